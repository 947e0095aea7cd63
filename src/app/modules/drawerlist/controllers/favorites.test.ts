/*
 * Exercises how the drawer controller loads, toggles and forgets the user's favourites, against a
 * mocked service. Each test installs its own replies, drives a new controller, and then compares
 * what was sent, what the controller holds and what was toasted. Requests reach `sent` through a
 * listener, while toasts are read from the shared messenger. Registry, messenger and session
 * outlive a test, so they are set up afresh before each one, ahead of building a controller.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onRequestSent, type SentRequest } from '../../../../platform/http';
import { registry } from '../../../../platform/registry';
import { messenger, ToastColors } from '../../../../platform/toast';
import { heldReply, installFakeService, server } from '../../../../test/msw';
import { registerSession } from '../../../../test/session';
import { kFavoriteAdd, kFavoriteList, kUnFavorite } from '../../api/api_endpoints';
import { User } from '../../model/userProfile';
import { DrawerlistController } from './drawerlist_controller';

installFakeService();

/**
 * The outer id stays 100 while the course id sits inside `class_newest`, so a controller that read
 * the wrong one would show 100 in `favoriteIds`. The id is `unknown` so that a test can pass a
 * number, a numeric text such as '3' or a bad one such as '4.5'.
 */
const entry = (id: unknown, title = `Course ${String(id)}`) => ({ id: 100, class_newest: { id, title, banar: 'b.png', rate: '4', price: '10' } });
const listReply = (...entries: unknown[]) => HttpResponse.json({ status: true, data: entries });
/**
 * Pairs text with colour, so one comparison covers the wording, the colour, the order and the
 * number of toasts.
 */
const toasts = () => messenger.items.map((item) => [item.text, item.background]);

let sent: SentRequest[] = [];
let stop: () => void = () => {};

beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  // Registered after the reset, so the reset cannot undo it. The token is the one the tests expect
  // back as "Bearer tok".
  registerSession({ token: 'tok', user: new User({ id: 1 }) });
  sent = [];
  // The listener reads the variable `sent` at each request, so it fills the array assigned just
  // above.
  stop = onRequestSent((request) => sent.push(request));
});

afterEach(() => {
  // Without this, listeners of earlier tests would stay subscribed and one request would be
  // recorded several times.
  stop();
  registry.resetForTests();
});

describe('getFavoriteList', () => {
  it('sets both lists from the reply, in its order, with the exact headers', async () => {
    // One id is a number and the other a text; both must come out as numbers, in the reply's
    // order.
    server.use(http.get(kFavoriteList, () => listReply(entry(7), entry('3'))));
    const drawer = new DrawerlistController();
    // Not awaited yet, because the loading flag has to be true as soon as the call returns.
    const load = drawer.getFavoriteList();
    expect(drawer.isFavoriteLoading).toBe(true);
    await load;
    expect(drawer.favoriteIds).toEqual([7, 3]);
    expect(drawer.favoriteList.map((e) => (e['class_newest'] as { title: string }).title)).toEqual(['Course 7', 'Course 3']);
    expect(drawer.favoritesLoaded).toBe(true);
    expect(drawer.isFavoriteLoading).toBe(false);
    expect(sent[0]).toMatchObject({ method: 'GET', url: kFavoriteList, headers: { 'Content-Type': 'application/json', authorization: 'Bearer tok' } });
  });

  // The first three replies begin with a good entry. A reader that stored entries as it went would
  // leave 7 behind, so these cases hold the load to all or nothing.
  it.each([
    ['an entry that is not a record', () => listReply(entry(7), 'x')],
    ['an entry without "class_newest"', () => listReply(entry(7), { id: 1 })],
    ['an id that is not an integer', () => listReply(entry(7), entry('4.5'))],
    ['a refusal', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['"data" that is no list', () => HttpResponse.json({ status: true, data: {} })],
  ])('changes neither list on %s', async (_name, reply) => {
    server.use(http.get(kFavoriteList, reply));
    const drawer = new DrawerlistController();
    // Seeded with one course, so that "unchanged" can be told from "emptied".
    drawer.favoriteList = [entry(1)];
    drawer.favoriteIds = [1];
    await drawer.getFavoriteList();
    expect(drawer.favoriteIds).toEqual([1]);
    expect(drawer.favoriteList).toEqual([entry(1)]);
    // A failed load does not count as read, yet it must still lower the loading flag.
    expect(drawer.favoritesLoaded).toBe(false);
    expect(drawer.isFavoriteLoading).toBe(false);
  });
});

describe('toggleFavorite', () => {
  it('reads the list first, so a first tap on a real favourite removes it', async () => {
    server.use(
      http.get(kFavoriteList, () => listReply(entry(5), entry(6))),
      http.delete(kUnFavorite(5), () => HttpResponse.json({ status: true })),
    );
    const drawer = new DrawerlistController();
    // The new controller holds no ids at this point. Judged by that alone, course 5 would look
    // like no favourite and the tap would add it.
    await drawer.toggleFavorite(5);
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${kFavoriteList}`, `DELETE ${kUnFavorite(5)}`]);
    expect(sent[1]!.headers).toEqual({ 'Content-Type': 'application/json', authorization: 'Bearer tok' });
    // No second GET follows a removal: course 5 is dropped from both lists locally, which leaves
    // 6.
    expect(drawer.favoriteIds).toEqual([6]);
    expect(drawer.favoriteList).toHaveLength(1);
    expect(toasts()).toEqual([['Removed from favorites', ToastColors.refusal]]);
  });

  it('adds a course that is no favourite, with the JSON number body, and reloads', async () => {
    // Stands for the service's own state. The POST handler extends it before answering, so 9
    // reaches `favoriteIds` by way of the second GET.
    let listed = [entry(6)];
    server.use(
      http.get(kFavoriteList, () => listReply(...listed)),
      http.post(kFavoriteAdd, () => ((listed = [entry(6), entry(9)]), HttpResponse.json({ status: true }, { status: 201 }))),
    );
    const drawer = new DrawerlistController();
    await drawer.toggleFavorite(9);
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect(sent[1]).toMatchObject({ body: { class_newest_id: 9 }, headers: { 'Content-type': 'application/json', authorization: 'Bearer tok' } });
    expect(drawer.favoriteIds).toEqual([6, 9]);
    expect(toasts()).toEqual([['Added to favorites!', ToastColors.success]]);
  });

  // 202 is a success status in HTTP, but the controller does not take it as a removal; it only
  // gets a different text from the 404.
  it.each([
    [202, 'Failed to remove favorite from server'],
    [404, 'Failed to toggle favorite!'],
  ])('a removal answered %i keeps both lists and toasts %j', async (status, text) => {
    server.use(
      http.get(kFavoriteList, () => listReply(entry(5))),
      http.delete(kUnFavorite(5), () => HttpResponse.json({ message: 'x' }, { status })),
    );
    const drawer = new DrawerlistController();
    await drawer.toggleFavorite(5);
    expect(drawer.favoriteIds).toEqual([5]);
    expect(toasts()).toEqual([[text, ToastColors.error]]);
  });

  it('a failed add toasts red and keeps the ids', async () => {
    // An empty list makes course 2 no favourite, so the tap takes the adding path and meets the
    // 500.
    server.use(
      http.get(kFavoriteList, () => listReply()),
      http.post(kFavoriteAdd, () => HttpResponse.json({ message: 'x' }, { status: 500 })),
    );
    const drawer = new DrawerlistController();
    await drawer.toggleFavorite(2);
    expect(drawer.favoriteIds).toEqual([]);
    expect(toasts()).toEqual([['Failed to add favorite!', ToastColors.error]]);
  });

  it('joins a list load already on its way instead of sending another', async () => {
    const held = heldReply();
    server.use(
      http.get(kFavoriteList, async () => (await held.hold(), listReply(entry(5)))),
      http.delete(kUnFavorite(5), () => HttpResponse.json({ status: true })),
    );
    const drawer = new DrawerlistController();
    const page = drawer.getFavoriteList();
    // Waits until the GET has reached the handler, so the load is truly under way when the tap
    // comes. The reply is released only after the tap.
    await held.arrived;
    const tap = drawer.toggleFavorite(5);
    held.release();
    await Promise.all([page, tap]);
    expect(sent.map((r) => r.method)).toEqual(['GET', 'DELETE']);
  });
});

it('resetUserState forgets the favourites and that they were read', async () => {
  server.use(http.get(kFavoriteList, () => listReply(entry(5))));
  const drawer = new DrawerlistController();
  await drawer.getFavoriteList();
  drawer.resetUserState();
  // Checked together, since empty lists with the flag still set would read as a user who has no
  // favourites.
  expect([drawer.favoriteList, drawer.favoriteIds, drawer.favoritesLoaded]).toEqual([[], [], false]);
});
