/*
 * Checks what the notification page shows for each mix of list and loading flag, and when it asks
 * the service for the list. Most tests set the two fields on the HomeController by hand through
 * `show`, while the last two follow real requests to the fake service. Each test starts from a
 * blank page with the start-up load already finished and with a fixed date, so the ages in the
 * rows don't change from run to run.
 */
import { act, fireEvent, render, screen, within, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import sample from '../../../../../devservice/data/notifications.json';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { installFakeService, seen, server } from '../../../../test/msw';
import { kIndicatorList, kNotificationList, kPackageList, mediaBaseUrl } from '../../api/api_endpoints';
import { User } from '../../model/userProfile';
import { HomeController } from '../controllers/home_controller';
import { NotificationView } from './notification_view';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';


installFakeService();

const Blank = blankPage('/Blank');

/**
 * A second page to put on top of the notification page, so that going back shows it again.
 */
const Blank2 = blankPage('/Blank2');

let home: HomeController;

/**
 * Both fields are set in one action, so the page never renders the new list with the old flag;
 * `act` has the redraw done before the call returns.
 */
function show(list: Record<string, unknown>[], isLoading: boolean) {
  act(() =>
    runInAction(() => {
      home.notificationList = list;
      home.isLoading = isLoading;
    }),
  );
}

/**
 * A running total that includes the start-up fetch, so it stands at 1 before the page is first
 * opened.
 */
const notificationFetches = () => seen.filter((request) => request.method === 'GET' && request.path === '/api/notificationList').length;

const notices = sample.notifications as Record<string, unknown>[];
const withoutSender = { id: 7, notice: 'A notice nobody signed', created_at: '2025-11-03T09:00:00Z' };
/**
 * Looks the page up at each call and limits queries to it. It throws when the page isn't mounted,
 * so navigate first.
 */
const view = () => within(document.querySelector<HTMLElement>('[data-route="/NotificationView"]')!);

beforeEach(async () => {
  // Only Date is faked. Real timers are still needed, since waitFor and the fake service's replies
  // depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(sample.reference_time));
  registry.resetForTests();
  registerSession({ token: 'tok', user: new User({ id: 1 }) });
  // The list itself is driven by hand below; these replies only answer what start-up asks.
  server.use(
    http.get(kNotificationList, () => HttpResponse.json({ status: true, data: [] })),
    http.get(kPackageList, () => HttpResponse.json({ status: true, packages: [] })),
    http.get(kIndicatorList, () => HttpResponse.json({ status: true, indicator: [] })),
  );
  home = registry.put(HomeController, () => new HomeController(), { owner: null });
  // The start-up reply must be in before a test sets the list by hand, or it could arrive later
  // and overwrite it.
  await waitFor(() => expect(home.isLoading).toBe(false));
  render(<NavigatorHost />);
  act(() => void navigator.offAll(Blank, []));
});

afterEach(() => {
  // The page is left while its controller is still registered; after that the registry is emptied
  // and the real clock returns.
  act(() => void navigator.offAll(Blank, []));
  registry.resetForTests();
  vi.useRealTimers();
});

describe('the notification page', () => {
  it('lists the notices in the service order with sender, notice, age and picture', () => {
    act(() => void navigator.to(NotificationView, []));
    // Called straight after the navigation with no await between, so the empty reply to the page's
    // own fetch can't come in before the checks below.
    show([...notices, withoutSender], false);
    expect(view().getByRole('heading', { name: 'Notification' })).toBeInTheDocument();

    const rows = view().getAllByRole('listitem');
    expect(rows).toHaveLength(notices.length + 1);
    // Compares row by row, so a wrong order fails as well as a missing notice.
    expect(rows.map((row) => row.textContent)).toEqual(
      [...notices, withoutSender].map((notice) => expect.stringContaining(String(notice['notice']))),
    );
    expect(within(rows[0]!).getByText('Signal Desk')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('Just now')).toBeInTheDocument();
    expect(within(rows[1]!).getByText('12 minute ago')).toBeInTheDocument();
    expect(rows[0]!.querySelector('img')).toHaveAttribute('src', `${mediaBaseUrl}/uploads/users/103.png`);

    // No sender map: its name reads as null and no picture is asked for.
    const orphan = rows[notices.length]!;
    expect(within(orphan).getByText('null')).toBeInTheDocument();
    expect(orphan.querySelector('img')).toBeNull();
    expect(within(orphan).getByLabelText('No picture')).toBeInTheDocument();
  });

  it('shows the person icon when a picture fails to load', () => {
    act(() => void navigator.to(NotificationView, []));
    show([notices[0]!], false);
    const row = view().getByRole('listitem');
    // The test DOM doesn't load pictures, so the failure is sent by hand.
    fireEvent.error(row.querySelector('img')!);
    expect(row.querySelector('img')).toBeNull();
    expect(within(row).getByLabelText('No picture')).toBeInTheDocument();
  });

  // An empty list reads "No notification found." even while loading; the shimmer needs a list that
  // is already there and a load in progress. Exactly one of the three views is expected in each
  // case.
  it.each([
    ['an empty list while loading', 'empty', [], true],
    ['an empty list after loading', 'empty', [], false],
    ['a list while loading again', 'shimmer', notices, true],
    ['a list after loading', 'rows', notices, false],
  ] as const)('with %s shows %s', (_name, expected, list, isLoading) => {
    act(() => void navigator.to(NotificationView, []));
    show([...list], isLoading);
    expect(view().queryByText('No notification found.') !== null).toBe(expected === 'empty');
    expect(view().queryByTestId('notification-shimmer') !== null).toBe(expected === 'shimmer');
    expect(view().queryAllByRole('listitem')).toHaveLength(expected === 'rows' ? notices.length : 0);
  });

  it('fetches the list each time it shows, never on a mere re-render', async () => {
    expect(notificationFetches()).toBe(1); // the start-up fetch
    act(() => void navigator.to(NotificationView, []));
    await waitFor(() => expect(notificationFetches()).toBe(2));
    // Two changes of state redraw the page without showing it anew. The count has to reach exactly
    // 3 after the return, so an extra fetch caused by them would show up there.
    show(notices, false);
    show([], true);

    act(() => void navigator.to(Blank2, []));
    act(() => void navigator.back());
    await waitFor(() => expect(notificationFetches()).toBe(3));
    expect(seen.at(-1)!.headers['authorization']).toBe('Bearer tok');
    expect(screen.getByText('No notification found.')).toBeInTheDocument();
  });

  it('keeps the old list under the shimmer until the reply replaces it', async () => {
    // Two old notices are in place and the reply brings one other. On opening, the list isn't
    // empty and a load is running, so the shimmer shows; one row at the end proves that the reply
    // replaced the old list and wasn't added to it.
    show(notices.slice(0, 2), false);
    server.use(http.get(kNotificationList, () => HttpResponse.json({ status: true, data: notices.slice(2, 3) })));
    act(() => void navigator.to(NotificationView, []));
    expect(view().getByTestId('notification-shimmer')).toBeInTheDocument();
    await waitFor(() => expect(view().getAllByRole('listitem')).toHaveLength(1));
    expect(view().getByText('Support Team')).toBeInTheDocument();
  });
});
