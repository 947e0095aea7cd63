/*
 * Follows purchases from the app's pages to the service and back: a package pay request, a cart
 * checkout, and the dashboard that sums purchases up. The tests start from `openHome`, which seeds
 * a stored session for user 1 and so skips the login form. Page actions are checked against the
 * service's request log and, for the package, its stored record. `control` also changes the
 * service's state midway, to refuse a request or accept a payment. One generated image serves as
 * both the upload and the reference for what was stored.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Canvas, rgb } from '../devservice/tools/png.mjs';
import { control, expectAccessible, openApp, ORIGIN, serviceRequests, useStack } from './harness.mjs';

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const users = JSON.parse(readFileSync(new URL('../devservice/data/users.json', import.meta.url), 'utf8'));
/**
 * Built once, because the same bytes are uploaded and later compared with the file the service
 * returns.
 */
const SCREENSHOT = new Canvas(60, 90).gradient(rgb('#038345'), rgb('#ffffff')).toPng();

/** A stored session as the app keeps it, with the user's fixed dev token (devservice/README.md). */
function sessionOf(id) {
  // The spread makes a copy, so deleting the password leaves the shared `users` entry whole. An
  // unknown id raises no error: `find` gives undefined, and the session gets an empty user.
  const user = { ...users.find((candidate) => candidate.id === id) };
  delete user.password;
  return { success: true, message: 'Login successful', token: `dev-token-${id}`, user };
}

/**
 * Finds a page whether or not it is hidden, and later lookups are scoped to it. An action on it
 * fails if the route is present twice, as Playwright wants a single match.
 */
const route = (page, name) => page.locator(`[data-route="${name}"]`);
const toast = (page, text) => page.getByRole('status').filter({ hasText: text });

/**
 * Waits for a button of the main screen, up to 15 seconds to outlast the start-up, so callers can
 * tap at once.
 */
async function openHome(browser) {
  const opened = await openApp(browser, { session: sessionOf(1) });
  await route(opened.page, '/BottomnavView').getByRole('button', { name: 'PACKAGE' }).waitFor({ timeout: 15000 });
  return opened;
}

/** Picks the screenshot through the browser's file chooser, as a person would: the button is named by its visible line. */
async function attachScreenshot(page, box, line) {
  // The wait for the chooser starts before the click; begun afterwards, it could miss the event
  // and hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.getByRole('button', { name: line, exact: true }).click()]);
  await chooser.setFiles({ name: 'IMG_1.png', mimeType: 'image/png', buffer: SCREENSHOT });
  // The preview shows that the page has taken the file, so a submit that follows cannot run ahead
  // of it.
  await box.getByRole('img', { name: 'Transaction screenshot' }).waitFor();
}

/** A downward touch pull from the top of a list, past the refresh trigger; one frame between moves. */
async function pullToRefresh(scroller) {
  // The callback runs inside the page, where this module's variables do not exist, so its helpers
  // are defined within it and only the element is handed over.
  await scroller.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const touch = (y) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y });
    const fire = (type, y) => element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }));
    // The finger goes down at 100 and lifts at 300, a pull of 200 pixels. On `touchend` the
    // `touches` list is empty and only `changedTouches` still holds the finger.
    for (const [type, y] of [['touchstart', 100], ['touchmove', 200], ['touchmove', 300], ['touchend', 300]]) {
      fire(type, y);
      await frame();
    }
  });
}

/**
 * Takes the latest matching POST, which matters where a refused submit comes before the accepted
 * one. The result is undefined when none was sent.
 */
async function lastCreate(path) {
  const posts = (await serviceRequests()).filter((request) => request.method === 'POST' && request.path === path);
  return posts.at(-1);
}

describe('store', () => {
  const stack = useStack({ before, after, beforeEach });

  it('files a package pay request with its screenshot and follows it from Pending to Active', async () => {
    const { page, context } = await openHome(stack.browser);
    try {
      await route(page, '/BottomnavView').getByRole('button', { name: 'PACKAGE' }).click();
      const catalogue = route(page, '/PackagePage');
      // The start-up load went out before the session was restored; opening loads it again.
      await catalogue.getByRole('tab', { name: 'Indicator' }).click();
      const rider = catalogue.getByRole('listitem', { name: 'Velotrix Trend Rider' });
      await rider.waitFor({ timeout: 10000 });
      // The attribute is awaited along with the address, so an image that is present but not
      // loaded does not pass.
      await rider.locator('img[src$="/vi/Vx7rT2pLq9A/hqdefault.jpg"][data-image-state="loaded"]').waitFor();
      await expectAccessible(page, 'the indicators');
      await catalogue.getByRole('tab', { name: 'Package' }).click();
      await catalogue.getByRole('listitem', { name: 'Starter Signals' }).waitFor();
      await expectAccessible(page, 'the packages');
      await catalogue.getByRole('listitem', { name: 'Starter Signals' }).getByRole('button', { name: 'Buy Now' }).click();

      const form = route(page, '/Packagepurchase');
      await form.getByRole('radio', { name: 'bKash Personal' }).click();
      // Nothing was typed here: choosing the payment method filled the number in.
      assert.equal(await form.getByRole('textbox', { name: 'Payment Number' }).inputValue(), '01712345678');
      // axe judges what is on screen: the screenshot button is brought into view to be judged too.
      await form.getByRole('button', { name: 'Tap to upload payment screenshot', exact: true }).scrollIntoViewIfNeeded();
      await expectAccessible(page, 'the pay form');
      await attachScreenshot(page, form, 'Tap to upload payment screenshot');

      // A refusal keeps the form as it is.
      await control('POST', '/fail', { path: '/api/packagepayrequest/create', method: 'POST', status: 422, body: { message: 'The tnx ss field must be an image.' }, times: 1 });
      // The failure was set up with `times: 1`, so this submit uses it up and the next one reaches
      // the real handler.
      await form.getByRole('button', { name: 'Submit Pay Request' }).click();
      await toast(page, 'The tnx ss field must be an image.').waitFor();
      assert.equal(await form.getByRole('textbox', { name: 'Payment Number' }).inputValue(), '01712345678');
      // Submitted again without picking the file anew, so the byte comparison below also shows
      // that the refusal did not lose the screenshot.
      await form.getByRole('button', { name: 'Submit Pay Request' }).click();
      await toast(page, 'Package request submitted').waitFor();
      await form.waitFor({ state: 'detached' });

      // The service's list ends with the newest request, whereas the status page further down is
      // read from its first row.
      const stored = (await control('GET', '/pay-request?kind=package')).at(-1);
      assert.deepEqual([stored.user_id, stored.package_id, stored.Pay_method, stored.number, stored.amount, stored.status], [1, 1, 'bkash', '01712345678', '19', 'pending']);
      // `tnx_ss` is a path without a leading slash, so the origin and a slash go in front. The
      // fetch runs in Node, outside the page.
      const kept = Buffer.from(await (await fetch(`${ORIGIN}/${stored.tnx_ss}`)).arrayBuffer());
      assert.ok(kept.equals(SCREENSHOT), 'the stand-in holds the picked file');
      const sent = await lastCreate('/api/packagepayrequest/create');
      // Comparing the key list fixes the order of the fields too, and shows that the screenshot is
      // not among them; it travels under `files`.
      assert.deepEqual(Object.keys(sent.body.fields), ['package_id', 'Pay_method', 'number', 'amount']);
      assert.deepEqual(sent.body.files.map(({ field, filename, mimetype }) => [field, filename, mimetype]), [['tnx_ss', 'IMG_1.png', 'image/png']]);
      // `includes` is case-sensitive, so the names must have been sent with exactly these
      // capitals.
      assert.ok(sent.headerNames.includes('Authorization') && sent.headerNames.includes('Accept'), sent.headerNames.join());

      await catalogue.getByRole('button', { name: 'My Package Purchase Status' }).click();
      const status = route(page, '/PackagePurchaseStatusPage');
      const newest = status.getByRole('listitem').first();
      await newest.getByText('Pending').waitFor({ timeout: 10000 });
      assert.equal(await newest.getAttribute('aria-label'), 'Starter Signals');
      await status.getByRole('listitem', { name: 'Pro Trader' }).getByText('79 / 90 days').waitFor();
      await expectAccessible(page, 'the purchase status');

      // Changes the record behind the app's back: "accepted" in the service is what the page words
      // as "Active". The pull that follows makes the page read it.
      await control('POST', '/pay-request', { kind: 'package', id: stored.id, status: 'accepted' });
      await pullToRefresh(status.getByTestId('pull-to-refresh'));
      await newest.getByText('Active', { exact: true }).waitFor();
      // A package accepted a moment ago already reads 29 of its 30 days, not 30.
      await newest.getByText('29 / 30 days').waitFor();
    } finally {
      await context.close();
    }
  });

  it('checks the cart out with one pay request and shows it with its screenshot on the request list', async () => {
    const { page, context } = await openHome(stack.browser);
    try {
      await route(page, '/BottomnavView').getByRole('button', { name: 'Cart' }).click();
      const cart = route(page, '/CartView');
      await cart.getByRole('listitem', { name: 'Candlestick Patterns Crash Course' }).waitFor();
      assert.equal(await cart.getByLabel('Total', { exact: true }).textContent(), '#2499.00');
      await expectAccessible(page, 'the cart');
      await cart.getByRole('button', { name: 'Remove Candlestick Patterns Crash Course' }).click();
      await page.getByRole('alert').filter({ hasText: 'Item removed from cart successfully!' }).waitFor();
      // The total is read only once, so the row has to be gone first. Removing the course takes
      // 999 off: 2499.00 becomes 1500.00.
      await cart.getByRole('listitem', { name: 'Candlestick Patterns Crash Course' }).waitFor({ state: 'detached' });
      assert.equal(await cart.getByLabel('Total', { exact: true }).textContent(), '#1500.00');

      await cart.getByRole('button', { name: 'Checkout' }).click();
      const checkout = route(page, '/PurchaseView');
      await checkout.getByText('Purchase 1 Items').waitFor();
      assert.equal(await checkout.getByRole('textbox', { name: 'Amount' }).inputValue(), '1500.00');
      await expectAccessible(page, 'checkout');
      await checkout.getByRole('button', { name: 'Pay method' }).click();
      await page.getByRole('dialog', { name: 'Select Pay Method' }).waitFor();
      await expectAccessible(page, 'the pay method sheet');
      await page.getByRole('dialog', { name: 'Select Pay Method' }).getByRole('button', { name: 'bkash (01712345678)' }).click();
      // Differs from the number in the pay method's label, so a mix-up of payer and receiver would
      // show in the sent fields.
      await checkout.getByRole('textbox', { name: 'Number' }).fill('01700000009');
      await attachScreenshot(page, checkout, 'Tap to select transaction screenshot');
      await checkout.getByRole('button', { name: 'Submit Purchase' }).click();
      await toast(page, 'Purchase request submitted').waitFor();
      // `count()` does not wait, so the checkout page must have closed before the cart is read as
      // empty.
      await checkout.waitFor({ state: 'detached' });
      assert.equal(await cart.getByRole('listitem').count(), 0);
      assert.equal(await cart.getByLabel('Total', { exact: true }).textContent(), '#0.00');

      // The cart's calls spell their two headers their own way.
      const cartRead = (await serviceRequests()).find((request) => request.path === '/api/cart_list');
      // The default sort puts capitals before small letters, hence "Content-type" ahead of
      // "authorization".
      assert.deepEqual(cartRead.headerNames.filter((name) => /^(content-type|authorization)$/i.test(name)).sort(), ['Content-type', 'authorization']);
      // No Accept of the app's own: the one there is the browser's default.
      assert.equal(cartRead.headers.accept, '*/*');
      const sent = await lastCreate('/api/pay-request/create');
      // The method's label "bkash (01712345678)" is sent as "bkash_01712345678", the amount keeps
      // its two decimals, and the id is that of the one course left in the cart.
      assert.deepEqual(sent.body.fields, { number: '01700000009', amount: '1500.00', Pay_method: 'bkash_01712345678', class_newest_id: '3' });

      await cart.getByRole('button', { name: 'Your request list' }).click();
      const requests = route(page, '/StoreView');
      const mine = requests.getByRole('listitem').first();
      await mine.getByText('$1500.00').waitFor();
      assert.equal(await mine.getAttribute('aria-label'), 'Rahim Ahmed');
      await mine.locator('img[data-image-state="loaded"][src*="/uploads/payrequests/course-"]').waitFor();
      await expectAccessible(page, 'the request list');
    } finally {
      await context.close();
    }
  });

  it('opens the dashboard from the drawer with its cards and notices', async () => {
    const { page, context } = await openHome(stack.browser);
    try {
      // The dashboard only reads the notices the home controller holds: the start-up load had no
      // token yet, so the notification page fills them first.
      await route(page, '/BottomnavView').getByRole('button', { name: 'Notifications' }).click();
      // Leaving before the first entry is in could open the dashboard with no notices to show.
      await route(page, '/NotificationView').getByRole('listitem').first().waitFor();
      await route(page, '/NotificationView').getByRole('button', { name: 'Back' }).click();
      await route(page, '/BottomnavView').getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation', { name: 'Side drawer' }).getByRole('button', { name: 'Dashboard' }).click();
      const dashboard = route(page, '/DashboardView');
      await dashboard.getByText('Hi,Rahim Ahmed').waitFor();
      // The card's count and its label lines run together in the text: "1", "Purchased", "Course".
      await dashboard.getByRole('list', { name: 'Purchase counts' }).getByRole('listitem').filter({ hasText: '1PurchasedCourse' }).waitFor();
      await dashboard.getByRole('list', { name: 'Purchase amounts' }).getByText('$ 2500').waitFor();
      await dashboard.getByRole('list', { name: 'Notices' }).getByRole('listitem').first().waitFor();
      await expectAccessible(page, 'the dashboard');
    } finally {
      await context.close();
    }
  });
});
