/*
 * Replaces the account step with a scripted one that takes one queued outcome per sign-in, oldest
 * first, and counts the calls. Error codes go through the same mapping as real ones.
 */
import { failureForCode, setGoogleAccountStep, type GoogleSignIn } from '.';

export type FakeGoogleOutcome = GoogleSignIn | 'closed' | { code: string } | Error;

/** A fake account step with controls: queue the next outcomes and see the sign-outs. */
export function installFakeGoogleAccount() {
  const controls = {
    outcomes: [] as FakeGoogleOutcome[],
    signIns: 0,
    signOuts: 0,
    next(...outcomes: FakeGoogleOutcome[]) {
      controls.outcomes.push(...outcomes);
    },
    uninstall() {
      setGoogleAccountStep(null);
    },
  };
  setGoogleAccountStep({
    async signIn() {
      controls.signIns++;
      // An empty queue counts as a closed picker, so an unscripted sign-in resolves to null.
      const outcome = controls.outcomes.shift() ?? 'closed';
      if (outcome === 'closed') return null;
      // Tested before the code lookup, so an Error that also carries a code is thrown unmapped.
      if (outcome instanceof Error) throw outcome;
      if ('code' in outcome) {
        const failure = failureForCode(outcome.code);
        if (failure === null) return null;
        throw failure;
      }
      return outcome;
    },
    async signOut() {
      controls.signOuts++;
    },
  });
  return controls;
}
