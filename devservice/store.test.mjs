// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './inject.mjs';
import { isFreePrice } from './routes/store.mjs';
import { Canvas, rgb } from './tools/png.mjs';

/**
 * The store seeds its dates by counting back from the server's clock, so fixing it keeps the days
 * left the same on every run.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const DAY = 24 * 3600 * 1000;
/**
 * A real encoded PNG is needed because uploads are judged by their bytes. The same buffer is later
 * compared with what the server hands back.
 */
const PNG = new Canvas(4, 4).gradient(rgb('#000000'), rgb('#ffffff')).toPng();

/**
 * Calls that name no token act as user 1, as the sender checks below show.
 */
const { stand, call, upload } = useStandIn({ now: NOW, beforeEach, afterEach });

/**
 * Builds one file part; the defaults give a valid screenshot, and a test overrides only what it
 * wants to be wrong.
 */
const shot = (bytes = PNG, name = 'IMG_1.png', type = 'image/png') => ({ bytes, name, type });

describe('payment methods', () => {
  it('lists methods with and without a title, one without a number', async () => {
    const res = await call('GET', '/api/pay_method_list');
    expect(res.statusCode).toBe(200);
    const { status, data } = res.json();
    expect(status).toBe(true);
    // JSON cannot carry undefined, so these two checks look for entries where the key is absent
    // altogether.
    expect(data.some((m) => m.title === undefined && m.number)).toBe(true);
    expect(data.some((m) => m.title && m.number === undefined)).toBe(true);
    // The token here is the four-letter text 'null', which belongs to no user and gets the same
    // 401 as a missing one.
    expect((await call('GET', '/api/pay_method_list', { token: 'null' })).statusCode).toBe(401);
  });
});

describe('single-item pay requests', () => {
  // Columns: kind, create address, id field, item id, list address, and the key holding the item.
  // A null list address skips the last check. The kind is 'aiPackage' but its item key is all
  // lower case.
  it.each([
    ['package', '/api/packagepayrequest/create', 'package_id', 2, '/api/packagepayrequest/list', 'package'],
    ['indicator', '/api/indicatorpayrequest/create', 'indicator_id', 1, '/api/indicatorpayrequest/list', 'indicator'],
    ['signal', '/api/signalpayrequest/create', 'signal_id', 1, null, 'signal'],
    ['aiPackage', '/api/aipackagepayrequest/create', 'aipackage_id', 2, null, 'aipackage'],
  ])('a %s request is stored pending with its item, sender and screenshot', async (kind, url, idKey, id, listUrl, itemKey) => {
    // Form fields travel as text. The id must come back as a number, while the amount stays the
    // string '49'.
    const res = await upload(url, [[idKey, String(id)], ['Pay_method', 'bkash'], ['number', '01712345678'], ['amount', '49'], ['tnx_ss', shot()]]);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ status: true, message: expect.any(String) });

    // The control route returns requests in stored order, so the new one is last; the user's own
    // list further down puts it first.
    const [stored] = (await call('GET', `/__control/pay-request?kind=${kind}`)).json().slice(-1);
    expect(stored).toMatchObject({ [idKey]: id, Pay_method: 'bkash', number: '01712345678', amount: '49', status: 'pending', sender: { id: 1, name: 'Rahim Ahmed' } });
    expect(stored[itemKey]).toMatchObject({ id });
    // The stand-in names the file itself; the client's name never becomes a path.
    expect(stored.tnx_ss).toMatch(/^uploads\/payrequests\/[\w-]+\.png$/);
    // The stored path has no leading slash, so one is added to fetch it.
    const picture = await stand.app.inject({ url: `/${stored.tnx_ss}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.equals(PNG)).toBe(true);

    if (listUrl) expect((await call('GET', listUrl)).json().data[0]).toMatchObject({ id: stored.id, status: 'pending' });
  });

  // Each row breaks one thing only, so exactly one error key is expected. Two spaces count as
  // blank, '2.5' is refused rather than cut to 2, and 'hello' fails although its name and declared
  // type say PNG.
  it.each([
    ['a missing field', [['package_id', '2'], ['Pay_method', 'bkash'], ['amount', '49'], ['tnx_ss', shot()]], 'number', /number field is required/],
    ['a blank field', [['package_id', '2'], ['Pay_method', '  '], ['number', '017'], ['amount', '49'], ['tnx_ss', shot()]], 'Pay_method', /Pay method field is required/],
    ['an unknown package', [['package_id', '99'], ['Pay_method', 'bkash'], ['number', '017'], ['amount', '49'], ['tnx_ss', shot()]], 'package_id', /selected package id is invalid/],
    ['an id that is not a whole number', [['package_id', '2.5'], ['Pay_method', 'bkash'], ['number', '017'], ['amount', '49'], ['tnx_ss', shot()]], 'package_id', /invalid/],
    ['no screenshot', [['package_id', '2'], ['Pay_method', 'bkash'], ['number', '017'], ['amount', '49']], 'tnx_ss', /tnx ss field is required/],
    ['a text dressed as a picture', [['package_id', '2'], ['Pay_method', 'bkash'], ['number', '017'], ['amount', '49'], ['tnx_ss', shot(Buffer.from('hello'), 'a.png', 'image/png')]], 'tnx_ss', /must be an image/],
  ])('refuses %s with a Laravel-style 422 and stores nothing', async (_case, parts, field, message) => {
    const res = await upload('/api/packagepayrequest/create', parts);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
    expect(res.json().message).toMatch(message);
    // Five is the number of package requests in the seed, so a sixth would mean the refused one
    // had been stored.
    expect((await call('GET', '/__control/pay-request?kind=package')).json()).toHaveLength(5);
  });
});

describe('status lists', () => {
  const list = async (url, token = 'dev-token-1') => (await call('GET', url, { token })).json().data;

  it('seeds accepted requests with days left, one expiring, pending and rejected, relative to the start', async () => {
    const packages = await list('/api/packagepayrequest/list');
    // If two requests share a status, the later one in the list replaces the earlier in this
    // object.
    const byStatus = Object.fromEntries(packages.map((r) => [r.status, r]));
    expect(Object.keys(byStatus)).toEqual(expect.arrayContaining(['accepted', 'approved', 'pending', 'rejected']));
    // The end is the creation time plus the package's days. A 30-day package created 28.5 days ago
    // has 1.5 days left, which is cut to 1.
    const daysLeft = (r) => Math.trunc((Date.parse(r.created_at) + Number(r.package.day) * DAY - NOW) / DAY);
    expect(daysLeft(byStatus.accepted)).toBeGreaterThan(3);
    expect(daysLeft(byStatus.approved)).toBeGreaterThanOrEqual(1);
    // The approved request has to stay within one to three days left, so that the seed holds one
    // close to its end, while the accepted one has more than three.
    expect(daysLeft(byStatus.approved)).toBeLessThanOrEqual(3);
    expect(packages.every((r) => r.sender.id === 1 && r.tnx_ss)).toBe(true);

    const [indicator] = (await list('/api/indicatorpayrequest/list')).filter((r) => r.status === 'accepted');
    expect(indicator.indicator.video).toMatch(/^https:\/\//);
    const courses = await list('/api/pay-request/list');
    expect(courses.map((r) => r.status)).toEqual(['pending', 'accepted']);
    // Seeded requests have pictures as well, drawn by the server and kept under their own paths.
    expect((await stand.app.inject({ url: `/${courses[0].tnx_ss}` })).statusCode).toBe(200);
  });

  // User 2 has a valid token, so the answer is an empty list and not a refusal.
  it.each(['/api/packagepayrequest/list', '/api/indicatorpayrequest/list', '/api/pay-request/list', '/api/cart_list'])('gives user 2 nothing at %s', async (url) => {
    expect(await list(url, 'dev-token-2')).toEqual([]);
  });

  it('lets the control route accept a request, and reset restore the seed', async () => {
    // Request 3 is pending in the seed. The change is made on the stored record, which is why the
    // user's list shows it at once.
    const res = await call('POST', '/__control/pay-request', { body: { kind: 'package', id: 3, status: 'accepted' } });
    expect(res.json()).toMatchObject({ id: 3, status: 'accepted' });
    expect((await list('/api/packagepayrequest/list')).find((r) => r.id === 3).status).toBe('accepted');
    // A reset builds a new store from a freshly loaded seed, so the altered record is dropped
    // rather than changed back.
    await call('POST', '/__control/reset');
    expect((await list('/api/packagepayrequest/list')).find((r) => r.id === 3).status).toBe('pending');
    // An unknown kind is a bad request (400); a known kind with an id that matches nothing is 404.
    expect((await call('POST', '/__control/pay-request', { body: { kind: 'gift', id: 1, status: 'x' } })).statusCode).toBe(400);
    expect((await call('POST', '/__control/pay-request', { body: { kind: 'package', id: 99, status: 'x' } })).statusCode).toBe(404);
  });
});

describe('cart and checkout', () => {
  const cart = async () => (await call('GET', '/api/cart_list')).json().data;

  it('adds a course once, then answers a repeat with status "error"', async () => {
    const added = await call('POST', '/api/cart_add', { body: { class_newest_id: 2 } });
    expect(added.statusCode).toBe(200);
    expect(added.json().status).not.toBe('error');
    // Courses 3 and 7 are in the seeded cart, and a new entry goes to the end.
    expect((await cart()).map((e) => e.class_newest_id)).toEqual([3, 7, 2]);
    expect((await cart())[2].class_newest).toMatchObject({ id: 2, title: 'Live Price Action Masterclass' });
    const again = await call('POST', '/api/cart_add', { body: { class_newest_id: 2 } });
    // A repeat still answers 200, so a client has to read the status in the body to notice it.
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({ status: 'error', message: 'Course Already In Your Cart' });
    expect((await call('POST', '/api/cart_add', { body: { class_newest_id: 99 } })).statusCode).toBe(422);
  });

  it('removes an entry with a GET, and only the caller\'s own', async () => {
    const [first] = await cart();
    // Another user's attempt gets 404, as if the entry did not exist. It must run before the
    // owner's removal, whose 200 then proves that the entry was still there.
    expect((await call('GET', `/api/cart_remove/${first.id}`, { token: 'dev-token-2' })).statusCode).toBe(404);
    expect((await call('GET', `/api/cart_remove/${first.id}`)).statusCode).toBe(200);
    expect((await cart()).map((e) => e.id)).not.toContain(first.id);
    expect((await call('GET', `/api/cart_remove/${first.id}`)).statusCode).toBe(404);
  });

  it('takes one checkout for repeated course ids and empties those courses from the cart', async () => {
    // The field name is repeated once per course, and the server gathers the texts '3' and '7'
    // into the list [3, 7].
    const res = await upload('/api/pay-request/create', [['number', '01700000009'], ['amount', '2499.00'], ['Pay_method', 'bkash_01712345678'], ['class_newest_id', '3'], ['class_newest_id', '7'], ['tnx_ss', shot()]]);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ status: true, data: { class_newest_id: [3, 7], status: 'pending' } });
    // The seeded cart held just these two courses, so buying both leaves it empty.
    expect(await cart()).toEqual([]);
    const [newest] = (await call('GET', '/api/pay-request/list')).json().data;
    expect(newest).toMatchObject({ Pay_method: 'bkash_01712345678', amount: '2499.00', sender: { name: 'Rahim Ahmed' } });
    expect((await stand.app.inject({ url: `/${newest.tnx_ss}` })).rawPayload.equals(PNG)).toBe(true);
  });

  it('refuses a checkout naming an unknown course', async () => {
    // Course 3 exists, yet the unknown 99 refuses the whole checkout, and the cart keeps both
    // entries.
    const res = await upload('/api/pay-request/create', [['number', '017'], ['amount', '1'], ['Pay_method', 'bkash_017'], ['class_newest_id', '3'], ['class_newest_id', '99'], ['tnx_ss', shot()]]);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['class_newest_id']);
    expect(await cart()).toHaveLength(2);
  });

  // Course 2 exists, as the cart test shows, so its 422 is about the price; 99 fails because there
  // is no such course.
  it.each([
    [1, 200],
    [5, 200],
    [2, 422],
    [99, 422],
  ])('enrols for free in course %i only when it is free (%i)', async (id, status) => {
    expect((await call('POST', '/api/free_store', { body: { class_newest_id: id } })).statusCode).toBe(status);
  });

  // A plain number conversion is not enough: it would turn the empty text into 0 and count it as
  // free. Cutting to a whole number would do the same to '0.5'.
  it.each([
    ['00', true],
    ['0.0', true],
    ['0', true],
    ['', false],
    ['10', false],
    ['0.5', false],
  ])('counts the price %j as free: %s', (price, free) => {
    expect(isFreePrice(price)).toBe(free);
  });
});

describe('dashboard and thumbnails', () => {
  it('answers the count and the amount alone, from accepted course purchases', async () => {
    // The whole body is compared, so these two answers carry no status or data envelope. User 1
    // has one pending and one accepted purchase, and only the accepted one counts.
    expect((await call('GET', '/api/purchase_count')).json()).toEqual({ count: 1 });
    expect((await call('GET', '/api/purchase_amount')).json()).toEqual({ total_amount: 2500 });
    expect((await call('GET', '/api/purchase_count', { token: 'dev-token-2' })).json()).toEqual({ count: 0 });
    // With no purchases the total is the number 0, not null.
    expect((await call('GET', '/api/purchase_amount', { token: 'dev-token-2' })).json()).toEqual({ total_amount: 0 });
  });

  it('serves the thumbnails of the indicators\' video links only', async () => {
    const res = await stand.app.inject({ url: '/vi/Vx7rT2pLq9A/hqdefault.jpg' });
    expect(res.statusCode).toBe(200);
    // The address ends in .jpg, but the picture is sent as PNG.
    expect(res.headers['content-type']).toBe('image/png');
    expect((await stand.app.inject({ url: '/vi/Qk3mZ8wHn2c/hqdefault.jpg' })).statusCode).toBe(200);
    expect((await stand.app.inject({ url: '/vi/unknown/hqdefault.jpg' })).statusCode).toBe(404);
  });
});
