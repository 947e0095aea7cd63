import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The "Reviews" page; the side drawer opens it. */
export class Review extends Page {
  static readonly routeName = '/Review';

  build() {
    return <PlainPage title="Reviews" showBack />;
  }
}
