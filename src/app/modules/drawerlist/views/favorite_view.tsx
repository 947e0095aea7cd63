import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The "Favorite" page; the side drawer opens it. */
export class FavoriteView extends Page {
  static readonly routeName = '/FavoriteView';

  build() {
    return <PlainPage title="Favorite" showBack />;
  }
}
