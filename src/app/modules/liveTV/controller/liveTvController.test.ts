/*
 * Drives the live TV controller with fake HTTP replies and compares its fields, the recorded
 * requests and the log lines with what each case should give. A load asks for the TV setting
 * first, fetches the playlist only if TV is on, then decodes, cleans and filters it, while a
 * 15-second watcher keeps asking for the setting. A test must sign in and set its replies before
 * it calls started, because that call already begins the first load. The registry and the captured
 * log are reset around each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { installFakeService, seen, server } from '../../../../test/msw';
import { registerSession } from '../../../../test/session';
import { settings } from '../../../config/settings';
import { kTVChannel } from '../../api/api_endpoints';
import { AuthController } from '../../auth/controllers/auth_controller';
import { User, Userprofile } from '../../model/userProfile';
import { LiveTvController } from './liveTvController';

installFakeService();

const PLAYLIST = settings.tvPlaylistUrl;
const PLAYLIST_PATH = new URL(PLAYLIST).pathname;
const SETTING_PATH = new URL(kTVChannel).pathname;

/**
 * One entry gives three lines: the header, its #EXTINF line and its address. No line break follows
 * the last address, so the parser must also accept a final line that simply ends.
 */
const m3u = (...entries: [name: string, group: string, url: string][]) =>
  ['#EXTM3U', ...entries.flatMap(([name, group, url]) => [`#EXTINF:-1 group-title="${group}",${name}`, url])].join('\r\n');

/**
 * Many tests below rely on these three entries, their order, and the fact that only the first
 * matches "somoy" and only the last is in the music category.
 */
const SAMPLE = m3u(
  ['Somoy TV', 'News', 'https://s.example/somoy.m3u8'],
  ['T Sports', 'Sports', 'https://s.example/tsports.m3u8'],
  ['MTV', 'Music', 'http://s.example/mtv.m3u8'],
);

/** Latin-1 bytes: one byte per code point below 256. */
const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

let lines: string[] = [];

/**
 * Replaces any earlier session. A null token registers a session with neither token nor user, and
 * the default "tok" is the value the header and log checks look for.
 */
function signIn(token: string | null = 'tok') {
  registry.delete(AuthController);
  registerSession(token ? { token, user: new User({ id: 1 }) } : {});
}

/**
 * The cast lets a test swap the profile on the registered controller, so a token can appear or
 * vanish in mid-test while the TV controller keeps running.
 */
function session(): { userprofile: Userprofile } {
  return registry.find(AuthController) as unknown as { userprofile: Userprofile };
}

/**
 * Returns a function that builds a new response on each call, because a response body can be read
 * only once and the watcher asks repeatedly.
 */
const tvReply = (data: unknown) => () => HttpResponse.json({ status: true, data });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any body type a handler may answer
type Resolver = () => HttpResponse<any> | Promise<HttpResponse<any>>;

/**
 * Handlers added later win over earlier ones, so a test can call this again to change the replies.
 * Both are set each time: passing only a setting puts the playlist back to SAMPLE.
 */
function serve({ setting = tvReply({ tvchanel_setting: 1, tvchanel_message: '' }) as Resolver, playlist = (() => new HttpResponse(SAMPLE)) as Resolver } = {}) {
  server.use(http.get(kTVChannel, setting), http.get(PLAYLIST, playlist));
}

const requests = (path: string) => seen.filter((r) => r.path === path);

/** A controller as start-up makes it: registered, so its onInit has run. */
function started(options?: ConstructorParameters<typeof LiveTvController>[0]): LiveTvController {
  return registry.put(LiveTvController, () => new LiveTvController(options), { owner: null });
}

async function settle(tv: LiveTvController) {
  // This depends on isLoading already being true when started returns; otherwise the wait would
  // pass before the load had done anything.
  await vi.waitFor(() => expect(tv.isLoading).toBe(false));
}

beforeEach(() => {
  registry.resetForTests();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // The controller goes first, so its watcher is stopped while the clock that created its timer is
  // still installed.
  if (registry.isRegistered(LiveTvController)) registry.delete(LiveTvController);
  setLogSink(null);
  registry.resetForTests();
  vi.useRealTimers();
});

describe('getTvChannelData', () => {
  it('with no token sets the notice and sends nothing', async () => {
    signIn(null);
    // Built directly instead of through started, so no start-up load or watcher runs beside the
    // one call being tested.
    const tv = new LiveTvController();
    await tv.getTvChannelData();
    expect([tv.tvSetting, tv.tvMessage]).toEqual([0, 'Unauthenticated user.']);
    expect(seen).toEqual([]);
  });

  // A setting counts only as a whole number or as text that reads as one after trimming: " 0 "
  // gives 0 and 2 stays 2, while true, "abc" or a missing key give 1. Failed requests, and even a
  // 201 carrying 0, also give 1, so trouble with the service leaves TV on. The 0.0 row is sent as
  // raw text because JSON.stringify would write it as 0, and a plain JSON.parse would lose the
  // difference too.
  it.each([
    ['"0" with a blank message', tvReply({ tvchanel_setting: '0', tvchanel_message: '   ' }), 0, '   '],
    ['"status" 0 and a "message"', tvReply({ status: 0, message: 'Back at 9' }), 0, 'Back at 9'],
    ['a null key falls through to the next', tvReply({ tvchanel_setting: null, tvchannel_setting: 0, tv_channel_message: 'x' }), 0, 'x'],
    ['2', tvReply({ tv_channel_setting: 2 }), 2, ''],
    ['"abc"', tvReply({ setting: 'abc' }), 1, ''],
    ['true', tvReply({ tvchanel_setting: true }), 1, ''],
    ['false', tvReply({ tvchanel_setting: false }), 1, ''],
    ['"on"', tvReply({ tvchanel_setting: 'on' }), 1, ''],
    ['0.0 (not an integer)', () => new HttpResponse('{"data":{"tvchanel_setting":0.0}}'), 1, ''],
    ['" 0 " (trimmed)', tvReply({ tvchanel_setting: ' 0 ' }), 0, ''],
    ['no setting key', tvReply({ tvchanel_message: 'hi' }), 1, 'hi'],
    ['a list body', () => HttpResponse.json([{ tvchanel_setting: 0 }]), 1, ''],
    ['"data" as a list', () => HttpResponse.json({ data: [0] }), 1, ''],
    ['"data" written 7.0', () => new HttpResponse('{"data":7.0}'), 1, ''],
    ['"data" a text', () => HttpResponse.json({ data: 'x' }), 1, ''],
    ['"data" null', () => HttpResponse.json({ data: null }), 1, ''],
    ['"data" an empty object', () => HttpResponse.json({ data: {} }), 1, ''],
    ['201 with setting 0', () => HttpResponse.json({ data: { tvchanel_setting: 0 } }, { status: 201 }), 1, ''],
    ['a 500', () => HttpResponse.json({ data: { tvchanel_setting: 0 } }, { status: 500 }), 1, ''],
    ['a lost connection', () => HttpResponse.error(), 1, ''],
  ])('reads a reply of %s', async (_label, reply, setting, message) => {
    signIn();
    server.use(http.get(kTVChannel, reply));
    const tv = new LiveTvController();
    // No row expects 7 or "old", so a field the call forgot to set would show up.
    tv.tvSetting = 7;
    tv.tvMessage = 'old';
    await tv.getTvChannelData();
    expect([tv.tvSetting, tv.tvMessage]).toEqual([setting, message]);
    const [request] = requests(SETTING_PATH);
    expect(request?.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer tok' });
    // This also forbids the word "token" in lower case in the log, since it contains "tok".
    expect(lines.join('\n')).not.toContain('tok');
  });

  it('counts a reply that never comes as TV on after 20 seconds', async () => {
    signIn();
    // The fake clock must be in place before the call, or the time limit would run on real time.
    vi.useFakeTimers();
    server.use(http.get(kTVChannel, () => new Promise<never>(() => {})));
    const tv = new LiveTvController();
    tv.tvSetting = 0;
    const done = tv.getTvChannelData();
    // 19.9 seconds is just short of the limit, and the further 200 ms makes 20.1, so the change
    // from 0 to 1 must fall between the two checks.
    await vi.advanceTimersByTimeAsync(19_900);
    expect(tv.tvSetting).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(tv.tvSetting).toBe(1);
  });
});

describe('load', () => {
  it('reads the playlist with its three headers into cleaned, filtered channels', async () => {
    signIn();
    serve();
    const tv = started();
    await settle(tv);
    expect(tv.allChannels.map((c) => c.name)).toEqual(['Somoy TV', 'T Sports', 'MTV']);
    expect(tv.filteredChannels).toEqual(tv.allChannels);
    expect([tv.playlistLoaded, tv.hasError, tv.tvSetting]).toEqual([true, false, 1]);
    expect(Object.isFrozen(tv.allChannels[0])).toBe(true);
    const [request] = requests(PLAYLIST_PATH);
    expect(request?.headers['accept']).toBe('*/*');
    // Although the user is signed in, the bearer token goes with the setting request and not to
    // the playlist host.
    expect(request?.headers['authorization']).toBeUndefined();
  });

  // In Latin-1 é is the single byte 233, which is not valid UTF-8 on its own here, so decoding as
  // UTF-8 would spoil the name. Each Bengali letter takes three UTF-8 bytes and would turn into
  // three wrong characters if read as Latin-1.
  it.each([
    ['no charset as Latin-1', 'audio/x-mpegurl', latin1(m3u(['Télé Café', 'Other', 'https://s.example/t'])), 'Télé Café'],
    ['UTF-8 when the content type says so', 'audio/x-mpegurl; charset=UTF-8', new TextEncoder().encode(m3u(['সময় টিভি', 'News', 'https://s.example/s'])), 'সময় টিভি'],
  ])('decodes a body with %s', async (_label, type, bytes, name) => {
    signIn();
    // The type is given explicitly because a byte body brings none, whereas a string body would be
    // labelled UTF-8 automatically.
    serve({ playlist: () => new HttpResponse(bytes, { headers: { 'Content-Type': type } }) });
    const tv = started();
    await settle(tv);
    expect(tv.allChannels.map((c) => c.name)).toEqual([name]);
  });

  const errorText = (reason: string) => `Playlist লোড হয়নি।\nInternet check করুন।\n(${reason})`;

  it.each([
    ['a 404', () => new HttpResponse('nope', { status: 404 }), 'Exception: HTTP 404'],
    ['another 2xx status', () => new HttpResponse(SAMPLE, { status: 203 }), 'Exception: HTTP 203'],
    ['a body without #EXTINF', () => new HttpResponse('#EXTM3U\nhttps://s.example/a'), 'Exception: Invalid or empty playlist'],
    ['a lower-case #extinf only', () => new HttpResponse('#extinf:-1,A\nhttps://s.example/a'), 'Exception: Invalid or empty playlist'],
    ['a blank body', () => new HttpResponse('  \r\n '), 'Exception: Invalid or empty playlist'],
    ['only non-http entries', () => new HttpResponse(m3u(['A', 'X', 'rtmp://s/a'], ['B', 'X', 'HTTP://s/b'])), 'Exception: No playable channel found'],
  ])('shows the three-line error after %s', async (_label, playlist, reason) => {
    signIn();
    serve({ playlist });
    const tv = started();
    await settle(tv);
    expect(tv.hasError).toBe(true);
    expect(tv.errorMessage).toBe(errorText(reason));
    expect([tv.allChannels, tv.filteredChannels, tv.playlistLoaded]).toEqual([[], [], false]);
    expect(lines.some((l) => l.startsWith('❌ Load error: '))).toBe(true);
  });

  it('fails a lost connection with its own text, and an empty playlist address with no request', async () => {
    signIn();
    serve({ playlist: () => HttpResponse.error() });
    const tv = started();
    await settle(tv);
    // Only the shape is checked, because the reason in brackets comes from the network layer and
    // its wording can vary.
    expect(tv.errorMessage).toMatch(/^Playlist লোড হয়নি।\nInternet check করুন।\n\(.+\)$/);
    expect(tv.errorMessage).not.toContain('(Error: ');

    registry.delete(LiveTvController);
    // The array is emptied in place since an imported binding cannot be reassigned, and the
    // recorder goes on adding to the same array.
    seen.length = 0;
    const empty = started({ playlistUrl: '' });
    await settle(empty);
    expect(empty.errorMessage).toBe(errorText('Exception: Invalid or empty playlist'));
    expect(requests(PLAYLIST_PATH)).toEqual([]);
  });

  it('skips the request after a good load unless forced, and never skips with setting 2', async () => {
    signIn();
    serve();
    const tv = started();
    await settle(tv);
    seen.length = 0;
    await tv.load();
    // An unforced load after a good one sends nothing at all, not even the setting request.
    expect(seen).toEqual([]);
    expect(tv.filteredChannels).toHaveLength(3);

    const refreshing = tv.refresh();
    // These values are read before the await, so refresh must raise isLoading and clear the old
    // list before it first gives up control.
    expect([tv.isLoading, tv.allChannels.length, tv.playlistLoaded]).toEqual([true, 0, false]);
    await refreshing;
    expect(requests(SETTING_PATH)).toHaveLength(1);
    expect(requests(PLAYLIST_PATH)).toHaveLength(1);

    serve({ setting: tvReply({ tvchanel_setting: 2 }) });
    // This refresh stores the setting 2 in the controller; the unforced load after it then fetches
    // again although a playlist is already loaded.
    await tv.refresh();
    seen.length = 0;
    await tv.load();
    expect(requests(PLAYLIST_PATH)).toHaveLength(1);
    expect(tv.filteredChannels).toHaveLength(3);
  });

  // Trimming and the default text belong to load: getTvChannelData on its own keeps a message of
  // three blanks as it is, as the first row of its table shows.
  it.each([
    ['its own trimmed text', ' Maintenance tonight ', 'Maintenance tonight'],
    ['the default text when blank', '  ', 'TV Channel is currently unavailable.'],
  ])('with TV off shows the notice with %s and fetches no playlist', async (_label, message, shown) => {
    signIn();
    serve({ setting: tvReply({ tvchanel_setting: 0, tvchanel_message: message }) });
    const tv = started();
    await settle(tv);
    expect([tv.tvSetting, tv.tvMessage, tv.hasError, tv.allChannels.length]).toEqual([0, shown, false, 0]);
    expect(requests(PLAYLIST_PATH)).toEqual([]);
  });

  it('lets the newest of two overlapping loads decide', async () => {
    signIn();
    let release: (() => void) | null = null;
    let calls = 0;
    serve({
      playlist: async () => {
        calls++;
        if (calls === 1) await new Promise<void>((resolve) => (release = resolve));
        return new HttpResponse(calls === 1 ? m3u(['Old', 'X', 'https://s.example/old']) : SAMPLE);
      },
    });
    const tv = started();
    // Once release is set, the first playlist request is parked in the handler, so the refresh
    // below starts and finishes while it is still open.
    await vi.waitFor(() => expect(release).not.toBeNull());
    await tv.refresh();
    expect(tv.allChannels).toHaveLength(3);
    release!();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(tv.allChannels.map((c) => c.name)).toEqual(['Somoy TV', 'T Sports', 'MTV']);
    expect(tv.isLoading).toBe(false);
  });
});

describe('filter triggers', () => {
  it('filter again on a search or category change, the search untrimmed in the controller', async () => {
    signIn();
    serve();
    const tv = started();
    await settle(tv);
    // The stored query keeps its spaces and capitals, yet it finds "Somoy TV", so trimming and
    // lower-casing happen inside the filter.
    tv.onSearchChanged('  SOMOY ');
    expect(tv.searchQuery).toBe('  SOMOY ');
    expect(tv.filteredChannels.map((c) => c.name)).toEqual(['Somoy TV']);
    tv.onSearchChanged('');
    tv.selectCategory('মিউজিক');
    expect(tv.filteredChannels.map((c) => c.name)).toEqual(['MTV']);
    // An unknown category gives an empty list and does not fall back to showing everything.
    tv.selectCategory('no such');
    expect(tv.filteredChannels).toEqual([]);
  });
});

describe('the watcher', () => {
  // Must run before started, so that the watcher's interval is created on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  // Exactly one watcher period, so each call crosses one tick wherever in the period it begins.
  const tick = () => vi.advanceTimersByTimeAsync(15_000);

  it('turns the start-up notice into channels at the first tick after the token appears', async () => {
    signIn(null);
    serve();
    const tv = started();
    // Advancing by zero only lets pending promises finish, which is enough here because a load
    // without a token sends no request.
    await vi.advanceTimersByTimeAsync(0);
    expect([tv.isLoading, tv.tvSetting, tv.tvMessage]).toEqual([false, 0, 'Unauthenticated user.']);
    expect(seen).toEqual([]);
    // Nothing tells the controller about the new token, so only the watcher can notice it: not
    // after 14 seconds, but at 15.
    session().userprofile = new Userprofile({ token: 'tok' });
    await vi.advanceTimersByTimeAsync(14_000);
    expect(tv.allChannels).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(tv.allChannels).toHaveLength(3));
    expect(tv.tvSetting).toBe(1);
  });

  it('follows the switch off and on, and a setting of 2 never reloads', async () => {
    signIn();
    let setting: unknown = 1;
    serve({ setting: () => HttpResponse.json({ data: { tvchanel_setting: setting, tvchanel_message: '' } }) });
    const tv = started();
    await vi.waitFor(() => expect(tv.playlistLoaded).toBe(true));

    setting = 0;
    await tick();
    // Switching off empties the list but leaves playlistLoaded true, so that flag alone does not
    // mean there are channels to show.
    expect([tv.tvSetting, tv.tvMessage, tv.allChannels.length, tv.playlistLoaded]).toEqual([0, 'TV Channel is currently unavailable.', 0, true]);

    setting = 1;
    seen.length = 0;
    await tick();
    await vi.waitFor(() => expect(tv.allChannels).toHaveLength(3));
    // Going from 0 to 1 fetches the playlist again even though playlistLoaded is still true.
    expect(requests(PLAYLIST_PATH)).toHaveLength(1);

    setting = 0;
    await tick();
    setting = 2;
    seen.length = 0;
    await tick();
    await tick();
    // The watcher stores the 2 but starts no load, so the list emptied by the switch-off stays
    // empty.
    expect(tv.tvSetting).toBe(2);
    expect(requests(PLAYLIST_PATH)).toEqual([]);
    expect(tv.allChannels).toHaveLength(0);
  });

  it('retries a failed load every tick until one succeeds, but not a failure after a success', async () => {
    signIn();
    let ok = false;
    let setting = 1;
    serve({
      setting: () => HttpResponse.json({ data: { tvchanel_setting: setting } }),
      playlist: () => (ok ? new HttpResponse(SAMPLE) : new HttpResponse('', { status: 500 })),
    });
    const tv = started();
    await vi.waitFor(() => expect(tv.hasError).toBe(true));
    await tick();
    await tick();
    // One request from start-up and one from each of the two ticks.
    expect(requests(PLAYLIST_PATH)).toHaveLength(3);
    expect(tv.errorMessage).toContain('(Exception: HTTP 500)');
    ok = true;
    await tick();
    await vi.waitFor(() => expect(tv.playlistLoaded).toBe(true));

    // Off, then a pull-down on the notice once it is on again: that unforced load fails and
    // leaves playlistLoaded as the success left it, so no tick retries it.
    setting = 0;
    await tick();
    setting = 1;
    ok = false;
    // This load reads the setting as 1 itself, so the following ticks see no change from off to
    // on, which would otherwise start a reload.
    await tv.load();
    expect([tv.hasError, tv.playlistLoaded]).toEqual([true, true]);
    seen.length = 0;
    await tick();
    await tick();
    expect(requests(PLAYLIST_PATH)).toEqual([]);
  });

  it('stops ticking once closed', async () => {
    signIn();
    serve();
    const tv = started();
    await vi.waitFor(() => expect(tv.playlistLoaded).toBe(true));
    registry.delete(LiveTvController);
    seen.length = 0;
    await tick();
    await tick();
    expect(seen).toEqual([]);
    // The test still holds the deleted controller, so it can see that closing cleared the timer
    // field as well.
    expect(tv.settingWatcher).toBeNull();
  });
});

describe('resetUserState', () => {
  it('at sign-in clears the search and loads at once; at logout only clears the search', async () => {
    signIn(null);
    serve();
    const tv = started();
    await settle(tv);
    tv.onSearchChanged('somoy');
    session().userprofile = new Userprofile({ token: 'tok' });
    // Real timers run here, and the wait below ends long before the first 15-second tick, so the
    // channels can only come from this call.
    tv.resetUserState();
    expect(tv.searchQuery).toBe('');
    await vi.waitFor(() => expect(tv.allChannels).toHaveLength(3));
    // With "somoy" still in force only one channel would pass, so three shows the search was
    // cleared for the filter too.
    expect(tv.filteredChannels).toHaveLength(3);

    tv.onSearchChanged('mtv');
    session().userprofile = new Userprofile();
    seen.length = 0;
    tv.resetUserState();
    expect(tv.searchQuery).toBe('');
    // The short wait gives an unwanted request time to be recorded; checking at once could miss
    // one that was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
  });
});
