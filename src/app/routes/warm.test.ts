/*
 * Checks how work is put off to an idle moment, run once per key, and used to fetch page code
 * early. The idle helpers hold the callbacks back until a test runs them, so each test can look
 * both before and after the idle moment. The set of warmed keys lives in the module and is not
 * cleared between tests, so a test that expects work to run needs a key that no earlier test has
 * used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Page, pageEntry } from '../../platform/navigator';
import { pendingIdleWork, runIdleWork } from '../../test/idle';
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, warmAtIdle, warmPage, whenIdle } from './warm';

class Sample extends Page {
  static readonly routeName = '/Sample';
  build() {
    return null;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('waits for an idle moment, at most the time-out', () => {
    const scheduled = vi.spyOn(globalThis, 'requestIdleCallback');
    const work = vi.fn();
    whenIdle(work);
    expect(scheduled).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_TIMEOUT_MS });
    expect(work).not.toHaveBeenCalled();
    runIdleWork();
    expect(work).toHaveBeenCalledOnce();
  });

  it('falls back to a timer where the WebView has no idle callbacks', () => {
    vi.useFakeTimers();
    // The stub works although the module is loaded already, because `whenIdle` looks the function
    // up on `globalThis` at each call.
    vi.stubGlobal('requestIdleCallback', undefined);
    try {
      const work = vi.fn();
      whenIdle(work);
      // One millisecond short of the delay, 299 of 300, must run nothing; the next one must.
      vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
      expect(work).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('warmAtIdle', () => {
  it('runs the work of a key once, however often it is asked for', () => {
    const work = vi.fn();
    warmAtIdle('a key', work);
    warmAtIdle('a key', work);
    expect(pendingIdleWork()).toBe(1);
    runIdleWork();
    warmAtIdle('a key', work);
    runIdleWork();
    expect(work).toHaveBeenCalledOnce();
  });
});

describe('warmPage', () => {
  it("asks for the page's code at idle, once, and never again once loaded or failed", async () => {
    const loader = vi.fn(() => Promise.reject<typeof Sample>(new Error('chunk lost')));
    const entry = pageEntry('/Sample', loader);
    warmPage(entry);
    expect(loader).not.toHaveBeenCalled();
    runIdleWork();
    expect(loader).toHaveBeenCalledOnce();
    // Lets the failed load settle before the page is warmed again. The count of one below also
    // shows that this call joined the load in flight.
    await entry.load().catch(() => undefined);
    warmPage(entry);
    runIdleWork();
    expect(loader).toHaveBeenCalledOnce();
    // A failed warm-up is no failure of the page: the open itself tries again.
    loader.mockResolvedValue(Sample);
    await expect(entry.load()).resolves.toBe(Sample);
  });

  it('leaves a page that is loaded already alone', async () => {
    const loader = vi.fn(() => Promise.resolve(Sample));
    const entry = pageEntry('/Sample', loader);
    await entry.load();
    warmPage(entry);
    expect(pendingIdleWork()).toBe(0);
    expect(loader).toHaveBeenCalledOnce();
  });
});
