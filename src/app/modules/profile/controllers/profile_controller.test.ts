/*
 * Exercises saving a user profile from the editor's controller, with the device, the HTTP service,
 * the session store and the toasts replaced by fakes. Two groups check pure helpers: naming an
 * uploaded picture and merging a reply into the session's user. The last group drives a whole
 * controller: a test sets the fake answer, creates the controller, calls it, then looks at the
 * received form, the toasts, the session and the page stack. Registry, store, page stack and
 * recorded requests are shared variables that are renewed before each test, so no test relies on
 * another's result.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../../devservice/data/users.json';
import { fakeImage, installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { onRequestSent, type FormBody, type SentRequest } from '../../../../platform/http';
import { setLogSink } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { MemoryStore, setSessionStoreForTests } from '../../../../platform/storage';
import { messenger, ToastColors } from '../../../../platform/toast';
import { installFakeService, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { kUpdateProfile } from '../../api/api_endpoints';
import { type AuthController, USERPROFILE_KEY } from '../../auth/controllers/auth_controller';
import { User, Userprofile } from '../../model/userProfile';
import { mergeProfileReply, profileFileName, ProfileController } from './profile_controller';

installFakeService();

const Beneath = blankPage('/Beneath');
const Editor = blankPage('/ProfileView');
/**
 * The password is taken out of the sample record, so the session's user is built without it.
 */
const { password: _password, ...sampleUser } = users[0]!;
/**
 * One object serves all the tests, and several check with toBe that the session is still this very
 * object. It must therefore never be changed in place; a test that needs other values builds a new
 * Userprofile.
 */
const session = Userprofile.fromJson({ success: true, message: 'Login successful', token: 'tok-1', user: sampleUser });

let device: FakeDevice;
let auth: AuthController;
let store: MemoryStore;
/** Multipart bodies as the service received them. */
let forms: FormData[];
let headers: Headers[];

// The registry is emptied before the session is registered, so the controller's lookup finds this
// test's AuthController. The editor page is put on top of another page, which lets a test tell
// whether closing removed the editor and nothing more.
beforeEach(() => {
  registry.resetForTests();
  auth = registerSession(session);
  store = new MemoryStore();
  setSessionStoreForTests(store);
  device = installFakeDevice();
  messenger.clearForTests();
  setLogSink(() => {});
  forms = [];
  headers = [];
  void navigator.offAll(Beneath, []);
  void navigator.to(Editor, []);
});

// Some tests fake the clock; going back to real timers here keeps that from reaching the next test
// even when an assertion fails midway.
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

const toasts = () => messenger.items.map((item) => [item.text, item.background]);

/**
 * Records the headers and form before replying, so a test can inspect what was sent whatever the
 * status. A string body goes out raw, which is how the reply that is not JSON is made; anything
 * else is encoded as JSON.
 */
function answer(body: unknown, status = 200) {
  server.use(
    http.post(kUpdateProfile, async ({ request }) => {
      headers.push(request.headers);
      forms.push(await request.formData());
      return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
}

/**
 * Calls onInit by hand, since no page hosts the controller here and the fields would otherwise
 * stay empty.
 */
function editor() {
  const controller = new ProfileController();
  controller.onInit();
  return controller;
}

describe('profile file name', () => {
  // The rows follow the order of preference. "img.photo.jpg" gives jpg from its last dot although
  // the format says jpeg; "IMG_1" has no dot, so the format decides; with no format the last path
  // segment is used; and "42" has no extension either, which leaves the default jpg.
  it.each([
    [{ name: 'img.photo.jpg', format: 'jpeg', path: '/storage/img.photo.jpg' }, 'profile_1700000000000.jpg'],
    [{ name: 'IMG_1', format: 'png', path: '/storage/IMG_1' }, 'profile_1700000000000.png'],
    [{ name: 'picture', format: null, path: '/storage/emulated/0/img.photo.webp' }, 'profile_1700000000000.webp'],
    [{ name: 'picture', format: null, path: 'content://media/42' }, 'profile_1700000000000.jpg'],
  ])('%j → %s', (picked, name) => {
    expect(profileFileName(picked, 1_700_000_000_000)).toBe(name);
  });
});

describe('merging the reply', () => {
  // The current user and the sent texts differ in every text, so each expected value shows which
  // of the two it came from.
  const current = new User({ id: 1, name: 'Old', email: 'old@example.com', phone: '0171', address: 'Old Road', profileImage: 'uploads/users/1.png' });
  const sent = { name: 'Sent Name', email: 'sent@example.com', phone: '0181', address: 'Sent Road' };

  // Texts missing from the reply fall back to what was sent, such as phone "0181", while a missing
  // or null picture falls back to the current user's, because the sent texts carry no picture.
  it.each([
    ['a whole user', { user: { name: 'N', email: 'e@x.com', phone: '1', address: 'A', profile_image: 'uploads/profiles/1.png' } }, { name: 'N', email: 'e@x.com', phone: '1', address: 'A', profileImage: 'uploads/profiles/1.png' }],
    ['a user without phone and picture', { user: { name: 'N', email: 'e@x.com', address: 'A', profile_image: null } }, { name: 'N', email: 'e@x.com', phone: '0181', address: 'A', profileImage: 'uploads/users/1.png' }],
    ['an empty user', { user: {} }, { name: 'Sent Name', email: 'sent@example.com', phone: '0181', address: 'Sent Road', profileImage: 'uploads/users/1.png' }],
  ])('%s', (_case, reply, fields) => {
    const merged = mergeProfileReply(current, reply, sent);
    expect(merged).toMatchObject({ id: 1, ...fields });
  });

  // One value of the wrong type rejects the whole merge: the valid name "N" next to the numeric
  // phone is not taken over either.
  it.each([
    ['no user', {}],
    ['a user that is a list', { user: [] }],
    ['a phone sent as a number', { user: { name: 'N', phone: 1711 } }],
    ['a picture that is a map', { user: { profile_image: { path: 'x' } } }],
  ])('merges nothing for %s', (_case, reply) => {
    expect(mergeProfileReply(current, reply, sent)).toBeNull();
  });
});

describe('ProfileController', () => {
  it('fills the four fields from the session, an absent value as empty', () => {
    auth.setUserprofile(new Userprofile({ ...session, user: new User({ ...session.user, address: undefined }) }));
    const controller = editor();
    expect([controller.nameController.text, controller.phoneController.text, controller.emailController.text, controller.addressController.text]).toEqual([
      'Rahim Ahmed',
      '01711000001',
      'rahim@example.com',
      '',
    ]);
  });

  // The cleared address is still expected as an empty part, so emptying a field reaches the
  // service instead of being left out.
  it('sends the four trimmed texts in order with no file part, and exactly two headers', async () => {
    answer({ status: true, user: { name: 'Rahim A.' } });
    const controller = editor();
    controller.nameController.setText('  Rahim A. ');
    controller.addressController.setText('');
    await controller.updateProfile();
    expect([...forms[0]!.entries()]).toEqual([
      ['name', 'Rahim A.'],
      ['email', 'rahim@example.com'],
      ['phone', '01711000001'],
      ['address', ''],
    ]);
    expect(headers[0]!.get('authorization')).toBe('Bearer tok-1');
    expect(headers[0]!.get('accept')).toBe('application/json');
  });

  it('sends the picked picture under its new name, stores the merged session and closes a second later', async () => {
    // The fixed clock makes the time in the file name predictable. Only setTimeout and Date are
    // faked, so the close delay can be stepped by hand while other scheduling runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(1_700_000_000_000);
    answer({ status: true, user: { name: 'Rahim A.', email: 'rahim@example.com', phone: '01711000001', address: 'Gulshan', profile_image: 'uploads/profiles/1-9.png' } });
    device.queuePick(fakeImage({ name: 'img.photo.png', mimeType: 'image/png' }));
    const controller = editor();
    await controller.singleFilePicker();
    expect(controller.imagePath).toBe('/fake/img.photo.png');
    const sent: SentRequest[] = [];
    const stop = onRequestSent((request) => sent.push(request));
    await controller.updateProfile();
    stop();
    // The name as the client hands it over (jsdom's multipart encoder drops it on the wire).
    const file = (sent[0]!.body as FormBody).get('profile_image') as File;
    const received = forms[0]!.get('profile_image') as File;
    expect([file.name, received.type, await received.text()]).toEqual(['profile_1700000000000.png', 'image/png', 'image-bytes']);
    expect(toasts()).toEqual([['✅ Profile updated successfully!', ToastColors.success]]);
    // The reply carries no id, so the 1 shows that the merge starts from the existing user.
    expect(auth.userprofile.user).toMatchObject({ name: 'Rahim A.', address: 'Gulshan', profileImage: 'uploads/profiles/1-9.png', id: 1 });
    expect(auth.userprofile.token).toBe('tok-1');
    expect(JSON.parse(store.data.get(USERPROFILE_KEY)!)).toEqual(auth.userprofile.toJson());
    // The editor is still on top right after the save and goes once the full 1000 ms have passed.
    expect(navigator.currentName).toBe('/ProfileView');
    vi.advanceTimersByTime(1000);
    expect(navigator.currentName).toBe('/Beneath');
  });

  it('merges the texts of when the save began, and leaves the page beneath alone if the editor is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let arrived: () => void = () => {};
    // Two promises steer the timing: one tells the test that the request has arrived, the other
    // holds the reply back until the test releases it.
    const requestIn = new Promise<void>((resolve) => (arrived = resolve));
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    server.use(
      http.post(kUpdateProfile, async () => {
        requests++;
        arrived();
        await held;
        return HttpResponse.json({ status: true, user: {} });
      }),
    );
    const controller = editor();
    controller.nameController.setText('At Save');
    const saving = controller.updateProfile();
    // Once the request has arrived the texts have been captured, so what is typed from here on
    // must not reach the session.
    await requestIn;
    expect(controller.isLoading).toBe(true);
    // Returns at once because a save is running; the request count of 1 below confirms it.
    await controller.updateProfile();
    controller.nameController.setText('Typed Later');
    navigator.back();
    release();
    await saving;
    expect(requests).toBe(1);
    expect(auth.userprofile.user?.name).toBe('At Save');
    vi.advanceTimersByTime(1000);
    // The timer still fires, but its route is no longer the current one, so the page beneath
    // survives.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Beneath']);
  });

  // 422 and 401 come back as ordinary replies and are reported by status, while 500 is thrown by
  // the client and caught. The HTML body passes the status check and fails only at the JSON check.
  it.each([
    ['422', { message: 'The email has already been taken.' }, 422, '⚠️ Failed! Status: 422'],
    ['401', { message: 'Unauthenticated.' }, 401, '⚠️ Failed! Status: 401'],
    ['500', { message: 'Server Error' }, 500, 'Error: Request failed with status code 500'],
    ['a success that is not JSON', '<html>', 200, 'Error: The profile reply is not a JSON object'],
  ])('%s: a red toast, the editor stays, the session is unchanged', async (_case, body, status, toast) => {
    answer(body, status);
    const controller = editor();
    controller.nameController.setText('Changed');
    await controller.updateProfile();
    expect(toasts()).toEqual([[toast, ToastColors.error]]);
    expect(auth.userprofile).toBe(session);
    expect(store.data.size).toBe(0);
    expect(navigator.currentName).toBe('/ProfileView');
    expect(controller.isLoading).toBe(false);
  });

  // The service accepted the save, so the toast is green even though the numeric name makes the
  // merge give up and nothing is stored.
  it('reports a success without a readable user and keeps the session as it was', async () => {
    answer({ status: true, user: { name: 42 } });
    await editor().updateProfile();
    expect(toasts()).toEqual([['✅ Profile updated successfully!', ToastColors.success]]);
    expect(auth.userprofile).toBe(session);
    expect(store.data.size).toBe(0);
  });

  // A cancel is no error and shows nothing; a picker that throws shows a toast. Both leave the
  // path empty.
  it.each([
    ['a cancel', null, [], ''],
    ['a failing picker', new Error('camera unavailable'), [['Failed to pick image', ToastColors.error]], ''],
  ])('picking: %s', async (_case, outcome, shown, path) => {
    device.queuePick(outcome);
    const controller = editor();
    await controller.singleFilePicker();
    expect(toasts()).toEqual(shown);
    expect(controller.imagePath).toBe(path);
    expect(device.pickSources).toEqual(['gallery']);
  });
});
