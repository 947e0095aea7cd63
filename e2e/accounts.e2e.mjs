import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import { control, expectAccessible, openApp, ORIGIN, serviceRequests, throughout, useStack } from './harness.mjs';

const SHOWN = 15_000;
/**
 * Covered pages stay in the document with aria-hidden set, so a bare data-route selector would
 * also match a page lying under another one. Use this one to require that the page is in front.
 */
const top = (route) => `[data-route="${route}"]:not([aria-hidden="true"])`;
const onTop = (page, route) => page.waitForSelector(top(route), { timeout: SHOWN });
/**
 * Takes the first match because a locator that resolves to several elements makes waitFor throw,
 * and more than one status message with the text may be present.
 */
const toast = (page, text) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: SHOWN });

const users = JSON.parse(readFileSync(new URL('../devservice/data/users.json', import.meta.url), 'utf8'));
function sessionOf(id) {
  // A shallow copy, so that deleting the password below leaves the shared users list intact. An
  // unknown id raises no error here: it gives an empty user with a token for that id.
  const user = { ...users.find((candidate) => candidate.id === id) };
  delete user.password;
  return { success: true, message: 'Login successful', token: `dev-token-${id}`, user };
}

/**
 * Asks the service for the code it currently holds, so call it again after a resend. The address
 * is encoded because it becomes one path segment.
 */
const codeFor = async (email) => (await control('GET', `/codes/${encodeURIComponent(email)}`)).code;
const requestsTo = async (path) => (await serviceRequests()).filter((request) => request.path === path);

async function typeCode(page, code) {
  // Only the first box is clicked. The remaining digits reach their boxes because the page itself
  // moves the focus on, so typing also exercises that behaviour.
  await page.getByRole('textbox', { name: 'Digit 1' }).click();
  await page.keyboard.type(code, { delay: 20 });
}

/** Empties the six boxes from the last one back. */
async function clearCode(page) {
  await page.getByRole('textbox', { name: 'Digit 6' }).click();
  // Seven presses for six boxes, one to spare. The wait below then confirms that every box is
  // really empty before a new code is typed.
  for (let i = 0; i < 7; i++) await page.keyboard.press('Backspace');
  await page.waitForFunction(() => [...document.querySelectorAll('input[aria-label^="Digit"]')].every((box) => box.value === ''));
}

async function signIn(page, email, password) {
  await onTop(page, '/LoginView');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function openDrawerRow(page, row) {
  // The Menu button is looked up inside the front main page only. The drawer is not closed after
  // the row is clicked; it stays open beneath the page that the row opens.
  await page.locator(top('/BottomnavView')).getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByRole('navigation', { name: 'Side drawer' });
  await drawer.getByRole('button', { name: row }).click();
  return drawer;
}

describe('accounts', () => {
  // The tests read stack.browser when they run, not here, because before hooks run only after this
  // describe body has finished.
  const stack = useStack({ before, after, beforeEach });

  it('registers, refuses a wrong and an expired code, signs in with a resent one and stays signed in', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await onTop(page, '/LoginView');
      await page.getByRole('button', { name: 'Signup' }).click();
      await onTop(page, '/RegisterView');
      // Submits the empty form first: the page must show its own message and send nothing, which
      // the zero count below confirms.
      await page.getByRole('button', { name: 'Create an Account' }).click();
      await page.getByText('Please retype password').waitFor();
      assert.equal((await requestsTo('/api/register')).length, 0);
      await expectAccessible(page, 'register');

      // Names match by substring unless exact is set, so "Password" would also find "Retype
      // Password". The phone number is typed with spaces around it to show that the page trims it
      // before sending.
      for (const [field, text] of [['Your Name', 'Karim Uddin'], ['Your Phone', ' 01811000009 '], ['Your Email', 'karim@example.com'], ['Password', 'newpass123'], ['Retype Password', 'newpass123']]) {
        await page.getByRole('textbox', { name: field, exact: true }).fill(text);
      }
      await page.getByRole('button', { name: 'Create an Account' }).click();
      await onTop(page, '/VerifyView');
      await page.getByText('Verification Code').waitFor();
      await expectAccessible(page, 'code');
      // The recorded body holds the trimmed phone number, and both passwords appear as a redaction
      // mark rather than as typed.
      assert.deepEqual((await requestsTo('/api/register'))[0].body, {
        name: 'Karim Uddin', phone: '01811000009', email: 'karim@example.com', password: '[redacted]', password_confirmation: '[redacted]',
      });

      const code = await codeFor('karim@example.com');
      // Picks a code that is certain to be wrong: 000000, or 111111 in the case where the real
      // code happens to be 000000.
      await typeCode(page, code === '000000' ? '111111' : '000000');
      await toast(page, 'Invalid OTP');
      // Expires the real code before it is typed, so the same digits that would have been accepted
      // now bring the expiry message instead of "Invalid OTP".
      await control('POST', '/codes/karim@example.com/expire');
      await clearCode(page);
      await typeCode(page, code);
      await toast(page, 'Your OTP has expired. Please request a new one.');

      await page.getByRole('button', { name: 'Resend' }).click();
      await page.getByRole('alert').filter({ hasText: 'A new verification code has been sent' }).waitFor();
      // The code must be read again after the resend, since the one held in the earlier variable
      // has expired.
      const fresh = await codeFor('karim@example.com');
      await clearCode(page);
      await typeCode(page, fresh);
      await onTop(page, '/BottomnavView');
      await toast(page, 'OTP verified successfully!');
      // This selector leaves out the aria-hidden condition on purpose of the check: the code page
      // must be gone from the document, not merely covered.
      assert.equal(await page.locator('[data-route="/VerifyView"]').count(), 0);

      await page.reload();
      await onTop(page, '/BottomnavView');
      // The three requests are the wrong, the expired and the fresh code. The reload in between
      // must not have added a fourth.
      assert.equal((await requestsTo('/api/verify-otp')).length, 3);
    } finally {
      await context.close();
    }
  });

  it('resets a forgotten password in three steps and signs in with the new one', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await onTop(page, '/LoginView');
      await page.getByRole('button', { name: 'Forget Password?' }).click();
      await onTop(page, '/ForgetPasswordFirstStep');
      await expectAccessible(page, 'reset step 1');
      // The address is typed with spaces around it, while the code below is fetched under the
      // trimmed address.
      await page.getByRole('textbox', { name: 'Your Email' }).fill(' nadia@example.com ');
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await onTop(page, '/Forgetpasswordsecondstep');
      await page.getByText('nadia@example.com').waitFor();
      await expectAccessible(page, 'reset step 2');
      await page.getByRole('textbox', { name: 'Enter OTP Code' }).fill(await codeFor('nadia@example.com'));
      await page.getByRole('button', { name: 'Verify OTP' }).click();
      await onTop(page, '/Forgetpasswordthirdstep');
      await expectAccessible(page, 'reset step 3');
      await page.getByRole('textbox', { name: 'New Password' }).fill('fresh-pass1');
      await page.getByRole('textbox', { name: 'Confirm Password' }).fill('fresh-pass1');
      await page.getByRole('button', { name: 'Reset Password' }).click();
      await onTop(page, '/SuccessView');
      await page.getByText('Password Changed!').waitFor();
      await expectAccessible(page, 'reset done');
      // Three seconds later the whole stack is a new sign-in screen.
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1 && document.querySelector('[data-route="/LoginView"]'), null, { timeout: SHOWN });
      await signIn(page, 'nadia@example.com', 'fresh-pass1');
      await onTop(page, '/BottomnavView');
    } finally {
      await context.close();
    }
  });

  it('changes the password from the Setting page; the next sign-in takes the new one', async () => {
    const { page, context } = await openApp(stack.browser, { session: sessionOf(1) });
    try {
      await onTop(page, '/BottomnavView');
      await openDrawerRow(page, 'Setting');
      await onTop(page, '/SettingView');
      await expectAccessible(page, 'setting');
      await page.getByRole('button', { name: 'Password Reset' }).click();
      await onTop(page, '/ChangePassView');
      await expectAccessible(page, 'change password');
      await page.getByRole('textbox', { name: 'Old Password' }).fill('secret123');
      await page.getByRole('textbox', { name: 'New Password' }).fill('changed-12');
      await page.getByRole('textbox', { name: 'Confirm Password' }).fill('changed-12');
      await page.getByRole('button', { name: 'Continue' }).click();
      await toast(page, 'Password changed successfully');
      await onTop(page, '/SettingView');
      const [change] = await requestsTo('/api/password_reset');
      assert.equal(change.headers.authorization, 'Bearer dev-token-1');
      // Signs in by a direct request, so the result depends on the password the service has stored
      // and not on the session still open in the page.
      const login = await fetch(`${ORIGIN}/api/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: 'rahim@example.com', password: 'changed-12' }) });
      assert.equal((await login.json()).success, true);
    } finally {
      await context.close();
    }
  });

  it('edits name and picture; the drawer shows them, also after a restart', async () => {
    const { page, context } = await openApp(stack.browser, { session: sessionOf(1) });
    try {
      await onTop(page, '/BottomnavView');
      await openDrawerRow(page, 'Edit Profile');
      await onTop(page, '/ProfileView');
      const name = page.getByRole('textbox', { name: 'Name' });
      assert.equal(await name.inputValue(), 'Rahim Ahmed');
      await expectAccessible(page, 'profile');
      await name.fill('Rahim A. Chowdhury');
      // The wait is started before the click and awaited after it. Awaiting it here would block
      // the click that opens the chooser, and starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change picture' }).click();
      await (await chooser).setFiles(new URL('../public/asset/meeting.png', import.meta.url).pathname);
      await page.locator(top('/ProfileView')).getByRole('img', { name: 'Profile picture' }).waitFor();
      await page.getByRole('button', { name: 'Save' }).click();
      await toast(page, '✅ Profile updated successfully!');
      await onTop(page, '/BottomnavView');
      const [save] = await requestsTo('/api/profile_edit');
      // Strict comparison of the key list also fixes the order in which the form sends its fields.
      assert.deepEqual(Object.keys(save.body.fields), ['name', 'email', 'phone', 'address']);
      // The chosen file is meeting.png, so this shows that the upload carries a new name made of
      // "profile_" and digits.
      assert.match(save.body.files[0].filename, /^profile_\d+\.png$/);

      // Runs the same drawer checks twice: first straight after saving, then after a reload, where
      // the name and picture must have survived.
      for (const restart of [false, true]) {
        if (restart) {
          await page.reload();
          await onTop(page, '/BottomnavView');
        }
        // The drawer stays open under the pages it opens; a restart starts it closed.
        if (restart) await page.locator(top('/BottomnavView')).getByRole('button', { name: 'Menu' }).first().click();
        const drawer = page.getByRole('navigation', { name: 'Side drawer' });
        await drawer.getByText('Rahim A. Chowdhury').waitFor();
        const picture = drawer.getByRole('img', { name: 'Profile picture' });
        assert.match(await picture.getAttribute('src'), /\/uploads\/profiles\/1-\d+\.png$/);
        // An image that failed to load also counts as complete, so the natural width is what
        // proves that the picture was decoded.
        await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle());
      }
    } finally {
      await context.close();
    }
  });

  it('signs in with a Google account; a closed picker shows nothing', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await onTop(page, '/LoginView');
      await expectAccessible(page, 'login');
      // Sets the answer of the next Google sign-in, so it has to come before the click.
      await control('POST', '/google-next', { closed: true });
      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      await page.getByRole('progressbar', { name: 'Signing in with Google' }).waitFor({ state: 'detached' });
      // The expected outcome is that nothing happens, so there is no element to wait for: neither
      // a status message nor a sign-in request may appear.
      await throughout(async () => {
        assert.equal(await page.getByRole('status').count(), 0);
        assert.equal((await requestsTo('/api/google_login_postapi')).length, 0);
      });

      // The photo address arrives wrapped in an extra pair of quotes; the posted body below must
      // carry it without them.
      await control('POST', '/google-next', {
        account: { displayName: 'Gita Roy', email: 'gita@example.com', photoUrl: '"https://lh3.example.com/g.jpg"', accessToken: 'ya29.stand-in', idToken: 'id', uid: 'firebase-gita' },
      });
      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      await onTop(page, '/BottomnavView');
      await toast(page, 'Login Successful');
      // The first recorded request belongs to this second attempt, because the closed picker was
      // shown to have sent none.
      const [post] = await requestsTo('/api/google_login_postapi');
      assert.deepEqual(post.body, { name: 'Gita Roy', email: 'gita@example.com', profile_image_url: 'https://lh3.example.com/g.jpg', google_id: 'firebase-gita', google_token: '[redacted]' });
    } finally {
      await context.close();
    }
  });
});
