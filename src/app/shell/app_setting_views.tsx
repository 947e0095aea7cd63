/*
 * Draws the two full-size covers that stand between the user and the app: a spinner, and a notice
 * with a message. Neither keeps state nor decides when it shows; the caller mounts and unmounts
 * them, and the notice takes its text as a property. Both carry a `data-gate` mark that tells them
 * apart in the page.
 */
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import { CircularProgress } from '@mui/material';
import { DEFAULT_APP_MESSAGE } from '../modules/auth/controllers/auth_controller';
import { bgColor, primaryColor, textColor, withOpacity } from '../conost/customColor';
import { colors } from '../tokens';

/**
 * Fills the nearest positioned ancestor, not necessarily the window, so the covers depend on where
 * they are mounted. The `as const` keeps 'absolute' a literal type; widened to string it would not
 * fit the `style` property.
 */
const panel = { position: 'absolute', inset: 0, background: bgColor } as const;

/** Covers everything while the first availability check runs. */
export function AppSettingLoadingView() {
  // The spinner has no text, so its label is what a screen reader can announce.
  return (
    <div data-gate="loading" style={{ ...panel, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" style={{ color: primaryColor }} />
    </div>
  );
}

/** Covers everything while the service has switched the client off. */
export function AppBlockedView({ message }: { message: string }) {
  // Trimming serves only the blank test: '   ' gives the default text, while any other message is
  // shown as it came, with its line breaks kept by `pre-line` below.
  const text = message.trim() === '' ? DEFAULT_APP_MESSAGE : message;
  // The `aria-labelledby` value must match the id of the heading, which names the dialog. Nothing
  // in here can be pressed: "Please Wait" is a plain box styled like a button, so the notice
  // leaves only when the caller stops rendering it. The message box scrolls beyond 280 pixels, so
  // a long text does not push the heading or the bottom bar away.
  return (
    <div
      data-gate="blocked"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="app-blocked-title"
      style={{
        ...panel,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 'env(safe-area-inset-top) 22px env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          width: '100%',
          background: '#FFFFFF',
          borderRadius: 30,
          border: `1px solid ${withOpacity(primaryColor, 0.18)}`,
          padding: '28px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          fontFamily: 'Poppins, sans-serif',
        }}
      >
        <div
          style={{
            width: 92,
            height: 92,
            borderRadius: '50%',
            background: `linear-gradient(135deg, ${withOpacity(primaryColor, 0.1)}, ${primaryColor})`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <div style={{ width: 72, height: 72, borderRadius: '50%', background: '#FFFFFF', display: 'grid', placeItems: 'center' }}>
            <CampaignRounded aria-hidden style={{ fontSize: 48, color: primaryColor }} />
          </div>
        </div>
        <h2 id="app-blocked-title" style={{ margin: '18px 0 10px', textAlign: 'center', fontSize: 24, fontWeight: 900, color: textColor }}>
          Important Notice
        </h2>
        <span
          style={{
            fontSize: 12,
            fontWeight: 900,
            letterSpacing: 0.3,
            // The deeper green: the primary on its own 8 % tint falls short of 4.5:1.
            color: colors.primaryDark,
            background: withOpacity(primaryColor, 0.08),
            borderRadius: 999,
            padding: '6px 12px',
          }}
        >
          App Temporarily Locked
        </span>
        <div style={{ maxHeight: 280, overflowY: 'auto', margin: '16px 0 20px', width: '100%' }}>
          <p
            style={{
              margin: 0,
              textAlign: 'center',
              fontSize: 14,
              fontWeight: 600,
              lineHeight: 1.55,
              color: withOpacity(textColor, 0.78),
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {text}
          </p>
        </div>
        <div
          style={{
            width: '100%',
            height: 52,
            borderRadius: 16,
            background: `linear-gradient(to right, ${primaryColor}, #05A85A)`,
            display: 'grid',
            placeItems: 'center',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 900,
          }}
        >
          Please Wait
        </div>
      </div>
    </div>
  );
}
