// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { USER_KEYS } from './state.mjs';

/** @type {import('fastify').FastifyInstance} */
let app;
/**
 * Present time in milliseconds as the server sees it. The server gets a function that reads this
 * variable, so adding to it moves the server's time at once, with no fake timers.
 */
let clock;

// Each test starts on a new server with its own state, so an account or password changed in one
// test can't reach the next. The time is set again too, because one test moves it forward.
beforeEach(() => {
  clock = Date.parse('2026-12-26T10:00:00Z');
  // Without control: true the /__control routes are not registered, and codeOf could not read the
  // codes that the service sends out.
  app = buildServer({ control: true, now: () => clock });
});

afterEach(async () => {
  // The optional call covers a buildServer that threw and left app unset. Closing also lets go of
  // requests held by a failure rule.
  await app?.close();
});

/**
 * inject hands the request to the server without opening a port. With no token the Authorization
 * header is left out, while the text 'null' is truthy and goes out as "Bearer null".
 */
const post = (url, body, token) =>
  app.inject({ method: 'POST', url, payload: body, headers: token ? { Authorization: `Bearer ${token}` } : {} });
const codeOf = async (email) => (await app.inject({ url: `/__control/codes/${encodeURIComponent(email)}` })).json();

/**
 * A body that passes as it stands. Tests spread it and override one part, so a refusal can only
 * come from that part. Its e-mail and phone must stay different from those of the sample users.
 */
const newcomer = { name: 'Karim Uddin', phone: '01811000009', email: 'karim@example.com', password: 'newpass123', password_confirmation: 'newpass123' };

/** A multipart body as a browser's FormData sends it. */
function multipart(parts) {
  // The header names the boundary bare, each delimiter in the body puts two hyphens before it, and
  // the last one adds two more after it. The text must not occur inside a part.
  const boundary = '----velotrix-test';
  const chunks = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      // The blank line ends the part's headers. The line break after the value belongs to the next
      // delimiter, so it does not become part of the value.
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      // The filename is what makes the parser treat the part as a file, which sends it through the
      // onFile hook in app.mjs.
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`));
      // The data stays a Buffer throughout, because putting it through a string would change bytes
      // that are not valid UTF-8.
      chunks.push(value.data, Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('registration and its code', () => {
  it('registers a newcomer with 201 and a six-digit code, which signs in once', async () => {
    const res = await post('/api/register', newcomer);
    expect(res.statusCode).toBe(201);
    const reply = res.json();
    // Comparing the key lists fixes the order as well as the names, so an extra or a missing field
    // fails here.
    expect(Object.keys(reply.user)).toEqual(USER_KEYS);
    expect(reply.user).toMatchObject({ email: 'karim@example.com', is_verified: 0, otp: null });
    // Searching the whole reply as text catches the password under any key and at any depth.
    expect(JSON.stringify(reply)).not.toContain('newpass123');
    // The capitals are deliberate: the code is found whatever the letter case of the address.
    const { code } = await codeOf('Karim@Example.com');
    expect(code).toMatch(/^\d{6}$/);

    const verified = await post('/api/verify-otp', { email: 'karim@example.com', otp: code });
    expect(verified.statusCode).toBe(200);
    expect(verified.json()).toMatchObject({ success: true, token: expect.any(String), user: { id: reply.user.id, is_verified: 1 } });
    // The first verification used the code up, so the same pair is now refused.
    expect((await post('/api/verify-otp', { email: 'karim@example.com', otp: code })).statusCode).toBe(400);
    expect((await post('/api/login', { login: 'karim@example.com', password: 'newpass123' })).json().success).toBe(true);
  });

  it('sends a new code to an account still unverified, and refuses a verified one', async () => {
    await post('/api/register', newcomer);
    const first = (await codeOf(newcomer.email)).code;
    const again = await post('/api/register', { ...newcomer, name: 'Karim U.' });
    expect(again.statusCode).toBe(201);
    expect(again.json().user.name).toBe('Karim U.');
    const second = (await codeOf(newcomer.email)).code;
    await post('/api/verify-otp', { email: newcomer.email, otp: second });
    // Checked only when the two codes differ, since equal codes would leave no older one to tell
    // apart.
    if (first !== second) expect((await post('/api/verify-otp', { email: newcomer.email, otp: first })).statusCode).toBe(400);
    // The same body that got 201 twice is refused now, because the account has been verified in
    // between.
    const taken = await post('/api/register', newcomer);
    expect(taken.statusCode).toBe(422);
    expect(taken.json()).toMatchObject({ message: expect.any(String), errors: { email: [expect.any(String)] } });
  });

  // Each row changes only what it tests. The capital in the taken e-mail shows that case is
  // ignored there, and the name of one space shows that blanks count as empty. toEqual also rules
  // out errors on other fields.
  it.each([
    ['a taken e-mail', { email: 'Rahim@example.com' }, 'email'],
    ['a taken phone', { phone: '01711000002' }, 'phone'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    ['a differing confirmation', { password_confirmation: 'other12345' }, 'password'],
    ['an empty name', { name: ' ' }, 'name'],
  ])('answers %s with 422, "message" and "errors"', async (_case, change, field) => {
    const res = await post('/api/register', { ...newcomer, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: expect.any(String), errors: { [field]: [expect.any(String)] } });
  });

  // The code is known only after registering, so each row holds a function of it. The wrong one is
  // the real one plus one, wrapped and padded: 000041 gives 000042, and 999999 gives 000000, so it
  // never equals the real code.
  it.each([
    ['a wrong code', (code) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), false, 'Invalid OTP'],
    ['an expired code', (code) => code, true, 'expired'],
  ])('answers %s with 400', async (_case, given, expire, message) => {
    await post('/api/register', newcomer);
    const { code } = await codeOf(newcomer.email);
    if (expire) expect((await post(`/__control/codes/${newcomer.email}/expire`)).statusCode).toBe(200);
    const res = await post('/api/verify-otp', { email: newcomer.email, otp: given(code) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  it('lets a code run out after ten minutes', async () => {
    await post('/api/register', newcomer);
    const { code } = await codeOf(newcomer.email);
    // Exactly 600,000 ms later, with no extra millisecond: the code has already run out at the
    // ten-minute mark itself.
    clock += 10 * 60_000;
    expect((await post('/api/verify-otp', { email: newcomer.email, otp: code })).json().message).toContain('expired');
  });
});

describe('Google sign-in', () => {
  const google = { name: 'Gita Roy', email: 'gita@example.com', profile_image_url: 'https://lh3.example.com/a.jpg', google_id: 'uid-1', google_token: 'ya29.x' };

  it('creates the account on the first sign-in and finds it by e-mail later', async () => {
    const first = (await post('/api/google_login_postapi', google)).json();
    expect(first).toMatchObject({ success: true, token: expect.any(String), user: { name: 'Gita Roy', profile_image: 'https://lh3.example.com/a.jpg' } });
    // A different letter case still finds the account, and a null name is accepted for one that
    // exists.
    const again = (await post('/api/google_login_postapi', { ...google, email: 'GITA@example.com', name: null })).json();
    expect(again.user.id).toBe(first.user.id);
    // Nadia is a sample user with a password. Signing in with Google under her address gives her
    // account, id 2, and not a second one.
    const existing = (await post('/api/google_login_postapi', { ...google, email: 'nadia@example.com' })).json();
    expect(existing.user.id).toBe(2);
  });

  it.each([['email'], ['google_id']])('answers 422 without "%s"', async (key) => {
    const res = await post('/api/google_login_postapi', { ...google, [key]: null });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(key);
  });

  it('hands out queued outcomes in order, then 404', async () => {
    // The refused body must not join the queue, or the first take below would return it.
    expect((await post('/__control/google-next', { nonsense: 1 })).statusCode).toBe(400);
    await post('/__control/google-next', { closed: true });
    await post('/__control/google-next', { error: 'auth/network-request-failed' });
    // Taking removes the oldest outcome, so the third take finds the queue empty.
    expect((await post('/__control/google-next/take')).json()).toEqual({ closed: true });
    expect((await post('/__control/google-next/take')).json()).toEqual({ error: 'auth/network-request-failed' });
    expect((await post('/__control/google-next/take')).statusCode).toBe(404);
  });
});

describe('forgotten password', () => {
  it('sends a code to a known address and resets the password by that code alone', async () => {
    const sent = await post('/api/forget', { email: ' Nadia@example.com ' });
    expect([sent.statusCode, sent.json().success]).toEqual([200, true]);
    const { code, purpose } = await codeOf('nadia@example.com');
    expect(purpose).toBe('reset');
    // A registration code is no reset code.
    expect((await post('/api/verify-otp', { email: 'nadia@example.com', otp: code })).statusCode).toBe(400);
    // No e-mail is sent: the code alone picks the account. It still works after the refused
    // verify-otp call above.
    const reset = await post('/api/password_change', { otp: code, password: 'fresh-pass1', confirm_password: 'fresh-pass1' });
    expect([reset.statusCode, reset.json().success]).toEqual([200, true]);
    expect((await post('/api/login', { login: 'nadia@example.com', password: 'fresh-pass1' })).json().success).toBe(true);
    expect((await post('/api/password_change', { otp: code, password: 'again-pass1', confirm_password: 'again-pass1' })).statusCode).toBe(422);
  });

  // A valid reset code is pending for Nadia in every row, so the wrong code is refused although
  // there is one it could have matched.
  it.each([
    ['an unknown address', '/api/forget', { email: 'nobody@example.com' }, 404],
    ['an empty address', '/api/forget', { email: '' }, 404],
    ['a wrong code', '/api/password_change', { otp: 'abcdef', password: 'fresh-pass1', confirm_password: 'fresh-pass1' }, 422],
  ])('answers %s with %i', async (_case, url, body, status) => {
    await post('/api/forget', { email: 'nadia@example.com' });
    expect((await post(url, body)).statusCode).toBe(status);
  });

  it('refuses differing passwords and an expired code with 422, keeping the old password', async () => {
    await post('/api/forget', { email: 'nadia@example.com' });
    const { code } = await codeOf('nadia@example.com');
    expect((await post('/api/password_change', { otp: code, password: 'fresh-pass1', confirm_password: 'fresh-pass2' })).statusCode).toBe(422);
    await post('/__control/codes/nadia@example.com/expire');
    expect((await post('/api/password_change', { otp: code, password: 'fresh-pass1', confirm_password: 'fresh-pass1' })).statusCode).toBe(422);
    // The old sample password still signs in, which shows that neither refused call changed
    // anything.
    expect((await post('/api/login', { login: 'nadia@example.com', password: 'secret123' })).json().success).toBe(true);
  });
});

describe('signed-in password change', () => {
  // The last column is the password that must work afterwards. A mismatch answers 200 with status
  // "error", so a caller has to read the body's status and can't rely on the HTTP code.
  it.each([
    ['the right old password', { old_password: 'secret123', new_password: 'changed-1', confirm_password: 'changed-1' }, 200, 'success', 'changed-1'],
    ['a mismatch', { old_password: 'secret123', new_password: 'changed-1', confirm_password: 'changed-2' }, 200, 'error', 'secret123'],
    ['a wrong old password', { old_password: 'nope', new_password: 'changed-1', confirm_password: 'changed-1' }, 422, 'error', 'secret123'],
  ])('answers %s', async (_case, body, status, outcome, works) => {
    const res = await post('/api/password_reset', body, 'dev-token-1');
    expect([res.statusCode, res.json().status]).toEqual([status, outcome]);
    expect((await post('/api/login', { login: 'rahim@example.com', password: works })).json().success).toBe(true);
  });

  it('needs a token', async () => {
    // This sends "Bearer null", which bearerToken reads as the token "null". No user has that
    // token, hence 401.
    expect((await post('/api/password_reset', { old_password: 'secret123' }, 'null')).statusCode).toBe(401);
  });
});

describe('profile editor', () => {
  // Sixteen bytes are enough, since the test compares them one for one and never draws the
  // picture.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // The e-mail is the user's own, so saving it unchanged must not count as taken.
  const fields = [['name', 'Rahim A.'], ['email', 'rahim@example.com'], ['phone', '01711000001'], ['address', 'Gulshan']];

  it('stores the texts and the picture, serves the picture, and answers with the user', async () => {
    const form = multipart([...fields, ['profile_image', { filename: 'profile_1.png', type: 'image/png', data: png }]]);
    // The later headers key replaces the one spread from form, so form.headers is spread again
    // inside it. Without that the boundary would be lost and the body could not be parsed.
    const res = await app.inject({ method: 'POST', url: '/api/profile_edit', ...form, headers: { ...form.headers, Authorization: 'Bearer dev-token-1' } });
    expect(res.statusCode).toBe(200);
    const { user } = res.json();
    // The stored name starts with the user's id and drops the uploaded file name. The path has no
    // leading slash, which is why the next request adds one.
    expect(user).toMatchObject({ id: 1, name: 'Rahim A.', address: 'Gulshan', profile_image: expect.stringMatching(/^uploads\/profiles\/1-\d+\.png$/) });
    const picture = await app.inject({ url: `/${user.profile_image}` });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    // rawPayload holds the bytes as sent; the text payload would garble them.
    expect(picture.rawPayload.equals(png)).toBe(true);
    // Later sign-ins carry the new values.
    expect((await post('/api/login', { login: 'rahim@example.com', password: 'secret123' })).json().user.name).toBe('Rahim A.');
  });

  it('keeps the picture when none is sent', async () => {
    const form = multipart(fields);
    const res = await app.inject({ method: 'POST', url: '/api/profile_edit', ...form, headers: { ...form.headers, Authorization: 'Bearer dev-token-1' } });
    expect(res.json().user.profile_image).toBe('uploads/users/1.png');
  });

  // The last row sends the valid fields, so only the token can cause its 401.
  it.each([
    ['another user\'s e-mail', [['name', 'X'], ['email', 'nadia@example.com']], 'dev-token-1', 422],
    ['an empty name', [['name', ''], ['email', 'rahim@example.com']], 'dev-token-1', 422],
    ['a file that is no picture', [['name', 'X'], ['email', 'rahim@example.com'], ['profile_image', { filename: 'a.txt', type: 'text/plain', data: Buffer.from('hi') }]], 'dev-token-1', 422],
    ['no token', fields, 'null', 401],
  ])('answers %s with %i', async (_case, parts, token, status) => {
    const form = multipart(parts);
    const res = await app.inject({ method: 'POST', url: '/api/profile_edit', ...form, headers: { ...form.headers, Authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(status);
  });
});

describe('account controls', () => {
  it('exist only with the control flag', async () => {
    // The server from beforeEach has the controls, so it is closed and replaced by a default one,
    // which afterEach then closes.
    await app.close();
    app = buildServer();
    for (const [method, url] of [['GET', '/__control/codes/a@b.c'], ['POST', '/__control/codes/a@b.c/expire'], ['POST', '/__control/google-next'], ['POST', '/__control/google-next/take']]) {
      // The second argument of expect puts the URL into the failure message, which tells the
      // routes in the loop apart.
      expect((await app.inject({ method, url, payload: {} })).statusCode, url).toBe(404);
    }
  });

  it('forget codes at a reset', async () => {
    await post('/api/forget', { email: 'nadia@example.com' });
    await post('/__control/reset');
    expect((await app.inject({ url: '/__control/codes/nadia@example.com' })).statusCode).toBe(404);
  });
});
