import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log';
import { isShareCancel } from './capacitor';
import { installFakeDevice, type FakeDevice } from './fake';
import { allowedLink, copyText, haptic, LINK_SCHEMES, openLink, pickImageFile, setKeepAwake, setOrientation, shareContent } from './index';
import { wakeLockKeepAwake, webOrientation, webSharing } from './web';

describe('the link policy', () => {
  let device: FakeDevice;
  let lines: string[];

  // A fresh fake and an empty log per case let the assertions compare whole lists. The sink is
  // shared by the module, so it is reset afterwards.
  beforeEach(() => {
    device = installFakeDevice();
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(null));

  // A row holds the title, the address, the allowed schemes and the address expected to be opened,
  // with null for a refusal. The same kind of address can go either way: "http" passes for an
  // article but not for the channel. Upper-case schemes come out in lower case and outer blanks
  // are trimmed.
  it.each([
    ['https for the channel', 'https://t.me/velotrix', LINK_SCHEMES.telegram, 'https://t.me/velotrix'],
    ['tg for the channel', 'tg://resolve?domain=velotrix', LINK_SCHEMES.telegram, 'tg://resolve?domain=velotrix'],
    ['an upper-case scheme', 'HTTPS://t.me/velotrix', LINK_SCHEMES.telegram, 'https://t.me/velotrix'],
    ['a mixed-case app scheme', 'Tg://resolve?domain=v', LINK_SCHEMES.telegram, 'tg://resolve?domain=v'],
    ['http for the channel', 'http://t.me/velotrix', LINK_SCHEMES.telegram, null],
    ['http for an article', 'http://example.com/a', LINK_SCHEMES.web, 'http://example.com/a'],
    ['tg for an article', 'tg://resolve?domain=v', LINK_SCHEMES.web, null],
    ['javascript', 'javascript:alert(1)', LINK_SCHEMES.web, null],
    ['an intent', 'intent://t.me#Intent;end', LINK_SCHEMES.telegram, null],
    ['a file', 'file:///data/secret', LINK_SCHEMES.web, null],
    ['text that is no address', 't.me/velotrix', LINK_SCHEMES.telegram, null],
    ['a web scheme without an address', 'https:', LINK_SCHEMES.web, null],
    ['surrounding white space', '  https://t.me/v  ', LINK_SCHEMES.telegram, 'https://t.me/v'],
  ])('%s', async (_name, url, allowed, opened) => {
    expect(allowedLink(url, allowed)).toBe(opened);
    expect(await openLink(url, allowed)).toBe(opened !== null);
    // Comparing the whole list proves that a refused address did not reach the device at all.
    expect(device.openedExternal).toEqual(opened === null ? [] : [opened]);
    // A refusal must leave a log line, and an opened link must not.
    expect(lines.some((line) => line.includes('Link refused'))).toBe(opened === null);
  });

  it('answers false when no app takes an allowed link, and passes on a launch failure', async () => {
    // Two different failures: an allowed link that no app takes answers false, while an error from
    // the launch itself rejects.
    device.externalAnswer = false;
    expect(await openLink('https://t.me/v', LINK_SCHEMES.telegram)).toBe(false);
    device.failWith('openExternal', new Error('no activity'));
    await expect(openLink('https://t.me/v', LINK_SCHEMES.telegram)).rejects.toThrow('no activity');
  });
});

describe('the fake device', () => {
  it('records what the app asked and answers the queued picks, then cancels', async () => {
    const device = installFakeDevice();
    const failure = new Error('camera busy');
    // Two answers for three picks: the first gives null, the second throws, and the third finds
    // the queue empty and gives null again.
    device.queuePick(null, failure);
    await copyText('42');
    await shareContent({ title: 'AI Trade Analyze Report', text: 'report' });
    await haptic();
    await setOrientation('landscape');
    await setKeepAwake(true);
    await expect(pickImageFile()).resolves.toBeNull();
    await expect(pickImageFile('camera')).rejects.toBe(failure);
    await expect(pickImageFile()).resolves.toBeNull();
    expect(device.copied).toEqual(['42']);
    expect(device.shared).toEqual([{ title: 'AI Trade Analyze Report', text: 'report' }]);
    expect(device.haptics).toEqual(['light']);
    expect([device.orientation, device.keepAwake]).toEqual(['landscape', true]);
    // The fake notes the source before it answers, so the failed camera pick is listed too, and a
    // pick without a source counts as "gallery".
    expect(device.pickSources).toEqual(['gallery', 'camera', 'gallery']);
  });
});

describe('the browser adapters', () => {
  const originalOrientation = Object.getOwnPropertyDescriptor(screen, 'orientation');
  afterEach(() => {
    if (originalOrientation) Object.defineProperty(screen, 'orientation', originalOrientation);
    else delete (screen as { orientation?: unknown }).orientation;
  });

  it('locks the orientation where the browser can, and ignores a refusal', async () => {
    // Rejects as a browser does when the page is not fullscreen. The mock still records the calls,
    // so the test sees both the attempted locks and the swallowed refusals.
    const lock = vi.fn(async (_type: string) => {
      throw new DOMException('not fullscreen', 'NotSupportedError');
    });
    const unlock = vi.fn();
    // It must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, unlock } });
    await expect(webOrientation.setOrientation('portraitUp')).resolves.toBeUndefined();
    await webOrientation.setOrientation('landscape');
    await webOrientation.setOrientation('unlocked');
    expect(lock.mock.calls).toEqual([['portrait-primary'], ['landscape']]);
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a cancelled share sheet resolves', new DOMException('cancelled', 'AbortError'), null],
    ['any other failure is passed on', new DOMException('denied', 'NotAllowedError'), 'denied'],
  ])('%s', async (_name, error, outcome) => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: async () => Promise.reject(error) });
    try {
      if (outcome === null) await expect(webSharing.shareContent({ text: 'x' })).resolves.toBeUndefined();
      else await expect(webSharing.shareContent({ text: 'x' })).rejects.toThrow(outcome);
    } finally {
      delete (navigator as { share?: unknown }).share;
    }
  });

  it.each([
    ['Share canceled', true],
    ['No Activity found to handle Intent', false],
  ])('takes the native share error "%s" as a cancel: %s', (message, cancel) => {
    expect(isShareCancel(new Error(message))).toBe(cancel);
  });

  it('holds one wake lock while wanted, asks again when the page comes back, and lets go', async () => {
    const held: Array<EventTarget & { released: boolean; release(): Promise<void> }> = [];
    const request = vi.fn(async () => {
      // Imitates the browser's sentinel: releasing it sets the flag and fires "release", which is
      // how an adapter can learn that its lock is gone.
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        async release() {
          sentinel.released = true;
          sentinel.dispatchEvent(new Event('release'));
        },
      });
      held.push(sentinel);
      return sentinel;
    });
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    try {
      const keepAwake = wakeLockKeepAwake();
      // The second call starts before the first request has answered, yet both must share one
      // request.
      await Promise.all([keepAwake.setKeepAwake(true), keepAwake.setKeepAwake(true)]);
      expect(request).toHaveBeenCalledTimes(1);
      // The browser drops the lock while the page is hidden.
      await held[0]!.release();
      document.dispatchEvent(new Event('visibilitychange'));
      // The new request may follow the event asynchronously, so the count is polled.
      await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
      await keepAwake.setKeepAwake(false);
      // The first lock was dropped by the simulated browser, the second let go by the adapter.
      expect(held.map((sentinel) => sentinel.released)).toEqual([true, true]);
      // With the lock no longer wanted, a returning page must leave the count at 2.
      document.dispatchEvent(new Event('visibilitychange'));
      expect(request).toHaveBeenCalledTimes(2);
    } finally {
      delete (navigator as { wakeLock?: unknown }).wakeLock;
    }
  });
});
