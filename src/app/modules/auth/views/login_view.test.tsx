/*
 * Drives the sign-in page through a rendered navigator host while msw answers its HTTP calls. Each
 * test starts from a reset registry, a newly registered controller, a cleared messenger and a
 * stack holding the login page. It then acts through accessible roles and labels, and checks the
 * DOM, the controller, the navigator or the recorded requests. Navigator, registry and messenger
 * are shared by the tests, so the setup has to run before each of them.
 */
import { act, fireEvent, render, within, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger, ToastColors } from '../../../../platform/toast';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { baseUrl1, kEmailLogin } from '../../api/api_endpoints';
import { AuthController } from '../controllers/auth_controller';
import { LoginView } from './login_view';
import { registerSession } from '../../../../test/session';

installFakeService();

/**
 * Assigned again before each test, so a test reads the controller its own page writes to.
 */
let auth: AuthController;

// The order matters: the reset comes before registerSession, which would otherwise be undone, and
// both come before render, because the page asks for its controller while it renders.
beforeEach(() => {
  registry.resetForTests();
  auth = registerSession();
  messenger.clearForTests();
  // The stack first: the main screen a previous test signed in to must not mount and load.
  void navigator.offAll(LoginView, []);
  render(<NavigatorHost />);
});

/**
 * Scoped to the login page's element, so a control with the same label on another mounted page
 * cannot match. These helpers query afresh on each call, which is needed because switching tabs
 * replaces the password input.
 */
const page = () => within(document.querySelector('[data-route="/LoginView"]') as HTMLElement);
const password = () => page().getByLabelText('Password') as HTMLInputElement;
const openTab = (name: 'Email' | 'Phone') => fireEvent.click(page().getByRole('tab', { name }));

describe('LoginView', () => {
  it('shows the screen texts exactly', () => {
    expect(page().getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(page().getByRole('tab', { name: 'Email', selected: true })).toBeInTheDocument();
    expect(page().getByText('Don’t have an account?')).toBeInTheDocument();
    // Compares the raw textContent because the default text matching collapses white space and
    // would lose the newline. Exactly one element may match: a wrapper holding just this text
    // would make getByText throw.
    expect(page().getByText((_text, element) => element?.textContent === 'By using our services ,you are agreeing to our\nTerms & Policies.')).toBeInTheDocument();
  });

  // The phone tab still hides the password after the e-mail tab has shown it, and the e-mail tab
  // is still showing it on return. The flags therefore outlive the panel that is unmounted in
  // between.
  it('shares one password between the tabs, each with its own hidden flag', () => {
    fireEvent.change(password(), { target: { value: 'secret123' } });
    fireEvent.click(page().getByRole('button', { name: 'Show password' }));
    expect(password().type).toBe('text');
    expect(page().getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
    openTab('Phone');
    expect(password().value).toBe('secret123');
    expect(password().type).toBe('password');
    openTab('Email');
    expect(password().type).toBe('text');
  });

  it('keeps the e-mail exactly as typed: a text field with the e-mail keyboard', () => {
    const email = page().getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
    // An input of type "email" strips blanks from both ends of its value, so the type has to stay
    // "text" for the typed blanks to reach the controller.
    expect([email.type, email.inputMode]).toEqual(['text', 'email']);
    fireEvent.change(email, { target: { value: ' user@example.com ' } });
    expect(auth.loginEmailController.text).toBe(' user@example.com ');
  });

  it('signs in from the phone tab with the phone number', async () => {
    server.use(
      // The main screen this opens loads its own lists; they are not what this test looks at.
      http.get(`${baseUrl1}/*`, () => HttpResponse.json({})),
      http.post(kEmailLogin, () => HttpResponse.json({ success: true, token: 't', user: { id: 2 } })),
    );
    openTab('Phone');
    fireEvent.change(page().getByRole('textbox', { name: 'Phone' }), { target: { value: '01711000002' } });
    fireEvent.change(password(), { target: { value: 'secret123' } });
    fireEvent.click(page().getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(document.querySelector('[data-route="/BottomnavView"]')).not.toBeNull());
    // The login request is the first one recorded, since the main screen's loads start only after
    // it succeeds. The phone number travels as a string under "login", which keeps its leading
    // zero.
    expect(JSON.parse(seen[0]!.body)).toEqual({ login: '01711000002', password: 'secret123' });
  });

  it('shows the login button busy while the request runs', async () => {
    const held = heldReply();
    server.use(
      http.post(kEmailLogin, async () => {
        await held.hold();
        // A refused login leaves the page open, so the same button can be checked again after the
        // reply.
        return HttpResponse.json({ success: false });
      }),
    );
    const login = page().getByRole('button', { name: 'Login' });
    fireEvent.click(login);
    await act(() => held.arrived);
    expect(login.closest('[aria-busy]')).toHaveAttribute('aria-busy', 'true');
    // A second tap during the request must not send another one; the final count of one proves it.
    fireEvent.click(login);
    await act(async () => held.release());
    await waitFor(() => expect(login.closest('[aria-busy]')).toHaveAttribute('aria-busy', 'false'));
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['Email', 'Signup', '/RegisterView', 'leftToRight'],
    ['Email', 'Forget Password?', '/ForgetPasswordFirstStep', 'default'],
    ['Phone', 'Signup', '/RegisterView', 'leftToRight'],
    ['Phone', 'Forget Password?', '/ForgetPasswordFirstStep', 'leftToRight'],
  ] as const)('the %s tab\'s "%s" opens %s (%s)', async (tab, link, route, transition) => {
    openTab(tab);
    fireEvent.click(page().getByRole('button', { name: link }));
    // Name and transition are compared as a pair, so both must belong to the same top page.
    await waitFor(() => expect([navigator.currentName, navigator.current!.transition]).toEqual([route, transition]));
    expect(document.querySelector(`[data-route="${route}"]`)).not.toBeNull();
  });

  it('the Google tile blocks with a spinner, then closes it and reports the failure', async () => {
    fireEvent.click(page().getByRole('button', { name: 'Sign in with Google' }));
    // The tap runs signIn as far as its first await, so the spinner has been requested before this
    // wait starts; an empty list then means it was closed again.
    await waitFor(() => expect(navigator.overlays).toHaveLength(0));
    expect(messenger.items.map((item) => [item.text, item.background])).toEqual([['Google Sign-In failed. Please try again.', ToastColors.error]]);
    expect(navigator.currentName).toBe('/LoginView');
  });
});
