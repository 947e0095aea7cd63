/*
 * Shows the list of blog posts under a side drawer and asks for it again when the page is shown.
 * BlogView owns the drawer controller, BlogScreen gets the blog controller and starts the load,
 * and BlogBody picks between the empty message, placeholders and the cards. A tap on a card passes
 * the post's id to getSingleBlogData, which fetches the post and opens its page. Loading and
 * opening state live in the controller; the components here just read it.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import { ButtonBase, Skeleton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { Page, usePageController, usePageShown } from '../../../../platform/navigator';
import { assetUrl } from '../../../common/assets';
import { formatDate } from '../../../common/datetime';
import { mediaUrl } from '../../../common/media';
import { asText } from '../../../common/parse';
import { primaryColor, wColor } from '../../../conost/customColor';
import { DrawerPage } from '../../../widgets/drawer_page';
import { NetworkImage } from '../../../widgets/network_image';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { SideDrawerController } from '../../../widgets/side_drawer';
import { homeController } from '../../api/conostController';
import { CustomDrawer } from '../../customWidget/CustomDrawer';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { BlogController, type BlogPost } from '../controllers/blog_controller';
import { senderOf } from '../../../common/sender';
import { AuthorAvatar } from './blog_parts';

/** The "Blog" page; the side drawer opens it. */
export class BlogView extends Page {
  static readonly routeName = '/BlogView';

  /**
   * Kept on the page object, so the menu handler and the drawn screen work on the same drawer.
   */
  readonly drawer = new SideDrawerController();

  _handleMenuButtonPressed(): void {
    this.drawer.open();
  }

  /**
   * Hands over to a component, because hooks such as usePageShown can run only inside one.
   */
  build() {
    return <BlogScreen drawer={this.drawer} />;
  }
}

function BlogScreen({ drawer }: { drawer: SideDrawerController }) {
  // Start-up's instance, registered by the home controller.
  const controller = usePageController(BlogController, () => new BlogController());
  // The controller can outlive this page and still hold earlier posts, so the list is asked for on
  // showing, not on creation.
  usePageShown(() => void controller.getBlogData());
  return (
    <DrawerPage controller={drawer} drawer={<CustomDrawer />} title="Blog">
      <BlogBody controller={controller} />
    </DrawerPage>
  );
}

/**
 * Has to be an observer: BlogScreen passes the controller on without reading it, so this is where
 * changes of blogList and isLoading cause a redraw.
 */
const BlogBody = observer(function BlogBody({ controller }: { controller: BlogController }) {
  const { h } = useScreen();
  // The empty state does not scroll, so it cannot be pulled.
  if (controller.blogList.length === 0) {
    // This test comes before isLoading, so an empty list shows the message even while the first
    // load runs. With 0 posts and isLoading true you see this; with 3 posts and isLoading true you
    // see the five placeholders below.
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('asset/shopping.png')} alt="" style={{ height: h(0.15) }} />
        <p style={{ margin: '12px 0 0' }}>{customPoppinsText({ text: 'No notification found.', fontSize: h(0.018), fontWeight: 500 })}</p>
      </div>
    );
  }
  // A pull runs the home controller's refreshData, not getBlogData. The placeholders take the card
  // picture's height, h(0.25), plus 90 for the text under it, so the list moves little when the
  // cards replace them.
  return (
    <PullToRefresh onRefresh={() => homeController().refreshData()} color={primaryColor}>
      {controller.isLoading ? (
        <div role="status" aria-busy="true" aria-label="Loading posts" style={{ padding: '0 15px' }}>
          {Array.from({ length: 5 }, (_, index) => (
            <Skeleton key={index} variant="rounded" animation="wave" height={h(0.25) + 90} style={{ margin: '5px 0', background: wColor }} />
          ))}
        </div>
      ) : (
        <ul aria-label="Blog posts" style={{ listStyle: 'none', margin: 0, padding: '5px 15px 16px' }}>
          {controller.blogList.map((post, index) => (
            <li key={index} style={{ margin: '5px 0' }}>
              <PostCard post={post} controller={controller} />
            </li>
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
});

/**
 * Observes isOpeningPost, which belongs to the controller and not to one post: while any post is
 * being fetched, all cards are marked busy.
 */
const PostCard = observer(function PostCard({ post, controller }: { post: BlogPost; controller: BlogController }) {
  const { h } = useScreen();
  const author = senderOf(post);
  // The service's value is unchecked, so the count below tests for an array: three entries give 3
  // and the label "3 comments", anything else gives 0.
  const comments = post['comments'];
  const id = post['id'];
  const title = asText(post['title']);
  // The list keys its cards by index, so after a reload a card may get another post. The picture
  // is keyed by its own source text, so React mounts a new one when that text changes instead of
  // reusing the old picture's state.
  return (
    <ButtonBase
      aria-busy={controller.isOpeningPost || undefined}
      onClick={() => {
        // The id is of unknown type here: 7 goes through, while "7" or a missing id makes the tap
        // do nothing. The controller further drops numbers such as 1.5 and taps made during a
        // running fetch. It catches its own errors, so the promise can be left alone.
        if (typeof id === 'number') void controller.getSingleBlogData(id);
      }}
      style={{ width: '100%', display: 'block', textAlign: 'left', background: wColor, borderRadius: 12, padding: 10, boxSizing: 'border-box' }}
    >
      <span style={{ position: 'relative', display: 'block', height: h(0.25), borderRadius: 10, overflow: 'hidden' }}>
        <NetworkImage key={asText(post['banar'])} src={mediaUrl(post['banar'])} radius={10} />
        <span style={{ position: 'absolute', left: 10, bottom: 10, display: 'flex', alignItems: 'center', gap: 8 }}>
          <AuthorAvatar src={author.image} size={32} />
          <span style={{ color: wColor, fontWeight: 700, fontFamily: 'Poppins, sans-serif', fontSize: 14, textShadow: '0 1px 3px rgba(0,0,0,0.8)' }}>{author.name}</span>
        </span>
      </span>
      <span style={{ display: '-webkit-box', marginTop: 8, fontFamily: 'Poppins, sans-serif', fontWeight: 600, fontSize: h(0.018), color: '#212121', overflow: 'hidden', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
        {title}
      </span>
      <span style={{ marginTop: 4, fontFamily: 'Poppins, sans-serif', fontSize: h(0.015), color: '#424242', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical' }}>
        {asText(post['description'])}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8, color: '#757575', fontSize: 12, fontFamily: 'Poppins, sans-serif' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <CalendarMonthRounded aria-hidden style={{ fontSize: 14 }} />
          {formatDate(asText(post['updated_at']))}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }} aria-label={`${Array.isArray(comments) ? comments.length : 0} comments`}>
          <ChatBubbleOutlineRounded aria-hidden style={{ fontSize: 14 }} />
          {Array.isArray(comments) ? comments.length : 0}
        </span>
      </span>
    </ButtonBase>
  );
});
