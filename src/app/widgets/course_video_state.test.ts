/*
 * Exercises the course video box against a fake player platform and a fake device, so opens,
 * refusals and failures happen on cue. A test queues an outcome in `players.outcomes` before
 * calling `prepare`, then reads the observable state beside what the fake player and device
 * recorded. `held` opens stay pending until the test resolves them, which lets it slip a newer
 * preparation or a close in between. The fakes are installed afresh before each test, so queued
 * outcomes and recorded calls start over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCourseVideoPlayer, type FakeCoursePlayerControls } from '../../platform/course_player_fake';
import { installFakeDevice, type FakeDevice } from '../../platform/device/fake';
import { COURSE_VIDEO_HEADERS, CourseVideoState, OPEN_TIMEOUT_MS, type CourseVideoOptions } from './course_video_state';

let device: FakeDevice;
let players: FakeCoursePlayerControls;

beforeEach(() => {
  device = installFakeDevice();
  players = installFakeCourseVideoPlayer();
});

afterEach(() => {
  players.uninstall();
  vi.useRealTimers();
});

/**
 * `close()` starts the wake lock release without awaiting it, so tests wait one timer turn before
 * reading `device.keepAwake`. This needs real timers: under fake ones the promise stays pending
 * until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A box as its page has it once shown. */
function opened(options: CourseVideoOptions, initiallyLoading: boolean): CourseVideoState {
  // A new state starts closed, and `prepare` returns at once while closed, so `open()` must come
  // first.
  const state = new CourseVideoState(options, initiallyLoading);
  state.open();
  return state;
}

describe('CourseVideoState', () => {
  it('opens a direct video with the two headers, plays it and, for course details, keeps the screen on', async () => {
    const state = opened({ lockWhenReady: true }, true);
    await state.prepare('https://cdn.example/a.mp4');
    expect(players.opens).toEqual([{ url: 'https://cdn.example/a.mp4', headers: COURSE_VIDEO_HEADERS }]);
    expect(state.player).toBe(players.players[0]);
    expect(players.players[0]?.playing).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(device.keepAwake).toBe(true);
    state.close();
    // Disposal is synchronous inside `close()`, hence checked before the flush; only the lock
    // release needs the wait.
    expect(players.players[0]?.disposed).toBe(true);
    await flush();
    expect(device.keepAwake).toBe(false);
  });

  it('takes no lock when the class player asked for none on ready', async () => {
    const state = opened({ lockWhenReady: false }, false);
    await state.prepare('https://cdn.example/a.mp4');
    expect(device.keepAwake).toBe(false);
  });

  it('leaves a refused autoplay paused, not failed', async () => {
    players.outcomes.push('refuse-play');
    const state = opened({ lockWhenReady: true }, true);
    await state.prepare('https://cdn.example/a.mp4');
    expect(state.errorMessage).toBeNull();
    // The player is stored in the state before `play()` is called, so a refusal leaves it in place
    // with its controls.
    expect(state.player?.element).toBeDefined();
    expect(players.players[0]?.playing).toBe(false);
  });

  it('shows the reason of an open that fails and disposes that player', async () => {
    players.outcomes.push(new Error('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    const state = opened({ lockWhenReady: true }, true);
    await state.prepare('https://cdn.example/a.mp4');
    expect(state.errorMessage).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(state.isLoading).toBe(false);
    // This player never reached `state.player`, so `clearPlayer` and `close` could not dispose it;
    // the catch branch of `prepare` has to.
    expect(players.players[0]?.disposed).toBe(true);
    expect(device.keepAwake).toBe(false);
  });

  it('drops a superseded preparation: its late player is disposed and the newer one stays', async () => {
    players.outcomes.push('held');
    const state = opened({ lockWhenReady: true }, true);
    // Not awaited: `prepare` runs synchronously up to its wait on the open, so the slow player is
    // `players[0]` with run 1 and takes the held outcome. The fast one becomes `players[1]` with
    // run 2.
    const first = state.prepare('https://cdn.example/slow.mp4');
    const second = state.prepare('https://cdn.example/fast.mp4');
    await second;
    // The slow open now succeeds, but its run 1 no longer equals 2, so `prepare` disposes its
    // player instead of storing it.
    players.held[0]?.resolve();
    await first;
    expect(players.players[0]?.disposed).toBe(true);
    expect(state.player).toBe(players.players[1]);
    expect(state.currentVideoUrl).toBe('https://cdn.example/fast.mp4');
  });

  it('lets a preparation that ends after the page left take no lock and leave nothing playing', async () => {
    players.outcomes.push('held');
    const state = opened({ lockWhenReady: true }, true);
    const pending = state.prepare('https://cdn.example/a.mp4');
    // `state.player` is still null here, so `close()` has nothing to dispose. The pending
    // `prepare` drops its own player once the open resolves.
    state.close();
    players.held[0]?.resolve();
    await pending;
    await flush();
    expect(players.players[0]?.disposed).toBe(true);
    expect(players.players[0]?.playing).toBe(false);
    expect(state.player).toBeNull();
    expect(device.keepAwake).toBe(false);
  });

  it('opens again after a close, as the double mount does: the first opening’s late player is dropped, the second plays', async () => {
    players.outcomes.push('held');
    const state = new CourseVideoState({ lockWhenReady: true }, true);
    // Before `open()` this returns without creating a player, so the held outcome is still queued
    // for the first real opening below.
    await state.prepare('https://cdn.example/early.mp4');
    expect(players.opens).toEqual([]);
    expect(device.lifecycleListenerCount).toBe(0);

    state.open();
    const first = state.prepare('https://cdn.example/a.mp4');
    state.close();
    state.open();
    // After reopening, `closed` is false again and the address is the same, so only the run number
    // tells the two preparations apart: the first has 1, `close()` moves it to 2, this one gets 3.
    await state.prepare('https://cdn.example/a.mp4');
    players.held[0]?.resolve();
    await first;
    await flush();
    expect(players.players[0]?.disposed).toBe(true);
    expect(state.player).toBe(players.players[1]);
    expect(players.players[1]?.playing).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(device.keepAwake).toBe(true);

    // One background listener for the one opening, none once closed.
    expect(device.lifecycleListenerCount).toBe(1);
    device.emitLifecycle('hidden');
    expect(players.players[1]?.playing).toBe(false);
    state.close();
    expect(device.lifecycleListenerCount).toBe(0);
    expect(players.players[1]?.disposed).toBe(true);
    await flush();
    expect(device.keepAwake).toBe(false);
  });

  it('gives up on an open that never becomes playable', async () => {
    // Must precede `prepare`, whose timeout would otherwise be set on the real clock and wait the
    // full 30 seconds.
    vi.useFakeTimers();
    players.outcomes.push('held');
    const state = opened({ lockWhenReady: true }, true);
    const pending = state.prepare('https://cdn.example/stalled.mp4');
    // The async variant also lets promise callbacks run, so the rejection can travel through
    // `withTimeout` into the catch branch.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    await pending;
    expect(state.errorMessage).toBe('The video did not load within 30 s');
    expect(players.players[0]?.disposed).toBe(true);
  });

  it('shows an embed until its page loads; an older embed load changes nothing', async () => {
    const state = opened({ lockWhenReady: true }, true);
    await state.prepare('https://www.youtube.com/embed/a');
    const oldRun = state.currentRun;
    await state.prepare('https://www.youtube.com/embed/b');
    // The run decides, not the address, which is only logged: 1 was noted for the first embed and
    // the box is now at 2, so loading stays on.
    state.embedFinished('https://www.youtube.com/embed/a', oldRun);
    expect(state.isLoading).toBe(true);
    state.embedFinished('https://www.youtube.com/embed/b', state.currentRun);
    expect(state).toMatchObject({ isEmbed: true, isLoading: false, errorMessage: null });
    expect(players.opens).toEqual([]);
  });

  it('pauses in the background and when an error replaces the box', async () => {
    const state = opened({ lockWhenReady: false }, false);
    await state.prepare('https://cdn.example/a.mp4');
    const player = players.players[0];
    device.emitLifecycle('paused');
    expect(player?.playing).toBe(false);
    // Playing again first makes the next check meaningful; the player is still paused from the
    // background event otherwise.
    await player?.play();
    state.showError('Video not found');
    expect(player?.playing).toBe(false);
    expect(state.errorMessage).toBe('Video not found');
  });

  it('keeps the screen on in full screen; leaving it releases the lock, unlocks turning and shows the bars', async () => {
    const state = opened({ lockWhenReady: false }, false);
    await state.fullScreenChanged(true);
    expect(device.keepAwake).toBe(true);
    await state.fullScreenChanged(false);
    expect(device.keepAwake).toBe(false);
    // A single entry, because entering full screen takes the lock and returns before touching
    // orientation or system bars.
    expect(device.orientations).toEqual(['unlocked']);
    expect(device.systemUiModes).toEqual(['edgeToEdge']);
  });

  it('carries on when the orientation lock is refused', async () => {
    device.failWith('setOrientation', new Error('refused'));
    const state = opened({ lockWhenReady: false }, false);
    await state.fullScreenChanged(false);
    // The refusal is caught around the orientation call alone, so the step after it still runs.
    expect(device.systemUiModes).toEqual(['edgeToEdge']);
  });

  it('shows a playback error of the opened video inside its controls', async () => {
    const state = opened({ lockWhenReady: false }, false);
    await state.prepare('https://cdn.example/a.mp4');
    players.players[0]?.failPlayback(new Error('network'));
    // Errors after opening go to `playbackError`, not `errorMessage`, so the box keeps its player.
    expect(state.playbackError).toBe('network');
  });
});
