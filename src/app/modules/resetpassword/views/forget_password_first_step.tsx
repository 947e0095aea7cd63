import { Page } from '../../../../platform/navigator';
import { PlaceholderPage } from '../../auth/views/placeholder_page';

/** The first step of the forgotten-password flow: the e-mail address to send a code to. */
export class ForgetPasswordFirstStep extends Page {
  static readonly routeName = '/ForgetPasswordFirstStep';

  build() {
    return <PlaceholderPage title="Forget Password" />;
  }
}
