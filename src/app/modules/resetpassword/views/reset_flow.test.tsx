/*
 * Tests the first step of the password reset inside a real navigator host, with the service faked
 * at the HTTP level. Each test begins on the login screen, pushes the step and queries only the
 * element that carries its route name. The second test holds the reply back, so the page can be
 * left between request and answer.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { heldReply, installFakeService, server } from '../../../../test/msw';
import { registerSession } from '../../../../test/session';
import { kForgetPassword } from '../../api/api_endpoints';
import { LoginView } from '../../auth/views/login_view';
import { ForgetPasswordFirstStep } from './forget_password_first_step';

installFakeService();

const page = (route: string) => within(document.querySelector(`[data-route="${route}"]`) as HTMLElement);

beforeEach(() => {
  registry.resetForTests();
  registerSession();
  messenger.clearForTests();
  // The stack is set before the host is rendered, so the first render already has the login screen
  // at the bottom and going back has somewhere to land.
  void navigator.offAll(LoginView, []);
  render(<NavigatorHost />);
});

describe('reset step 1', () => {
  it('opens the ordinary keyboard for the e-mail', () => {
    act(() => void navigator.to(ForgetPasswordFirstStep, []));
    const email = page('/ForgetPasswordFirstStep').getByRole('textbox', { name: 'Your Email' }) as HTMLInputElement;
    expect([email.type, email.inputMode]).toEqual(['text', 'text']);
  });

  it('left while "Send OTP" runs, opens nothing when the reply comes: the login screen stays usable', async () => {
    const held = heldReply();
    server.use(
      http.post(kForgetPassword, async () => {
        await held.hold();
        return HttpResponse.json({ success: true });
      }),
    );
    act(() => void navigator.to(ForgetPasswordFirstStep, []));
    const step = page('/ForgetPasswordFirstStep');
    fireEvent.change(step.getByRole('textbox', { name: 'Your Email' }), { target: { value: 'karim@example.com' } });
    fireEvent.click(step.getByRole('button', { name: 'Send OTP' }));
    // Waiting for the request to arrive proves it is in flight when the page is left; going back
    // sooner could leave a page that had sent nothing.
    await act(() => held.arrived);
    await act(() => navigator.handleBack());
    await act(async () => held.release());
    // Page loads must have settled first, or the stack check would pass merely because a wrongly
    // opened page was still loading.
    await waitFor(() => expect(navigator.loadingPages).toBe(0));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/LoginView']);
    expect(page('/LoginView').getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  });
});
