import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * The system back action: the hardware button on a phone; in a browser the history's back,
 * held at one sentinel entry so the page never navigates away. Returns the undo function.
 */
export function onSystemBack(listener: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
  const push = () => window.history.pushState({ velotrixSentinel: true }, '');
  push();
  const onPop = () => {
    push();
    listener();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** Leaves the app (a browser tab cannot be closed by the page, so nothing happens there). */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Opens an address in the system's handler for it (another app, or the browser). */
export async function openExternal(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    // An intent-backed window.open hands the address to whichever app claims it.
    return window.open(url, '_system') !== null;
  }
  // With noopener the browser hands back no window, so the call itself is the answer.
  window.open(url, '_blank', 'noopener');
  return true;
}

/** Opens an address in the in-app browser view. */
export async function openInAppBrowser(url: string): Promise<void> {
  await Browser.open({ url });
}
