import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { eventually, expectAccessible, openApp, serviceRequests, useStack } from './harness.mjs';

describe('start-up', () => {
  const stack = useStack({ before, after, beforeEach });

  it('opens at the splash screen with the window title "Application"', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector('[data-route="/splash"]');
      assert.equal(await page.title(), 'Application');
      await expectAccessible(page, 'splash');
    } finally {
      await context.close();
    }
  });

  it('sends the start-up requests in registration order, the first "/app-setting" without a token', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector('[data-route="/splash"]');
      const requests = await eventually(async () => {
        const sent = (await serviceRequests()).filter((request) => request.path.startsWith('/api/'));
        assert.ok(sent.length >= 6, `${sent.length} requests so far`);
        return sent;
      });
      const paths = requests.map((request) => request.path);
      // The account controller's check, then the home controller's three lists, the drawer
      // controller's support list, then the secure frame's own check after its first frame.
      // The home controller's three and the drawer's support list go out back to back, on
      // parallel connections: they may reach the service in any order.
      const inOrder = [paths[0], [...paths.slice(1, 5)].sort(), paths[5]];
      assert.deepEqual(inOrder, ['/api/app-setting', ['/api/indicatorList', '/api/notificationList', '/api/packageList', '/api/supports_list'], '/api/app-setting']);
      assert.equal(requests[0].headers.authorization, undefined);
      // Before the splash restores a session, authorised calls carry no token.
      for (const path of ['/api/notificationList', '/api/supports_list']) {
        assert.equal(requests.find((request) => request.path === path).headers.authorization, 'Bearer null', path);
      }
    } finally {
      await context.close();
    }
  });

  it('draws the login screen out of sight while the splash holds: never seen or reached, its faces there before the hold ends', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await page.waitForSelector('[data-route="/splash"] [data-warm-up] h1', { state: 'attached' });
      assert.equal(await page.getByText('Welcome Back').isVisible(), false);
      assert.equal(await page.getByRole('textbox').count(), 0);
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.closest('[data-warm-up]') ?? null), null);
      // Laid out, so the browser fetches the login screen's faces now and not once it shows.
      await eventually(async () => assert.ok(await page.evaluate(() => ['400', '700'].every((weight) => document.fonts.check(`${weight} 16px Poppins`)))));
      assert.equal(await page.locator('[data-route="/LoginView"]').count(), 0, 'the hold was over before the faces arrived');
    } finally {
      await context.close();
    }
  });
});
