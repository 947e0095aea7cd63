/*
 * Drives the signal screens through a rendered NavigatorHost, with HTTP replies served by msw
 * handlers. A test puts a LiveSignalController into the registry, often sets its observable fields
 * directly, opens a page and then reads the DOM, the toast list and the recorded requests. The
 * controller must be registered before the page opens, because the hub looks it up while it
 * builds. Tests about timing either fake the interval clock or hold a reply back, so that the
 * state between request and answer can be examined. The registry, messenger, navigator stack and
 * request log are shared by the tests, which is why the hooks reset the first three around them.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice } from '../../../../platform/device/fake';
import { navigator, NavigatorHost, Page, type PageType } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { kAdminVideoSignal, kLimitCount, kLiveSignal, kSignalPayRequestList } from '../../api/api_endpoints';
import { User } from '../../model/userProfile';
import { LiveSignalController } from '../controller/liveSignalConroller';
import { AdminLiveVideoignalview } from './AdminSignalView';
import { BinarySignalView } from './BinarySignalView';
import { liveSignal, SignalHub } from './Live Signal';
import { LiveSignalResultPage } from './ResultPage';
import { SignalDetailsPage } from './SignalDetailsPage';

installFakeService();

const StartPage = blankPage('/StartPage');
/**
 * Binds the queries to the element that carries the route, so text on another page in the stack
 * cannot satisfy them. A missing route throws with the stack names and the first 300 characters of
 * the body, which tells a page that was never pushed from one that rendered something else.
 */
const page = (route: string) => {
  const found = document.querySelector<HTMLElement>(`[data-route="${route}"]`);
  if (!found) throw new Error(`${route} not shown: ${navigator.stack.map((e) => e.name).join(',')} ${document.body.innerHTML.slice(0, 300)}`);
  return within(found);
};
/**
 * Queries the document afresh on each call, so a result of null after a tap means the dialog has
 * gone, not that an old reference is stale.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-overlay="dialog"] [role="dialog"]');
const toasts = () => messenger.items.map((item) => item.text);
const showcounts = () => seen.filter((request) => request.path.endsWith('/signalList_showcount'));

function open<A extends unknown[]>(type: PageType<A>, args: A) {
  // The void makes the callback return undefined, so act stays synchronous and the page can be
  // looked up on the next line.
  act(() => void navigator.to(type, args));
  return page(type.routeName);
}

/** A controller registered for the run, sending nothing until a test calls it. */
function idleController(): LiveSignalController {
  const controller = new LiveSignalController();
  // Replaced before the controller is handed to the registry, so whoever calls onInit from then on
  // gets the empty function.
  controller.onInit = () => {};
  return registry.put(LiveSignalController, () => controller, { owner: null });
}

beforeEach(() => {
  // The registry is emptied before the session goes in, since a later reset would drop it. The
  // host is rendered before offAll, and each test starts with StartPage as the whole stack.
  registry.resetForTests();
  messenger.clearForTests();
  installFakeDevice();
  registerSession({ token: 'tok-2', user: new User({ id: 2 }) });
  render(<NavigatorHost />);
  act(() => void navigator.offAll(StartPage, []));
});

afterEach(() => {
  // Pages close while a test's fake clearInterval is still installed, so an interval made on the
  // fake clock is cancelled on that same clock. Restoring the real timers first would break that
  // pairing.
  act(() => void navigator.offAll(StartPage, []));
  vi.useRealTimers();
  registry.resetForTests();
});

describe('the result page', () => {
  it('counts down from the trade length and stops its timer when it closes', () => {
    // With just the interval functions faked, getTimerCount counts intervals and nothing else.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const result = open(LiveSignalResultPage, [{ pair: 'USD/JPY', trade_time: '5 min', direction: 'SELL' }]);
    expect(result.getByTestId('result-time')).toHaveTextContent('05:00');
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.getByTestId('result-time')).toHaveTextContent('04:59');
    expect(result.getByText('SELL')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(1);
    act(() => navigator.back());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns to the expired view at the last tick and cancels its timer', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Two seconds give two ticks, 2 to 1 to 0. The page is still open when the count of timers is
    // checked, so here the timer ends by reaching zero and not by closing. The missing pair and
    // percentage show as "N/A" and "0%".
    const result = open(LiveSignalResultPage, [{ trade_time: '2s' }]);
    expect(result.getByText('N/A')).toBeInTheDocument();
    expect(result.getByText('0%')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.getByTestId('result-time')).toHaveTextContent('00:01');
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.getByRole('heading', { name: 'Signal Expired' })).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the live sessions page', () => {
  it('loads once, turns a session joinable by the clock, and stops its timer when it closes', async () => {
    // Date is faked along with the intervals, so advancing by 2000 ms also moves the clock that
    // the start time is compared with. The start is computed after this line for the same reason.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const start = new Date(Date.now() + 2000).toISOString();
    server.use(http.get(kAdminVideoSignal, () => HttpResponse.json({ success: true, data: [{ id: 9, title: 'Open', start_date: start, join_url: 'https://zoom.us/j/1?pwd=x' }, { id: 10 }] })));
    idleController();
    const sessions = open(AdminLiveVideoignalview, []);
    const card = await sessions.findByRole('article', { name: 'Open' });
    // A session with a link keeps its button enabled while it waits, and the tap answers with a
    // toast. The session without a link gets a disabled button instead.
    expect(within(card).getByRole('button', { name: 'WAIT FOR LIVE' })).toBeEnabled();
    fireEvent.click(within(card).getByRole('button', { name: 'WAIT FOR LIVE' }));
    expect(toasts()).toEqual(['Live has not started yet. Please wait.']);
    // Without a title or a link: "Live Session", never joinable.
    const unnamed = sessions.getByRole('article', { name: 'Live Session' });
    expect(within(unnamed).getByRole('button', { name: 'WAIT FOR LIVE' })).toBeDisabled();
    expect(within(unnamed).getByText('Schedule time not available')).toBeInTheDocument();
    // Lands exactly on the start time: with 0 ms left the session already counts as live.
    act(() => void vi.advanceTimersByTime(2000));
    expect(within(card).getByRole('button', { name: 'JOIN NOW' })).toBeInTheDocument();
    expect(within(card).getByText('Live Now')).toBeInTheDocument();
    // The ticks redraw the cards without loading again. As the controller's onInit is empty, the
    // single request comes from opening the page.
    expect(seen.filter((request) => request.path.endsWith('/live_schedules_list'))).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    act(() => navigator.back());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the empty view, still pullable, after a failed load', async () => {
    server.use(http.get(kAdminVideoSignal, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    const controller = idleController();
    // Seeded with a session so that the empty view proves a failed load does not leave the earlier
    // list on screen.
    runInAction(() => (controller.liveSessions = [{ id: 1 }]));
    const sessions = open(AdminLiveVideoignalview, []);
    await sessions.findByText('No Sessions Available');
    expect(sessions.getByTestId('pull-to-refresh')).toBeInTheDocument();
  });
});

describe('the Signal tab', () => {
  it('checks the four markets once, after it is made', async () => {
    server.use(http.post(kLimitCount, () => HttpResponse.json({ data: { remaining: 1 } })));
    idleController();
    new liveSignal();
    // Read synchronously after construction: the constructor itself sends nothing, and the checks
    // follow later.
    expect(showcounts()).toHaveLength(0);
    // Compares the whole list, so a missing, repeated or reordered check fails. waitFor repeats
    // the comparison until the fourth request has been recorded.
    await waitFor(() => expect(showcounts().map((request) => JSON.parse(request.body).type)).toEqual(['forex', 'crypto', 'buynary', 'live']));
  });

  it('refuses a used-up market with the dialog, at once, and "Later" closes it', async () => {
    const controller = idleController();
    // Set directly instead of through a check, so the refusal can come from the stored limit
    // alone. The empty request log below confirms that the tap asked the server nothing.
    runInAction(() => (controller.limitMap = { forex: { limit: 3, used: 3, remaining: 0 } }));
    open(blankHubPage(), []);
    const forex = document.querySelector<HTMLElement>('[data-card="forex"]')!;
    expect(within(forex).getByText('Remain 0')).toBeInTheDocument();
    fireEvent.click(forex);
    expect(dialog()).toHaveAccessibleName('Free Limit Finished');
    expect(seen).toHaveLength(0);
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Later' }));
    expect(dialog()).toBeNull();
  });

  it('ignores taps on a card whose limit has not come, and opens after a fresh check once it has', async () => {
    // The handler waits in hold until release is called, and arrived resolves once a request has
    // reached it. After the release the second check, caused by the tap, passes through the same
    // handler without stopping.
    const limit = heldReply();
    server.use(
      http.post(kLimitCount, async () => (await limit.hold(), HttpResponse.json({ data: { remaining: 2 } }))),
      http.get(kSignalPayRequestList, () => HttpResponse.json({ status: true, data: [] })),
    );
    const controller = idleController();
    open(blankHubPage(), []);
    let check: Promise<void> = Promise.resolve();
    // The promise is kept in a variable and not returned to act, because act would then wait for a
    // reply that is released only further down.
    act(() => void (check = controller.purchaseLimitCheck('forex')));
    await limit.arrived;
    const forex = document.querySelector<HTMLElement>('[data-card="forex"]')!;
    expect(within(forex).getByText('Loading...')).toBeInTheDocument();
    fireEvent.click(forex);
    // The tap during the check must change nothing: the check is still running and no dialog has
    // appeared.
    expect(controller.isLimitChecking('forex')).toBe(true);
    expect(dialog()).toBeNull();
    limit.release();
    await act(() => check);
    await within(forex).findByText('Remain 2');
    fireEvent.click(forex);
    await waitFor(() => expect(document.querySelector('[data-route="/SignalDetailsPage"]')).not.toBeNull());
    expect(page('/SignalDetailsPage').getByRole('heading', { name: 'Forex Signal' })).toBeInTheDocument();
    // The fresh check went out before the page opened: two checks in all.
    expect(showcounts()).toHaveLength(2);
  });
});

describe('a market opened after its check', () => {
  it('does not open over a page pushed while the check ran', async () => {
    const limit = heldReply();
    server.use(
      http.post(kLimitCount, async () => (await limit.hold(), HttpResponse.json({ data: { remaining: 2 } }))),
      http.get(kSignalPayRequestList, () => HttpResponse.json({ status: true, data: [] })),
    );
    const controller = idleController();
    // A remaining count of 2 lets the tap through at once, so the only thing still pending is the
    // fresh check that the handler holds.
    runInAction(() => (controller.limitMap = { forex: { remaining: 2 } }));
    open(blankHubPage(), []);
    fireEvent.click(document.querySelector<HTMLElement>('[data-card="forex"]')!);
    await limit.arrived;
    open(blankPage('/OnTop'), []);
    limit.release();
    await waitFor(() => expect(controller.isPayRequestLoading).toBe(false));
    // That nothing opened means little until the flow has moved on, so the test waits for the pay
    // request list to be fetched before it looks at the top page.
    await waitFor(() => expect(seen.some((request) => request.path.endsWith('/signalpayrequest/list'))).toBe(true));
    expect(navigator.currentName).toBe('/OnTop');
    expect(dialog()).toBeNull();
  });
});

describe('the binary list and its live signal box', () => {
  const binary = (controller: LiveSignalController) => open(SignalDetailsPage, ['Binary Signal', <BinarySignalView controller={controller} />]);

  it('opens the dialog on the sixth tap only for a user no purchase covers', () => {
    const controller = idleController();
    runInAction(() => (controller.binaryList = [{ title: 'Call', entry_direction: 'CALL' }]));
    const list = binary(controller);
    const card = list.getByRole('heading', { name: 'Call' });
    // Five taps use up the free opens without a dialog. The sixth is then tried twice, with and
    // without a covering purchase, which shows that the decision reads payRequests at the moment
    // of the tap.
    for (let tap = 0; tap < 5; tap++) fireEvent.click(card);
    expect(dialog()).toBeNull();
    runInAction(() => (controller.payRequests = [{ status: 'accepted', signal: { direction: '["buynary"]' } }]));
    fireEvent.click(card);
    expect(dialog()).toBeNull();
    runInAction(() => (controller.payRequests = []));
    fireEvent.click(card);
    expect(dialog()).toHaveAccessibleName('Free Limit Finished');
  });

  it('checks "live", sets up a fresh request, and shows both toasts when it fails', async () => {
    server.use(
      http.post(kLimitCount, () => HttpResponse.json({ data: { type: 'live', limit: 3, used: 0, remaining: 3 } })),
      http.post(kLiveSignal, () => HttpResponse.json({ message: 'down' }, { status: 503 })),
    );
    const controller = idleController();
    const list = binary(controller);
    fireEvent.click(list.getByRole('button', { name: 'Purchase Required' }));
    await waitFor(() => expect(dialog()).toHaveAccessibleName('Live AI Signal Setup'));
    const setup = within(dialog()!);
    expect(setup.getByRole('button', { name: 'EUR/USD' })).toHaveAttribute('aria-pressed', 'true');
    expect(setup.getByText('Request: EUR/USD · 60s')).toBeInTheDocument();
    fireEvent.click(setup.getByRole('button', { name: 'Generate Signal' }));
    // The list is compared in order, so the failure toast must come before "No live signal found",
    // and no third toast may appear.
    await waitFor(() => expect(toasts()).toEqual(['Live signal failed', 'No live signal found']));
    expect(dialog()).toBeNull();
    expect(JSON.parse(seen.find((request) => request.path.endsWith('/signal/create'))!.body)).toEqual({ pair: 'EUR/USD', trade_seconds: 60, interval: '1min' });
  });

  it('leaves the page alone when back closed the waiting dialog before the reply', async () => {
    const reply = heldReply();
    server.use(
      http.post(kLimitCount, () => HttpResponse.json({ data: { remaining: 1 } })),
      http.post(kLiveSignal, async () => (await reply.hold(), HttpResponse.json({ success: true, data: { pair: 'EUR/USD', trade_time: '60s' } }))),
    );
    const controller = idleController();
    const list = binary(controller);
    fireEvent.click(list.getByRole('button', { name: 'Purchase Required' }));
    await waitFor(() => expect(dialog()).toHaveAccessibleName('Live AI Signal Setup'));
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Generate Signal' }));
    await reply.arrived;
    expect(dialog()).toHaveAccessibleName('Generating AI Signal...');
    // Back closes the waiting dialog and nothing beneath it. When the reply then arrives, the
    // result page opens, and SignalDetailsPage must still be in the document: a late reply that
    // popped once more to close its dialog would remove that page instead.
    await act(() => navigator.handleBack());
    expect(dialog()).toBeNull();
    reply.release();
    await waitFor(() => expect(document.querySelector('[data-route="/LiveSignalResultPage"]')).not.toBeNull());
    expect(document.querySelector('[data-route="/SignalDetailsPage"]')).not.toBeNull();
  });
});

/** The hub on a page of its own, without the tab's start-up checks. */
function blankHubPage(): PageType<[]> {
  // Each call makes a new page class with the same route name. The controller is fetched inside
  // build, so one must be registered before the page is opened.
  return class HubPage extends Page {
    static readonly routeName = '/HubPage';
    build() {
      return <SignalHub controller={registry.find(LiveSignalController)} />;
    }
  };
}
