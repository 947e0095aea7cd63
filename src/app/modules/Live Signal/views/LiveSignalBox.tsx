/*
 * Shows how much of the AI live signal allowance is left and leads to the setup dialog or the
 * purchase dialog. Each render takes its figures and flags from liveBoxState, so the box holds no
 * state of its own and follows the controller. A tap goes through three steps in order: liveBoxTap
 * may ignore it, the controller then checks the "live" limit, and liveBoxAfterCheck picks the
 * dialog from the refreshed controller. The lock drawn on screen is therefore only a preview of
 * that last decision.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { useOptionalRoute } from '../../../../platform/navigator';
import { withOpacity } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import type { LiveSignalController } from '../controller/liveSignalConroller';
import { liveBoxAfterCheck, liveBoxState, liveBoxTap } from './live_box';
import { _showLiveSignalDialog } from './LiveSignalSetupDialog';
import { PurchaseDialog } from './PurchaseDialog';
import { BINARY_THEME, oneLine, type SignalIcon } from './signal_helpers';

/**
 * Fills the progress bar once the box is locked.
 */
const RED_ACCENT = '#FF5252';
/**
 * A paler red for the icon and figure of a mini box, which stand on the dark gradient.
 */
const LIGHT_RED = '#FF8A80';

/**
 * Called as a plain function, not as a component, and only while no check is running. It must
 * therefore call no hook itself: the number of hooks in LiveSignalBox would change between
 * renders, which React forbids. The screen hook sits in MiniBox, which is a component with hooks
 * of its own.
 */
function _liveLimitMiniBox({ icon: TileIcon, label, value, isDanger = false }: { icon: SignalIcon; label: string; value: string; isDanger?: boolean }) {
  return <MiniBox icon={TileIcon} label={label} value={value} isDanger={isDanger} />;
}

function MiniBox({ icon: TileIcon, label, value, isDanger }: { icon: SignalIcon; label: string; value: string; isDanger: boolean }) {
  const { h } = useScreen();
  // Colours the icon and the figure but not the label, so a warning draws the eye to the number.
  const tint = isDanger ? LIGHT_RED : '#FFFFFF';
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, padding: '8px 4px', borderRadius: 14, background: 'rgba(255,255,255,0.1)' }}>
      <TileIcon aria-hidden style={{ fontSize: 18, color: tint }} />
      <span style={{ color: 'rgba(255,255,255,0.85)', fontWeight: 500, fontSize: h(0.0115) }}>{label}</span>
      <span style={{ color: tint, fontWeight: 900, fontSize: h(0.014) }}>{value}</span>
    </div>
  );
}

/** The allowance of the AI live signal and the way to it, through a fresh check of "live". */
export const LiveSignalBox = observer(function LiveSignalBox({ controller }: { controller: LiveSignalController }) {
  const { h } = useScreen();
  // Null when no route surrounds the box; the tap then goes on without the test for a covered
  // page.
  const route = useOptionalRoute();
  const theme = BINARY_THEME;
  // Read during the render so that MobX records which observables the state came from and redraws
  // the box when they change.
  const state = liveBoxState(controller);
  const { checking, requesting, total, used, remaining, locked, progress, disabled } = state;
  // The state here is the one of the render that made this handler, while the controller is read
  // live. After the await only the controller is consulted, since the captured state still holds
  // the figures from before the check.
  const onTap = async () => {
    if (liveBoxTap(state, controller) === 'ignore') return;
    // Awaited so that liveBoxAfterCheck sees the new limit. A box drawn as locked can still lead
    // to the setup if the check finds an allowance, and one drawn as active can end at the
    // purchase dialog.
    await controller.purchaseLimitCheck('live');
    // The user may have opened another page or gone back during the check; neither dialog should
    // then appear over what is shown now.
    if (route && !route.isCurrent) return;
    // The route goes along with the controller, so that the dialog's later steps can be tied to
    // the page the tap came from.
    if (liveBoxAfterCheck(controller) === 'setup') _showLiveSignalDialog(controller, route);
    else PurchaseDialog.show();
  };
  // Several flags can hold at once, so the order of the tests decides what is seen. A running
  // check replaces the three figures and the bar with a spinner. In the button, a running request
  // comes before the lock, so its spinner stays even if the allowance is used up meanwhile. The
  // bar takes progress as a share: 0.4 is drawn as 40%, white while active and red when locked.
  return (
    <section
      aria-label="Live AI Signal"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 28,
        padding: 18,
        color: '#FFFFFF',
        fontFamily: fonts.body,
        background: `linear-gradient(135deg, ${withOpacity(theme, 0.96)}, ${withOpacity(theme, 0.78)}, #0F172A)`,
      }}
    >
      <div aria-hidden style={{ position: 'absolute', top: -40, right: -30, width: 140, height: 140, borderRadius: '50%', background: 'rgba(255,255,255,0.08)' }} />
      <div aria-hidden style={{ position: 'absolute', bottom: -50, left: -40, width: 120, height: 120, borderRadius: '50%', background: 'rgba(255,255,255,0.06)' }} />
      <div style={{ position: 'relative' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ width: 44, height: 44, borderRadius: 14, background: 'rgba(255,255,255,0.16)', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <AutoAwesomeRounded aria-hidden />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 style={{ margin: 0, fontWeight: 900, fontSize: h(0.023), ...oneLine }}>Live AI Signal</h2>
            <p style={{ margin: 0, color: 'rgba(255,255,255,0.88)', fontWeight: 500, fontSize: h(0.0135) }}>Smart AI powered live trading signal</p>
          </div>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 999, background: 'rgba(0,0,0,0.25)', fontWeight: 700, fontSize: h(0.013) }}>
            {locked ? <LockRounded aria-hidden style={{ fontSize: 16 }} /> : <VerifiedRounded aria-hidden style={{ fontSize: 16 }} />}
            {locked ? 'Locked' : 'Active'}
          </span>
        </div>
        <div style={{ marginTop: 14, padding: 12, borderRadius: 18, background: 'rgba(255,255,255,0.12)' }}>
          {checking ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <CircularProgress size={16} aria-label="Checking" style={{ color: '#FFFFFF' }} />
              <span style={{ fontWeight: 700, fontSize: h(0.014) }}>Checking live signal limit...</span>
            </div>
          ) : (
            <>
              <div style={{ display: 'flex', gap: 8 }}>
                {_liveLimitMiniBox({ icon: WorkspacePremiumRounded, label: 'Limit', value: String(total) })}
                {_liveLimitMiniBox({ icon: DoneAllRounded, label: 'Used', value: String(used) })}
                {_liveLimitMiniBox({ icon: BoltRounded, label: 'Remain', value: String(remaining), isDanger: locked })}
              </div>
              <div aria-hidden style={{ marginTop: 10, height: 7, borderRadius: 7, background: 'rgba(255,255,255,0.16)', overflow: 'hidden' }}>
                <div style={{ height: '100%', width: `${progress * 100}%`, background: locked ? RED_ACCENT : '#FFFFFF' }} />
              </div>
            </>
          )}
        </div>
        <ButtonBase
          onClick={() => void onTap()}
          disabled={disabled}
          style={{
            marginTop: 14,
            width: '100%',
            padding: '12px 0',
            borderRadius: 16,
            background: '#FFFFFF',
            display: 'flex',
            justifyContent: 'center',
            gap: 8,
            opacity: disabled ? 0.72 : 1,
            transition: 'opacity 200ms',
            fontFamily: fonts.body,
            fontWeight: 900,
            fontSize: h(0.0165),
            color: locked ? '#C62828' : theme,
          }}
        >
          {requesting ? (
            <CircularProgress size={20} aria-label="Generating" style={{ color: theme }} />
          ) : locked ? (
            <>
              <LockRounded aria-hidden style={{ color: '#C62828' }} />
              Purchase Required
            </>
          ) : (
            <>
              <VisibilityRounded aria-hidden style={{ color: theme }} />
              View Live AI Signal
            </>
          )}
        </ButtonBase>
      </div>
    </section>
  );
});
