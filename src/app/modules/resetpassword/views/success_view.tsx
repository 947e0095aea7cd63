/*
 * Shows the confirmation that ends the reset and then moves on by itself. Constructing the page
 * starts the countdown, while `build` only draws, so rendering again never restarts it.
 */
import { navigator, Page } from '../../../../platform/navigator';
import { useScreen } from '../../../../platform/device';
import { assetUrl } from '../../../common/assets';
import { bgColor } from '../../../conost/customColor';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { pages } from '../../../routes/pages';

export const PASSWORD_CHANGED_IMAGE = 'asset/passwordchangesuccess.png';
export const SUCCESS_DELAY_MS = 3000;

/**
 * The end of the reset. Its timer starts with the page and is not cancelled when the page is
 * left: the flow always ends on a fresh sign-in screen.
 */
export class SuccessView extends Page {
  static readonly routeName = '/SuccessView';

  constructor() {
    super();
    // Creating an instance is enough to trigger the move, even if it is never shown, so build one
    // only when it is about to be opened. Two instances would run two timers and navigate twice.
    // The mode `offAll` clears the stack, so nobody can go back into the finished reset.
    setTimeout(() => void navigator.open(pages.LoginView, [], { transition: 'rightToLeft', mode: 'offAll' }), SUCCESS_DELAY_MS);
  }

  build() {
    return <Success />;
  }
}

function Success() {
  const { h, w } = useScreen();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: bgColor, padding: `0 ${w(0.08)}px` }}>
      <img src={assetUrl(PASSWORD_CHANGED_IMAGE)} alt="" style={{ height: h(0.25), maxWidth: '100%', objectFit: 'contain' }} />
      <CustomHeight factor={0.03} />
      {customPoppinsText({ text: 'Password Changed!', fontSize: h(0.028), fontWeight: 700, textAlign: 'center' })}
      <CustomHeight factor={0.01} />
      {customPoppinsText({ text: 'Your password has been changed successfully', fontSize: h(0.017), fontWeight: 400, color: '#757575', textAlign: 'center' })}
    </div>
  );
}
