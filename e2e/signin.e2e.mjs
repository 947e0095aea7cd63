/*
 * Drives the login screen in a browser page and checks both what it shows and what reached the
 * service. Each test gets its own page and context from `openApp` and closes the context in a
 * `finally`, so a failed assertion leaves none open. `signIn` fills in and submits the form but
 * does not wait for the outcome; its callers then wait for the main screen or for the refusal.
 * What was sent is read back from the service's request log through `loginPosts`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { expectAccessible, focusRingOf, isFocused, openApp, serviceRequests, throughout, useStack } from './harness.mjs';

const SHOWN = 15_000;
/**
 * Leaves out a route marked `aria-hidden="true"`, so a match means the page is showing and not
 * merely present. Checks that a route is gone use the bare `[data-route]` selector instead,
 * because this one would also find nothing for a hidden page.
 */
const top = (route) => `[data-route="${route}"]:not([aria-hidden="true"])`;

/**
 * `tab` serves twice: "Phone" picks the tab to click, and either value is the accessible name of
 * the text box to fill. "Email" clicks nothing, so it relies on the screen opening on that tab.
 */
async function signIn(page, { tab, login, password }) {
  await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
  await page.getByText('Welcome Back').waitFor();
  await expectAccessible(page, 'login');
  if (tab === 'Phone') {
    await page.getByRole('tab', { name: 'Phone' }).click();
    await expectAccessible(page, 'login, phone tab');
  }
  const field = page.getByRole('textbox', { name: tab });
  await field.fill(login);
  // The field hands over what was typed, blanks included; the controller trims.
  assert.equal(await field.inputValue(), login);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Moves the keyboard focus on from the password field until it reaches "Login"; a few steps at most. */
async function tabToLogin(page) {
  const login = page.getByRole('button', { name: 'Login' });
  await page.getByPlaceholder('Password').focus();
  // Focus is checked before each press, so the loop stops on the button and sends at most five
  // Tabs. The assertion after it tells arrival from running out of steps.
  for (let step = 0; step < 5 && !(await isFocused(login)); step++) await page.keyboard.press('Tab');
  assert.ok(await isFocused(login), 'Tab reaches "Login"');
  return login;
}

/** The main screen opens on its Home tab. */
async function homeSelected(page) {
  const home = page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Home' });
  await home.waitFor();
  // `getAttribute` reads once without retrying, so Home must already be the current tab when its
  // button appears.
  assert.equal(await home.getAttribute('aria-current'), 'page');
}

const loginPosts = async () => (await serviceRequests()).filter((request) => request.path === '/api/login');

describe('sign-in', () => {
  const stack = useStack({ before, after, beforeEach });

  it('goes from the splash to the login screen, signs in by e-mail, and later starts signed in', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector('[data-route="/splash"]');
      assert.ok(await page.getByText('Velotrix').isVisible());
      await expectAccessible(page, 'splash');

      await signIn(page, { tab: 'Email', login: ' rahim@example.com ', password: 'secret123 ' });
      await page.waitForSelector(top('/BottomnavView'), { timeout: SHOWN });
      await homeSelected(page);
      await page.getByRole('status').filter({ hasText: 'Login Success' }).waitFor();
      await expectAccessible(page, 'home after sign-in');
      const posts = await loginPosts();
      assert.equal(posts.length, 1);
      // The stand-in logs no password; the sign-in's success shows the blanks were trimmed.
      assert.deepEqual(posts[0].body, { login: 'rahim@example.com', password: '[redacted]' });
      assert.equal(posts[0].headers.authorization, undefined);
      // Counts hidden pages too: zero means the login page was removed, not just covered by the
      // main screen.
      assert.equal(await page.locator('[data-route="/LoginView"]').count(), 0);

      // A restart reads the stored session: straight to the main screen, without asking the service.
      const restarted = await context.newPage();
      // The new page belongs to the same context and so shares its storage, which is where the
      // session is found. A fresh context would start signed out.
      await restarted.goto(page.url());
      await restarted.waitForSelector(top('/BottomnavView'), { timeout: SHOWN });
      await homeSelected(restarted);
      assert.equal(await restarted.locator('[data-route="/LoginView"]').count(), 0);
      // The log covers both pages, so a count still at one means the restart posted no login.
      assert.equal((await loginPosts()).length, 1);
    } finally {
      await context.close();
    }
  });

  it('signs in by phone', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await signIn(page, { tab: 'Phone', login: '01711000002', password: 'secret123' });
      await page.waitForSelector(top('/BottomnavView'), { timeout: SHOWN });
      const posts = await loginPosts();
      // Index 0 is this test's login only if the log holds none from earlier tests.
      assert.deepEqual(posts[0].body, { login: '01711000002', password: '[redacted]' });
    } finally {
      await context.close();
    }
  });

  it('shows the service\'s refusal in orange and keeps the form', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await signIn(page, { tab: 'Email', login: 'rahim@example.com', password: 'wrong' });
      const toast = page.getByRole('status').filter({ hasText: 'Invalid email/phone or password.' });
      await toast.waitFor();
      // Compared as text, so the case of the hex digits matters as well.
      assert.equal(await toast.getAttribute('data-toast-color'), '#B35900');
      assert.ok(await page.locator(top('/LoginView')).isVisible());
      assert.equal(await page.getByRole('textbox', { name: 'Email' }).inputValue(), 'rahim@example.com');
      await expectAccessible(page, 'login with the refusal');
    } finally {
      await context.close();
    }
  });

  it('rings "Login" when the keyboard reaches it, and Enter there signs in', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
      await page.getByRole('textbox', { name: 'Email' }).fill('rahim@example.com');
      await page.getByPlaceholder('Password').fill('secret123');
      const login = await tabToLogin(page);
      // All four parts are compared at once. The colour is in `rgb()` form: 17, 17, 17 is #111111.
      assert.deepEqual(await focusRingOf(login), { style: 'solid', width: '2px', color: 'rgb(17, 17, 17)', offset: '2px' });
      await page.keyboard.press('Enter');
      await page.waitForSelector(top('/BottomnavView'), { timeout: SHOWN });
      await homeSelected(page);
    } finally {
      await context.close();
    }
  });

  it('draws the password field\'s lock and eye at 20 and flips the eye with the dots', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
      // The name changes with the state, so the pattern accepts both; the locator is looked up
      // again at each use and still finds the button after the click.
      const eye = page.getByRole('button', { name: /^(Show|Hide) password$/ });
      // Steps up to the button's parent, whose first `svg` is taken as the lock.
      const field = eye.locator('xpath=..');
      for (const icon of [field.locator('svg').first(), eye.locator('svg')]) {
        const box = await icon.boundingBox();
        // Rounding lets fractional layout sizes pass: 19.6 counts as 20.
        assert.deepEqual([Math.round(box.width), Math.round(box.height)], [20, 20]);
      }
      // Kept from before the click, to show afterwards that the drawing itself changed and not
      // only the input's type.
      const hiddenEye = await eye.locator('svg').innerHTML();
      assert.equal(await page.getByPlaceholder('Password').getAttribute('type'), 'password');
      await eye.click();
      assert.equal(await page.getByPlaceholder('Password').getAttribute('type'), 'text');
      assert.notEqual(await eye.locator('svg').innerHTML(), hiddenEye);
      await expectAccessible(page, 'login, password shown');
    } finally {
      await context.close();
    }
  });

  it('never returns to the splash with the back action', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
      await page.goBack();
      // Checked over a stretch of time, since a splash that came up a moment after the back action
      // would slip past a single look.
      await throughout(async () => {
        assert.equal(await page.locator('[data-route="/splash"]').count(), 0);
        assert.ok(await page.locator(top('/LoginView')).isVisible());
      });
    } finally {
      await context.close();
    }
  });
});
