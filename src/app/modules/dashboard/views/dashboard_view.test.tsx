/*
 * Opens the dashboard page through the navigator, with the service's replies faked, and checks
 * what the user reads on it. A start page is put below it before each test, so that closing the
 * dashboard leaves a route behind. The session, the replies and the home controller's notices are
 * set before the page opens, since the greeting and the event line are read while it is built. The
 * last tests cover who makes and who discards the page's controller.
 */
import { act, render, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../../platform/log';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerIdleHome } from '../../../../test/fixtures';
import { registerSession } from '../../../../test/session';
import { kDashBoard, kDashBoardPurchaseAmount, kGetCartList } from '../../api/api_endpoints';
import { HomeController } from '../../home/controllers/home_controller';
import { User } from '../../model/userProfile';
import { DashboardBinding } from '../bindings/dashboard_binding';
import { DashboardController } from '../controllers/dashboard_controller';
import { DashboardView } from './dashboard_view';


installFakeService();

const StartPage = blankPage('/StartPage');
let home: HomeController;

function serve(count: object, amount: object) {
  server.use(
    http.get(kDashBoard, () => HttpResponse.json(count)),
    http.get(kDashBoardPurchaseAmount, () => HttpResponse.json(amount)),
    http.get(kGetCartList, () => HttpResponse.json({ status: true, data: [] })),
  );
}

/**
 * Queries are limited to the dashboard's own route, so text on the start page cannot satisfy them.
 */
function openDashboard() {
  act(() => void navigator.to(DashboardView, []));
  return within(document.querySelector<HTMLElement>('[data-route="/DashboardView"]')!);
}

beforeEach(() => {
  registry.resetForTests();
  setLogSink(() => {});
  home = registerIdleHome();
  render(<NavigatorHost />);
  // The host is rendered first and then given a single route to start from.
  act(() => void navigator.offAll(StartPage, []));
});

afterEach(() => {
  // Leaves the dashboard while its controller is still registered; the registry is emptied only
  // afterwards.
  act(() => void navigator.offAll(StartPage, []));
  setLogSink(null);
  registry.resetForTests();
});

describe('DashboardView', () => {
  it('shows one card per reply key and greets the user without a space', async () => {
    registerSession({ token: 'tok-1', user: new User({ id: 1, name: 'Rahim Ahmed' }) });
    serve({ success: true, count: 3 }, { total_amount: 150 });
    const dashboard = openDashboard();
    expect(dashboard.getByText('Hi,Rahim Ahmed')).toBeInTheDocument();
    const counts = dashboard.getByRole('list', { name: 'Purchase counts' });
    await waitFor(() => expect(within(counts).getAllByRole('listitem')).toHaveLength(2));
    // The reply has two keys, success and count, hence two cards; both show the value of count,
    // not their own key's.
    for (const card of within(counts).getAllByRole('listitem')) expect(card).toHaveTextContent('3PurchasedCourse');
    const amounts = dashboard.getByRole('list', { name: 'Purchase amounts' });
    await waitFor(() => expect(within(amounts).getByRole('listitem')).toHaveTextContent('$ 150Account Balance'));
    // The line is read once per opening: the reply landed after it was written.
    expect(dashboard.getByText('You have 0 new events....')).toBeInTheDocument();
    expect(seen.filter((r) => r.path === '/api/purchase_count')[0]!.headers).toMatchObject({ authorization: 'Bearer tok-1', 'content-type': 'application/json' });
  });

  it('reads "null" for a missing amount, a missing name, and shows the notices with their senders', async () => {
    registerSession({ token: 'tok-1', user: new User({ id: 1 }) });
    serve({ count: 1 }, { status: true });
    // The first notice has a date that cannot be parsed, the second has neither sender nor date.
    runInAction(() => (home.notificationList = [{ notice: 'Market closed Friday', sender: { name: 'Admin' }, updated_at: 'x' }, { notice: 'No sender' }]));
    const dashboard = openDashboard();
    expect(dashboard.getByText('Hi,null')).toBeInTheDocument();
    // One key, status, makes one card, and the total_amount it looks for is absent.
    await waitFor(() => expect(within(dashboard.getByRole('list', { name: 'Purchase amounts' })).getByRole('listitem')).toHaveTextContent('$ null'));
    const notices = within(dashboard.getByRole('list', { name: 'Notices' })).getAllByRole('listitem');
    // A missing sender name becomes the text null, and both the unreadable and the missing date
    // end as Invalid date.
    expect(notices.map((card) => card.textContent)).toEqual(['Market closed FridayAdminInvalid date', 'No sendernullInvalid date']);
  });

  it('owns its controller: closing and opening again starts with empty strips', async () => {
    registerSession({ token: 'tok-1', user: new User({ id: 1, name: 'R' }) });
    serve({ count: 2 }, { total_amount: 5 });
    openDashboard();
    await waitFor(() => expect(registry.find(DashboardController).countMap).toEqual({ count: 2 }));
    act(() => navigator.current?.close());
    expect(registry.isRegistered(DashboardController)).toBe(false);
    // This request never completes, so the strip can be filled only by a map left over from the
    // first opening.
    server.use(http.get(kDashBoard, () => new Promise<Response>(() => {})));
    const again = openDashboard();
    expect(within(again.getByRole('list', { name: 'Purchase counts' })).queryAllByRole('listitem')).toEqual([]);
  });

  it('is made by its route binding at the first lookup', () => {
    // No page is open here, so the controller found can come only from the binding.
    new DashboardBinding().dependencies();
    expect(registry.isRegistered(DashboardController)).toBe(true);
    expect(registry.find(DashboardController)).toBeInstanceOf(DashboardController);
  });
});
