/*
 * Checks how the drawer controller loads the review list and how a reset of the user's state cuts
 * that load off. Requests go through the real controller and its lazily imported loader to a fake
 * service, where a test sets the reply it needs. Failures are judged by two traces: the list left
 * on the controller and the lines caught by the log sink. The registry and the sink are shared by
 * the tests, so both are reset around each one; a session has to be registered before a load reads
 * its token.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import sampleReviews from '../../../../../devservice/data/reviews.json';
import { onRequestSent, type SentRequest } from '../../../../platform/http';
import { setLogSink } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { heldReply, installFakeService, server } from '../../../../test/msw';
import { kReviewList } from '../../api/api_endpoints';
import { User } from '../../model/userProfile';
import { DrawerlistController } from './drawerlist_controller';
import { ReviewModel } from './review_model';
import { registerSession } from '../../../../test/session';

installFakeService();

let lines: string[] = [];

/**
 * Without a token the session is registered empty, so the loader finds no token on the user
 * profile.
 */
function signIn(token?: string) {
  registerSession(token ? { token, user: new User({ id: 1 }) } : {});
}

/**
 * Id 99 marks the old list: a kept list still equals it, while an emptied or partly replaced one
 * does not.
 */
const earlier = [ReviewModel.fromJson({ id: 99, title: 'Kept from before' })];

beforeEach(() => {
  registry.resetForTests();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(null);
  registry.resetForTests();
});

describe('getReviewList', () => {
  it('replaces the list with the reply\'s "reviews" on 200, in the service\'s order', async () => {
    signIn('tok');
    server.use(http.get(kReviewList, () => HttpResponse.json({ status: true, reviews: sampleReviews })));
    const drawer = new DrawerlistController();
    drawer.reviews = earlier;
    // Not awaited yet, so the loading flag can be seen on while the reply is still outstanding.
    const loading = drawer.getReviewList();
    expect(drawer.reviewListLoading).toBe(true);
    await loading;
    expect(drawer.reviews.map((review) => review.id)).toEqual(sampleReviews.map((review) => review.id));
    expect(drawer.reviewListLoading).toBe(false);
  });

  // The last column says whether an error line is expected. A 201 is the odd one out: the loader
  // returns before its write without throwing, so the list stays and nothing is logged. With `[{
  // id: 1 }, 'oops']` the second element fails while the list is being mapped, before the write,
  // so review 1 never shows up either.
  it.each([
    ['a 500', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), true],
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }), true],
    ['a refused connection', () => HttpResponse.error(), true],
    ['a reply without "reviews"', () => HttpResponse.json({ status: true }), true],
    ['"reviews" that is not a list', () => HttpResponse.json({ status: true, reviews: { id: 1 } }), true],
    ['a review that is not a record', () => HttpResponse.json({ status: true, reviews: [{ id: 1 }, 'oops'] }), true],
    ['a non-JSON body', () => new HttpResponse('<html>oops</html>', { status: 200 }), true],
    ['another 2xx status', () => HttpResponse.json({ reviews: [] }, { status: 201 }), false],
  ])('keeps what the list held after %s', async (_name, reply, logged) => {
    signIn('tok');
    server.use(http.get(kReviewList, reply));
    const drawer = new DrawerlistController();
    drawer.reviews = earlier;
    // The load swallows its failure: callers get a plain resolve and only the log tells.
    await expect(drawer.getReviewList()).resolves.toBeUndefined();
    expect(drawer.reviews).toEqual(earlier);
    expect(drawer.reviewListLoading).toBe(false);
    expect(lines.some((line) => line.startsWith('Review list error: '))).toBe(logged);
  });

  it.each([
    ['the signed-in user\'s token', 'tok', 'Bearer tok'],
    ['"Bearer null" with no one signed in', undefined, 'Bearer null'],
  ])('sends the three headers as written, with %s', async (_name, token, authorization) => {
    signIn(token);
    server.use(http.get(kReviewList, () => HttpResponse.json({ reviews: [] })));
    const sent: SentRequest[] = [];
    const stop = onRequestSent((request) => sent.push(request));
    await new DrawerlistController().getReviewList();
    stop();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('GET');
    expect(sent[0]!.url).toBe(kReviewList);
    // The whole header map is compared, so an extra header or a differently spelt key fails too.
    expect(sent[0]!.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: authorization });
  });
});

describe('resetUserState', () => {
  it('forgets the reviews', () => {
    const drawer = new DrawerlistController();
    drawer.reviews = earlier;
    drawer.resetUserState();
    expect(drawer.reviews).toEqual([]);
  });

  it('drops a reply of the previous session that lands after the reset', async () => {
    signIn('tok-old');
    const held = heldReply();
    server.use(http.get(kReviewList, async () => (await held.hold(), HttpResponse.json({ reviews: [{ id: 1, title: 'Old user' }] }))));
    const drawer = new DrawerlistController();
    const load = drawer.getReviewList();
    // The reset must come after the request has reached the service; otherwise it would not test a
    // reply that is already on its way.
    await held.arrived;
    drawer.resetUserState();
    held.release();
    await load;
    expect(drawer.reviews).toEqual([]);
    expect(drawer.reviewListLoading).toBe(false);
  });
});

it('a review reply of the previous session that lands after the reset writes nothing', async () => {
  signIn('tok-old');
  let release: (() => void) | null = null;
  server.use(
    http.get(kReviewList, async () => {
      // `release` is set only once the handler runs, so a non-null value also proves that the
      // request arrived.
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ status: true, reviews: sampleReviews });
    }),
  );
  const drawer = new DrawerlistController();
  const loading = drawer.getReviewList();
  await vi.waitFor(() => expect(release).not.toBeNull());
  drawer.resetUserState();
  // Checked while the reply is still held: the reset itself turns the flag off, not the end of the
  // load.
  expect(drawer.reviewListLoading).toBe(false);
  release!();
  await loading;
  expect(drawer.reviews).toEqual([]);
});
