import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The "Blog" page; the side drawer opens it. */
export class BlogView extends Page {
  static readonly routeName = '/BlogView';

  build() {
    return <PlainPage title="Blog" showBack />;
  }
}
