/*
 * Checks the registration code screen and the registration form through the real navigator host,
 * with HTTP calls answered by a fake service. Each test opens one page with `show`, acts on it
 * through DOM events and then reads three things: the requests in `seen`, the toasts in
 * `messenger`, and the page itself. The registry, the session and the toasts are renewed before
 * each test, because the pages find their controllers in that shared registry.
 */
import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { installFakeService, seen, server } from '../../../../test/msw';
import { registerSession } from '../../../../test/session';
import { kRegister, kVerifyOtp } from '../../api/api_endpoints';
import type { AuthController } from '../../auth/controllers/auth_controller';
import { RegisterView } from '../../auth/views/register_view';
import { VerifyView } from './otppage_view';

installFakeService();

let auth: AuthController;

beforeEach(() => {
  // The reset has to come before registerSession, or it would drop the session the pages look up.
  registry.resetForTests();
  auth = registerSession();
  messenger.clearForTests();
});

/**
 * Queries are bound to the element that carries the page's route name, so another page in the host
 * cannot answer them. The element is read right after render, so the page must be in the DOM by
 * then.
 */
function show(page: typeof VerifyView | typeof RegisterView) {
  void navigator.offAll(page, []);
  render(<NavigatorHost />);
  return within(document.querySelector(`[data-route="${page.routeName}"]`) as HTMLElement);
}

const box = (screen: ReturnType<typeof show>, n: number) => screen.getByRole('textbox', { name: `Digit ${n}` }) as HTMLInputElement;

describe('VerifyView', () => {
  beforeEach(() => {
    // The verify request takes its address from this stored reply, as the first test's expected
    // body shows.
    runInAction(() => (auth.registerResponse = { user: { email: 'karim@example.com' } }));
  });

  it('takes digits only, sends nothing for five, and sends the code when the sixth is typed', async () => {
    server.use(http.post(kVerifyOtp, () => HttpResponse.json({ message: 'Invalid OTP' }, { status: 400 })));
    const screen = show(VerifyView);
    expect(box(screen, 1).inputMode).toBe('numeric');
    // A single character is left to the input library, which refuses it through the screen's digit
    // check.
    fireEvent.change(box(screen, 1), { target: { value: 'a' } });
    expect(box(screen, 1).value).toBe('');
    for (const [index, digit] of [...'12345'].entries()) fireEvent.change(box(screen, index + 1), { target: { value: digit } });
    // A request would go out asynchronously, so counting at once could pass even with one on its
    // way; the short wait gives it time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(0);
    fireEvent.change(box(screen, 6), { target: { value: '6' } });
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(JSON.parse(seen[0]!.body)).toEqual({ email: 'karim@example.com', otp: '123456' });
    await waitFor(() => expect(messenger.items.map((item) => item.text)).toEqual(['Invalid OTP']));
    // The boxes keep the digits after a refusal.
    expect(box(screen, 6).value).toBe('6');
  });

  // Each row holds the name for the title, the box counted from 1, the text that arrives there and
  // the code expected in the request.
  it.each([
    ['an autofill of the whole code into box 1', 1, ' 123456', '123456'],
    ['a keyboard suggestion with words around it', 1, 'Code: 12 34 56', '123456'],
    ['an IME commit into box 3 after two digits', 3, '3456', '123456'],
  ])('keeps only the digits of %s and sends six', async (_path, at, text, sent) => {
    server.use(http.post(kVerifyOtp, () => HttpResponse.json({ message: 'Invalid OTP' }, { status: 400 })));
    const screen = show(VerifyView);
    // The third row needs its first two digits in place: "1" and "2" are typed, then "3456" lands
    // in box 3 and fills boxes 3 to 6.
    if (at === 3) for (const [index, digit] of [...'12'].entries()) fireEvent.change(box(screen, index + 1), { target: { value: digit } });
    fireEvent.change(box(screen, at), { target: { value: text } });
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(JSON.parse(seen[0]!.body)).toMatchObject({ otp: sent });
    expect([1, 2, 3, 4, 5, 6].map((n) => box(screen, n).value).join('')).toBe(sent);
  });

  // The text has six characters but five digits, so a check on its raw length would wrongly send
  // it. The letter leaves no gap: "4" moves into box 3 and the last box stays empty.
  it('sends nothing for "12a456" arriving in one event, and shows its five digits', async () => {
    const screen = show(VerifyView);
    fireEvent.change(box(screen, 1), { target: { value: '12a456' } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(0);
    expect([1, 2, 3, 4, 5, 6].map((n) => box(screen, n).value)).toEqual(['1', '2', '4', '5', '6', '']);
  });

  it('takes the digits of a pasted text from the box it lands in', async () => {
    server.use(http.post(kVerifyOtp, () => HttpResponse.json({ message: 'Invalid OTP' }, { status: 400 })));
    const screen = show(VerifyView);
    // The handler needs nothing from the clipboard but getData. From "Your code: 654-321" the
    // words and the hyphen are dropped, which leaves 654321.
    fireEvent.paste(box(screen, 1), { clipboardData: { getData: () => 'Your code: 654-321' } });
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(JSON.parse(seen[0]!.body)).toMatchObject({ otp: '654321' });
  });

  it('"Resend" registers again and says so only when the service took it', async () => {
    server.use(http.post(kRegister, () => HttpResponse.json({ success: true, user: { email: 'karim@example.com' } }, { status: 201 })));
    const screen = show(VerifyView);
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    await waitFor(() => expect(messenger.items.map((item) => [item.title, item.text])).toEqual([['Code Resent', 'A new verification code has been sent']]));
    // The path shows that a resend repeats the registration and does not call the verify endpoint.
    expect(seen.map((request) => request.path)).toEqual(['/api/register']);
  });
});

describe('RegisterView', () => {
  it('shows every problem under its field at once and sends nothing', () => {
    const screen = show(RegisterView);
    fireEvent.click(screen.getByRole('button', { name: 'Create an Account' }));
    // The alerts come back in document order, so this also fixes the order of the fields.
    expect(screen.getAllByRole('alert').map((line) => line.textContent)).toEqual([
      'Name is required',
      'Phone number is required',
      'Email is required',
      'Password is required',
      'Please retype password',
    ]);
    expect(seen).toHaveLength(0);
  });

  it('shows both passwords by default; each eye hides its own', () => {
    const screen = show(RegisterView);
    // Both inputs can be found as textboxes only while their text is visible, since a password
    // input has no such role. That is why they are fetched before an eye is clicked.
    const password = screen.getByRole('textbox', { name: 'Password' }) as HTMLInputElement;
    const retype = screen.getByRole('textbox', { name: 'Retype Password' }) as HTMLInputElement;
    // The label names what a tap will do, so two "Hide password" buttons mean that both passwords
    // are showing.
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Hide password' })[0]!);
    expect([password.type, retype.type]).toEqual(['password', 'text']);
    // The pattern matches both wordings, so the list shows each eye in page order: the first has
    // flipped, the second has not.
    expect(screen.getAllByRole('button', { name: /password$/ }).map((eye) => eye.getAttribute('aria-label'))).toEqual(['Show password', 'Hide password']);
  });
});
