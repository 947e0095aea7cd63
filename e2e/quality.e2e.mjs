/*
 * Follows a user through a restored session, a password reset left half-way, and the entry of the
 * code after registering. `control` holds back replies of the service and reads the code it
 * issued, and `requestsTo` lists what the app sent. `onTop` moves each test on only when the
 * expected route is uncovered. The code tests begin with `openCodeScreen`, which registers the
 * same new user each time.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { control, expectAccessible, openApp, requestsTo, sessionOf, throughout, useStack } from './harness.mjs';

const SHOWN = 15_000;
/**
 * A route lying under another one can still be in the page, so the `aria-hidden` part is what
 * tells the screen on top from a covered one.
 */
const top = (route) => `[data-route="${route}"]:not([aria-hidden="true"])`;
const onTop = (page, route) => page.waitForSelector(top(route), { timeout: SHOWN });

/** Registers a new user from the login screen, up to the code screen. */
async function openCodeScreen(page) {
  await onTop(page, '/LoginView');
  await page.getByRole('button', { name: 'Signup' }).click();
  await onTop(page, '/RegisterView');
  // Names are matched exactly, as "Password" alone would also match "Retype Password".
  for (const [field, text] of [['Your Name', 'Karim Uddin'], ['Your Phone', '01811000009'], ['Your Email', 'karim@example.com'], ['Password', 'newpass123'], ['Retype Password', 'newpass123']]) {
    await page.getByRole('textbox', { name: field, exact: true }).fill(text);
  }
  await page.getByRole('button', { name: 'Create an Account' }).click();
  await onTop(page, '/VerifyView');
}

describe('the landed screens, as a new user tries them', () => {
  const stack = useStack({ before, after, beforeEach });

  it('a restored session opens the TV tab on channels, never on the no-token notice', async () => {
    const { page, context } = await openApp(stack.browser, { session: sessionOf(1) });
    try {
      await onTop(page, '/BottomnavView');
      await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'TV', exact: true }).click();
      await page.getByRole('heading', { name: 'Live TV', exact: true }).waitFor();
      // Well within the watcher's 15 s: the channels come from the load the restore started.
      await page.getByText('35 টি channel', { exact: true }).waitFor({ timeout: 5_000 });
      // `count` looks once, so it comes after the channels are shown; earlier, a zero would say
      // nothing about the finished page.
      assert.equal(await page.getByText('Unauthenticated user.').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('back on reset step 1 while "Send OTP" is held: the reply opens nothing and the login screen stays usable', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await onTop(page, '/LoginView');
      await page.getByRole('button', { name: 'Forget Password?' }).click();
      await onTop(page, '/ForgetPasswordFirstStep');
      // Has to be set before the click on "Send OTP", which sends the request that is to be held.
      await control('POST', '/fail', { path: '/api/forget', hang: true });
      await page.getByRole('textbox', { name: 'Your Email' }).fill('nadia@example.com');
      await page.getByRole('button', { name: 'Send OTP' }).click();
      // Shows that the request is under way; going back sooner might leave the step before
      // anything was sent.
      await page.getByRole('progressbar', { name: 'Sending OTP' }).waitFor();
      await page.goBack();
      await onTop(page, '/LoginView');
      // Lets the held reply go only now that the login screen is on top, which makes it the late
      // reply this test is about.
      await control('POST', '/fail', { clear: true });
      // An absence cannot be waited for, so both checks are repeated for 1.5 s while the reply
      // comes in.
      await throughout(async () => {
        assert.equal(await page.locator('[data-route="/Forgetpasswordsecondstep"]').count(), 0);
        assert.equal(await page.getByText('could not').count(), 0);
      }, { during: 1500 });
      // A complete login shows that nothing left over from the reset step blocks the fields or the
      // button.
      await page.getByRole('textbox', { name: 'Email' }).fill('rahim@example.com');
      await page.getByPlaceholder('Password').fill('secret123');
      await page.getByRole('button', { name: 'Login' }).click();
      await onTop(page, '/BottomnavView');
    } finally {
      await context.close();
    }
  });

  it('a code arriving as "12a456" in one event sends nothing; six digits in one event are sent', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await openCodeScreen(page);
      const first = page.getByRole('textbox', { name: 'Digit 1' });
      // One input event with the whole text, as an autofill or a keyboard's suggestion gives it.
      await first.fill('12a456');
      await throughout(async () => assert.equal((await requestsTo('/api/verify-otp')).length, 0), { during: 1000 });
      const boxes = await page.locator('input[aria-label^="Digit"]').evaluateAll((inputs) => inputs.map((input) => input.value).join(''));
      // "12a456" loses its letter, which leaves five digits, one short of a full code. An empty
      // box adds nothing to the joined text.
      assert.equal(boxes, '12456');
      await expectAccessible(page, 'code, partly filled');
      // Asks for the code of the address that `openCodeScreen` registered; `%40` is its @ sign,
      // encoded for the path.
      const code = (await control('GET', '/codes/karim%40example.com')).code;
      // The leading space and the label make the app pick the digits out of the text, with the
      // boxes already partly filled.
      await first.fill(` Code: ${code}`);
      await onTop(page, '/BottomnavView');
      const sent = await requestsTo('/api/verify-otp');
      // Exactly one request: the five digits before must have sent none, and the full code must
      // not be sent twice.
      assert.equal(sent.length, 1);
      // The recorded body hides the code, so this proves only that one was sent; reaching the main
      // screen above shows that it was accepted.
      assert.equal(sent[0].body.otp, '[redacted]');
    } finally {
      await context.close();
    }
  });

  it('borders the focused code box in the screen\'s accent', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await openCodeScreen(page);
      await page.getByRole('textbox', { name: 'Digit 2' }).focus();
      // The border belongs to a `fieldset` beside the input, so it is reached through the input's
      // parent.
      const border = await page.getByRole('textbox', { name: 'Digit 2' }).evaluate((input) => getComputedStyle(input.parentElement.querySelector('fieldset')).borderColor);
      assert.equal(border, 'rgb(91, 91, 214)');
    } finally {
      await context.close();
    }
  });
});
