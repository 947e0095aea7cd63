/*
 * Drives the course details page through the app's navigator: each page test opens a course,
 * clicks as a user would, and checks both what is shown and which requests reached the fake
 * service. The registry, messages, device and players are shared by the module, so they are set up
 * afresh around each test, with a blank route underneath to return to. Replies that a test holds
 * back keep a request open while it taps again, which is how double taps are covered. Two small
 * tables also check the price and id rules directly.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeCourseVideoPlayer, type FakeCoursePlayerControls } from '../../../../platform/course_player_fake';
import { installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { registerIdleHome } from '../../../../test/fixtures';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { renderStrictHost } from '../../../../test/host';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { kAddToCart, kCreateComment, kFavoriteAdd, kFavoriteList, kFreeClass, kGetCartList } from '../../api/api_endpoints';
import { DrawerlistController } from '../../drawerlist/controllers/drawerlist_controller';
import type { HomeController } from '../controllers/home_controller';
import { freeEnrolmentId, isFreeCourse } from './course_taps';
import { CoursedetailsView } from './coursedetails_view';

installFakeService();

const Blank = blankPage('/Blank');
let players: FakeCoursePlayerControls;
let device: FakeDevice;
/**
 * Kept so that tests can switch `isLoading` themselves and wait on the posting flags.
 */
let home: HomeController;

// The registry is emptied before the session and controllers go in, and the fakes are in place
// before the host renders, so the first page already finds them.
beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  device = installFakeDevice();
  players = installFakeCourseVideoPlayer();
  registerSession({ token: 'tok' });
  home = registerIdleHome();
  // The enrol button counts as busy while this is true and every tap on it would do nothing. The
  // first page test turns it on again to check that state.
  runInAction(() => (home.isLoading = false));
  registry.put(DrawerlistController, () => new DrawerlistController(), { owner: null });
  server.use(http.get(kFavoriteList, () => HttpResponse.json({ status: true, data: [] })));
  render(<NavigatorHost />);
  // `void` drops the navigator's result: if the callback returned a promise, `act` would turn
  // asynchronous and need awaiting.
  act(() => void navigator.offAll(Blank, []));
});

afterEach(() => {
  // Leaving the course page comes first, so it unmounts while its player fake and controllers are
  // still there to be released.
  act(() => void navigator.offAll(Blank, []));
  players.uninstall();
  registry.resetForTests();
});

async function openCourse(course: Record<string, unknown>) {
  act(() => void navigator.to(CoursedetailsView, [course]));
  // Queries made on the result are confined to this route's element. Sheets are therefore looked
  // up on the document instead.
  return within(await waitFor(() => document.querySelector<HTMLElement>('[data-route="/CoursedetailsView"]')!));
}

const posts = (path: string) => seen.filter((request) => request.method === 'POST' && request.path === path);

describe('free or priced', () => {
  // Text that does not parse as a number falls back to -1, so "free" counts as priced, while "00"
  // and " 0 " parse to 0.
  it.each([
    ['0', true],
    ['0.00', true],
    ['00', true],
    [' 0 ', true],
    [0, true],
    ['49', false],
    [undefined, false],
    ['free', false],
  ])('price %j is free: %s', (price, free) => {
    expect(isFreeCourse(price)).toBe(free);
  });

  it.each([
    [{ id: 4 }, 4],
    [{ id: '4' }, 4],
    [{ id: '4.5' }, 0],
    [{}, 0],
  ])('%j enrols with id %s', (course, id) => {
    expect(freeEnrolmentId(course)).toBe(id);
  });
});

describe('the course details page', () => {
  it('spins while the notifications load, then enrols a free course once for a double tap', async () => {
    // Set before the page opens, so the button is busy from its first render.
    runInAction(() => (home.isLoading = true));
    const held = heldReply();
    server.use(
      http.post(kFreeClass, async () => {
        await held.hold();
        return HttpResponse.json({ status: true, message: 'Class enrolled successfully' });
      }),
    );
    const view = await openCourse({ id: 4, title: 'RSI', price: '0' });
    const button = view.getByRole('button', { name: 'Enrol for free' });
    fireEvent.click(button);
    // The click made while loading must have sent nothing; otherwise the single post expected at
    // the end could come from it.
    expect(posts('/api/free_store')).toHaveLength(0);
    // Wrapped in `act` so the page has rendered the idle button before the next click.
    act(() => runInAction(() => (home.isLoading = false)));
    fireEvent.click(button);
    // Comes while the first post is still held, so only the guard against a running enrolment can
    // stop a second one.
    fireEvent.click(button);
    await held.arrived;
    held.release();
    // A successful enrolment leaves the course page for the route beneath it.
    await waitFor(() => expect(navigator.current?.name).toBe('/Blank'));
    // Comparing the whole list checks the count and the body together: one post, with the numeric
    // id 4.
    expect(posts('/api/free_store').map((request) => JSON.parse(request.body))).toEqual([{ class_newest_id: 4 }]);
  });

  it('adds a priced course to the cart once for a double tap', async () => {
    const held = heldReply();
    server.use(
      http.post(kAddToCart, async () => {
        await held.hold();
        return HttpResponse.json({ status: 'success', message: 'ok', data: {} });
      }),
      http.get(kGetCartList, () => HttpResponse.json({ status: true, data: [] })),
    );
    const view = await openCourse({ id: 2, title: 'Live', price: '2500' });
    const button = view.getByRole('button', { name: 'Add to cart' });
    fireEvent.click(button);
    fireEvent.click(button);
    await held.arrived;
    held.release();
    // The count is taken once the flag has dropped, when the first post has run its course.
    await waitFor(() => expect(home.isCartPosting).toBe(false));
    expect(posts('/api/cart_add')).toHaveLength(1);
  });

  it('loads the favourites first, then one tap adds; taps while it runs are ignored', async () => {
    const held = heldReply();
    server.use(
      http.post(kFavoriteAdd, async () => {
        await held.hold();
        return HttpResponse.json({ status: true }, { status: 201 });
      }),
    );
    const view = await openCourse({ id: 1, title: 'Forex' });
    const heart = view.getByRole('button', { name: 'Favourite' });
    // The first tap waits until the favourites have been asked for, which checks that the page
    // loads them unprompted.
    await waitFor(() => expect(seen.some((request) => request.path === '/api/favorites_list')).toBe(true));
    fireEvent.click(heart);
    await held.arrived;
    // While the toggle runs `heartButton` gives no id to toggle, so this tap must not add a second
    // post.
    fireEvent.click(heart);
    held.release();
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    expect(posts('/api/favorites_add')).toHaveLength(1);
  });

  it('plays the course video and shows the stars, the labels and the empty tabs', async () => {
    // A `class_videos` that is text instead of a list must lead to the empty Content tab, not to
    // an error.
    const view = await openCourse({ id: 1, title: 'Forex', rate: '3', video: 'a.mp4', class_videos: 'none' });
    expect(view.getByRole('img', { name: '3 of 5 stars' })).toBeInTheDocument();
    expect(await view.findByText('Direct Video')).toBeInTheDocument();
    await waitFor(() => expect(players.players[0]?.playing).toBe(true));
    fireEvent.click(view.getByRole('tab', { name: 'Content' }));
    expect(view.getByText('No class videos found')).toBeInTheDocument();
    fireEvent.click(view.getByRole('tab', { name: 'Reviews' }));
    expect(view.getByText('No reviews yet')).toBeInTheDocument();
    fireEvent.click(view.getByRole('tab', { name: 'Comments' }));
    expect(view.getByText('No comments yet')).toBeInTheDocument();
  });

  it('plays its video under the development double mount, and lets go of it on leaving', async () => {
    // Strict mode mounts, unmounts and mounts a component again in development, so a player made
    // by the first mount must not be left running.
    renderStrictHost();
    act(() => void navigator.offAll(Blank, []));
    const view = await openCourse({ id: 1, title: 'Forex', video: 'a.mp4', class_videos: 'none' });
    expect(await view.findByTestId('course-video')).toBeInTheDocument();
    expect(view.queryByRole('progressbar', { name: 'Loading video' })).toBeNull();
    // The fake also lists players already disposed of, so they are filtered out before checking
    // that exactly one is live.
    const live = players.players.filter((player) => !player.disposed);
    expect(live).toHaveLength(1);
    expect(live[0]?.playing).toBe(true);
    await waitFor(() => expect(device.keepAwake).toBe(true));
    act(() => navigator.back());
    await waitFor(() => expect(navigator.current?.name).toBe('/Blank'));
    expect(players.players.every((player) => player.disposed)).toBe(true);
    // Leaving the page must also let the screen sleep again, after playback had kept it awake.
    await waitFor(() => expect(device.keepAwake).toBe(false));
  });

  it('says "No video found" without a spinner or label, and answers every content row with the lock', async () => {
    // The course has no video of its own, and its only row carries the text "null" instead of an
    // address.
    const view = await openCourse({ id: 1, class_videos: [{ title: 'One', video: 'null', updated_at: '2025-12-01' }] });
    expect(view.getByText(/Video load failed\s+No video found/)).toBeInTheDocument();
    expect(view.queryByText('Direct Video')).toBeNull();
    expect(view.queryByRole('progressbar', { name: 'Loading video' })).toBeNull();
    fireEvent.click(view.getByRole('tab', { name: 'Content' }));
    expect(view.getByText('01 Dec 2025')).toBeInTheDocument();
    fireEvent.click(view.getByRole('button', { name: 'One, locked' }));
    // Comparing the full list shows that the tap gave this one message and that the page had sent
    // none before it.
    expect(messenger.items.map((item) => item.text)).toEqual(['This video is locked']);
  });

  it('saves a comment from the options sheet and closes only on the service’s 201', async () => {
    // The handler reads this variable on each request, so setting it to 201 later changes the next
    // reply without a new handler.
    let status = 422;
    server.use(http.post(kCreateComment, () => HttpResponse.json({ status: true }, { status })));
    const view = await openCourse({ id: 7, title: 'Forex' });
    fireEvent.click(view.getByRole('button', { name: 'Class options' }));
    fireEvent.click(within(document.querySelector<HTMLElement>('[role="dialog"]')!).getByRole('button', { name: 'Comments' }));
    const sheet = within(await waitFor(() => document.querySelector<HTMLElement>('[aria-labelledby="comment-sheet-title"]')!));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Write comments' }), { target: { value: 'Nice' } });
    fireEvent.click(sheet.getByText('Save'));
    await waitFor(() => expect(posts('/api/creat_newest_comment')).toHaveLength(1));
    // Without this wait the next check could pass merely because the 422 had not been handled yet.
    await waitFor(() => expect(home.isCommentPosting).toBe(false));
    expect(document.querySelector('[aria-labelledby="comment-sheet-title"]')).not.toBeNull();
    status = 201;
    // The field is not filled in again: the second post must carry "Nice" from the first attempt,
    // which shows that a refused save keeps the text.
    fireEvent.click(sheet.getByText('Save'));
    await waitFor(() => expect(document.querySelector('[aria-labelledby="comment-sheet-title"]')).toBeNull());
    expect(JSON.parse(posts('/api/creat_newest_comment')[1]?.body ?? '')).toEqual({ class_newest_id: 7, comment: 'Nice' });
    // Only the sheet closes; the course page under it stays the current route.
    expect(navigator.current?.name).toBe('/CoursedetailsView');
  });
});
