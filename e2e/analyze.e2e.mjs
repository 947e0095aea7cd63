/*
 * Browser tests of the chart-analysis tab: uploading a picture and reading its report, buying a
 * package when no use is left, and opening trading websites. Each test opens its own browser
 * context on the shared stack, works through the real controls and closes the context in a
 * `finally`. Server state is set and read through `control`, so a change made there after the app
 * has loaded shows only once the tab refreshes its data. Pages stack up under their `data-route`,
 * which is why the tests wait for one to be detached before they use what lies beneath it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { NOT_A_CHART, sampleChartPng, smallPicturePng } from '../devservice/routes/analyze.mjs';
import { Canvas, rgb } from '../devservice/tools/png.mjs';
import { control, eventually, expectAccessible, openApp, ORIGIN, requestsTo, sessionOf, useStack } from './harness.mjs';

/**
 * The two pictures take opposite paths: this one is analysed into a report, while `SMALL` is
 * refused with the `NOT_A_CHART` text.
 */
const CHART = sampleChartPng();
const SMALL = smallPicturePng();
/**
 * A real PNG drawn in memory, because the pay form has to show the screenshot as an image before
 * the request is submitted.
 */
const SCREENSHOT = new Canvas(60, 90).gradient(rgb('#038345'), rgb('#ffffff')).toPng();

/**
 * Matches a page by its route even while another page lies over it, so waiting for `detached` on
 * this locator means the page has really left the document, not just gone out of sight.
 */
const route = (page, name) => page.locator(`[data-route="${name}"]`);
const toast = (page, text) => page.getByRole('status').filter({ hasText: text });

/**
 * The Analyze tab of Rahim (user 1), with the clipboard granted and outside links recorded
 * instead of opened: nothing leaves the loopback.
 */
async function openAnalyzeTab(browser) {
  const opened = await openApp(browser, {
    session: sessionOf(1),
    // The first test reads the clipboard back with `navigator.clipboard.readText()`, which rejects
    // without this permission.
    ready: async ({ context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
    },
  });
  // An init script runs only in documents loaded after it is registered, so the page that is
  // already open still has the real `window.open` until the reload below.
  await opened.context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      // Browsers also return null for a blocked popup, so the app gets no window handle to work
      // with.
      return null;
    };
  });
  await opened.page.reload();
  const main = route(opened.page, '/BottomnavView');
  // The click also has to wait for the app to start again after the reload, hence the longer
  // limit.
  await main.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Analyze' }).click({ timeout: 15000 });
  return { ...opened, tab: main };
}

/** Picks a picture through the browser's file chooser, as a person would. */
async function pickFromGallery(page, bytes, name) {
  const chooser = route(page, '/AnalyzeChartView');
  await chooser.waitFor();
  // The listener is set up together with the click; waiting for the chooser only after the click
  // could miss the event.
  const [fileChooser] = await Promise.all([page.waitForEvent('filechooser'), chooser.getByRole('button', { name: /Gallery/ }).click()]);
  // The name and type given here are the ones the upload is later checked for, such as `chart.png`
  // and `image/png`.
  await fileChooser.setFiles({ name, mimeType: 'image/png', buffer: bytes });
  // Returning only once the picture is shown lets callers press Analyze straight away.
  await route(page, '/PreviewPage').getByRole('img', { name: 'Selected chart' }).waitFor();
  return route(page, '/PreviewPage');
}

describe('AI chart analysis', () => {
  // The `describe` body runs before any hook does, so `stack.browser` is read inside the tests and
  // not here.
  const stack = useStack({ before, after, beforeEach });

  it('analyses a picked chart for its market, saves the report, lists it and refuses a picture that is no chart', async () => {
    // With 3 of 5 uses spent, 5 - 3 = 2 remain, the number both texts below must show. It is set
    // before the app opens so that the first load already has it.
    await control('POST', '/limits', { id: 1, type: 'image', limit: 5, used: 3 });
    const { page, context, tab } = await openAnalyzeTab(stack.browser);
    try {
      // Without `exact`, a count such as "12 left" would match too.
      await tab.getByLabel('Analyses left').getByText('2 left', { exact: true }).waitFor();
      await tab.getByText('Upload a chart for AI analysis · 2 remaining').waitFor();
      await expectAccessible(page, 'Analyze tab');

      await tab.getByRole('button', { name: 'Analyze New Chart' }).click();
      await expectAccessible(page, 'Analyze Chart');
      const preview = await pickFromGallery(page, CHART, 'chart.png');
      await preview.getByRole('radio', { name: 'Stock' }).click();
      assert.equal(await preview.getByRole('radio', { name: 'Stock' }).getAttribute('aria-checked'), 'true');
      await expectAccessible(page, 'Preview');

      // A failure first: the page stays, the overlay goes.
      await control('POST', '/fail', { path: '/api/image_ai_reply', method: 'POST', status: 502, times: 1 });
      // The 502 is set for one reply (`times: 1`), so the second press further down gets a normal
      // answer.
      await preview.getByRole('button', { name: 'Analyze' }).click();
      await toast(page, 'AI analysis failed. Please try again.').waitFor();
      // The old overlay has to be gone before the next press, or the later wait for the same text
      // could be met by this one.
      await preview.getByText('Detecting patterns...').waitFor({ state: 'detached' });

      // Only a delay is set, with no status, so the reply still succeeds; the 1200 ms keep the
      // overlay up long enough to read its progress and check its accessibility.
      await control('POST', '/fail', { path: '/api/image_ai_reply', method: 'POST', delayMs: 1200, times: 1 });
      await preview.getByRole('button', { name: 'Analyze' }).click();
      await preview.getByText('Detecting patterns...').waitFor();
      await preview.getByText('10%', { exact: true }).waitFor();
      await expectAccessible(page, 'Preview while analysing');

      const report = route(page, '/AnalyzeResultView');
      await report.getByRole('heading', { name: 'Analyze Report' }).waitFor({ timeout: 15000 });
      // `exact` keeps the label from also matching "Market Overview", which is a region of the
      // same report.
      assert.equal(await report.getByLabel('Market', { exact: true }).textContent(), 'Stock');
      await report.getByRole('region', { name: 'Trade Setup' }).getByText('Entry:').waitFor();
      await report.getByRole('region', { name: 'Market Overview' }).waitFor();
      await report.getByRole('region', { name: 'Key Insights' }).getByText('Wait for a candle close before you enter').waitFor();
      await expectAccessible(page, 'Analyze Report');

      // Analyze was pressed twice, the first time to fail, so the last entry is the upload that
      // led to this report.
      const upload = (await requestsTo('/api/image_ai_reply')).at(-1);
      // The radio reads "Stock" but the field is sent in lower case, and `deepEqual` also rules
      // out any further field.
      assert.deepEqual(upload.body.fields, { type: 'stock' });
      assert.deepEqual(upload.body.files.map(({ field, filename, mimetype }) => [field, filename, mimetype]), [['image', 'chart.png', 'image/png']]);
      // `includes` compares case, so this checks the spelling of the header names as they were
      // sent, not just their presence.
      assert.ok(upload.headerNames.includes('Authorization') && upload.headerNames.includes('Accept'), upload.headerNames.join());

      await report.getByRole('button', { name: 'Save' }).click();
      await toast(page, 'Report saved to clipboard').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Anchored at the start, the pattern fixes the heading, the blank lines and the order of the
      // sections; what follows the overview heading is left open.
      assert.match(copied, /^AI Trade Analyze Report\n\nMarket:\nStock\n\nAnalysis:\nMarket Overview:\n/);
      assert.doesNotMatch(copied, /Chart Image:/);

      // "New" closes only the report. The preview is still beneath it, so two Backs are needed to
      // return to the tab.
      await report.getByRole('button', { name: 'New' }).click();
      await report.waitFor({ state: 'detached' });
      await preview.getByRole('button', { name: 'Back' }).click();
      await route(page, '/AnalyzeChartView').getByRole('button', { name: 'Back' }).click();
      await route(page, '/AnalyzeChartView').waitFor({ state: 'detached' });

      await tab.getByRole('button', { name: 'Refresh recent analyses' }).click();
      const recent = tab.getByRole('list', { name: 'Recent Analyses' });
      // The refresh is asynchronous, so the count is retried until the new analysis has joined the
      // list.
      await eventually(async () => assert.equal(await recent.getByRole('listitem').count(), 3));
      const newest = recent.getByRole('listitem').first();
      await newest.getByText('AI Trade Setup').waitFor();
      // The attribute turns to `loaded` when the picture has arrived, which an `img` merely being
      // present would not show.
      await newest.locator('img[data-image-state="loaded"]').waitFor();
      await newest.getByRole('button').click();
      await report.getByRole('heading', { name: 'Analyze Report' }).waitFor();
      // A reopened analysis always reads as forex.
      assert.equal(await report.getByLabel('Market', { exact: true }).textContent(), 'Forex');
      await report.getByRole('button', { name: 'Back' }).click();
      await report.waitFor({ state: 'detached' });

      // An analysis without a picture keeps the picture's place: 230 high, the report's full width.
      await recent.getByRole('listitem').last().getByRole('button').click();
      const missing = report.getByText('Image not available', { exact: true });
      await missing.waitFor();
      const [box, ring] = await Promise.all([missing.boundingBox(), report.getByRole('region', { name: 'Confidence Level' }).boundingBox()]);
      // `boundingBox` gives null for an element that is not visible; `?.` turns that into
      // undefined, which cannot equal 230, so a missing box fails here.
      assert.deepEqual([box?.height, box?.width], [230, ring?.width]);
      await report.getByRole('button', { name: 'Back' }).click();
      await report.waitFor({ state: 'detached' });

      await tab.getByRole('button', { name: 'Analyze New Chart' }).click();
      // The file is a valid PNG and passes the chooser and the preview; the refusal comes only
      // after Analyze is pressed.
      const second = await pickFromGallery(page, SMALL, 'photo.png');
      await second.getByRole('button', { name: 'Analyze' }).click();
      const refusal = page.getByRole('alertdialog', { name: 'Invalid Chart Image' });
      await refusal.getByText(NOT_A_CHART).waitFor();
      await expectAccessible(page, 'Invalid Chart Image');
      await refusal.getByRole('button', { name: 'OK' }).click();
      await refusal.waitFor({ state: 'detached' });
      // Dismissing the refusal leaves the user on the preview with the picture still selected.
      await second.getByRole('img', { name: 'Selected chart' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('offers the AI packages when no use is left, and opens the upload once a bought package is accepted', async () => {
    // All 5 of 5 uses are spent, so the button that opens the upload in the first test opens the
    // offer here.
    await control('POST', '/limits', { id: 1, type: 'image', limit: 5, used: 5 });
    const { page, context, tab } = await openAnalyzeTab(stack.browser);
    try {
      await tab.getByLabel('Analyses left').getByText('0 left', { exact: true }).waitFor();
      await tab.getByRole('button', { name: 'Analyze New Chart' }).click();
      const offer = page.getByRole('dialog', { name: 'Free Limit Finished' });
      await offer.waitFor();
      await expectAccessible(page, 'Free Limit Finished');
      await offer.getByRole('button', { name: 'Purchase' }).click();

      const packages = route(page, '/Aipackageview');
      await packages.getByRole('heading', { name: 'AI Packages' }).waitFor();
      const starter = packages.getByRole('listitem', { name: 'AI Chart Starter' });
      await starter.getByText('⭐ Most Popular').waitFor();
      // Prices written 49.0 and 29.0 keep their fraction, on the tile and in the pay form.
      const premium = packages.getByRole('listitem', { name: 'AI Chart Premium' });
      await premium.getByText('$ 29.0', { exact: true }).waitFor();
      await premium.getByText('$ 49.0', { exact: true }).waitFor();
      await expectAccessible(page, 'AI Packages');
      await premium.getByRole('button', { name: 'Buy Now' }).click();
      const form = route(page, '/Packagepurchase');
      // The amount is retried because the field can be on screen before the chosen package's price
      // is in it.
      await eventually(async () => assert.equal(await form.getByRole('textbox', { name: 'Amount' }).inputValue(), '29.0'));
      await form.getByRole('button', { name: 'Back' }).click();
      // `form` is used again for the starter package, so the premium form must be gone first, or
      // the next read could still find its "29.0".
      await form.waitFor({ state: 'detached' });
      await starter.getByRole('button', { name: 'Buy Now' }).click();

      assert.equal(await form.getByRole('textbox', { name: 'Amount' }).inputValue(), '10');
      await form.getByRole('radio', { name: 'bKash Personal' }).click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: 'Tap to upload payment screenshot' }).click()]);
      await chooser.setFiles({ name: 'IMG_2.png', mimeType: 'image/png', buffer: SCREENSHOT });
      await form.getByRole('img', { name: 'Transaction screenshot' }).waitFor();
      await form.getByRole('button', { name: 'Submit AI Package Pay Request' }).click();
      await toast(page, 'AI Package request submitted').waitFor();
      await form.waitFor({ state: 'detached' });

      const stored = (await control('GET', '/pay-request?kind=aiPackage')).at(-1);
      // The amount is stored as the text "10", just as the form showed it, and the request stays
      // pending until it is accepted below.
      assert.deepEqual([stored.user_id, stored.aipackage_id, stored.amount, stored.status], [1, 1, '10', 'pending']);
      // This changes the server alone; the open app learns of it through the refresh that follows.
      await control('POST', '/pay-request', { kind: 'aiPackage', id: stored.id, status: 'accepted' });

      await packages.getByRole('button', { name: 'Back' }).click();
      await packages.waitFor({ state: 'detached' });
      await tab.getByRole('button', { name: 'Refresh recent analyses' }).click();
      const card = tab.getByRole('button', { name: 'Purchased' });
      await card.getByText('Premium access active · 7 days left').waitFor();
      await card.click();
      // The 5 of 5 count was not reset, so it is the accepted package that opens the upload
      // instead of the offer.
      await route(page, '/AnalyzeChartView').getByRole('button', { name: /Camera/ }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('opens a trading website outside the app, says when one has no address, and shows the empty list on a failure', async () => {
    const { page, context, tab } = await openAnalyzeTab(stack.browser);
    try {
      await tab.getByRole('button', { name: 'Analyze by Website' }).click();
      const sites = route(page, '/websiteAnalyzeFree');
      const list = sites.getByRole('list', { name: 'Available Websites' });
      // The button's accessible name carries more than the title, so the pattern fixes only its
      // beginning.
      await list.getByRole('button', { name: /^TradingView Charts/ }).waitFor();
      await list.getByText('charts/live', { exact: true }).waitFor();
      await list.getByText('No URL available').waitFor();
      await list.getByRole('button', { name: /^TradingView Charts/ }).locator('img[data-image-state="loaded"]').waitFor();
      await expectAccessible(page, 'Website');

      await list.getByRole('button', { name: /^TradingView Charts/ }).click();
      // Comparing the whole array also proves that one click opened one address.
      await eventually(async () => assert.deepEqual(await page.evaluate(() => window.__opened), ['https://tradingview.example/chart']));
      await list.getByRole('button', { name: 'Open FX Hub' }).click();
      await eventually(async () => assert.equal(await page.evaluate(() => window.__opened.at(-1)), 'https://charts/live'));
      await list.getByRole('button', { name: /^No Link Broker/ }).click();
      await page.getByRole('alert').filter({ hasText: 'Website URL not found' }).waitFor();

      // Set only after the list has loaded, so the refresh has sites on screen to replace with the
      // empty text.
      await control('POST', '/fail', { path: '/api/webanalyzedata', status: 500 });
      await sites.getByRole('button', { name: 'Refresh websites' }).click();
      await sites.getByText('No Website Found').waitFor();
      await sites.getByText('Pull down to refresh or try again later.').waitFor();
    } finally {
      await context.close();
    }
  });
});
