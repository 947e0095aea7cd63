// Tap benchmark: the built app with the stand-in service, a stored sign-in and Debian's chromium at
// a 4x CPU slowdown. For each tap it measures, in the page's own clock, the time from the tap's
// pointerdown to the first animation frame after the tapped content is there, and prints each
// median beside the Signal tab's (a tab that loads no code: this machine's floor for a tap).
// `--trace <file>` also records one tap (a course card's, or `--trace-tap <key>`) with Chromium's tracing, writes the trace to
// <file> (it opens in the DevTools Performance panel) and prints its long tasks. Run by hand,
// outside `npm test`.
//
//   npm run bench:taps [-- --runs 5 --port 4176 --no-build --only signal,details --trace taps-trace.json --trace-tap details --no-minify]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { envFor } from '../e2e/build_env.mjs';
import { launchBrowser, sessionOf } from '../e2e/harness.mjs';
import { buildServer } from '../devservice/app.mjs';
import { buildApp, median, ms, trackRequests } from './bench-common.mjs';
import { summariseTrace } from './trace-summary.mjs';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '4176' },
    slowdown: { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
    // Readable function names in the trace's call stacks, at the cost of a build unlike the shipped one.
    'no-minify': { type: 'boolean', default: false },
    trace: { type: 'string' },
    // The tap traced: a key of TAPS.
    'trace-tap': { type: 'string', default: 'details' },
    only: { type: 'string' },
  },
});

const runs = Number(values.runs);
const port = Number(values.port);
const slowdown = Number(values.slowdown);
const origin = `http://127.0.0.1:${port}`;
const outDir = path.join(here, `dist-bench-taps-${port}${values['no-minify'] ? '-unminified' : ''}`);

if (!values['no-build']) buildApp({ root: here, outDir, env: envFor(port), minify: !values['no-minify'] });

// Runs before any page script: notes each pointerdown, and offers `__watchFor(key)`,
// which resolves in the first animation frame after the content `key` names is there.
function installTapWatch() {
  const taps = { pointerdown: [] };
  window.__taps = taps;
  addEventListener('pointerdown', (event) => taps.pointerdown.push(event.timeStamp), { capture: true });
  const main = '[data-route="/BottomnavView"]';
  const contents = {
    signal: () => document.querySelector(`${main} [data-card]`),
    myClass: () => document.querySelector(`${main} ul[aria-label="Purchased classes"] li`),
    analyze: () => [...document.querySelectorAll(`${main} h2`)].find((heading) => heading.textContent === 'Recent Analyses'),
    details: () => document.querySelector('[data-route="/CoursedetailsView"] [role="tab"]'),
    player: () => document.querySelector('[data-route="/VideoPlayerView"] ul[aria-label="Class videos"]'),
    // The player keeps its video hidden until it is ready: a frame counts once it can be seen.
    video: () => {
      const video = document.querySelector('[data-route="/PlayerPage"] video');
      return video && video.readyState >= 2 && getComputedStyle(video).visibility === 'visible' ? video : null;
    },
  };
  // Media events do not bubble; a capturing listener on the document hears every one.
  const MEDIA = ['loadeddata', 'canplay', 'playing', 'timeupdate'];
  window.__watchFor = (key) => {
    const found = contents[key];
    if (found()) throw new Error(`${key} is already shown before the tap`);
    taps.pointerdown.length = 0;
    return new Promise((resolve) => {
      let done = false;
      const check = () => {
        if (done || !found()) return;
        done = true;
        observer.disconnect();
        for (const type of MEDIA) document.removeEventListener(type, check, true);
        const seenAt = performance.now();
        requestAnimationFrame(() => {
          performance.mark('bench:content');
          resolve({ seenAt, frameAt: performance.now(), pointerdown: taps.pointerdown[0] });
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      for (const type of MEDIA) document.addEventListener(type, check, true);
    });
  };
}

const mainScreen = (page) => page.locator('[data-route="/BottomnavView"]');
const tab = (page, name) => page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name, exact: true });

async function openTab(page, name, shown) {
  await tab(page, name).click();
  await shown.waitFor({ timeout: 30_000 });
}

/** Each tap: what to open first (unthrottled), the element tapped and the content it brings. */
const TAPS = [
  { key: 'signal', label: 'Signal tab', target: (page) => tab(page, 'Signal') },
  { key: 'myClass', label: 'My Class tab', target: (page) => tab(page, 'My Class') },
  { key: 'analyze', label: 'Analyze tab', target: (page) => tab(page, 'Analyze') },
  {
    key: 'details',
    label: 'course card -> details',
    target: (page) => mainScreen(page).getByRole('list', { name: 'Newest Classes' }).getByRole('button', { name: 'Forex Trading Fundamentals' }),
  },
  {
    key: 'player',
    label: 'My Class class -> player',
    before: (page) => openTab(page, 'My Class', mainScreen(page).getByRole('list', { name: 'Purchased classes' }).getByRole('listitem').first()),
    target: (page) => mainScreen(page).getByRole('list', { name: 'Purchased classes' }).getByRole('button', { name: 'Forex Trading Fundamentals' }),
  },
  {
    key: 'video',
    label: 'TV channel -> first frame',
    before: (page) => openTab(page, 'TV', page.getByText('35 টি channel', { exact: true })),
    target: (page) => page.getByRole('button').filter({ has: page.getByText('Jamuna TV', { exact: true }) }),
  },
];

/**
 * One tap in a fresh context: a new context has its own memory cache and renderer, so every tap
 * finds the app as a person finds it just after opening it, none of its code run or cached yet
 * (except what start-up itself loads). The app is opened and settled at full speed; only the
 * tap runs slowed down.
 */
async function oneTap(browser, tap, { trace = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'en-US' });
  try {
    await context.addInitScript((text) => localStorage.setItem('CapacitorStorage.userprofile', text), JSON.stringify(sessionOf(1)));
    await context.addInitScript(installTapWatch);
    const page = await context.newPage();
    const requests = trackRequests(page);
    await page.goto(`${origin}/`);
    await mainScreen(page).getByRole('list', { name: 'Newest Classes' }).getByRole('listitem').first().waitFor({ timeout: 30_000 });
    await tap.before?.(page);
    const target = tap.target(page);
    await target.scrollIntoViewIfNeeded();
    await requests.quiet();
    // Entrances (the main screen's slide, a tab's fade) end before the tap.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    const box = await target.boundingBox();
    if (!box) throw new Error(`${tap.label}: nothing to tap`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (trace) await startTrace(cdp);
    await page.evaluate((key) => {
      window.__tapResult = null;
      window.__watchFor(key).then((result) => (window.__tapResult = result));
    }, tap.key);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__tapResult !== null, null, { timeout: 60_000, polling: 100 });
    const result = await page.evaluate(() => window.__tapResult);
    if (trace) writeFileSync(trace, await endTrace(cdp));
    if (result.pointerdown === undefined) throw new Error(`${tap.label}: the tap sent no pointerdown`);
    return { ms: result.frameAt - result.pointerdown, seenToFrame: result.frameAt - result.seenAt };
  } finally {
    await context.close();
  }
}

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

async function startTrace(cdp) {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: TRACE_CATEGORIES } });
}

async function endTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return text;
}

const server = buildServer({ control: false, staticDir: outDir });
await server.listen({ port, host: '127.0.0.1' });
const browser = await launchBrowser();
const chosen = values.only ? TAPS.filter((tap) => values.only.split(',').includes(tap.key)) : TAPS;
const results = new Map(chosen.map((tap) => [tap.key, []]));
try {
  // A warm-up, not counted: the first context of a browser pays for the browser's own start.
  await oneTap(browser, TAPS[0]);
  // Kinds taken in turn within a run, so a busy moment of the machine falls on all of them alike.
  for (let run = 0; run < runs; run++) {
    for (const tap of chosen) {
      const result = await oneTap(browser, tap);
      results.get(tap.key).push(result);
      if (process.env.BENCH_DETAIL) {
        console.log(`  run ${run + 1} ${tap.label}: ${ms(result.ms)} (content seen to its frame ${ms(result.seenToFrame)})`);
      }
    }
  }
  if (values.trace) {
    const tap = TAPS.find((candidate) => candidate.key === values['trace-tap']);
    if (!tap) throw new Error(`no tap ${values['trace-tap']}`);
    const traced = await oneTap(browser, tap, { trace: values.trace });
    console.log(`\nTraced ${tap.label}: ${ms(traced.ms)}; trace in ${values.trace}`);
    console.log(summariseTrace(values.trace));
  }
} finally {
  await browser.close();
  await server.close();
}

const floor = results.has('signal') ? median(results.get('signal').map((result) => result.ms)) : null;
console.log(`\nTaps, ${runs} runs each at ${slowdown}x CPU slowdown, pointerdown to the first frame of the content`);
for (const tap of chosen) {
  const list = results.get(tap.key).map((result) => result.ms);
  const middle = median(list);
  const times = floor === null ? '' : `   ${(middle / floor).toFixed(2)}x the Signal tab`;
  console.log(`${tap.label.padEnd(28)}${list.map((value) => ms(value).padStart(9)).join('')}   median ${ms(middle).padStart(8)}${times}`);
}
