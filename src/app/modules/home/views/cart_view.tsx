// Placeholder until the cart is built.
import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The course cart; the home screen's cart icon opens it. */
export class CartView extends Page {
  static readonly routeName = '/CartView';

  build() {
    return <PlainPage title="Cart" showBack />;
  }
}
