export interface WebViewOptions {
  url: string;
  title: string;
  /** The bar's colour. */
  toolbarColor?: string;
  /** Whether the page may go to an address; a refused one closes the view. Without it every address may load. */
  allowNavigation?: (url: string) => boolean;
  /** An address that means the session is over; reaching it closes the view. */
  isEnd?: (url: string) => boolean;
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
