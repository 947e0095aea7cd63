import LockOutlined from '@mui/icons-material/LockOutlined';
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { Page, usePageController } from '../../../../platform/navigator';
import { assetUrl } from '../../../common/assets';
import { bgColor, wColor } from '../../../conost/customColor';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { CustomButton } from '../../customWidget/CustomButton';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { CustomTextFiled } from '../../customWidget/CustomTextFiled';
import { TitleBar } from '../../../widgets/title_bar';
import { ResetpasswordController } from '../controllers/resetpassword_controller';

export const LOCK_IMAGE = 'asset/lock Image.png';

/** The signed-in password change, opened from the Setting page. */
export class ChangePassView extends Page {
  static readonly routeName = '/ChangePassView';

  build() {
    return <ChangePassword />;
  }
}

const ChangePassword = observer(function ChangePassword() {
  const { h, w } = useScreen();
  const controller = usePageController(ResetpasswordController, () => new ResetpasswordController());
  const busy = controller.isChangeLoading;
  const field = (hintText: string, text: ResetpasswordController['oldPasswordController']) => (
    <>
      <CustomTextFiled hintText={hintText} prefixIcon={<LockOutlined fontSize="inherit" />} obscureText keyboardType="password" controller={text} />
      <CustomHeight factor={0.02} />
    </>
  );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor }}>
      <TitleBar background={bgColor} leading={<CusomBackButton />} title={null} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(0.05)}px calc(env(safe-area-inset-bottom) + ${h(0.03)}px)` }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <img src={assetUrl(LOCK_IMAGE)} alt="" style={{ height: h(0.4), width: w(0.8), objectFit: 'contain' }} />
        </div>
        {field('Old Password', controller.oldPasswordController)}
        {field('New Password', controller.newPasswordController)}
        {field('Confirm Password', controller.confirmNewPasswordController)}
        <CustomHeight factor={0.01} />
        <div aria-busy={busy} style={{ position: 'relative' }}>
          <CustomButton text="Continue" onTap={busy ? undefined : () => void controller.passwordChangePost()} />
          {busy && (
            <CircularProgress
              size={22}
              aria-label="Changing password"
              style={{ color: wColor, position: 'absolute', right: 20, top: '50%', marginTop: -11, pointerEvents: 'none' }}
            />
          )}
        </div>
      </div>
    </div>
  );
});
