import { CircularProgress } from '@mui/material';
import { useId } from 'react';
import { navigator, type OverlayHandle, type RouteEntry } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { pages } from '../../../routes/pages';
import type { LiveSignalController } from '../controller/liveSignalConroller';
import { recordCopy } from '../controller/signal_records';
import { BINARY_THEME, DarkPanel } from './signal_helpers';

/** The interval text of a trade length: "1min" for 60 seconds, "5min" otherwise. */
export const intervalOf = (seconds: number): string => (seconds === 60 ? '1min' : '5min');

/** The waiting dialog: a tap outside does not close it, back does. */
export function _showGeneratingDialog(interval: string, pair: string, seconds: number): OverlayHandle<void> {
  return navigator.showDialog<void>(() => <GeneratingDialog pair={pair} seconds={seconds} interval={interval} />, {
    barrierDismissible: false,
    dismissOnBack: true,
  });
}

/** Opens the generated signal's result page, with its own copy of the record. */
export async function generateSignal(controller: LiveSignalController, route: RouteEntry | null, pair: string, seconds: number): Promise<void> {
  const interval = intervalOf(seconds);
  const waiting = _showGeneratingDialog(interval, pair, seconds);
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
