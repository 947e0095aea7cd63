// Live trading signals: the three signal lists, the packages on sale, the user's signal and
// AI-package pay requests, the usage counters, the AI live signal and the live video sessions.
import { requireUser, signedInUser } from '../auth.mjs';
import { laravelDate } from '../data/index.mjs';
import { validationError } from '../http.mjs';
import { ownRequests } from './store.mjs';

/** The usage types the service counts ("buynary" is the binary market's spelling). */
export const USAGE_TYPES = ['forex', 'crypto', 'buynary', 'live', 'image'];

/** The pairs the AI live signal is made for. */
export const LIVE_PAIRS = ['EUR/USD', 'GBP/USD', 'USD/JPY', 'USD/CHF', 'USD/CAD', 'AUD/USD', 'NZD/USD'];

const TRADE_SECONDS = [60, 300];
const INTERVALS = ['1min', '5min'];
/** The meeting service's web domain the session links point at. */
const ZOOM_WEB_DOMAIN = process.env.DEVSERVICE_ZOOM_WEB_DOMAIN ?? 'zoom.us';
/** A new account's free uses of each type. */
const DEFAULT_COUNTER = { limit: 5, used: 0 };

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const wholeNumber = (value) => (typeof value === 'number' && Number.isInteger(value) ? value : /^\d+$/.test(String(value ?? '')) ? Number(value) : null);

/**
 * The signals' memory, reseeded with everything else: each user's counters (numbers or texts,
 * as the seed writes them) and the sessions, dated from the server's clock.
 * @param {() => number} now @param {ReturnType<typeof import('../data/index.mjs').loadSeed>} seed
 */
export function newSignalState(now, seed) {
  const start = now();
  /** @type {Map<number, Record<string, { limit: number | string, used: number | string }>>} */
  const limits = new Map(Object.entries(structuredClone(seed.signals.limits)).map(([id, types]) => [Number(id), types]));
  const sessions = seed.signals.sessions.map(({ start_in_minutes, start_date, join, ...session }) => {
    const meeting = session.zoom_meeting_id ?? `8${String(session.id).padStart(10, '0')}`;
    return {
      ...session,
      start_date: start_date ?? laravelDate(start + start_in_minutes * 60_000),
      join_url: join ? `https://${ZOOM_WEB_DOMAIN}/j/${meeting}?pwd=${encodeURIComponent(session.zoom_password ?? 'live')}` : null,
      created_at: laravelDate(start - 86_400_000),
    };
  });
  return { limits, sessions };
}

/** @param {ReturnType<typeof newSignalState>} signals @param {number} userId @param {string} type */
export function counterOf(signals, userId, type) {
  let types = signals.limits.get(userId);
  if (!types) {
    types = {};
    signals.limits.set(userId, types);
  }
  types[type] ??= { ...DEFAULT_COUNTER };
  return types[type];
}

/** The counter as the service shows it; "remaining" is written like "limit" (a text stays a text). */
export function shownCounter(type, counter) {
  const limit = wholeNumber(counter.limit) ?? 0;
  const used = wholeNumber(counter.used) ?? 0;
  const left = Math.max(0, limit - used);
  return { type, limit: counter.limit, used: counter.used, remaining: typeof counter.limit === 'string' ? String(left) : left };
}

/** One use counted, in the counter's own form. */
export function countUse(counter) {
  const used = (wholeNumber(counter.used) ?? 0) + 1;
  counter.used = typeof counter.used === 'string' ? String(used) : used;
}

/** @param {import('fastify').FastifyRequest} request */
const originOf = (request) => `http://${request.headers.host ?? '127.0.0.1'}`;

/** @param {import('fastify').FastifyInstance} app */
export default async function signalRoutes(app) {
  const state = app.state;
  const auth = { preHandler: requireUser };
  const at = (hours) => laravelDate(state.now() - hours * 3_600_000);

  /** A seeded signal as listed: dated from now; "{origin}" stands for this service's own address. */
  const listedSignal = (request, { age_hours, entry_minutes, expire_minutes, ...signal }) => {
    /** @type {Record<string, unknown>} */
    const out = { ...signal, created_at: at(age_hours), updated_at: at(age_hours) };
    if (typeof out.image === 'string') out.image = out.image.replace('{origin}', originOf(request));
    if (entry_minutes !== undefined) out.entry_time = laravelDate(state.now() + entry_minutes * 60_000);
    if (expire_minutes !== undefined) out.expire_time = laravelDate(state.now() + expire_minutes * 60_000);
    return out;
  };
  for (const [path, key] of [
    ['/forexList', 'forex'],
    ['/cryptoList', 'crypto'],
    ['/binaryList', 'binary'],
  ]) {
    app.get(path, auth, async (request) => ({ status: true, data: state.seed.signals[key].map((signal) => listedSignal(request, signal)) }));
  }

  app.get('/signalList', auth, async () => ({ status: true, data: state.store.signalPackages }));
  app.get('/signalpayrequest/list', auth, async (request) => ({ status: true, data: ownRequests(state, 'signal', signedInUser(request).id) }));
  app.get('/my_aipackagepayrequest_list', auth, async (request) => ({ status: true, data: ownRequests(state, 'aiPackage', signedInUser(request).id) }));

  app.post('/signalList_showcount', auth, async (request, reply) => {
    const body = /** @type {Record<string, unknown> | null} */ (isObject(request.body) ? request.body : null);
    const type = body?.type;
    if (typeof type !== 'string' || !USAGE_TYPES.includes(type)) {
      return validationError(reply, { type: [type === undefined ? 'The type field is required.' : 'The selected type is invalid.'] });
    }
    return { status: true, data: shownCounter(type, counterOf(state.signals, signedInUser(request).id, type)) };
  });

  app.post('/signal/create', auth, async (request, reply) => {
    const body = /** @type {Record<string, unknown>} */ (isObject(request.body) ? request.body : {});
    /** @type {Record<string, string[]>} */
    const errors = {};
    if (body.pair === undefined || body.pair === null || body.pair === '') errors.pair = ['The pair field is required.'];
    else if (typeof body.pair !== 'string' || !LIVE_PAIRS.includes(body.pair)) errors.pair = ['The selected pair is invalid.', `Choose one of ${LIVE_PAIRS.join(', ')}.`];
    if (!TRADE_SECONDS.includes(/** @type {number} */ (body.trade_seconds))) errors.trade_seconds = ['The trade seconds must be 60 or 300.'];
    if (typeof body.interval !== 'string' || !INTERVALS.includes(body.interval)) errors.interval = ['The selected interval is invalid.'];
    if (Object.keys(errors).length > 0) return validationError(reply, errors);

    const counter = counterOf(state.signals, signedInUser(request).id, 'live');
    if (Number(shownCounter('live', counter).remaining) < 1) {
      return reply.code(403).send({ status: false, message: 'Your live signal limit is finished. Please purchase a package.' });
    }
    countUse(counter);
    const pair = /** @type {string} */ (body.pair);
    const seconds = /** @type {number} */ (body.trade_seconds);
    // The same pair always leans the same way, so tests know what they will see.
    const bearish = [...pair].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % 2 === 1;
    const entry = { 'EUR/USD': 1.0852, 'GBP/USD': 1.2688, 'USD/JPY': 151.2, 'USD/CHF': 0.8841, 'USD/CAD': 1.3625, 'AUD/USD': 0.6602, 'NZD/USD': 0.6105 }[pair] ?? 1;
    const move = entry * 0.0015 * (bearish ? -1 : 1);
    const expires = state.now() + seconds * 1000;
    return {
      success: true,
      message: 'Live signal generated',
      data: {
        pair,
        market_type: 'REAL',
        timeframe: body.interval,
        trade_time: seconds === 60 ? '60s' : '5 min',
        direction: bearish ? 'SELL' : 'BUY',
        action: bearish ? 'PUT' : 'CALL',
        entry_price: entry.toFixed(4),
        target_price: (entry + move).toFixed(4),
        confidence: bearish ? '82%' : '87%',
        reason: bearish ? 'Lower highs on the one-minute chart and momentum turning down.' : 'Higher lows on the one-minute chart and momentum turning up.',
        expire_at: laravelDate(expires),
        expire_at_utc: laravelDate(expires),
      },
    };
  });

  app.get('/live_schedules_list', auth, async () => ({ success: true, message: 'Live schedules', data: state.signals.sessions }));
}

/** Test controls of the signals. @param {import('fastify').FastifyInstance} app */
export async function signalControlRoutes(app) {
  const state = app.state;

  /** Sets a user's counter of one type; "limit" and "used" are kept as sent (numbers or texts). */
  app.post('/limits', async (request, reply) => {
    const input = /** @type {Record<string, any>} */ (request.body);
    if (!isObject(input) || !Number.isInteger(input.id) || !USAGE_TYPES.includes(input.type)) {
      return reply.code(400).send({ message: `Send {"id": <user id>, "type": one of ${USAGE_TYPES.join(', ')}, "limit"?, "used"?}.` });
    }
    const counter = counterOf(state.signals, input.id, input.type);
    if (input.limit !== undefined) counter.limit = input.limit;
    if (input.used !== undefined) counter.used = input.used;
    return shownCounter(input.type, counter);
  });

  app.get('/limits', async () =>
    Object.fromEntries([...state.signals.limits].map(([id, types]) => [id, Object.fromEntries(Object.entries(types).map(([type, c]) => [type, shownCounter(type, c)]))])),
  );

  /** Moves a session's start to N seconds from now (the one in two hours unless "id" names another). */
  app.post('/session-start', async (request, reply) => {
    const input = /** @type {Record<string, any>} */ (request.body);
    const id = isObject(input) && input.id !== undefined ? input.id : 2;
    const session = state.signals.sessions.find((s) => s.id === id);
    if (!isObject(input) || typeof input.seconds !== 'number' || !Number.isFinite(input.seconds)) {
      return reply.code(400).send({ message: 'Send {"seconds": <from now>, "id"?: <session id>}.' });
    }
    if (!session) return reply.code(404).send({ message: `No session with id ${JSON.stringify(id)}.` });
    session.start_date = laravelDate(state.now() + input.seconds * 1000);
    return session;
  });
}
