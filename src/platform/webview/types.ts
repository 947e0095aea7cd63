import type { ReactNode } from 'react';

/** What the app may do with a view while it is open. */
export interface WebViewHandle {
  /** Loads the current page again; a failure is the caller's to ignore. */
  reload(): Promise<void>;
}

export interface WebViewOptions {
  url: string;
  title: string;
  /** The bar's colour. */
  toolbarColor?: string;
  /** Whether the page may go to an address; a refused one closes the view. Without it every address may load. */
  allowNavigation?: (url: string) => boolean;
  /** An address that means the session is over; reaching it closes the view. */
  isEnd?: (url: string) => boolean;
  /** Camera and microphone for the page's own origin; nothing else is ever granted to it. */
  mediaAccess?: boolean;
  /** A page starts loading (the first one included). */
  onPageStart?: (url: string) => void;
  /** A page has finished loading. */
  onPageFinish?: (url: string) => void;
  /** Hands over the open view's handle. */
  onOpen?: (view: WebViewHandle) => void;
  /** Drawn over the page in a browser. A native view lies over the app, so there it goes unseen. */
  overlay?: () => ReactNode;
}

/** How the view closed: by the user, at an end address, or at an address it may not show. */
export type WebViewClose = 'closed' | 'ended' | 'refused';

export interface WebViewOpener {
  /** Resolves when the view has closed. */
  openWebView(options: WebViewOptions): Promise<WebViewClose>;
}

/** What a newly loaded address means for the view: stay, or close with this answer. */
export function closeFor(options: WebViewOptions, url: string): WebViewClose | null {
  if (options.allowNavigation && !options.allowNavigation(url)) return 'refused';
  if (options.isEnd?.(url)) return 'ended';
  return null;
}
