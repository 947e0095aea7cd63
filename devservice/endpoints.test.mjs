// @vitest-environment node
// Every endpoint a controller calls has a stand-in route, so `npm start` and the end-to-end
// run never meet a 404 where the real service answers.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import * as endpoints from '../src/app/modules/api/api_endpoints';
import { buildServer } from './app.mjs';

const src = fileURLToPath(new URL('../src', import.meta.url));

/** Every source file under `dir`, tests and benchmarks left out. */
function sourcesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.(test|bench)\./.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The source files that send requests: whatever imports the endpoint table, wherever it sits. */
function callerSources() {
  return sourcesUnder(src).filter((file) => /from\s+['"][^'"]*\/api_endpoints['"]/.test(readFileSync(file, 'utf8')));
}

/** The endpoint names the callers use, each as the path it reaches (ids filled with 1). */
function calledPaths() {
  const used = new Set();
  for (const file of callerSources()) for (const [name] of readFileSync(file, 'utf8').matchAll(/\bk[A-Z]\w*/g)) used.add(name);
  return [...used]
    .filter((name) => name in endpoints)
    .sort()
    .map((name) => {
      const value = endpoints[name];
      const address = typeof value === 'function' ? value(1) : value;
      return [name, new URL(address).pathname];
    });
}

const app = buildServer();
afterAll(() => app.close());

const isMissing = (res) => res.statusCode === 404 && /could not be found/.test(res.body);

describe('the stand-in service', () => {
  it('finds the endpoints in the callers (the scan itself works)', () => {
    expect(calledPaths().map(([name]) => name)).toEqual(expect.arrayContaining(['kAppOnOff', 'kEmailLogin', 'kCourseDetails', 'kUnFavorite']));
  });

  it.each(calledPaths())('has a route for %s (%s)', async (_name, path) => {
    const answers = await Promise.all(['GET', 'POST', 'DELETE'].map((method) => app.inject({ method, url: path })));
    expect(answers.every(isMissing), `${path} answers 404 to GET, POST and DELETE`).toBe(false);
  });
});
