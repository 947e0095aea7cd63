/*
 * Runs the class list controller against a fake HTTP service and looks at the list, the loading
 * flag and the recorded request. Each test installs its own answer for the class list address,
 * calls getMyClassesData and waits for it to settle. The registry is emptied and a session with a
 * known token registered before each test, since the controller takes its token from the signed-in
 * profile.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../platform/registry';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { registerSession } from '../../../../test/session';
import { settings } from '../../../config/settings';
import { kMyClass } from '../../api/api_endpoints';
import { MyclassController } from './myclass_controller';

installFakeService();

const root = settings.mediaBaseUrl;
/**
 * Wraps the entries in the envelope the controller unpacks; the tests that need another shape
 * build their reply directly.
 */
const reply = (data: unknown) => HttpResponse.json({ status: true, data });

beforeEach(() => {
  registry.resetForTests();
  registerSession({ token: 'tok' });
});

afterEach(() => registry.resetForTests());

describe('getMyClassesData', () => {
  it('stores each class with its playable videos, skipping entries without a class, with the exact headers', async () => {
    server.use(
      http.get(kMyClass, () =>
        reply([
          { id: 1, title: 'Own', video: 'a b.mp4', class_videos: [{ id: 2, video: 'c.mp4' }], class_newest: { id: 10, title: 'Forex' } },
          { id: 3, title: 'Lost', class_newest: 'gone' },
          { id: 4, class_newest: { id: 11 } },
        ]),
      ),
    );
    const controller = new MyclassController();
    // The flag is already true before the first load, so a view shows its loading state from the
    // start.
    expect(controller.isLoading).toBe(true);
    await controller.getMyClassesData();
    expect(controller.isLoading).toBe(false);
    // Entry 3 is dropped because its class_newest is a text, not a map. Entry 4 has no videos but
    // does have a class, so it stays.
    expect(controller.myClasses.map((item) => item['id'])).toEqual([1, 4]);
    // The entry's own video comes first and takes the entry's id and title; the class video
    // without a title borrows "Own". The space in "a b.mp4" is escaped as %20, and playable_video
    // repeats the first address.
    expect(controller.myClasses[0]).toMatchObject({
      playable_video: `${root}/a%20b.mp4`,
      playable_videos: [
        { id: 1, title: 'Own', video: `${root}/a%20b.mp4`, source: 'root' },
        { id: 2, title: 'Own', video: `${root}/c.mp4`, source: 'class_videos' },
      ],
    });
    // Without any video the single address is null and the list is empty, rather than both keys
    // being left out.
    expect(controller.myClasses[1]).toMatchObject({ playable_video: null, playable_videos: [] });
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/api/my_class_list',
      headers: { 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer tok' },
    });
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['"data" that is no list', () => HttpResponse.json({ status: true, data: {} })],
    ['an entry that is no map', () => reply(['x'])],
    ['a null entry beside a good one', () => reply([{ id: 2, class_newest: { id: 12 } }, null])],
    ['a proxy\'s HTML page with status 200', () => HttpResponse.html('<html><body>Gateway sign-in</body></html>')],
    ['a JSON list where the map belongs', () => HttpResponse.json([{ id: 2, class_newest: { id: 12 } }])],
    ['an empty 200 body', () => new HttpResponse(null, { status: 200 })],
  ])('keeps the previous list on %s', async (_case, answer) => {
    const controller = new MyclassController();
    server.use(http.get(kMyClass, () => reply([{ id: 1, class_newest: { id: 10 } }])));
    await controller.getMyClassesData();
    // Handlers added later take precedence in msw, so the second load gets this answer and not the
    // good list above.
    server.use(http.get(kMyClass, answer));
    await controller.getMyClassesData();
    // In the null-entry case the good entry 2 is not taken over either: one bad entry fails the
    // whole reply and id 1 stays.
    expect(controller.myClasses.map((item) => item['id'])).toEqual([1]);
    expect(controller.isLoading).toBe(false);
  });

  it('empties the list on a reply without "data"', async () => {
    const controller = new MyclassController();
    // Filled by hand so that an empty result can only come from the load. Missing "data" counts as
    // an empty list, unlike "data" of the wrong type.
    controller.myClasses = [{ id: 1 }];
    server.use(http.get(kMyClass, () => HttpResponse.json({ status: true })));
    await controller.getMyClassesData();
    expect(controller.myClasses).toEqual([]);
  });

  it('drops a reply of the previous user after a sign-in', async () => {
    const held = heldReply();
    server.use(
      http.get(kMyClass, async () => {
        await held.hold();
        return reply([{ id: 1, class_newest: { id: 10 } }]);
      }),
    );
    const controller = new MyclassController();
    const load = controller.getMyClassesData();
    // Waiting for the request to arrive places the reset between the request and its reply, which
    // is the moment under test.
    await held.arrived;
    controller.resetUserState();
    held.release();
    await load;
    // The reset has already emptied the list, so an entry here could only have been written by the
    // late reply.
    expect(controller.myClasses).toEqual([]);
  });
});
