import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The "Provider" page; the side drawer opens it. */
export class ProviderprofileView extends Page {
  static readonly routeName = '/ProviderprofileView';

  build() {
    return <PlainPage title="Provider" showBack />;
  }
}
