/*
 * Drives AuthController's e-mail and phone sign-in and its logout against a fake service, then
 * reads the outcome from the toasts, the navigator stack, the session store, the captured log and
 * the registered state holders. Those are shared across the tests, so beforeEach builds them anew
 * and leaves StartPage as the lone page. A test installs its handler with server.use first, makes
 * a filled or signed-in controller, awaits the call and only then compares. Sign-in changes
 * nothing unless it fully succeeds, while logout ends the session on the device whatever the
 * service answers.
 */
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../../devservice/data/users.json';
import { onRequestSent, type SentRequest } from '../../../../platform/http';
import { setLogSink } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { MemoryStore, setSessionStoreForTests } from '../../../../platform/storage';
import { messenger, ToastColors } from '../../../../platform/toast';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { kEmailLogin, kLogOut } from '../../api/api_endpoints';
import { User, Userprofile } from '../../model/userProfile';
import { AuthController, TOKEN_KEY, USERPROFILE_KEY } from './auth_controller';
import { registerResetProbes } from '../../../../test/fixtures';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';

installFakeService();

const StartPage = blankPage('/StartPage');

/**
 * Stands for state that a page keeps for itself. It reports to the `resets` array that is current
 * when it is called, so each test sees only its own resets.
 */
class PageHeldState {
  resetUserState() {
    resets.push('PageHeldState');
  }
}

/** What the previous session typed into the account controller's other forms. */
function typeIntoForms(auth: AuthController) {
  // These values fill fields that neither sign-in nor logout sends. They must differ from
  // emptyForms, or the later comparison would pass without any clearing.
  auth.nameController.setText('Rahim');
  auth.phoneController.setText('01711000001');
  auth.emailController.setText('rahim@example.com');
  auth.passwordController.setText('secret123');
  auth.confirmPasswordController.setText('secret123');
  runInAction(() => {
    auth.emailError = 'Email is required';
    auth.otpCode = '123456';
    auth.registerResponse = { status: true };
  });
}

/**
 * Takes a snapshot in the same shape and order as emptyForms, so one toEqual covers the lot. The
 * sixth text is the login password, which typeIntoForms leaves alone and filledController sets.
 * The login e-mail and phone are not in here and are checked separately.
 */
function formsLeft(auth: AuthController) {
  return {
    texts: [auth.nameController, auth.phoneController, auth.emailController, auth.passwordController, auth.confirmPasswordController, auth.loginPasswordController].map(
      (field) => field.text,
    ),
    emailError: auth.emailError,
    otpCode: auth.otpCode,
    registerResponse: auth.registerResponse,
  };
}

const emptyForms = { texts: ['', '', '', '', '', ''], emailError: '', otpCode: '', registerResponse: {} };

// The devservice's first sample user, without the password the service keeps.
const { password: _password, ...sampleUser } = users[0]!;
/**
 * The token `tok-1` doubles as a marker: tests search the captured log for it to prove that it was
 * not written there.
 */
const signedIn = { success: true, message: 'Login successful', token: 'tok-1', user: sampleUser };

let store: MemoryStore;
let resets: string[];
let logLines: string[];

beforeEach(() => {
  registry.resetForTests();
  // A new array has to be in place before registerResetProbes receives it. Probes given the
  // earlier array would report into a list that no test reads.
  resets = [];
  registerResetProbes(resets);
  // One a page registered: no list names it, the registry finds it.
  registry.put(PageHeldState, () => new PageHeldState(), { owner: 'route-page' });
  // The test keeps its own reference to the store, to seed records through `data`, to read them
  // back, and to make storing fail through `failWith`.
  store = new MemoryStore();
  setSessionStoreForTests(store);
  messenger.clearForTests();
  logLines = [];
  setLogSink((line) => logLines.push(line));
  // With StartPage as the only entry, a current name of /StartPage after a call means that no
  // navigation took place.
  void navigator.offAll(StartPage, []);
});

// Detaches the sink so that logging after a test does not go on filling that test's logLines.
afterEach(() => setLogSink(null));

/**
 * Pairs text with colour for the whole message list. Comparing it with a one-element array
 * therefore also proves that no second message appeared.
 */
const toasts = () => messenger.items.map((item) => [item.text, item.background]);

/** The registered account controller, as start-up makes it, without its availability poll. */
function registeredController() {
  return registerSession();
}

/**
 * The blanks around the three texts are deliberate. They show that requests carry trimmed values,
 * and that a failed sign-in leaves the password field exactly as typed.
 */
function filledController() {
  const auth = registeredController();
  auth.loginEmailController.setText('  rahim@example.com ');
  auth.loginPhoneController.setText(' 01711000001 ');
  auth.loginPasswordController.setText('  secret123  ');
  return auth;
}

/**
 * Returns a function, so each request gets a newly built response; the body of a single shared
 * response could be read only once.
 */
const reply = (body: unknown, status = 200) => () => HttpResponse.json(body as Record<string, unknown>, { status });
/**
 * Sends text as it stands with an HTML content type, for replies that cannot be parsed as JSON.
 */
const rawReply = (text: string, status = 200) => () => new HttpResponse(text, { status, headers: { 'Content-Type': 'text/html' } });

describe('tryEmailLogin', () => {
  it.each([
    ['e-mail', true, 'rahim@example.com'],
    ['phone', false, '01711000001'],
  ])('posts the trimmed %s and password with no token and no extra header', async (_tab, isEmail, login) => {
    server.use(http.post(kEmailLogin, reply(signedIn)));
    // `sent` holds requests as the platform's http layer reports them, `seen` as the fake service
    // receives them. The empty header set is checked on `sent`, because fetch may add headers of
    // its own on the way.
    const sent: SentRequest[] = [];
    const stop = onRequestSent((request) => sent.push(request));
    await filledController().tryEmailLogin(isEmail);
    // Listening ends before the first expectation, so a failed comparison cannot leave this
    // listener attached for later tests.
    stop();
    expect(sent[0]!.headers).toEqual({});
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/login' });
    expect(seen[0]!.headers['authorization']).toBeUndefined();
    expect(JSON.parse(seen[0]!.body)).toEqual({ login, password: 'secret123' });
    expect(logLines.join('\n')).not.toContain('secret123');
  });

  it('stores the session, clears the form and replaces the stack with the main screen', async () => {
    server.use(http.post(kEmailLogin, reply(signedIn)));
    const auth = filledController();
    typeIntoForms(auth);
    // Called once before the sign-in so the two visibility flags can be told apart afterwards:
    // obscureLogin is then false while obscurePhoneLogin is true.
    auth.obscureLog();
    await auth.tryEmailLogin(true);
    expect(formsLeft(auth)).toEqual(emptyForms);
    expect(toasts()).toEqual([['Login Success', ToastColors.success]]);
    // A single entry means StartPage was removed and not covered, so going back cannot return to
    // it after signing in.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/BottomnavView']);
    expect(auth.userprofile.token).toBe('tok-1');
    // What gets stored is the model's own JSON, made by passing the reply through Userprofile, and
    // not the reply text itself.
    expect(JSON.parse(store.data.get(USERPROFILE_KEY)!)).toEqual(Userprofile.fromJson(signedIn).toJson());
    expect([auth.loginEmailController.text, auth.loginPhoneController.text, auth.loginPasswordController.text]).toEqual(['', '', '']);
    expect([auth.obscureLogin, auth.obscurePhoneLogin]).toEqual([false, true]);
    // Sorted because the order of the resets is not part of the rule. PageHeldState has to be
    // among them although only the registry knows of it.
    expect(resets.sort()).toEqual(['DrawerlistController', 'HomeController', 'LiveTvController', 'PageHeldState']);
    expect(logLines.join('\n')).not.toContain('tok-1');
  });

  // Three kinds of failure are told apart. A 200 reply that is readable but does not amount to a
  // session gives the refusal colour, with the service's message if there is one. A 201 gives
  // "Something went wrong". Replies that cannot be read, error statuses and a lost network give
  // "Login Failed" with a capital F. So a null id is refused as "Login failed", while the id '1'
  // sent as text counts as an error.
  it.each([
    ['"status" true with "success" false', reply({ ...signedIn, success: false, status: true }), 'Login Success', ToastColors.success],
    ['"success" as the text "true"', reply({ ...signedIn, success: 'true', message: 'Check your account' }), 'Check your account', ToastColors.refusal],
    ['"success" false without a message', reply({ success: false }), 'Login failed', ToastColors.refusal],
    ['"success" false with a message', reply({ success: false, message: 'Invalid email/phone or password.' }), 'Invalid email/phone or password.', ToastColors.refusal],
    ['"success" true without a token', reply({ ...signedIn, token: null }), 'Login failed', ToastColors.refusal],
    ['"success" true with an empty token', reply({ ...signedIn, token: '' }), 'Login failed', ToastColors.refusal],
    ['"success" true without a user id', reply({ ...signedIn, user: { ...sampleUser, id: null } }), 'Login failed', ToastColors.refusal],
    ['"success" true with an id sent as text', reply({ ...signedIn, user: { ...sampleUser, id: '1' } }), 'Login Failed', ToastColors.error],
    ['a body that is not JSON', rawReply('<html>Bad gateway</html>'), 'Login Failed', ToastColors.error],
    ['a JSON list', reply([signedIn]), 'Login Failed', ToastColors.error],
    ['201', reply(signedIn, 201), 'Something went wrong', ToastColors.error],
    ['401 with a message', reply({ message: 'Unauthenticated.' }, 401), 'Login Failed', ToastColors.error],
    ['422', reply({ message: 'The login field is required.', errors: {} }, 422), 'Login Failed', ToastColors.error],
    ['500', reply({ message: 'Server Error' }, 500), 'Login Failed', ToastColors.error],
    ['a network failure', () => HttpResponse.error(), 'Login Failed', ToastColors.error],
  ])('%s', async (_case, handler, text, colour) => {
    server.use(http.post(kEmailLogin, handler));
    const auth = filledController();
    await auth.tryEmailLogin(true);
    expect(toasts()).toEqual([[text, colour]]);
    // Only the first row expects this text, so the other rows must leave page, profile and store
    // as they were.
    const succeeded = text === 'Login Success';
    expect(navigator.currentName).toBe(succeeded ? '/BottomnavView' : '/StartPage');
    expect(auth.userprofile.isSignedIn).toBe(succeeded);
    expect(store.data.has(USERPROFILE_KEY)).toBe(succeeded);
    // A failed attempt keeps the password with its blanks, so trimming applies to what is sent and
    // not to the field.
    expect(auth.loginPasswordController.text).toBe(succeeded ? '' : '  secret123  ');
    expect(auth.isLoginLoading).toBe(false);
  });

  it('keeps the old session when the record cannot be stored', async () => {
    server.use(http.post(kEmailLogin, reply(signedIn)));
    // The service accepts the sign-in here and only the storing fails. Memory must not end up
    // signed in with a record that would be gone after a restart.
    store.failWith = new Error('keystore locked');
    const auth = filledController();
    await auth.tryEmailLogin(true);
    expect(toasts()).toEqual([['Login Failed', ToastColors.error]]);
    expect(auth.userprofile.token).toBeUndefined();
    expect(navigator.currentName).toBe('/StartPage');
  });

  it('ignores taps while its request runs', async () => {
    // `hold` keeps the reply back until `release`, and `arrived` settles once the request has
    // reached the handler. Together they fix the moment at which the extra taps happen, with no
    // real waiting.
    const held = heldReply();
    server.use(
      http.post(kEmailLogin, async () => {
        await held.hold();
        return HttpResponse.json(signedIn);
      }),
    );
    const auth = filledController();
    const first = auth.tryEmailLogin(true);
    await held.arrived;
    expect(auth.isLoginLoading).toBe(true);
    // One tap on each tab: the phone sign-in is blocked by the running e-mail sign-in as well,
    // since both share isLoginLoading.
    const taps = [auth.tryEmailLogin(true), auth.tryEmailLogin(false)];
    held.release();
    await Promise.all([first, ...taps]);
    // The main screen that opens sends its own first requests; one sign-in went out.
    expect(seen.filter((request) => request.path === new URL(kEmailLogin).pathname)).toHaveLength(1);
    expect(auth.isLoginLoading).toBe(false);
    expect(toasts()).toEqual([['Login Success', ToastColors.success]]);
  });
});

describe('a stalled sign-in or logout', () => {
  afterEach(() => vi.useRealTimers());
  // A promise that never settles, so the handler never answers and only the controller's side can
  // end the request.
  const stalled = () => new Promise<never>(() => {});

  it('a sign-in that never answers fails like a lost connection after 30 seconds, and Login works again', async () => {
    // Just these two timer functions are faked. The request machinery may rely on other
    // scheduling, which has to keep running for the call to reach the handler.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.post(kEmailLogin, stalled));
    const auth = filledController();
    // Not awaited, because the call cannot finish until the clock is moved below.
    void auth.tryEmailLogin(true);
    // Checks both sides of the limit: at 29,999 ms the sign-in is still loading, and one more
    // millisecond makes 30,000 and ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(auth.isLoginLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.isLoginLoading).toBe(false);
    expect(toasts()).toEqual([['Login Failed', ToastColors.error]]);
    // msw tries the handler added last first, so this one replaces the stalled one for the second
    // attempt.
    server.use(http.post(kEmailLogin, reply(signedIn)));
    await auth.tryEmailLogin(true);
    expect(auth.userprofile.isSignedIn).toBe(true);
  });

  it('a logout that never answers signs the device out when its time-out fires', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.get(kLogOut, stalled));
    store.data.set(USERPROFILE_KEY, JSON.stringify(signedIn));
    const auth = new AuthController();
    auth.setUserprofile(new Userprofile({ token: 'tok-1', user: new User({ id: 1 }) }));
    const leaving = auth.logOutGet();
    await vi.advanceTimersByTimeAsync(30_000);
    await leaving;
    expect(auth.userprofile.isSignedIn).toBe(false);
    // The profile record is overwritten with an empty text and its key stays in the store, so a
    // check for a deleted key would fail here.
    expect(store.data.get(USERPROFILE_KEY)).toBe('');
    expect(navigator.currentName).toBe('/LoginView');
    expect(toasts()).toEqual([['Something went wrong during logout.', ToastColors.error]]);
  });
});

describe('logOutGet', () => {
  // Signs in on both sides, in the store and in memory, since logout has to clear both. TOKEN_KEY
  // holds a separate record, which logout deletes outright.
  function signedInController() {
    store.data.set(USERPROFILE_KEY, JSON.stringify(signedIn));
    store.data.set(TOKEN_KEY, 'otp-token');
    const auth = registeredController();
    auth.setUserprofile(new Userprofile({ token: 'tok-1', user: new User({ id: 1 }) }));
    return auth;
  }

  it('sends exactly "Content-Type" and a lower-case "authorization"', async () => {
    server.use(http.get(kLogOut, reply({ status: 'success' })));
    const sent: SentRequest[] = [];
    const stop = onRequestSent((request) => sent.push(request));
    await signedInController().logOutGet();
    stop();
    expect(sent[0]).toMatchObject({ method: 'GET', url: kLogOut, headers: { 'Content-Type': 'application/json', authorization: 'Bearer tok-1' } });
    // toMatchObject would let additional headers pass, and HTTP treats header names without regard
    // to case. Comparing the keys on the sending side pins down number, order and spelling.
    expect(Object.keys(sent[0]!.headers)).toEqual(['Content-Type', 'authorization']);
    expect(logLines.join('\n')).not.toContain('tok-1');
  });

  // The rows differ only in the toast. A 200 with `status` "success" confirms the logout; other
  // replies in the 2xx range give "Logout failed." in the default colour, even a 201 that says
  // success. Error statuses and a lost network give the error text. The expectations on session,
  // store, forms and page are the same for each row.
  it.each([
    ['a confirmed logout', reply({ status: 'success', message: 'Logged out successfully.' }), 'You have been logged out successfully.', ToastColors.success],
    ['a reply without "status" "success"', reply({ status: true }), 'Logout failed.', ToastColors.default],
    ['a 201', reply({ status: 'success' }, 201), 'Logout failed.', ToastColors.default],
    ['a body that is not JSON', rawReply('ok'), 'Logout failed.', ToastColors.default],
    ['an expired token (401)', reply({ message: 'Unauthenticated.' }, 401), 'Something went wrong during logout.', ToastColors.error],
    ['a server error', reply({ message: 'Server Error' }, 500), 'Something went wrong during logout.', ToastColors.error],
    ['no network', () => HttpResponse.error(), 'Something went wrong during logout.', ToastColors.error],
  ])('%s signs the device out', async (_case, handler, text, colour) => {
    server.use(http.get(kLogOut, handler));
    const auth = signedInController();
    typeIntoForms(auth);
    // An open dialog that a tap outside cannot close must not survive on top of the login page, so
    // logout has to close it along with the pages.
    const dialog = navigator.showDialog(() => null, { barrierDismissible: false });
    await auth.logOutGet();
    expect(formsLeft(auth)).toEqual(emptyForms);
    expect(toasts()).toEqual([[text, colour]]);
    expect(auth.userprofile.toJson()).toEqual(new Userprofile().toJson());
    expect(store.data.get(USERPROFILE_KEY)).toBe('');
    expect(store.data.has(TOKEN_KEY)).toBe(false);
    expect(navigator.stack.map((entry) => [entry.name, entry.transition])).toEqual([['/LoginView', 'fadeIn']]);
    expect(dialog.isOpen).toBe(false);
    expect(resets.sort()).toEqual(['DrawerlistController', 'HomeController', 'LiveTvController', 'PageHeldState']);
    // The service's reply is kept only for a confirmed logout; otherwise logoutResponse is the
    // empty object.
    expect(auth.logoutResponse).toEqual(text.startsWith('You have') ? { status: 'success', message: 'Logged out successfully.' } : {});
  });

  it('signs out in memory and leaves even when the store cannot be cleared', async () => {
    server.use(http.get(kLogOut, reply({ status: 'success' })));
    const auth = signedInController();
    // The opposite of sign-in: a failing store stops a sign-in, but must not hold the user in a
    // session that they asked to leave.
    store.failWith = new Error('keystore locked');
    await auth.logOutGet();
    expect(auth.userprofile.isSignedIn).toBe(false);
    expect(navigator.currentName).toBe('/LoginView');
  });

  it('sends one request when tapped twice', async () => {
    const held = heldReply();
    // The comma expression waits for the release and then yields the reply.
    server.use(http.get(kLogOut, async () => (await held.hold(), HttpResponse.json({ status: 'success' }))));
    const auth = signedInController();
    // Both calls start before a reply can arrive, so the second meets a logout that is already
    // running.
    const both = Promise.all([auth.logOutGet(), auth.logOutGet()]);
    await held.arrived;
    held.release();
    await both;
    expect(seen).toHaveLength(1);
    expect(toasts()).toEqual([['You have been logged out successfully.', ToastColors.success]]);
  });
});
