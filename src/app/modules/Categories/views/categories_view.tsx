import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The "Categories" page; the side drawer opens it. */
export class CategoriesView extends Page {
  static readonly routeName = '/CategoriesView';

  build() {
    return <PlainPage title="Categories" showBack />;
  }
}
