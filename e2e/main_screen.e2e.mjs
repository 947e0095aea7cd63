/*
 * Checks the tab bar, the exit question and the side drawer of the main screen in a browser. Each
 * test opens its own page and closes the context in a `finally` block, so a failed assertion
 * leaves no open page behind for the next test. Most go through `openMainScreen` as user 1; the
 * two about missing pictures call `openApp` with another user and then wait for the same
 * `/BottomnavView` route. `tabs` and `mainScreen` narrow the lookups to one region, because a
 * button name such as Home occurs both in the bar and in the drawer.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { eventually, expectAccessible, focusRingOf, isFocused, openApp, ORIGIN, requestsTo, sessionOf, settled, throughout, useStack } from './harness.mjs';

/**
 * The drawer test expects this user's name, picture `1.png` and token `dev-token-1`, so another
 * number here would break those assertions.
 */
const session = sessionOf(1);

/**
 * `getComputedStyle` gives colours in `rgb()` form, so the expected colours are written that way
 * and not as hex.
 */
const YELLOW = 'rgb(255, 235, 59)';
/**
 * Compared whole with a strict `deepEqual`, so `focusRingOf` has to return exactly these four
 * keys.
 */
const FOCUS_RING = { style: 'solid', width: '2px', color: 'rgb(17, 17, 17)', offset: '2px' };

/**
 * The tests touch the tabs as soon as this returns, so the wait for the main route is handed to
 * `openApp` as its `ready` step.
 */
async function openMainScreen(browser) {
  return openApp(browser, { session, ready: ({ page }) => page.waitForSelector('[data-route="/BottomnavView"]', { timeout: 15000 }) });
}

/**
 * Depends on the bar's accessible name; the position check below finds the same bar by its
 * `aria-label`, so the two must change together.
 */
const tabs = (page) => page.getByRole('navigation', { name: 'Main tabs' });
const mainScreen = (page) => page.locator('[data-route="/BottomnavView"]');

describe('main screen', () => {
  // `stack.browser` is read inside the tests and not taken out here, because the hooks have not
  // run yet while the `describe` body executes.
  const stack = useStack({ before, after, beforeEach });

  it('opens after the stored sign-in with Home selected and highlighted', async () => {
    const { page, context } = await openMainScreen(stack.browser);
    try {
      const home = tabs(page).getByRole('button', { name: 'Home' });
      assert.equal(await home.getAttribute('aria-current'), 'page');
      const label = tabs(page).getByTestId('home-label').locator('span');
      assert.equal(await label.evaluate((node) => getComputedStyle(node).color), YELLOW);
      // The raised circle stands at half the window width minus 31.1, 35 above the bar; measured
      // once the main screen has finished sliding in.
      await page.waitForFunction(() => document.querySelector('nav[aria-label="Main tabs"]')?.getBoundingClientRect().left === 0);
      const circle = await home.boundingBox();
      const bar = await tabs(page).boundingBox();
      // Holds only for a window 390 px wide: 195 - 31.1 = 163.9, and half a pixel of slack accepts
      // x between 163.4 and 164.4.
      assert.ok(Math.abs(circle.x - (390 / 2 - 31.1)) < 0.5, `circle at x=${circle.x}`);
      // y grows downwards, so the bar's top minus the circle's top is positive when the circle
      // stands above the bar.
      assert.ok(Math.abs(bar.y - circle.y - 35) < 0.5, `circle ${bar.y - circle.y} above the bar`);
    } finally {
      await context.close();
    }
  });

  it('shows the page of each tapped tab, one at a time', async () => {
    const { page, context } = await openMainScreen(stack.browser);
    try {
      // Tab names and page titles are paired because they can differ, as with Signal and "Live
      // Signal". Both are matched exactly, so they must equal the app's text letter for letter.
      for (const [label, title] of [
        ['TV', 'Live TV'],
        ['Signal', 'Live Signal'],
        ['Analyze', 'Analyze'],
        ['My Class', 'My CLasses'],
      ]) {
        await tabs(page).getByRole('button', { name: label, exact: true }).click();
        // The new heading is awaited first, since `getAttribute` and `count` below read the page
        // as it is and do not wait for the tab to change.
        await mainScreen(page).getByRole('heading', { name: title, exact: true }).waitFor();
        assert.equal(await tabs(page).getByRole('button', { name: label, exact: true }).getAttribute('aria-current'), 'page');
        // One tab's page at a time: one page title.
        assert.equal(await mainScreen(page).getByRole('heading', { level: 1 }).count(), 1);
        await expectAccessible(page, `the ${label} tab`);
      }
      await tabs(page).getByRole('button', { name: 'Home' }).click();
      assert.equal(await tabs(page).getByRole('button', { name: 'Home' }).getAttribute('aria-current'), 'page');
      assert.equal(await mainScreen(page).getByRole('heading', { name: 'Live TV', exact: true }).count(), 0);
    } finally {
      await context.close();
    }
  });

  it('goes through the tab bar left to right with the Tab key, the raised Home in the middle, each ringed', async () => {
    const { page, context } = await openMainScreen(stack.browser);
    try {
      await settled(page);
      const button = (label) => tabs(page).getByRole('button', { name: label, exact: true });
      // A tap focuses without a ring; the keyboard takes it on from there.
      await button('TV').click();
      await mainScreen(page).getByRole('heading', { name: 'Live TV', exact: true }).waitFor();
      assert.ok(await isFocused(button('TV')));
      assert.equal((await focusRingOf(button('TV'))).style, 'none');
      // TV holds the focus already, so four presses must reach the other four buttons in this
      // order. If Home came last in the tab order, the second press would land on Analyze and
      // fail.
      for (const label of ['Signal', 'Home', 'Analyze', 'My Class']) {
        await page.keyboard.press('Tab');
        assert.ok(await isFocused(button(label)), `Tab reaches ${label}`);
        assert.deepEqual(await focusRingOf(button(label)), FOCUS_RING, `${label} is ringed`);
      }
    } finally {
      await context.close();
    }
  });

  it('asks before leaving on a back press; "No" keeps the same tab', async () => {
    const { page, context } = await openMainScreen(stack.browser);
    try {
      // Analyze is not the tab selected at the start, so a main screen rebuilt by the back press
      // would show up as a changed tab.
      await tabs(page).getByRole('button', { name: 'Analyze' }).click();
      await page.goBack();
      const dialog = page.getByRole('alertdialog', { name: 'Confirm Exit' });
      await dialog.waitFor();
      assert.match(await dialog.textContent(), /Are you sure you want to exit the app\?/);
      await dialog.getByRole('button', { name: 'No' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await tabs(page).getByRole('button', { name: 'Analyze' }).getAttribute('aria-current'), 'page');
      // Had the back press left the app, the page would have another origin; that of
      // `about:blank`, for example, is the string "null".
      assert.equal(new URL(page.url()).origin, ORIGIN);
    } finally {
      await context.close();
    }
  });

  /** Opens the drawer through the home screen's menu. */
  async function openDrawer(page) {
    const menu = mainScreen(page).getByRole('button', { name: 'Menu' });
    // A click on a locator that matches several elements throws, so `first()` settles on one.
    await menu.first().click();
    const drawer = page.getByRole('navigation', { name: 'Side drawer' });
    await drawer.waitFor();
    return drawer;
  }

  it('opens the side drawer from the home menu with the user and the eleven rows', async () => {
    const { page, context } = await openMainScreen(stack.browser);
    try {
      const drawer = await openDrawer(page);
      // `textContent` joins texts without a space, so the name runs straight into the first row,
      // Home. The `^` rules out anything before the name.
      assert.match(await drawer.textContent(), /^Rahim AhmedHome/);
      const rows = await drawer.getByRole('button').allTextContents();
      // The texts come in document order, so this fixes the order and wording of the rows as well
      // as their number.
      assert.deepEqual(rows, ['Home', 'Dashboard', 'Category', 'Edit Profile', 'Class Schedules', 'Favorite', 'Blog', 'Provider', 'Review', 'Support', 'Setting']);
      const picture = drawer.getByRole('img', { name: 'Profile picture' });
      assert.equal(await picture.getAttribute('src'), `${ORIGIN}/uploads/users/1.png`);
      // Both conditions are needed: `complete` is also true for a picture that failed to load, and
      // only a decoded one has a `naturalWidth` above 0.
      await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle());
      await expectAccessible(page, 'the side drawer');

      // "Review" opens the reviews page and loads the list with the user's token.
      await drawer.getByRole('button', { name: 'Review' }).click();
      await page.waitForSelector('[data-route="/Review"]');
      // The page can be on show before its request has been recorded, so the lookup is repeated
      // until there is at least one call.
      const [reviewCall] = await eventually(async () => {
        const calls = await requestsTo('/api/reviewList');
        assert.ok(calls.length >= 1, 'no review list request');
        return calls;
      });
      assert.equal(reviewCall.headers.authorization, 'Bearer dev-token-1');
    } finally {
      await context.close();
    }
  });

  it('opens every drawer row\'s page, each one accessible', async () => {
    const { page, context } = await openMainScreen(stack.browser);
    try {
      const drawer = await openDrawer(page);
      // The names are read from the open drawer, so a new row is covered without a change here.
      const rows = await drawer.getByRole('button').allTextContents();
      for (const row of rows) {
        await drawer.getByRole('button', { name: row, exact: true }).click();
        // Each row pushes its page over the main screen; the drawer stays open underneath.
        await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);
        // The main screen is still in the page at this point, so the last route that is not
        // `aria-hidden` is the one the row opened.
        const shown = page.locator('[data-route]:not([aria-hidden="true"])').last();
        await shown.waitFor();
        await expectAccessible(page, `the drawer's ${row} page`);
        await page.goBack();
        // Without this wait the next row's check for two routes could pass at once on the page
        // that is still leaving.
        await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
      }
    } finally {
      await context.close();
    }
  });

  it('asks for no picture for a user without one', async () => {
    // No `ready` wait is passed, because the request listener has to be attached before the main
    // screen is awaited; otherwise an early picture request would go unseen.
    const { page, context } = await openApp(stack.browser, { session: sessionOf(2) });
    const asked = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    try {
      await page.waitForSelector('[data-route="/BottomnavView"]', { timeout: 15000 });
      // A missing picture name put into an address as text would give a path ending in `/null`.
      // `asked` keeps filling, so the check is repeated for 1.5 s after the screen shows.
      await throughout(async () => assert.deepEqual(asked.filter((path) => path.endsWith('/null')), []), { during: 1500 });
    } finally {
      await context.close();
    }
  });

  it('shows the default picture for a user whose picture is missing', async () => {
    const { page, context } = await openApp(stack.browser, { session: sessionOf(3) });
    try {
      await page.waitForSelector('[data-route="/BottomnavView"]', { timeout: 15000 });
      const drawer = await openDrawer(page);
      const picture = drawer.getByRole('img', { name: 'Profile picture' });
      // Reads the attribute as written, since the `src` property would give the space as `%20`.
      // The handle stays with one element, so the fallback has to change the source of that same
      // `img`.
      await page.waitForFunction((img) => img.getAttribute('src').endsWith('user (1).png') && img.naturalWidth > 0, await picture.elementHandle());
      assert.match(await drawer.textContent(), /^Tanvir HasanHome/);
    } finally {
      await context.close();
    }
  });
});
