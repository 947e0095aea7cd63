import type { PageEntry } from '../../platform/navigator';
import { prefetchPages } from './pages';

/** The longest a warm-up waits for an idle moment: a screen that never idles still gets it. */
export const IDLE_TIMEOUT_MS = 2000;
/** Without idle callbacks (an older WebView) a timer stands in, a little after the work at hand. */
export const IDLE_FALLBACK_MS = 300;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

/** Runs `work` once the page is idle, or after the time-out at the latest. */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, IDLE_FALLBACK_MS);
}

const warmed = new Set<string>();

/**
 * Runs `work` at idle, once per `key` for the whole run of the app: a screen shown again asks
 * for nothing more. The work's own failures are its business (a warm-up is only a head start).
 */
export function warmAtIdle(key: string, work: () => unknown): void {
  if (warmed.has(key)) return;
  warmed.add(key);
  whenIdle(() => void work());
}

/**
 * Loads a page's code at idle, once, so a tap on what opens it pays only for its own work. The
 * page module's import brings every chunk it imports, so none arrives in a later wave at the tap.
 */
export function warmPage(entry: PageEntry<never>): void {
  if (entry.loaded) return;
  warmAtIdle(entry.routeName, () => prefetchPages(entry));
}
