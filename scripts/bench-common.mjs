// Helpers of the hand-run benches: the build, the figures and the stand-in's quiet moments.
import { spawnSync } from 'node:child_process';

/** Builds the app for production into `outDir` with `env`; exits with the build's status on a failure. */
export function buildApp({ root, outDir, env, minify = true }) {
  const args = ['vite', 'build', '--mode', 'production', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
  if (!minify) args.push('--minify', 'false');
  const build = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

export function median(list) {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value) => `${Math.round(value)} ms`;

/**
 * Counts the page's requests in flight; `quiet()` resolves once none has been in flight for
 * `calm` ms (a stream or a poll that never ends would keep it waiting: call it before those).
 */
export function trackRequests(page) {
  const open = new Set();
  let lastChange = Date.now();
  const change = () => (lastChange = Date.now());
  page.on('request', (request) => (open.add(request), change()));
  page.on('requestfinished', (request) => (open.delete(request), change()));
  page.on('requestfailed', (request) => (open.delete(request), change()));
  return {
    async quiet({ calm = 500, timeout = 30_000 } = {}) {
      const end = Date.now() + timeout;
      while (open.size > 0 || Date.now() - lastChange < calm) {
        if (Date.now() > end) throw new Error(`requests still in flight: ${[...open].map((request) => request.url()).join(', ')}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
