// Builds the app against the stand-in's test origin, then runs every e2e/*.e2e.mjs file.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const port = process.env.E2E_PORT ?? '8799';
// One build folder per port, so parallel runs never overwrite each other's bundle.
const outDir = `dist-e2e-${port}`;
const env = {
  ...process.env,
  E2E_PORT: port,
  E2E_DIST: outDir,
  VITE_BASE_URL1: `http://127.0.0.1:${port}/api`,
  VITE_MEDIA_BASE_URL: `http://127.0.0.1:${port}`,
  VITE_TV_PLAYLIST_URL: `http://127.0.0.1:${port}/tv/playlist.m3u`,
  VITE_EXCLUDED_LOGO_HOST: 'logos.blocked.example',
  VITE_NEWS_API_BASE_URL: `http://127.0.0.1:${port}/finnhub`,
  VITE_NEWS_API_TOKEN: 'velotrixstandinnewstoken0000000000000000',
  // Google's picker cannot run here: this build's account step takes scripted outcomes from the stand-in.
  VITE_GOOGLE_STAND_IN: `http://127.0.0.1:${port}`,
  // The stand-in draws the video service's thumbnails too, so nothing leaves the loopback.
  VITE_VIDEO_THUMBNAIL_BASE_URL: `http://127.0.0.1:${port}`,
  // The carousel's picture for a course without a banner.
  VITE_PLACEHOLDER_IMAGE_BASE_URL: `http://127.0.0.1:${port}/placeholder`,
  // The meeting links of the stand-in's schedules; tests route this domain's web client to a fake.
  VITE_ZOOM_WEB_DOMAIN: 'meet.velotrix.test',
  VITE_ZOOM_WEB_DOMAIN2: 'meet2.velotrix.test',
  // Analysis pictures, package images and website logos come from the stand-in's host too.
  VITE_ANALYSIS_MEDIA_HOST: `127.0.0.1:${port}`,
};

const build = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: root, env, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.e2e.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join(here, name));

const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], { cwd: root, env, stdio: 'inherit' });
process.exit(run.status ?? 1);
