import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The registration screen. */
export class RegisterView extends Page {
  static readonly routeName = '/RegisterView';

  build() {
    return <PlainPage title="Signup" showBack />;
  }
}
