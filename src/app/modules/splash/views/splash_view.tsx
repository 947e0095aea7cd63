import { useEffect, useState, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { assetUrl } from '../../../common/assets';
import { primaryColor, wColor } from '../../../conost/customColor';
import { authController } from '../../api/conostController';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { pages } from '../../../routes/pages';
import { AutoLoginRun } from '../controllers/auto_login_check';
import './splash.css';

/** The brand screen of the initial route; it restores the session and moves on once. */
export class SplashView extends Page {
  static readonly routeName = '/SplashView';

  constructor() {
    super();
    // Registered while the navigator builds this page, so the check ends with the splash.
    registry.put(AutoLoginRun, () => new AutoLoginRun(authController()));
  }

  build() {
    return <SplashScreen />;
  }
}

/**
 * The sign-in screen drawn once out of sight while the splash holds, for a user who is not signed
 * in: its first real render then finds the component styles made, its pictures and faces fetched
 * and its texts shaped, and "Welcome Back" follows the hold at once.
 */
function useLoginWarmUp(): ReactNode {
  const [warm, setWarm] = useState<ReactNode>(null);
  useEffect(() => {
    let alive = true;
    void pages.LoginView.load().then(
      (LoginView) => {
        if (alive && !authController().userprofile.isSignedIn) setWarm(new LoginView().build());
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return warm;
}

function SplashScreen() {
  const { h, w } = useScreen();
  const warm = useLoginWarmUp();

  const dot = h(0.02);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', background: primaryColor }}>
      <div style={{ flex: 2 }} />
      <div style={{ position: 'relative', height: h(0.21), display: 'grid', placeItems: 'center' }}>
        <img className="splash-ring" src={assetUrl('asset/whitCircle.png')} alt="" style={{ height: h(0.21), width: 'auto', gridArea: '1 / 1' }} />
        <img
          src={assetUrl('asset/logo.jpg')}
          alt="Velotrix logo"
          style={{ gridArea: '1 / 1', width: h(0.12), height: h(0.12), objectFit: 'cover', borderRadius: 100 }}
        />
      </div>
      <div style={{ height: h(0.03) }} />
      <h1 style={{ margin: 0, fontFamily: '"Inknut Antiqua", serif', color: wColor, fontWeight: 600, fontSize: h(0.022) }}>Velotrix</h1>
      <div style={{ height: h(0.01) }} />
      {customPoppinsText({ text: 'The easiest way to learning....', color: wColor, fontSize: h(0.016), fontWeight: 500 })}
      <div style={{ flex: 1 }} />
      <div role="progressbar" aria-label="Loading" style={{ width: w(0.2), height: 35, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dot * 0.25 }}>
        <span className="splash-dot" style={{ width: dot, height: dot }} />
        <span className="splash-dot" style={{ width: dot, height: dot }} />
        <span className="splash-dot" style={{ width: dot, height: dot }} />
      </div>
      <div style={{ flex: 1 }} />
      {warm !== null && (
        <div className="splash-warm-up" aria-hidden inert data-warm-up>
          {warm}
        </div>
      )}
    </div>
  );
}
