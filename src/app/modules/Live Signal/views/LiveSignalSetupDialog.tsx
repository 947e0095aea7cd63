/*
 * Lets the user choose a currency pair and a trade length, then hands both to generateSignal. The
 * dialog is shown through the navigator, which supplies the handle that every closing button uses.
 * The choices live in component state, so they last only as long as one opening and reach the
 * controller only when Generate is tapped. The chips, the request line and the final call all read
 * the same two state values, so what the user sees is what is sent.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import OnlinePredictionRounded from '@mui/icons-material/OnlinePredictionRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { ButtonBase } from '@mui/material';
import { useId, useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { navigator, type OverlayHandle, type RouteEntry } from '../../../../platform/navigator';
import { withOpacity } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import type { LiveSignalController } from '../controller/liveSignalConroller';
import { generateSignal } from './GeneratingDialog';
import { BINARY_THEME, DarkPanel, oneLine, type SignalIcon } from './signal_helpers';

/** The pairs of the setup dialog, in order. */
export const LIVE_PAIRS = ['EUR/USD', 'GBP/USD', 'USD/JPY', 'USD/CHF', 'USD/CAD', 'AUD/USD', 'NZD/USD'] as const;
/**
 * Trade lengths in seconds. They are passed to generateSignal unconverted and shown with an "s"
 * after the number, so 300 reads "300s". The dialog's starting value of 60 has to stay in this
 * list, or no chip would be marked at first.
 */
export const LIVE_DURATIONS = [60, 300] as const;

/**
 * The chips' colours, also the generate button's. White text reads at 4.5:1 or more on every
 * stop (the green 4.8, the violet 4.6) because the faded green lies over the dark panel; over a
 * light one it would fall to 3:1.
 */
const CHIP_GRADIENT = (theme: string, direction = '135deg') => `linear-gradient(${direction}, ${theme}, ${withOpacity(theme, 0.72)}, #7658FF)`;

/** The setup dialog: a tap outside does not close it, back does. Starts at EUR/USD and 60 s every time. */
export function _showLiveSignalDialog(controller: LiveSignalController, route: RouteEntry | null): void {
  // The handle carries no result: closing tells the opener nothing about the choice, because the
  // dialog itself starts the generation. The route is only passed through to that call.
  navigator.showDialog<void>((handle) => <LiveSignalSetup handle={handle} controller={controller} route={route} />, { barrierDismissible: false, dismissOnBack: true });
}

/**
 * Called as a plain function and not as a component, so the key on the button is what React sees
 * in the mapped lists. The label is that key, so labels within one row must differ. With isFull
 * the chip takes an equal share of the row; without it the chip keeps its natural width and can
 * wrap.
 */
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

/**
 * The icon is copied to a capitalised name because JSX reads a lower-case tag as an HTML element
 * and not as a component.
 */
function _dialogSectionTitle(icon: SignalIcon, text: string) {
  const SectionIcon = icon;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '18px 0 10px' }}>
      <SectionIcon aria-hidden style={{ fontSize: 18, color: BINARY_THEME }} />
      <h3 style={{ margin: 0, color: '#FFFFFF', fontWeight: 800, fontSize: 14 }}>{text}</h3>
    </div>
  );
}

/**
 * Holds the selection of one opening. Cancel and the cross only close the dialog, so the selection
 * is dropped with the component and nothing is requested.
 */
function LiveSignalSetup({ handle, controller, route }: { handle: OverlayHandle<void>; controller: LiveSignalController; route: RouteEntry | null }) {
  // The height caps the panel at 86 % of the screen: a height of 800 gives 688px. Rounding keeps
  // the value a whole number of pixels.
  const { height } = useScreen();
  // Ties the panel's label to the heading below, so the dialog is announced by its title; useId
  // keeps the id unique in the document.
  const titleId = useId();
  // Must equal an entry of LIVE_PAIRS exactly, since a chip is marked by comparing strings. The
  // wider string type lets the setter take whichever option is tapped.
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
        <span style={{ color: 'rgba(255,255,255,0.78)', fontWeight: 800, fontSize: 12, ...oneLine }}>
          Request: {pair} · {seconds}s
        </span>
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 18 }}>
        <ButtonBase onClick={() => handle.close()} style={{ flex: 1, padding: '12px 0', borderRadius: 14, background: 'rgba(255,255,255,0.1)', color: '#FFFFFF', fontFamily: fonts.body, fontWeight: 700 }}>
          Cancel
        </ButtonBase>
        <ButtonBase
          onClick={() => {
            // The setup dialog is closed before generation starts, so it does not lie under
            // whatever generateSignal shows. The pair and seconds were captured by this render's
            // closure and stay valid after the close. The void drops the call's result: nothing
            // here waits for it or handles a failure.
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
