/*
 * Puts a modal question over the current screen and turns the answer into a promise. The two
 * halves meet in the overlay handle: the dialog's "No" button closes it with a value, and the
 * waiting function reads the result from its closed promise. "Yes" takes another path, straight to
 * the platform's exit call, so it hands no value back to the caller. The entry animation and the
 * exit-dialog class names are plain strings, so they have to be kept in step with the stylesheet
 * by hand.
 */
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import { exitApp, useScreen } from '../../../../platform/device';
import type { Navigator, OverlayHandle } from '../../../../platform/navigator';
import { primaryColor, withOpacity } from '../../../conost/customColor';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import './exit_dialog.css';

/**
 * Asks whether to leave the app. Completes with false for "No" and for a dialog dismissed by
 * the back button; "Yes" ends the app at once, without closing the dialog first.
 */
export async function showExitDialog(navigator: Navigator): Promise<boolean> {
  // A tap outside the box doesn't close it; that leaves the two buttons and the back button as
  // ways to respond.
  const handle = navigator.showDialog<boolean>((dialog) => <ExitDialog handle={dialog} />, {
    barrierDismissible: false,
    dismissOnBack: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
  });
  // A dialog closed without a value gives null or undefined here, and only those two become false;
  // a real boolean passes through unchanged.
  return (await handle.closed) ?? false;
}

function ExitDialog({ handle }: { handle: OverlayHandle<boolean> }) {
  // Text sizes are fractions of the window height: at 800 px, h(0.018) gives 14.4 px. The buttons'
  // 44 px height stays fixed.
  const { h } = useScreen();
  const buttonText = (text: string, color: string) => customPoppinsText({ text, fontSize: h(0.018), color, fontWeight: 600 });
  const button: CSSProperties = { flex: 1, height: 44, borderRadius: 10 };
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="exit-dialog-title"
      className="exit-dialog"
      style={{
        animation: 'exit-dialog-scale 200ms ease-in-out both',
        width: 'calc(100% - 80px)',
        maxWidth: 560,
        background: '#FFFFFF',
        borderRadius: 20,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        className="exit-dialog-spin"
        style={{ borderRadius: '50%', background: withOpacity(primaryColor, 0.1), padding: 12, display: 'grid', placeItems: 'center' }}
      >
        <ExitToAppRounded aria-hidden style={{ fontSize: 48, color: primaryColor }} />
      </div>
      <div style={{ height: 16 }} />
      <h2 id="exit-dialog-title" className="exit-dialog-title" style={{ margin: 0, lineHeight: 1.3 }}>
        {customPoppinsText({ text: 'Confirm Exit', fontSize: h(0.025), fontWeight: 700 })}
      </h2>
      <div style={{ height: 16 }} />
      <div className="exit-dialog-content" style={{ width: '100%' }}>
        {customPoppinsText({ text: 'Are you sure you want to exit the app?', fontSize: h(0.018), fontWeight: 400, textAlign: 'center' })}
      </div>
      <div style={{ height: 24 }} />
      <div className="exit-dialog-actions" style={{ display: 'flex', gap: 16, width: '100%' }}>
        <ButtonBase onClick={() => handle.close(false)} style={{ ...button, border: `1px solid ${primaryColor}` }}>
          {buttonText('No', primaryColor)}
        </ButtonBase>
        <ButtonBase onClick={() => exitApp()} style={{ ...button, background: primaryColor }}>
          {buttonText('Yes', '#FFFFFF')}
        </ButtonBase>
      </div>
    </div>
  );
}
