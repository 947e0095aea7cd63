/*
 * Tests the start-up decision between login and main screen on a fake clock. `start` stores a
 * record, runs the check against a navigator of its own and returns the unfinished promise, so
 * each test moves the time itself and looks at the stack, the log lines and the timers in between.
 * The cases cover valid and invalid records, the TV's sign-in step, leaving early and a failing
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../../platform/log';
import { Navigator } from '../../../../platform/navigator';
import { registry, Registry } from '../../../../platform/registry';
import { MemoryStore, setSessionStoreForTests } from '../../../../platform/storage';
import { installFakeService, seen } from '../../../../test/msw';
import { AuthController, USERPROFILE_KEY } from '../../auth/controllers/auth_controller';
import { LiveTvController } from '../../liveTV/controller/liveTvController';
import { autoLoginCheck } from './auto_login_check';


installFakeService();

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

function start(stored: unknown) {
  // A string is stored as it stands, which is how the unreadable record gets in; other values are
  // serialised, and undefined leaves the store empty.
  setSessionStoreForTests(new MemoryStore(stored === undefined ? {} : { [USERPROFILE_KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) }));
  // This navigator has a separate registry, whereas the check looks up the TV controller in the
  // shared one.
  const navigator = new Navigator(new Registry());
  const alive = new AbortController();
  const auth = new AuthController();
  // Not awaited here: the check waits on the fake clock, so awaiting it before time is advanced
  // would hang.
  const done = autoLoginCheck(auth, alive.signal, navigator);
  return { navigator, alive, auth, done };
}

const routes = (navigator: Navigator) => navigator.stack.map((entry) => [entry.name, entry.transition]);
const user = { id: 7, name: 'Rahim Ahmed', email: 'rahim@example.com' };

describe('autoLoginCheck', () => {
  // Only the last row has both a non-empty token and a user id, so it alone reaches the main
  // screen.
  it.each([
    ['no stored record', undefined, '/LoginView', 'leftToRight'],
    ['an unreadable record', '{oops', '/LoginView', 'leftToRight'],
    ['a token without a user', { success: true, token: 'tok-7' }, '/LoginView', 'leftToRight'],
    ['a user without an id', { success: true, token: 'tok-7', user: { ...user, id: null } }, '/LoginView', 'leftToRight'],
    ['an empty token', { success: true, token: '', user }, '/LoginView', 'leftToRight'],
    ['a token and a user id', { success: true, token: 'tok-7', user }, '/BottomnavView', 'rightToLeft'],
  ])('%s: moves on 3 seconds after the record was read', async (_case, stored, route, transition) => {
    const { navigator, done } = start(stored);
    // Reading the record takes no fake time, so the hold runs from 0: at 2999 the stack is still
    // empty, and one more millisecond completes the 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(navigator.stack).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(routes(navigator)).toEqual([[route, transition]]);
    expect(seen).toHaveLength(0);
    expect(lines.join('\n')).not.toContain('tok-7');
  });

  it.each([
    ['a restored session', { success: true, token: 'tok-7', user }, 1],
    ['no stored session', undefined, 0],
  ])('%s runs the TV\'s sign-in step %i time(s), as soon as the record is read', async (_case, stored, runs) => {
    const tv = { loadForSession: vi.fn() };
    registry.resetForTests();
    registry.put(LiveTvController, () => tv as unknown as LiveTvController, { owner: null });
    try {
      const { done } = start(stored);
      // Advancing by 0 lets pending promises settle without moving the clock, so the step is seen
      // to run before the hold ends, not after it.
      await vi.advanceTimersByTimeAsync(0);
      expect(tv.loadForSession).toHaveBeenCalledTimes(runs);
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      // Checked again after the navigation, so that a second run at the end of the hold would be
      // noticed.
      expect(tv.loadForSession).toHaveBeenCalledTimes(runs);
    } finally {
      registry.resetForTests();
    }
  });

  it('logs the user id and the decision', async () => {
    const { done } = start({ success: true, token: 'tok-7', user });
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(lines).toEqual(
      expect.arrayContaining(['🚀 Starting Auto Login Check...', '🔍 User ID: 7', '✅ Auto Login Success - Navigating to Home']),
    );
  });

  it('logs "null" for a missing id', async () => {
    const { done } = start(undefined);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(lines).toEqual(expect.arrayContaining(['🔍 User ID: null', '❌ No Valid Session - Navigating to Login']));
  });

  it('never navigates once the splash is gone', async () => {
    const { navigator, alive, done } = start({ success: true, token: 'tok-7', user });
    await vi.advanceTimersByTimeAsync(1000);
    alive.abort();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(navigator.stack).toHaveLength(0);
    // The abort must also clear the hold's timer; a check that merely ignored a late timer would
    // fail here only if it left one pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the login screen 1 second after a failure', async () => {
    setSessionStoreForTests(new MemoryStore());
    const navigator = new Navigator(new Registry());
    const auth = new AuthController();
    // The rejection skips the 3000 ms hold and goes straight to the error branch, whose own wait
    // is 1000 ms; hence the steps of 999 and 1.
    vi.spyOn(auth, 'initialize').mockRejectedValue(new Error('boom'));
    const done = autoLoginCheck(auth, new AbortController().signal, navigator);
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.stack).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(routes(navigator)).toEqual([['/LoginView', 'leftToRight']]);
    expect(lines).toContain('❌ Auto Login Error: Error: boom');
  });
});
