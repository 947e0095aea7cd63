import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import { closeFor, type WebViewClose, type WebViewOpener } from './types';

type Browser = Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'addListener' | 'reload'>;

/**
 * The page in the native in-app web view. Its address changes arrive as events, so a refused
 * address closes the view as soon as it starts loading; the native back closes it too.
 */
export function nativeWebView(browser: Browser = InAppBrowser): WebViewOpener {
  return {
    async openWebView(options) {
      const handles: PluginListenerHandle[] = [];
      let settle!: (result: WebViewClose) => void;
      const closed = new Promise<WebViewClose>((resolve) => {
        settle = resolve;
      });
      let done = false;
      const finish = (result: WebViewClose, closeView: boolean) => {
        if (done) return;
        done = true;
        for (const handle of handles) void handle.remove();
        if (closeView) void browser.close().catch(() => undefined);
        settle(result);
      };
      let address = options.url;
      handles.push(
        await browser.addListener('urlChangeEvent', ({ url }) => {
          address = url;
          const result = closeFor(options, url);
          if (result !== null) finish(result, true);
          else options.onPageStart?.(url);
        }),
        await browser.addListener('browserPageLoaded', () => {
          if (!done) options.onPageFinish?.(address);
        }),
        await browser.addListener('closeEvent', () => finish('closed', false)),
      );
      try {
        await browser.openWebView({
          url: options.url,
          title: options.title,
          toolbarType: ToolBarType.COMPACT,
          toolbarColor: options.toolbarColor,
          toolbarTextColor: '#FFFFFF',
          showArrow: true,
          // An app link (zoomus:, intent:) would start its app over the meeting.
          preventDeeplink: true,
        });
        options.onPageStart?.(options.url);
        options.onOpen?.({ reload: async () => void (await browser.reload()) });
      } catch (error) {
        finish('closed', false);
        throw error;
      }
      return closed;
    },
  } satisfies WebViewOpener;
}
