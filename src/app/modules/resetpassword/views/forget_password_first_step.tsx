import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The first step of the forgotten-password flow: the e-mail address to send a code to. */
export class ForgetPasswordFirstStep extends Page {
  static readonly routeName = '/ForgetPasswordFirstStep';

  build() {
    return <PlainPage title="Forget Password" showBack />;
  }
}
