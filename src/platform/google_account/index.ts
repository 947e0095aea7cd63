import { Capacitor } from '@capacitor/core';
import type * as FirebaseAuth from 'firebase/auth';
import { settings } from '../../app/config/settings';
import { initFirebase, type FirebaseApp } from '../firebase';
import { debugLog } from '../log';
import { failureForCode, GOOGLE_FAILURES } from './failures';
import type { GoogleAccountStep } from './types';

/**
 * The Google account step of Google sign-in: an account from Google's picker, signed in to
 * Firebase Authentication. Everything after it (the service's session) is the app's own.
 * This is the one file that touches `firebase/auth`, and it loads it on first use: the
 * library must stay out of the start-up bundle.
 */

export type { GoogleAccount, GoogleAccountStep, GoogleSignIn } from './types';
export { failureForCode, GOOGLE_FAILURES } from './failures';

export type AuthModule = Pick<
  typeof FirebaseAuth,
  'initializeAuth' | 'inMemoryPersistence' | 'browserPopupRedirectResolver' | 'GoogleAuthProvider' | 'signInWithPopup' | 'signOut'
>;

export interface FirebaseStepOptions {
  loadAuth?: () => Promise<AuthModule>;
  getApp?: () => Promise<FirebaseApp>;
  config?: Readonly<Record<string, string>>;
  /** A WebView cannot host Google's sign-in popup. */
  native?: boolean;
}

const REQUIRED_SETTINGS: Record<string, string> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  appId: 'VITE_FIREBASE_APP_ID',
};

function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : 'unknown';
}

export function createFirebaseStep({
  loadAuth = () => import('firebase/auth'),
  getApp = initFirebase,
  config = settings.firebase,
  native = Capacitor.isNativePlatform(),
}: FirebaseStepOptions = {}): GoogleAccountStep {
  let loaded: { module: AuthModule; auth: FirebaseAuth.Auth } | null = null;

  async function ready() {
    if (loaded) return loaded;
    const [module, app] = await Promise.all([loadAuth(), getApp()]);
    // Memory only: no Google or Firebase session outlives the sign-in on this device.
    const auth = module.initializeAuth(app, {
      persistence: module.inMemoryPersistence,
      popupRedirectResolver: module.browserPopupRedirectResolver,
    });
    loaded = { module, auth };
    return loaded;
  }

  return {
    async signIn() {
      if (native) {
        debugLog('Google sign-in: the Android WebView cannot host the Google sign-in popup');
        throw new Error(GOOGLE_FAILURES.failed);
      }
      const missing = Object.entries(REQUIRED_SETTINGS)
        .filter(([key]) => (config[key] ?? '') === '')
        .map(([, name]) => name);
      if (missing.length > 0) {
        debugLog('Google sign-in: Firebase settings missing: ', missing.join(', '));
        throw new Error(GOOGLE_FAILURES.failed);
      }
      const { module, auth } = await ready();
      const provider = new module.GoogleAuthProvider();
      provider.addScope('email');
      provider.addScope('profile');
      provider.setCustomParameters({ prompt: 'select_account' });
      let result: FirebaseAuth.UserCredential;
      try {
        result = await module.signInWithPopup(auth, provider);
      } catch (error) {
        const failure = failureForCode(codeOf(error));
        if (failure === null) return null;
        throw failure;
      }
      const credential = module.GoogleAuthProvider.credentialFromResult(result);
      const user = result.user as FirebaseAuth.User | null;
      const google = user?.providerData.find((info) => info.providerId === 'google.com') ?? null;
      return {
        account: {
          displayName: google?.displayName ?? user?.displayName ?? null,
          email: google?.email ?? user?.email ?? null,
          photoUrl: google?.photoURL ?? user?.photoURL ?? null,
        },
        accessToken: credential?.accessToken ?? null,
        idToken: credential?.idToken ?? null,
        firebaseUser: user ? { uid: user.uid, email: user.email } : null,
      };
    },

    async signOut() {
      // Nothing to end before the first sign-in loaded Firebase.
      if (loaded) await loaded.module.signOut(loaded.auth);
    },
  };
}

let step: GoogleAccountStep | null = null;

/** Tests put a fake account step in place (see `fake.ts`); null goes back to the build's own. */
export function setGoogleAccountStep(next: GoogleAccountStep | null): void {
  step = next;
}

/**
 * The account step of this build. The e2e build names the stand-in service's origin here and
 * gets a step that takes scripted outcomes from it; every other build has no trace of that.
 */
export async function googleAccountStep(): Promise<GoogleAccountStep> {
  if (step) return step;
  const standIn: string = import.meta.env.VITE_GOOGLE_STAND_IN ?? '';
  if (standIn !== '') {
    const { createStandInStep } = await import('./stand_in');
    step = createStandInStep(standIn);
  } else {
    step = createFirebaseStep();
  }
  return step;
}
