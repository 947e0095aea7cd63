/*
 * Draws one blog post with its picture, author, text and comments, and a row for writing a new
 * comment. The post comes in through the page's constructor and is not read from the controller
 * again, so a sent comment does not change the list drawn here. CommentRow works on the controller
 * instead: it edits the shared text field, calls commentPost and follows isCommentPosting. Values
 * from the service are checked or converted before they are drawn, as their types are unknown.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { formatDate } from '../../../common/datetime';
import { mediaUrl } from '../../../common/media';
import { asText } from '../../../common/parse';
import { isRecord } from '../../../common/record';
import { senderOf } from '../../../common/sender';
import { bgColor, wColor } from '../../../conost/customColor';
import { NetworkImage } from '../../../widgets/network_image';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { BlogController, type BlogPost } from '../controllers/blog_controller';
import { AuthorAvatar } from './blog_parts';
import { SectionTitle } from '../../../widgets/section_title';

const SEND_BLUE = '#2196F3';

/** One post with its comments and the field to add one; it shows the post it was opened with. */
export class BlogdetailsView extends Page {
  static readonly routeName = '/BlogdetailsView';

  readonly controller: BlogController;

  /**
   * The controller is fetched once per page object, so every build uses the same one. Without a
   * post the default {} applies: the comment list is then empty and the send button does nothing,
   * as there is no numeric id.
   */
  constructor(readonly post: BlogPost = {}) {
    super();
    this.controller = registry.put(BlogController, () => new BlogController());
  }

  build() {
    return <BlogPostScreen post={this.post} controller={this.controller} />;
  }
}

/** A comment's text: its own text, or nothing when it is not text. */
function commentText(value: unknown): string {
  // Nothing is converted: 'Nice' stays 'Nice', while 42, null and undefined all give ''.
  return typeof value === 'string' ? value : '';
}

/**
 * Needs no observer, because the post it draws is fixed. The changing part is kept in CommentRow,
 * so a change of the busy flag redraws that row and not the whole post.
 */
function BlogPostScreen({ post, controller }: { post: BlogPost; controller: BlogController }) {
  const { h } = useScreen();
  const author = senderOf(post);
  // A missing or malformed list becomes [], so the map below can run and simply draws no rows.
  const comments = Array.isArray(post['comments']) ? post['comments'] : [];
  // Shared by the post's date line and the date of each comment, so a change here shows in both.
  const small = { display: 'flex', alignItems: 'center', gap: 4, color: '#757575', fontSize: 12, fontFamily: 'Poppins, sans-serif' } as const;
  // The outer column's minHeight of 0 lets it be shorter than its content, so a long post scrolls
  // in the middle part while the header stays in place.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor }}>
      <header style={{ position: 'relative', flexShrink: 0, minHeight: 56, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', left: 15 }}>
          <CusomBackButton />
        </div>
        <h1 style={{ margin: 0, lineHeight: 1 }}>{customPoppinsText({ text: 'Blog Post', fontSize: h(0.022) })}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px 24px' }}>
        <SectionTitle text={asText(post['title'])} margin="8px 0 4px" color="#616161" />
        <div style={small}>
          <CalendarMonthRounded aria-hidden style={{ fontSize: 14 }} />
          {formatDate(asText(post['updated_at']))}
        </div>
        <div style={{ position: 'relative', height: h(0.25), borderRadius: 10, overflow: 'hidden', margin: '10px 0' }}>
          <NetworkImage key={asText(post['banar'])} src={mediaUrl(post['banar'])} radius={10} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <AuthorAvatar src={author.image} size={40} />
          {customPoppinsText({ text: author.name, fontSize: h(0.017) })}
        </div>
        <p style={{ margin: '10px 0 4px' }}>{customPoppinsText({ text: asText(post['type']), fontSize: h(0.016), fontWeight: 500 })}</p>
        <p style={{ margin: '0 0 16px' }}>{customPoppinsText({ text: asText(post['description']), fontSize: h(0.016), fontWeight: 300 })}</p>
        <h3 style={{ margin: '0 0 8px' }}>{customPoppinsText({ text: 'Comments' })}</h3>
        <CommentRow post={post} controller={controller} />
        <ul aria-label="Comments" style={{ listStyle: 'none', margin: '12px 0 0', padding: 8, background: wColor, borderRadius: 12 }}>
          {comments.map((comment, index) => {
            // Gets the raw entry, before the record check below, so senderOf has to cope with
            // whatever the service put in the list.
            const commenter = senderOf(comment);
            // An entry that is no record is still drawn: with {} its date and its text are both
            // read as ''. Reading fields from a null entry would throw and take the page down.
            const record = isRecord(comment) ? comment : {};
            return (
              <li key={index} style={{ background: wColor, borderRadius: 10, padding: 8, display: 'flex', gap: 10 }}>
                <AuthorAvatar src={commenter.image} size={36} />
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  {customPoppinsText({ text: commenter.name, fontSize: 14 })}
                  <span style={small}>{formatDate(commentText(record['updated_at']))}</span>
                  {customPoppinsText({ text: commentText(record['comment']), fontSize: 14, fontWeight: 400 })}
                </div>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/**
 * Must stay an observer: isCommentPosting changes inside the controller, and without observing it
 * the spinner would not appear or go away.
 */
const CommentRow = observer(function CommentRow({ post, controller }: { post: BlogPost; controller: BlogController }) {
  // The text lives in the controller and not in this component, so it outlasts a redraw or a
  // failed send, and the controller can empty it after a 201. It also means that the field is not
  // tied to one post.
  const field = controller.commentController;
  const busy = controller.isCommentPosting;
  const id = post['id'];
  // The field grows with its line breaks, from 1 to 3 rows: '' splits into one piece and gives 1,
  // two lines give 2, five lines give 3. Long lines that merely wrap are not counted.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <textarea
        aria-label="Write a comment"
        placeholder="Write a comment..."
        rows={Math.min(3, Math.max(1, field.text.split('\n').length))}
        value={field.text}
        onChange={(event) => field.setText(event.target.value)}
        style={{ flex: 1, boxSizing: 'border-box', border: 0, borderRadius: 12, padding: '10px 12px', background: wColor, fontFamily: 'Poppins, sans-serif', fontSize: 14, resize: 'none', outline: 'none' }}
      />
      <IconButton
        aria-label="Send comment"
        aria-busy={busy || undefined}
        onClick={() => {
          // busy is the value from the last redraw. A second tap that comes before the next redraw
          // is stopped by commentPost's own flag. The type check also narrows id to the number
          // that commentPost takes.
          if (busy || typeof id !== 'number') return;
          debugLog('object');
          // Failures are caught and logged inside commentPost, so there is nothing to wait for
          // here.
          void controller.commentPost(id);
        }}
        style={{ background: SEND_BLUE, color: wColor }}
      >
        {busy ? <CircularProgress size={20} aria-label="Sending comment" style={{ color: wColor }} /> : <SendRounded />}
      </IconButton>
    </div>
  );
});
