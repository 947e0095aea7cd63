/*
 * Browser tests of the pages reached from the side drawer: class schedules with their web client,
 * support, favourites, settings, the provider and reviews. Each test signs in through `openHome`,
 * moves on with `openFromDrawer`, and then compares what the page shows with the requests the
 * server recorded. The meeting service is replaced by a fake page routed on the browser context,
 * so joining a class needs no outside host. Replies swapped in halfway through a test check that a
 * bad answer does not wipe out what is already on screen.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import { control, eventually, expectAccessible, openApp, ORIGIN, requestsTo, sessionOf, throughout, useStack } from './harness.mjs';

/**
 * Expected favourite titles are looked up here by id, so a change to a title in the data needs no
 * change in the test.
 */
const courses = JSON.parse(readFileSync(new URL('../devservice/data/courses.json', import.meta.url), 'utf8'));
/**
 * The host has to equal `VITE_ZOOM_WEB_DOMAIN` in build_env.mjs; otherwise the app would load an
 * address that the route in `openHome` does not catch.
 */
const MEETING = 'https://meet.velotrix.test';
const SHOWN = 15_000;
/**
 * Matches a route only while it is not hidden from assistive technology, so a page kept in the
 * document under another one does not count as shown.
 */
const top = (route) => `[data-route="${route}"]:not([aria-hidden="true"])`;
const screen = (page, route) => page.locator(top(route));

/** What a captive proxy answers in place of the service, with status 200. */
const PROXY_PAGE = '<!doctype html><html><body>Sign in to the hotel Wi-Fi</body></html>';

/** The next reply to `path`, once the app has had it. */
const nextReply = (page, path) => page.waitForResponse((response) => new URL(response.url()).pathname === path);

/**
 * A stand-in for the meeting service's web client: one plain page per address, with a button
 * that tries to take the app's whole window over, as a link to the meeting app would (low enough
 * that the blocked-permission bar does not cover it).
 */
const FAKE_CLIENT = `<!doctype html><html lang="en"><head><title>Meeting</title></head><body><main>
<h1>Fake web client</h1><button type="button" id="app" style="margin-top: 200px">Open the meeting app</button><p role="status" id="outcome"></p>
<script>
document.getElementById('app').onclick = () => {
  try { top.location.href = '${MEETING}/taken-over'; } catch { document.getElementById('outcome').textContent = 'Stayed in the frame'; }
};
</script></main></body></html>`;

/**
 * Only the account test passes permissions, for reading the clipboard back; the others run with
 * the browser's defaults.
 */
async function openHome(browser, id, { permissions = [] } = {}) {
  return openApp(browser, {
    session: sessionOf(id),
    // A route on the context also covers requests made by iframes, which is where the web client
    // is loaded. The pattern takes every path, so the `/taken-over` address would be answered here
    // as well.
    ready: async ({ context, page }) => {
      if (permissions.length > 0) await context.grantPermissions(permissions);
      await context.route(`${MEETING}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: FAKE_CLIENT }));
      await page.waitForSelector(top('/BottomnavView'), { timeout: SHOWN });
    },
  });
}

/** Opens a row of the side drawer from the home screen's menu. */
async function openFromDrawer(page, row, route) {
  // `first()` is needed because a Playwright click fails when its locator matches more than one
  // element.
  await screen(page, '/BottomnavView').getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByRole('navigation', { name: 'Side drawer' });
  await drawer.waitFor();
  await drawer.getByRole('button', { name: row, exact: true }).click();
  await page.waitForSelector(top(route), { timeout: SHOWN });
  // The locator is looked up anew at each use, so a test can keep it, open another page, come back
  // and go on using it.
  return screen(page, route);
}

describe('community pages', () => {
  const stack = useStack({ before, after, beforeEach });

  it('counts the classes down and joins a live one in the web client at the encoded address', async () => {
    const { page, context } = await openHome(stack.browser, 1);
    try {
      const meetings = await openFromDrawer(page, 'Class Schedules', '/MeetingView');
      const cards = meetings.getByRole('list', { name: 'Class schedules' }).getByRole('listitem');
      // The list arrives from the server after the page is shown, so the count is retried.
      await eventually(async () => assert.equal(await cards.count(), 5));
      const live = meetings.getByRole('listitem', { name: 'Morning Forex Breakdown' });
      assert.match(await live.textContent(), /LIVE NOW.*Live Started.*Live Now/);
      const later = meetings.getByRole('listitem', { name: 'Crypto Swing Setups' });
      assert.match(await later.textContent(), /WAITING/);
      // The clock is running: a class about three hours away reads "03h 00m 00s" or, a moment
      // later, "02h 59m 58s", so both hours are accepted. The day count in the next check allows 1
      // or 2 for the same reason.
      assert.match(await later.textContent(), /0[23]h \d{2}m \d{2}s/);
      assert.match(await meetings.getByRole('listitem', { name: 'Risk Management Q&A' }).textContent(), /[12]d \d{2}h \d{2}m \d{2}s/);
      // This class has no usable times: both show "N/A" and it counts as waiting, not live.
      assert.match(await meetings.getByRole('listitem', { name: 'Binary Options Basics' }).textContent(), /WAITING.*N\/A.*N\/A/);
      assert.equal((await requestsTo('/api/schedules_list'))[0].headers.authorization, 'Bearer dev-token-1');
      await expectAccessible(page, 'Class Schedules');

      // "Wait" can be pressed but only explains itself with a message; the schedules stay on top.
      await later.getByRole('button', { name: 'Wait' }).click();
      await page.getByText('Live has not started yet').waitFor();
      await meetings.getByRole('listitem', { name: 'Mentor Office Hours' }).getByRole('button', { name: 'Join' }).click();
      await page.getByText('Join failed').waitFor();

      await live.getByRole('button', { name: 'Join' }).click();
      await page.waitForSelector(top('/WebViewPage'), { timeout: SHOWN });
      const frame = screen(page, '/WebViewPage').locator('iframe');
      // The whole address is compared because the encoding matters: a bare `&` in `pwd` would end
      // the value at "Velo", whereas `%26` keeps the rest in it. The class title travels as `un`,
      // with its spaces as `%20`.
      assert.equal(
        await frame.getAttribute('src'),
        `${MEETING}/wc/81234567890/join?prefer=1&pwd=Velo%26Class%207&un=Morning%20Forex%20Breakdown`,
      );
      // The frame's `allow` list must not grant screen capture. Without the attribute
      // `getAttribute` gives null and the line throws, so a missing list fails the test too.
      assert.ok(!(await frame.getAttribute('allow')).includes('display-capture'));
      await screen(page, '/WebViewPage').getByText('LIVE', { exact: true }).waitFor();
      await eventually(async () => assert.equal(await frame.contentFrame().getByRole('heading', { name: 'Fake web client' }).count(), 1));
      await expectAccessible(page, 'Meeting web client');

      // Even on a tap, the web client cannot replace the app's window.
      await frame.contentFrame().getByRole('button', { name: 'Open the meeting app' }).click();
      // The fake page writes this text only when setting `top.location.href` throws, that is, when
      // the browser itself refused the navigation.
      await frame.contentFrame().getByText('Stayed in the frame').waitFor();
      assert.ok(page.url().startsWith(ORIGIN), page.url());
      await screen(page, '/WebViewPage').getByRole('heading', { name: 'Live Class' }).waitFor();

      // Back on the page it reloads; a list with a null member beside a good one keeps the cards.
      await context.route('**/api/schedules_list', (r) => r.fulfill({ status: 200, json: { data: [{ title: 'Ghost class' }, null] } }));
      // Leaving the web client closes the meeting screens too.
      await Promise.all([nextReply(page, '/api/schedules_list'), screen(page, '/WebViewPage').getByRole('button', { name: 'Back' }).click()]);
      await page.waitForSelector(top('/MeetingView'), { timeout: SHOWN });
      // A single check could pass before the new reply is drawn. Repeating it over a while shows
      // that the five earlier cards stay and that even the well-formed member of the bad list is
      // not used.
      await throughout(async () => {
        assert.equal(await cards.count(), 5);
        assert.equal(await meetings.getByText('Ghost class').count(), 0);
      });
    } finally {
      await context.close();
    }
  });

  it('shows a class link that names no meeting as "Invalid Zoom URL" alone, and "Close" goes back to the schedules', async () => {
    // The start lies one minute in the past, which makes the class live and gives it a "Join"
    // button instead of "Wait".
    const broken = { id: 9, title: 'Broken Link Class', topic: 'A link without a meeting', start_date: new Date(Date.now() - 60_000).toISOString(), join_url: `${MEETING}/s/123` };
    // With status 200 and a body, this is a canned answer and not a failure. It is set before the
    // app opens, so the first load of the schedules gets it.
    await control('POST', '/fail', { path: '/api/schedules_list', status: 200, body: { status: true, data: [broken] } });
    const { page, context } = await openHome(stack.browser, 1);
    try {
      const meetings = await openFromDrawer(page, 'Class Schedules', '/MeetingView');
      await meetings.getByRole('listitem', { name: 'Broken Link Class' }).getByRole('button', { name: 'Join' }).click();
      await page.waitForSelector(top('/ZoomEmbedView'), { timeout: SHOWN });
      const embed = screen(page, '/ZoomEmbedView');
      const panel = embed.getByRole('alert');
      await panel.getByText('Invalid Zoom URL').waitFor();

      // The panel lies over the preparing text with an opaque face, and only the panel is read.
      const under = await embed.getByText('Preparing Zoom meeting…').evaluate((text) => {
        const box = text.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        const cover = hit?.closest('[role="alert"]');
        return { covered: cover != null, face: cover ? getComputedStyle(cover).backgroundColor : null };
      });
      assert.deepEqual(under, { covered: true, face: 'rgb(255, 255, 255)' });
      // The snapshot holds what assistive technology is given, so text that is only covered by the
      // panel, but not hidden from it, would still turn up here.
      const read = await embed.ariaSnapshot();
      assert.ok(read.includes('Invalid Zoom URL') && !read.includes('Preparing Zoom meeting'), read);
      const close = panel.getByRole('button', { name: 'Close', exact: true });
      // The role query checks the accessible name, which need not be what is drawn; `innerText`
      // checks the visible label, including any change of case made by styles.
      assert.equal(await close.innerText(), 'Close');
      await expectAccessible(page, 'Invalid Zoom URL');

      await close.click();
      await page.waitForSelector(top('/MeetingView'), { timeout: SHOWN });
      // Closing must lead straight back, with no web client left anywhere in the document, not
      // even under the schedules.
      assert.equal(await page.locator('[data-route="/WebViewPage"]').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('sends a support message and shows it at the bottom of the thread', async () => {
    const { page, context } = await openHome(stack.browser, 1);
    try {
      const support = await openFromDrawer(page, 'Support', '/SupportView');
      const messages = support.getByRole('list', { name: 'Support messages' }).getByRole('listitem');
      await eventually(async () => assert.equal(await messages.count(), 2));
      await support.getByText('Thanks Rahim, we found your payment', { exact: false }).waitFor();
      await expectAccessible(page, 'Support Messages');

      await support.getByRole('button', { name: 'New support message' }).click();
      const sheet = page.getByRole('dialog', { name: 'New Support Message' });
      await sheet.waitFor();
      // The spaces around the title are deliberate: the request below must carry them unchanged,
      // unlike the review title, which is sent trimmed.
      await sheet.getByRole('textbox', { name: 'Title' }).fill('  Withdrawal  ');
      await sheet.getByRole('textbox', { name: 'Description' }).fill('How long does a withdrawal take?');
      await expectAccessible(page, 'New Support Message');
      await sheet.getByRole('button', { name: 'Send' }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByText('Message sent successfully!').waitFor();

      const sent = await requestsTo('/api/supports_creat');
      // Exactly one request shows that a single press of "Send" does not post the message twice.
      assert.equal(sent.length, 1);
      assert.deepEqual(sent[0].body, { title: '  Withdrawal  ', description: 'How long does a withdrawal take?' });
      await eventually(async () => assert.equal(await messages.count(), 3));
      // The newest message is the list's first, drawn at the bottom.
      const lowest = await messages.evaluateAll((rows) => rows.map((row) => [row.textContent, row.getBoundingClientRect().top]).sort((a, b) => b[1] - a[1])[0][0]);
      assert.match(lowest, /Withdrawal/);

      // A proxy's page in place of the list on the next visit keeps the thread on screen.
      await context.route('**/api/supports_list', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: PROXY_PAGE }));
      await support.getByRole('button', { name: 'Back' }).click();
      await page.waitForSelector(top('/BottomnavView'), { timeout: SHOWN });
      // The drawer stays open under the pages it opened.
      await Promise.all([
        nextReply(page, '/api/supports_list'),
        page.getByRole('navigation', { name: 'Side drawer' }).getByRole('button', { name: 'Support', exact: true }).click(),
      ]);
      await page.waitForSelector(top('/SupportView'), { timeout: SHOWN });
      const again = screen(page, '/SupportView');
      // Held over a while, so that a thread cleared late by the bad reply would be noticed. Three
      // rows are the two from the start and the one sent above.
      await throughout(async () => assert.equal(await again.getByRole('list', { name: 'Support messages' }).getByRole('listitem').count(), 3));
    } finally {
      await context.close();
    }
  });

  it('lists the user\'s favourite courses', async () => {
    const { page, context } = await openHome(stack.browser, 1);
    try {
      const favorites = await openFromDrawer(page, 'Favorite', '/FavoriteView');
      const list = favorites.getByRole('list', { name: 'Favorite list' });
      await list.waitFor({ timeout: SHOWN });
      const titles = await list.getByRole('heading').allTextContents();
      // The comparison includes the order, course 2 before course 3, and allows no further heading
      // in the list.
      assert.deepEqual(titles, [2, 3].map((id) => courses.find((course) => course.id === id).title));
      await expectAccessible(page, 'Favorite');
    } finally {
      await context.close();
    }
  });

  it('copies the id, and deletes the account: the device signs out and that user is refused', async () => {
    // The other tests sign in as user 1; the account deleted here is user 3.
    const { page, context } = await openHome(stack.browser, 3, { permissions: ['clipboard-read', 'clipboard-write'] });
    try {
      const setting = await openFromDrawer(page, 'Setting', '/SettingView');
      await setting.getByText('UserId: 3').waitFor();
      await expectAccessible(page, 'Setting');
      await setting.getByRole('button', { name: 'Copy user id' }).click();
      await eventually(async () => assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '3'));

      // Two buttons share this name: the one in the settings only opens the delete page, and the
      // one on that page deletes the account.
      await setting.getByRole('button', { name: 'Delete Account' }).click();
      await page.waitForSelector(top('/DeleteView'), { timeout: SHOWN });
      const remove = screen(page, '/DeleteView');
      await remove.getByText('bound in Corvesta', { exact: false }).waitFor();
      await expectAccessible(page, 'Delete Account');
      await remove.getByRole('button', { name: 'Delete Account' }).click();

      await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
      await page.getByText('Welcome Back').waitFor();
      await page.getByText('Account deleted successfully').waitFor();
      assert.equal((await requestsTo('/api/delete_account')).length, 1);
      // Capacitor's Preferences keep their values in `localStorage` on the web, under the
      // `CapacitorStorage.` prefix.
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userprofile'));
      // Signing out leaves the key in place with an empty string. A removed key would read as null
      // and fail here.
      assert.equal(stored, '');

      // Clearing the device does not prove that the account is gone, so the same user signs in
      // again and the server has to refuse.
      await page.getByRole('textbox', { name: 'Email' }).fill('tanvir@example.com');
      await page.getByPlaceholder('Password').fill('secret123');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('Invalid email/phone or password.').waitFor();
      assert.equal(await page.locator(top('/LoginView')).count(), 1);
    } finally {
      await context.close();
    }
  });

  it('shows the coach on the Provider page, asked for without a token', async () => {
    const { page, context } = await openHome(stack.browser, 1);
    try {
      const provider = await openFromDrawer(page, 'Provider', '/ProviderprofileView');
      await provider.getByRole('heading', { name: 'Velotrix Admin' }).waitFor({ timeout: SHOWN });
      await provider.getByText('coach@velotrix.example').waitFor();
      // `allTextContents` keeps the order of the list, so both the wording and the sequence of the
      // entries are fixed.
      assert.deepEqual(await provider.getByRole('list', { name: 'Experiences' }).getByRole('listitem').allTextContents(), [
        'Head trader, Velotrix Signals desk',
        'Forex mentor for 8 years',
        '2019',
      ]);
      // Taking the first entry also proves that each request was made: with an empty log, `[0]` is
      // undefined and reading `headers` throws.
      for (const path of ['/api/admin_data', '/api/providersapi']) assert.equal((await requestsTo(path))[0].headers.authorization, undefined);
      await expectAccessible(page, 'Provider');
    } finally {
      await context.close();
    }
  });

  it('adds a review with a picture, which then leads the list', async () => {
    const { page, context } = await openHome(stack.browser, 1);
    try {
      const reviews = await openFromDrawer(page, 'Review', '/Review');
      const cards = reviews.getByRole('list', { name: 'Reviews' }).getByRole('listitem');
      await eventually(async () => assert.equal(await cards.count(), 4));
      // A review whose author no longer exists keeps its card under a substitute name.
      assert.match(await cards.nth(1).textContent(), /Deleted User/);
      await expectAccessible(page, 'Reviews');

      await reviews.getByRole('button', { name: 'Add Review' }).click();
      await page.waitForSelector(top('/AddReviewPage'), { timeout: SHOWN });
      const form = screen(page, '/AddReviewPage');
      // The empty picture button is named by its own line alone; its note describes it.
      const pick = form.getByRole('button', { name: 'Upload Review Image', exact: true });
      await pick.waitFor();
      await expectAccessible(page, 'Add Review, no picture yet');
      // Deliberately not awaited yet: the listener must be in place before the click, and the
      // chooser is taken from the promise afterwards.
      const chooser = page.waitForEvent('filechooser');
      await pick.click();
      const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
      await (await chooser).setFiles({ name: 'journal.png', mimeType: 'image/png', buffer: png });
      await form.getByText('Image Selected').waitFor();
      // The surrounding spaces test the trimming: the request further down must hold "Second green
      // month" without them.
      await form.getByRole('textbox', { name: 'Review Title' }).fill(' Second green month ');
      await form.getByRole('textbox', { name: 'Write your review...' }).fill('Kept my risk at one percent again.');
      await expectAccessible(page, 'Add Review');
      await form.getByRole('button', { name: 'Submit Review' }).click();

      // A successful submit closes the form by itself, so no Back is pressed before the list is
      // read again.
      await page.waitForSelector(top('/Review'), { timeout: SHOWN });
      await page.getByText('Review Create Success').waitFor({ timeout: SHOWN });
      const created = await requestsTo('/api/reviewCreate');
      assert.equal(created.length, 1);
      assert.deepEqual(created[0].body.fields, { title: 'Second green month', description: 'Kept my risk at one percent again.' });
      assert.equal(created[0].body.files[0].filename, 'journal.png');
      // The four earlier reviews and the new one make five, retried until the list has been
      // reloaded.
      await eventually(async () => assert.equal(await cards.count(), 5));
      assert.match(await cards.first().textContent(), /Second green month/);
      // `loaded` shows that the uploaded picture can be fetched back from the server, not just
      // that the card has a place for it.
      await cards.first().locator('img[data-image-state="loaded"]').first().waitFor();
    } finally {
      await context.close();
    }
  });
});
