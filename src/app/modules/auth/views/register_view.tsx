/*
 * Draws the registration form on top of the registered AuthController. Each field edits one of the
 * controller's texts and shows the matching error text, the button calls tryRegister, and the
 * screen redraws as errors, hidden flags and the loading flag change. The tiles' paths, the error
 * line and the terms block come from the login view, so a change there shows up here too.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, useNavigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { assetUrl } from '../../../common/assets';
import type { TextEditingController } from '../../../common/TextEditingController';
import { BusyCustomButton } from '../../customWidget/CustomButton';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { CustomTextFiled } from '../../customWidget/CustomTextFiled';
import { LoginBoxContainer } from '../../customWidget/LoginBoxConrtainer';
import { AuthController } from '../controllers/auth_controller';
import { FlowPage } from '../../resetpassword/views/flow_parts';
import { ErrorLine, FACEBOOK_TILE, GOOGLE_TILE, TermsAndSwitch } from './login_view';
import { pages } from '../../../routes/pages';


/** The registration screen. */
export class RegisterView extends Page {
  /**
   * Both signup links of the login page lead here, and the login test expects exactly this name.
   */
  static readonly routeName = '/RegisterView';

  /**
   * Returns a component because the hooks and the observer tracking need one; build itself is an
   * ordinary method.
   */
  build() {
    return <RegisterScreen />;
  }
}

/**
 * The one observer for the form: it reads every error, both hidden flags and the loading flag, and
 * hands them down as plain props. The two password fields have separate flags, so showing one
 * leaves the other hidden.
 */
const RegisterScreen = observer(function RegisterScreen() {
  const { h } = useScreen();
  const navigator = useNavigator();
  // Looked up in the state initialiser, so redraws keep the controller found at mounting and do
  // not search again. No factory is given, unlike on the login page, so an AuthController has to
  // be registered before this screen opens.
  const [auth] = useState(() => registry.find(AuthController));
  // This screen's eye: outlined while hidden, filled while shown.
  const eye = (hidden: boolean) => (hidden ? <VisibilityOutlined fontSize="inherit" /> : <Visibility fontSize="inherit" />);
  return (
    <FlowPage bottomFactor={0.02}>
      <h1 style={{ margin: 0, fontFamily: 'Poppins, sans-serif', fontWeight: 700, fontSize: h(0.032), color: '#000' }}>Create an Account!</h1>
      <CustomHeight factor={0.005} />
      {customPoppinsText({ text: 'Join us now and start learning and teaching', fontSize: h(0.016), fontWeight: 400, color: '#757575' })}
      <CustomHeight factor={0.03} />
      {/* On this screen the tiles are pictures only. */}
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <LoginBoxContainer imagePath={assetUrl(FACEBOOK_TILE)} />
        <LoginBoxContainer imagePath={assetUrl(GOOGLE_TILE)} />
      </div>
      <CustomHeight factor={0.03} />
      <Field hint="Your Name" icon={<PersonOutlined fontSize="inherit" />} controller={auth.nameController} error={auth.nameError} />
      <Field hint="Your Phone" icon={<PhoneOutlined fontSize="inherit" />} controller={auth.phoneController} error={auth.phoneError} />
      <Field hint="Your Email" icon={<EmailOutlined fontSize="inherit" />} controller={auth.emailController} error={auth.emailError} />
      <Field
        hint="Password"
        icon={<LockOutlined fontSize="inherit" />}
        controller={auth.passwordController}
        error={auth.passwordError}
        hidden={auth.obscureRegPassword}
        suffix={eye(auth.obscureRegPassword)}
        onSuffixTap={() => auth.regPassObscureCall()}
      />
      <Field
        hint="Retype Password"
        icon={<LockOutlined fontSize="inherit" />}
        controller={auth.confirmPasswordController}
        error={auth.confirmPasswordError}
        hidden={auth.obscureRegConfirmPassword}
        suffix={eye(auth.obscureRegConfirmPassword)}
        onSuffixTap={() => auth.regConPassObscureCall()}
      />
      <CustomHeight factor={0.015} />
      <BusyCustomButton busy={auth.isRegisterLoading} text="Create an Account" label="Creating the account" onTap={() => void auth.tryRegister()} />
      <TermsAndSwitch question="Have an account?" link="Login" onTap={() => void navigator.open(pages.LoginView, [], { transition: 'leftToRight' })} />
    </FlowPage>
  );
});

/**
 * Joins a text field to its error line. Values arrive as props from the observing screen, so this
 * needs no observer of its own. The bottom margin sits on the wrapper and remains when there is no
 * error, which keeps the fields apart. The keyboard type is "text" for all five fields, the phone
 * and e-mail ones included.
 */
function Field({
  hint,
  icon,
  controller,
  error,
  hidden = false,
  suffix,
  onSuffixTap,
}: {
  hint: string;
  icon: ReactNode;
  /**
   * The typed text is held here and not in the component, so it does not depend on this field
   * staying mounted.
   */
  controller: TextEditingController;
  /**
   * An empty string means no problem, the same convention registrationChecks uses, and makes the
   * error line vanish.
   */
  error: string;
  /**
   * Left out by the name, phone and e-mail fields, whose text then stays readable; the password
   * fields pass the controller's current flag.
   */
  hidden?: boolean;
  suffix?: ReactNode;
  /**
   * Goes together with suffix: the password fields give both, and the tap flips the flag that also
   * selects the icon.
   */
  onSuffixTap?: () => void;
}) {
  const { h } = useScreen();
  return (
    <div style={{ marginBottom: h(0.015) }}>
      <CustomTextFiled hintText={hint} prefixIcon={icon} suffixIcon={suffix} onSuffixTap={onSuffixTap} obscureText={hidden} keyboardType="text" controller={controller} />
      <ErrorLine text={error} />
    </div>
  );
}
