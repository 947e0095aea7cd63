/*
 * Checks that the native, iframe and fake web views answer alike when a page ends, is refused or
 * is closed by the user. The native view is driven by emitted browser events, the iframe page by
 * clicks and back navigation on a rendered navigator, and the fake by its own methods. The first
 * two openers are called directly, so the fake installed in the last group does not affect them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../navigator';
import { blankPage } from '../../test/pages';
import { nativeWebView } from './capacitor';
import { installFakeWebView } from './fake';
import { openWebView, type WebViewOptions } from './index';
import { iframeWebView } from './web';

const meeting: WebViewOptions = {
  url: 'https://meet.example.com/wc/1/join?prefer=1',
  title: 'Live Class',
  allowNavigation: (url) => {
    const address = new URL(url);
    return address.protocol === 'https:' && address.hostname.endsWith('meet.example.com');
  },
  // Lower-casing lets `/wc/END` count as the end. `closeFor` asks `allowNavigation` first, so an
  // end address must also be an allowed one.
  isEnd: (url) => new URL(url).pathname.toLowerCase().includes('/wc/end'),
  mediaAccess: true,
};

type Listener = (event: { url: string }) => void;

/** A stand-in for the native in-app browser: remembers its listeners and what it was asked. */
function fakeBrowser() {
  // Holds one listener per event name; removing a handle deletes its entry, so an empty map shows
  // that the view cleaned up after itself.
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const browser = {
    async openWebView(options: { url: string }) {
      calls.push(`open ${options.url}`);
    },
    async close() {
      calls.push('close');
    },
    async addListener(event: string, listener: Listener) {
      listeners.set(event, listener);
      return {
        remove: async () => {
          listeners.delete(event);
        },
      };
    },
  };
  // An event without a listener is dropped silently, so nothing may be emitted until the view has
  // subscribed.
  const emit = (event: string, url = '') => listeners.get(event)?.({ url });
  return { browser: browser as unknown as Parameters<typeof nativeWebView>[0], calls, emit, listeners };
}

describe('the native web view', () => {
  it.each([
    ['a page of the meeting domain, then the end page', ['https://eu.meet.example.com/wc/1/start', 'https://meet.example.com/wc/END?x=1'], 'ended', true],
    ['a page of another site', ['https://meet.example.com/wc/1/start', 'https://other.example.org/'], 'refused', true],
    ['an app scheme', ['zoomus://meet.example.com/join'], 'refused', true],
  ])('closes itself at %s', async (_name, addresses, result, closedByApp) => {
    const { browser, calls, emit, listeners } = fakeBrowser();
    const closed = nativeWebView(browser).openWebView(meeting);
    // The view subscribes to its three events before it opens the browser, so once the open call
    // is recorded no emitted address can be lost.
    await waitFor(() => expect(calls).toEqual([`open ${meeting.url}`]));
    for (const address of addresses) emit('urlChangeEvent', address);
    await expect(closed).resolves.toBe(result);
    expect(calls.includes('close')).toBe(closedByApp);
    expect(listeners.size).toBe(0);
  });

  it('answers closed when the user closes it, and stays open for allowed pages', async () => {
    const { browser, calls, emit } = fakeBrowser();
    let answer: string | undefined;
    const closed = nativeWebView(browser)
      .openWebView(meeting)
      .then((result) => (answer = result));
    await waitFor(() => expect(calls).toHaveLength(1));
    emit('urlChangeEvent', 'https://meet.example.com/wc/1/join?status=waiting');
    await Promise.resolve();
    expect(answer).toBeUndefined();
    emit('closeEvent');
    await closed;
    expect(answer).toBe('closed');
    // The browser reported the close itself, so the view must not ask it to close again.
    expect(calls).toEqual([`open ${meeting.url}`]);
  });
});

describe('the iframe page in a browser', () => {
  const Start = blankPage('/Start');
  // The navigator is shared by the tests, so each one leaves only the start page behind. `void`
  // keeps the callback from returning a value that `act` might await.
  afterEach(() => act(() => void navigator.offAll(Start, [])));

  it.each([
    ['its back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => void navigator.handleBack()],
  ])('shows the page in a frame under its title, and answers closed on %s', async (_name, leave) => {
    act(() => void navigator.offAll(Start, []));
    render(<NavigatorHost />);
    let closed!: Promise<string>;
    // The promise is stored, not returned: `act` would wait for it, and it settles only once the
    // page closes.
    act(() => {
      closed = iframeWebView.openWebView(meeting);
    });
    expect(screen.getByRole('heading', { name: 'Live Class' })).toBeInTheDocument();
    const frame = screen.getByTitle('Live Class');
    expect(frame).toHaveAttribute('src', meeting.url);
    expect(frame.getAttribute('allow')).toContain('camera; microphone');
    expect(frame.getAttribute('allow')).not.toContain('display-capture');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']));
    // Matching by prefix also catches the longer variants of the token, such as the one allowed on
    // user activation.
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    act(leave);
    // The arrow closes the page with `closed`; the system back gives no answer, which the opener
    // turns into the same result.
    await expect(closed).resolves.toBe('closed');
    expect(navigator.currentName).toBe('/Start');
  });
});

describe('the fake web view', () => {
  it('stands in for openWebView and closes as the real one would', async () => {
    const webView = installFakeWebView();
    const first = openWebView(meeting);
    // `openWebView` awaits its loader first, so the fake sees the options a moment after the call.
    await waitFor(() => expect(webView.opened).toEqual([meeting]));
    webView.navigate('https://meet.example.com/wc/1/waiting');
    expect(webView.isOpen).toBe(true);
    webView.navigate('https://meet.example.com/wc/end');
    await expect(first).resolves.toBe('ended');
    const second = openWebView(meeting);
    // `opened` still holds the first view, so the wait is on `isOpen`; closing too early would pop
    // nothing and leave `second` pending.
    await waitFor(() => expect(webView.isOpen).toBe(true));
    webView.close();
    await expect(second).resolves.toBe('closed');
  });
});
