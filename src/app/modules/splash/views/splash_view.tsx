import { Page } from '../../../../platform/navigator';
import { primaryColor } from '../../../conost/customColor';

/** The brand screen of the initial route. */
export class SplashView extends Page {
  static readonly routeName = '/SplashView';

  build() {
    return <SplashScreen />;
  }
}

function SplashScreen() {
  return (
    <div style={{ flex: 1, background: primaryColor, color: '#fff', display: 'grid', placeItems: 'center' }}>
      <span style={{ fontFamily: '"Inknut Antiqua", serif', fontWeight: 600 }}>Velotrix</span>
    </div>
  );
}
