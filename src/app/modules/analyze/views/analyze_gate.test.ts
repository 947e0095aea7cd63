/*
 * Checks the two pure decisions behind the chart card: where a tap leads and whether a tap is
 * taken at all. Plain objects stand in for the signal controller, so nothing is loaded or
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../common/record';
import { analyzeGate, canTapAnalyzeCard, type GateSignals } from './analyze_gate';

/** Counters per usage type, so that reading any type but "image" shows. */
function signals(image: number, aiPackagePurchases: JsonRecord[] = []): GateSignals {
  // With no "image" use left, a gate reading another type would see 9 > 0 and answer "upload",
  // failing the "offer" cases.
  return { getRemainingLimit: (type: string) => (type === 'image' ? image : 9), aiPackagePurchases };
}

describe('the Analyze gate', () => {
  // " accepted " fails because the status is lower-cased but not trimmed, and {} because it has no
  // status.
  it.each([
    ['a remaining use', signals(1), 'upload'],
    ['an accepted AI package with none left', signals(0, [{ status: 'ACCEPTED' }]), 'upload'],
    ['an accepted package before a pending last one', signals(0, [{ status: 'accepted' }, { status: 'pending' }]), 'upload'],
    ['nothing left and no package', signals(0), 'offer'],
    ['a package only "approved" or spaced', signals(0, [{ status: 'approved' }, { status: ' accepted ' }, {}]), 'offer'],
    ['a negative count', signals(-1), 'offer'],
  ])('leads %s to the %s', (_case, state, outcome) => {
    expect(analyzeGate(state)).toBe(outcome);
  });

  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])('takes a tap on the chart card while loading %s and deciding %s: %s', (limitLoading, deciding, tappable) => {
    expect(canTapAnalyzeCard({ limitLoading, deciding })).toBe(tappable);
  });
});
