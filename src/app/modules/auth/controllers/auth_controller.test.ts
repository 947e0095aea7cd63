/*
 * Exercises the account controller against a fake HTTP service and an in-memory session store. The
 * first half covers the availability check: how replies are read, how overlapping checks are
 * ordered, and how the poll and its timeout interact under faked timers. The second half covers
 * restoring and saving the session record, including a store that fails. Held replies keep a
 * request open until a test releases it, which makes the otherwise racy orders repeatable.
 */
import { autorun } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heldReply, seen, server, installFakeService } from '../../../../test/msw';
import { setLogSink } from '../../../../platform/log';
import { MemoryStore, setSessionStoreForTests } from '../../../../platform/storage';
import { kAppOnOff } from '../../api/api_endpoints';
import { User, Userprofile } from '../../model/userProfile';
import { AuthController, DEFAULT_APP_MESSAGE, USERPROFILE_KEY } from './auth_controller';


installFakeService();

// Fake timers and the log sink are global to the test run's module state, so one left in place
// would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * Returns a function, so that each request gets a newly built response; a response body can be
 * read only once.
 */
const json = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>);
/**
 * Sends the text untouched, for bodies that serialising would alter or could not produce:
 * JSON.stringify writes 0.0 as 0, which would turn a non-blocking case into a blocking one.
 */
const raw = (text: string, status = 200) => () => new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });

describe('checkAppSetting', () => {
  // Three groups of outcomes. A setting that parses to the integer 0 blocks. Any other readable or
  // unreadable body of status 200 does not block, yet still gets the default message when it
  // brings none. Other statuses and failed connections do not block and leave the message empty,
  // since no reply was interpreted.
  it.each([
    ['app_setting 0 with a message', json({ data: { app_setting: 0, app_message: 'Back at 5pm' } }), true, 'Back at 5pm'],
    ['the text "0" without a message', json({ data: { app_setting: '0' } }), true, DEFAULT_APP_MESSAGE],
    ['app_setting 0 with a blank message', json({ data: { app_setting: 0, app_message: '   ' } }), true, DEFAULT_APP_MESSAGE],
    ['app_setting 1', json({ data: { app_setting: 1 } }), false, DEFAULT_APP_MESSAGE],
    ['the text "true"', json({ data: { app_setting: 'true' } }), false, DEFAULT_APP_MESSAGE],
    ['the text "false"', json({ data: { app_setting: 'false' } }), false, DEFAULT_APP_MESSAGE],
    ['the empty text', json({ data: { app_setting: '' } }), false, DEFAULT_APP_MESSAGE],
    ['the text "0abc"', json({ data: { app_setting: '0abc' } }), false, DEFAULT_APP_MESSAGE],
    ['the text "0.0"', json({ data: { app_setting: '0.0' } }), false, DEFAULT_APP_MESSAGE],
    ['the number written 0.0', raw('{"data":{"app_setting":0.0,"app_message":"x"}}'), false, 'x'],
    ['no data', json({}), false, DEFAULT_APP_MESSAGE],
    ['a list body', raw('[]'), false, DEFAULT_APP_MESSAGE],
    ['a non-JSON body', raw('<html>maintenance</html>'), false, DEFAULT_APP_MESSAGE],
    ['204 No Content', () => new HttpResponse(null, { status: 204 }), false, ''],
    ['500', raw('{"data":{"app_setting":0}}', 500), false, ''],
    ['a refused connection', () => HttpResponse.error(), false, ''],
  ])('%s', async (_name, reply, blocked, message) => {
    server.use(http.get(kAppOnOff, reply));
    const auth = new AuthController();
    await auth.checkAppSetting();
    expect(auth.isAppBlocked).toBe(blocked);
    expect(auth.appMessage).toBe(message);
  });

  it('sends one Accept header and no token', async () => {
    server.use(http.get(kAppOnOff, json({ data: { app_setting: 1 } })));
    const auth = new AuthController();
    // A signed-in session is set first, so that the missing token proves the check leaves it out,
    // not that there was none to send.
    auth.setUserprofile(new Userprofile({ token: 'tok', user: new User({ id: 1 }) }));
    await auth.checkAppSetting();
    // Compares the complete header set, so an added authorization header fails too.
    expect(seen[0]!.headers).toEqual({ accept: 'application/json' });
  });

  it('ends the loading overlay after the first check even when it failed, and logs the failure', async () => {
    server.use(http.get(kAppOnOff, () => HttpResponse.error()));
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const auth = new AuthController();
    expect(auth.isAppSettingLoading).toBe(true);
    // The flag starts out true and only a check with showLoading lowers it again, so the option is
    // needed here.
    await auth.checkAppSetting({ showLoading: true });
    expect(auth.isAppSettingLoading).toBe(false);
    expect(lines.some((line) => line.startsWith('App setting check error: '))).toBe(true);
  });

  it('never lets an older reply overwrite a newer one', async () => {
    const first = heldReply();
    let call = 0;
    server.use(
      http.get(kAppOnOff, async () => {
        call++;
        if (call === 1) {
          await first.hold();
          return HttpResponse.json({ data: { app_setting: 0, app_message: 'old' } });
        }
        return HttpResponse.json({ data: { app_setting: 1, app_message: 'new' } });
      }),
    );
    const auth = new AuthController();
    const older = auth.checkAppSetting();
    // The second check must not start until the first has reached the handler; otherwise the call
    // counter could give "old" to the wrong request.
    await first.arrived;
    await auth.checkAppSetting();
    // The older check now completes with app_setting 0. Its ticket is no longer the newest, so its
    // result is dropped and the app stays unblocked.
    first.release();
    await older;
    expect(auth.isAppBlocked).toBe(false);
    expect(auth.appMessage).toBe('new');
  });
});

describe('availability poll', () => {
  it('checks every 10 seconds after onInit, skips a tick while a check is out, and stops on close', async () => {
    // Only the interval functions are faked, so the poll moves by hand while other timers run in
    // real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const stalled = heldReply();
    let hang = false;
    server.use(
      http.get(kAppOnOff, async () => {
        if (hang) await stalled.hold();
        return HttpResponse.json({ data: { app_setting: 1 } });
      }),
    );
    const auth = new AuthController();
    // The spy still runs the real method, and must be in place before onInit to count the start-up
    // check. The expected counts are 1 at start-up, 2 after the first tick, still 2 after the
    // skipped one, and 3 after the next.
    const spy = vi.spyOn(auth, 'checkAppSetting');
    auth.onInit();
    expect(spy).toHaveBeenCalledWith({ showLoading: true });
    await vi.waitFor(() => expect(auth.isAppSettingLoading).toBe(false));
    hang = true;
    vi.advanceTimersByTime(10_000);
    expect(spy).toHaveBeenCalledTimes(2);
    // Makes sure the handler has already read "hang" as true before the flag is lowered below.
    await stalled.arrived;
    vi.advanceTimersByTime(10_000);
    expect(spy).toHaveBeenCalledTimes(2);
    hang = false;
    stalled.release();
    // Waits for the held check to finish completely. While it still counts as in flight, the next
    // tick would be skipped as well.
    await spy.mock.results[1]!.value;
    vi.advanceTimersByTime(10_000);
    expect(spy).toHaveBeenCalledTimes(3);
    auth.onClose();
    vi.advanceTimersByTime(30_000);
    expect(spy).toHaveBeenCalledTimes(3);
  });
});

describe('a stalled availability check', () => {
  it('ends after 9 seconds, failing open, so the next tick sends a new check', async () => {
    // The timeout functions are faked here too, because the request's 9-second limit has to expire
    // by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    let stall = true;
    server.use(
      http.get(kAppOnOff, () => (stall ? new Promise<never>(() => {}) : HttpResponse.json({ data: { app_setting: 0, app_message: 'Closed' } }))),
    );
    const auth = new AuthController();
    auth.onInit();
    // The steps add up to one poll period: 8,999 ms is just short of the limit, 1 ms more reaches
    // it, and another 1,000 ms arrives at the first tick at 10,000 ms.
    await vi.advanceTimersByTimeAsync(8_999);
    expect(auth.isAppSettingLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.isAppSettingLoading).toBe(false);
    expect(auth.isAppBlocked).toBe(false);
    stall = false;
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(auth.isAppBlocked).toBe(true));
    // One request from start-up and one from the tick: the timed-out check did not cost the poll a
    // turn.
    expect(seen).toHaveLength(2);
    auth.onClose();
  });
});

describe('initialize and saveUserProfile', () => {
  // Call this before the controller first touches storage, because it keeps the store it obtained.
  // The returned store lets a test inspect the data or make operations fail.
  function withStore(initial: Record<string, string> = {}) {
    const store = new MemoryStore(initial);
    setSessionStoreForTests(store);
    return store;
  }

  it('restores a stored record', async () => {
    // link_join is stored as the number 1 and comes back as the text "1".
    withStore({ [USERPROFILE_KEY]: JSON.stringify({ success: true, message: null, token: 't', user: { id: 5, name: 'Karim', link_join: 1 } }) });
    const auth = new AuthController();
    await auth.initialize();
    expect(auth.userprofile.token).toBe('t');
    expect(auth.userprofile.user?.linkJoin).toBe('1');
  });

  // The second record is valid JSON, but its "success" has the wrong type, so reading the record
  // fails rather than parsing the text.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a record with "success" as a text', JSON.stringify({ success: 'true', token: 't' })],
  ])('clears a stored %s and starts signed out', async (_name, stored) => {
    const store = withStore({ [USERPROFILE_KEY]: stored });
    const auth = new AuthController();
    await auth.initialize();
    // The entry is emptied, not removed; the next start reads the empty text as no stored record.
    expect(store.data.get(USERPROFILE_KEY)).toBe('');
    expect(auth.userprofile.isSignedIn).toBe(false);
  });

  it('starts signed out when the store cannot be opened, logging no token', async () => {
    const store = withStore();
    store.failWith = new Error('keystore locked');
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const auth = new AuthController();
    await expect(auth.initialize()).resolves.toBeUndefined();
    expect(auth.userprofile.token).toBeUndefined();
    // Matches the whole log line, not a part of it.
    expect(lines).toContain('❌ Initialize Error: Error: keystore locked');
  });

  it('stores the record and notifies readers even when the same object is saved again', async () => {
    const store = withStore();
    const auth = new AuthController();
    const profile = new Userprofile({ success: true, token: 't', user: new User({ id: 1, linkJoin: 'join' }) });
    let runs = 0;
    const stop = autorun(() => {
      // This read is what subscribes the autorun to the record.
      void auth.userprofile;
      runs++;
    });
    await auth.saveUserProfile(profile);
    // Passes the very object already held. The observable compares by reference, so without the
    // fresh copy made by setUserprofile readers would not be notified.
    await auth.saveUserProfile(auth.userprofile);
    stop();
    // One run when the autorun is created and one for each of the two saves.
    expect(runs).toBe(3);
    expect(JSON.parse(store.data.get(USERPROFILE_KEY)!)).toEqual(profile.toJson());
  });

  // The record becomes the session before it is written, so a failed write costs only the stored
  // copy. Sign-in through beginSession uses the opposite order.
  it('keeps the record in memory when storing fails', async () => {
    const store = withStore();
    store.failWith = new Error('disk full');
    const auth = new AuthController();
    const profile = new Userprofile({ token: 't' });
    await auth.saveUserProfile(profile);
    expect(auth.userprofile.token).toBe('t');
  });
});
