/*
 * Shows the account settings in one card: the user's id with a copy button, two rows that open
 * other pages, and a logout that asks first. The id isn't stored here; the render and the copy
 * action each read it from the auth controller through the same function, so both treat a missing
 * id alike. The rows go through the navigator, while the logout button passes that navigator on to
 * a dialog. Only the dialog's second button reaches the auth controller's logout.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { Button, ButtonBase, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { copyText, haptic, useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page, useNavigator, usePageController, type Navigator } from '../../../../platform/navigator';
import { textColor, wColor } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import { pages } from '../../../routes/pages';
import { BackPage } from '../../../widgets/back_page';
import { authController } from '../../api/conostController';
import { CustomButton } from '../../customWidget/CustomButton';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { CustomWidth } from '../../customWidget/CustomWidth';
import { DrawerlistController } from '../controllers/drawerlist_controller';

/** The signed-in user's id as text, null without a user record (or an id). */
export function userIdText(): string | null {
  // Only the user record may be absent here; the profile object around it is read without a test
  // and has to exist.
  const id = authController().userprofile.user?.id;
  // Compared with undefined and null rather than tested for truth, so an id of 0 gives "0" and not
  // null.
  return id === undefined || id === null ? null : String(id);
}

/** The copy icon: a light tap is felt first, then the bare id goes to the clipboard. */
export async function copyUserId(): Promise<void> {
  // Read before the first wait, so the id that gets copied is the one held at the moment of the
  // tap, even if the profile changes during the haptic.
  const id = userIdText();
  // Without an id the tap does nothing at all: no vibration, and the clipboard keeps what it had.
  if (id === null) return;
  await haptic('light');
  try {
    // Awaited inside the try so that a rejected copy lands in the catch; returning the promise
    // without waiting would let the rejection slip past it.
    await copyText(id);
  } catch (error) {
    // A failed copy ends here. The button's handler drops the promise with void, so an error
    // passed on from this point would become an unhandled rejection.
    debugLog('Copy id error: ', error);
  }
}

/** The "Setting" page: the user's id, the password, the account's deletion and the logout. */
export class SettingView extends Page {
  static readonly routeName = '/SettingView';

  build() {
    return <Settings />;
  }
}

/**
 * The presence of onTap decides what the row is: a button across the whole width, or a plain
 * block. The id row leaves it out because its trailing part holds a button of its own, and a
 * button may not be nested in another one.
 */
function SettingRow({ label, trailing, onTap }: { label: string; trailing: ReactNode; onTap?: () => void }) {
  const { h } = useScreen();
  const content = (
    <>
      <span style={{ flex: 1, textAlign: 'left' }}>{customPoppinsText({ text: label, fontSize: h(0.017), color: textColor, fontWeight: 500 })}</span>
      {trailing}
    </>
  );
  // One style for both forms, so a row keeps the same size and alignment whether or not it can be
  // tapped.
  const style = { width: '100%', padding: '6px 0', display: 'flex', alignItems: 'center' } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} style={style}>
      {content}
    </ButtonBase>
  ) : (
    <div style={style}>{content}</div>
  );
}

/**
 * The 1px line is centred in a 20px block, which leaves 9.5px of space on either side. It is
 * hidden from screen readers as pure decoration.
 */
function DividerLine() {
  return (
    <div aria-hidden style={{ height: 20, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 1, width: '100%', background: '#E0E0E0' }} />
    </div>
  );
}

const Settings = observer(function Settings() {
  const { h } = useScreen();
  const navigator = useNavigator();
  usePageController(DrawerlistController, () => new DrawerlistController());
  // Read during the observer's render, so a change to an observable profile redraws the row. A
  // null id is shown as "UserId: null"; the copy button stays in place.
  const id = userIdText();
  // The empty block with flex 1 before the logout button takes up the card's spare height and so
  // pushes the button to the bottom edge.
  return (
    <BackPage title="Setting">
      <div style={{ flex: 1, minHeight: 0, padding: 15, display: 'flex' }}>
        <div
          style={{
            flex: 1,
            background: wColor,
            borderRadius: 20,
            boxShadow: '0 4px 15px rgba(0,0,0,0.07)',
            padding: '16px 18px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <SettingRow
            label="My ID"
            trailing={
              <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                {customPoppinsText({ text: `UserId: ${id ?? 'null'}`, fontSize: h(0.017), color: '#757575', fontWeight: 500 })}
                <CustomWidth factor={0.03} />
                <IconButton aria-label="Copy user id" onClick={() => void copyUserId()} size="small">
                  <ContentCopyRounded style={{ fontSize: 18, color: '#757575' }} />
                </IconButton>
              </span>
            }
          />
          <DividerLine />
          <SettingRow
            label="Password Reset"
            trailing={<ChevronRight style={{ color: '#9E9E9E' }} />}
            onTap={() => void navigator.open(pages.ChangePassView, [], { transition: 'leftToRight' })}
          />
          <DividerLine />
          <SettingRow
            label="Delete Account"
            trailing={<ChevronRight style={{ color: '#9E9E9E' }} />}
            onTap={() => void navigator.open(pages.DeleteView, [], { transition: 'fadeIn' })}
          />
          <DividerLine />
          <div style={{ flex: 1 }} />
          <CustomButton text="Log out" borderRadius={12} startColor="#E53935" endColor="#B71C1C" onTap={() => confirmLogout(navigator)} />
        </div>
      </div>
    </BackPage>
  );
});

/** The logout's confirmation. Its "Log out" leaves the dialog open: a logout replaces the stack, dialog and all. */
function confirmLogout(navigator: Navigator): void {
  // The navigator comes in as an argument because this is a plain function called from a tap,
  // where the useNavigator hook can't be used. The handle belongs to this one dialog, and "Cancel"
  // closes it without touching the session.
  navigator.showDialog((handle) => (
    <div
      role="dialog"
      aria-label="Confirm Logout"
      style={{
        margin: 'auto 24px',
        background: '#FFFFFF',
        borderRadius: 20,
        padding: 20,
        boxShadow: '0 10px 20px rgba(0,0,0,0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <LogoutRounded aria-hidden style={{ fontSize: 50, color: '#E53935' }} />
      <div style={{ height: 16 }} />
      <h2 style={{ margin: 0, fontFamily: fonts.body, fontSize: 20, fontWeight: 700, color: 'rgba(0,0,0,0.87)' }}>Confirm Logout</h2>
      <div style={{ height: 10 }} />
      <p style={{ margin: 0, fontFamily: fonts.body, fontSize: 16, color: 'rgba(0,0,0,0.6)' }}>Are you sure you want to log out of your account?</p>
      <div style={{ height: 25 }} />
      <div style={{ display: 'flex', gap: 12, width: '100%' }}>
        <Button
          onClick={() => handle.close()}
          disableElevation
          variant="contained"
          style={{ flex: 1, background: '#EEEEEE', borderRadius: 12, color: 'rgba(0,0,0,0.87)', fontFamily: fonts.body, fontWeight: 600, textTransform: 'none' }}
        >
          Cancel
        </Button>
        <Button
          onClick={() => {
            debugLog('Logout confirmed');
            // The handler doesn't wait for the logout; void marks the promise as dropped on
            // purpose.
            void authController().logOutGet();
          }}
          variant="contained"
          style={{
            flex: 1,
            background: 'linear-gradient(to right, #E53935, #B71C1C)',
            borderRadius: 12,
            boxShadow: '0 4px 10px rgba(255,82,82,0.3)',
            color: '#FFFFFF',
            fontFamily: fonts.body,
            fontWeight: 600,
            textTransform: 'none',
          }}
        >
          Log out
        </Button>
      </div>
    </div>
  ));
}
