import { debugLog } from '../../platform/log';

export const STARTUP_FAILURE_TEXT = 'Velotrix could not start. Please close the app and open it again.';

/**
 * What a failed start leaves on screen: a short text instead of a blank page. Plain DOM, since
 * the failure may be React's own.
 */
export function showStartupFailure(root: HTMLElement | null, error: unknown): void {
  debugLog('Start-up failed: ', error);
  const host = root ?? document.body;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = STARTUP_FAILURE_TEXT;
  message.style.cssText = 'margin:0;padding:32px 24px;font:500 16px/1.5 Poppins, sans-serif;color:#333333;text-align:center';
  host.replaceChildren(message);
}
