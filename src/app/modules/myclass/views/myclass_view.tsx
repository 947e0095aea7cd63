/*
 * Draws the page of bought classes: a drawer page around a grid that shows placeholders, an empty
 * notice or one card per class. Each showing of the page asks the controller to load, and the grid
 * observes the controller's state and redraws when it changes. Tapping a card opens the class
 * player with the class map and the entry's playable videos, which the controller prepared during
 * the load.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, useNavigator, usePageController, usePageShown } from '../../../../platform/navigator';
import { assetUrl } from '../../../common/assets';
import { formatDate } from '../../../common/datetime';
import { mediaUrl } from '../../../common/media';
import { asText } from '../../../common/parse';
import { isRecord } from '../../../common/record';
import { primaryColor } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { warmPage } from '../../../routes/warm';
import { ClassCard, ClassCardPlaceholders, classGridStyle } from '../../../widgets/class_card';
import { DrawerPage } from '../../../widgets/drawer_page';
import { SideDrawerController } from '../../../widgets/side_drawer';
import { CustomDrawer } from '../../customWidget/CustomDrawer';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { isFreePrice } from '../../home/views/course_values';
import { MyclassController, type MyClassItem } from '../controllers/myclass_controller';

const FREE_BLUE = '#1E88E5';

/** The My Class tab (and the page of "/myclass"): the classes the user bought. */
export class MyclassView extends Page {
  static readonly routeName = '/MyclassView';

  // The page's own side drawer, once per page object.
  readonly drawer = new SideDrawerController();

  _handleMenuButtonPressed(): void {
    this.drawer.open();
  }

  build() {
    return <MyClassScreen drawer={this.drawer} />;
  }
}

/**
 * Not an observer itself: it only starts the loads and hands the controller down, so changes of
 * the list redraw the grid and not the drawer page around it.
 */
function MyClassScreen({ drawer }: { drawer: SideDrawerController }) {
  const controller = usePageController(MyclassController, () => new MyclassController());
  // Every showing fetches again: a class bought meanwhile shows up.
  usePageShown(() => void controller.getMyClassesData());
  return (
    <DrawerPage controller={drawer} drawer={<CustomDrawer />} title="My CLasses">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 12px 16px' }}>
        <p style={{ margin: '0 0 8px' }}>{customPoppinsText({ text: 'Purchased' })}</p>
        <ClassGrid controller={controller} />
      </div>
    </DrawerPage>
  );
}

/**
 * The observer wrapper is what makes this redraw when isLoading or myClasses changes; without it
 * the placeholders would stay after the load.
 */
const ClassGrid = observer(function ClassGrid({ controller }: { controller: MyclassController }) {
  const { h } = useScreen();
  // A boolean rather than the list itself, so the effect below runs when classes appear or vanish,
  // not when a list of two is replaced by a list of three.
  const classesShown = !controller.isLoading && controller.myClasses.length > 0;
  // The classes are up: the class player's page loads at idle, before anyone taps one.
  useEffect(() => {
    if (classesShown) warmPage(pages.VideoPlayerView);
  }, [classesShown]);
  // Checked before the list, so a first load in progress does not show the empty notice.
  if (controller.isLoading) return <ClassCardPlaceholders label="Loading classes" />;
  // An empty list does not tell why it is empty: a first load that failed ends here just like a
  // user without classes.
  if (controller.myClasses.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(0.08) }}>
        <img src={assetUrl('asset/shopping.png')} alt="" style={{ height: h(0.15) }} />
        <p style={{ margin: '12px 0 0' }}>{customPoppinsText({ text: 'No purchased classes.', fontSize: h(0.018), fontWeight: 500 })}</p>
      </div>
    );
  }
  // Cards are keyed by position, so entries with equal or missing ids still get distinct keys.
  // After a reload the card at a position is reused for whatever entry now stands there, which
  // works because the card keeps no state of its own.
  return (
    <ul aria-label="Purchased classes" style={classGridStyle}>
      {controller.myClasses.map((item, index) => (
        <li key={index} style={{ minWidth: 0 }}>
          <MyClassCard item={item} />
        </li>
      ))}
    </ul>
  );
});

/**
 * Two maps feed the card: banner, rate, title, teacher and price come from the class, while the
 * date and the videos come from the bought entry around it.
 */
function MyClassCard({ item }: { item: MyClassItem }) {
  const navigator = useNavigator();
  // The entry's values are typed as unknown, so each nested map is checked before use; an empty
  // map stands in and the reads below give undefined instead of throwing.
  const course = isRecord(item['class_newest']) ? item['class_newest'] : {};
  const sender = isRecord(course['sender']) ? course['sender'] : {};
  // Decides both the colour and the label, so a free class shows "FREE" in blue in place of its
  // price.
  const free = isFreePrice(course['price']);
  // An entry without videos passes an empty list, and the player still opens.
  const videos = Array.isArray(item['playable_videos']) ? item['playable_videos'].filter(isRecord) : [];
  return (
    <ClassCard
      banner={mediaUrl(course['banar'])}
      rate={asText(course['rate'])}
      title={asText(course['title'])}
      teacher={asText(sender['name'])}
      onTap={() => void navigator.open(pages.VideoPlayerView, [course, videos])}
      footer={
        <>
          <span style={{ fontWeight: 700, fontSize: 12, color: free ? FREE_BLUE : primaryColor }}>{free ? 'FREE' : asText(course['price'])}</span>
          <span style={{ marginLeft: 'auto', fontSize: 9, color: '#757575' }}>{formatDate(item['updated_at'])}</span>
        </>
      }
    />
  );
}
