/*
 * Checks the providers controller, its binding and the two provider pages against faked HTTP
 * replies. Most controller cases build an instance themselves and call `fetchAllData` directly,
 * while the page cases open pages through the navigator inside a rendered `NavigatorHost`. `sent`
 * holds the requests of the running case, so a case can check what went out as well as the state
 * that came back. Each case starts from an emptied registry with a session put in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { recordSentRequests } from '../../../../test/fixtures';
import { heldReply, installFakeService, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { kAdminData, kProviderData } from '../../api/api_endpoints';
import { ProvidersBinding } from '../bindings/providers_binding';
import { ProviderprofileView } from '../views/providerprofile_view';
import { ProvidersView } from '../views/providers_view';
import { ProvidersController } from './providers_controller';

installFakeService();
const sent = recordSentRequests();
const Blank = blankPage('/Blank');

beforeEach(() => {
  registry.resetForTests();
  // The session does hold a token, so the empty header objects expected below show that both reads
  // leave it out.
  registerSession({ token: 'tok' });
});

afterEach(() => {
  // Pages are left before the registry is emptied, so a page still open gives up its own
  // controller first.
  act(() => void navigator.offAll(Blank, []));
  registry.resetForTests();
});

describe('ProvidersController', () => {
  it('asks for both records together without any header, and loads until both have ended', async () => {
    // Holding back the admin reply keeps one load pending, which lets the case look at the state
    // after one load has ended and the other has not.
    const admin = heldReply();
    server.use(
      http.get(kAdminData, async () => (await admin.hold(), HttpResponse.json({ user: { name: 'Coach' } }))),
      http.get(kProviderData, () => HttpResponse.json({ data: { about: 'About' } })),
    );
    const providers = new ProvidersController();
    const load = providers.fetchAllData();
    await admin.arrived;
    // Both requests are out while the admin one is still unanswered; loads run one after the other
    // could not get here.
    expect(sent.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', kAdminData, {}],
      ['GET', kProviderData, {}],
    ]);
    await waitFor(() => expect(providers.providerData).toEqual({ about: 'About' }));
    expect(providers.isLoading).toBe(true);
    admin.release();
    await load;
    expect(providers.adminData).toEqual({ name: 'Coach' });
    expect(providers.isLoading).toBe(false);
  });

  // Each row gives the admin reply, the provider reply and the provider record expected at the
  // end. The record starts as `{ kept: true }`: a 200 without "data" replaces it with `{}`, while
  // a refusal or the list `[1]` leaves it as it was.
  it.each([
    ['no "user" and no "data"', () => HttpResponse.json({}), () => HttpResponse.json({}), {}],
    ['refusals', () => HttpResponse.json({}, { status: 500 }), () => HttpResponse.json({}, { status: 404 }), { kept: true }],
    ['"data" that is no record', () => HttpResponse.json({ user: 'x' }), () => HttpResponse.json({ data: [1] }), { kept: true }],
  ])('on %s ends loading with the records it could read', async (_name, adminReply, providerReply, details) => {
    server.use(http.get(kAdminData, adminReply), http.get(kProviderData, providerReply));
    const providers = new ProvidersController();
    providers.providerData = { kept: true };
    await providers.fetchAllData();
    expect(providers.adminData).toEqual({});
    expect(providers.providerData).toEqual(details);
    expect(providers.isLoading).toBe(false);
  });

  it('the binding registers one lazily', () => {
    server.use(http.get(kAdminData, () => HttpResponse.json({})), http.get(kProviderData, () => HttpResponse.json({})));
    new ProvidersBinding().dependencies();
    // `dependencies` only stores the factory, so nothing is requested until `find` builds the
    // controller.
    expect(sent).toEqual([]);
    expect(registry.find(ProvidersController)).toBeInstanceOf(ProvidersController);
  });
});

describe('the Provider page', () => {
  it('shows the placeholder, then the profile with its defaults, and loads afresh on every visit', async () => {
    server.use(
      http.get(kAdminData, () => HttpResponse.json({}, { status: 500 })),
      http.get(kProviderData, () => HttpResponse.json({ data: { experience: ['Desk head', 2019], education: [] } })),
    );
    render(<NavigatorHost />);
    act(() => void navigator.offAll(Blank, []));
    act(() => void navigator.to(ProviderprofileView, []));
    expect(screen.getByLabelText('Loading provider')).toBeInTheDocument();
    // The admin reply was a 500, so `adminData` is still `{}` and the name falls back to "N/A".
    // The number 2019 is listed as the text "2019".
    expect(await screen.findByRole('heading', { name: 'N/A' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Desk head', '2019']);
    expect(screen.getByText('No Education Info')).toBeInTheDocument();
    act(() => void navigator.back());
    // Leaving the page removes its controller, so the second visit starts with `isLoading` true
    // and brings the admin requests to two.
    expect(registry.isRegistered(ProvidersController)).toBe(false);
    act(() => void navigator.to(ProviderprofileView, []));
    expect(screen.getByLabelText('Loading provider')).toBeInTheDocument();
    await waitFor(() => expect(sent.filter((r) => r.url === kAdminData)).toHaveLength(2));
  });
});

describe('the Providers page', () => {
  it('opens its own drawer from the menu and closes it from a tap on the page', async () => {
    server.use(http.get(kAdminData, () => HttpResponse.json({})), http.get(kProviderData, () => HttpResponse.json({})));
    render(<NavigatorHost />);
    act(() => void navigator.offAll(ProvidersView, []));
    // The drawer state is read from the page object itself, which proves that the buttons work
    // this page's own controller.
    const page = navigator.current!.page as ProvidersView;
    expect(page.drawer.isOpen).toBe(false);
    expect(screen.getByRole('heading', { name: 'Providers' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(page.drawer.isOpen).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close drawer' }));
    expect(page.drawer.isOpen).toBe(false);
  });
});
