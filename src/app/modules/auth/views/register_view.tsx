import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, useNavigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { assetUrl } from '../../../common/assets';
import type { TextEditingController } from '../../../common/TextEditingController';
import { bgColor, primaryColor, wColor } from '../../../conost/customColor';
import { CustomButton } from '../../customWidget/CustomButton';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { CustomTextFiled } from '../../customWidget/CustomTextFiled';
import { LoginBoxContainer } from '../../customWidget/LoginBoxConrtainer';
import { AuthController } from '../controllers/auth_controller';
import { FACEBOOK_TILE, GOOGLE_TILE } from './login_view';
import { pages } from '../../../routes/pages';

const TERMS_TEXT = 'By using our services ,you are agreeing to our\nTerms & Policies.';
const ERROR_RED = '#D32F2F';

/** The registration screen. */
export class RegisterView extends Page {
  static readonly routeName = '/RegisterView';

  build() {
    return <RegisterScreen />;
  }
}

const RegisterScreen = observer(function RegisterScreen() {
  const { h, w } = useScreen();
  const navigator = useNavigator();
  const [auth] = useState(() => registry.find(AuthController));
  const busy = auth.isRegisterLoading;
  // This screen's eye: outlined while hidden, filled while shown.
  const eye = (hidden: boolean) => (hidden ? <VisibilityOutlined fontSize="inherit" /> : <Visibility fontSize="inherit" />);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: bgColor,
        padding: `calc(env(safe-area-inset-top) + ${h(0.03)}px) ${w(0.05)}px calc(env(safe-area-inset-bottom) + ${h(0.02)}px)`,
      }}
    >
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
      <div aria-busy={busy} style={{ position: 'relative' }}>
        <CustomButton text="Create an Account" onTap={busy ? undefined : () => void auth.tryRegister()} />
        {busy && (
          <CircularProgress
            size={22}
            aria-label="Creating the account"
            style={{ color: wColor, position: 'absolute', right: 20, top: '50%', marginTop: -11, pointerEvents: 'none' }}
          />
        )}
      </div>
      <CustomHeight factor={0.02} />
      {customPoppinsText({ text: TERMS_TEXT, fontSize: h(0.014), fontWeight: 400, textAlign: 'center' })}
      <CustomHeight factor={0.02} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
        {customPoppinsText({ text: 'Have an account?', fontSize: h(0.016), fontWeight: 400 })}
        <ButtonBase onClick={() => void navigator.open(pages.LoginView, [], { transition: 'leftToRight' })}>
          {customPoppinsText({ text: 'Login', fontSize: h(0.016), color: primaryColor })}
        </ButtonBase>
      </div>
    </div>
  );
});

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
  controller: TextEditingController;
  error: string;
  hidden?: boolean;
  suffix?: ReactNode;
  onSuffixTap?: () => void;
}) {
  const { h } = useScreen();
  return (
    <div style={{ marginBottom: h(0.015) }}>
      <CustomTextFiled hintText={hint} prefixIcon={icon} suffixIcon={suffix} onSuffixTap={onSuffixTap} obscureText={hidden} keyboardType="text" controller={controller} />
      {error !== '' && (
        <div role="alert" style={{ padding: '4px 16px 0' }}>
          {customPoppinsText({ text: error, color: ERROR_RED, fontSize: h(0.014), fontWeight: 400 })}
        </div>
      )}
    </div>
  );
}
