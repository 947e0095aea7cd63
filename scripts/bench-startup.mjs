// Start-up benchmark: the built app served locally with the stand-in service, Debian's
// chromium at a 4x CPU slowdown, cold loads. It measures when "Velotrix" first shows (the
// first animation frame whose visible text holds it) and when "Welcome Back" shows, beside
// the same load of a static page that only says "Velotrix" (the floor of this machine); "Welcome
// Back" after the splash's hold is read as a multiple of that floor.
//
//   npm run bench:startup [-- --runs 5 --port 4174 --root <checkout> --no-build]
//
// BENCH_TRACE=<file> writes a Chromium trace of the last counted load of the app, to see where
// its main thread's time goes (chrome://tracing or the DevTools performance panel open it).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.mjs';
import { buildServer } from '../devservice/app.mjs';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '4174' },
    // The checkout to build (default: this one), to compare a branch with another.
    root: { type: 'string', default: here },
    'no-build': { type: 'boolean', default: false },
    slowdown: { type: 'string', default: '4' },
  },
});

const runs = Number(values.runs);
const port = Number(values.port);
const slowdown = Number(values.slowdown);
const root = path.resolve(values.root);
const origin = `http://127.0.0.1:${port}`;
const outDir = path.join(root, `dist-bench-${port}`);
const SPLASH_HOLD_MS = 3000;

if (!values['no-build']) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_BASE_URL1: `${origin}/api`, VITE_MEDIA_BASE_URL: origin },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The floor: the least any page can take to show the word on this machine and browser.
writeFileSync(
  path.join(outDir, 'bench-floor.html'),
  '<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Application</title></head><body><h1>Velotrix</h1></body></html>\n',
);

// Runs before any page script: checks every animation frame for the texts, from the first one,
// and reports through a CDP binding once `waitFor` has shown. Waiting with Playwright's own
// functions would inject its script into the page while the app starts, a hundred milliseconds
// of main-thread work at 4x the bench would count as the app's.
function watchTexts(waitFor) {
  const seen = {};
  const check = () => {
    const text = document.body ? document.body.innerText : '';
    if (seen.velotrix === undefined && text.includes('Velotrix')) seen.velotrix = performance.now();
    if (seen.welcome === undefined && text.includes('Welcome Back')) seen.welcome = performance.now();
    if (seen[waitFor] === undefined) requestAnimationFrame(check);
    else window.__benchReport(JSON.stringify({ ...seen, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime }));
  };
  requestAnimationFrame(check);
  // Where the time goes, for BENCH_DETAIL: React's first commit and the login page's arrival.
  new MutationObserver(() => {
    if (seen.react === undefined && document.querySelector('.secure-app')) seen.react = performance.now();
    if (seen.loginPage === undefined && document.querySelector('[data-route="/LoginView"]')) seen.loginPage = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function coldLoad(browser, url, { waitFor, scripts = [], trace = null }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'en-US' });
  try {
    await context.addInitScript(watchTexts, waitFor);
    const page = await context.newPage();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchReport' });
    const report = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`"${waitFor}" did not show within 30 s`)), 30_000);
      cdp.on('Runtime.bindingCalled', (event) => {
        if (event.name !== '__benchReport') return;
        clearTimeout(timer);
        resolve(JSON.parse(event.payload));
      });
    });
    if (trace) await browser.startTracing(page, { path: trace, screenshots: true });
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await report;
    if (trace) await browser.stopTracing();
    return seen;
  } finally {
    await context.close();
  }
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`.padStart(8);

const server = buildServer({ control: false, staticDir: outDir });
await server.listen({ port, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const floor = [];
const splash = [];
const welcome = [];
try {
  // One warm-up of each, not counted: the first launch of a browser pays for itself.
  await coldLoad(browser, `${origin}/bench-floor.html`, { waitFor: 'velotrix' });
  const scripts = [];
  await coldLoad(browser, `${origin}/`, { waitFor: 'welcome', scripts });
  // What the browser really fetched up to the login screen, as the size check counts it.
  const loaded = [...new Set(scripts)];
  const bytes = loaded.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(outDir, file))).length, 0);
  console.log(`\nJS fetched before the login screen: ${(bytes / 1000).toFixed(1)} kB gzip in ${loaded.length} files`);
  if (process.env.BENCH_LIST_SCRIPTS) console.log(loaded.join('\n'));
  for (let run = 0; run < runs; run++) {
    floor.push((await coldLoad(browser, `${origin}/bench-floor.html`, { waitFor: 'velotrix' })).velotrix);
    const trace = run === runs - 1 ? (process.env.BENCH_TRACE ?? null) : null;
    const app = await coldLoad(browser, `${origin}/`, { waitFor: 'welcome', trace });
    splash.push(app.velotrix);
    welcome.push(app.welcome);
    if (process.env.BENCH_DETAIL) {
      console.log(`  run ${run + 1}: first contentful paint ${Math.round(app.fcp)} ms, React's first commit ${Math.round(app.react)} ms, login page in the DOM ${Math.round(app.loginPage)} ms`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const floorMedian = median(floor);
const splashMedian = median(splash);
const welcomeMedian = median(welcome);
const welcomeLate = welcomeMedian - SPLASH_HOLD_MS - floorMedian;
const row = (label, list) => `${label.padEnd(30)}${list.map(ms).join('')}   median ${ms(median(list))}`;
console.log(`\nStart-up, ${runs} cold loads at ${slowdown}x CPU slowdown (${root})`);
console.log(row('static page: "Velotrix"', floor));
console.log(row('app: "Velotrix"', splash));
console.log(row('app: "Welcome Back"', welcome));
console.log(`\nsplash / floor: ${(splashMedian / floorMedian).toFixed(2)}x (goal at most 1.30x)`);
console.log(`"Welcome Back" after the 3 s hold and the floor: ${Math.round(welcomeLate)} ms`);
const afterHold = welcome.map((value) => value - SPLASH_HOLD_MS);
console.log(row('"Welcome Back" after the hold', afterHold));
console.log(`"Welcome Back" after the hold / floor: ${afterHold.map((value, run) => `${(value / floor[run]).toFixed(2)}x`).join(' ')}   median ${(median(afterHold) / floorMedian).toFixed(2)}x (goal at most 2x)`);
