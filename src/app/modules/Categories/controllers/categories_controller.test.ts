/*
 * Checks how the course and category loads treat each kind of reply, with the HTTP service
 * replaced by in-process handlers. A test registers a handler, awaits a load, then reads the
 * shared class list, the category list and the snackbars. The two loads differ on failure: a
 * failed course load empties the grid and may tell the user, a failed category load changes
 * nothing and stays silent. The overlap tests hold one reply back so that an older request
 * finishes after a newer one. The registry and the messenger are shared by all tests, so they are
 * reset before each.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { registerSession } from '../../../../test/session';
import { settings } from '../../../config/settings';
import { kCategoryListShow, kClassList } from '../../api/api_endpoints';
import { SearchListController } from '../../home/controllers/searchController';
import { CategoriesController, inCategory } from './categories_controller';

installFakeService();

const root = settings.mediaBaseUrl;
/**
 * Only A and B belong to category 3, and only F to category 4. "3.0", "abc" and null yield no
 * whole number, so C, D and E appear only when no filter is given. A alone has a video, given as a
 * relative path.
 */
const courses = [
  { id: 1, title: 'A', category_id: 3, video: '/v/a.mp4' },
  { id: 2, title: 'B', category_id: '3' },
  { id: 3, title: 'C', category_id: '3.0' },
  { id: 4, title: 'D', category_id: 'abc' },
  { id: 5, title: 'E', category_id: null },
  { id: 6, title: 'F', category_id: 4 },
];
const titles = (search: SearchListController) => search.allClasses.map((course) => course['title']);

// Without the registry reset, a new controller would pick up the SearchListController of the test
// before it, with that test's courses and request tickets.
beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  registerSession({ token: 'tok' });
});

afterEach(() => registry.resetForTests());

describe('inCategory', () => {
  // The text is trimmed before it is parsed, so " 3 " matches, but "3.0" does not count as the
  // whole number 3.
  it.each([
    [3, true],
    ['3', true],
    [' 3 ', true],
    ['3.0', false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ])('category_id %j is in category 3: %s', (value, expected) => {
    expect(inCategory({ category_id: value }, 3)).toBe(expected);
  });
});

describe('getCategoryList', () => {
  it('fills the shared list with one category’s courses, each with its unencoded playable videos', async () => {
    server.use(http.get(kClassList, () => HttpResponse.json({ status: true, data: courses })));
    const controller = new CategoriesController();
    await controller.getCategoryList(3);
    expect(titles(controller.searchListController)).toEqual(['A', 'B']);
    // The relative path "/v/a.mp4" gets the media base URL in front, and the course's first
    // playable video becomes its "playable_video".
    expect(controller.searchListController.allClasses[0]).toMatchObject({ playable_video: `${root}/v/a.mp4` });
    expect(controller.isLoading).toBe(false);
    expect(seen[0]?.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer tok' });
    // A null id skips the filter, so the courses without a usable category show up as well.
    await controller.getCategoryList(null);
    expect(titles(controller.searchListController)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  it.each([
    ['"status" false', () => HttpResponse.json({ status: false, data: courses }), false],
    ['null "data"', () => HttpResponse.json({ status: true, data: null }), false],
    ['another 2xx status', () => HttpResponse.json({ status: true, data: courses }, { status: 202 }), false],
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), true],
    ['a proxy\'s HTML page with status 200', () => HttpResponse.html('<html><body>Gateway sign-in</body></html>'), true],
    ['a JSON list where the map belongs', () => HttpResponse.json(courses), true],
    ['a null course beside good ones', () => HttpResponse.json({ status: true, data: [courses[0], null] }), true],
  ])('empties the grid on %s (snackbar: %s)', async (_case, answer, snackbar) => {
    const controller = new CategoriesController();
    // The list starts with a course in it, so an empty list afterwards proves that the load
    // cleared it.
    controller.searchListController.setAllClasses([{ id: 9 }]);
    server.use(http.get(kClassList, answer));
    await controller.getCategoryList(3);
    expect(controller.searchListController.allClasses).toEqual([]);
    // A reply with a proper map that reports no data, or a 2xx status other than 200, ends
    // quietly. A server error, a body that is no map or a null course counts as a failed load and
    // shows one snackbar.
    expect(messenger.items.map((item) => [item.title, item.text])).toEqual(snackbar ? [['Error', 'Failed to load courses']] : []);
  });

  it('writes only the newest request’s reply: a slow category left earlier never fills the next grid', async () => {
    const slow = heldReply();
    let calls = 0;
    server.use(
      http.get(kClassList, async () => {
        calls++;
        // Only the first request is held, so the second, for category 4, overtakes it.
        if (calls === 1) await slow.hold();
        return HttpResponse.json({ status: true, data: courses });
      }),
    );
    const controller = new CategoriesController();
    const first = controller.getCategoryList(3);
    // Waiting until the first request has reached the handler makes sure that it takes call number
    // 1.
    await slow.arrived;
    await controller.getCategoryList(4);
    expect(titles(controller.searchListController)).toEqual(['F']);
    slow.release();
    // The late reply holds A and B for category 3, but its ticket is no longer the latest, so F
    // stays.
    await first;
    expect(titles(controller.searchListController)).toEqual(['F']);
    expect(controller.isLoading).toBe(false);
  });

  it('shares the guard with the home list: a category opened later wins over an older home load', async () => {
    const slow = heldReply();
    server.use(
      http.get(kClassList, async ({ request }) => {
        // The category load sends an Accept header. A request without one is taken for the home
        // load and held.
        if (!request.headers.has('accept')) await slow.hold();
        return HttpResponse.json({ status: true, data: courses });
      }),
    );
    const controller = new CategoriesController();
    const home = controller.searchListController.getClassList();
    await slow.arrived;
    // This call begins a newer ticket on the same request guard, which turns the home load's later
    // write into a no-op.
    await controller.getCategoryList(4);
    slow.release();
    await home;
    expect(titles(controller.searchListController)).toEqual(['F']);
  });
});

describe('fetchCategories', () => {
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['a proxy\'s HTML page with status 200', () => HttpResponse.html('<html><body>Gateway sign-in</body></html>')],
    ['a JSON list where the map belongs', () => HttpResponse.json([{ id: 2, name: 'Crypto' }])],
    ['a null category beside a good one', () => HttpResponse.json({ status: true, data: [{ id: 2, name: 'Crypto' }, null] })],
  ])('keeps the list on %s, telling the user nothing', async (_case, answer) => {
    const controller = new CategoriesController();
    server.use(http.get(kCategoryListShow, () => HttpResponse.json({ status: true, data: [{ id: 1, name: 'Forex' }] })));
    await controller.fetchCategories();
    // The handler added last answers first, so the second fetch gets the bad reply while the list
    // still holds "Forex" from the first.
    server.use(http.get(kCategoryListShow, answer));
    await controller.fetchCategories();
    expect(controller.categories).toEqual([{ id: 1, name: 'Forex' }]);
    expect(messenger.items).toEqual([]);
  });

  it('replaces the list on 200 and keeps it on a failure', async () => {
    server.use(http.get(kCategoryListShow, () => HttpResponse.json({ status: true, data: [{ id: 1, name: 'Forex' }] })));
    const controller = new CategoriesController();
    await controller.fetchCategories();
    expect(controller.categories).toEqual([{ id: 1, name: 'Forex' }]);
    expect(seen[0]?.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tok' });
    server.use(http.get(kCategoryListShow, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await controller.fetchCategories();
    expect(controller.categories).toEqual([{ id: 1, name: 'Forex' }]);
  });
});
