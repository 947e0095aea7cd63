/*
 * Asks for the e-mail address that starts the forgotten-password flow, with a link to the sign-in
 * screen below. The text field writes into forgotEmailController, and the button calls
 * sendOtpToEmail, which reads that field, posts it and opens the second step when the service
 * accepts. Until the reply comes, isLoading keeps a spinner in the button's place. Headings come
 * from the page's constructor.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { Page, usePageController, useNavigator } from '../../../../platform/navigator';
import { primaryColor } from '../../../conost/customColor';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { CustomTextFiled } from '../../customWidget/CustomTextFiled';
import { pages } from '../../../routes/pages';
import { ResetpasswordController } from '../controllers/resetpassword_controller';
import { FlowImage, FlowPage, FlowTitle, StepButton } from './flow_parts';

export const FORGET_PASSWORD_IMAGE = 'asset/forgetPasswordImage.png';

/** Titles a caller may pass; the sign-in screen passes none. */
export interface ResetTitles {
  name: string;
  subName: string;
}

export const DEFAULT_RESET_TITLES: ResetTitles = { name: 'Reset Password', subName: 'Enter your email to receive OTP' };

/** The first step of the forgotten-password flow: the e-mail address to send a code to. */
export class ForgetPasswordFirstStep extends Page {
  static readonly routeName = '/ForgetPasswordFirstStep';

  /**
   * The default stands in when the argument is left out or undefined; a caller that passes titles
   * must give both texts.
   */
  constructor(private readonly titles: ResetTitles = DEFAULT_RESET_TITLES) {
    super();
  }

  build() {
    return <FirstStep titles={this.titles} />;
  }
}

const FirstStep = observer(function FirstStep({ titles }: { titles: ResetTitles }) {
  // The later steps look this controller up in the registry instead of making one, so the address,
  // the code and the new password gathered across the flow sit in one object.
  const controller = usePageController(ResetpasswordController, () => new ResetpasswordController());
  // The promise can be dropped with `void` because sendOtpToEmail catches a failed request itself
  // and shows a toast.
  return (
    <FlowPage>
      <FlowTitle title={titles.name} subtitle={titles.subName} />
      <FlowImage path={FORGET_PASSWORD_IMAGE} heightFactor={0.3} />
      <CustomTextFiled hintText="Your Email" prefixIcon={<EmailOutlined fontSize="inherit" />} obscureText={false} keyboardType="text" controller={controller.forgotEmailController} />
      <CustomHeight factor={0.03} />
      <StepButton busy={controller.isLoading} text="Send OTP" label="Sending OTP" onTap={() => void controller.sendOtpToEmail()} />
      <LoginRow question="Remember password?" />
    </FlowPage>
  );
});

/** "… Login": pushes a new sign-in screen. */
export function LoginRow({ question }: { question: string }) {
  const { h } = useScreen();
  // Only the word "Login" is a button; the question beside it is plain text.
  const navigator = useNavigator();
  return (
    <>
      <CustomHeight factor={0.02} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
        {customPoppinsText({ text: question, fontSize: h(0.016), fontWeight: 400 })}
        <ButtonBase onClick={() => void navigator.open(pages.LoginView, [], { transition: 'leftToRight' })}>
          {customPoppinsText({ text: 'Login', fontSize: h(0.016), color: primaryColor })}
        </ButtonBase>
      </div>
    </>
  );
}
