import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The "Dashboard" page; the side drawer opens it. */
export class DashboardView extends Page {
  static readonly routeName = '/DashboardView';

  build() {
    return <PlainPage title="Dashboard" showBack />;
  }
}
