// Builds the app against the stand-in's test origin, then runs every e2e/*.e2e.mjs file.
// The files run in shards side by side (E2E_SHARDS, default 2), each shard with its own port,
// build and stand-in, so the whole run stays short; within a shard files run one at a time.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { envFor } from './build_env.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const basePort = Number(process.env.E2E_PORT ?? '8799');
const shardCount = Math.max(1, Number(process.env.E2E_SHARDS ?? '2') || 1);

/** Runs a command to its end; its output is kept and handed back, or streamed when `live`. */
function run(command, args, env, live) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

// Rough seconds per file, so the shards end at about the same time; a new file counts 30.
const WEIGHT = { whole_app: 125, tv: 50, main_screen: 52, accounts: 48, courses: 45, community: 43, secure_frame: 41, signals: 32 };
const weightOf = (file) => WEIGHT[path.basename(file, '.e2e.mjs')] ?? 30;

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.e2e.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join(here, name));

const shards = Array.from({ length: Math.min(shardCount, Math.max(1, files.length)) }, (_, i) => ({ port: basePort + i, files: [], load: 0 }));
for (const file of [...files].sort((a, b) => weightOf(b) - weightOf(a))) {
  const lightest = shards.reduce((best, shard) => (shard.load < best.load ? shard : best));
  lightest.files.push(file);
  lightest.load += weightOf(file);
}

const live = shards.length === 1;
// Vite allows one build of a project at a time, so the shards' bundles are built in turn.
for (const shard of shards) {
  const env = envFor(shard.port);
  const build = await run('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn', '--outDir', env.E2E_DIST, '--emptyOutDir'], env, true);
  if (build.code !== 0) process.exit(build.code);
}
const results = await Promise.all(
  shards.map(async (shard) => {
    const tests = await run(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...shard.files.sort()], envFor(shard.port), live);
    return { shard, ...tests };
  }),
);

if (!live) {
  for (const { shard, output } of results) {
    console.log(`\n── shard on port ${shard.port}: ${shard.files.map((file) => path.basename(file)).join(', ')}`);
    process.stdout.write(output);
  }
}
process.exit(results.some((result) => result.code !== 0) ? 1 : 0);
