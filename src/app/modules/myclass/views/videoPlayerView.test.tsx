/*
 * Covers the class player from its helpers up to the full page. The helpers are called directly,
 * the row taps drive a ClassPlayerState without rendering, and the page tests go through the
 * navigator. A fake player records every opened address and lets a test choose how an opening
 * ends, while a fake device shows whether the screen is kept awake. Both are installed afresh
 * before each test, so the counts of openings start at zero.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeCourseVideoPlayer, type FakeCoursePlayerControls } from '../../../../platform/course_player_fake';
import { installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { renderStrictHost } from '../../../../test/host';
import { blankPage } from '../../../../test/pages';
import { settings } from '../../../config/settings';
import { ClassPlayerState, formatDate, _prepareVideoList, PLAYBACK_FAILED_TEXT, VideoPlayerView } from './videoPlayerView';

const root = settings.mediaBaseUrl;
const Blank = blankPage('/Blank');
const Cover = blankPage('/Cover');

let players: FakeCoursePlayerControls;
let device: FakeDevice;

beforeEach(() => {
  registry.resetForTests();
  players = installFakeCourseVideoPlayer();
  device = installFakeDevice();
});

afterEach(() => players.uninstall());

describe('formatDate of the class player', () => {
  it.each([
    ['2025-03-05T10:00:00', '5/3/2025'],
    // The text's own day, whatever the device's zone.
    ['2025-03-05T23:30:00Z', '5/3/2025'],
    ['2025-12-31 01:00:00-05:00', '31/12/2025'],
    ['2025-02-30T10:00:00', ''],
    ['abc', ''],
    ['', ''],
  ])('%s reads %s', (text, expected) => {
    // A day that does not exist, such as 30 February, gives an empty text just like unreadable
    // input. The result has no leading zeros: 05 March reads 5/3. At 23:30 UTC a device six hours
    // ahead is already on the 6th, yet the expected day is the 5th.
    expect(formatDate(text)).toBe(expected);
  });
});

describe('_prepareVideoList', () => {
  // Passed in by the first case only; the others pass an empty list, which is what makes the
  // function fall back to the course's own keys.
  const playable = [{ id: 1, title: 'P', video: `${root}/p.mp4`, source: 'root' }];
  it.each([
    ['the playable videos when there are any', { playable_videos: [{ video: 'x' }] }, playable, playable],
    ['else the class’s own playable videos', { playable_videos: [{ video: 'x' }, 'junk'] }, [], [{ video: 'x' }]],
    ['else its class videos with a "video" key, raw', { class_videos: [{ video: 'null' }, { title: 'no video' }, { video: null }, 7] }, [], [{ video: 'null' }]],
    ['else nothing', { class_videos: 'none' }, [], []],
  ])('%s', (_case, course, videos, expected) => {
    // In the third case only the first entry survives: one lacks the key, one holds a real null
    // and one is no map. The text "null" is kept at this stage and turns into "Video not found"
    // only when its row is tapped.
    expect(_prepareVideoList(course, videos)).toEqual(expected);
  });
});

describe('row taps', () => {
  // The middle row holds the text "null" instead of an address; the tests use it as the row that
  // cannot be played.
  const rows = [
    { title: 'One', video: `${root}/one%20a.mp4` },
    { title: 'Missing', video: 'null' },
    { title: 'Two', video: `${root}/two.mp4` },
  ];

  it('plays the class’s own video with no row highlighted; the first row then plays', async () => {
    const state = new ClassPlayerState({ video: 'own.mp4' }, rows);
    state.start();
    // No row matches the class's own video, so the index is null rather than 0. That difference is
    // why the tap on row 0 below counts as a new choice.
    expect(state.selectedIndex).toBeNull();
    await waitFor(() => expect(state.video.player).not.toBeNull());
    state._playSelectedVideo(0);
    expect(state.selectedIndex).toBe(0);
    // A built address keeps its escape: the rule runs again without spoiling it.
    expect(players.opens.map((open) => open.url)).toEqual([`${root}/own.mp4`, `${root}/one%20a.mp4`]);
  });

  it('ignores a tap on the row already playing, prepares it again while loading or failed', async () => {
    // Outcomes are used up in order, one per opening: the first row opens normally and the next
    // opening hangs, which keeps the state loading for the second tap.
    players.outcomes.push('ok', 'held');
    const state = new ClassPlayerState({}, rows);
    state.start();
    await waitFor(() => expect(state.video.isLoading).toBe(false));
    state._playSelectedVideo(0);
    // Still one opening: row 0 is selected, loaded and without an error, so the tap changes
    // nothing.
    expect(players.opens).toHaveLength(1);

    state._playSelectedVideo(2);
    expect(state.video.isLoading).toBe(true);
    state._playSelectedVideo(2);
    // One opening from start and two from the taps on row 2. The second tap on that row was not
    // ignored because its video was still loading.
    expect(players.opens).toHaveLength(3);
    await waitFor(() => expect(state.video.isLoading).toBe(false));

    players.outcomes.push(new Error('gone'));
    state._playSelectedVideo(0);
    // A failure while opening shows the error's own message.
    await waitFor(() => expect(state.video.errorMessage).toBe('gone'));
    // The same row again, but with an error showing, so it is opened anew; success must also clear
    // the message.
    state._playSelectedVideo(0);
    await waitFor(() => expect(state.video.player).not.toBeNull());
    expect(state.video.errorMessage).toBeNull();
  });

  it('says "Video not found" for a row without an address, pausing the video and keeping the highlight', async () => {
    const state = new ClassPlayerState({}, rows);
    state.start();
    await waitFor(() => expect(state.video.player).not.toBeNull());
    state._playSelectedVideo(1);
    expect(state.video.errorMessage).toBe('Video not found');
    // The highlight stays on row 0, the last row that really played, and does not move to the row
    // that failed.
    expect(state.selectedIndex).toBe(0);
    expect(players.players[0]?.playing).toBe(false);
    // The highlighted row, tapped while the error shows, plays again.
    state._playSelectedVideo(0);
    await waitFor(() => expect(state.video.errorMessage).toBeNull());
    // Start made one opening and this tap the other; the row without an address never reached the
    // player.
    expect(players.opens).toHaveLength(2);
  });

  it('plays nothing when the first row has no address', () => {
    const state = new ClassPlayerState({}, [rows[1]!]);
    state.start();
    // At the start the first row is highlighted even though it has no address, unlike a tap on
    // such a row, which leaves the highlight where it was.
    expect(state.selectedIndex).toBe(0);
    expect(players.opens).toEqual([]);
  });
});

describe('the class player page', () => {
  beforeEach(() => {
    render(<NavigatorHost />);
    // A blank page lies beneath the player, so there is somewhere to return to and leaving can be
    // told by its route name.
    act(() => void navigator.offAll(Blank, []));
  });

  afterEach(() => act(() => void navigator.offAll(Blank, [])));

  it('holds the wake lock while open, pauses under another page, and lets go of everything on leaving', async () => {
    // The arguments are the class map and the list of videos, in the order in which the My Class
    // card passes them.
    act(() => void navigator.to(VideoPlayerView, [{ title: 'Swing', sender: { name: 'Arif' } }, [{ title: 'One', video: `${root}/one.mp4` }]]));
    // Queries are limited to this route's element, so text from other pages in the host cannot
    // satisfy them.
    const view = within(await waitFor(() => document.querySelector<HTMLElement>('[data-route="/VideoPlayerView"]')!));
    expect(view.getByText('My Classes')).toBeInTheDocument();
    expect(view.getByText('Duration: N/A')).toBeInTheDocument();
    await waitFor(() => expect(players.players[0]?.playing).toBe(true));
    expect(device.keepAwake).toBe(true);

    act(() => void navigator.to(Cover, []));
    // Covering the page pauses the player but does not dispose it: the same player object is used
    // again after going back.
    await waitFor(() => expect(players.players[0]?.playing).toBe(false));
    act(() => navigator.back());

    // Breaks a video that had already opened. The page then shows its fixed text and not the
    // error's "decode", whereas a failed opening shows the error's message.
    act(() => players.players[0]?.failPlayback(new Error('decode')));
    expect(await view.findByText(PLAYBACK_FAILED_TEXT)).toBeInTheDocument();

    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.current?.name).toBe('/Blank'));
    expect(players.players[0]?.disposed).toBe(true);
    // The wake lock may be let go a moment after the page has gone, so this waits instead of
    // checking at once.
    await waitFor(() => expect(device.keepAwake).toBe(false));
  });

  // React's strict mode mounts, unmounts and mounts again in development. The page has to survive
  // its own cleanup and start a working player the second time.
  it('plays the first row under the development double mount, and lets go of it on leaving', async () => {
    renderStrictHost();
    act(() => void navigator.offAll(Blank, []));
    act(() => void navigator.to(VideoPlayerView, [{ title: 'Swing' }, [{ title: 'One', video: `${root}/one.mp4` }]]));
    const view = within(await waitFor(() => document.querySelector<HTMLElement>('[data-route="/VideoPlayerView"]')!));
    expect(await view.findByTestId('course-video')).toBeInTheDocument();
    expect(view.queryByRole('progressbar', { name: 'Loading video' })).toBeNull();
    expect(view.getByRole('button', { name: /One/ })).toHaveAttribute('aria-current', 'true');
    // The first mount may leave a disposed player behind, so only the live ones are counted; two
    // live players would mean the cleanup missed one.
    const live = players.players.filter((player) => !player.disposed);
    expect(live).toHaveLength(1);
    expect(live[0]?.playing).toBe(true);
    await waitFor(() => expect(device.keepAwake).toBe(true));
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.current?.name).toBe('/Blank'));
    // Includes any player of the discarded first mount, not just the one that was on show.
    expect(players.players.every((player) => player.disposed)).toBe(true);
    await waitFor(() => expect(device.keepAwake).toBe(false));
  });

  it('lists "No videos available" and shows the idle box without videos', async () => {
    // An empty class and an empty list leave nothing to open, so the page must draw without a
    // title, a teacher or a video.
    act(() => void navigator.to(VideoPlayerView, [{}, []]));
    const view = within(await waitFor(() => document.querySelector<HTMLElement>('[data-route="/VideoPlayerView"]')!));
    expect(view.getByText('No videos available')).toBeInTheDocument();
    expect(view.getByLabelText('No video playing')).toBeInTheDocument();
  });
});
