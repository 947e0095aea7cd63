import { debugLog } from './platform/log';
import { showToast } from './platform/toast';

const GOOGLE_FAILED = 'Google Sign-In failed. Please try again.';
const LONG_TOAST_MS = 3500;

/** Google sign-in: an account from the device, Firebase, then the service's session. */
export class GoogleAuthService {
  /** Never fails to its caller: every failure ends in a toast. */
  static async signInWithGoogle(): Promise<void> {
    try {
      // The browser build has no native Google account picker to ask, so there is no account.
      throw new Error('sign_in_failed: no Google account picker on this platform');
    } catch (error) {
      debugLog('Google Sign-In Error: ', error);
      showToast(GOOGLE_FAILED, { kind: 'error', durationMs: LONG_TOAST_MS });
    }
  }
}
