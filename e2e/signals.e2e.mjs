/*
 * Takes sample users through the Signal tab, from the market cards to the purchase, the history,
 * the live AI signal and the video session. The first test is one long journey whose steps build
 * on each other: the purchase is stored, its id is used to accept it, and the accepted purchase
 * opens the forex list. The other two set their failures through `control` before the app opens,
 * so that its first requests already meet them. Lookups go through `route`, which keeps them to
 * one screen while others may lie beneath it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Canvas, rgb } from '../devservice/tools/png.mjs';
import { control, eventually, expectAccessible, openApp, requestsTo, sessionOf, throughout, useStack } from './harness.mjs';

/**
 * Drawn in memory, so the upload step needs no image file on disk.
 */
const SCREENSHOT = new Canvas(60, 90).gradient(rgb('#038345'), rgb('#ffffff')).toPng();
const route = (page, name) => page.locator(`[data-route="${name}"]`);
/**
 * `hasText` matches any part of the toast's text, whatever its case.
 */
const toast = (page, text) => page.getByRole('status').filter({ hasText: text });
/**
 * `type` is the page's own spelling in `data-card`, so the binary market is `buynary`.
 */
const card = (page, type) => route(page, '/BottomnavView').locator(`[data-card="${type}"]`);

/**
 * Records in the page every toast text as it appears and the most toasts shown at once, from
 * every change of the page, so a moment with two toasts cannot slip between two looks.
 */
function watchToasts(page) {
  return page.evaluate(() => {
    const watch = { seen: [], most: 0 };
    // Kept on `window` because the test reads the record in a later `evaluate` call.
    window.toastWatch = watch;
    let last = [];
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll('[role="status"]')].map((element) => element.textContent);
      watch.most = Math.max(watch.most, shown.length);
      // Only a text missing from the previous look counts as new. A toast that stays through many
      // changes is therefore recorded once, and one that leaves and comes back is recorded again.
      for (const text of shown) if (!last.includes(text)) watch.seen.push(text);
      last = shown;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Signs in a sample user and opens the Signal tab. */
async function openSignalTab(browser, userId) {
  // Joined, so the home tab's Telegram gate stays shut.
  const session = sessionOf(userId);
  // Spreads the session and its user into new objects, so the one from `sessionOf` is left as it
  // was.
  const opened = await openApp(browser, { session: { ...session, user: { ...session.user, link_join: 'join' } } });
  const main = route(opened.page, '/BottomnavView');
  // No `ready` step is passed, so this click is what waits for the main screen, hence its longer
  // timeout.
  await main.getByRole('button', { name: 'Signal' }).click({ timeout: 15000 });
  await main.getByRole('heading', { name: 'Live Signal' }).waitFor();
  return opened;
}

describe('signals', () => {
  const stack = useStack({ before, after, beforeEach });

  it('refuses a used-up market, sells a package, follows it to Purchased and walks every market', async () => {
    // Nadia has used up her forex uses and bought nothing.
    const { page, context } = await openSignalTab(stack.browser, 2);
    try {
      await card(page, 'forex').getByText('Remain 0').waitFor();
      await card(page, 'crypto').getByText('Remain 8').waitFor();
      await card(page, 'video').getByText('Unlimited').waitFor();
      await expectAccessible(page, 'Signal tab');

      await card(page, 'forex').click();
      const dialog = page.getByRole('dialog', { name: 'Free Limit Finished' });
      await dialog.waitFor();
      await expectAccessible(page, 'Free-limit dialog');
      await dialog.getByRole('button', { name: 'Purchase' }).click();
      const plans = route(page, '/SubscriptionPage');
      await plans.getByRole('heading', { name: 'Premium Plans' }).waitFor();
      // The dialog has to close on the way to the plans and not linger beneath them.
      assert.equal(await dialog.count(), 0);
      const gold = plans.getByRole('region', { name: 'Gold plan' });
      await gold.getByText('৳1500').waitFor();
      await expectAccessible(page, 'Premium Plans');

      await gold.getByRole('button', { name: 'SUBSCRIBE NOW' }).click();
      const form = route(page, '/Packagepurchase');
      await form.getByRole('radio', { name: 'bKash Personal' }).click();
      // The form takes the amount from the chosen plan: ৳1500 without the currency sign.
      assert.equal(await form.getByRole('textbox', { name: 'Amount' }).inputValue(), '1500');
      // The wait for the file chooser starts together with the click; begun afterwards, it could
      // miss the event.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: 'Tap to upload payment screenshot' }).click()]);
      await chooser.setFiles({ name: 'IMG_7.png', mimeType: 'image/png', buffer: SCREENSHOT });
      await form.getByRole('img', { name: 'Transaction screenshot' }).waitFor();
      await form.getByRole('button', { name: /Submit/ }).click();
      await toast(page, 'Signal request submitted').waitFor();
      await form.waitFor({ state: 'detached' });
      // The store's green toast is its own look; the screens are checked once it has gone.
      await toast(page, 'Signal request submitted').waitFor({ state: 'detached' });
      // The last entry is taken as the request just made, and its id is needed further down to
      // accept it.
      const stored = (await control('GET', '/pay-request?kind=signal')).at(-1);
      // The comparison is strict, so the amount must be the text "1500" while the two ids are
      // numbers.
      assert.deepEqual([stored.user_id, stored.signal_id, stored.amount, stored.status], [2, 3, '1500', 'pending']);

      await route(page, '/SubscriptionPage').getByRole('button', { name: 'Back' }).click();
      await route(page, '/BottomnavView').getByRole('button', { name: /My Purchase Signal/ }).click();
      // The purchase history, the forex list and the binary list share this route. Each is left
      // with Back before the next one opens, and the headings tell them apart.
      const history = route(page, '/SignalDetailsPage');
      const newest = history.getByRole('article', { name: 'Gold' });
      await newest.getByText('PENDING').waitFor();
      await expectAccessible(page, 'My Purchase Signal');

      // Changes the request on the service's side; the open history page is then made to fetch it
      // with Refresh.
      await control('POST', '/pay-request', { kind: 'signal', id: stored.id, status: 'accepted' });
      await history.getByRole('button', { name: 'Refresh' }).click();
      await newest.getByText('ACCEPTED').waitFor();
      // Reads the attribute and not the computed style, so the hex value is compared as text,
      // capitals included.
      assert.equal(await newest.locator('[data-status-color]').getAttribute('data-status-color'), '#4CAF50');
      await history.getByRole('button', { name: 'Back' }).click();

      // The same card read "Remain 0" at the start, so the accepted purchase has to reach it
      // without the test reloading the app.
      await card(page, 'forex').getByText('Purchased ✓').waitFor();
      await card(page, 'forex').getByText('29 days left').waitFor();
      await card(page, 'forex').click();
      const forex = route(page, '/SignalDetailsPage');
      await forex.getByRole('heading', { name: 'Forex Signal', exact: true }).waitFor();
      await forex.getByRole('heading', { name: 'EUR/USD breakout above resistance' }).waitFor();
      await forex.locator('img[data-image-state="loaded"]').first().waitFor();
      await expectAccessible(page, 'Forex Signal');
      await forex.getByRole('button', { name: 'Back' }).click();

      await card(page, 'buynary').click();
      const binary = route(page, '/SignalDetailsPage');
      await binary.getByRole('heading', { name: 'Binary Signal', exact: true }).waitFor();
      await expectAccessible(page, 'Binary Signal');
      await binary.getByRole('button', { name: 'View Live AI Signal' }).click();
      const setup = page.getByRole('dialog', { name: 'Live AI Signal Setup' });
      await setup.getByRole('button', { name: 'USD/JPY' }).click();
      await setup.getByRole('button', { name: '300s' }).click();
      // The line repeats both choices, which shows that the taps replaced the preset pair and
      // time; the next test taps neither and gets EUR/USD and 60s.
      await setup.getByText('Request: USD/JPY · 300s').waitFor();
      await expectAccessible(page, 'Live AI Signal Setup');
      await setup.getByRole('button', { name: 'Generate Signal' }).click();
      const result = route(page, '/LiveSignalResultPage');
      await result.getByRole('heading', { name: 'Live AI Result' }).waitFor();
      await result.getByTestId('result-time').getByText('05:00').waitFor();
      await expectAccessible(page, 'Live AI Result');
      // 300 seconds start as 05:00, so reaching 04:59 shows that the countdown runs.
      await result.getByTestId('result-time').getByText('04:59').waitFor({ timeout: 3000 });
      const [sent] = await requestsTo('/api/signal/create');
      // The "300s" button is sent as a number, and the interval follows from it: 300 / 60 = 5, so
      // "5min", just as 60s goes with 1min in the next test.
      assert.deepEqual(sent.body, { pair: 'USD/JPY', trade_seconds: 300, interval: '5min' });
      await result.getByRole('button', { name: 'Back' }).click();
      await binary.getByRole('button', { name: 'Back' }).click();

      // Set right before the card is opened, so the session is still ahead when the list shows.
      // The button must read WAIT FOR LIVE first and turn to JOIN NOW by itself.
      await control('POST', '/session-start', { seconds: 3 });
      await card(page, 'video').click();
      const sessions = route(page, '/AdminLiveVideoignalview');
      const soon = sessions.getByRole('article', { name: 'New York session signals' });
      await soon.getByRole('button', { name: 'WAIT FOR LIVE' }).waitFor();
      await expectAccessible(page, 'Live Video Signal');
      await soon.getByRole('button', { name: 'JOIN NOW' }).waitFor({ timeout: 6000 });
      await soon.getByRole('button', { name: 'JOIN NOW' }).click();
      // The meeting screen opens, and the web client over it as soon as the SDK gives up: the
      // meeting screen may be covered before a look could find it shown.
      await route(page, '/ZoomEmbedView').waitFor({ state: 'attached' });
      await route(page, '/WebViewPage').waitFor();
    } finally {
      await context.close();
    }
  });

  it('shows the empty list when the forex load fails, and both toasts in turn when the live signal fails', async () => {
    await control('POST', '/fail', { path: '/api/forexList', status: 500 });
    // Held, so the waiting dialog stays until the test lets the 503 go.
    await control('POST', '/fail', { path: '/api/signal/create', status: 503, hang: true });
    // User 1 has already bought forex, so the tap leads straight to the list; user 2 would get the
    // free-limit dialog.
    const { page, context } = await openSignalTab(stack.browser, 1);
    try {
      await card(page, 'forex').getByText('Purchased ✓').waitFor();
      await card(page, 'forex').click();
      const forex = route(page, '/SignalDetailsPage');
      // A load that fails with a 500 ends in the same text as a list without signals.
      await forex.getByText('No Forex Signal Found').waitFor();
      await forex.getByRole('button', { name: 'Back' }).click();

      await card(page, 'buynary').click();
      const binary = route(page, '/SignalDetailsPage');
      await binary.getByRole('button', { name: 'View Live AI Signal' }).click();
      await page.getByRole('dialog', { name: 'Live AI Signal Setup' }).getByRole('button', { name: 'Generate Signal' }).click();
      const waiting = page.getByRole('dialog', { name: 'Generating AI Signal...' });
      await waiting.getByText('EUR/USD · 60s · 1min').waitFor();
      await expectAccessible(page, 'Generating AI Signal');

      // The watcher must run before the held reply is let go, since the first toast may come at
      // any moment after that.
      await watchToasts(page);
      await control('POST', '/fail', { clear: true });
      await toast(page, 'Live signal failed').waitFor();
      await toast(page, 'No live signal found').waitFor();
      // Waiting until the second toast has gone gives the watcher the whole course of events
      // before it is read.
      await toast(page, 'No live signal found').waitFor({ state: 'detached' });
      // `seen` fixes the order and rules out a third toast; `most: 1` shows that the second came
      // only after the first had left.
      assert.deepEqual(await page.evaluate(() => window.toastWatch), { seen: ['Live signal failed', 'No live signal found'], most: 1 });
      assert.equal(await page.getByRole('dialog').count(), 0);
      assert.equal(await route(page, '/LiveSignalResultPage').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('holds the paid cards at "Loading..." while the limits are on their way, and they take no taps', async () => {
    // Held before the app opens, so the cards cannot get their limits before the test looks at
    // them.
    await control('POST', '/fail', { path: '/api/signalList_showcount', hang: true });
    const { page, context } = await openSignalTab(stack.browser, 2);
    try {
      for (const type of ['forex', 'crypto', 'buynary']) await card(page, type).getByText('Loading...').waitFor();
      // The video card does not wait for the limits: it reads "Free" now and "Unlimited" for the
      // same user in the first test, where they have arrived.
      await card(page, 'video').getByText('Free').waitFor();
      // Forced: the card says it is disabled, and a person taps it all the same.
      await card(page, 'forex').click({ force: true });
      // A page or dialog could also open late, so the absence is checked over a stretch of time
      // and not just once.
      await throughout(async () => {
        assert.equal(await route(page, '/SignalDetailsPage').count(), 0);
        assert.equal(await page.getByRole('dialog').count(), 0);
      });
      await control('POST', '/fail', { clear: true });
      // `count` does not wait, so it is repeated until the limits are in. "Remain 0" also means
      // that a tap on a ready card would have opened the free-limit dialog, which the held card
      // did not do.
      await eventually(async () => assert.equal(await card(page, 'forex').getByText('Remain 0').count(), 1));
    } finally {
      await context.close();
    }
  });
});
