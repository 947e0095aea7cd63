// The end-to-end harness: the built app and the stand-in service on one loopback origin,
// driven by Debian's chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';
import { buildServer } from '../devservice/app.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;

/** The chromium on PATH, or the one a setting names. */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

let server = null;

export async function startService() {
  if (server) return server;
  server = buildServer({ control: true, staticDir: path.join(root, process.env.E2E_DIST ?? 'dist') });
  await server.listen({ port: E2E_PORT, host: '127.0.0.1' });
  return server;
}

export async function stopService() {
  await server?.close();
  server = null;
}

/** Calls the stand-in's test-only control route. */
export async function control(method, route, body) {
  const reply = await fetch(`${ORIGIN}/__control${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${method} ${route}: ${reply.status}`);
  const text = await reply.text();
  return text ? JSON.parse(text) : null;
}

export const resetService = () => control('POST', '/reset');
export const serviceRequests = () => control('GET', '/requests');

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A phone-sized page; `session` seeds a stored sign-in record as the app keeps it; `prepare`
 * runs on the context before the app's page opens (routes that must see every request);
 * `ready` waits for what the test starts from. A failure on the way closes the context.
 */
export async function openApp(browser, { session = null, prepare = null, ready = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'en-US' });
  try {
    await prepare?.({ context });
    if (session) {
      await context.addInitScript((text) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('CapacitorStorage.userprofile', text);
          sessionStorage.setItem('seeded', '1');
        }
      }, JSON.stringify(session));
    }
    const page = await context.newPage();
    await page.goto(ORIGIN + '/');
    await ready?.({ context, page });
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

const users = JSON.parse(readFileSync(path.join(root, 'devservice/data/users.json'), 'utf8'));

/** The stored session of a sample user as the app keeps it, with the fixed dev token (devservice/README.md). */
export function sessionOf(id) {
  const user = { ...users.find((candidate) => candidate.id === id) };
  delete user.password;
  return { success: true, message: 'Login successful', token: `dev-token-${id}`, user };
}

/** Runs `check` (an assertion that throws while unmet) until it passes; rethrows its last failure. */
export async function eventually(check, { timeout = 10_000, interval = 50 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= end) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * Runs `check` again and again for `during` ms: for what must hold all along (a dialog that
 * stays, a request that is never sent), where one look after a pause could miss a flicker.
 */
export async function throughout(check, { during = 500, interval = 50 } = {}) {
  const end = Date.now() + during;
  do {
    await check();
    await new Promise((resolve) => setTimeout(resolve, interval));
  } while (Date.now() < end);
  await check();
}

/** The stand-in's log of API requests to `path`. */
export async function requestsTo(path) {
  return (await serviceRequests()).filter((request) => request.path === path);
}

/**
 * Inside a `describe`: the stand-in and a browser for the whole suite, the sample data reseeded
 * before every test. Read `stack.browser` inside the tests.
 */
export function useStack({ before, after, beforeEach }) {
  const stack = { browser: null };
  before(async () => {
    await startService();
    stack.browser = await launchBrowser();
  });
  after(async () => {
    await stack.browser?.close();
    await stopService();
  });
  beforeEach(() => resetService());
  return stack;
}

/**
 * Waits until the screen has settled: no page's code on its way (the navigator's loading bar is
 * gone) and every finite animation and transition that runs two frames on ended, a page's
 * entrance included. The two frames let an entrance that was about to begin begin; one wait and
 * no more, so a transition a ticking countdown starts every second cannot hold it for good.
 */
export async function settled(page) {
  await page.waitForFunction(() => !document.querySelector('.nav-loading'));
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await frame();
    await frame();
    const running = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Fails when axe finds a critical or serious WCAG 2.0/2.1 A or AA (or best-practice) problem on
 * what the page shows now, naming each rule and the elements it found. It judges the screen
 * settled: an entrance still fading in (a page, a toast) reads as faint colours.
 */
export async function expectAccessible(page, screen) {
  await settled(page);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const bad = result.violations.filter((violation) => violation.impact === 'critical' || violation.impact === 'serious');
  if (bad.length === 0) return;
  const lines = bad.map(
    (violation) =>
      `  ${violation.impact} ${violation.id} (${violation.help}):\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ') ?? ''}`).join('\n'),
  );
  throw new Error(`${screen}: ${bad.length} accessibility problem(s)\n${lines.join('\n')}`);
}

/** The ring the focused element draws: its outline's style, width, colour and offset. */
export async function focusRingOf(locator) {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor, offset: style.outlineOffset };
  });
}

/** Whether `locator` holds the keyboard focus. */
export const isFocused = (locator) => locator.evaluate((element) => element === document.activeElement);
