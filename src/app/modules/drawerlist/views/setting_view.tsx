import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The "Setting" page; the side drawer opens it. */
export class SettingView extends Page {
  static readonly routeName = '/SettingView';

  build() {
    return <PlainPage title="Setting" showBack />;
  }
}
