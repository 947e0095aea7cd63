/*
 * Shows a grid of courses for the filter it was opened with, below a header with a back button,
 * the page's title and a cart button. The page finds or creates the categories controller, and the
 * screen asks it for the courses one animation frame after mounting. The controller writes them
 * into the class list it shares with the home screen, and the observing course area redraws from
 * that list and the loading flag. What is on display is therefore whatever was last written to the
 * shared list, not a copy owned by this page.
 */
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page, useNavigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { mediaUrl } from '../../../common/media';
import { asText } from '../../../common/parse';
import { isRecord } from '../../../common/record';
import { bgColor, primaryColor } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { ClassCard, ClassCardPlaceholders, classGridStyle } from '../../../widgets/class_card';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import type { Course } from '../../home/controllers/searchController';
import { CategoriesController } from '../controllers/categories_controller';

/** What a category tap hands over: the filter (none for all courses) and the page's title. */
export interface ManagementArgs {
  /**
   * Null asks for every course. A number keeps only the courses whose "category_id" reads as
   * exactly that number, so 3 matches "3" but not "3.0".
   */
  category_id: number | null;
  /**
   * Display text only: it goes into the header and has no influence on which courses are loaded.
   */
  title: string;
}

/** The courses of one category, or of all; the cards are for looking only. */
export class ManagementView extends Page {
  static readonly routeName = '/ManagementView';

  /**
   * Set once in the constructor, so all renders of this page observe the same controller.
   */
  readonly controller: CategoriesController;

  /**
   * Opened without arguments, the page shows all courses under the title "All Courses".
   */
  constructor(readonly args: ManagementArgs = { category_id: null, title: 'All Courses' }) {
    super();
    // Opened over the categories page, whose controller this normally finds.
    this.controller = registry.put(CategoriesController, () => new CategoriesController());
  }

  build() {
    return <ManagementScreen controller={this.controller} args={this.args} />;
  }
}

/**
 * Starts the load and lays out the header above the scrolling course area. It doesn't observe the
 * controller, so a finished load redraws only CourseArea.
 */
function ManagementScreen({ controller, args }: { controller: CategoriesController; args: ManagementArgs }) {
  const { h } = useScreen();
  const navigator = useNavigator();
  // After the first frame: that frame shows the shared list as it was.
  useEffect(() => {
    // getCategoryList begins by emptying the shared list, which CourseArea is showing, so it waits
    // for the next animation frame instead of running in the effect itself.
    const frame = requestAnimationFrame(() => void controller.getCategoryList(args.category_id));
    // Cancels a load that hasn't started yet when the page closes or the category changes first. A
    // request already under way isn't aborted; the controller's ticket check keeps its reply out
    // once a newer load has begun.
    return () => cancelAnimationFrame(frame);
  }, [controller, args.category_id]);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor }}>
      <header style={{ flexShrink: 0, minHeight: 56, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
        <CusomBackButton />
        <h1 style={{ margin: 0, lineHeight: 1 }}>{customPoppinsText({ text: args.title, fontSize: h(0.022) })}</h1>
        <IconButton aria-label="Cart" onClick={() => void navigator.open(pages.CartView, [], { transition: 'leftToRight' })}>
          <ShoppingCartRounded style={{ color: primaryColor }} />
        </IconButton>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 15px 20px' }}>
        <CourseArea controller={controller} />
      </div>
    </div>
  );
}

/**
 * Must be an observer, as the course list and the loading flag change after the first render. The
 * loading flag is tested first, so placeholders show even while the list still has courses, and
 * "No courses found" appears only when a load has ended with an empty list. A failed load ends
 * there too, because the controller clears the list.
 */
const CourseArea = observer(function CourseArea({ controller }: { controller: CategoriesController }) {
  const { h } = useScreen();
  // Read from the search controller on each render, so a write by another screen's load shows up
  // here as well.
  const courses = controller.searchListController.allClasses;
  debugLog('🔄 Rebuilding list. Count: ', courses.length, ', Loading: ', controller.isLoading);
  return (
    <>
      <p style={{ margin: '0 0 10px', fontFamily: 'Poppins, sans-serif', fontSize: 12, color: '#757575' }}>{`Total Courses: ${courses.length}`}</p>
      {controller.isLoading ? (
        <ClassCardPlaceholders label="Loading courses" />
      ) : courses.length > 0 ? (
        <ul aria-label="Courses" style={classGridStyle}>
          {courses.map((course, index) => (
            <li key={index} style={{ minWidth: 0 }}>
              <CourseCard course={course} />
            </li>
          ))}
        </ul>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(0.1), color: '#9E9E9E' }}>
          <SchoolRounded aria-hidden style={{ fontSize: 60 }} />
          {customPoppinsText({ text: 'No courses found', fontSize: h(0.018), fontWeight: 500, color: '#757575' })}
        </div>
      )}
    </>
  );
});

/**
 * Turns a raw course record into the texts and the banner address that ClassCard takes. It passes
 * no tap handler. The keys are the service's own spellings, "banar" among them, and must stay as
 * they are.
 */
function CourseCard({ course }: { course: Course }) {
  // A course may come without a sender or with one that isn't a record. The empty object lets the
  // name be read below without a null check.
  const sender = isRecord(course['sender']) ? course['sender'] : {};
  return (
    <ClassCard
      outlined
      banner={mediaUrl(course['banar'])}
      rate={asText(course['rate'])}
      title={asText(course['title'])}
      teacher={asText(sender['name'])}
      footer={
        <>
          <s style={{ color: '#757575', fontWeight: 700, fontSize: 12 }}>{asText(course['discount'])}</s>
          <span style={{ marginLeft: 'auto', color: primaryColor, fontWeight: 700, fontSize: 12 }}>{asText(course['price'])}</span>
        </>
      }
    />
  );
}
