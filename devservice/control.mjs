// Test-only controls: reseeding, canned switch replies, injected failures and the request
// log. The routes exist only when the server is built with control on.
import { loggedBody, sendCanned } from './http.mjs';
import { SWITCHES } from './state.mjs';

/**
 * @typedef {{ method?: string, path: string, status?: number, body?: unknown, raw?: string,
 *   contentType?: string, hang?: boolean, delayMs?: number, times?: number }} FailRule
 */

/**
 * One API request as the service saw it; secrets in it are already redacted.
 * @typedef {{ id: number, at: string, method: string, path: string, query: Record<string, unknown>,
 *   headers: Record<string, unknown>, headerNames: string[], body: unknown }} LoggedRequest
 */

/** @param {unknown} v @returns {v is Record<string, any>} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function badRequest(reply, message) {
  return reply.code(400).send({ message });
}

/** Why a control body's status cannot be used, or null when it can. */
function statusError(value) {
  return Number.isInteger(value) && value >= 100 && value <= 599 ? null : `status must be an integer from 100 to 599, got ${JSON.stringify(value)}`;
}

/** @param {FailRule} rule @param {string} method @param {string} path */
function matches(rule, method, path) {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

export const pathOf = (request) => request.url.split('?')[0];

/** The newest requests kept; older ones drop off, so a long-running server stays small. */
export const REQUEST_LOG_LIMIT = 500;

const SECRET_KEY = /(password|passcode|pwd|otp|token|secret|api[_-]?key|authorization)/i;
export const REDACTED = '[redacted]';

// The API, the news API, and the TV playlist and stream entry points (not every segment).
const LOGGED = /^\/api\/|^\/finnhub\/api\/|^\/tv\/(playlist\.m3u|[^/]+\.m3u8|[a-z]+\/live\.(m3u8|mpd|ts))$/;

/**
 * A copy of a logged value with secrets replaced: values under secret-looking keys, at any
 * depth (a password in a body, an OTP in a form, a token in a query).
 * @param {unknown} value
 * @returns {unknown}
 */
export function redactSecrets(value) {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (!isObject(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, SECRET_KEY.test(key) ? REDACTED : redactSecrets(inner)]));
}

/**
 * The Authorization header as logged. "Bearer null" and the fixed sample tokens (published
 * in the README, so tests can tell whose token came) stay; a token issued at sign-in does not.
 * @param {unknown} value @param {import('./state.mjs').DevState} state
 */
function loggedAuthorization(value, state) {
  if (typeof value !== 'string') return value;
  const match = /^(Bearer\s+)(\S+)\s*$/i.exec(value);
  if (!match) return REDACTED;
  const [, scheme, token] = match;
  return token === 'null' || state.isFixedToken(token) ? value : `${scheme}${REDACTED}`;
}

/** @param {Record<string, unknown>} headers @param {import('./state.mjs').DevState} state */
function loggedHeaders(headers, state) {
  const out = { ...headers };
  for (const name of Object.keys(out)) {
    if (name === 'authorization') out[name] = loggedAuthorization(out[name], state);
    else if (name === 'cookie' || SECRET_KEY.test(name)) out[name] = REDACTED;
  }
  return out;
}

/**
 * Hooks that apply failure rules and, with the controls on, keep a log of API requests (the
 * newest REQUEST_LOG_LIMIT, secrets redacted). Without the controls nothing is kept: a dev
 * server left running must not pile up requests or hold passwords.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ log?: boolean }} [options]
 */
export function addRequestHooks(app, { log = false } = {}) {
  app.addHook('onRequest', async (request) => {
    if (!log || request.method === 'OPTIONS' || !LOGGED.test(pathOf(request))) return;
    const state = app.state;
    const raw = request.raw.rawHeaders;
    /** @type {LoggedRequest} */
    const entry = {
      id: ++state.requestSeq,
      at: state.nowText(),
      method: request.method,
      path: pathOf(request),
      query: /** @type {Record<string, unknown>} */ (redactSecrets({ .../** @type {object} */ (request.query ?? {}) })),
      headers: loggedHeaders({ ...request.headers }, state),
      headerNames: raw.filter((_, i) => i % 2 === 0),
      body: null,
    };
    state.requests.push(entry);
    if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
    request.logEntry = entry;
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.logEntry) request.logEntry.body = redactSecrets(loggedBody(request));
    const state = app.state;
    const index = state.failures.findIndex((rule) => matches(rule, request.method, pathOf(request)));
    if (index < 0) return;
    const rule = state.failures[index];
    if (rule.times !== undefined && --rule.times <= 0) state.failures.splice(index, 1);
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.hang) {
      await new Promise((resolve) => state.hanging.add(resolve));
      if (state.closing) return reply.code(503).send({ message: 'Service Unavailable' });
    }
    if (rule.status === undefined) return;
    return sendCanned(reply, {
      status: rule.status,
      body: rule.body === undefined ? { message: rule.status >= 500 ? 'Server Error' : 'Injected failure' } : rule.body,
      raw: rule.raw ?? null,
      contentType: rule.contentType ?? null,
    });
  });

  // Held requests would keep the server from closing.
  app.addHook('preClose', async () => {
    app.state.closing = true;
    app.state.releaseHanging();
  });
}

/**
 * Builds a switch reply from a control body: the data keys given (verbatim, any JSON), or
 * "data" or a whole "body"; "raw" and "contentType" for a non-JSON reply; "status".
 */
/** @param {import('./state.mjs').DevState} state @param {keyof typeof SWITCHES} name @param {Record<string, any>} input */
function switchReply(state, name, input) {
  const { keys, envelope } = SWITCHES[name];
  const canned = state.defaultSwitch(name);
  const given = keys.filter((k) => k in input);
  if (given.length > 0) canned.body = envelope(Object.fromEntries(given.map((k) => [k, input[k]])));
  if ('data' in input) canned.body = envelope(input.data);
  if ('body' in input) canned.body = input.body;
  if ('raw' in input) canned.raw = typeof input.raw === 'string' ? input.raw : JSON.stringify(input.raw);
  if ('contentType' in input) canned.contentType = String(input.contentType);
  if ('status' in input) canned.status = input.status;
  return canned;
}

/** @param {import('fastify').FastifyInstance} app */
export async function controlRoutes(app) {
  const state = app.state;

  app.post('/reset', async () => {
    state.reset();
    return { status: 'reset' };
  });

  for (const name of /** @type {(keyof typeof SWITCHES)[]} */ (Object.keys(SWITCHES))) {
    app.post(`/${name}`, async (request, reply) => {
      const input = /** @type {Record<string, any>} */ (request.body);
      if (!isObject(input)) return badRequest(reply, 'Send a JSON object.');
      if ('status' in input) {
        const error = statusError(input.status);
        if (error) return badRequest(reply, error);
      }
      const canned = switchReply(state, name, input);
      state[SWITCHES[name].field] = canned;
      return canned;
    });
  }

  app.get('/fail', async () => state.failures);

  app.post('/fail', async (request, reply) => {
    const input = /** @type {Record<string, any>} */ (request.body);
    if (!isObject(input)) return badRequest(reply, 'Send a JSON object.');
    if (input.clear === true) {
      state.failures = [];
      state.releaseHanging();
      return state.failures;
    }
    if (typeof input.path !== 'string' || !input.path.startsWith('/')) return badRequest(reply, 'path must start with "/", e.g. "/api/login".');
    if (input.status === undefined && !input.hang && !input.delayMs) return badRequest(reply, 'Give a status, hang: true or delayMs.');
    if (input.status !== undefined) {
      const error = statusError(input.status);
      if (error) return badRequest(reply, error);
    }
    if (input.raw !== undefined && typeof input.raw !== 'string') return badRequest(reply, 'raw must be a text.');
    if (input.delayMs !== undefined && !(Number.isFinite(input.delayMs) && input.delayMs >= 0)) return badRequest(reply, 'delayMs must be a number of milliseconds.');
    if (input.times !== undefined && !(Number.isInteger(input.times) && input.times > 0)) return badRequest(reply, 'times must be a positive integer.');
    /** @type {FailRule} */
    const rule = { path: input.path };
    for (const key of ['method', 'status', 'body', 'raw', 'contentType', 'hang', 'delayMs', 'times']) {
      if (input[key] !== undefined) rule[key] = input[key];
    }
    state.failures.push(rule);
    return state.failures;
  });

  app.get('/requests', async (request) => {
    const { method, path } = /** @type {{ method?: string, path?: string }} */ (request.query);
    return state.requests.filter(
      (r) => (!method || r.method === method.toUpperCase()) && (!path || r.path === path),
    );
  });

  app.delete('/requests', async () => {
    state.requests = [];
    return { status: 'cleared' };
  });

  app.post('/user-joined', async (request, reply) => {
    const input = /** @type {Record<string, any>} */ (request.body);
    if (!isObject(input) || typeof input.joined !== 'boolean') return badRequest(reply, 'Send {"id": <user id>, "joined": true|false}.');
    const user = state.setJoined(input.id, input.joined);
    if (!user) return reply.code(404).send({ message: `No user with id ${JSON.stringify(input.id)}.` });
    return state.publicUser(user);
  });
}
