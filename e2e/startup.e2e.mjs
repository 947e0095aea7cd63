import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { launchBrowser, openApp, resetService, serviceRequests, startService, stopService } from './harness.mjs';

describe('start-up', () => {
  let browser;
  before(async () => {
    await startService();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stopService();
  });
  beforeEach(() => resetService());

  it('opens at the splash screen with the window title "Application"', async () => {
    const { page, context } = await openApp(browser);
    await page.waitForSelector('[data-route="/splash"]');
    assert.equal(await page.title(), 'Application');
    await context.close();
  });

  it('asks "/app-setting" first, without a token', async () => {
    const { page, context } = await openApp(browser);
    await page.waitForSelector('[data-route="/splash"]');
    await page.waitForTimeout(500);
    const requests = (await serviceRequests()).filter((request) => request.path.startsWith('/api/'));
    assert.ok(requests.length > 0, 'the app sent no request');
    assert.equal(requests[0].path, '/api/app-setting');
    assert.equal(requests[0].headers.authorization, undefined);
    await context.close();
  });
});
