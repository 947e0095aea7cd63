import { replaceWebView } from './index';
import { closeFor, type WebViewClose, type WebViewOptions } from './types';

interface OpenView {
  options: WebViewOptions;
  close(result: WebViewClose): void;
}

/** A web view that shows nothing: tests see what was opened and close it themselves. */
export class FakeWebView {
  /** Every view opened, in order. */
  readonly opened: WebViewOptions[] = [];
  /** How many times the app reloaded a page. */
  reloads = 0;
  private readonly open: OpenView[] = [];

  get isOpen(): boolean {
    return this.open.length > 0;
  }

  /** Closes the newest open view with the answer the app receives. */
  close(result: WebViewClose = 'closed'): void {
    this.open.pop()?.close(result);
  }

  /** The page went to an address: the view closes as the real one would (refused, ended) or stays. */
  navigate(url: string): void {
    const view = this.open.at(-1);
    if (!view) return;
    const result = closeFor(view.options, url);
    if (result !== null) this.close(result);
    else view.options.onPageStart?.(url);
  }

  /** The page at `url` finished loading. */
  finishPage(url: string): void {
    this.open.at(-1)?.options.onPageFinish?.(url);
  }

  /** @internal */
  openWebView(options: WebViewOptions): Promise<WebViewClose> {
    this.opened.push(options);
    const closed = new Promise<WebViewClose>((resolve) => this.open.push({ options, close: resolve }));
    options.onPageStart?.(options.url);
    options.onOpen?.({ reload: async () => void (this.reloads += 1) });
    return closed;
  }
}

/** Puts a fresh fake in place of the web view for the rest of the test file. */
export function installFakeWebView(): FakeWebView {
  const fake = new FakeWebView();
  replaceWebView({ openWebView: (options) => fake.openWebView(options) });
  return fake;
}
