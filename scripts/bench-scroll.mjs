// Scroll benchmark of the Sports list: the built app with the stand-in service, a stored sign-in,
// a 30,000-entry playlist and Debian's chromium at a 4x CPU slowdown. The playlist reply is held
// until the TV tab shows its placeholders, then let go; the script prints the time from the
// reply's last byte to the first channel row on screen, and the frames drawn per second while the
// list scrolls a fixed distance every frame for 5 s. Each run also loads the floor, a plain page
// of the same rows' text with no app, and scrolls it the same way: this machine's figures change
// from day to day, so the list's figures are read as shares of the floor's. Run by hand, outside
// `npm test`.
//
//   npm run bench:scroll [-- --runs 3 --port 4175 --entries 30000 --no-build --reduced-motion]
//
// --reduced-motion stills every animation the app runs beside the list (the AI button's pulse);
// BENCH_TRACE=<file> writes a Chromium trace of the last run's scroll.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launchBrowser, sessionOf } from '../e2e/harness.mjs';
import { buildServer } from '../devservice/app.mjs';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '4175' },
    entries: { type: 'string', default: '30000' },
    slowdown: { type: 'string', default: '4' },
    'scroll-ms': { type: 'string', default: '5000' },
    'px-per-frame': { type: 'string', default: '40' },
    'no-build': { type: 'boolean', default: false },
    'reduced-motion': { type: 'boolean', default: false },
  },
});

const runs = Number(values.runs);
const port = Number(values.port);
const entries = Number(values.entries);
const slowdown = Number(values.slowdown);
const scrollMs = Number(values['scroll-ms']);
const pxPerFrame = Number(values['px-per-frame']);
const origin = `http://127.0.0.1:${port}`;
const outDir = path.join(here, `dist-bench-scroll-${port}`);
const PLAYLIST_PATH = '/bench/playlist.m3u';
const FLOOR_PATH = '/bench/floor.html';
const FIRST_NAME = 'Bench Channel 00000';

if (!values['no-build']) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: here,
    stdio: 'inherit',
    env: { ...process.env, VITE_BASE_URL1: `${origin}/api`, VITE_MEDIA_BASE_URL: origin, VITE_TV_PLAYLIST_URL: `${origin}${PLAYLIST_PATH}` },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** A playlist like the public ones: every entry http(s), four in five with a logo, mixed groups. */
function playlist(count) {
  const groups = ['Sports', 'News', 'Entertainment', 'Bangla', 'Music', 'Movies'];
  const lines = ['#EXTM3U'];
  for (let i = 0; i < count; i++) {
    const name = `Bench Channel ${String(i).padStart(5, '0')}`;
    const logo = i % 5 === 4 ? '' : ` tvg-logo="${origin}/bench/logo/${i % 50}.png"`;
    lines.push(`#EXTINF:-1 tvg-id="b${i}"${logo} group-title="${groups[i % groups.length]}",${name}`);
    lines.push(`https://stream${i % 40}.bench.example/live/${i}/index.m3u8`);
  }
  return lines.join('\r\n') + '\r\n';
}

/** The floor: the Sports list's rows as plain text, one 82-pixel row each, in a scroller like the app's. */
function floorPage(text) {
  const rows = [];
  for (const line of text.split('\r\n')) {
    if (!line.startsWith('#EXTINF') || !line.includes('group-title="Sports"')) continue;
    const name = line.slice(line.lastIndexOf(',') + 1);
    rows.push(`<div class="row"><b>${name}</b><br>Sports</div>`);
  }
  return (
    '<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '<title>Floor</title><style>html,body{margin:0;height:100%}#scroller{position:absolute;inset:0;overflow-y:auto}.row{height:82px;box-sizing:border-box;padding:12px 24px;font:14px sans-serif}</style>' +
    `</head><body><div id="scroller">${rows.join('')}</div></body></html>\n`
  );
}

// A 1x1 PNG: the logos cost what decoding a small picture costs, nothing more.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEiAGQx2yMzwAAAABJRU5ErkJggg==', 'base64');

let releasePlaylist = () => {};
const server = buildServer({ control: false, staticDir: outDir });
const body = playlist(entries);
server.get(PLAYLIST_PATH, async (_request, reply) => {
  await new Promise((resolve) => (releasePlaylist = resolve));
  return reply.type('audio/x-mpegurl; charset=utf-8').header('Cache-Control', 'no-store').send(body);
});
const floorBody = floorPage(body);
server.get(FLOOR_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(floorBody));
server.get('/bench/logo/:file', async (_request, reply) => reply.type('image/png').header('Cache-Control', 'max-age=3600').send(PNG));
await server.listen({ port, host: '127.0.0.1' });

// Runs before any page script: notes when the first channel row's text is on screen.
function watchFirstRow(firstName) {
  const seen = {};
  window.__benchSeen = seen;
  const check = () => {
    if (document.body?.innerText.includes(firstName)) seen.firstRow = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const newContext = (browser) => browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'en-US' });

/** Frames drawn per second while `selector`'s scroller moves `pxPerFrame` every frame for `scrollMs`. */
function scrollFps(page, selector) {
  return page.evaluate(
    ({ scrollerSelector, during, step }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(scrollerSelector);
        let frames = 0;
        let start = 0;
        const tick = (now) => {
          if (start === 0) start = now;
          else frames++;
          if (now - start >= during) {
            resolve((frames * 1000) / (now - start));
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { scrollerSelector: selector, during: scrollMs, step: pxPerFrame },
  );
}

/** The floor at the same slowdown: from the page's last byte to its first row, and its scroll. */
async function floorRun(browser) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(watchFirstRow, FIRST_NAME);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(`${origin}${FLOOR_PATH}`);
    await page.waitForFunction(() => window.__benchSeen?.firstRow !== undefined, null, { timeout: 60_000, polling: 50 });
    const firstRowMs = await page.evaluate(() => window.__benchSeen.firstRow - performance.getEntriesByType('navigation')[0].responseEnd);
    const fps = await scrollFps(page, '#scroller');
    return { firstRowMs, fps };
  } finally {
    await context.close();
  }
}

async function appRun(browser, trace) {
  const context = await newContext(browser);
  try {
    const session = JSON.stringify(sessionOf(1));
    await context.addInitScript((text) => localStorage.setItem('CapacitorStorage.userprofile', text), session);
    await context.addInitScript(watchFirstRow, FIRST_NAME);
    const page = await context.newPage();
    if (values['reduced-motion']) await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-route="/BottomnavView"]', { timeout: 30_000 });
    await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'TV', exact: true }).click();
    await page.getByRole('status', { name: 'Loading channels' }).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    releasePlaylist();
    await page.waitForFunction(() => window.__benchSeen?.firstRow !== undefined, null, { timeout: 60_000, polling: 50 });
    const firstRowMs = await page.evaluate((address) => {
      const entry = performance.getEntriesByName(address).at(-1);
      return window.__benchSeen.firstRow - entry.responseEnd;
    }, `${origin}${PLAYLIST_PATH}`);
    // Let the first rows' logos and the count line settle before the scroll is timed.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // BENCH_DETAIL: where the scroll's main-thread time goes (script, style, layout).
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    if (process.env.BENCH_DETAIL) await cdp.send('Performance.enable');
    const before = process.env.BENCH_DETAIL ? await metrics() : null;
    if (trace) await browser.startTracing(page, { path: trace });
    const fps = await scrollFps(page, '[data-route="/BottomnavView"] [data-testid="pull-to-refresh"]');
    if (trace) await browser.stopTracing();
    if (before) {
      const after = await metrics();
      const spent = (key) => `${key.replace('Duration', '')} ${Math.round((after[key] - before[key]) * 1000)} ms`;
      console.log(`  scroll: ${['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'].map(spent).join(', ')}`);
    }
    return { firstRowMs, fps };
  } finally {
    await context.close();
  }
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const browser = await launchBrowser();
const floor = [];
const app = [];
try {
  for (let run = 0; run < runs; run++) {
    floor.push(await floorRun(browser));
    app.push(await appRun(browser, run === runs - 1 ? (process.env.BENCH_TRACE ?? null) : null));
  }
} finally {
  await browser.close();
  await server.close();
}

const pick = (list, key) => list.map((result) => result[key]);
const fpsShare = app.map((result, run) => result.fps / floor[run].fps);
const firstRowMultiple = app.map((result, run) => result.firstRowMs / floor[run].firstRowMs);
const row = (label, list, format) => `${label.padEnd(34)}${list.map((v) => format(v).padStart(9)).join('')}   median ${format(median(list)).trim()}`;
const perSecond = (v) => v.toFixed(1);
const millis = (v) => `${Math.round(v)} ms`;
const times = (v) => `${v.toFixed(2)}x`;
console.log(`\nSports list, ${entries} channels, ${runs} runs at ${slowdown}x CPU slowdown, ${pxPerFrame} px a frame for ${scrollMs / 1000} s`);
console.log(row('floor: frames per second', pick(floor, 'fps'), perSecond));
console.log(row('list: frames per second', pick(app, 'fps'), perSecond));
console.log(row('list / floor', fpsShare, times) + ' (goal at least 0.90x)');
console.log(row('floor: last byte to first rows', pick(floor, 'firstRowMs'), millis));
console.log(row('list: reply to first rows', pick(app, 'firstRowMs'), millis));
console.log(row('list / floor', firstRowMultiple, times) + ' (goal at most 2x)');
