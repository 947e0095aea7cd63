/*
 * Tests what lies around the app's screens: the floating AI button, the lock shown while the
 * service switches the app off, and the cover shown while the document is hidden. No test passes a
 * session, so each one starts signed out and reaches the login screen after the splash. `control`
 * changes the state of the service and `setVisibility` that of the document. The drag tests get
 * the button's first box from `loginWithButton` and work out their targets from it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { control, expectAccessible, openApp, useStack } from './harness.mjs';

const SHOWN = 15_000;
const top = (route) => `[data-route="${route}"]:not([aria-hidden="true"])`;
const aiButton = (page) => page.getByRole('button', { name: 'AI Assistant' });

/**
 * Simulates hiding and showing the page by replacing the document's own answer. `document.hidden`
 * keeps its real value, so this reaches only code that reads `visibilityState`.
 */
async function setVisibility(page, state) {
  await page.evaluate((value) => {
    // `configurable` allows the property to be defined again; without it the later switch back to
    // "visible" would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    // Sent after the new value is in place, because listeners read the state when the event fires.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function buttonBox(page) {
  // Measures the outer `.ai-button` element in window pixels; the drag and edge checks all compare
  // this box.
  return page.locator('.ai-button').boundingBox();
}

/** Opens the login screen and waits for the AI button; returns the page and the button's box. */
async function loginWithButton(browser) {
  const { page, context } = await openApp(browser, {
    ready: async ({ page }) => {
      await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
      await aiButton(page).waitFor();
    },
  });
  return { page, context, start: await buttonBox(page) };
}

/** Presses the button at its middle and drags the pointer to (x, y). */
async function dragButton(page, start, x, y, steps) {
  // 35 px in from the top left corner is the middle of a 70 px button. The targets in the tests
  // count on this offset.
  await page.mouse.move(start.x + 35, start.y + 35);
  await page.mouse.down();
  // `steps` splits the way into several moves, so the page sees a drag and not a single jump.
  await page.mouse.move(x, y, { steps });
  await page.mouse.up();
}

describe('secure frame', () => {
  const stack = useStack({ before, after, beforeEach });

  it('has no AI button on the splash screen and shows it on the login screen', async () => {
    // Opened without a `ready` wait for the login screen, so that the splash screen can still be
    // seen.
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector('[data-route="/splash"]');
      assert.equal(await aiButton(page).count(), 0);
      await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
      await aiButton(page).waitFor();
      await expectAccessible(page, 'login with the AI button');
    } finally {
      await context.close();
    }
  });

  it('pulses the AI button and its two glows through transform and opacity alone, which the compositor runs', async () => {
    const { page, context } = await loginWithButton(stack.browser);
    try {
      // An animation on a pseudo-element reports the element that owns it as its target, so
      // `contains` keeps the glows' animations along with the button's own.
      const pulse = await page.evaluate(() => {
        const button = document.querySelector('.ai-button');
        // The glows' animations run on the pulse's pseudo-elements, which only the document lists.
        const animations = document.getAnimations().filter((animation) => button.contains(animation.effect.target));
        const glows = ['::before', '::after'].map((pseudo) => getComputedStyle(button.querySelector('.ai-button-pulse'), pseudo).boxShadow);
        // A keyframe object mixes the animated properties with bookkeeping keys such as `offset`
        // and `easing`. Those are filtered out and the rest is listed once each, sorted so that it
        // can be compared with a fixed array.
        return {
          count: animations.length,
          properties: [...new Set(animations.flatMap((animation) => animation.effect.getKeyframes().flatMap((frame) => Object.keys(frame))))]
            .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key))
            .sort(),
          glows,
        };
      });
      // One animation for the pulse and one for each of the two glows.
      assert.equal(pulse.count, 3);
      assert.deepEqual(pulse.properties, ['opacity', 'transform']);
      // Both colours must stand in the same shadow, in this order; a glow without a shadow would
      // report "none" and fail.
      for (const glow of pulse.glows) assert.match(glow, /rgba\(42, 89, 254, 0\.45\).*rgba\(25, 216, 234, 0\.35\)/);
    } finally {
      await context.close();
    }
  });

  it('locks the app while the service switches it off, and unlocks it at a later poll', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
      await control('POST', '/app-setting', { app_setting: 0, app_message: 'Maintenance until 6 pm' });
      // The app learns of the switch only when it next asks the service, hence the long timeout.
      await page.getByText('Important Notice').waitFor({ timeout: SHOWN });
      assert.ok(await page.getByText('App Temporarily Locked').isVisible());
      assert.ok(await page.getByText('Maintenance until 6 pm').isVisible());
      assert.equal(await aiButton(page).count(), 0);
      await expectAccessible(page, 'availability lock');
      // The overlay takes the touch: the Login button below cannot be reached.
      await assert.rejects(page.getByRole('button', { name: 'Login' }).click({ timeout: 1000 }));

      // The app has to go on asking the service while it is locked, or it would never learn that
      // it may open again.
      await control('POST', '/app-setting', { app_setting: 1 });
      await page.getByText('Important Notice').waitFor({ state: 'detached', timeout: SHOWN });
      await aiButton(page).waitFor();
    } finally {
      await context.close();
    }
  });

  it('blacks the screen out while the app is hidden, and keeps the button where it was dragged', async () => {
    const { page, context, start } = await loginWithButton(stack.browser);
    try {
      // The pointer starts at +35, +35 within the button and ends at -65, -165, so it travels -100
      // and -200. The box must shift by the same amounts, give or take 2 px.
      await dragButton(page, start, start.x - 65, start.y - 165, 8);
      const moved = await buttonBox(page);
      assert.ok(Math.abs(moved.x - (start.x - 100)) <= 2 && Math.abs(moved.y - (start.y - 200)) <= 2, JSON.stringify({ start, moved }));
      assert.ok(await page.locator(top('/LoginView')).isVisible(), 'a drag must not open the chat');

      await setVisibility(page, 'hidden');
      await page.locator('[data-cover="privacy"]').waitFor();
      assert.equal(await aiButton(page).count(), 0);
      await expectAccessible(page, 'privacy cover');
      await setVisibility(page, 'visible');
      await page.locator('[data-cover="privacy"]').waitFor({ state: 'detached' });
      // Compared with the place measured after the drag, and without slack: the button was not to
      // be found under the cover, yet it must come back to the very same box.
      assert.deepEqual(await buttonBox(page), moved);
    } finally {
      await context.close();
    }
  });

  it('keeps a toast under the privacy cover', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
      await page.getByRole('textbox', { name: 'Email' }).fill('rahim@example.com');
      await page.getByPlaceholder('Password').fill('wrong');
      await page.getByRole('button', { name: 'Login' }).click();
      const toast = page.getByRole('status').filter({ hasText: 'Invalid email/phone or password.' });
      await toast.waitFor();
      // Follows directly on the toast, which has to be still up when the cover comes.
      await setVisibility(page, 'hidden');
      await page.locator('[data-cover="privacy"]').waitFor();
      const box = await toast.boundingBox();
      // The toast may stay in the page and keep its box, so its presence proves nothing. What
      // counts is which element is topmost at its centre, and that must be the cover.
      const reached = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-cover') ?? null, [box.x + box.width / 2, box.y + box.height / 2]);
      assert.equal(reached, 'privacy');
    } finally {
      await context.close();
    }
  });

  it('stops the dragged button at the screen edges', async () => {
    const { page, context, start } = await loginWithButton(stack.browser);
    try {
      // The target lies far outside the window, so only the button's own limits can stop it.
      await dragButton(page, start, 2000, 2000, 10);
      const { width, height } = page.viewportSize();
      const box = await buttonBox(page);
      // right 0 and bottom 20, the button measured by its outer box
      assert.equal(Math.round(width - (box.x + box.width)), 0);
      assert.equal(Math.round(height - (box.y + box.height)), 20);
    } finally {
      await context.close();
    }
  });

  it('opens the chat from the button, hides it there, and shows it again after back', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
      // The pulse never stands still, so tap its centre rather than wait for it to settle.
      const box = await buttonBox(page);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForSelector(top('/AiChatPage'));
      assert.equal(await aiButton(page).count(), 0);
      await expectAccessible(page, 'AI chat from the button');
      await page.goBack();
      await page.waitForSelector(top('/LoginView'));
      await aiButton(page).waitFor();
    } finally {
      await context.close();
    }
  });
});
