import { debugLog } from '../../../../platform/log';
import { navigator as appNavigator, type Navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { pages, prefetchPages } from '../../../routes/pages';
import type { AuthController } from '../../auth/controllers/auth_controller';
import { LiveTvController } from '../../liveTV/controller/liveTvController';

export const SPLASH_HOLD_MS = 3000;
export const SPLASH_ERROR_HOLD_MS = 1000;

/** Waits `ms`; false when the splash went away meanwhile (its timer is then cleared). */
function wait(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Restores the stored session and decides once where the user goes. `signal` aborts when the
 * splash is removed: nothing navigates after that. The check sends no request.
 */
export async function autoLoginCheck(
  auth: AuthController,
  signal: AbortSignal,
  navigator: Navigator = appNavigator,
  onRecordRead: () => void = () => {},
): Promise<void> {
  debugLog('🚀 Starting Auto Login Check...');
  // The login screen's code arrives while the splash waits; the main screen's once a session is found.
  const loginScreen = prefetchPages(pages.LoginView);
  try {
    await auth.initialize().finally(onRecordRead);
    // A restored session is a sign-in for the TV: its start-up load found no token.
    if (auth.userprofile.isSignedIn && registry.isRegistered(LiveTvController)) registry.find(LiveTvController).loadForSession();
    const next = auth.userprofile.isSignedIn ? prefetchPages(pages.BottomnavView) : loginScreen;
    if (!(await wait(SPLASH_HOLD_MS, signal))) return;
    await next;
    if (signal.aborted) return;
    const profile = auth.userprofile;
    // The id only: the token never reaches the log.
    debugLog('🔍 User ID: ', profile.user?.id ?? null);
    if (profile.isSignedIn) {
      debugLog('✅ Auto Login Success - Navigating to Home');
      void navigator.open(pages.BottomnavView, [], { transition: 'rightToLeft', mode: 'offAll' });
    } else {
      debugLog('❌ No Valid Session - Navigating to Login');
      void navigator.open(pages.LoginView, [], { transition: 'leftToRight', mode: 'offAll' });
    }
  } catch (error) {
    debugLog('❌ Auto Login Error: ', error);
    if (!(await wait(SPLASH_ERROR_HOLD_MS, signal))) return;
    await loginScreen;
    if (signal.aborted) return;
    try {
      void navigator.open(pages.LoginView, [], { transition: 'leftToRight', mode: 'offAll' });
    } catch (fallbackError) {
      debugLog('❌ Auto Login Error: ', fallbackError);
    }
  }
}

/**
 * One auto-login check for as long as the splash is on the stack: registered by the splash page
 * when it is created, so it belongs to the splash's route and is closed (its timers cleared) when
 * that route leaves. It starts with the page rather than with its first render, so the hold runs
 * while the rest of the app's code is still loading.
 */
export class AutoLoginRun {
  private readonly alive = new AbortController();
  private markRead: () => void = () => {};
  /** Settles once the stored record has been read (or failed to be): the hold is running. */
  readonly recordRead = new Promise<void>((resolve) => (this.markRead = resolve));

  constructor(private readonly auth: AuthController) {}

  onInit(): void {
    void autoLoginCheck(this.auth, this.alive.signal, appNavigator, this.markRead);
  }

  onClose(): void {
    this.alive.abort();
  }
}
