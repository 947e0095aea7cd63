import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import Login from '@mui/icons-material/Login';
import LockRounded from '@mui/icons-material/LockRounded';
import OnlinePredictionRounded from '@mui/icons-material/OnlinePredictionRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TimerRounded from '@mui/icons-material/TimerRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { navigator, useOptionalRoute, type OverlayHandle, type RouteEntry } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { primaryColor, withOpacity } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { fonts } from '../../../tokens';
import type { LiveSignalController } from '../controller/liveSignalConroller';
import { recordCopy } from '../controller/signal_records';
import { PurchaseDialog } from './PurchaseDialog';
import { formatForexDate } from './signal_helpers';
import { ListArea, shown, SignalCardFrame, TitleSection, ValueTile, type ListFamily } from './signal_list';

/** The pairs of the setup dialog, in order. */
export const LIVE_PAIRS = ['EUR/USD', 'GBP/USD', 'USD/JPY', 'USD/CHF', 'USD/CAD', 'AUD/USD', 'NZD/USD'] as const;
export const LIVE_DURATIONS = [60, 300] as const;

/** The interval text of a trade length: "1min" for 60 seconds, "5min" otherwise. */
export const intervalOf = (seconds: number): string => (seconds === 60 ? '1min' : '5min');

const RED_ACCENT = '#FF5252';
const LIGHT_RED = '#FF8A80';
const DARK_PANEL = 'linear-gradient(135deg, #18213A, #101827, #070B1A)';

/** The accent of the binary list and of the live signal box. */
const BINARY_THEME = primaryColor;
const BINARY: ListFamily = { accent: BINARY_THEME, word: 'Binary', subtitle: 'Live binary signal list API theke show hobe.' };

/** Opens the generated signal's result page, with its own copy of the record. */
async function generateSignal(controller: LiveSignalController, route: RouteEntry | null, pair: string, seconds: number): Promise<void> {
  const interval = intervalOf(seconds);
  const waiting = navigator.showDialog<void>(() => <GeneratingDialog pair={pair} seconds={seconds} interval={interval} />, {
    barrierDismissible: false,
    dismissOnBack: true,
  });
  await controller.getLiveSignal(interval, pair, seconds);
  // Closed through its own handle, and only while it is still open: back may have closed it.
  if (waiting.isOpen) waiting.close();
  if (Object.keys(controller.liveSignalData).length === 0) {
    showToast('No live signal found');
    return;
  }
  if (route && !route.isCurrent) return;
  await navigator.open(pages.LiveSignalResultPage, [recordCopy(controller.liveSignalData)], { transition: 'cupertino' });
}

/** The binary signals, under the Live AI Signal box. */
export const BinarySignalView = Object.assign(
  observer(function BinarySignalView({ controller }: { controller: LiveSignalController }) {
    return (
      <div>
        <LiveSignalBox controller={controller} />
        <div style={{ height: 18 }} />
        <TitleSection family={BINARY} />
        <ListArea
          family={BINARY}
          loading={controller.isBinaryLoading}
          items={controller.binaryList}
          renderCard={(item, index) => (
            <SignalCardFrame
              key={index}
              family={BINARY}
              icon={BoltRounded}
              item={item}
              chipColor={BINARY_THEME}
              cutMarket
              onTap={() => {
                // The tap counter never refuses a user whose accepted purchase covers the market.
                if (!controller.checkLimit() && !controller.hasPurchasedSignalAccess('buynary')) PurchaseDialog.show();
              }}
              date={formatForexDate(shown(item, 'created_at'))}
            >
              <div style={{ display: 'flex', gap: 10 }}>
                {(
                  [
                    [Login, 'Entry Time', 'entry_time'],
                    [TimerOutlined, 'Expire Time', 'expire_time'],
                  ] as const
                ).map(([icon, label, key]) => (
                  <ValueTile
                    key={key}
                    icon={icon}
                    label={label}
                    value={formatForexDate(shown(item, key))}
                    accent={BINARY_THEME}
                    border={withOpacity(BINARY_THEME, 0.08)}
                    centred
                    valueSize={0.013}
                  />
                ))}
              </div>
            </SignalCardFrame>
          )}
        />
      </div>
    );
  }),
  { binaryThemeColor: BINARY_THEME },
);

type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

function _liveLimitMiniBox({ icon: TileIcon, label, value, isDanger = false }: { icon: Icon; label: string; value: string; isDanger?: boolean }) {
  return <MiniBox icon={TileIcon} label={label} value={value} isDanger={isDanger} />;
}

function MiniBox({ icon: TileIcon, label, value, isDanger }: { icon: Icon; label: string; value: string; isDanger: boolean }) {
  const { h } = useScreen();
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
const LiveSignalBox = observer(function LiveSignalBox({ controller }: { controller: LiveSignalController }) {
  const { h } = useScreen();
  const route = useOptionalRoute();
  const theme = BINARY_THEME;
  const checking = controller.isLimitLoading && !controller.hasLimitEntry('live');
  const requesting = controller.isLiveSignalLoading;
  const total = controller.getTotalLimit('live');
  const used = controller.getUsedLimit('live');
  const remaining = controller.getRemainingLimit('live');
  const locked = remaining < 1;
  const progress = total > 0 ? Math.min(1, Math.max(0, used / total)) : 0;
  const disabled = checking || requesting;
  const onTap = async () => {
    // A tap's own check still running: the next tap waits for its answer rather than starting another.
    if (disabled || controller.isLimitChecking('live')) return;
    await controller.purchaseLimitCheck('live');
    if (route && !route.isCurrent) return;
    // Only the remaining count decides here: purchased packages are not asked.
    if (controller.getRemainingLimit('live') > 0) _showLiveSignalDialog(controller, route);
    else PurchaseDialog.show();
  };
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
            <h2 style={{ margin: 0, fontWeight: 900, fontSize: h(0.023), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>Live AI Signal</h2>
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

/**
 * The chips' colours, also the generate button's. White text reads at 4.5:1 or more on every
 * stop (the green 4.8, the violet 4.6) because the faded green lies over the dark panel; over a
 * light one it would fall to 3:1.
 */
const CHIP_GRADIENT = (theme: string, direction = '135deg') => `linear-gradient(${direction}, ${theme}, ${withOpacity(theme, 0.72)}, #7658FF)`;

function _optionChip({ selected, onTap, label, isFull = false }: { selected: boolean; onTap: () => void; label: string; isFull?: boolean }) {
  const theme = BINARY_THEME;
  return (
    <ButtonBase
      key={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: isFull ? 1 : undefined,
        padding: '9px 14px',
        borderRadius: 14,
        color: '#FFFFFF',
        fontFamily: fonts.body,
        fontWeight: 900,
        fontSize: 12.5,
        background: selected ? CHIP_GRADIENT(theme) : 'rgba(255,255,255,0.08)',
        border: `1px solid ${selected ? 'rgba(255,255,255,0.34)' : 'rgba(255,255,255,0.12)'}`,
        boxShadow: selected ? `0 6px 14px ${withOpacity(theme, 0.35)}` : 'none',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function _dialogSectionTitle(icon: Icon, text: string) {
  const SectionIcon = icon;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '18px 0 10px' }}>
      <SectionIcon aria-hidden style={{ fontSize: 18, color: BINARY_THEME }} />
      <h3 style={{ margin: 0, color: '#FFFFFF', fontWeight: 800, fontSize: 14 }}>{text}</h3>
    </div>
  );
}

function DarkPanel({ labelId, children, maxHeight }: { labelId: string; children: ReactNode; maxHeight?: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelId}
      style={{
        width: 'calc(100% - 40px)',
        maxWidth: 440,
        maxHeight,
        overflowY: 'auto',
        borderRadius: 26,
        padding: 20,
        background: DARK_PANEL,
        border: '1px solid #FFFFFF3D',
        color: '#FFFFFF',
        fontFamily: fonts.body,
      }}
    >
      {children}
    </div>
  );
}

/** The setup dialog: a tap outside does not close it, back does. Starts at EUR/USD and 60 s every time. */
function _showLiveSignalDialog(controller: LiveSignalController, route: RouteEntry | null): void {
  navigator.showDialog<void>((handle) => <LiveSignalSetup handle={handle} controller={controller} route={route} />, { barrierDismissible: false, dismissOnBack: true });
}

function LiveSignalSetup({ handle, controller, route }: { handle: OverlayHandle<void>; controller: LiveSignalController; route: RouteEntry | null }) {
  const { height } = useScreen();
  const titleId = useId();
  const [pair, setPair] = useState<string>('EUR/USD');
  const [seconds, setSeconds] = useState<number>(60);
  const theme = BINARY_THEME;
  return (
    <DarkPanel labelId={titleId} maxHeight={`${Math.round(height * 0.86)}px`}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ButtonBase aria-label="Close" onClick={() => handle.close()} style={{ width: 36, height: 36, borderRadius: '50%', background: 'rgba(255,255,255,0.1)' }}>
          <CloseRounded aria-hidden style={{ color: '#FFFFFF' }} />
        </ButtonBase>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ width: 64, height: 64, borderRadius: '50%', background: CHIP_GRADIENT(theme), display: 'grid', placeItems: 'center' }}>
          <OnlinePredictionRounded aria-hidden style={{ fontSize: 32, color: '#FFFFFF' }} />
        </div>
        <h2 id={titleId} style={{ margin: '12px 0 4px', fontWeight: 900, fontSize: 20 }}>
          Live AI Signal Setup
        </h2>
        <p style={{ margin: 0, color: 'rgba(255,255,255,0.62)', fontSize: 12.5 }}>Select pair and timeframe to generate a premium AI signal</p>
      </div>
      {_dialogSectionTitle(CurrencyExchangeRounded, 'Select Pair')}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {LIVE_PAIRS.map((option) => _optionChip({ selected: option === pair, onTap: () => setPair(option), label: option }))}
      </div>
      {_dialogSectionTitle(TimerRounded, 'Select Timeframe')}
      <div style={{ display: 'flex', gap: 8 }}>
        {LIVE_DURATIONS.map((option) => _optionChip({ selected: option === seconds, onTap: () => setSeconds(option), label: `${option}s`, isFull: true }))}
      </div>
      <div style={{ marginTop: 16, padding: '10px 12px', borderRadius: 14, background: 'rgba(255,255,255,0.08)', display: 'flex', alignItems: 'center', gap: 8 }}>
        <BoltRounded aria-hidden style={{ fontSize: 18, color: '#5EE0A0' }} />
        <span style={{ color: 'rgba(255,255,255,0.78)', fontWeight: 800, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          Request: {pair} · {seconds}s
        </span>
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 18 }}>
        <ButtonBase onClick={() => handle.close()} style={{ flex: 1, padding: '12px 0', borderRadius: 14, background: 'rgba(255,255,255,0.1)', color: '#FFFFFF', fontFamily: fonts.body, fontWeight: 700 }}>
          Cancel
        </ButtonBase>
        <ButtonBase
          onClick={() => {
            handle.close();
            void generateSignal(controller, route, pair, seconds);
          }}
          style={{ flex: 2, padding: '12px 0', borderRadius: 14, background: CHIP_GRADIENT(theme, '90deg'), color: '#FFFFFF', fontFamily: fonts.body, fontWeight: 900, fontSize: 13.5 }}
        >
          Generate Signal
        </ButtonBase>
      </div>
    </DarkPanel>
  );
}

/** Waits for the signal; closed by the generation through its own handle. */
function GeneratingDialog({ pair, seconds, interval }: { pair: string; seconds: number; interval: string }) {
  const titleId = useId();
  return (
    <DarkPanel labelId={titleId}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '10px 0' }}>
        <CircularProgress aria-label="Generating" style={{ color: BINARY_THEME }} />
        <h2 id={titleId} style={{ margin: 0, fontWeight: 900, fontSize: 16 }}>
          Generating AI Signal...
        </h2>
        <p style={{ margin: 0, color: 'rgba(255,255,255,0.62)', fontSize: 12 }}>
          {pair} · {seconds}s · {interval}
        </p>
      </div>
    </DarkPanel>
  );
}
