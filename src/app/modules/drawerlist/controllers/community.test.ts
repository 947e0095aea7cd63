/*
 * Exercises the drawer controller against a faked service: schedules, support messages, account
 * deletion and course reviews. Most tests sign a session in, install a reply, await one call and
 * then look at the requests sent, the controller's lists and fields, the messages shown or the log
 * lines. Lists are often seeded with an entry called kept or old, so that a list left alone can be
 * told from one that was emptied. Registry, messages and log lines start empty for each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImage, installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { navigator } from '../../../../platform/navigator';
import { setLogSink } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { messenger, ToastColors } from '../../../../platform/toast';
import { recordSentRequests } from '../../../../test/fixtures';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { kDeleteAccount, kReviewCreate, kReviewList, kSchedulesList, kSupportCreate, kSupportList } from '../../api/api_endpoints';
import type { AuthController } from '../../auth/controllers/auth_controller';
import { User } from '../../model/userProfile';
import { DrawerlistController } from './drawerlist_controller';
import { ReviewModel } from './review_model';
import { validationMessage } from './drawer_actions';

installFakeService();
const sent = recordSentRequests();

const toasts = () => messenger.items.map((item) => [item.text, item.background]);
const shown = () => messenger.items.map((item) => item.text);
let lines: string[] = [];
let auth: AuthController;

/**
 * Without a token the session is registered empty; requests that still go out then carry Bearer
 * null.
 */
function signIn(token?: string) {
  auth = registerSession(token ? { token, user: new User({ id: 1 }) } : {});
}

beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  lines = [];
  // Log output goes into lines, so tests can check what is logged and what is not.
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(null);
  registry.resetForTests();
});

describe('the drawer requests', () => {
  const ok = () => HttpResponse.json({ status: true, data: [] });
  it.each([
    ['getSchedules', 'GET', kSchedulesList, 'Content-type', (d: DrawerlistController) => d.getSchedules(), null],
    ['supportGetData', 'GET', kSupportList, 'Content-type', (d: DrawerlistController) => d.supportGetData(), null],
    ['supportPost', 'POST', kSupportCreate, 'Content-type', (d: DrawerlistController) => d.supportPost(), { title: ' T ', description: 'D ' }],
  ] as const)('%s sends %s with its two headers, before and after sign-in', async (_name, method, url, typeKey, call, body) => {
    // Both methods are answered at the address, so a request with the wrong method is caught by
    // the comparison with sent and not by an absent handler.
    server.use(http.get(url, ok), http.post(url, () => HttpResponse.json({ data: { title: 'created' } }, { status: 201 })));
    for (const [token, authorization] of [[undefined, 'Bearer null'], ['tok', 'Bearer tok']] as const) {
      // The second round needs a clean registry, or the session of the first would still be
      // registered.
      registry.resetForTests();
      signIn(token);
      // Emptied in place, because the recorder keeps adding to this same array.
      sent.length = 0;
      // Made directly and not through the registry, so onInit does not run and its support list
      // request cannot mix with the one under test.
      const drawer = new DrawerlistController();
      drawer.supportTitleController.setText(' T ');
      drawer.supportDescriptionController.setText('D ');
      await call(drawer);
      // The support texts go out with their outer blanks, ' T ' and 'D ', unlike the review form,
      // which trims. The null of the GET rows becomes undefined, as those requests have no body.
      expect(sent).toEqual([{ method, url, headers: { [typeKey]: 'application/json', authorization }, body: body ?? undefined }]);
    }
  });

  it('onInit loads the support list; onClose releases the fields', async () => {
    signIn();
    server.use(http.get(kSupportList, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    // Put into the registry this time, since that is what runs onInit.
    const drawer = registry.put(DrawerlistController, () => new DrawerlistController(), { owner: null });
    // Nobody awaits the request that onInit starts, so the test waits for the log line of its
    // refusal.
    await expect.poll(() => lines.some((line) => line.startsWith('❌ Support fetch error: '))).toBe(true);
    expect(seen.map((r) => `${r.method} ${r.path} ${r.headers['authorization']}`)).toEqual(['GET /api/supports_list Bearer null']);
    expect(() => drawer.onClose()).not.toThrow();
  });
});

describe('getSchedules', () => {
  it('takes "data" from any 2xx reply and logs only the count', async () => {
    signIn('tok');
    // The join link carries a password, and the exact log line expected below proves that the link
    // stays out of the log.
    const data = [{ title: 'A', join_url: 'https://zoom.us/j/1?pwd=secret' }];
    server.use(http.get(kSchedulesList, () => HttpResponse.json({ data }, { status: 202 })));
    const drawer = new DrawerlistController();
    await drawer.getSchedules();
    expect(drawer.schedules).toEqual(data);
    expect(lines).toEqual(['meet 1']);
  });

  // A reply counts as a whole or not at all: one null beside a good schedule drops both, and the
  // earlier list stays.
  it.each([
    ['no "data" list', () => HttpResponse.json({ data: {} })],
    ['a null schedule beside a good one', () => HttpResponse.json({ data: [{ title: 'new' }, null] })],
    ['a proxy\'s HTML page with status 200', () => HttpResponse.html('<html><body>Gateway sign-in</body></html>')],
    ['a JSON list where the map belongs', () => HttpResponse.json([{ title: 'new' }])],
    ['a refusal', () => HttpResponse.json({}, { status: 500 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('keeps the list on %s', async (_name, reply) => {
    signIn('tok');
    server.use(http.get(kSchedulesList, reply));
    const drawer = new DrawerlistController();
    drawer.schedules = [{ title: 'kept' }];
    await drawer.getSchedules();
    expect(drawer.schedules).toEqual([{ title: 'kept' }]);
  });
});

describe('supportGetData', () => {
  // Three outcomes: 200 and 201 with a list replace what was there; a missing or null data empties
  // it; the other rows, such as status 202 or data of the wrong type, keep it.
  it.each([
    ['200 with a list', 200, { data: [{ title: 'x' }] }, [{ title: 'x' }]],
    ['201 with a list', 201, { data: [{ title: 'x' }] }, [{ title: 'x' }]],
    ['200 without "data"', 200, { status: true }, []],
    ['200 with null "data"', 200, { data: null }, []],
    ['another 2xx', 202, { data: [{ title: 'x' }] }, [{ title: 'kept' }]],
    ['"data" that is no list', 200, { data: 'x' }, [{ title: 'kept' }]],
    ['a null message beside a good one', 200, { data: [{ title: 'x' }, null] }, [{ title: 'kept' }]],
    ['a JSON list where the map belongs', 200, [{ title: 'x' }], [{ title: 'kept' }]],
    ['a proxy\'s HTML page with status 200', 200, '<html><body>Gateway sign-in</body></html>', [{ title: 'kept' }]],
    ['a refusal', 401, { message: 'Unauthenticated.' }, [{ title: 'kept' }]],
  ])('on %s', async (_name, status, body, expected) => {
    signIn('tok');
    server.use(http.get(kSupportList, () => (typeof body === 'string' ? HttpResponse.html(body, { status }) : HttpResponse.json(body, { status }))));
    const drawer = new DrawerlistController();
    drawer.supportList = [{ title: 'kept' }];
    await drawer.supportGetData();
    expect(drawer.supportList).toEqual(expected);
  });
});

describe('supportPost', () => {
  // The title has blanks around it so that a test can see whether a failed post leaves the field
  // exactly as typed.
  function filled() {
    const drawer = new DrawerlistController();
    drawer.supportList = [{ title: 'old' }];
    drawer.supportTitleController.setText('  Hi ');
    drawer.supportDescriptionController.setText('Text');
    return drawer;
  }

  it('puts the created message first, clears the form and says so', async () => {
    signIn('tok');
    server.use(http.post(kSupportCreate, () => HttpResponse.json({ data: { title: 'new' } }, { status: 201 })));
    const drawer = filled();
    await drawer.supportPost();
    expect(drawer.supportList).toEqual([{ title: 'new' }, { title: 'old' }]);
    expect([drawer.supportTitleController.text, drawer.supportDescriptionController.text]).toEqual(['', '']);
    expect(toasts()).toEqual([['Message sent successfully!', ToastColors.default]]);
  });

  // Without a created record there is nothing to insert, yet the post succeeded, so the form is
  // cleared and the list fetched.
  it('inserts nothing for a success without a "data" map, and reads the list again', async () => {
    signIn('tok');
    server.use(
      http.post(kSupportCreate, () => HttpResponse.json({ status: true })),
      http.get(kSupportList, () => HttpResponse.json({ data: [{ title: 'from the service' }] })),
    );
    const drawer = filled();
    await drawer.supportPost();
    await expect.poll(() => drawer.supportList).toEqual([{ title: 'from the service' }]);
    expect(drawer.supportTitleController.text).toBe('');
  });

  it('keeps the texts and shows the red snackbar on a failure; another 2xx does nothing', async () => {
    signIn('tok');
    server.use(http.post(kSupportCreate, () => HttpResponse.json({}, { status: 500 })));
    const drawer = filled();
    await drawer.supportPost();
    expect(messenger.items.map((item) => [item.kind, item.title, item.text, item.background])).toEqual([['snackbar', 'Error', 'Failed to send message!', ToastColors.error]]);
    expect(drawer.supportTitleController.text).toBe('  Hi ');
    // Cleared so that the empty result below belongs to the 202 alone. That status is neither
    // success nor failure: no message, no new entry.
    messenger.clearForTests();
    server.use(http.post(kSupportCreate, () => HttpResponse.json({ data: { title: 'x' } }, { status: 202 })));
    await drawer.supportPost();
    expect(shown()).toEqual([]);
    expect(drawer.supportList).toEqual([{ title: 'old' }]);
  });
});

describe('deleteAccount', () => {
  const Settings = blankPage('/SettingView');

  it('without a token shows the snackbar and sends nothing', async () => {
    signIn();
    // The token is checked before anything is sent; a missing one ends the call with a message.
    await new DrawerlistController().deleteAccount();
    expect(messenger.items.map((item) => [item.title, item.text])).toEqual([['Error', 'User token missing. Please login again.']]);
    expect(sent).toEqual([]);
  });

  it('on 200 keeps the reply and signs the device out, with the reply\'s message in green', async () => {
    signIn('tok');
    // Starts on the settings page, so that the later route name can come only from the sign-out.
    navigator.offAll(Settings, []);
    server.use(http.get(kDeleteAccount, () => HttpResponse.json({ status: true, message: 'Account deleted' })));
    const drawer = new DrawerlistController();
    drawer.supportList = [{ title: 'mine' }];
    await drawer.deleteAccount();
    expect(sent[0]).toMatchObject({ method: 'GET', url: kDeleteAccount, headers: { 'Content-type': 'application/json', authorization: 'Bearer tok' } });
    expect(drawer.deleteResponse).toEqual({ status: true, message: 'Account deleted' });
    expect(auth.userprofile.token).toBeUndefined();
    await expect.poll(() => navigator.currentName).toBe('/LoginView');
    expect(toasts()).toEqual([['Account deleted', ToastColors.success]]);
  });

  // Signing out takes exactly status 200 and a record as body. In each of these rows one of the
  // two is lacking, so the token must survive.
  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['another 2xx', () => HttpResponse.json({ status: true }, { status: 202 })],
    ['a body that is no record', () => HttpResponse.json(['x'])],
  ])('on %s stays signed in and shows nothing', async (_name, reply) => {
    signIn('tok');
    server.use(http.get(kDeleteAccount, reply));
    await new DrawerlistController().deleteAccount();
    expect(auth.userprofile.token).toBe('tok');
    expect(shown()).toEqual([]);
  });

  it('ignores taps while one runs', async () => {
    signIn('tok');
    // A refusal keeps the user signed in; after a success the third call would find no token and
    // send nothing.
    server.use(http.get(kDeleteAccount, () => HttpResponse.json({}, { status: 500 })));
    const drawer = new DrawerlistController();
    await Promise.all([drawer.deleteAccount(), drawer.deleteAccount()]);
    await drawer.deleteAccount();
    // Of the two simultaneous calls one sends a request, and the call after both have ended sends
    // another: two requests for three calls.
    expect(sent).toHaveLength(2);
  });
});

describe('review records', () => {
  it('reads a review and its author, with the defaults', () => {
    // Absent title and description become empty text and an absent author name becomes Unknown,
    // while a null image stays null. The date is kept as the text received.
    const review = ReviewModel.fromJson({ id: 1, image: null, created_at: '2025-08-01T18:30:00Z', user: { id: 2, profile_image: 'u.png' } });
    expect(review).toMatchObject({ id: 1, image: null, title: '', description: '', createdAt: '2025-08-01T18:30:00Z' });
    expect(review.user).toMatchObject({ id: 2, name: 'Unknown', email: '', profileImage: 'u.png' });
    expect(ReviewModel.fromJson({ id: 3, user: null }).user).toBeNull();
  });

  // Defaults stand in for absent values, not for wrong types. An id must be a whole number: '1'
  // and 1.5 are both refused, and a faulty author makes the whole review fail.
  it.each([
    ['no id', { title: 'x' }],
    ['an id as text', { id: '1' }],
    ['a decimal id', { id: 1.5 }],
    ['a title that is a number', { id: 1, title: 5 }],
    ['a user that is no map', { id: 1, user: 'x' }],
    ['an author without id', { id: 1, user: { name: 'A' } }],
    ['an author e-mail that is no text', { id: 1, user: { id: 1, email: false } }],
  ])('refuses %s', (_name, json) => {
    expect(() => ReviewModel.fromJson(json)).toThrow();
  });

  it('leaves the list as it was when one element is unreadable', async () => {
    signIn('tok');
    // The first review is readable and the second has a text id. The reply is dropped whole, so id
    // 1 must not appear.
    server.use(http.get(kReviewList, () => HttpResponse.json({ reviews: [{ id: 1 }, { id: '2' }] })));
    const drawer = new DrawerlistController();
    drawer.reviews = [ReviewModel.fromJson({ id: 9 })];
    await drawer.getReviewList();
    expect(drawer.reviews.map((r) => r.id)).toEqual([9]);
  });
});

describe('createReview', () => {
  let device: FakeDevice;
  beforeEach(() => {
    device = installFakeDevice();
  });

  function form(title: string, description: string) {
    const drawer = new DrawerlistController();
    drawer.reviewTitleController.setText(title);
    drawer.reviewDescriptionController.setText(description);
    return drawer;
  }

  // Title comes before description and the first empty field ends the check, so two empty fields
  // give one message. Blanks count as empty.
  it.each([
    ['a blank title', '  ', 'text', 'Title Field is empty'],
    ['both empty', '', '', 'Title Field is empty'],
    ['a blank description', 'Title', ' ', 'Description Field is empty'],
  ])('stops at %s', async (_name, title, description, toast) => {
    signIn('tok');
    const drawer = form(title, description);
    await drawer.createReview();
    expect(shown()).toEqual([toast]);
    expect(sent).toEqual([]);
    expect(drawer.reviewLoading).toBe(false);
  });

  // The upload name is the last part of the path. File and content addresses are percent-decoded,
  // so IMG%201.jpg becomes IMG 1.jpg, while in a plain path %20 is part of the real name and
  // stays.
  it.each([
    ['an Android file address', 'file:///storage/emulated/0/DCIM/IMG%201.jpg', 'IMG 1.jpg'],
    ['an Android content address', 'content://media/external/images/journal%20shot.png', 'journal shot.png'],
    ['a plain path', '/cache/pay%20ment.png', 'pay%20ment.png'],
    ["a browser's file name", 'IMG 1.jpg', 'IMG 1.jpg'],
  ])('sends a picture picked at %s under its name as written', async (_name, path, fileName) => {
    signIn('tok');
    server.use(
      http.post(kReviewCreate, () => HttpResponse.json({ status: true })),
      http.get(kReviewList, () => HttpResponse.json({ reviews: [] })),
    );
    const drawer = form('Good', 'Great course');
    // The picture's own name differs from its path, so x.png turning up below would show that the
    // wrong one was used.
    drawer.reviewImage = { ...fakeImage({ name: 'x.png' }), path };
    await drawer.createReview();
    const body = sent[0]!.body as { parts: [string, string | File][] };
    expect(body.parts.filter(([name]) => name === 'image').map(([, file]) => (file as File).name)).toEqual([fileName]);
  });

  it('sends the trimmed texts, then the picture under its base name, and reloads before its toast', async () => {
    signIn('tok');
    // Holds the post open long enough to see reviewLoading as true; once the call is done it is
    // false again.
    const held = heldReply();
    server.use(
      http.post(kReviewCreate, async () => (await held.hold(), HttpResponse.json({ status: true }, { status: 201 }))),
      http.get(kReviewList, () => HttpResponse.json({ reviews: [{ id: 5, title: 'Good' }] })),
    );
    const drawer = form(' Good ', ' Great course ');
    drawer.reviewImage = { ...fakeImage({ name: 'x.png' }), path: '/storage/emulated/0/DCIM/journal.png' };
    const done = drawer.createReview();
    await held.arrived;
    expect(drawer.reviewLoading).toBe(true);
    held.release();
    await done;
    const body = sent[0]!.body as { parts: [string, string | File][] };
    // Compared as an ordered list, so moving a form part fails the test; both texts have lost
    // their outer blanks.
    expect(body.parts.map(([name, value]) => [name, typeof value === 'string' ? value : value.name])).toEqual([
      ['title', 'Good'],
      ['description', 'Great course'],
      ['image', 'journal.png'],
    ]);
    // No content type is among them: a multipart form needs a boundary in that header, which is
    // produced when the form is encoded.
    expect(sent[0]!.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`POST ${kReviewCreate}`, `GET ${kReviewList}`]);
    expect(drawer.reviews.map((r) => r.title)).toEqual(['Good']);
    expect([drawer.reviewTitleController.text, drawer.reviewDescriptionController.text, drawer.reviewImage]).toEqual(['', '', null]);
    expect(drawer.reviewResponse).toEqual({ status: true });
    expect(shown()).toEqual(['Review Create Success']);
    expect(drawer.reviewLoading).toBe(false);
    // Keeps the token out of the log. The search is for the bare letters, so a log line with the
    // word token would fail as well.
    expect(lines.join('\n')).not.toContain('tok');
  });

  // For 422 the first entry of errors wins, then message, then a fixed text. A list gives its
  // first text, so ['Too short', 'x'] shows Too short; an empty list or map gives Validation
  // failed. The 404 row ignores the body's message, the 503 row shows it, and a 500 without one
  // falls back to Something went wrong.
  it.each([
    ['422 with a list of texts first', 422, { errors: { title: ['Too short', 'x'], description: ['y'] } }, 'Too short'],
    ['422 with a plain text first', 422, { errors: { title: 'Bad title' } }, 'Bad title'],
    ['422 with an empty first list', 422, { errors: { title: [] } }, 'Validation failed'],
    ['422 with "errors" null and a message', 422, { errors: null, message: 'Nope' }, 'Nope'],
    ['422 with neither', 422, {}, 'Validation failed'],
    ['422 with an empty "errors" map', 422, { errors: {} }, 'Validation failed'],
    ['404', 404, { message: 'x' }, 'Review create failed'],
    ['403', 403, {}, 'Review create failed'],
    ['503 with a message', 503, { message: 'Down for maintenance' }, 'Down for maintenance'],
    ['500 without one', 500, ['x'], 'Something went wrong'],
  ])('toasts on %s', async (_name, status, body, toast) => {
    signIn('tok');
    server.use(http.post(kReviewCreate, () => HttpResponse.json(body, { status })));
    const drawer = form('T', 'D');
    await drawer.createReview();
    expect(shown()).toEqual([toast]);
    expect(drawer.reviewTitleController.text).toBe('T');
    expect(drawer.reviewLoading).toBe(false);
  });

  // These fail by an exception and not by a status: in sending, in reading the picture, or in
  // reading the reply. All end in the same message and leave the form for another try.
  it.each([
    ['a lost connection', () => HttpResponse.error(), null],
    ['a picture that can no longer be read', () => HttpResponse.json({}), 'unreadable'],
    ['a success body that is no record', () => HttpResponse.json(['x']), null],
  ])('says "Something went wrong" on %s and keeps the form', async (_name, reply, picture) => {
    signIn('tok');
    server.use(http.post(kReviewCreate, reply));
    const drawer = form('T', 'D');
    // The picture exists but its bytes cannot be read, so the failure comes from blob, not from
    // the service, which would answer normally.
    if (picture) drawer.reviewImage = { ...fakeImage(), blob: () => Promise.reject(new Error('gone')) };
    await drawer.createReview();
    expect(shown()).toEqual(['Something went wrong']);
    expect(drawer.reviewTitleController.text).toBe('T');
  });

  it('validation message rule reads a non-map body as a failure', () => {
    expect(validationMessage('oops')).toBe('Validation failed');
  });

  it('picks the picture, keeps an earlier one on a cancel, and says so when the picker fails', async () => {
    const drawer = new DrawerlistController();
    const first = fakeImage({ name: 'a.png' });
    // Three answers in order: a picture, null for a cancelled pick, and an error. The cancel must
    // stay silent, so one message is expected after all three.
    device.queuePick(first, null, new Error('broken'));
    await drawer.reviewImageCreate();
    expect(drawer.reviewImage).toBe(first);
    await drawer.reviewImageCreate();
    expect(drawer.reviewImage).toBe(first);
    await drawer.reviewImageCreate();
    expect(drawer.reviewImage).toBe(first);
    expect(shown()).toEqual(['Image select failed']);
    drawer.removeReviewImage();
    expect(drawer.reviewImage).toBeNull();
  });
});

it('resetUserState forgets the texts, picture and lists of the previous user', () => {
  // Each field checked below first gets a value, so that the empty results come from the reset and
  // not from the constructor.
  const drawer = new DrawerlistController();
  drawer.supportList = [{}];
  drawer.schedules = [{}];
  drawer.supportTitleController.setText('a');
  drawer.reviewDescriptionController.setText('b');
  drawer.reviewImage = fakeImage();
  drawer.deleteResponse = { a: 1 };
  drawer.resetUserState();
  expect([drawer.supportList, drawer.schedules, drawer.supportTitleController.text, drawer.reviewDescriptionController.text, drawer.reviewImage, drawer.deleteResponse]).toEqual([
    [],
    [],
    '',
    '',
    null,
    {},
  ]);
});
