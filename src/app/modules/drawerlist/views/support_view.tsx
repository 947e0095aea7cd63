import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The "Support Messages" page; the side drawer opens it. */
export class SupportView extends Page {
  static readonly routeName = '/SupportView';

  build() {
    return <PlainPage title="Support Messages" showBack />;
  }
}
