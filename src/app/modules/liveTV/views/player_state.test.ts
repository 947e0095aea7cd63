/*
 * Exercises PlayerScreenState and its helper functions against a fake player, a fake device and a
 * fake clock, so the 700 ms settle and the 18 s open limit pass without real waiting. A typical
 * test queues outcomes for the coming opens, starts a state, moves the clock, then compares the
 * state's flags with what the fakes recorded. Outcomes are queued before start because start
 * launches the first try itself. The fakes and the log lines are set up afresh for each test.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { setLogSink } from '../../../../platform/log';
import { installFakeStreamPlayer, type FakePlayerControls } from '../../../../platform/player_fake';
import type { Channel } from '../controller/playlist';
import { _safeUri, INVALID_LINK, PlayerScreenState, streamErrorText, streamHeaderVariants } from './player_state';

const channel = (url: string): Channel => Object.freeze({ name: 'T Sports', url, logo: '', group: 'Sports' });

let player: FakePlayerControls;
let device: FakeDevice;
/**
 * Collects the debug log so that a test can count the failed tries reported there.
 */
let lines: string[];

beforeEach(() => {
  // Comes before any state exists, so that the timers behind the open limit and the settle are
  // created on the fake clock.
  vi.useFakeTimers();
  player = installFakeStreamPlayer();
  device = installFakeDevice();
  lines = [];
  setLogSink((line) => lines.push(line));
});

// The log sink and the clock outlive a single test, so both are put back here.
afterEach(() => {
  player.uninstall();
  setLogSink(null);
  vi.useRealTimers();
});

/**
 * Returns while the first try is still under way, since start does not wait for it. Callers then
 * advance by 0 ms to let promise steps and queued failures run, or by 700 ms to get past the
 * settle as well.
 */
function opened(url = 'https://s.example/live/index.m3u8') {
  const state = new PlayerScreenState(channel(url));
  state.start(document.createElement('video'));
  return state;
}

/**
 * Built with an explicit origin, while the state under test takes its origin from settings. The
 * case that reaches the third try therefore matches only while settings holds this same origin.
 */
const [TRY_1, TRY_2, TRY_3] = streamHeaderVariants('https://www.google.com');

describe('the three tries', () => {
  it.each([
    ['the first', [], [TRY_1]],
    ['the second after a failure', [new Error('manifestLoadError')], [TRY_1, TRY_2]],
    ['the third after two failures', [new Error('a'), new Error('b')], [TRY_1, TRY_2, TRY_3]],
  ])('plays with %s header set, after the 700 ms pause', async (_label, outcomes, headers) => {
    // Each open uses up one outcome, and an open with none left succeeds.
    player.outcomes.push(...outcomes);
    const state = new PlayerScreenState(channel('https://s.example/live/index.m3u8'));
    const attempts: number[] = [];
    // Set up before start so that try 1 is seen. The reset of attempt to 0 does not show up,
    // because the value was 0 already.
    reaction(() => state.attempt, (attempt) => attempts.push(attempt));
    state.start(document.createElement('video'));
    // Moving by 0 ms is enough to pass the queued failures: a failed open goes on to the next try
    // without a pause, and the settle follows only an open that succeeded.
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts).toEqual(headers.map((_, i) => i + 1));
    expect(state.isLoading).toBe(true);
    // Together with the single millisecond below, this pins the settle to exactly 700 ms.
    await vi.advanceTimersByTimeAsync(699);
    expect(state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.isLoading, state.errorText]).toEqual([false, null]);
    expect(player.opens.map((o) => o.headers)).toEqual(headers);
    // Stopped before each try and after each failure.
    expect(player.stops).toBe(headers.length + outcomes.length);
  });

  it('sends the exact header sets, in order, Origin and Referer only on the third', () => {
    expect(TRY_1).toEqual({ 'User-Agent': 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', Accept: '*/*', Connection: 'keep-alive' });
    // The keys are compared as a list because toEqual on objects ignores their order, and the
    // order is part of what is promised.
    expect(Object.keys(TRY_2!)).toEqual(['User-Agent', 'Accept', 'Icy-MetaData', 'Connection']);
    expect(TRY_2).toMatchObject({ 'User-Agent': 'VLC/3.0.18 LibVLC/3.0.18', 'Icy-MetaData': '1' });
    expect(Object.keys(TRY_3!)).toEqual(['User-Agent', 'Accept', 'Origin', 'Referer', 'Connection']);
    expect(TRY_3).toMatchObject({ Origin: 'https://www.google.com', Referer: 'https://www.google.com/' });
  });

  it('shows the four-line error after three failures, the last one as the reason', async () => {
    player.outcomes.push(new Error('one'), new Error('two'), new Error('networkError: manifestLoadError (HTTP 404)'));
    const state = opened();
    // All three opens fail without reaching a settle, so no time has to pass before the error
    // stands.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.errorText).toBe(streamErrorText('networkError: manifestLoadError (HTTP 404)'));
    expect(state.errorText?.split('\n')).toEqual([
      'এই channel stream এখন available না অথবা blocked.',
      'Reload করে দেখুন, না হলে অন্য channel try করুন।',
      '',
      'Reason: networkError: manifestLoadError (HTTP 404)',
    ]);
    expect(state.isLoading).toBe(false);
    expect(lines.filter((l) => l.startsWith('❌ Stream try '))).toHaveLength(3);
  });

  it('ends each hanging open after 18 seconds', async () => {
    player.outcomes.push('hang', 'hang', 'hang');
    const state = opened();
    // One millisecond short of the limit try 1 still hangs; the next one moves on to try 2, and 36
    // more seconds use up the limits of tries 2 and 3.
    await vi.advanceTimersByTimeAsync(17_999);
    expect(state.attempt).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.attempt).toBe(2);
    await vi.advanceTimersByTimeAsync(36_000);
    expect(state.errorText).toContain('Reason: Stream open timed out after 18 s');
  });

  it.each(['', '   ', 'rtmp://s.example/live', 'HTTP://s.example/a.m3u8'])('refuses %j as "Invalid stream link." without an open', async (url) => {
    const state = opened(url);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isLoading, state.errorText]).toEqual([false, INVALID_LINK]);
    expect(player.opens).toEqual([]);
  });

  it('stops trying once the page has gone, and shows nothing later', async () => {
    player.outcomes.push(new Error('one'), 'hang');
    const state = opened();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.attempt).toBe(2);
    state.end();
    // Long enough for the hanging open to time out. That failure finds its run outdated and
    // returns before it can set an error or begin a third try.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.opens).toHaveLength(2);
    expect([state.errorText, state.attempt]).toEqual([null, 2]);
    expect(player.players[0]?.disposed).toBe(true);
  });

  it('lets a reload win over the run it interrupts, ignoring the older late answer', async () => {
    player.outcomes.push('hang');
    const state = opened();
    await vi.advanceTimersByTimeAsync(0);
    // This raises the run number, so the first run stops at its next check. The new open finds no
    // queued outcome and succeeds, and the final attempt of 1 belongs to this second run.
    void state._init(); // the reload button while try 1 hangs
    await vi.advanceTimersByTimeAsync(700);
    expect([state.isLoading, state.errorText]).toEqual([false, null]);
    await vi.advanceTimersByTimeAsync(20_000); // the first run's time-out passes unseen
    expect([state.isLoading, state.errorText, state.attempt]).toEqual([false, null, 1]);
  });

  it('shows a fatal error after the open as the error view with its reason', async () => {
    const state = opened();
    await vi.advanceTimersByTimeAsync(700);
    expect(state.errorText).toBeNull();
    // Loading is over by now, so the handler sets the error at once and the clock need not move.
    player.failPlaying(new Error('mediaError: bufferStalledError'));
    expect(state.errorText).toBe(streamErrorText('mediaError: bufferStalledError'));
  });
});

describe('a fatal error inside the settle', () => {
  it('is kept and shown as the error view once the 700 ms end, the stream stopped', async () => {
    const state = opened();
    await vi.advanceTimersByTimeAsync(300);
    // Raised 300 ms into the settle; the 400 ms below complete the 700.
    player.failPlaying(new Error('mediaError: fragParsingError'));
    expect([state.isLoading, state.errorText]).toEqual([true, null]);
    const stops = player.stops;
    await vi.advanceTimersByTimeAsync(400);
    expect([state.isLoading, state.errorText]).toEqual([false, streamErrorText('mediaError: fragParsingError')]);
    expect(state.errorText!.split('\n')).toHaveLength(4);
    expect(player.stops).toBe(stops + 1);
    // A stream that opened and then died in the settle ends the run, so the second header set is
    // not tried.
    expect(player.opens).toHaveLength(1);
  });

  it('of an earlier try is forgotten by the next one', async () => {
    player.outcomes.push(new Error('manifestLoadError'));
    const state = opened();
    // Arrives while try 1 is still waiting for its stop. Each try clears the kept error after that
    // stop and before its open, so this one is gone by the time try 2 settles.
    player.failPlaying(new Error('left over'));
    await vi.advanceTimersByTimeAsync(700);
    expect([state.isLoading, state.errorText, state.attempt]).toEqual([false, null, 2]);
  });
});

describe('full screen, orientation and the screen', () => {
  it('turns portrait on open and close, landscape in full screen, and back leaves full screen first', async () => {
    const state = opened();
    await vi.advanceTimersByTimeAsync(700);
    expect(device.orientations).toEqual(['portraitUp']);
    expect(device.systemUiModes).toEqual(['edgeToEdge']);
    expect(device.keepAwake).toBe(true);

    await state._enterPlayerFullScreen();
    expect([state.isFullScreen, state.showControls, device.orientation, device.systemUiMode]).toEqual([true, true, 'landscape', 'immersiveSticky']);

    expect(state.handleBack()).toBe(true);
    // handleBack does not wait for the device, so this lets the system UI and orientation calls
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isFullScreen, device.orientation, device.systemUiMode]).toEqual([false, 'portraitUp', 'edgeToEdge']);
    expect(state.handleBack()).toBe(false);

    state.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.orientations.at(-1)).toBe('portraitUp');
    expect(device.keepAwake).toBe(false);
  });

  it('toggles the controls only while playing', async () => {
    player.outcomes.push('hang');
    const state = opened();
    // The first open hangs, so the state is still loading and the tap is ignored.
    state.toggleControls();
    expect(state.showControls).toBe(true);
    void state._init();
    await vi.advanceTimersByTimeAsync(700);
    state.toggleControls();
    expect(state.showControls).toBe(false);
  });

  it('pauses in the background and stays paused', async () => {
    opened();
    await vi.advanceTimersByTimeAsync(700);
    device.emitLifecycle('paused');
    // The state's handler only pauses on states other than resumed and never calls play, so coming
    // back changes nothing.
    device.emitLifecycle('resumed');
    expect(player.players[0]?.paused).toBe(true);
  });
});

// A percent sign that begins a valid escape is kept, so %20 does not turn into %2520, while a bare
// one, as in 100%, becomes %25. Outer blanks are trimmed and inner ones escaped.
describe('_safeUri', () => {
  it.each([
    ['https://s.example/live/index.m3u8?token=a&b=1', 'https://s.example/live/index.m3u8?token=a&b=1'],
    ['  https://s.example/a b/চ্যানেল.m3u8  ', 'https://s.example/a%20b/%E0%A6%9A%E0%A7%8D%E0%A6%AF%E0%A6%BE%E0%A6%A8%E0%A7%87%E0%A6%B2.m3u8'],
    ['https://s.example/a%20b.m3u8?sig=x%2Fy%3D', 'https://s.example/a%20b.m3u8?sig=x%2Fy%3D'],
    ['https://s.example/100%.m3u8?q=%zz', 'https://s.example/100%25.m3u8?q=%25zz'],
    ['https://s.example/a"b<c>{d}|e^f`g', 'https://s.example/a%22b%3Cc%3E%7Bd%7D%7Ce%5Ef%60g'],
  ])('%s -> %s', (input, expected) => {
    expect(_safeUri(input)).toBe(expected);
  });
});
