// The end-to-end harness: the built app and the stand-in service on one loopback origin,
// driven by Debian's chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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

/** A phone-sized page; `session` seeds a stored sign-in record as the app keeps it. */
export async function openApp(browser, { session = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'en-US' });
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
  return { context, page };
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
