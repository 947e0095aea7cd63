/*
 * Takes the code from the e-mail and offers to send another one. The controller comes from the
 * registry, where the first step must already have put it. "Verify OTP" makes no request:
 * verifyOtpLocally wants six characters and then puts the third step in this one's place, while
 * the code stays in forgotOtpController until resetPassword sends it.
 */
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { primaryColor } from '../../../conost/customColor';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { CustomTextFiled } from '../../customWidget/CustomTextFiled';
import { ResetpasswordController } from '../controllers/resetpassword_controller';
import { FlowImage, FlowPage, FlowTitle, StepButton } from './flow_parts';

export const MEETING_IMAGE = 'asset/meeting.png';

/** The second step: the code from the e-mail, checked here for its length only. */
export class Forgetpasswordsecondstep extends Page {
  static readonly routeName = '/Forgetpasswordsecondstep';

  build() {
    return <SecondStep />;
  }
}

const SecondStep = observer(function SecondStep() {
  const { h } = useScreen();
  // The lookup runs once, on the first render, and the state then keeps that same object for as
  // long as the step is mounted.
  const [controller] = useState(() => registry.find(ResetpasswordController));
  // The subtitle shows resetEmail, the trimmed address stored when the code was requested, which
  // is also the one resendOtp posts. The spinner is labelled "Sending OTP" although the button
  // verifies, because the request that can run here is the sending of a code.
  return (
    <FlowPage>
      <CusomBackButton />
      <CustomHeight factor={0.02} />
      <FlowTitle title="Verify OTP" subtitle={`Enter the verification code sent to\n${controller.resetEmail}`} />
      <FlowImage path={MEETING_IMAGE} heightFactor={0.3} />
      <CustomTextFiled hintText="Enter OTP Code" prefixIcon={<SecurityOutlined fontSize="inherit" />} obscureText={false} keyboardType="number" controller={controller.forgotOtpController} />
      <CustomHeight factor={0.03} />
      <StepButton busy={controller.isLoading} text="Verify OTP" label="Sending OTP" onTap={() => controller.verifyOtpLocally()} />
      <CustomHeight factor={0.02} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
        {customPoppinsText({ text: 'Didn\'t receive code?', fontSize: h(0.016), fontWeight: 400 })}
        <ButtonBase onClick={() => void controller.resendOtp()}>{customPoppinsText({ text: 'Resend', fontSize: h(0.016), color: primaryColor })}</ButtonBase>
      </div>
    </FlowPage>
  );
});
