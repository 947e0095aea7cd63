/*
 * Puts up a modal gate on the home screen that asks the user to join a Telegram channel, and draws
 * its content. runTelegramGate loads the link setting, checks that the screen is still there and
 * hands over to showTelegramJoinDialog, which opens the dialog and gives its handle to the home
 * controller. A tap on the button goes through onJoinNowTapped to the controller's joinNow. The
 * controller holds the shared state (busy, shown, joined), so the dialog neither closes itself nor
 * keeps state of its own.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Telegram from '@mui/icons-material/Telegram';
import { observer } from 'mobx-react-lite';
import { navigator as appNavigator, type Navigator, type RouteEntry } from '../../../../platform/navigator';
import { showSnackbar } from '../../../../platform/toast';
import { primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { colors, radii } from '../../../theme';
import { BusyButton } from '../../../widgets/gradient_button';
import type { HomeController } from '../controllers/home_controller';
import { IconTile } from '../../../widgets/icon_tile';

export { kJoinFailed, kJoinLinkInvalid, kJoinLinkMissing } from '../controllers/home_controller';

/**
 * Also the dialog's accessible name, through aria-labelledby; the tests find the dialog by this
 * text.
 */
export const kJoinTitle = 'Join Our Telegram';
export const kJoinRequired = 'Required to continue';
/**
 * The Bengali texts spell the letter ya as two code points, U+09AF U+09BC, and end with the danda
 * U+0964. The tests compare code points, so retyping a text with the precomposed letter fails
 * them.
 */
export const kJoinMessage = 'Premium signal, market update এবং important notice পেতে আমাদের Telegram channel এ join করুন।';
export const kJoinUnlockNote = 'Join করার পরে app automatically unlock হয়ে যাবে।';
/**
 * Serves as the visible label and as the button's ariaLabel, so the button keeps its name while it
 * shows the spinner.
 */
export const kJoinNow = 'Join Now';

/** The gate's error snackbar: white on dark slate, at the bottom. */
function showJoinError(message: string): void {
  showSnackbar({ title: 'Error', message, backgroundColor: colors.slate, textColor: wColor, position: 'bottom', margin: 14 });
}

/** "Join Now": the flow is the home controller's; a failed tap shows its text. */
export async function onJoinNowTapped(home: HomeController): Promise<void> {
  // Null means there is nothing to report. A text does not prove that the join failed: with a link
  // that may not be opened, the join is stored and the dialog closed before the error shows.
  const failure = await home.joinNow();
  if (failure !== null) showJoinError(failure);
}

/** Shows the gate unless it is already up; it closes only through a successful join. */
export function showTelegramJoinDialog(home: HomeController, navigator: Navigator = appNavigator, owner?: RouteEntry | null): void {
  // No await stands between this check and attachJoinDialog below, so two callers cannot both pass
  // it. An await added in between would allow two stacked dialogs.
  if (home.isJoinDialogShown) return;
  // Both ways out are switched off, the barrier tap and the back action, which leaves closing to
  // whoever holds the handle.
  const handle = navigator.showDialog(() => <TelegramJoinDialog home={home} />, {
    barrierDismissible: false,
    dismissOnBack: false,
    owner,
  });
  // Without the handle the controller could not close the dialog after a join, nor tell a second
  // caller that the gate is up.
  home.attachJoinDialog(handle);
}

/**
 * The home screen's gate check: the link setting first, then the user's joined mark. A home
 * screen that went away meanwhile shows nothing (the next one asks again). The gate sits on
 * the home screen's own page (`owner`), under whatever was opened above it meanwhile.
 */
export async function runTelegramGate(home: HomeController, isMounted: () => boolean, navigator: Navigator = appNavigator, owner?: RouteEntry | null): Promise<void> {
  // Awaited first so that the link is there, if it can be had, before the gate shows. A 500 reply
  // does not stop the gate.
  await home.getLinkSetting();
  // Has to come after the await: the screen may have gone away while the request ran.
  if (!isMounted()) return;
  if (home.shouldShowTelegramDialog) showTelegramJoinDialog(home, navigator, owner);
}

/**
 * As an observer it renders again when isJoinBusy changes, which turns the button into a spinner
 * and back without local state.
 */
const TelegramJoinDialog = observer(function TelegramJoinDialog({ home }: { home: HomeController }) {
  const busy = home.isJoinBusy;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="telegram-join-title"
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 40px)',
        maxWidth: 520,
        background: wColor,
        borderRadius: 30,
        border: `1px solid ${withOpacity(primaryColor, 0.35)}`,
        padding: '28px 22px 22px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        fontFamily: 'Poppins, "Noto Sans Bengali", sans-serif',
        color: textColor,
      }}
    >
      <div
        aria-hidden
        style={{
          width: 94,
          height: 94,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${primaryColor}, ${colors.primaryDark})`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <IconTile size={80} background={wColor} block>
          <Telegram style={{ fontSize: 54, color: primaryColor }} />
        </IconTile>
      </div>
      <h2 id="telegram-join-title" style={{ margin: '18px 0 0', fontSize: 24, fontWeight: 900, lineHeight: 1.25 }}>
        {kJoinTitle}
      </h2>
      <span
        style={{
          marginTop: 10,
          padding: '5px 12px',
          borderRadius: 999,
          background: withOpacity(primaryColor, 0.12),
          color: primaryColor,
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {kJoinRequired}
      </span>
      <p style={{ margin: '16px 0 0', fontSize: 14, lineHeight: 1.5 }}>{kJoinMessage}</p>
      <div
        style={{
          marginTop: 14,
          boxSizing: 'border-box',
          width: '100%',
          padding: '10px 12px',
          borderRadius: 14,
          background: withOpacity(primaryColor, 0.06),
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          textAlign: 'left',
        }}
      >
        <LockOutlined aria-hidden style={{ fontSize: 20, color: primaryColor, flexShrink: 0 }} />
        <span style={{ fontSize: 13, lineHeight: 1.45 }}>{kJoinUnlockNote}</span>
      </div>
      <BusyButton
        ariaLabel={kJoinNow}
        busy={busy}
        busyLabel="Joining"
        onClick={() => void onJoinNowTapped(home)}
        height={54}
        radius={radii.button}
        from={colors.primary}
        to={colors.primaryDark}
        style={{ marginTop: 20, gap: 10 }}
      >
        <Telegram aria-hidden style={{ color: wColor, fontSize: 24 }} />
        <span style={{ color: wColor, fontSize: 16, fontWeight: 900 }}>{kJoinNow}</span>
      </BusyButton>
    </div>
  );
});
