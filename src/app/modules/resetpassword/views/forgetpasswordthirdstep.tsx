/*
 * Collects the new password twice and starts the reset. It shares the flow's controller through
 * the registry, so resetPassword can join these two fields with the code typed in the step before.
 * Both the texts and the two visibility flags live in that controller, and the observer redraws
 * the fields when a flag is toggled. The two entries are not compared here.
 */
import Lock from '@mui/icons-material/Lock';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { CustomTextFiled } from '../../customWidget/CustomTextFiled';
import { ResetpasswordController } from '../controllers/resetpassword_controller';
import { FlowImage, FlowPage, FlowTitle, StepButton } from './flow_parts';
import { MEETING_IMAGE } from './forgetpasswordsecondstep';

/** The third step: the new password twice, sent with the code; the service judges both. */
export class Forgetpasswordthirdstep extends Page {
  /**
   * resetPassword checks the current route name against this one before it opens the success page,
   * so a reply that arrives after the user went back opens nothing.
   */
  static readonly routeName = '/Forgetpasswordthirdstep';

  build() {
    return <ThirdStep />;
  }
}

const ThirdStep = observer(function ThirdStep() {
  // The step creates no controller of its own: a new one would have an empty forgotOtpController,
  // and the reset would go out without the code.
  const [controller] = useState(() => registry.find(ResetpasswordController));
  // This step's eye: open while hidden, crossed out while shown.
  const eye = (hidden: boolean) => (hidden ? <Visibility fontSize="inherit" /> : <VisibilityOff fontSize="inherit" />);
  // Each flag drives both the masking and the icon of its own field. They start as true, so both
  // fields open masked with the open eye, and one tap on the first eye reveals the new password
  // and leaves the confirmation hidden.
  return (
    <FlowPage>
      <CusomBackButton />
      <CustomHeight factor={0.02} />
      <FlowTitle title="Create New Password" subtitle="Your new password must be different from previously used passwords" />
      <FlowImage path={MEETING_IMAGE} heightFactor={0.25} />
      <CustomTextFiled
        hintText="New Password"
        prefixIcon={<Lock fontSize="inherit" />}
        suffixIcon={eye(controller.obscureNewPassword)}
        onSuffixTap={() => controller.toggleNewPassword()}
        obscureText={controller.obscureNewPassword}
        keyboardType="password"
        controller={controller.forgotPasswordController}
      />
      <CustomHeight factor={0.02} />
      <CustomTextFiled
        hintText="Confirm Password"
        prefixIcon={<LockOutlined fontSize="inherit" />}
        suffixIcon={eye(controller.obscureConfirmPassword)}
        onSuffixTap={() => controller.toggleConfirmPassword()}
        obscureText={controller.obscureConfirmPassword}
        keyboardType="password"
        controller={controller.forgotConfirmController}
      />
      <CustomHeight factor={0.03} />
      <StepButton busy={controller.isLoading} text="Reset Password" label="Resetting password" onTap={() => void controller.resetPassword()} />
    </FlowPage>
  );
});
