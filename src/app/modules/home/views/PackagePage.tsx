// Placeholder until the package and indicator page is built.
import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The store's packages and indicators; the home screen's "PACKAGE" button opens it. */
export class PackagePage extends Page {
  static readonly routeName = '/PackagePage';

  build() {
    return <PlainPage title="Premium Packages" showBack />;
  }
}
