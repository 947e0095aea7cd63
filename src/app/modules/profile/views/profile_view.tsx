import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The "Edit Profile" page; the side drawer opens it. */
export class ProfileView extends Page {
  static readonly routeName = '/ProfileView';

  build() {
    return <PlainPage title="Edit Profile" showBack />;
  }
}
