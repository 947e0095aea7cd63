/*
 * Draws one static page: a header bar 56 pixels high above a body that fills the remaining height,
 * each centring a fixed text. It reads no controller and keeps no state, so opening it touches
 * nothing else in the module.
 */
import { Page } from '../../../../platform/navigator';
import { bgColor } from '../../../conost/customColor';
import { CustomPoppinsText } from '../../customWidget/customPoppinsText';

/** The page of the route "/auth"; nothing opens it in normal use. */
export class AuthView extends Page {
  static readonly routeName = '/AuthView';

  build() {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: bgColor }}>
        <header style={{ height: 56, flexShrink: 0, display: 'grid', placeItems: 'center' }}>
          <CustomPoppinsText text="AuthView" />
        </header>
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CustomPoppinsText text="AuthView is working" fontSize={20} />
        </div>
      </div>
    );
  }
}
