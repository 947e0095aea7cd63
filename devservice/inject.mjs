import { buildServer } from './app.mjs';
import { encodeForm } from './test_forms.mjs';

// Requests for the stand-in's own tests, sent in-process with Fastify's inject.

/**
 * A JSON or bodiless request, signed in as `token` (none with null).
 * @param {import('fastify').FastifyInstance} app @param {string} method @param {string} url
 * @param {{ token?: string | null, body?: any }} [options]
 */
export async function call(app, method, url, { token = 'dev-token-1', body } = {}) {
  const headers = token ? { Authorization: `Bearer ${token}` } : {};
  return app.inject({ method: /** @type {any} */ (method), url, headers, ...(body === undefined ? {} : { payload: body }) });
}

/**
 * A multipart upload as a browser encodes it; `parts` are [name, text | { bytes, name, type }].
 * @param {import('fastify').FastifyInstance} app @param {string} url
 * @param {[string, string | { bytes: Uint8Array, name: string, type: string }][]} parts
 */
export async function upload(app, url, parts, token = 'dev-token-1') {
  const { contentType, payload } = await encodeForm(parts);
  return app.inject({ method: 'POST', url, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'content-type': contentType }, payload });
}

/**
 * A fresh stand-in per test, its clock fixed at `now`: `stand.app` inside the tests, and the two
 * request helpers bound to it. Call at the top of a test file.
 * @param {{ now: number, beforeEach: (fn: () => void) => void, afterEach: (fn: () => Promise<void>) => void }} options
 */
export function useStandIn({ now, beforeEach, afterEach }) {
  /** @type {{ app: import('fastify').FastifyInstance }} */
  const stand = /** @type {any} */ ({ app: null });
  beforeEach(() => {
    stand.app = buildServer({ control: true, now: () => now });
  });
  afterEach(async () => {
    await stand.app?.close();
  });
  return {
    stand,
    /** @param {string} method @param {string} url @param {{ token?: string | null, body?: any }} [options] */
    call: (method, url, options) => call(stand.app, method, url, options),
    /** @param {string} url @param {any[]} parts @param {string} [token] */
    upload: (url, parts, token) => upload(stand.app, url, parts, token),
  };
}
