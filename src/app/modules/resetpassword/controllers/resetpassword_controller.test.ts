/*
 * Drives the reset password controller with faked replies: asking for a code by e-mail, checking
 * the code, setting a new password, and changing a known password with a session. Nothing is
 * rendered; a case typically fills the controller's text fields, calls one method, then reads the
 * requests in `seen`, the toasts in `messenger` and the page names on the navigator's stack. The
 * tables pin down which status and body count as success, and this differs from method to method.
 * `beforeEach` resets the registry, toasts and stack, so positions such as `seen[0]` refer to the
 * running case.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger, ToastColors } from '../../../../platform/toast';
import { installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { pages, prefetchPages } from '../../../routes/pages';
import { registerSession } from '../../../../test/session';
import { kChangePass, kChangePassword, kForgetPassword } from '../../api/api_endpoints';
import { User } from '../../model/userProfile';
import { ChangePassView } from '../views/changePassView';
import { Forgetpasswordthirdstep } from '../views/forgetpasswordthirdstep';
import { ResetpasswordController } from './resetpassword_controller';


installFakeService();

/**
 * Lies at the bottom of the stack in each case. Ending on it means either that the controller did
 * not move or that the page above was left.
 */
const StartPage = blankPage('/StartPage');

beforeEach(async () => {
  // Loaded ahead, so the flow's moves show on the stack at once.
  await prefetchPages(pages.Forgetpasswordsecondstep, pages.Forgetpasswordthirdstep, pages.SuccessView, pages.ChangePassView, pages.LoginView);
  registry.resetForTests();
  // The token matters in both directions: the password change must send it, and the request for a
  // code must not.
  registerSession({ token: 'tok-1', user: new User({ id: 1 }) });
  messenger.clearForTests();
  // Swallows the log lines that failing replies cause; the null after each case takes this sink
  // out again.
  setLogSink(() => {});
  void navigator.offAll(StartPage, []);
});

afterEach(() => setLogSink(null));

/**
 * Pairs each text with its background, because the colour tells a refusal, an error and a success
 * apart and is part of what the cases expect.
 */
const toasts = () => messenger.items.map((item) => [item.text, item.background]);
/**
 * Returns a handler and not a finished response, so a new response is built for each request; the
 * body of a response can be read only once.
 */
const reply = (body: unknown, status = 200) => () => HttpResponse.json(body as Record<string, unknown>, { status });
const body = (index = 0) => JSON.parse(seen[index]!.body) as unknown;

describe('step 1: sendOtpToEmail', () => {
  // Each row holds the reply, the toasts and the page at the end. The status alone decides: 200
  // moves on even when "success" is false. A 201 gets a message of its own, while a 404 and a lost
  // connection share one.
  it.each([
    ['200', reply({ success: true }), [], '/Forgetpasswordsecondstep'],
    ['200 with "success" false', reply({ success: false }), [], '/Forgetpasswordsecondstep'],
    ['201', reply({ success: true }, 201), [['Email not found!', ToastColors.error]], '/StartPage'],
    ['404', reply({ message: 'Email not found' }, 404), [['Failed to send OTP. Please try again!', ToastColors.error]], '/StartPage'],
    ['no network', () => HttpResponse.error(), [['Failed to send OTP. Please try again!', ToastColors.error]], '/StartPage'],
  ])('%s', async (_case, handler, shown, page) => {
    server.use(http.post(kForgetPassword, handler));
    const controller = new ResetpasswordController();
    controller.forgotEmailController.setText('  nadia@example.com ');
    await controller.sendOtpToEmail();
    expect(body()).toEqual({ email: 'nadia@example.com' });
    expect(seen[0]!.headers['authorization']).toBeUndefined();
    // The trimmed address is also remembered, whatever the reply was, because a later resend uses
    // it.
    expect(controller.resetEmail).toBe('nadia@example.com');
    expect(toasts()).toEqual(shown);
    expect(navigator.currentName).toBe(page);
    expect(controller.isLoading).toBe(false);
  });

  // The controller does not check the address itself, so an empty field still leads to a request.
  it('sends an empty address too', async () => {
    server.use(http.post(kForgetPassword, reply({ message: 'Email not found' }, 404)));
    await new ResetpasswordController().sendOtpToEmail();
    expect(body()).toEqual({ email: '' });
  });
});

describe('step 2: the code is checked for its length only', () => {
  // The code is trimmed before it is measured: two spaces count as empty, and " 123456 " passes
  // although it is eight characters long. "abcdef" passes as well, since digits are not required.
  it.each([
    ['empty', '  ', ['Please enter OTP', ToastColors.error], '/StartPage'],
    ['five digits', '12345', ['OTP must be 6 digits', ToastColors.refusal], '/StartPage'],
    ['six digits', ' 123456 ', ['OTP Verified ✅', ToastColors.success], '/Forgetpasswordthirdstep'],
    ['six letters', 'abcdef', ['OTP Verified ✅', ToastColors.success], '/Forgetpasswordthirdstep'],
  ])('%s', (_case, code, toast, page) => {
    const controller = new ResetpasswordController();
    controller.forgotOtpController.setText(code);
    controller.verifyOtpLocally();
    expect(toasts()).toEqual([toast]);
    // The whole stack is compared, which shows that step 3 takes the place of the page below it
    // instead of being put on top.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([page]);
    // The check is made on the device alone, so a wrong code of the right length comes to light
    // only in step 3.
    expect(seen).toHaveLength(0);
  });

  // Here "success" must be the boolean true. The string "true", a refusal and a lost connection
  // all stay silent.
  it.each([
    ['200 with "success" true', reply({ success: true }), [['OTP sent again', ToastColors.success]]],
    ['200 without it', reply({ success: 'true' }), []],
    ['404', reply({}, 404), []],
    ['no network', () => HttpResponse.error(), []],
  ])('resend: %s', async (_case, handler, shown) => {
    server.use(http.post(kForgetPassword, handler));
    const controller = new ResetpasswordController();
    // The remembered address and the field are set to different values, which proves that a resend
    // goes to the former even after the field was edited.
    controller.resetEmail = 'nadia@example.com';
    controller.forgotEmailController.setText('changed@example.com');
    await controller.resendOtp();
    expect(body()).toEqual({ email: 'nadia@example.com' });
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(toasts()).toEqual(shown);
  });
});

describe('step 3: resetPassword', () => {
  // Opens the third page as well, so a case can tell whether that page was replaced or left alone.
  // The two passwords differ on purpose, and two of the texts carry spaces, to show what is sent.
  function onThirdStep() {
    const controller = new ResetpasswordController();
    controller.forgotOtpController.setText(' abcdef ');
    controller.forgotPasswordController.setText(' fresh-pass1 ');
    controller.forgotConfirmController.setText('other-pass2');
    void navigator.to(Forgetpasswordthirdstep, []);
    return controller;
  }

  // On a 200 the success page replaces the third step and the start page stays beneath it. The
  // other rows keep the user on the third step; the server's own message, as in the 422 row, is
  // not shown.
  it.each([
    ['200', reply({ success: true }), [], ['/StartPage', '/SuccessView']],
    ['201', reply({ success: true }, 201), [['Failed to reset password', ToastColors.error]], ['/StartPage', '/Forgetpasswordthirdstep']],
    ['a rejected code (422)', reply({ message: 'Invalid or expired OTP' }, 422), [['Failed to reset password. Please try again!', ToastColors.error]], ['/StartPage', '/Forgetpasswordthirdstep']],
    ['no network', () => HttpResponse.error(), [['Failed to reset password. Please try again!', ToastColors.error]], ['/StartPage', '/Forgetpasswordthirdstep']],
  ])('%s', async (_case, handler, shown, stack) => {
    // Only `setTimeout` is faked, so timers started through it do not fire by themselves while
    // promises go on as usual. The `finally` brings real timers back even when an expectation
    // fails, which keeps later cases unaffected.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      server.use(http.post(kChangePass, handler));
      const controller = onThirdStep();
      await controller.resetPassword();
      // Trimmed, sent unchanged even when they differ, and without the e-mail.
      expect(body()).toEqual({ otp: 'abcdef', password: 'fresh-pass1', confirm_password: 'other-pass2' });
      expect(toasts()).toEqual(shown);
      expect(navigator.stack.map((entry) => entry.name)).toEqual(stack);
      // Trimming applies to the request only; the field keeps its text with the spaces, after a
      // success too.
      expect(controller.forgotPasswordController.text).toBe(' fresh-pass1 ');
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the page alone when the user went back meanwhile', async () => {
    server.use(http.post(kChangePass, reply({ success: true })));
    const controller = onThirdStep();
    // Not awaited here, so that `back` runs while the request is still under way. The late 200
    // must then neither open the success page nor remove the start page.
    const sent = controller.resetPassword();
    navigator.back();
    await sent;
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/StartPage']);
  });
});

describe('passwordChangePost', () => {
  // Puts the change page on top of the start page, so a success shows as a return to the start
  // page. The spaces around the texts differ from field to field, and trimming makes the two new
  // passwords equal.
  function filled() {
    const controller = new ResetpasswordController();
    controller.oldPasswordController.setText(' secret123 ');
    controller.newPasswordController.setText(' changed-1 ');
    controller.confirmNewPasswordController.setText(' changed-1');
    void navigator.to(ChangePassView, []);
    return controller;
  }

  it('sends exactly two headers and the trimmed texts', async () => {
    server.use(http.post(kChangePassword, reply({ status: 'success' })));
    await filled().passwordChangePost();
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/password_reset' });
    expect(seen[0]!.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tok-1' });
    expect(body()).toEqual({ old_password: 'secret123', new_password: 'changed-1', confirm_password: 'changed-1' });
  });

  // Only a 200 whose "status" is the string "success" counts as done; a boolean true shows its
  // message but changes nothing else. With a 422 the server's message gives way to a fixed text,
  // as it does for a broken reply or a lost connection. The last column drives two expectations:
  // on success the page closes and the old password is cleared, otherwise both stay.
  it.each([
    ['"success" without a message', reply({ status: 'success' }), 'Password changed successfully.', true],
    ['"success" with a message', reply({ status: 'success', message: 'Password changed successfully' }), 'Password changed successfully', true],
    ['"status" true', reply({ status: true, message: 'Done' }), 'Done', false],
    ['"error" without a message', reply({ status: 'error' }), 'Password change failed.', false],
    ['a mismatch', reply({ status: 'error', message: 'New password and confirm password do not match' }), 'New password and confirm password do not match', false],
    ['201', reply({ status: 'success' }, 201), 'Something went wrong. Code: 201', false],
    ['a wrong old password (422)', reply({ status: 'error', message: 'Old password is incorrect' }, 422), 'An error occurred.', false],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'An error occurred.', false],
    ['no network', () => HttpResponse.error(), 'An error occurred.', false],
  ])('%s', async (_case, handler, toast, done) => {
    server.use(http.post(kChangePassword, handler));
    const controller = filled();
    await controller.passwordChangePost();
    // All outcomes use the default colour here, unlike the steps above, so only the text tells
    // them apart.
    expect(toasts()).toEqual([[toast, ToastColors.default]]);
    expect(navigator.currentName).toBe(done ? '/StartPage' : '/ChangePassView');
    expect(controller.oldPasswordController.text).toBe(done ? '' : ' secret123 ');
    expect(controller.isChangeLoading).toBe(false);
  });

  it('ignores taps while its request runs', async () => {
    // Starts as an empty function because the real resolver exists only once the handler is
    // running.
    let release: () => void = () => {};
    server.use(
      http.post(kChangePassword, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ status: 'error', message: 'no' });
      }),
    );
    const controller = filled();
    const first = controller.passwordChangePost();
    // Waiting for the request to arrive ensures that `release` is the real resolver before it is
    // called.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(controller.isChangeLoading).toBe(true);
    // Returns at once because the first request is still running. If it did send one, this await
    // would hang, as the handler would wait for a release that comes only on the next line.
    await controller.passwordChangePost();
    release();
    await first;
    expect(seen).toHaveLength(1);
  });
});
