import { useEffect, useState } from 'react';
import { navigator, Page } from '../navigator';
import { closeFor, type WebViewClose, type WebViewOpener, type WebViewOptions } from './types';

const BAR_HEIGHT = 56;
const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/**
 * A browser has no native web view: the page is an iframe on a page of its own. Only a page of
 * the same origin tells its address, so the end and navigation checks apply to those alone.
 */
export class WebViewPage extends Page {
  static readonly routeName = '/WebViewPage';

  constructor(private readonly options: WebViewOptions) {
    super();
  }

  private finish(result: WebViewClose): void {
    if (this.route.isOnStack) this.route.close(result);
  }

  /** @internal */
  onLoad(frame: HTMLIFrameElement): void {
    let address: string;
    try {
      address = frame.contentWindow?.location.href ?? '';
    } catch {
      // Another origin keeps its address to itself: the page asked for is all there is to tell.
      if (this.route.isOnStack) this.options.onPageFinish?.(this.options.url);
      return;
    }
    if (address === '' || address === 'about:blank') return;
    const result = closeFor(this.options, address);
    if (result !== null) this.finish(result);
    else this.options.onPageFinish?.(address);
  }

  build() {
    const { title, toolbarColor = '#000000' } = this.options;
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
        <header
          style={{
            flexShrink: 0,
            height: BAR_HEIGHT,
            paddingTop: 'env(safe-area-inset-top)',
            boxSizing: 'content-box',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            background: toolbarColor,
            color: '#fff',
          }}
        >
          <button
            type="button"
            aria-label="Back"
            onClick={() => this.finish('closed')}
            style={{ width: 48, height: 48, border: 0, background: 'none', color: 'inherit', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
          >
            <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
              <path d={ARROW_BACK} fill="currentColor" />
            </svg>
          </button>
          <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
        </header>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
          <Frame page={this} options={this.options} />
          {this.options.overlay?.()}
        </div>
      </div>
    );
  }
}

/**
 * What the page inside may do: run as the site it is (scripts, its own storage and cookies),
 * send forms, open windows and dialogs. Never `allow-top-navigation`: the page may not replace
 * the app with another address.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

/**
 * The frame; a reload draws it anew. Camera and microphone go only to the page's own origin
 * (an `allow` entry's default), and only when asked for; screen capture never.
 */
function Frame({ page, options }: { page: WebViewPage; options: WebViewOptions }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    options.onPageStart?.(options.url);
    options.onOpen?.({
      reload: async () => {
        options.onPageStart?.(options.url);
        setGeneration((n) => n + 1);
      },
    });
  }, [options]);
  return (
    <iframe
      key={generation}
      title={options.title}
      src={options.url}
      sandbox={FRAME_SANDBOX}
      allow={options.mediaAccess ? 'camera; microphone; autoplay; fullscreen' : 'autoplay; fullscreen'}
      onLoad={(event) => page.onLoad(event.currentTarget)}
      style={{ flex: 1, width: '100%', border: 0, background: 'transparent' }}
    />
  );
}

export const iframeWebView = {
  async openWebView(options) {
    const result = await navigator.to(WebViewPage, [options]);
    // The system back pops the page with no answer: that is the user closing it.
    return result === 'ended' || result === 'refused' ? result : 'closed';
  },
} satisfies WebViewOpener;
