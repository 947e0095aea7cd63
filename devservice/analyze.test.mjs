// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { encodeForm } from './test_forms.mjs';
import { LIMIT_FINISHED, NOT_A_CHART, pictureSize, sampleChartPng, smallPicturePng } from './routes/analyze.mjs';

/**
 * No test here moves the time, so a constant will do.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Made once and shared, so the picture that the service hands back can be compared with the very
 * bytes sent.
 */
const CHART = sampleChartPng();

/** @type {import('fastify').FastifyInstance} */
let app;

beforeEach(() => {
  app = buildServer({ control: true, now: () => NOW });
});

afterEach(async () => {
  await app?.close();
});

/**
 * The fixed host makes the absolute picture addresses in replies predictable. Leaving out body
 * leaves out the payload altogether, which GET calls need.
 */
async function call(method, url, { token = 'dev-token-1', body } = {}) {
  return app.inject({ method, url, headers: { Authorization: `Bearer ${token}`, host: 'stand.in:9000' }, ...(body === undefined ? {} : { payload: body }) });
}

/** A multipart upload; `parts` are [name, text | { bytes, name, type }]. */
async function upload(parts, url = '/api/image_ai_reply', token = 'dev-token-1') {
  // encodeForm returns the content type together with the payload because it names the boundary
  // used there; the two must be sent as a pair.
  const { contentType, payload } = await encodeForm(parts);
  return app.inject({ method: 'POST', url, headers: { Authorization: `Bearer ${token}`, host: 'stand.in:9000', 'content-type': contentType }, payload });
}

const chart = (bytes = CHART, name = 'chart.png', type = 'image/png') => ({ bytes, name, type });
/**
 * The control reply is keyed by user id. Id 1 is the user behind dev-token-1, the default token of
 * call and upload.
 */
const imageCounter = async (id = 1) => (await app.inject({ method: 'GET', url: '/__control/limits' })).json()[id].image;

describe('recent analyses', () => {
  it('lists the caller\'s own, newest first, structured and plain, pictures absolute on the request\'s host', async () => {
    const { success, data } = (await call('GET', '/api/ai_reply_list')).json();
    expect(success).toBe(true);
    // The sample items come as 1 and then 2, so the list is not sorted by falling id.
    expect(data.map((item) => item.id)).toEqual([1, 2]);
    expect(data[0].image).toBe('http://stand.in:9000/uploads/analysis/seed-1.png');
    // reply is a text inside the JSON answer and needs a second parse. The other item's reply is
    // plain prose that must fail to parse, so a client has to cope with both kinds.
    expect(JSON.parse(data[0].reply).trade_setup.entry).toBe('1.0850');
    expect(data[1].image).toBeNull();
    expect(() => JSON.parse(data[1].reply)).toThrow();
    // A user without analyses gets an empty list, not an error.
    expect((await call('GET', '/api/ai_reply_list', { token: 'dev-token-3' })).json().data).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/uploads/analysis/seed-1.png' })).headers['content-type']).toBe('image/png');
  });
});

describe('the chart upload', () => {
  it('reports on a chart for its market, keeps the picture, lists it and counts one image use', async () => {
    const before = await imageCounter();
    const res = await upload([['image', chart()], ['type', 'stock']]);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, is_chart: true });
    // A stock price carries exactly two decimals: 182.40 would pass and 1.0850 would not.
    expect(body.data.trade_setup.entry).toMatch(/^\d+\.\d{2}$/);
    expect(Object.keys(body.data)).toEqual(expect.arrayContaining(['market_overview', 'trade_signal', 'trade_setup', 'key_insights']));
    // image_url is absolute and inject needs only the path, so the host is cut off.
    const kept = await app.inject({ method: 'GET', url: new URL(body.image_url).pathname });
    expect(Buffer.compare(kept.rawPayload, CHART)).toBe(0);
    const again = (await upload([['image', chart()], ['type', 'stock']])).json();
    // The same picture and market give the same report, yet the second upload is kept and listed
    // as an item of its own.
    expect(again.data).toEqual(body.data);
    const listed = (await call('GET', '/api/ai_reply_list')).json().data;
    expect(listed.slice(0, 2).map((item) => item.image)).toEqual([again.image_url, body.image_url]);
    // Two uploads were made in this test, so the counter rises by two.
    expect((await imageCounter()).used).toBe(before.used + 2);
  });

  it.each([
    ['no image', [['type', 'forex']], 'image'],
    ['no type', [['image', chart()]], 'type'],
    ['another type', [['image', chart()], ['type', 'binary']], 'type'],
  ])('refuses an upload with %s (422)', async (_case, parts, field) => {
    const res = await upload(parts);
    expect(res.statusCode).toBe(422);
    // Comparing the whole key list shows that only the faulty field is reported.
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  // Both rows are declared as image/png, the second under a .png name too, so neither type nor
  // name is enough to pass as a chart.
  it.each([
    ['a small picture', chart(smallPicturePng())],
    ['bytes that are no picture', chart(Buffer.from('not a picture'), 'notes.png')],
  ])('answers is_chart false with a message for %s and counts nothing', async (_case, file) => {
    const before = await imageCounter();
    const res = await upload([['image', file], ['type', 'forex']]);
    // success stays true here, so a client must look at is_chart before it reads a report.
    expect(res.json()).toEqual({ success: true, is_chart: false, message: NOT_A_CHART });
    expect(await imageCounter()).toEqual(before);
  });

  it('refuses with 403 once the uses are gone, until an AI package is accepted', async () => {
    // With limit 2 and used 2 the next upload is the first one over: reaching the limit is enough
    // to be refused.
    await app.inject({ method: 'POST', url: '/__control/limits', payload: { id: 1, type: 'image', limit: 2, used: 2 } });
    const refused = await upload([['image', chart()], ['type', 'forex']]);
    expect([refused.statusCode, refused.json().message]).toEqual([403, LIMIT_FINISHED]);

    const fields = [['aipackage_id', '2'], ['Pay_method', 'bkash'], ['number', '017'], ['amount', '30']];
    const created = await upload([...fields, ['tnx_ss', chart(CHART, 'shot.png')]], '/api/aipackagepayrequest/create');
    expect(created.statusCode).toBe(201);
    // Accepting the pay request is what opens uploads again, and the control route does it in
    // place of a person.
    await app.inject({ method: 'POST', url: '/__control/pay-request', payload: { kind: 'aiPackage', id: created.json().data.id, status: 'accepted' } });
    expect((await upload([['image', chart()], ['type', 'forex']])).json().is_chart).toBe(true);
  });
});

describe('packages and websites', () => {
  it('sells seven AI packages with description, day and image, one without', async () => {
    const { aipackage } = (await call('GET', '/api/aipackageList')).json();
    expect(aipackage).toHaveLength(7);
    expect(aipackage.every((p) => typeof p.description === 'string' && p.day !== undefined)).toBe(true);
    // A key absent from the JSON reads as undefined, so this counts packages without an image key;
    // a null would not count.
    expect(aipackage.filter((p) => p.image === undefined)).toHaveLength(1);
    const served = await app.inject({ method: 'GET', url: `/${aipackage[0].image}` });
    expect(served.headers['content-type']).toBe('image/png');
  });

  it('writes a price held as a number as a decimal, and a price held as text as text', async () => {
    // Read as text because parsing would turn 49.0 into 49 and hide the difference under test.
    const text = (await call('GET', '/api/aipackageList')).body;
    expect(text).toContain('"title":"AI Chart Premium","description":"Analyses for every market: forex, crypto and stocks.","price":49.0,"discount_price":29.0,');
    expect(text).toContain('"price":"15","discount_price":"10"');
  });

  // The items name the same things differently, as site_name or title and link or url, and the
  // last address is blank once trimmed. A client must handle each form.
  it('lists websites under mixed keys, logos relative, absolute and absent', async () => {
    const { data } = (await call('GET', '/api/webanalyzedata')).json();
    expect(data[0]).toMatchObject({ site_name: 'TradingView Charts', logo_image: 'uploads/logos/tradingview.png' });
    expect(data[1].logo).toBe('http://stand.in:9000/uploads/logos/investing.png');
    expect(data[2]).toMatchObject({ title: 'FX Hub', link: 'charts/live' });
    expect(data[3].url.trim()).toBe('');
  });
});

describe('picture sizes', () => {
  it('reads the size of a PNG', () => {
    expect(pictureSize(CHART, 'image/png')).toEqual({ width: 480, height: 300 });
    expect(pictureSize(smallPicturePng(), 'image/png')).toEqual({ width: 120, height: 90 });
  });

  it('reads the frame size of a JPEG past its other segments', () => {
    // A segment to be skipped. Its length of 4 includes the two length bytes, so two more follow
    // before the next marker.
    const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x04, 0x00, 0x00]);
    // Height comes before width: 0x012c is 300 and 0x0258 is 600. Swapping them would give 300 by
    // 600.
    const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x2c, 0x02, 0x58, 0x03]);
    expect(pictureSize(Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(12)]), 'image/jpeg')).toEqual({ width: 600, height: 300 });
  });
});
