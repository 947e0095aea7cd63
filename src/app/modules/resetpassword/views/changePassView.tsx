/*
 * Draws the signed-in password change: three hidden password fields and a "Continue" button under
 * a purely decorative image. The fields write into the text controllers of a
 * ResetpasswordController, and the button calls its passwordChangePost, which reads them back, so
 * no typed value passes through this component. Being an observer, the component renders again
 * when isChangeLoading flips, and that turns the button busy and back.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { Page, usePageController } from '../../../../platform/navigator';
import { assetUrl } from '../../../common/assets';
import { BusyCustomButton } from '../../customWidget/CustomButton';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { CustomTextFiled } from '../../customWidget/CustomTextFiled';
import { BackPage } from '../../../widgets/back_page';
import { ResetpasswordController } from '../controllers/resetpassword_controller';

export const LOCK_IMAGE = 'asset/lock Image.png';

/** The signed-in password change, opened from the Setting page. */
export class ChangePassView extends Page {
  /**
   * More than an address: passwordChangePost compares the current route name with this one and
   * goes back only on a match, so a user who has already left is not moved.
   */
  static readonly routeName = '/ChangePassView';

  build() {
    return <ChangePassword />;
  }
}

const ChangePassword = observer(function ChangePassword() {
  const { h, w } = useScreen();
  const controller = usePageController(ResetpasswordController, () => new ResetpasswordController());
  // Called as a plain function, not rendered as a component: a component type created here would
  // be new on every render, and React would remount the inputs and lose the focus.
  const field = (hintText: string, text: ResetpasswordController['oldPasswordController']) => (
    <>
      <CustomTextFiled hintText={hintText} prefixIcon={<LockOutlined fontSize="inherit" />} obscureText keyboardType="password" controller={text} />
      <CustomHeight factor={0.02} />
    </>
  );
  return (
    <BackPage title={null}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(0.05)}px calc(env(safe-area-inset-bottom) + ${h(0.03)}px)` }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <img src={assetUrl(LOCK_IMAGE)} alt="" style={{ height: h(0.4), width: w(0.8), objectFit: 'contain' }} />
        </div>
        {field('Old Password', controller.oldPasswordController)}
        {field('New Password', controller.newPasswordController)}
        {field('Confirm Password', controller.confirmNewPasswordController)}
        <CustomHeight factor={0.01} />
        <BusyCustomButton busy={controller.isChangeLoading} text="Continue" label="Changing password" onTap={() => void controller.passwordChangePost()} />
      </div>
    </BackPage>
  );
});
