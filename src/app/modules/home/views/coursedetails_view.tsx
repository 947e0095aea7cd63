// Placeholder until the course details screen is built.
import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';
import type { Course } from '../controllers/searchController';

/** One course; opened by the home controller with the fetched course record. */
export class CoursedetailsView extends Page {
  static readonly routeName = '/CoursedetailsView';

  constructor(readonly course: Course = {}) {
    super();
  }

  build() {
    return <PlainPage title="Course Details" showBack />;
  }
}
