// @vitest-environment node
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { loadSeed, mediaRefs } from './data/index.mjs';
import { REQUEST_LOG_LIMIT } from './control.mjs';
import { USER_KEYS } from './state.mjs';

/** @type {import('fastify').FastifyInstance} */
let app;

// Hooks and tests share the single `app` variable, and this closes whichever server it holds last.
// Some tests close it themselves and the sample data tests build none, so a second close of the
// same server must stay harmless.
afterEach(async () => {
  await app?.close();
});

/**
 * One request as the client sends it; `token` becomes "Authorization: Bearer <token>".
 * @param {import('fastify').HTTPMethods} method
 * @param {string} url
 * @param {{ token?: string, body?: any, headers?: Record<string, string> }} [options]
 */
function call(method, url, { token, body, headers = {} } = {}) {
  // Only an undefined token leaves the header out. The text 'null' is sent as "Bearer null", which
  // the request log test relies on.
  const auth = token === undefined ? {} : { Authorization: `Bearer ${token}` };
  // A given header overrides the bearer header when spelt the same. The payload key is left out
  // when there is no body, so such a POST arrives without a JSON content type, while an object is
  // serialised as JSON by inject.
  return app.inject({ method, url, headers: { ...auth, ...headers }, ...(body === undefined ? {} : { payload: body }) });
}

/** A GET over a real socket of a listening server, header names spelt exactly as given. */
async function getOverHttp(path, headers) {
  // Port 0 avoids clashes between parallel runs, and listen resolves to the address with the port
  // really chosen. The server keeps listening until afterEach closes it, so call this helper at
  // most once per server.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return new Promise((resolve, reject) => {
    request(`${address}${path}`, { headers }, (res) => {
      // The body is thrown away but still has to be read: without resume the 'end' event would not
      // fire and the promise would never settle.
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * The same `login` field carries an e-mail or a phone number. Each successful call issues a
 * further token, so tests that compare tokens or count logged requests must allow for it.
 */
const login = (loginText, password = 'secret123') => call('POST', '/api/login', { body: { login: loginText, password } });

describe('sign-in and sign-out', () => {
  beforeEach(() => {
    // A new server for each test keeps tokens issued or revoked in one test from reaching the
    // next.
    app = buildServer();
  });

  it.each([
    ['e-mail', 'rahim@example.com', 1],
    ['e-mail in other letter case', 'Nadia@Example.COM', 2],
    ['phone', '01711000003', 3],
  ])('signs in by %s with the user record the client reads', async (_how, loginText, id) => {
    const res = await login(loginText);
    expect(res.statusCode).toBe(200);
    const reply = res.json();
    expect(reply).toMatchObject({ success: true, message: expect.any(String), token: expect.any(String) });
    // Comparing the key lists as arrays checks order as well as names, so a field added to,
    // dropped from or moved in the user record must change in USER_KEYS too.
    expect(Object.keys(reply.user)).toEqual(USER_KEYS);
    expect(reply.user.id).toBe(id);
    expect(typeof reply.user.is_verified).toBe('number');
    expect(reply.user).not.toHaveProperty('password');
  });

  // The last row holds the first ten digits of an eleven-digit sample number. It would sign in if
  // phone numbers were compared by prefix instead of as a whole.
  it.each([
    ['a wrong password', 'rahim@example.com', 'secret124'],
    ['an unknown e-mail', 'nobody@example.com', 'secret123'],
    ['a phone number that is only a prefix', '0171100000', 'secret123'],
  ])('refuses %s with 200, success false and a message', async (_case, loginText, password) => {
    const res = await login(loginText, password);
    expect(res.statusCode).toBe(200);
    // The exact match also proves that no token or user slips into a refusal. Since the status is
    // 200 here as well, `success` is what tells the two outcomes apart.
    expect(res.json()).toEqual({ success: false, message: expect.any(String) });
  });

  it('answers blank fields with a Laravel validation error', async () => {
    // Two spaces count as blank just like an empty text, and both fields are reported in one
    // reply, each with exactly one message.
    const res = await call('POST', '/api/login', { body: { login: '  ', password: '' } });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ login: [expect.any(String)], password: [expect.any(String)] });
  });

  it('issues a new token per sign-in, each accepted until its own logout', async () => {
    const first = (await login('rahim@example.com')).json().token;
    const second = (await login('rahim@example.com')).json().token;
    expect(first).not.toBe(second);

    // Sent without a method, so inject uses GET. The header set mixes a JSON content type with a
    // lower-case `authorization` and has no body, and it must still log out.
    const logout = await app.inject({ url: '/api/logout', headers: { 'Content-Type': 'application/json', authorization: `Bearer ${first}` } });
    expect(logout.statusCode).toBe(200);
    expect(logout.json().status).toBe('success');

    // After logout the first token is refused even by logout itself. The second token and the
    // fixed sample token belong to the same user and keep working, so logout must remove one token
    // and not all those of the user.
    expect((await call('GET', '/api/logout', { token: first })).statusCode).toBe(401);
    expect((await call('GET', '/api/class_newests', { token: first })).statusCode).toBe(401);
    expect((await call('GET', '/api/class_newests', { token: second })).statusCode).toBe(200);
    expect((await call('GET', '/api/class_newests', { token: 'dev-token-1' })).statusCode).toBe(200);
  });
});

describe('bearer checks', () => {
  beforeEach(() => {
    app = buildServer();
  });

  /** @type {[import('fastify').HTTPMethods, string][]} */
  const authorised = [
    ['GET', '/api/logout'],
    ['GET', '/api/notificationList'],
    ['GET', '/api/activeclass_newests'],
    ['GET', '/api/class_newests'],
    ['POST', '/api/creat_newest_comment'],
    ['GET', '/api/link-setting'],
    ['POST', '/api/linkJoin'],
    ['POST', '/api/ai-reply'],
    ['GET', '/api/indicatorList'],
    ['GET', '/api/reviewList'],
    ['GET', '/api/supports_list'],
    ['GET', '/api/tvchanel-setting'],
  ];
  /** @type {[string, Record<string, string>][]} */
  const refused = [
    ['no header', {}],
    ['"Bearer null", as sent before sign-in', { authorization: 'Bearer null' }],
    ['an unknown token', { Authorization: 'Bearer 1|not-a-real-token' }],
    ['a token without the Bearer scheme', { Authorization: 'dev-token-1' }],
  ];

  // Each of the 12 routes is tried with the 4 header sets, 48 requests in all. The POST routes get
  // no body, so the 401 has to come before field validation, which would answer 422.
  it.each(authorised)('%s %s refuses every missing or unknown token with 401 Unauthenticated.', async (method, url) => {
    for (const [, headers] of refused) {
      const res = await app.inject({ method, url, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it.each([['Authorization'], ['authorization']])('accepts the header spelt %s', async (name) => {
    const res = await app.inject({ url: '/api/class_newests', headers: { [name]: 'Bearer dev-token-2' } });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    ['GET', '/api/app-setting'],
    ['GET', '/api/packageList'],
    ['GET', '/api/class_newest_details/1'],
  ])('%s %s answers without any header, as the client calls it', async (method, url) => {
    // No header is sent at all, so these routes must stay outside the bearer check. Course details
    // are open although both course lists need a token.
    expect((await app.inject({ method, url })).statusCode).toBe(200);
  });
});

describe('reply shapes', () => {
  // The server gets this fixed instant as its clock, so the ages computed below are exact and do
  // not depend on how long the run takes.
  const NOW = Date.parse('2026-03-10T12:00:00Z');

  beforeEach(() => {
    app = buildServer({ now: () => NOW });
  });

  // Reads as user 1 unless another token is given. Checking the status here makes a refused
  // request fail as such, and not later as a missing field, so the helper suits only replies with
  // status 200.
  const get = async (url, token = 'dev-token-1') => {
    const res = await call('GET', url, { token });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  it('dates notifications relative to the clock, newest first, each with its sender', async () => {
    const { status, data } = await get('/api/notificationList');
    expect(status).toBe(true);
    // Timestamps carry six decimals, and the pattern cuts them to the three of the standard
    // JavaScript date format: ".123456Z" becomes ".123Z". The result is the age in seconds, so 30
    // means half a minute before NOW.
    const ages = data.map((n) => (NOW - Date.parse(n.created_at.replace(/(\.\d{3})\d+/, '$1'))) / 1000);
    expect(ages[0]).toBe(30);
    // Ascending ages mean newest first. The copy matters because sort works in place, and without
    // it the list would be compared with itself.
    expect(ages).toEqual([...ages].sort((a, b) => a - b));
    // At least the oldest entry must lie more than 604800 seconds back, so the list also covers
    // dates over a week old.
    expect(ages.at(-1)).toBeGreaterThan(7 * 24 * 3600);
    expect(data[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
    for (const n of data) expect(n.sender).toEqual({ id: expect.any(Number), name: expect.any(String), profile_image: expect.any(String) });
  });

  it('lists classes, the active ones as banners, and serves one with its videos, reviews and comments', async () => {
    const classes = (await get('/api/class_newests')).data;
    const banners = (await get('/api/activeclass_newests')).data;
    // Both types must occur at least once; arrayContaining ignores order, repeats and further
    // values.
    expect(classes.map((c) => c.type)).toEqual(expect.arrayContaining(['Live', 'Recorded']));
    expect(banners.length).toBeGreaterThan(1);
    expect(banners.every((b) => Number.isInteger(b.id) && b.banar && b.title && b.rate)).toBe(true);

    // The id comes from the banner list, not from a constant, which also proves that a banner
    // leads to an existing course.
    const details = await get(`/api/class_newest_details/${banners[0].id}`);
    expect(details.status).toBe(true);
    expect(details.data).toMatchObject({ id: banners[0].id, class_videos: expect.any(Array), review: expect.any(Array), comment: expect.any(Array) });
  });

  // '99' is a number without a course, and the other two are not whole numbers. '1.5' must not be
  // cut to 1, as parseInt would do, because course 1 exists.
  it.each([['99'], ['abc'], ['1.5']])('answers course %s with 404 and data null', async (id) => {
    const res = await app.inject({ url: `/api/class_newest_details/${id}` });
    expect(res.statusCode).toBe(404);
    expect(res.json().data).toBeNull();
  });

  it('keeps a posted comment for the next read of the course', async () => {
    const res = await call('POST', '/api/creat_newest_comment', { token: 'dev-token-2', body: { class_newest_id: 2, comment: 'Is the recording shared?' } });
    expect(res.statusCode).toBe(201);
    // The body names no author, so the sender must come from the token, here that of user 2.
    expect(res.json()).toMatchObject({ status: true, data: { comment: 'Is the recording shared?', sender: { id: 2, name: 'Nadia Islam' } } });
    // Read with the token of user 1, so the comment has to be stored for everybody and not only
    // for its author. New comments go to the end of the list.
    const { data } = await get('/api/class_newest_details/2');
    expect(data.comment.at(-1).comment).toBe('Is the recording shared?');
  });

  it.each([
    ['an unknown course', { class_newest_id: 99, comment: 'Hi' }, 'class_newest_id'],
    ['an empty comment', { class_newest_id: 1, comment: '' }, 'comment'],
  ])('refuses a comment on %s with 422', async (_case, body, field) => {
    const res = await call('POST', '/api/creat_newest_comment', { token: 'dev-token-1', body });
    expect(res.statusCode).toBe(422);
    // Each row breaks one field and keeps the other valid, and the error object may name only the
    // broken one.
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  it('lists packages under "packages" and indicators under "indicator"', async () => {
    const packages = (await app.inject({ url: '/api/packageList' })).json();
    expect(packages.packages.length).toBeGreaterThan(0);
    // Price and day are texts, not numbers, and so are both indicator prices. These two replies
    // also use list keys of their own in place of `data`.
    expect(packages.packages[0]).toMatchObject({ id: 1, title: expect.any(String), price: expect.any(String), day: expect.any(String), tools: expect.any(Array) });
    const indicators = await get('/api/indicatorList');
    expect(indicators.indicator[0]).toMatchObject({ id: 1, price: expect.any(String), discount_price: expect.any(String) });
  });

  it('lists reviews in the form the strict review reader accepts', async () => {
    const { reviews } = await get('/api/reviewList');
    // Null passes but undefined does not, so a key missing from a review fails the check.
    const text = (v) => v === null || typeof v === 'string';
    for (const r of reviews) {
      expect(Number.isInteger(r.id)).toBe(true);
      expect([r.image, r.title, r.description, r.created_at].every(text)).toBe(true);
      if (r.user !== null) {
        expect(Number.isInteger(r.user.id)).toBe(true);
        expect([r.user.name, r.user.email, r.user.profile_image].every(text)).toBe(true);
      }
    }
    // Without a review whose user is null, the loop above would never meet that case and would
    // prove nothing about it.
    expect(reviews.some((r) => r.user === null)).toBe(true);
  });

  it("shows each user only their own support messages", async () => {
    const mine = (await get('/api/supports_list', 'dev-token-1')).data;
    // `every` is true for an empty list, so the length is checked first. A user without messages
    // gets an empty list, not an error.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((m) => m.user_id === 1 && m.sender.id === 1)).toBe(true);
    expect((await get('/api/supports_list', 'dev-token-3')).data).toEqual([]);
  });

  it('keeps favourites per user: lists, adds once, removes, and refuses what is not held', async () => {
    // Each favourite wraps its course in `class_newest`, and the helper reduces the list to course
    // ids in reply order.
    const ids = async (token) => (await call('GET', '/api/favorites_list', { token })).json().data.map((e) => e.class_newest.id);
    expect(await ids('dev-token-1')).toEqual([2, 3]);
    expect(await ids('dev-token-3')).toEqual([]);
    expect((await call('POST', '/api/favorites_add', { token: 'dev-token-3', body: { class_newest_id: 1 } })).statusCode).toBe(201);
    // Adding the same course again answers 201 once more but must not store it twice: the list
    // read below is [1], not [1, 1].
    expect((await call('POST', '/api/favorites_add', { token: 'dev-token-3', body: { class_newest_id: 1 } })).statusCode).toBe(201);
    // The id has to be a number; the text '1' is refused and not converted.
    expect((await call('POST', '/api/favorites_add', { token: 'dev-token-3', body: { class_newest_id: '1' } })).statusCode).toBe(422);
    expect(await ids('dev-token-3')).toEqual([1]);
    // Course 2 is a favourite of user 1 but not of user 3, so the removal must look only at the
    // caller's own list. The last check confirms that the list of user 1 is untouched.
    expect((await call('DELETE', '/api/favorites_list/2', { token: 'dev-token-3' })).statusCode).toBe(404);
    expect((await call('DELETE', '/api/favorites_list/1', { token: 'dev-token-3' })).statusCode).toBe(200);
    expect(await ids('dev-token-3')).toEqual([]);
    expect(await ids('dev-token-1')).toEqual([2, 3]);
  });

  it('answers the link and TV settings with status true and their data keys', async () => {
    expect(await get('/api/link-setting')).toEqual({ status: true, data: { link_setting: 1, link_message: expect.stringMatching(/^https:\/\/t\.me\//) } });
    expect(await get('/api/tvchanel-setting')).toEqual({ status: true, data: { tvchanel_setting: 1, tvchanel_message: '' } });
  });

  // The last two rows expect the general answer. "versioning" contains the letters "rsi", so
  // keywords have to match as whole words and not as parts of one.
  it.each([
    ['What is RSI and how do I read it?', /RSI/],
    ['how does macd work', /MACD/],
    ['Where should my stop loss go?', /stop loss/i],
    ['hello there', /journal/],
    ['Is versioning important?', /journal/],
  ])('answers the AI question %j from its keywords', async (question, expected) => {
    const res = await call('POST', '/api/ai-reply', { token: 'dev-token-1', body: { comment: question } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: true, reply: expect.stringMatching(expected) });
  });

  it('refuses an empty AI question with 422', async () => {
    const res = await call('POST', '/api/ai-reply', { token: 'dev-token-1', body: { comment: '' } });
    expect(res.statusCode).toBe(422);
  });
});

describe('Telegram join', () => {
  beforeEach(() => {
    // The control flag is needed for the second test, which uses the control routes to change and
    // reset the join state.
    app = buildServer({ control: true });
  });

  it('marks the user joined so that the next sign-in carries link_join "join"', async () => {
    const before = (await login('nadia@example.com')).json();
    expect(before.user.link_join).toBeNull();

    // Joining takes no body, so the token alone decides who is marked.
    const join = await call('POST', '/api/linkJoin', { token: before.token, headers: { Accept: 'application/json' } });
    expect(join.statusCode).toBe(200);
    expect(join.json()).toMatchObject({ status: true, data: { id: 2, link_join: 'join' } });

    // The second sign-in uses the phone number where the first used the e-mail, so the mark must
    // be kept on the user and not on the token or login text.
    expect((await login('01711000002')).json().user.link_join).toBe('join');
  });

  it('lets the control route undo the join, and reset restore the seed', async () => {
    // User 1 is joined in the seed data, so the test first clears the mark and then expects reset
    // to bring it back. Control calls carry no token.
    await call('POST', '/__control/user-joined', { body: { id: 1, joined: false } });
    expect((await login('rahim@example.com')).json().user.link_join).toBeNull();
    await call('POST', '/__control/reset');
    expect((await login('rahim@example.com')).json().user.link_join).toBe('join');
  });
});

describe('control route', () => {
  it('does not exist without the control flag', async () => {
    app = buildServer();
    for (const [method, url] of [
      ['POST', '/__control/reset'],
      ['POST', '/__control/app-setting'],
      ['POST', '/__control/fail'],
      ['GET', '/__control/requests'],
      ['DELETE', '/__control/requests'],
      ['POST', '/__control/user-joined'],
    ]) {
      // A 404 shows that the route is absent, not merely refused. The second argument of expect
      // names the method and path, since one test walks through all the routes.
      expect((await app.inject({ method, url, payload: {} })).statusCode, `${method} ${url}`).toBe(404);
    }
  });

  describe('with the flag', () => {
    beforeEach(() => {
      app = buildServer({ control: true });
    });

    const setAppSetting = (body) => call('POST', '/__control/app-setting', { body });

    // A null control skips the change and reads the default. Given keys replace the default data
    // as a whole, so { app_setting: '0' } leaves app_message out, and values keep their type. A
    // status alone keeps the default data, while `body` replaces the entire reply.
    it.each([
      ['the default', null, 200, 'application/json', { data: { app_setting: 1, app_message: '' } }],
      ['a block with a message', { app_setting: 0, app_message: 'Back at 6 PM' }, 200, 'application/json', { data: { app_setting: 0, app_message: 'Back at 6 PM' } }],
      ['only the switch, as a text', { app_setting: '0' }, 200, 'application/json', { data: { app_setting: '0' } }],
      ['any JSON value', { app_setting: [1], app_message: null }, 200, 'application/json', { data: { app_setting: [1], app_message: null } }],
      ['a body without data', { body: { ok: true } }, 200, 'application/json', { ok: true }],
      ['a JSON list', { body: [0] }, 200, 'application/json', [0]],
      ['a server error', { status: 500 }, 500, 'application/json', { data: { app_setting: 1, app_message: '' } }],
      ['a created status', { status: 201, app_setting: 0 }, 201, 'application/json', { data: { app_setting: 0 } }],
    ])('replies %s', async (_case, control, status, type, body) => {
      if (control) expect((await setAppSetting(control)).statusCode).toBe(200);
      const res = await app.inject({ url: '/api/app-setting' });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toContain(type);
      expect(res.json()).toEqual(body);
    });

    it('replies a raw body with its own content type, and 204 with no body', async () => {
      await setAppSetting({ raw: '<html>maintenance</html>', contentType: 'text/html' });
      let res = await app.inject({ url: '/api/app-setting' });
      // The content type must come back exactly as given, with no charset added.
      expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([200, 'text/html', '<html>maintenance</html>']);

      await setAppSetting({ raw: 'not json' });
      res = await app.inject({ url: '/api/app-setting' });
      expect(res.body).toBe('not json');

      // The raw text set just before must be gone: a 204 has an empty body.
      await setAppSetting({ status: 204 });
      res = await app.inject({ url: '/api/app-setting' });
      expect([res.statusCode, res.body]).toEqual([204, '']);
    });

    it('starts each app-setting change from the default and resets to it', async () => {
      await setAppSetting({ raw: 'x', status: 503 });
      // If changes were merged, this reply would still be the text 'x' with status 503. Each
      // change must therefore start from the default and not from the one before.
      await setAppSetting({ app_setting: 0 });
      expect((await app.inject({ url: '/api/app-setting' })).json()).toEqual({ data: { app_setting: 0 } });
      await call('POST', '/__control/reset');
      expect((await app.inject({ url: '/api/app-setting' })).json()).toEqual({ data: { app_setting: 1, app_message: '' } });
    });

    // The status must be a number in the valid range: 99 lies below the lowest HTTP status, 100,
    // and the text '500' is not converted. A refused control call answers 400, unlike the 422 of
    // the API routes.
    it.each([
      ['not an object', [1]],
      ['a status out of range', { status: 99 }],
      ['a status that is a text', { status: '500' }],
    ])('refuses an app-setting change that is %s', async (_case, body) => {
      expect((await setAppSetting(body)).statusCode).toBe(400);
    });

    it('switches TV and link settings the same way', async () => {
      // The message of three spaces must arrive untrimmed, and the text '0' must not turn into a
      // number.
      await call('POST', '/__control/tv-setting', { body: { tvchanel_setting: '0', tvchanel_message: '   ' } });
      await call('POST', '/__control/link-setting', { body: { status: 500 } });
      expect((await call('GET', '/api/tvchanel-setting', { token: 'dev-token-1' })).json()).toEqual({ status: true, data: { tvchanel_setting: '0', tvchanel_message: '   ' } });
      expect((await call('GET', '/api/link-setting', { token: 'dev-token-1' })).statusCode).toBe(500);
    });

    it('records API requests in arrival order, as the service saw them', async () => {
      await app.inject({ url: '/api/app-setting?lang=bn', headers: { Accept: 'application/json' } });
      await login('rahim@example.com');
      // Over a real socket, since inject lower-cases the names it passes on.
      await getOverHttp('/api/class_newests', { 'Content-type': 'application/json', authorization: 'Bearer dev-token-1' });
      const form = new FormData();
      form.append('title', 'Great');
      // "png-bytes" is nine bytes long, which is the size the log must report. The log describes a
      // file by its field, name, type and size, not by its content.
      form.append('image', new Blob([Buffer.from('png-bytes')], { type: 'image/png' }), 'shot.png');
      await app.inject({ method: 'POST', url: '/api/reviewCreate', payload: form, headers: { Authorization: 'Bearer dev-token-1' } });
      // Neither this picture request nor the control request after it may appear in the log, which
      // holds API requests only.
      await app.inject({ url: '/uploads/users/1.png' });
      await app.inject({ url: '/__control/fail' });

      const log = (await app.inject({ url: '/__control/requests' })).json();
      expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/app-setting', 'POST /api/login', 'GET /api/class_newests', 'POST /api/reviewCreate']);
      expect(log[0].query).toEqual({ lang: 'bn' });
      expect(log[1].body).toEqual({ login: 'rahim@example.com', password: '[redacted]' });
      // `headerNames` keeps the spelling sent over the wire, while `headers` is keyed in lower
      // case as Node delivers it.
      expect(log[2].headerNames).toEqual(expect.arrayContaining(['Content-type', 'authorization']));
      expect(log[2].headerNames).not.toContain('content-type');
      expect(log[2].headers.authorization).toBe('Bearer dev-token-1');
      expect(log[3].body).toEqual({ fields: { title: 'Great' }, files: [{ field: 'image', filename: 'shot.png', mimetype: 'image/png', size: 9 }] });

      // The method filter ignores letter case. The review upload is a POST too, so the path filter
      // is what leaves a single entry.
      const filtered = (await app.inject({ url: '/__control/requests?method=post&path=/api/login' })).json();
      expect(filtered.map((r) => r.path)).toEqual(['/api/login']);

      await app.inject({ method: 'DELETE', url: '/__control/requests' });
      expect((await app.inject({ url: '/__control/requests' })).json()).toEqual([]);
    });

    it('redacts secrets: issued tokens, one-time codes, tokens in a query; keeps "Bearer null" and the fixed sample tokens', async () => {
      const issued = (await login('rahim@example.com')).json().token;
      await call('GET', '/api/class_newests', { token: issued });
      await call('GET', '/api/class_newests', { token: 'null' });
      await call('GET', '/api/class_newests', { token: 'dev-token-2' });
      // This becomes entry 4, after the sign-in at 0 and the three reads at 1 to 3. Its own reply
      // is not checked, because only the logged request matters. The nested password shows that
      // redaction goes below the top level.
      await call('POST', '/api/verify-otp?token=abc', { body: { email: 'rahim@example.com', otp: '123456', nested: { new_password: 'x' } } });
      const log = (await app.inject({ url: '/__control/requests' })).json();
      expect(log.slice(1, 4).map((r) => r.headers.authorization)).toEqual(['Bearer [redacted]', 'Bearer null', 'Bearer dev-token-2']);
      expect([log[4].query, log[4].body]).toEqual([{ token: '[redacted]' }, { email: 'rahim@example.com', otp: '[redacted]', nested: { new_password: '[redacted]' } }]);
      // Searching the whole log as text catches the issued token in any field, not only in the
      // header checked above.
      expect(JSON.stringify(log)).not.toContain(issued);
    });

    it('keeps no log at all without the controls', async () => {
      // This server is not held in `app`, so afterEach would not close it and the finally block
      // has to. The state is read directly, as the route that lists requests needs the control
      // flag.
      const plain = buildServer();
      try {
        await plain.inject({ method: 'POST', url: '/api/login', payload: { login: 'rahim@example.com', password: 'secret123' } });
        expect(plain.state.requests).toEqual([]);
      } finally {
        await plain.close();
      }
    });

    it('keeps only the newest requests', async () => {
      for (let i = 0; i < REQUEST_LOG_LIMIT + 3; i++) await app.inject({ url: '/api/app-setting' });
      const log = (await app.inject({ url: '/__control/requests' })).json();
      expect(log).toHaveLength(REQUEST_LOG_LIMIT);
      // Ids count from 1 and go on when old entries are dropped. With three requests over the
      // limit, ids 1 to 3 are gone and 4 is the oldest left.
      expect(log[0].id).toBe(4);
    });

    it('fails a matching request as often as told, then answers normally', async () => {
      await call('POST', '/__control/fail', { body: { method: 'POST', path: '/api/login', status: 500, times: 2 } });
      expect((await login('rahim@example.com')).statusCode).toBe(500);
      // A request that does not match the rule must not use up one of its two failures, so the
      // second sign-in still fails and only the third succeeds.
      expect((await app.inject({ url: '/api/app-setting' })).statusCode).toBe(200);
      const second = await login('rahim@example.com');
      expect([second.statusCode, second.json()]).toEqual([500, { message: 'Server Error' }]);
      expect((await login('rahim@example.com')).statusCode).toBe(200);
    });

    it('fails with a given body, raw text, or for every path under a prefix', async () => {
      await call('POST', '/__control/fail', { body: { path: '/api/ai-reply', status: 500, body: { error: 'AI offline' } } });
      // The trailing * makes the rule match every path with that beginning, here the one for
      // course 3. Both rules are active at once, and neither names a method, so one is met by a
      // POST and the other by a GET.
      await call('POST', '/__control/fail', { body: { path: '/api/class_newest_details/*', status: 502, raw: '<h1>Bad Gateway</h1>', contentType: 'text/html' } });
      expect((await call('POST', '/api/ai-reply', { token: 'dev-token-1', body: { comment: 'rsi' } })).json()).toEqual({ error: 'AI offline' });
      const details = await app.inject({ url: '/api/class_newest_details/3' });
      expect([details.statusCode, details.headers['content-type'], details.body]).toEqual([502, 'text/html', '<h1>Bad Gateway</h1>']);

      await call('POST', '/__control/fail', { body: { clear: true } });
      expect((await app.inject({ url: '/api/class_newest_details/3' })).statusCode).toBe(200);
    });

    it('delays a request by delayMs', async () => {
      await call('POST', '/__control/fail', { body: { path: '/api/packageList', delayMs: 120 } });
      const started = Date.now();
      expect((await app.inject({ url: '/api/packageList' })).statusCode).toBe(200);
      // The rule asks for 120 ms but 100 is enough here, which leaves room for timer and clock
      // rounding. With no status in the rule, the request is only delayed and then answered
      // normally.
      expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    });

    it('holds a hanging request until the rules are cleared, and answers 503 when the server closes', async () => {
      await call('POST', '/__control/fail', { body: { path: '/api/packageList', hang: true } });
      let settled = false;
      // The request is deliberately not awaited, because it cannot finish before the rules are
      // cleared. The `settled` flag lets the test see that it is still open after 50 ms.
      const held = app.inject({ url: '/api/packageList' }).then((res) => {
        settled = true;
        return res;
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(settled).toBe(false);
      await call('POST', '/__control/fail', { body: { clear: true } });
      // Clearing the rules lets the held request go on to its normal reply instead of failing it.
      expect((await held).statusCode).toBe(200);

      await call('POST', '/__control/fail', { body: { path: '/api/packageList', hang: true } });
      const atClose = app.inject({ url: '/api/packageList' });
      // The short wait lets the request reach the hold before the server starts to close. Closing
      // must then release it with a 503, or close and request would wait for each other.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await app.close();
      expect((await atClose).statusCode).toBe(503);
    });

    // A rule needs a path beginning with a slash and at least one effect, such as a status, a
    // delay or a hang. A count of 0 is refused and does not mean "no limit".
    it.each([
      ['no path', { status: 500 }],
      ['a path without a slash', { path: 'api/login', status: 500 }],
      ['nothing to do', { path: '/api/login' }],
      ['a bad count', { path: '/api/login', status: 500, times: 0 }],
    ])('refuses a failure rule with %s', async (_case, body) => {
      expect((await call('POST', '/__control/fail', { body })).statusCode).toBe(400);
    });
  });
});

describe('HTTP edges', () => {
  beforeEach(() => {
    app = buildServer();
  });

  it('answers a CORS preflight for the headers the client sends', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/class_newests',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    // Browsers send a preflight without the token itself, so it has to be answered before the
    // bearer check, although this route needs a token.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-headers']).toMatch(/authorization/i);
    expect(res.headers['access-control-allow-methods']).toMatch(/DELETE/);
    expect((await app.inject({ url: '/api/app-setting' })).headers['access-control-allow-origin']).toBe('*');
  });

  it('treats an empty JSON body as no input and a broken one as a 400', async () => {
    // Fastify's own JSON parser rejects an empty body sent with a JSON content type, so the
    // service has to handle this case itself.
    const empty = await app.inject({ method: 'POST', url: '/api/linkJoin', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer dev-token-2' }, payload: '' });
    expect(empty.statusCode).toBe(200);
    const broken = await app.inject({ method: 'POST', url: '/api/login', headers: { 'Content-Type': 'application/json' }, payload: '{"login":' });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toEqual({ message: expect.any(String) });
  });

  it('answers an unknown API path with a Laravel-style 404', async () => {
    const res = await app.inject({ url: '/api/no_such_thing' });
    // The message gives the path without its leading slash.
    expect([res.statusCode, res.json()]).toEqual([404, { message: 'The route api/no_such_thing could not be found.' }]);
  });
});

describe('media and the built app', () => {
  let dist;

  beforeEach(() => {
    // Each test gets its own folder holding nothing but index.html, so any other path shows how
    // the server handles a file that is not there.
    dist = mkdtempSync(join(tmpdir(), 'devservice-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velotrix</title>');
    app = buildServer({ staticDir: dist });
  });

  afterEach(() => {
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves every picture the replies point to, except the one left missing on purpose', async () => {
    const seed = loadSeed();
    for (const { path } of mediaRefs(seed)) {
      const res = await app.inject({ url: `/${encodeURI(path)}` });
      expect(res.statusCode, path).toBe(200);
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
      // prove that a real picture came back and not a page or an error with status 200.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    for (const path of seed.media.missing) expect((await app.inject({ url: `/${path}` })).statusCode).toBe(404);
  });

  // Paths of the client's own pages get index.html, so a reload on them works. A missing script,
  // API path, control path or picture must stay a JSON 404, or the caller would receive a page in
  // its place.
  it.each([
    ['/', 200, 'text/html'],
    ['/home/notifications', 200, 'text/html'],
    ['/assets/missing.js', 404, 'application/json'],
    ['/api/missing', 404, 'application/json'],
    ['/__control/requests', 404, 'application/json'],
    ['/uploads/users/3.png', 404, 'application/json'],
  ])('answers %s with %i %s', async (url, status, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
  });
});

describe('sample data', () => {
  // Loaded once while the tests are collected and shared by all of them, so they may read the seed
  // but must not change it.
  const seed = loadSeed();

  it('has signed-in states worth testing: joined and not, with and without a picture, one picture missing', () => {
    expect(seed.users.some((u) => u.link_join === 'join')).toBe(true);
    expect(seed.users.some((u) => u.link_join === null)).toBe(true);
    expect(seed.users.some((u) => u.profile_image === null)).toBe(true);
    expect(seed.users.some((u) => seed.media.missing.includes(u.profile_image))).toBe(true);
    // Seed users hold a password that replies never show, so it is left out before the comparison.
    // The remaining keys must match USER_KEYS in order as well.
    for (const u of seed.users) expect(Object.keys(u).filter((k) => k !== 'password')).toEqual(USER_KEYS);
  });

  it('has free and paid, live and recorded courses, with and without a picture', () => {
    // Prices are texts, so free courses are recognised by these three spellings. Any other text
    // counts as paid, even '0.00'.
    const free = (c) => ['00', '0', '0.0'].includes(c.price);
    expect(seed.courses.some(free) && seed.courses.some((c) => !free(c))).toBe(true);
    // Comparing sets ignores repeats but allows no third type and requires both of these.
    expect(new Set(seed.courses.map((c) => c.type))).toEqual(new Set(['Live', 'Recorded']));
    expect(seed.courses.some((c) => !c.banar) && seed.courses.some((c) => c.banar)).toBe(true);
  });

  it('names every person and category the same way everywhere', () => {
    // Users and staff share one map, so their ids must not overlap: a staff member with a user's
    // id would replace that user here.
    const people = new Map([...seed.users, ...seed.staff].map((p) => [p.id, p]));
    const embedded = [
      ...seed.courses.flatMap((c) => [c.sender, ...c.review.map((r) => r.sender), ...c.comment.map((m) => m.sender)]),
      ...seed.notifications.notifications.map((n) => n.sender),
      ...seed.supports.map((s) => s.sender),
      ...seed.reviews.map((r) => r.user).filter(Boolean),
    ];
    // Names and pictures are copied into each course, notification, message and review, so a
    // change to a person has to be made in every copy. An id found in neither list fails at the
    // name, which is compared with undefined.
    for (const p of embedded) {
      expect(p.name, `person ${p.id}`).toBe(people.get(p.id)?.name);
      expect(p.profile_image, `person ${p.id}`).toBe(people.get(p.id)?.profile_image);
    }
    const categories = new Set(seed.categories.map((c) => c.id));
    // The sender is stored twice in a course, as an object and as an id, and both must point to
    // the same person.
    expect(seed.courses.every((c) => categories.has(c.category_id) && c.sender.id === c.sender_id)).toBe(true);
  });
});
