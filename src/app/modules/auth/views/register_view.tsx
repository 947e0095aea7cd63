import { Page } from '../../../../platform/navigator';
import { PlaceholderPage } from './placeholder_page';

/** The registration screen. */
export class RegisterView extends Page {
  static readonly routeName = '/RegisterView';

  build() {
    return <PlaceholderPage title="Signup" />;
  }
}
