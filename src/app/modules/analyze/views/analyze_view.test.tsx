/*
 * Runs the Analyze tab inside the real navigator with a fake device and faked HTTP replies, and
 * checks what it shows, which requests it sends and where taps lead. Each test starts from a fresh
 * registry and a new signal controller, prepares either the controller's state or the server's
 * data, and then calls openTab. State set on the controller appears at once, while server data
 * counts after the tab has asked for it. Requests are judged through the recorded list of seen
 * calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDevice } from '../../../../platform/device/fake';
import { setLogSink } from '../../../../platform/log';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { kAiPackageList, kAiPackagePurchaseList, kChartAnalyzeList, kLimitCount, kSignalPayRequestList, kWebAnalyzeData } from '../../api/api_endpoints';
import { LiveSignalController } from '../../Live Signal/controller/liveSignalConroller';
import { User } from '../../model/userProfile';
import { AnalyzeController } from '../contollers/analyzeController';
import { Analyze } from './analyze';

installFakeService();

const StartPage = blankPage('/StartPage');
let signals: LiveSignalController;
/**
 * The reply handlers read this and the next two variables when a request arrives, so a test can
 * reassign them after beforeEach has installed the handlers, as long as it does so before the
 * request.
 */
let limit: Record<string, unknown>;
let payRequests: unknown[];
let aiPurchases: unknown[];

/**
 * The direction is a JSON array held as text, not an array, and it names "Image" with a capital
 * while the views ask for "image".
 */
const IMAGE_ACCESS = { status: 'active', signal: { direction: '["Forex","Image"]' } };
/**
 * Compares paths alone, so a query string does not affect the count.
 */
const count = (url: string) => seen.filter((request) => request.path === new URL(url).pathname).length;

/**
 * Registers the session before rendering, because the header reads the user while it draws.
 * Passing null gives a session without a user. The returned queries are limited to the tab's own
 * route element, so dialogs and other pages must be looked up through screen instead.
 */
function openTab(name: string | null = 'Rahim Ahmed') {
  registerSession({ token: 'tok-1', user: name === null ? undefined : new User({ id: 1, name }) });
  render(<NavigatorHost />);
  act(() => void navigator.offAll(Analyze, []));
  return within(document.querySelector<HTMLElement>('[data-route="/Analyze"]')!);
}

beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  setLogSink(() => {});
  installFakeDevice();
  // Agrees with itself, as the counters sent by the service would: 5 allowed, 3 used, 2 remaining.
  limit = { type: 'image', limit: 5, used: 3, remaining: 2 };
  payRequests = [];
  aiPurchases = [];
  signals = new LiveSignalController();
  // The Signal tab registered it already; its own first loads are not under test here.
  signals.onInit = () => {};
  // The factory returns the instance the tests hold, so changing signals in a test changes what
  // the page displays.
  registry.put(LiveSignalController, () => signals, { owner: null });
  server.use(
    http.get(kChartAnalyzeList, () => HttpResponse.json({ success: true, data: [{ reply: 'Bullish breakout, buy.', created_at: '2025-03-07T14:05:00Z', image: null }] })),
    http.get(kAiPackageList, () => HttpResponse.json({ aipackage: [] })),
    http.get(kWebAnalyzeData, () => HttpResponse.json({ data: [] })),
    http.post(kLimitCount, () => HttpResponse.json({ status: true, data: limit })),
    http.get(kSignalPayRequestList, () => HttpResponse.json({ status: true, data: payRequests })),
    http.get(kAiPackagePurchaseList, () => HttpResponse.json({ status: true, data: aiPurchases })),
  );
});

afterEach(() => {
  // Leaves the tab before the registry is emptied, so the page is not left on show while its
  // controllers are removed.
  act(() => void navigator.offAll(StartPage, []));
  // Loops over a copy, since closing an overlay may change the list being walked.
  for (const handle of [...navigator.overlays]) handle.close();
  registry.resetForTests();
});

/**
 * Fills the controller directly, without a request. Used is derived, so setCounters(2) gives used
 * 3 and setCounters(0) gives used 5. The change runs in a MobX action because observed state is
 * being altered.
 */
function setCounters(remaining: number, total = 5) {
  runInAction(() => (signals.limitMap = { image: { type: 'image', limit: total, used: total - remaining, remaining } }));
}

describe('the Analyze tab', () => {
  it('asks for the recent list twice on the first visit and the other lists once', async () => {
    const tab = openTab();
    await tab.findByText('AI Chart Analysis');
    // The recent list is asked for by the visit and by the controller's start, hence 2.
    await waitFor(() => expect([count(kChartAnalyzeList), count(kAiPackageList), count(kWebAnalyzeData)]).toEqual([2, 1, 1]));
    // The reply says 14:05 UTC and the row shows 8:05 PM, so the expected text is six hours ahead
    // of UTC.
    expect(tab.getByText('07/03/2025 · 8:05 PM')).toBeInTheDocument();
  });

  it('greets the user by name, "User" when there is none', () => {
    const tab = openTab(null);
    expect(tab.getByText('User')).toBeInTheDocument();
    // Accepts all four greetings, which keeps the test independent of the hour it runs at.
    expect(tab.getByText(/^Good (morning|afternoon|evening|night),$/)).toBeInTheDocument();
  });

  it.each([
    ['counts', [], 2, '2 left', ['5', '3', '2'], ['Limit', 'Used', 'Remain']],
    ['signal access', [IMAGE_ACCESS], 0, 'Premium', ['∞', '5', 'OK'], ['Limit', 'Used', 'Access']],
  ])('shows the badge and stat cards by %s', (_case, requests, remaining, badge, values, labels) => {
    runInAction(() => (signals.payRequests = requests));
    setCounters(remaining);
    const tab = openTab();
    expect(tab.getByText(badge, { exact: true })).toBeInTheDocument();
    // Looks inside the group with the matching label, so a right number on the wrong card fails.
    for (const [index, label] of labels.entries()) expect(within(tab.getByRole('group', { name: label })).getByText(values[index]!, { exact: true })).toBeInTheDocument();
    // Holds in the signal-access case too: that access alone does not turn the chart card into
    // "Purchased".
    expect(tab.getByText(`Upload a chart for AI analysis · ${remaining} remaining`)).toBeInTheDocument();
  });

  it('shows an accepted AI package with the days of the last accepted purchase', () => {
    // The later pending purchase must be skipped; taking simply the last entry would show 90 days.
    runInAction(() => (signals.aiPackagePurchases = [{ status: 'ACCEPTED', aipackage: { day: '30' } }, { status: 'pending', aipackage: { day: 90 } }]));
    const tab = openTab();
    expect(tab.getByText('Purchased')).toBeInTheDocument();
    expect(tab.getByText('Premium access active · 30 days left')).toBeInTheDocument();
  });

  it.each([
    ['a remaining use', { remaining: 2 }, [], [], '/AnalyzeChartView'],
    ['an accepted AI package with none left', { remaining: 0 }, [], [{ status: 'accepted', aipackage: { day: 7 } }], '/AnalyzeChartView'],
    ['signal access alone', { remaining: 0 }, [IMAGE_ACCESS], [], 'dialog'],
    ['nothing', { remaining: '0' }, [], [{ status: 'approved' }], 'dialog'],
  ])('opens the upload or the offer for %s, after checking again', async (_case, counters, requests, purchases, outcome) => {
    // Used stays at the full limit of 5 in each case, so the case with a remaining use depends on
    // the remaining value sent, not on limit minus used. The last case sends "0" as text.
    limit = { type: 'image', limit: 5, used: 5, ...counters };
    payRequests = requests;
    aiPurchases = purchases;
    const tab = openTab();
    // Either title is accepted, since the card's name depends on whether an accepted package is
    // known yet.
    fireEvent.click(tab.getByRole('button', { name: /Analyze New Chart|Purchased/ }));
    if (outcome === 'dialog') {
      expect(await screen.findByRole('dialog', { name: 'Free Limit Finished' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Purchase' }));
      await waitFor(() => expect(navigator.currentName).toBe('/Aipackageview'));
      // Going to the packages page must also take the offer dialog away.
      expect(navigator.overlays).toHaveLength(0);
    } else {
      await waitFor(() => expect(navigator.currentName).toBe(outcome));
    }
    // The limit check, then the signal purchases, then the AI-package purchases.
    const order = seen.map((request) => request.path).filter((path) => [kLimitCount, kSignalPayRequestList, kAiPackagePurchaseList].some((url) => new URL(url).pathname === path));
    // Comparing the whole list checks the order and also that none of the three requests is
    // repeated.
    expect(order).toEqual([kLimitCount, kSignalPayRequestList, kAiPackagePurchaseList].map((url) => new URL(url).pathname));
  });

  it('ignores taps on the chart card while it decides', async () => {
    const tab = openTab();
    const card = tab.getByRole('button', { name: /Analyze New Chart/ });
    fireEvent.click(card);
    // Comes before the first tap's limit check has been answered, so the card must drop it.
    fireEvent.click(card);
    await waitFor(() => expect(navigator.currentName).toBe('/AnalyzeChartView'));
    expect(count(kLimitCount)).toBe(1);
  });

  it('refreshes the recent list and the purchases but not the counters', async () => {
    setCounters(2);
    const tab = openTab();
    // Waits for both opening loads, so that the third request can be put down to the refresh
    // button.
    await waitFor(() => expect(count(kChartAnalyzeList)).toBe(2));
    fireEvent.click(tab.getByRole('button', { name: 'Refresh recent analyses' }));
    await waitFor(() => expect([count(kChartAnalyzeList), count(kSignalPayRequestList), count(kAiPackagePurchaseList)]).toEqual([3, 1, 1]));
    expect(count(kLimitCount)).toBe(0);
  });

  it('reopens a recent analysis as a report', async () => {
    const tab = openTab();
    fireEvent.click(await tab.findByText('AI Chart Analysis'));
    await waitFor(() => expect(navigator.currentName).toBe('/AnalyzeResultView'));
    // The stored plain reply text comes back as the market overview of a forex report;
    // toMatchObject lets the result carry further fields.
    expect(registry.find(AnalyzeController).analysisResult).toMatchObject({ type: 'forex', data: { market_overview: 'Bullish breakout, buy.' } });
  });
});

describe('the recent list', () => {
  it('shows placeholders only for an empty list, and the empty text once loaded', async () => {
    const held = heldReply();
    // Added after the handlers of beforeEach, so it takes precedence for this path. Holding the
    // reply keeps the list in its loading state long enough to be examined.
    server.use(
      http.get(kChartAnalyzeList, async () => {
        await held.hold();
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    const tab = openTab();
    expect(await tab.findByLabelText('Loading recent analyses')).toBeInTheDocument();
    // Both first loads are out (the visit's and the controller's start), both held.
    await waitFor(() => expect(count(kChartAnalyzeList)).toBe(2));
    // Released after both requests are out, so neither is still waiting when the empty text is
    // expected.
    held.release();
    expect(await tab.findByText('No recent analyses found')).toBeInTheDocument();
    expect(tab.queryByLabelText('Loading recent analyses')).toBeNull();
  });
});
