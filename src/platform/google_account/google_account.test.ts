/*
 * Runs the Firebase account step against a fake auth module, so no popup opens and no network is
 * used. Each test builds its own fake and passes it in through the step's options together with an
 * app, a config and the native flag. The fake records initialisations, providers and sign-outs,
 * and the tests compare those records with what sign-in returned or threw. Log lines go to an
 * array that is renewed before each test, because the reason for an early failure appears only
 * there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FirebaseApp } from '../firebase';
import { setLogSink } from '../log';
import { createFirebaseStep, type AuthModule } from '.';

/**
 * The sender id is empty on purpose of the check: it is not among the required settings, so this
 * config still counts as complete.
 */
const fullConfig = { apiKey: 'key', authDomain: 'velotrix.firebaseapp.com', projectId: 'velotrix', appId: '1:2:web:3', messagingSenderId: '' };

interface FakeProvider {
  scopes: string[];
  parameters: Record<string, string>;
}

/** A `firebase/auth` stand-in that records what the layer asked of it. */
function fakeAuth({ popup }: { popup: () => Promise<unknown> }) {
  const calls: { initialized: unknown[]; providers: FakeProvider[]; signOuts: number } = { initialized: [], providers: [], signOuts: 0 };
  class GoogleAuthProvider implements FakeProvider {
    scopes: string[] = [];
    parameters: Record<string, string> = {};
    constructor() {
      // Stores the instance itself, so scopes and parameters added after construction still show
      // up in the record.
      calls.providers.push(this);
    }
    addScope(scope: string) {
      this.scopes.push(scope);
      return this;
    }
    setCustomParameters(parameters: Record<string, string>) {
      this.parameters = parameters;
      return this;
    }
    static credentialFromResult(result: { tokens: unknown }) {
      return result.tokens;
    }
  }
  // Persistence and resolver are plain marker strings, which lets an equality check show exactly
  // which ones reached initializeAuth.
  const module = {
    inMemoryPersistence: 'memory',
    browserPopupRedirectResolver: 'popup-resolver',
    initializeAuth: (app: unknown, deps: unknown) => {
      calls.initialized.push({ app, deps });
      return { name: 'auth' };
    },
    GoogleAuthProvider,
    // Ignores the auth and provider arguments; what the provider was asked for is read from the
    // recorded calls instead.
    signInWithPopup: () => popup(),
    signOut: async () => {
      calls.signOuts++;
    },
  } as unknown as AuthModule;
  return { module, calls };
}

const googleResult = {
  tokens: { accessToken: 'ya29.access', idToken: 'id.jwt' },
  user: {
    uid: 'firebase-uid',
    email: 'gita@example.com',
    displayName: 'Firebase Name',
    photoURL: null,
    providerData: [{ providerId: 'google.com', displayName: 'Gita Roy', email: 'gita@example.com', photoURL: 'https://lh3.example.com/p.jpg' }],
  },
};

let logLines: string[];
beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
// Puts the sink back to null, so later log lines do not land in a finished test's array.
afterEach(() => setLogSink(null));

const app = { name: '[DEFAULT]' } as FirebaseApp;

describe('the Firebase account step', () => {
  it('asks for e-mail and profile with the account picker, in memory only, and returns account, tokens and user', async () => {
    const { module, calls } = fakeAuth({ popup: async () => googleResult });
    const step = createFirebaseStep({ loadAuth: async () => module, getApp: async () => app, config: fullConfig, native: false });
    // Signing out before any sign-in must neither load the module nor reach its signOut, hence the
    // count of 0.
    await step.signOut();
    expect(calls.signOuts).toBe(0);
    // The google.com provider entry wins over the user's own fields: the name is Gita Roy, not
    // Firebase Name.
    expect(await step.signIn()).toEqual({
      account: { displayName: 'Gita Roy', email: 'gita@example.com', photoUrl: 'https://lh3.example.com/p.jpg' },
      accessToken: 'ya29.access',
      idToken: 'id.jwt',
      firebaseUser: { uid: 'firebase-uid', email: 'gita@example.com' },
    });
    expect(calls.providers[0]).toMatchObject({ scopes: ['email', 'profile'], parameters: { prompt: 'select_account' } });
    expect(calls.initialized).toEqual([{ app, deps: { persistence: 'memory', popupRedirectResolver: 'popup-resolver' } }]);
    await step.signIn();
    await step.signOut();
    // Two sign-ins share one initialisation because the step keeps the loaded module and auth;
    // only the second sign-out counts.
    expect([calls.initialized.length, calls.signOuts]).toEqual([1, 1]);
  });

  it.each([
    ['a closed popup', 'auth/popup-closed-by-user', null],
    ['a second popup request', 'auth/cancelled-popup-request', null],
    ['no network', 'auth/network-request-failed', 'network_error'],
    ['another sign-in method', 'auth/account-exists-with-different-credential', 'account_exists_with_different_credential'],
    ['a blocked popup', 'auth/popup-blocked', 'sign_in_failed'],
    ['an error without a code', undefined, 'sign_in_failed'],
  ])('maps %s', async (_case, code, kind) => {
    // Object.assign puts the code on a real Error, as Firebase does. With undefined, the step
    // reads the code as unknown and falls to the general failure.
    const { module } = fakeAuth({ popup: () => Promise.reject(Object.assign(new Error('firebase'), { code })) });
    const step = createFirebaseStep({ loadAuth: async () => module, getApp: async () => app, config: fullConfig, native: false });
    if (kind === null) await expect(step.signIn()).resolves.toBeNull();
    else await expect(step.signIn()).rejects.toThrow(kind);
  });

  it.each([
    ['empty settings', { ...fullConfig, apiKey: '', appId: '' }, false, 'VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID'],
    ['an Android WebView', fullConfig, true, 'WebView'],
  ])('fails at once with sign_in_failed for %s, without loading Firebase', async (_case, config, native, logged) => {
    let loads = 0;
    const { module } = fakeAuth({ popup: async () => googleResult });
    // The comma expression counts the load before giving the module, so loads stays 0 only if the
    // step fails before asking for it.
    const step = createFirebaseStep({ loadAuth: async () => (loads++, module), getApp: async () => app, config, native });
    await expect(step.signIn()).rejects.toThrow('sign_in_failed');
    expect(loads).toBe(0);
    expect(logLines.join('\n')).toContain(logged);
  });
});
