import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page, usePageShown } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { bgColor } from '../../../conost/customColor';
import { homeController } from '../../api/conostController';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { DrawerlistController } from '../../drawerlist/controllers/drawerlist_controller';
import { PurchaseController } from '../controllers/parchaseController';
import type { Course } from '../controllers/searchController';
import { ActionButton } from './course_buttons';
import { CourseHeader } from './course_header';
import { CourseTabs } from './course_tabs';

/** One course; opened by the home controller with the fetched course record. */
export class CoursedetailsView extends Page {
  static readonly routeName = '/CoursedetailsView';

  readonly purchase: PurchaseController;
  readonly drawer: DrawerlistController;

  constructor(readonly course: Course = {}) {
    super();
    // The first registration of each wins: start-up's drawer controller, the store's purchase one.
    this.drawer = registry.put(DrawerlistController, () => new DrawerlistController());
    this.purchase = registry.put(PurchaseController, () => new PurchaseController());
  }

  build() {
    debugLog('Course all ', this.course);
    return <CourseDetailsScreen course={this.course} purchase={this.purchase} drawer={this.drawer} />;
  }
}

/** The app bar over one scroll: the header block, then the tabs that stick under it. */
function CourseDetailsScreen({ course, purchase, drawer }: { course: Course; purchase: PurchaseController; drawer: DrawerlistController }) {
  const home = homeController();
  const { h } = useScreen();

  // The heart trusts `favoriteIds` only once this sign-in's list has been read.
  usePageShown(() => void drawer.ensureFavoritesLoaded());

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor }}>
      <header
        style={{
          flexShrink: 0,
          minHeight: 56,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          background: bgColor,
        }}
      >
        <CusomBackButton />
        <h1 style={{ margin: 0, lineHeight: 1 }}>{customPoppinsText({ text: 'Course Details', fontSize: h(0.022), fontWeight: 600 })}</h1>
        <ActionButton course={course} home={home} purchase={purchase} />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CourseHeader course={course} drawer={drawer} />
        <CourseTabs course={course} />
      </div>
    </div>
  );
}
