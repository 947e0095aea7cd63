/*
 * Renders the sign-in page and connects it to AuthController: the fields edit the controller's
 * texts, the button calls tryEmailLogin, and observer components redraw when its flags and error
 * texts change. Only the chosen tab is local state; the typed texts and hidden flags live in the
 * controller and so survive the unmounting of a tab's panel. Google sign-in takes its own path,
 * from a blocking dialog to a service loaded on demand. The error line, the terms block and the
 * tile paths are shared with the registration screen.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page, usePageController, useNavigator, type Transition } from '../../../../platform/navigator';
import { assetUrl } from '../../../common/assets';
import { pages } from '../../../routes/pages';
import { bgColor, primaryColor, wColor } from '../../../conost/customColor';
import { BusyCustomButton } from '../../customWidget/CustomButton';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { CustomTextFiled } from '../../customWidget/CustomTextFiled';
import { LoginBoxContainer } from '../../customWidget/LoginBoxConrtainer';
import { AuthController } from '../controllers/auth_controller';

/**
 * The space and the brackets belong to the file name; both screens pass the path through assetUrl
 * before using it.
 */
export const FACEBOOK_TILE = 'asset/facebook (2).png';
export const GOOGLE_TILE = 'asset/google.png';
/**
 * The login test compares this text character by character, including the newline and the blank
 * before the comma.
 */
const TERMS_TEXT = 'By using our services ,you are agreeing to our\nTerms & Policies.';
const ERROR_RED = '#D32F2F';

/** The sign-in screen: e-mail and phone tabs sharing one password field, and Google. */
export class LoginView extends Page {
  /**
   * The tests look for this value in the data-route attribute and in navigator.currentName, so a
   * change here has to be made there too.
   */
  static readonly routeName = '/LoginView';

  /**
   * build is a method and not a component, so the hooks live in LoginScreen, where React allows
   * them.
   */
  build() {
    return <LoginScreen />;
  }
}

type Tab = 'email' | 'phone';

/**
 * Mounts one panel at a time and hands it the controller. This component reads none of the
 * controller's changing fields itself, so an error or a flag redraws the panel or the button
 * below, not the whole screen.
 */
const LoginScreen = observer(function LoginScreen() {
  const { h, w } = useScreen();
  // The factory is handed over, not called here. The login test counts on receiving the controller
  // registered beforehand: it types into the page and reads the text from that one.
  const auth = usePageController(AuthController, () => new AuthController());
  // Kept only while the page is mounted, so a newly opened page starts on the e-mail tab.
  const [tab, setTab] = useState<Tab>('email');
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: bgColor,
        padding: `calc(env(safe-area-inset-top) + ${h(0.03)}px) ${w(0.05)}px env(safe-area-inset-bottom)`,
      }}
    >
      <h1 style={{ margin: 0, fontFamily: 'Poppins, sans-serif', fontWeight: 700, fontSize: h(0.032), color: '#000' }}>
        Welcome Back
      </h1>
      <CustomHeight factor={0.005} />
      {customPoppinsText({ text: 'Login to your account and enjoy learning...', fontSize: h(0.016), fontWeight: 400, color: '#757575' })}
      <CustomHeight factor={0.03} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {/* The Facebook tile does nothing yet: a picture, not a control. */}
        <div role="img" aria-label="Facebook">
          <LoginBoxContainer imagePath={assetUrl(FACEBOOK_TILE)} />
        </div>
        <GoogleTile />
      </div>
      <CustomHeight factor={0.03} />
      <TabBar tab={tab} onSelect={setTab} />
      <CustomHeight factor={0.025} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 'email' ? <EmailTab auth={auth} /> : <PhoneTab auth={auth} />}
      </div>
    </div>
  );
});

/** A blocking spinner while Google sign-in runs; closed through its own handle whatever happened. */
function GoogleTile() {
  const navigator = useNavigator();
  // The tile drops the returned promise, so failures have to be caught in here; otherwise they
  // would surface as unhandled rejections.
  const signIn = async () => {
    // The handle is kept so that the last step closes this dialog and not whatever happens to be
    // on top by then. With the barrier not dismissible, a tap beside the spinner leaves it open.
    const spinner = navigator.showDialog(
      () => (
        <div role="progressbar" aria-label="Signing in with Google">
          <CircularProgress style={{ color: wColor }} />
        </div>
      ),
      { barrierDismissible: false },
    );
    try {
      // Loaded on the tap: the sign-in service and its account step stay out of the JS that
      // every start waits for (the account step awaits its own library anyway).
      const { GoogleAuthService } = await import('../../../../google_auth_service');
      // Awaited so that the spinner stays up until sign-in has ended; without the await, the
      // finally block would close it at once.
      await GoogleAuthService.signInWithGoogle();
    } catch (error) {
      // Only the code's own load can fail here: the service reports every failure itself.
      debugLog('Google sign-in failed to load: ', error);
    } finally {
      // Reached after success and failure alike. The check covers a spinner that was already
      // closed while sign-in was running.
      if (spinner.isOpen) spinner.close();
    }
  };
  return (
    <ButtonBase aria-label="Sign in with Google" onClick={() => void signIn()} style={{ borderRadius: 10 }}>
      <LoginBoxContainer imagePath={assetUrl(GOOGLE_TILE)} />
    </ButtonBase>
  );
}

/**
 * Keeps no state: it marks the tab it is given and reports a tapped one through onSelect, and the
 * parent's setTab brings the new value back. Tapping the selected tab sends the same id, which
 * changes nothing.
 */
function TabBar({ tab, onSelect }: { tab: Tab; onSelect: (tab: Tab) => void }) {
  const { h } = useScreen();
  // The id is compared and reported, the label is shown, and the order here is the order on
  // screen. Without the tuple type both would be inferred as plain strings, and the id would not
  // fit onSelect.
  const tabs: [Tab, string][] = [
    ['email', 'Email'],
    ['phone', 'Phone'],
  ];
  return (
    <div role="tablist" style={{ display: 'flex', background: wColor, borderRadius: 30, padding: 4, flexShrink: 0 }}>
      {tabs.map(([id, label]) => {
        // With tab "phone", the first pair gives false, so a transparent button with a
        // primaryColor label, and the second gives true, so the gradient with a wColor label.
        const selected = tab === id;
        return (
          <ButtonBase
            key={id}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(id)}
            style={{
              flex: 1,
              height: h(0.055),
              borderRadius: 30,
              background: selected ? `linear-gradient(to right, ${primaryColor}, #31AE71)` : 'transparent',
            }}
          >
            {customPoppinsText({ text: label, color: selected ? wColor : primaryColor, fontSize: h(0.018) })}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Reads the errors and the hidden flag inside an observer, so a change redraws this panel. It
 * scrolls because error lines appearing under the fields push the button and the links down, and
 * these must stay reachable on a low screen.
 */
const EmailTab = observer(function EmailTab({ auth }: { auth: AuthController }) {
  return (
    <div role="tabpanel" aria-label="Email" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <CustomTextFiled hintText="Email" prefixIcon={<EmailOutlined fontSize="inherit" />} obscureText={false} keyboardType="email" controller={auth.loginEmailController} />
      <ErrorLine text={auth.loginEmailError} />
      <CustomHeight factor={0.02} />
      <PasswordField auth={auth} hidden={auth.obscureLogin} onToggle={() => auth.obscureLog()} />
      <ErrorLine text={auth.loginPasswordError} />
      <CustomHeight factor={0.03} />
      <LoginButton auth={auth} isEmail />
      <FormFooter forgetTransition="default" />
    </div>
  );
});

/**
 * Has its own text and hidden flag but edits the same password as the e-mail panel. Passing
 * isEmail as false is what makes the shared login call send the phone number, for example
 * "01711000002", as the login.
 */
const PhoneTab = observer(function PhoneTab({ auth }: { auth: AuthController }) {
  return (
    <div role="tabpanel" aria-label="Phone" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <CustomTextFiled hintText="Phone" prefixIcon={<PhoneOutlined fontSize="inherit" />} obscureText={false} keyboardType="phone" controller={auth.loginPhoneController} />
      <CustomHeight factor={0.02} />
      <PasswordField auth={auth} hidden={auth.obscurePhoneLogin} onToggle={() => auth.obscurePhoneLog()} />
      <CustomHeight factor={0.03} />
      <LoginButton auth={auth} isEmail={false} />
      <FormFooter forgetTransition="leftToRight" />
    </div>
  );
});

/** Both tabs edit the same password text; each tab has its own hidden flag. */
function PasswordField({ auth, hidden, onToggle }: { auth: AuthController; hidden: boolean; onToggle: () => void }) {
  // Not an observer itself: the enclosing panel reads the flag and passes it in, and that panel's
  // redraw updates the icon and the obscuring together. A caller that is not an observer would
  // leave both stale after a toggle.
  return (
    <CustomTextFiled
      hintText="Password"
      prefixIcon={<LockOutlined fontSize="inherit" />}
      suffixIcon={hidden ? <VisibilityOff fontSize="inherit" /> : <Visibility fontSize="inherit" />}
      onSuffixTap={onToggle}
      obscureText={hidden}
      keyboardType="password"
      controller={auth.loginPasswordController}
    />
  );
}

/**
 * An observer of its own, so the loading flag redraws the button without redrawing the fields. The
 * flag belongs to the controller, so switching tabs during a request shows the other tab's button
 * busy as well.
 */
const LoginButton = observer(function LoginButton({ auth, isEmail }: { auth: AuthController; isEmail: boolean }) {
  return <BusyCustomButton busy={auth.isLoginLoading} text="Login" label="Signing in" onTap={() => void auth.tryEmailLogin(isEmail)} />;
});

/**
 * The parameter affects the forgotten-password link alone: the e-mail panel passes "default" and
 * the phone panel "leftToRight", while the signup link uses "leftToRight" from both. The login
 * test checks all four combinations.
 */
function FormFooter({ forgetTransition }: { forgetTransition: Transition }) {
  const { h } = useScreen();
  const navigator = useNavigator();
  return (
    <>
      <TermsAndSwitch question="Don’t have an account?" link="Signup" onTap={() => void navigator.open(pages.RegisterView, [], { transition: 'leftToRight' })} />
      <CustomHeight factor={0.015} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ButtonBase onClick={() => void navigator.open(pages.ForgetPasswordFirstStep, [], { transition: forgetTransition })}>
          {customPoppinsText({ text: 'Forget Password?', fontSize: h(0.016), color: primaryColor })}
        </ButtonBase>
      </div>
      <CustomHeight factor={0.02} />
    </>
  );
}

/** A field's problem under it; nothing while there is none. */
export function ErrorLine({ text }: { text: string }) {
  // Has to stay above the early return: React needs the same hooks in each render, and the text
  // switches between empty and filled while the line is mounted.
  const { h } = useScreen();
  // Returning null drops the padding as well, so a field without a problem leaves no gap. The
  // alert element is inserted together with its text.
  if (text === '') return null;
  return (
    <div role="alert" style={{ padding: '4px 16px 0' }}>
      {customPoppinsText({ text, color: ERROR_RED, fontSize: h(0.014), fontWeight: 400 })}
    </div>
  );
}

/** The terms line, then the way to the other account screen. */
export function TermsAndSwitch({ question, link, onTap }: { question: string; link: string; onTap: () => void }) {
  // The terms are plain text and the same for each caller; only the link word is a button, and its
  // target is whatever onTap opens.
  const { h } = useScreen();
  return (
    <>
      <CustomHeight factor={0.02} />
      {customPoppinsText({ text: TERMS_TEXT, fontSize: h(0.014), fontWeight: 400, textAlign: 'center' })}
      <CustomHeight factor={0.02} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
        {customPoppinsText({ text: question, fontSize: h(0.016), fontWeight: 400 })}
        <ButtonBase onClick={onTap}>{customPoppinsText({ text: link, fontSize: h(0.016), color: primaryColor })}</ButtonBase>
      </div>
    </>
  );
}
