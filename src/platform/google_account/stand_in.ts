import { failureForCode, GOOGLE_FAILURES } from './failures';
import type { GoogleAccountStep, GoogleSignIn } from './types';

/**
 * The account step of the end-to-end build: each sign-in takes the next scripted outcome (an
 * account, a closed picker or a Firebase error code) from the stand-in service's control route,
 * so everything after Google's picker runs for real in the browser.
 */
export function createStandInStep(origin: string): GoogleAccountStep {
  const base = origin.replace(/\/+$/, '');
  return {
    async signIn(): Promise<GoogleSignIn | null> {
      const reply = await fetch(`${base}/__control/google-next/take`, { method: 'POST' });
      if (!reply.ok) throw new Error(`${GOOGLE_FAILURES.failed}: no scripted outcome`);
      const outcome = (await reply.json()) as { account?: Record<string, unknown>; closed?: boolean; error?: string };
      if (outcome.closed) return null;
      if (typeof outcome.error === 'string') {
        const failure = failureForCode(outcome.error);
        if (failure === null) return null;
        throw failure;
      }
      const account = outcome.account ?? {};
      const text = (key: string) => (typeof account[key] === 'string' ? (account[key] as string) : null);
      const uid = text('uid');
      return {
        account: { displayName: text('displayName'), email: text('email'), photoUrl: text('photoUrl') },
        accessToken: text('accessToken'),
        idToken: text('idToken'),
        firebaseUser: uid === null ? null : { uid, email: text('email') },
      };
    },
    async signOut() {},
  };
}
