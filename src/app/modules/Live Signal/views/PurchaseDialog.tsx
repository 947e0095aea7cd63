import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { ButtonBase } from '@mui/material';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { navigator, type OverlayHandle } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { primaryColor, textColor, withOpacity } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { fonts } from '../../../tokens';
import { LiveSignalController } from '../controller/liveSignalConroller';

/** The dialog's white card; the AI-package dialog frames its own content with it too. */
export function _premiumCard(child: ReactNode, style?: CSSProperties) {
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 20, padding: 24, boxShadow: '0 10px 20px rgba(0, 0, 0, 0.2)', ...style }}>{child}</div>
  );
}

/** Shown whenever a signal use is refused: the free limit is used up, the packages are one tap away. */
export const PurchaseDialog = {
  /** "Purchase" opens the signal packages unless the caller names its own packages (the AI ones). */
  show(openPackages: () => void = openSignalPackages): void {
    navigator.showDialog<void>((handle) => <FreeLimitDialog handle={handle} openPackages={openPackages} />);
  },
  _premiumCard,
} as const;

function openSignalPackages(): void {
  void navigator.open(pages.SubscriptionPage, [registry.find(LiveSignalController)]);
}

function FreeLimitDialog({ handle, openPackages }: { handle: OverlayHandle<void>; openPackages: () => void }) {
  const { h } = useScreen();
  const titleId = useId();
  const button: CSSProperties = { flex: 1, borderRadius: 16, padding: '14px 0', fontFamily: fonts.body };
  const purchase = () => {
    handle.close();
    // The packages open only once the dialog is gone, so back from them lands on this screen.
    openPackages();
  };
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ width: 'calc(100% - 48px)', maxWidth: 420, background: 'transparent' }}>
      {_premiumCard(
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div style={{ width: 68, height: 68, borderRadius: '50%', background: primaryColor, display: 'grid', placeItems: 'center' }}>
            <WorkspacePremiumRounded aria-hidden style={{ fontSize: 34, color: '#FFFFFF' }} />
          </div>
          <h2 id={titleId} style={{ margin: '16px 0 0', fontFamily: fonts.body, fontWeight: 900, fontSize: h(0.024), color: textColor }}>
            Free Limit Finished
          </h2>
          <p style={{ margin: '10px 0 0', fontFamily: fonts.body, fontWeight: 500, fontSize: h(0.015), color: withOpacity(textColor, 0.7) }}>
            Your free signal limit has been used. Please purchase a package to get unlimited signals.
          </p>
          <div style={{ display: 'flex', gap: 12, width: '100%', marginTop: 24 }}>
            <ButtonBase onClick={() => handle.close()} style={{ ...button, background: '#EEEEEE', color: '#424242', fontWeight: 700 }}>
              Later
            </ButtonBase>
            <ButtonBase
              onClick={purchase}
              style={{ ...button, background: primaryColor, color: '#FFFFFF', fontWeight: 800, boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)' }}
            >
              Purchase
            </ButtonBase>
          </div>
        </div>,
      )}
    </div>
  );
}
