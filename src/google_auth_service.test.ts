/*
 * Runs the Google sign-in from the account picker to the main screen against a fake account and a
 * mocked service. Each case queues a picker outcome, sets the service's answer where one is
 * needed, and then reads the effects: toasts, requests sent, the session in memory, the stored
 * record and the current page. `beforeEach` rebuilds the shared session, store, fake account and
 * log, so cases do not depend on one another.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../devservice/data/users.json';
import { kLoginGoogle } from './app/modules/api/api_endpoints';
import { type AuthController, USERPROFILE_KEY } from './app/modules/auth/controllers/auth_controller';
import { Userprofile } from './app/modules/model/userProfile';
import { cleanPhotoUrl, GoogleAuthService } from './google_auth_service';
import { installFakeGoogleAccount, type FakeGoogleOutcome } from './platform/google_account/fake';
import type { GoogleSignIn } from './platform/google_account';
import { setLogSink } from './platform/log';
import { navigator } from './platform/navigator';
import { registry } from './platform/registry';
import { MemoryStore, setSessionStoreForTests } from './platform/storage';
import { messenger, ToastColors } from './platform/toast';
import { installFakeService, seen, server } from './test/msw';
import { blankPage } from './test/pages';
import { registerSession } from './test/session';


installFakeService();

const StartPage = blankPage('/StartPage');
/**
 * Takes the password out of the sample user, so the mocked reply does not carry it.
 */
const { password: _password, ...sampleUser } = users[0]!;
const signedIn = { success: true, message: 'Login successful', token: 'g-tok', user: sampleUser };

/**
 * The quotes and spaces around and inside the photo URL are deliberate: the request must carry the
 * cleaned form.
 */
const account: GoogleSignIn = {
  account: { displayName: 'Rahim Ahmed', email: 'rahim@example.com', photoUrl: ' "https://lh3.example.com/a b.jpg" ' },
  accessToken: 'ya29.access',
  idToken: 'id.jwt',
  firebaseUser: { uid: 'firebase-uid', email: 'rahim@example.com' },
};

let google: ReturnType<typeof installFakeGoogleAccount>;
let auth: AuthController;
let store: MemoryStore;
let logLines: string[];

beforeEach(() => {
  // The registry is emptied before the session is registered, so that each test works on its own
  // controller.
  registry.resetForTests();
  auth = registerSession();
  // Text in the e-mail form, there to show that a Google sign-in leaves it alone.
  auth.loginEmailController.setText('typed@example.com');
  store = new MemoryStore();
  setSessionStoreForTests(store);
  messenger.clearForTests();
  google = installFakeGoogleAccount();
  logLines = [];
  // Collects the log so that a test can check that no token is written to it.
  setLogSink((line) => logLines.push(line));
  // Every case starts on this page, so still being there afterwards shows that no navigation took
  // place.
  void navigator.offAll(StartPage, []);
});

afterEach(() => {
  google.uninstall();
  setLogSink(null);
});

const toasts = () => messenger.items.map((item) => [item.text, item.background]);
const googlePosts = () => seen.filter((request) => request.path === '/api/google_login_postapi');
/**
 * Gives back a function rather than a response, because a response body can be read only once and
 * each request needs a new one.
 */
const reply = (body: unknown, status = 200) => () => HttpResponse.json(body as Record<string, unknown>, { status });

async function signInWith(outcome: FakeGoogleOutcome) {
  // The outcome must be queued before the sign-in starts, since the flow asks the fake account for
  // it on the way.
  google.next(outcome);
  await GoogleAuthService.signInWithGoogle();
}

describe('photo URL cleaning', () => {
  // Wrapping quotes or backticks and all spaces go; what is then empty or lacks a scheme becomes
  // null.
  it.each([
    [' "https://lh3.example.com/a.jpg" ', 'https://lh3.example.com/a.jpg'],
    ['`https://lh3.example.com/a.jpg`', 'https://lh3.example.com/a.jpg'],
    ["'https://lh3.example.com/a b .jpg'", 'https://lh3.example.com/ab.jpg'],
    ['lh3.example.com/a.jpg', null],
    ['"  "', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, cleaned) => {
    expect(cleanPhotoUrl(url)).toBe(cleaned);
  });
});

describe('signInWithGoogle', () => {
  it('signs out first, posts the account, stores the session and opens the main screen; the form keeps its text', async () => {
    server.use(http.post(kLoginGoogle, reply(signedIn)));
    await signInWith(account);
    expect(google.signOuts).toBe(1);
    // The id is the Firebase user's uid and the token is the access token; the ID token is not
    // sent.
    expect(JSON.parse(googlePosts()[0]!.body)).toEqual({
      name: 'Rahim Ahmed',
      email: 'rahim@example.com',
      profile_image_url: 'https://lh3.example.com/ab.jpg',
      google_id: 'firebase-uid',
      google_token: 'ya29.access',
    });
    // Nobody is signed in yet, so the request must go out without a bearer token.
    expect(googlePosts()[0]!.headers['authorization']).toBeUndefined();
    expect(toasts()).toEqual([['Login Successful', ToastColors.success]]);
    expect(auth.userprofile.token).toBe('g-tok');
    // The stored record must equal the reply after a pass through `Userprofile`, not the raw
    // reply.
    expect(JSON.parse(store.data.get(USERPROFILE_KEY)!)).toEqual(Userprofile.fromJson(signedIn).toJson());
    // The single entry shows that the start page was replaced, so going back cannot return to it.
    expect(navigator.stack.map((entry) => [entry.name, entry.transition])).toEqual([['/BottomnavView', 'leftToRight']]);
    expect(auth.loginEmailController.text).toBe('typed@example.com');
    expect(logLines.join('\n')).not.toMatch(/g-tok|ya29/);
  });

  it('sends a missing name as null', async () => {
    server.use(http.post(kLoginGoogle, reply(signedIn)));
    await signInWith({ ...account, account: { ...account.account, displayName: null, photoUrl: null } });
    expect(JSON.parse(googlePosts()[0]!.body)).toMatchObject({ name: null, profile_image_url: null });
  });

  const failed = 'Google Sign-In failed. Please try again.';
  // Each row gives the picker's outcome and the expected toast. Null means silence: closing the
  // picker or popup says nothing, while a cancelled native sign-in does get a message.
  it.each([
    ['a closed picker', 'closed' as const, null],
    ['a closed popup', { code: 'auth/popup-closed-by-user' }, null],
    ['no network', { code: 'auth/network-request-failed' }, 'Network error. Please check your internet connection.'],
    ['another sign-in method', { code: 'auth/account-exists-with-different-credential' }, 'An account already exists with a different sign-in method.'],
    ['Firebase settings missing', new Error('sign_in_failed'), failed],
    ['a cancelled native sign-in', new Error('sign_in_canceled'), 'Sign-in was cancelled.'],
    ['no Firebase user', { ...account, firebaseUser: null }, failed],
    ['an account without e-mail', { ...account, account: { ...account.account, email: '' } }, failed],
    ['an empty uid', { ...account, firebaseUser: { uid: '', email: null } }, failed],
    ['no access token', { ...account, accessToken: null }, 'Google token is required'],
  ])('%s: at most one toast, no session', async (_case, outcome, toast) => {
    // The service would accept the account, so a request sent by mistake would create a session
    // and fail the checks below.
    server.use(http.post(kLoginGoogle, reply(signedIn)));
    await signInWith(outcome);
    expect(toasts()).toEqual(toast === null ? [] : [[toast, ToastColors.error]]);
    expect(googlePosts()).toHaveLength(0);
    expect(auth.userprofile.isSignedIn).toBe(false);
    expect(navigator.currentName).toBe('/StartPage');
  });

  // The refusal colour goes with 200 replies that report failure or lack a token or user id; the
  // other rows expect the error colour. The service's own message is shown for a refusal or a 400,
  // and only if it is text; 401, 422, 500 and 503 have fixed texts.
  it.each([
    ['"success" false without a message', reply({ success: false }), 'Login failed', ToastColors.refusal],
    ['"success" false with a message', reply({ success: false, message: 'Account blocked' }), 'Account blocked', ToastColors.refusal],
    ['"success" true without a token', reply({ ...signedIn, token: null }), 'Login failed', ToastColors.refusal],
    ['"status" true without a user id', reply({ status: true, token: 'g-tok', user: { ...sampleUser, id: null } }), 'Login failed', ToastColors.refusal],
    ['201', reply(signedIn, 201), 'API failed with status: 201', ToastColors.error],
    ['400 with a message', reply({ message: 'Bad Google token' }, 400), 'Bad Google token', ToastColors.error],
    ['400 without a message', reply({}, 400), 'Invalid request data.', ToastColors.error],
    ['400 whose message is no text', reply({ message: 3 }, 400), failed, ToastColors.error],
    ['401', reply({ message: 'x' }, 401), 'Authentication failed. Please try again.', ToastColors.error],
    ['422', reply({ message: 'x', errors: {} }, 422), 'Validation error. Please check your data.', ToastColors.error],
    ['500', reply({ message: 'Server Error' }, 500), 'Server error. Please try again later.', ToastColors.error],
    ['503', reply({ message: 'Down' }, 503), 'Login failed. Please try again.', ToastColors.error],
    ['a failure that is not JSON', () => new HttpResponse('<html>', { status: 502 }), failed, ToastColors.error],
    ['a success that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Invalid response format from server.', ToastColors.error],
    ['a user id sent as text', reply({ ...signedIn, user: { ...sampleUser, id: '1' } }), 'Login failed. Please try again.', ToastColors.error],
    ['no network', () => HttpResponse.error(), 'Network error. Please check your internet connection.', ToastColors.error],
  ])('the service answers %s', async (_case, handler, toast, colour) => {
    server.use(http.post(kLoginGoogle, handler));
    await signInWith(account);
    expect(toasts()).toEqual([[toast, colour]]);
    expect(auth.userprofile.isSignedIn).toBe(false);
    // Checked besides the session in memory, because a record left in the store would outlive this
    // failed attempt.
    expect(store.data.has(USERPROFILE_KEY)).toBe(false);
    expect(navigator.currentName).toBe('/StartPage');
  });

  it('reads a reply that never comes as a time-out, on a transport that reports its abort as browsers do', async () => {
    /** Never answers; like the browser's, an abort is reported at once through onabort. */
    class HangingXhr {
      onabort: (() => void) | null = null;
      responseType = '';
      open() {}
      send() {}
      setRequestHeader() {}
      getAllResponseHeaders() {
        return '';
      }
      abort() {
        // Calls back before `abort` returns, so the client hears of an abort first and must still
        // report a time-out.
        this.onabort?.();
      }
    }
    // Only these two timer functions are faked; promises and other clocks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('XMLHttpRequest', HangingXhr);
    try {
      google.next(account);
      // Not awaited here: the promise settles only once the fake clock has moved, so awaiting it
      // now would hang the test.
      const done = GoogleAuthService.signInWithGoogle();
      await vi.advanceTimersByTimeAsync(30_000);
      await done;
      expect(toasts()).toEqual([['Connection timeout. Please check your internet connection.', ToastColors.error]]);
      expect(auth.userprofile.isSignedIn).toBe(false);
    } finally {
      // Done in `finally`, so a failed expectation cannot leave the fake transport or clock to
      // later tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('keeps the old session when the record cannot be stored', async () => {
    server.use(http.post(kLoginGoogle, reply(signedIn)));
    // The service accepts the account and only the write to the store fails, which isolates the
    // last step before the session takes effect.
    store.failWith = new Error('keystore locked');
    await signInWith(account);
    expect(toasts()).toEqual([['keystore locked', ToastColors.error]]);
    // The new profile must not be in memory either, otherwise the app would hold a session that
    // its store does not have.
    expect(auth.userprofile.isSignedIn).toBe(false);
    expect(navigator.currentName).toBe('/StartPage');
  });
});
