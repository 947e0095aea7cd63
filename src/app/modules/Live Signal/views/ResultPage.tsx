/*
 * Shows one generated signal and counts its trade time down to an expired notice. The page passes
 * its raw record to the screen, which derives the length in seconds once and feeds it to a
 * countdown hook. Each tick sets new state, so the clock and the bar are redrawn every second from
 * the same remaining value. When the hook reports expiry, the signal view is swapped for a notice
 * whose button closes the page. Missing fields are covered by fallback texts, so a sparse record
 * still renders.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LockClock from '@mui/icons-material/LockClock';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { ButtonBase } from '@mui/material';
import { useEffect, useState } from 'react';
import { IntervalTimer } from '../../../common/lifecycle';
import { tryParseInt } from '../../../common/parse';
import { Page, useRoute } from '../../../../platform/navigator';
import { fonts } from '../../../tokens';
import type { JsonRecord } from '../controller/liveSignalConroller';
import { textOr } from '../../../common/record';
import type { SignalIcon } from './signal_helpers';

/**
 * This and the bearish colour must stay six-digit hex: the signal card appends two alpha digits to
 * them, as in #00E39F22, which would break with a name or an rgba() value.
 */
const BULLISH = '#00E39F';
const BEARISH = '#FF4E6A';
const PAGE = '#070B1A';
/**
 * Used when the record's text holds no usable number, so the countdown still has a length to run
 * from.
 */
const DEFAULT_SECONDS = 60;

/**
 * The trade length in seconds: the first number of trade_time (else of timeframe), in minutes
 * when the text says "min", in hours when its unit is h, hr or hour; 60 when there is none.
 */
export function _parseSeconds(data: JsonRecord): number {
  // Lower-casing here lets the unit checks below match "5 Min" and "5 MIN" alike.
  const tradeTime = textOr(data['trade_time'], '').toLowerCase();
  // The timeframe is consulted only when trade_time is empty. A trade_time that has text but no
  // digits is still the chosen one, and gives the default of 60.
  const chosen = tradeTime !== '' ? tradeTime : textOr(data['timeframe'], '').toLowerCase();
  // Takes the first run of digits wherever it stands, so a leading word does no harm: "about 5
  // min" yields 5, then 300 seconds.
  const digits = /\d+/.exec(chosen);
  if (!digits) return DEFAULT_SECONDS;
  const value = tryParseInt(digits[0]);
  if (value === null) return DEFAULT_SECONDS;
  // Minutes are looked for anywhere in the text, and before the hour test. "5 minutes" gives 5 *
  // 60 = 300.
  if (chosen.includes('min')) return value * 60;
  // Only the text straight after the number counts as the hour unit: for "2 hours" the slice
  // starts at 0 + 1 and leaves " hours", which gives 7200.
  const unit = chosen.slice(digits.index + digits[0].length);
  // The lookahead rejects longer words that merely begin with h, so "4h" is 14400 seconds while "4
  // high" stays 4.
  if (/^\s*(h|hrs?|hours?)(?![a-z])/.test(unit)) return value * 3600;
  // Without a minute or hour unit the number is already seconds: "90s" and "90" both give 90, and
  // "0" gives 0.
  return value;
}

/** "mm:ss"; minutes are not capped (7200 seconds read 120:00). */
export function _formatTime(seconds: number): string {
  // Expects whole, non-negative seconds, which the countdown supplies. 125 gives 2 minutes and a
  // rest of 5, padded to "02:05".
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Bearish when the direction speaks of a decrease, a sell or a put; anything else (WAIT too) is bullish. */
export function isBearish(direction: string): boolean {
  // Matches parts of the text, so "Strong Sell" and "PUT option" count as bearish as well as the
  // bare words.
  const lower = direction.toLowerCase();
  return lower.includes('decrease') || lower.includes('sell') || lower.includes('put');
}

/** One AI live signal, counted down from its full trade length. */
export class LiveSignalResultPage extends Page {
  static readonly routeName = '/LiveSignalResultPage';

  /**
   * The record is kept as it arrives; reading and defaulting of its fields happens in the screen.
   */
  constructor(readonly signalData: JsonRecord) {
    super();
  }

  build() {
    return <ResultScreen signalData={this.signalData} />;
  }
}

/**
 * The countdown belongs to the page: its timer starts when the page mounts and stops at the
 * expiry or when the page goes, whichever comes first.
 */
function useCountdown(totalSeconds: number): { remaining: number; expired: boolean } {
  // The first render shows the full length before any tick. useState ignores later values of
  // totalSeconds, so the caller is expected to keep it fixed.
  const [state, setState] = useState({ remaining: totalSeconds, expired: false });
  useEffect(() => {
    const timer = new IntervalTimer();
    // The count lives in a local variable of the effect, so the callback never depends on a
    // remaining value captured by an old render.
    let left = totalSeconds;
    timer.cancelAndSet(() => {
      // With a total of 3 the ticks show 2, then 1, and the third one expires, so expiry falls
      // after exactly three intervals. A total of 0 shows 00:00 and expires on the first tick.
      if (left > 1) {
        left -= 1;
        setState({ remaining: left, expired: false });
        return;
      }
      // Stops the ticking before the last update; without it the expired state would be set again
      // every second.
      timer.cancel();
      left = 0;
      setState({ remaining: 0, expired: true });
    }, 1000);
    // Runs on unmount, and before the effect restarts for a changed length, so no old timer goes
    // on setting state.
    return () => timer.cancel();
  }, [totalSeconds]);
  return state;
}

/**
 * Renders again on each tick. The two views carry different keys, so the switch at expiry mounts a
 * new element and its fade-in plays.
 */
function ResultScreen({ signalData }: { signalData: JsonRecord }) {
  const route = useRoute();
  // The initialiser parses the record only on the first render. The ticks therefore do not repeat
  // the work, and the effect that depends on this value is not restarted.
  const [totalSeconds] = useState(() => _parseSeconds(signalData));
  const { remaining, expired } = useCountdown(totalSeconds);
  const text = (key: string, fallback: string) => textOr(signalData[key], fallback);
  const direction = text('direction', 'WAIT');
  // One test drives the card colour, the trend arrow, the clock and the bar, so they cannot
  // disagree. The "WAIT" fallback gets the bullish look.
  const bearish = isBearish(direction);
  const color = bearish ? BEARISH : BULLISH;
  const Trend = bearish ? TrendingDown : TrendingUp;
  // The share of time left, 45 of 60 seconds being 0.75 or a 75 % wide bar. The check avoids 0 / 0
  // for a zero length. The bar's 900 ms transition ends before the next tick a second later.
  const fill = totalSeconds > 0 ? Math.min(1, Math.max(0, remaining / totalSeconds)) : 0;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: PAGE, color: '#FFFFFF', fontFamily: fonts.body }}>
      <style>{'@keyframes result-fade { from { opacity: 0; } to { opacity: 1; } }'}</style>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px' }}>
        <ButtonBase aria-label="Back" onClick={() => route.close()} style={{ width: 44, height: 44, borderRadius: '50%' }}>
          <ArrowBackRounded aria-hidden style={{ color: '#FFFFFF' }} />
        </ButtonBase>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Live AI Result</h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 18px 24px' }}>
        {expired ? (
          <div key="expired" data-view="expired" style={{ animation: 'result-fade 500ms ease-in-out', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', paddingTop: 60 }}>
            <LockClock aria-hidden style={{ fontSize: 72, color: '#F44336' }} />
            <h2 style={{ margin: '16px 0 8px', fontWeight: 800, fontSize: 22 }}>Signal Expired</h2>
            <p style={{ margin: 0, color: 'rgba(255,255,255,0.8)', fontSize: 14 }}>This signal&apos;s trade duration has ended. Please generate a new signal.</p>
            <ButtonBase
              onClick={() => route.close()}
              style={{ marginTop: 24, padding: '12px 24px', borderRadius: 14, background: '#FFFFFF', color: PAGE, fontFamily: fonts.body, fontWeight: 800 }}
            >
              Back to Dashboard
            </ButtonBase>
          </div>
        ) : (
          <div key="active" data-view="active" style={{ animation: 'result-fade 500ms ease-in-out', display: 'flex', flexDirection: 'column', gap: 14 }}>
            <section
              aria-label="Signal"
              style={{ borderRadius: 24, padding: 20, border: `1px solid ${color}`, background: `linear-gradient(135deg, ${color}22, #11182A)`, textAlign: 'center' }}
            >
              <div style={{ color, fontWeight: 700, fontSize: 13, letterSpacing: 1 }}>{text('market_type', 'REAL')}</div>
              <div style={{ fontWeight: 900, fontSize: 30, margin: '6px 0' }}>{text('pair', 'N/A')}</div>
              <Trend aria-hidden style={{ fontSize: 44, color }} />
              <div style={{ color, fontWeight: 900, fontSize: 20 }}>{direction.toUpperCase()}</div>
            </section>
            <section aria-label="Trade Remaining" style={{ borderRadius: 20, padding: 16, background: '#11182A' }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <span style={{ fontWeight: 600 }}>Trade Remaining</span>
                <span data-testid="result-time" style={{ color, fontWeight: 900, fontSize: 24, fontVariantNumeric: 'tabular-nums' }}>
                  {_formatTime(remaining)}
                </span>
              </div>
              <div aria-hidden style={{ marginTop: 10, height: 8, borderRadius: 8, background: 'rgba(255,255,255,0.12)', overflow: 'hidden' }}>
                <div style={{ height: '100%', width: `${fill * 100}%`, background: color, transition: 'width 900ms linear' }} />
              </div>
            </section>
            <div style={{ display: 'flex', gap: 12 }}>
              <InfoBox icon={LoginRounded} label="Entry Price" value={text('entry_price', '0.0000')} accent="#448AFF" />
              <InfoBox icon={TrackChangesRounded} label="Target Price" value={text('target_price', '0.0000')} accent="#69F0AE" />
            </div>
            <DetailSection icon={InsightsRounded} title="Accuracy Confidence" body={text('confidence', '0%')} accent="#FFAB40" />
            <DetailSection icon={PsychologyRounded} title="AI Analysis Reason" body={text('reason', 'Analyzing market trend...')} accent="#E040FB" />
          </div>
        )}
      </main>
    </div>
  );
}

/**
 * The accent must be six-digit hex, because "55" is appended to it as the border's alpha. The zero
 * minimum width lets two boxes share a row evenly, and long prices wrap inside them.
 */
function InfoBox({ icon: BoxIcon, label, value, accent }: { icon: SignalIcon; label: string; value: string; accent: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, borderRadius: 18, padding: 14, background: '#11182A', border: `1px solid ${accent}55` }}>
      <BoxIcon aria-hidden style={{ color: accent }} />
      <div style={{ color: 'rgba(255,255,255,0.8)', fontSize: 12, marginTop: 6 }}>{label}</div>
      <div style={{ fontWeight: 800, fontSize: 17, overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

/**
 * Unlike the price boxes, the body is a full-width paragraph that wraps, which suits the longer
 * reason text.
 */
function DetailSection({ icon: SectionIcon, title, body, accent }: { icon: SignalIcon; title: string; body: string; accent: string }) {
  return (
    <section style={{ borderRadius: 18, padding: 14, background: '#11182A' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: accent }}>
        <SectionIcon aria-hidden style={{ color: accent }} />
        <h2 style={{ margin: 0, fontSize: 14, fontWeight: 800 }}>{title}</h2>
      </div>
      <p style={{ margin: '8px 0 0', color: 'rgba(255,255,255,0.88)', fontSize: 14, lineHeight: 1.5 }}>{body}</p>
    </section>
  );
}
