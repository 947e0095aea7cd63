import { Capacitor } from '@capacitor/core';
import type { WebViewClose, WebViewOpener, WebViewOptions } from './types';

export type { WebViewClose, WebViewHandle, WebViewOptions } from './types';

let opener: Promise<WebViewOpener> | null = null;

/** The web view is loaded on first use: nothing of it is needed to start the app. */
function load(): Promise<WebViewOpener> {
  opener ??= Capacitor.isNativePlatform()
    ? import('./capacitor').then((m) => m.nativeWebView())
    : import('./web').then((m) => m.iframeWebView);
  return opener;
}

/** Shows a page (a meeting) full screen inside the app; resolves when it has closed. */
export async function openWebView(options: WebViewOptions): Promise<WebViewClose> {
  return (await load()).openWebView(options);
}

/** @internal Only the test fake replaces the web view. */
export function replaceWebView(next: WebViewOpener): void {
  opener = Promise.resolve(next);
}
