/*
 * Draws the profile editor: a picture with a camera button, four text fields and a save button.
 * All state lives in one controller, which the screen obtains and passes down; the fields write
 * into its text controllers, and the buttons call its pick and save methods. The screen and the
 * picture are separate observers, so the start or end of a save and a newly picked image each
 * redraw the part that reads them.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page, usePageController } from '../../../../platform/navigator';
import { pictureUrl } from '../../../common/media';
import { CustomButton } from '../../customWidget/CustomButton';
import { CustomTextFileldWithBorder } from '../../customWidget/CustomTextFileldWithBorder';
import { NetworkImage } from '../../../widgets/network_image';
import { BackPage } from '../../../widgets/back_page';
import { ProfileController } from '../controllers/profile_controller';

/** The "Edit Profile" page; the side drawer opens it. */
export class ProfileView extends Page {
  static readonly routeName = '/ProfileView';

  build() {
    return <ProfileScreen />;
  }
}

const ProfileScreen = observer(function ProfileScreen() {
  const { w } = useScreen();
  const controller = usePageController(ProfileController, () => new ProfileController());
  // Read during render so that the observer follows it. While true, the button changes its text
  // and loses its tap handler; the controller also refuses a second save by itself, so the two
  // guards agree.
  const busy = controller.isLoading;
  return (
    <BackPage title="Edit Profile">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `30px ${w(0.05)}px calc(env(safe-area-inset-bottom) + 30px)`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Picture controller={controller} />
        <div style={{ height: 30 }} />
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 15 }}>
          <CustomTextFileldWithBorder hintText="Name" prefixIcon={<PersonOutlined fontSize="inherit" />} controller={controller.nameController} />
          <CustomTextFileldWithBorder hintText="Phone" prefixIcon={<PhoneOutlined fontSize="inherit" />} controller={controller.phoneController} />
          <CustomTextFileldWithBorder hintText="Email" prefixIcon={<EmailOutlined fontSize="inherit" />} controller={controller.emailController} />
          <CustomTextFileldWithBorder hintText="Address" prefixIcon={<LocationOn fontSize="inherit" />} controller={controller.addressController} />
        </div>
        <div style={{ height: 30 }} />
        <div aria-busy={busy} style={{ width: '100%' }}>
          <CustomButton
            text={busy ? 'Updating...' : 'Save'}
            borderRadius={10}
            onTap={
              busy
                ? undefined
                : () => {
                    debugLog('Save');
                    // The promise can be dropped because updateProfile catches its own failures
                    // and reports them as toasts.
                    void controller.updateProfile();
                  }
            }
          />
        </div>
      </div>
    </BackPage>
  );
});

/** The picked picture, else the user's own, else the default circle; the camera button picks a new one. */
const Picture = observer(function Picture({ controller }: { controller: ProfileController }) {
  // The path is the sign that something was picked; the preview address comes from the picked
  // image. Null, not an empty string, is needed here for the ?? on the next line to fall through
  // to the stored picture.
  const picked = controller.imagePath !== '' ? (controller.pickedImage?.previewUrl ?? null) : null;
  // After a successful save the picked image is not cleared, so its preview goes on being shown in
  // place of the stored address while this controller lives.
  const address = picked ?? pictureUrl(controller.authController.userprofile.user?.profileImage);
  // The image is keyed by its address, so a new picture mounts a new image component and a failure
  // of the old one does not carry over.
  return (
    <div style={{ position: 'relative', width: 100, height: 100 }}>
      <div style={{ position: 'relative', width: 100, height: 100, borderRadius: 50, overflow: 'hidden' }}>
        {/* While it loads, when it fails and when there is none, the default picture stands in. */}
        <NetworkImage key={address ?? ''} src={address} alt="Profile picture" loading={<DefaultPicture />} failure={<DefaultPicture />} />
      </div>
      <ButtonBase
        aria-label="Change picture"
        onClick={() => void controller.singleFilePicker()}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 32,
          height: 32,
          borderRadius: '50%',
          background: '#2196F3',
          boxShadow: '0 2px 4px rgba(0,0,0,0.26)',
        }}
      >
        <CameraAltOutlined style={{ fontSize: 18, color: '#FFFFFF' }} />
      </ButtonBase>
    </div>
  );
});

/**
 * Has the same 100 by 100 size as the picture frame, so switching between it and a loaded image
 * does not move the layout. The role and label let a screen reader announce the drawn circle as an
 * image.
 */
function DefaultPicture() {
  return (
    <div role="img" aria-label="Default picture" style={{ width: 100, height: 100, borderRadius: 50, background: 'linear-gradient(to right, #448AFF, #E040FB)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Person style={{ fontSize: 40, color: '#FFFFFF' }} />
    </div>
  );
}
