/** What a tap on the Analyze tab's chart card leads to, from the signal controller's state. Pure. */
import type { LiveSignalController } from '../../Live Signal/controller/liveSignalConroller';
import { aiPackageAccepted } from './analyze_values';

export type AnalyzeGate = 'upload' | 'offer';

/** What the gate reads: the "image" counters and the AI-package purchases as last loaded. */
export type GateSignals = Pick<LiveSignalController, 'getRemainingLimit' | 'aiPackagePurchases'>;

/**
 * A remaining "image" use or an accepted AI package opens the upload, else the AI-package offer.
 * Signal access alone opens nothing: it is not an analysis allowance.
 */
export function analyzeGate(signals: GateSignals): AnalyzeGate {
  return signals.getRemainingLimit('image') > 0 || aiPackageAccepted(signals.aiPackagePurchases) ? 'upload' : 'offer';
}

/** The card ignores taps while the counters load and until the gate has decided the last one. */
export function canTapAnalyzeCard({ limitLoading, deciding }: { limitLoading: boolean; deciding: boolean }): boolean {
  return !limitLoading && !deciding;
}
