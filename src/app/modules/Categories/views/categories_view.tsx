/*
 * Shows the course categories in a page with a side drawer, below a card that leads to all
 * courses. Each time the page is shown it asks the controller to reload the categories, and the
 * rows redraw when the controller replaces its list. A tap on the card or on a row opens
 * ManagementView with a category id and a title, and that page then loads the courses. The card's
 * figure comes from the class list that the search controller shares with other screens.
 */
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { ButtonBase, Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, useNavigator, usePageController, usePageShown } from '../../../../platform/navigator';
import { mediaUrl } from '../../../common/media';
import { asText } from '../../../common/parse';
import { primaryColor, textColor, wColor } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { DrawerPage } from '../../../widgets/drawer_page';
import { NetworkImage } from '../../../widgets/network_image';
import { SideDrawerController } from '../../../widgets/side_drawer';
import { CustomDrawer } from '../../customWidget/CustomDrawer';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { SearchListController } from '../../home/controllers/searchController';
import { CategoriesController, categoryFilterId, type CourseCategory } from '../controllers/categories_controller';
import { SectionTitle } from '../../../widgets/section_title';
import { IconTile } from '../../../widgets/icon_tile';

/** The "Categories" page; the side drawer opens it. */
export class CategoriesView extends Page {
  static readonly routeName = '/CategoriesView';

  /**
   * Held by the page rather than by the screen component, so that the menu handler and the
   * rendered drawer work on the same controller across renders.
   */
  readonly drawer = new SideDrawerController();

  /**
   * Opens the drawer through the same controller that build hands to the screen, so the two must
   * keep using one object.
   */
  _handleMenuButtonPressed(): void {
    this.drawer.open();
  }

  build() {
    return <CategoriesScreen drawer={this.drawer} />;
  }
}

/**
 * Looks up both controllers for the page and hands them down as props. It is no observer itself:
 * the card and the rows each observe what they read, so a new category list redraws the rows
 * without redrawing the whole page.
 */
function CategoriesScreen({ drawer }: { drawer: SideDrawerController }) {
  const controller = usePageController(CategoriesController, () => new CategoriesController());
  const search = usePageController(SearchListController, () => new SearchListController());
  // The promise is dropped on purpose with void: fetchCategories catches its own failures and
  // keeps the previous rows, so the page has nothing to wait for or to report.
  usePageShown(() => void controller.fetchCategories());
  return (
    <DrawerPage controller={drawer} drawer={<CustomDrawer />} title="Categories" closeLabel="Close drawer">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 15px 20px' }}>
        <SectionTitle text="Trending" margin="4px 0 10px" />
        <AllCoursesCard search={search} />
        <SectionTitle text="Browse Categories" margin="20px 0 10px" />
        <CategoryRows controller={controller} />
      </div>
    </DrawerPage>
  );
}

/**
 * Needs observer because it reads the observable class list while rendering; as a plain component
 * it would keep the number from its first render. Its tap passes a null category_id, which
 * getCategoryList takes as "no filter".
 */
const AllCoursesCard = observer(function AllCoursesCard({ search }: { search: SearchListController }) {
  const { h, w } = useScreen();
  const navigator = useNavigator();
  return (
    <div style={{ height: h(0.1), overflowX: 'auto', display: 'flex' }}>
      <ButtonBase
        onClick={() => void navigator.open(pages.ManagementView, [{ title: 'All Courses', category_id: null }], { transition: 'fadeIn' })}
        style={{ width: w(0.9), flexShrink: 0, justifyContent: 'flex-start', gap: 12, padding: '0 12px', background: wColor, borderRadius: 12 }}
      >
        <IconTile size={h(0.06)} radius={10} background={primaryColor}>
          <TrendingUpRounded aria-hidden style={{ color: wColor }} />
        </IconTile>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {customPoppinsText({ text: 'All Courses' })}
          {customPoppinsText({ text: `${search.allClasses.length} Categories`, fontSize: h(0.014), fontWeight: 400, color: '#616161' })}
        </span>
      </ButtonBase>
    </div>
  );
});

/**
 * Redraws when the controller assigns a new array. The field is observed by reference only, so
 * pushing into the existing array would not update the rows. The index serves as key because an
 * entry's id may be missing or repeated. A divider goes before each row but the first: three
 * categories get two dividers.
 */
const CategoryRows = observer(function CategoryRows({ controller }: { controller: CategoriesController }) {
  return (
    <ul aria-label="Categories" style={{ listStyle: 'none', margin: 0, padding: 0, background: wColor, borderRadius: 12 }}>
      {controller.categories.map((category, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider component="li" aria-hidden />}
          <li>
            <CategoryRow category={category} />
          </li>
        </Fragment>
      ))}
    </ul>
  );
});

/**
 * One tappable row. The id is worked out while rendering, so the same value decides whether the
 * row is enabled and what is passed on when it is tapped.
 */
function CategoryRow({ category }: { category: CourseCategory }) {
  const { h } = useScreen();
  const navigator = useNavigator();
  const [image] = useState(() => mediaUrl(category['image']));
  // An "id" of 7 or "7" gives 7, whereas "7.0", "abc" or a missing id gives null and disables the
  // button.
  const id = categoryFilterId(category);
  // Used twice: as the row's label and as the title of the page that the tap opens.
  const name = asText(category['name']);
  const size = h(0.04);
  return (
    <ButtonBase
      // A category without a whole-number id has no courses to filter by: it is shown but opens nothing.
      disabled={id === null}
      onClick={() => void navigator.open(pages.ManagementView, [{ category_id: id, title: name }], { transition: 'fadeIn' })}
      style={{ width: '100%', justifyContent: 'flex-start', gap: 12, padding: '10px 12px' }}
    >
      <span style={{ padding: 6, borderRadius: 8, background: 'rgba(158,158,158,0.15)' }}>
        <span style={{ position: 'relative', display: 'block', width: size, height: size, borderRadius: 6, overflow: 'hidden' }}>
          <NetworkImage key={image} src={image} failure={<BrokenImageRounded aria-label="Image failed to load" style={{ color: '#9E9E9E' }} />} />
        </span>
      </span>
      <span style={{ flex: 1, textAlign: 'left' }}>{customPoppinsText({ text: name, fontSize: h(0.017), color: textColor })}</span>
      <ChevronRightRounded aria-hidden style={{ color: '#9E9E9E' }} />
    </ButtonBase>
  );
}
