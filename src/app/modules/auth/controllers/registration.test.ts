/*
 * Checks the path from a filled registration form to a signed-in session: the pure form checks,
 * the registration request, the repeat request for a new code, and the verification of that code.
 * Registration leaves its reply in registerResponse, from which otpVerify later takes the e-mail,
 * and only a verified code stores a token and a profile. Fake service, store, messenger, registry
 * and navigator are shared and set up anew before each test. Outcomes are read from toasts,
 * snackbars, the page stack and the store.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../../devservice/data/users.json';
import { setLogSink } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { MemoryStore, setSessionStoreForTests } from '../../../../platform/storage';
import { messenger, ToastColors } from '../../../../platform/toast';
import { installFakeService, seen, server } from '../../../../test/msw';
import { registerResetProbes } from '../../../../test/fixtures';
import { blankPage } from '../../../../test/pages';
import { pages, prefetchPages } from '../../../routes/pages';
import { kRegister, kVerifyOtp } from '../../api/api_endpoints';
import { Userprofile } from '../../model/userProfile';
import { AuthController, TOKEN_KEY, USERPROFILE_KEY } from './auth_controller';
import { registrationChecks, type RegistrationForm } from './registration_checks';


installFakeService();

const StartPage = blankPage('/StartPage');
const { password: _password, ...sampleUser } = users[0]!;

let store: MemoryStore;
let resets: string[];
let logLines: string[];

beforeEach(async () => {
  // Loaded ahead, so the moves show on the stack at once.
  await prefetchPages(pages.VerifyView, pages.BottomnavView);
  registry.resetForTests();
  // The array is replaced before the probes get hold of it, so that they report into the list this
  // test reads.
  resets = [];
  registerResetProbes(resets);
  store = new MemoryStore();
  setSessionStoreForTests(store);
  messenger.clearForTests();
  logLines = [];
  // Captured so that tests can search the log for passwords, codes and tokens.
  setLogSink((line) => logLines.push(line));
  void navigator.offAll(StartPage, []);
});

afterEach(() => setLogSink(null));

/**
 * Toasts and snackbars share one message list. Splitting them by kind lets a test state that one
 * sort appeared and the other did not.
 */
const toasts = () => messenger.items.filter((item) => item.kind === 'toast').map((item) => [item.text, item.background]);
const snackbars = () => messenger.items.filter((item) => item.kind === 'snackbar').map((item) => [item.title, item.text]);
/**
 * Builds a response per request, as a response body can be read only once.
 */
const reply = (body: unknown, status = 200) => () => HttpResponse.json(body as Record<string, unknown>, { status });

/**
 * Passes each check: the phone has 11 digits, the password 10 characters, and the retype is
 * identical. Cases change single fields of it, so a reported problem comes from that change.
 */
const valid: RegistrationForm = { name: 'Karim Uddin', phone: '01811000009', email: 'karim@example.com', password: 'newpass123', confirmPassword: 'newpass123' };

/**
 * Writes the texts into the fields as given, blanks included, so trimming is left to the
 * controller.
 */
function filled(form: Partial<RegistrationForm> = {}) {
  const auth = new AuthController();
  const texts = { ...valid, ...form };
  auth.nameController.setText(texts.name);
  auth.phoneController.setText(texts.phone);
  auth.emailController.setText(texts.email);
  auth.passwordController.setText(texts.password);
  auth.confirmPasswordController.setText(texts.confirmPassword);
  return auth;
}

describe('registration checks', () => {
  // An empty text means that a field has no problem.
  const none = { name: '', phone: '', email: '', password: '', confirmPassword: '' };
  // Each row names a change to the valid form and the problems it causes; fields not named must
  // stay without one. The phone rows separate content from length: `0181100000a` and `+8801811000`
  // both have 11 characters and fail for not being digits, while 10 or 12 digits fail on the
  // count. `short12` has 7 characters, one under the minimum, and its differing retype is reported
  // in the same pass. The last three rows are unusual addresses that must be accepted.
  it.each([
    ['all valid', {}, {}],
    [
      'all empty',
      { name: '', phone: '', email: '', password: '', confirmPassword: '' },
      { name: 'Name is required', phone: 'Phone number is required', email: 'Email is required', password: 'Password is required', confirmPassword: 'Please retype password' },
    ],
    ['a ten-digit phone', { phone: '0181100000' }, { phone: 'Phone number must be exactly 11 digits' }],
    ['eleven characters with a letter', { phone: '0181100000a' }, { phone: 'Phone number must contain digits only' }],
    ['a leading plus', { phone: '+8801811000' }, { phone: 'Phone number must contain digits only' }],
    ['twelve digits', { phone: '018110000099' }, { phone: 'Phone number must be exactly 11 digits' }],
    ['a short password and another retype', { password: 'short12', confirmPassword: 'other' }, { password: 'Password must be at least 8 characters', confirmPassword: 'Passwords do not match' }],
    ['a retype that differs only', { confirmPassword: 'newpass124' }, { confirmPassword: 'Passwords do not match' }],
    ['an address without "@"', { email: 'karim.example.com' }, { email: 'Enter a valid email' }],
    ['a one-letter top-level domain', { email: 'karim@example.c' }, { email: 'Enter a valid email' }],
    ['a blank inside the local part', { email: 'ka rim@example.com' }, { email: 'Enter a valid email' }],
    ['two dots in a row', { email: 'ka..rim@example.com' }, { email: 'Enter a valid email' }],
    ['a digit in the top-level domain', { email: 'karim@example.c0m' }, { email: 'Enter a valid email' }],
    ['a quoted local part', { email: '"ka rim"@example.com' }, {}],
    ['an IPv4 address in brackets', { email: 'karim@[192.168.0.1]' }, {}],
    ['sub-domains and hyphens', { email: 'k.uddin+bd@mail-1.example.co.uk' }, {}],
  ])('%s', (_case, change, errors) => {
    // Merging the expected problems over `none` makes toEqual cover the five fields, so a message
    // on a field that should be fine also fails the case.
    expect(registrationChecks({ ...valid, ...change })).toEqual({ ...none, ...errors });
  });
});

describe('tryRegister', () => {
  it('trims the texts, shows every problem at once, and sends nothing until all pass', async () => {
    // Installed before the first attempt, so a request sent too early would be answered and then
    // show up in `seen`.
    server.use(http.post(kRegister, reply({ success: true, user: { ...sampleUser, email: 'karim@example.com' } }, 201)));
    // Trimming decides these results: the phone is left with 10 digits, and eight blanks become an
    // empty password, which is reported as required and not as too short. The retype `x` then
    // differs from that empty text. The e-mail stays valid and shows no problem.
    const auth = filled({ name: '', phone: ' 0181100000 ', password: '        ', confirmPassword: 'x' });
    await auth.tryRegister();
    expect([auth.nameError, auth.phoneError, auth.emailError, auth.passwordError, auth.confirmPasswordError]).toEqual([
      'Name is required',
      'Phone number must be exactly 11 digits',
      '',
      'Password is required',
      'Passwords do not match',
    ]);
    // One failing field is enough to hold the request back.
    expect(seen).toHaveLength(0);

    // Correcting the fields clears their lines; blanks around the phone are trimmed away.
    auth.nameController.setText(' Karim Uddin ');
    auth.phoneController.setText(' 01811000009 ');
    auth.passwordController.setText('newpass123');
    // The trailing blank would break the match with the password if the retype were compared
    // untrimmed.
    auth.confirmPasswordController.setText('newpass123 ');
    await auth.tryRegister();
    expect([auth.nameError, auth.phoneError, auth.emailError, auth.passwordError, auth.confirmPasswordError]).toEqual(['', '', '', '', '']);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/register' });
    expect(seen[0]!.headers['authorization']).toBeUndefined();
    // The retype travels as `password_confirmation`, and the values are the trimmed ones.
    expect(JSON.parse(seen[0]!.body)).toEqual({
      name: 'Karim Uddin',
      phone: '01811000009',
      email: 'karim@example.com',
      password: 'newpass123',
      password_confirmation: 'newpass123',
    });
    expect(logLines.join('\n')).not.toContain('newpass123');
  });

  // Only 200 and 201 count as registered; 202 is reported with its status text. For a refusal the
  // message is looked up in steps: `message` if it is a text, otherwise the first entry of a list
  // in `errors`, otherwise "Registration failed". So `message: ['x']` is passed over and the phone
  // error is shown, while `email: 'taken'` is no list and ends at the general text. A lost
  // connection has wording of its own.
  it.each([
    ['201', reply({ success: true, user: { email: 'karim@example.com' } }, 201), 'Registration successful! Please check your email for OTP', ToastColors.success],
    ['200', reply({ success: true, user: { email: 'karim@example.com' } }), 'Registration successful! Please check your email for OTP', ToastColors.success],
    ['202', () => new HttpResponse(null, { status: 202, statusText: 'Accepted' }), 'Registration failed: Accepted', ToastColors.error],
    ['a success that is not JSON', () => new HttpResponse('<html>', { status: 201 }), 'Something went wrong: The registration reply is not a JSON object', ToastColors.error],
    ['422 with a message', reply({ message: 'The email has already been taken.', errors: { email: ['taken'] } }, 422), 'The email has already been taken.', ToastColors.error],
    ['422 with errors only, the e-mail first', reply({ errors: { email: ['The email has already been taken.'], phone: ['The phone has already been taken.'] } }, 422), 'The email has already been taken.', ToastColors.error],
    ['422 with a message that is no text', reply({ message: ['x'], errors: { phone: ['The phone has already been taken.'] } }, 422), 'The phone has already been taken.', ToastColors.error],
    ['422 with empty errors', reply({ errors: {} }, 422), 'Registration failed', ToastColors.error],
    ['422 with errors that are no lists', reply({ errors: { email: 'taken' } }, 422), 'Registration failed', ToastColors.error],
    ['500 that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 500 }), 'Registration failed', ToastColors.error],
    ['no network', () => HttpResponse.error(), 'Network error. Please check your connection.', ToastColors.error],
  ])('%s', async (_case, handler, text, colour) => {
    server.use(http.post(kRegister, handler));
    const auth = filled();
    await auth.tryRegister();
    expect(toasts()).toEqual([[text, colour]]);
    // The colour settles which outcome a row expects, since the success rows are the only ones in
    // the success colour.
    const succeeded = colour === ToastColors.success;
    expect(navigator.currentName).toBe(succeeded ? '/VerifyView' : '/StartPage');
    // On success the reply is kept because the code check needs the user's e-mail from it. A
    // failure leaves the empty object.
    expect(auth.registerResponse).toEqual(succeeded ? { success: true, user: { email: 'karim@example.com' } } : {});
    // The form keeps its texts either way; nothing is stored and the session is unchanged.
    expect(auth.nameController.text).toBe('Karim Uddin');
    // Registering is not signing in: nothing reaches the store until the code has been verified.
    expect(store.data.size).toBe(0);
    expect(auth.isRegisterLoading).toBe(false);
  });

  it('ignores taps while its request runs, and shows it', async () => {
    // Does nothing until the handler runs and swaps in the real resolver. Calling it before then
    // would have no effect and the reply would stay held for good.
    let release: () => void = () => {};
    server.use(
      http.post(kRegister, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ success: true, user: { email: 'karim@example.com' } }, { status: 201 });
      }),
    );
    const auth = filled();
    const first = auth.tryRegister();
    // Waits until the request has gone out, so the calls below meet a registration that is truly
    // running.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(auth.isRegisterLoading).toBe(true);
    // Awaiting these while the reply is held works only because they return at once. A second
    // request would be held too, and the test would run into its time-out. Resending is blocked by
    // the same running registration.
    await auth.tryRegister();
    await auth.resendRegistrationCode();
    release();
    await first;
    // Allows a wrongly sent extra request a moment to arrive before the count is taken.
    await delay(20);
    expect(seen).toHaveLength(1);
    // The code page is put on top of the form's page, so the user can go back and correct a text.
    // Signing in, by contrast, replaces the stack.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/StartPage', '/VerifyView']);
  });
});

describe('resendRegistrationCode', () => {
  // The last two columns are the expected snackbars and toasts. A new code is announced by a
  // snackbar and a failure by a toast, so one of the two lists is empty in each row.
  it.each([
    ['a new code', reply({ success: true, user: { email: 'karim@example.com' } }, 201), [['Code Resent', 'A new verification code has been sent']], []],
    ['a refusal', reply({ message: 'Too many requests' }, 429), [], [['Too many requests', ToastColors.error]]],
    ['no network', () => HttpResponse.error(), [], [['Network error. Please check your connection.', ToastColors.error]]],
  ])('repeats the registration with the kept texts: %s', async (_case, handler, shownSnackbars, shownToasts) => {
    server.use(http.post(kRegister, handler));
    const auth = filled();
    await auth.resendRegistrationCode();
    // No separate resend endpoint is involved: the full registration is posted again, which works
    // only while the form still holds its texts, password included.
    expect(JSON.parse(seen[0]!.body)).toMatchObject({ email: 'karim@example.com', password: 'newpass123' });
    expect(snackbars()).toEqual(shownSnackbars);
    expect(toasts()).toEqual(shownToasts);
    // Unlike the first registration, a successful repeat must not open another code page.
    expect(navigator.currentName).toBe('/StartPage');
  });
});

describe('otpVerify', () => {
  // `extra` is there to show that the stored record keeps whatever the service sent, down to
  // fields this test makes up.
  const session = { success: true, message: 'OTP verified successfully', token: 'otp-tok', user: sampleUser, extra: { kept: true } };

  // Puts a controller into the state that a successful registration leaves behind. The form fields
  // stay empty, so the e-mail in the request can only come from registerResponse.
  function awaitingCode(code = '123456') {
    const auth = new AuthController();
    auth.registerResponse = { success: true, user: { ...sampleUser, email: 'rahim@example.com' } };
    auth.setOtpCode(code);
    return auth;
  }

  it.each([[200], [201]])('signs in on %i: the token, then the reply as received, then the main screen', async (status) => {
    // Kept as text so that the stored record can be compared character by character. Parsing and
    // writing it again could hide a change in key order or spacing.
    const text = JSON.stringify(session);
    server.use(http.post(kVerifyOtp, () => new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } })));
    const auth = awaitingCode();
    await auth.otpVerify();
    expect(JSON.parse(seen[0]!.body)).toEqual({ email: 'rahim@example.com', otp: '123456' });
    expect(seen[0]!.headers['authorization']).toBeUndefined();
    // The token is stored twice, alone under TOKEN_KEY and inside the full reply under
    // USERPROFILE_KEY.
    expect(store.data.get(TOKEN_KEY)).toBe('otp-tok');
    expect(store.data.get(USERPROFILE_KEY)).toBe(text);
    expect(auth.userprofile.token).toBe('otp-tok');
    expect(toasts()).toEqual([['OTP verified successfully!', ToastColors.success]]);
    // The registration pages are gone from the stack, so going back cannot reopen the code entry.
    expect(navigator.stack.map((entry) => [entry.name, entry.transition])).toEqual([['/BottomnavView', 'rightToLeft']]);
    expect(resets.sort()).toEqual(['DrawerlistController', 'HomeController', 'LiveTvController']);
    // Neither the token nor the typed code may show up in the log.
    expect(logLines.join('\n')).not.toMatch(/otp-tok|123456/);
  });

  // The first five rows are failed requests. They show the service's message or a general one,
  // except that a message about expiry, here in capitals, is replaced by advice to request a new
  // code. The other five have a success status but no usable session in the body, and give
  // "Something went wrong!".
  it.each([
    ['400 "Invalid OTP"', reply({ message: 'Invalid OTP' }, 400), 'Invalid OTP'],
    ['400 with EXPIRED in capitals', reply({ message: 'OTP EXPIRED' }, 400), 'Your OTP has expired. Please request a new one.'],
    ['an error without a message', reply({}, 422), 'OTP verification failed'],
    ['an error that is not JSON', () => new HttpResponse('<html>', { status: 500 }), 'OTP verification failed'],
    ['no network', () => HttpResponse.error(), 'OTP verification failed'],
    ['a success without a token', reply({ ...session, token: null }), 'Something went wrong!'],
    ['a success with an empty token', reply({ ...session, token: '' }), 'Something went wrong!'],
    ['a success without a user id', reply({ ...session, user: { ...sampleUser, id: null } }), 'Something went wrong!'],
    ['a success whose token is a number', reply({ ...session, token: 7 }), 'Something went wrong!'],
    ['a success that is not JSON', () => new HttpResponse('ok', { status: 200 }), 'Something went wrong!'],
  ])('%s: a red toast and the session stays', async (_case, handler, text) => {
    server.use(http.post(kVerifyOtp, handler));
    const auth = awaitingCode();
    const before = new Userprofile({ token: 'old' });
    auth.setUserprofile(before);
    await auth.otpVerify();
    expect(toasts()).toEqual([[text, ToastColors.error]]);
    // Compared by identity: the earlier profile object itself must still be in place, not an equal
    // copy.
    expect(auth.userprofile).toBe(before);
    // An empty store also shows that the token is not written ahead of the check on the rest of
    // the reply.
    expect(store.data.size).toBe(0);
    expect(navigator.currentName).toBe('/StartPage');
    expect(auth.isOtpLoading).toBe(false);
  });

  it('sends nothing without a registered user, and nothing happens on 202', async () => {
    // A fresh controller has an empty registerResponse and so no e-mail to send. It reports an
    // error without making a request.
    const auth = new AuthController();
    await auth.otpVerify();
    expect(seen).toHaveLength(0);
    expect(toasts()).toEqual([['Something went wrong!', ToastColors.error]]);

    // The first half left a toast behind, which would spoil the empty list expected below.
    messenger.clearForTests();
    // The body is a complete session, so the status alone decides. A 202 is treated neither as
    // success nor as failure: no toast, no move, nothing stored.
    server.use(http.post(kVerifyOtp, reply(session, 202)));
    await awaitingCode().otpVerify();
    expect([toasts(), navigator.currentName, store.data.size]).toEqual([[], '/StartPage', 0]);
  });

  it('keeps the old session when the record cannot be stored', async () => {
    server.use(http.post(kVerifyOtp, reply(session)));
    // The code is accepted but its result cannot be stored, so the user must not appear signed in
    // for this run only.
    store.failWith = new Error('keystore locked');
    const auth = awaitingCode();
    await auth.otpVerify();
    expect(auth.userprofile.isSignedIn).toBe(false);
    expect(toasts()).toEqual([['Something went wrong!', ToastColors.error]]);
  });

  it('ignores a code completed while one is being checked', async () => {
    // Becomes the real resolver once the handler is running; the wait for `seen` below comes
    // before its use.
    let release: () => void = () => {};
    server.use(
      http.post(kVerifyOtp, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'Invalid OTP' }, { status: 400 });
      }),
    );
    const auth = awaitingCode();
    const first = auth.otpVerify();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Returns without a request because a check is already running. If it sent one, the held reply
    // would keep this await from finishing.
    await auth.otpVerify();
    release();
    await first;
    expect(seen).toHaveLength(1);
    // The ignored call adds no message of its own, so the refusal of the first code is shown once.
    expect(toasts()).toEqual([['Invalid OTP', ToastColors.error]]);
  });
});
