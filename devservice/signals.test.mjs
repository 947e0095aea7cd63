// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';

/**
 * The server's clock is fixed here, so seeded dates can be compared exactly instead of within a
 * tolerance.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');

/** @type {import('fastify').FastifyInstance} */
let app;

// Each test gets a server of its own, because several of them spend or change usage limits. The
// control option is needed for the /__control calls below.
beforeEach(() => {
  app = buildServer({ control: true, now: () => NOW });
});

afterEach(async () => {
  await app?.close();
});

/** @param {string} method @param {string} url @param {{ token?: string, body?: any }} [options] */
async function call(method, url, { token = 'dev-token-2', body } = {}) {
  // Leaving the token out means user 2, through the default. To call without an Authorization
  // header a test has to pass an empty string, since undefined would bring the default back.
  const headers = token ? { Authorization: `Bearer ${token}` } : {};
  const res = await app.inject({ method: /** @type {any} */ (method), url, headers, ...(body === undefined ? {} : { payload: body }) });
  // An empty reply becomes null, because parsing it as JSON would throw.
  return { status: res.statusCode, body: res.body ? res.json() : null };
}

describe('signal lists and packages', () => {
  it('lists every market with the chart image forms the client must read', async () => {
    const forex = await call('GET', '/api/forexList');
    expect(forex.status).toBe(200);
    const images = forex.body.data.map((/** @type {any} */ s) => s.image);
    // The four forms are a bare relative path, a path with a leading slash and a space in it, an
    // absolute address, and the text 'null', which is a string and not a JSON null.
    expect(images).toEqual(['uploads/signals/eurusd.png', '/uploads/signals/gbp usd.png', 'http://localhost:80/uploads/signals/usdjpy.png', 'null']);
    // The mixed case is deliberate in the expectation: 'buy' has to arrive as it is, not
    // normalised to 'BUY'.
    expect(forex.body.data.map((/** @type {any} */ s) => s.entry_direction)).toEqual(['BUY', 'SELL', 'buy', 'SELL']);
    const binary = await call('GET', '/api/binaryList');
    // Entry is five minutes after NOW and expiry one minute later, both written with six decimals.
    expect(binary.body.data[0]).toMatchObject({ entry_time: '2026-03-10T12:05:00.000000Z', expire_time: '2026-03-10T12:06:00.000000Z' });
    expect((await call('GET', '/api/cryptoList', { token: '' })).status).toBe(401);
  });

  it('sells the store catalogue with its markets, GOLD included', async () => {
    const { body } = await call('GET', '/api/signalList');
    // The direction is one string holding a JSON array, so a reader has to parse it before use.
    expect(body.data.find((/** @type {any} */ p) => p.id === 3)).toEqual({ id: 3, title: 'Gold', price: 1500, day: 30, direction: '["forex","crypto","buynary","live"]' });
  });

  it.each([
    ['dev-token-1', ['accepted']],
    ['dev-token-2', []],
    ['dev-token-3', ['rejected', 'approved']],
  ])('lists only the caller’s own signal pay requests (%s)', async (token, statuses) => {
    const { body } = await call('GET', '/api/signalpayrequest/list', { token });
    expect(body.data.map((/** @type {any} */ r) => r.status)).toEqual(statuses);
    // For user 2 the list is empty and this loop checks nothing; the line above carries that case.
    for (const request of body.data) expect(request.signal).toHaveProperty('direction');
  });
});

describe('usage counters', () => {
  it('shows each type, texts as texts, and the used-up forex of the second user', async () => {
    expect((await call('POST', '/api/signalList_showcount', { body: { type: 'forex' } })).body).toEqual({
      status: true,
      data: { type: 'forex', limit: 3, used: 3, remaining: 0 },
    });
    // These counts are strings, and toEqual tells '8' from 8, so turning them into numbers would
    // fail here.
    expect((await call('POST', '/api/signalList_showcount', { body: { type: 'crypto' } })).body.data).toEqual({ type: 'crypto', limit: '10', used: '2', remaining: '8' });
    expect((await call('POST', '/api/signalList_showcount', { body: { type: 'binary' } })).status).toBe(422);
  });

  it('is set by the control and reseeded by a reset', async () => {
    // Id 2 is the user behind the default token. With limit 10 and used 1 the remaining count is
    // 9; after the reset the seeded 3 of 3 gives 0 again.
    await call('POST', '/__control/limits', { body: { id: 2, type: 'forex', limit: 10, used: 1 } });
    expect((await call('POST', '/api/signalList_showcount', { body: { type: 'forex' } })).body.data.remaining).toBe(9);
    await call('POST', '/__control/reset');
    expect((await call('POST', '/api/signalList_showcount', { body: { type: 'forex' } })).body.data.remaining).toBe(0);
  });
});

describe('live signal', () => {
  it('refuses a bad pair or length with the field errors', async () => {
    const reply = await call('POST', '/api/signal/create', { body: { pair: 'XAU/BTC', trade_seconds: 90, interval: '1min' } });
    expect(reply.status).toBe(422);
    // The interval is valid, so it has no entry. The order of the keys is compared too.
    expect(Object.keys(reply.body.errors)).toEqual(['pair', 'trade_seconds']);
  });

  it('makes a signal per use and refuses once "live" is used up', async () => {
    // A limit of 2 with none used lets exactly the next two creations through, and the third is
    // refused.
    await call('POST', '/__control/limits', { body: { id: 2, type: 'live', limit: 2, used: 0 } });
    const first = await call('POST', '/api/signal/create', { body: { pair: 'USD/JPY', trade_seconds: 300, interval: '5min' } });
    expect(first.body).toMatchObject({ success: true, data: { pair: 'USD/JPY', trade_time: '5 min', timeframe: '5min' } });
    // 60 seconds is worded '60s', while the 300 seconds above became '5 min'.
    expect((await call('POST', '/api/signal/create', { body: { pair: 'EUR/USD', trade_seconds: 60, interval: '1min' } })).body.data.trade_time).toBe('60s');
    const refused = await call('POST', '/api/signal/create', { body: { pair: 'EUR/USD', trade_seconds: 60, interval: '1min' } });
    // The body equals the one just accepted, so only the spent limit can explain the 403.
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/limit/);
  });
});

describe('live sessions', () => {
  it('lists one live, one later, one without a link and one with an unreadable date', async () => {
    const { body } = await call('GET', '/api/live_schedules_list');
    expect(body.success).toBe(true);
    // The sessions are told apart by position, so reordering the seed breaks this test.
    const [live, later, noLink, unreadable] = body.data;
    expect(Date.parse(live.start_date)).toBeLessThan(NOW);
    expect(Date.parse(later.start_date) - NOW).toBe(2 * 3600 * 1000);
    expect(live.join_url).toMatch(/^https:\/\/zoom\.us\/j\/\d+\?pwd=/);
    expect(noLink.join_url).toBeNull();
    // Read as month first, 15 is no month, so Date.parse gives NaN for this text.
    expect(unreadable.start_date).toBe('15/01/2026');
  });

  it('moves a session start to N seconds from now', async () => {
    await call('POST', '/__control/session-start', { body: { seconds: 3 } });
    const { body } = await call('GET', '/api/live_schedules_list');
    // The control call names no session; the one at index 1, seeded two hours ahead, is the one
    // that moves, to 3 × 1000 ms after NOW.
    expect(Date.parse(body.data[1].start_date) - NOW).toBe(3000);
  });
});
