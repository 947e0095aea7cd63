// Account endpoints beyond sign-in: registration and its code, Google sign-in, the
// forgotten-password reset, the signed-in password change and the profile editor. Codes are
// never in a reply (the real service mails them); the control routes below hand them to tests.
import { randomInt } from 'node:crypto';
import { requireUser } from '../auth.mjs';
import { formParts, isMultipart, requiredErrors, validationError } from '../http.mjs';

const CODE_LIFETIME_MS = 10 * 60_000;
const UPLOAD_PREFIX = 'uploads/profiles/';
const IMAGE_TYPES = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/**
 * What these endpoints remember between requests; part of the service's state, so a reset
 * forgets it.
 * @typedef {{ code: string, purpose: 'register' | 'reset', expiresAt: number }} SentCode
 * @typedef {{ account: Record<string, unknown> } | { closed: true } | { error: string }} GoogleOutcome
 */
export function newAccountState() {
  return {
    /** @type {Map<string, SentCode>} lower-cased e-mail -> the last code sent to it */
    codes: new Map(),
    /** @type {Map<string, { type: string, data: Buffer }>} path under the site root -> picture */
    uploads: new Map(),
    /** @type {GoogleOutcome[]} outcomes the client's test account step takes, oldest first */
    googleOutcomes: [],
  };
}

const text = (value) => (typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value));
const sameEmail = (a, b) => text(a).toLowerCase() === text(b).toLowerCase();

/** @param {import('../state.mjs').DevState} state @param {string} email */
const userByEmail = (state, email) => [...state.users.values()].find((u) => sameEmail(u.email, email)) ?? null;

/** @param {import('../state.mjs').DevState} state @param {string} email @param {'register' | 'reset'} purpose */
function sendCode(state, email, purpose) {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.accounts.codes.set(email.toLowerCase(), { code, purpose, expiresAt: state.now() + CODE_LIFETIME_MS });
  return code;
}

/**
 * The code sent to `email` for `purpose`, when `given` is it: 'ok', 'expired' or 'invalid'.
 * @param {import('../state.mjs').DevState} state
 */
function checkCode(state, email, purpose, given) {
  const sent = state.accounts.codes.get(text(email).toLowerCase());
  if (!sent || sent.purpose !== purpose || sent.code !== text(given)) return 'invalid';
  return sent.expiresAt <= state.now() ? 'expired' : 'ok';
}

/** The signed-in session the client stores, as the sign-in reply gives it. */
function session(state, user, message) {
  return { success: true, message, token: state.issueToken(user.id), user: state.publicUser(user) };
}

/** @param {import('../state.mjs').DevState} state */
function newUser(state, fields) {
  const now = state.nowText();
  const user = {
    id: 1 + Math.max(0, ...state.users.keys()),
    name: null, email: null, phone: null, password: null, address: null, profile_image: null,
    is_role: 'user', otp: null, otp_expires_at: null, status: 'active', unblock_at: null,
    email_verified_at: null, is_verified: 0, created_at: now, updated_at: now, link_join: null,
    ...fields,
  };
  state.users.set(user.id, user);
  return user;
}

/** @param {import('fastify').FastifyInstance} app */
export default async function accountRoutes(app) {
  const state = app.state;
  const auth = { preHandler: requireUser };

  // A new address, or one registered but never verified, gets a (new) code; a verified
  // account's e-mail or phone is taken.
  app.post('/register', async (request, reply) => {
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const errors = requiredErrors(body, ['name', 'phone', 'email', 'password']);
    const email = text(body.email);
    const phone = text(body.phone);
    const existing = email === '' ? null : userByEmail(state, email);
    if (existing?.is_verified) errors.email = ['The email has already been taken.'];
    const phoneOwner = phone === '' ? null : [...state.users.values()].find((u) => u.phone === phone && u !== existing);
    if (phoneOwner) errors.phone = ['The phone has already been taken.'];
    if (!errors.password && text(body.password).length < 8) errors.password = ['The password field must be at least 8 characters.'];
    else if (!errors.password && text(body.password) !== text(body.password_confirmation)) errors.password = ['The password field confirmation does not match.'];
    if (Object.keys(errors).length > 0) return validationError(reply, errors);

    const fields = { name: text(body.name), phone, email, password: text(body.password), updated_at: state.nowText() };
    const user = existing ? Object.assign(existing, fields) : newUser(state, fields);
    sendCode(state, email, 'register');
    return reply.code(201).send({
      success: true,
      message: 'Registration successful. Please verify the OTP sent to your email.',
      user: state.publicUser(user),
    });
  });

  app.post('/verify-otp', async (request, reply) => {
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const user = userByEmail(state, text(body.email));
    const outcome = user ? checkCode(state, user.email, 'register', body.otp) : 'invalid';
    if (outcome === 'expired') return reply.code(400).send({ success: false, message: 'OTP has expired. Please request a new one.' });
    if (outcome !== 'ok' || !user) return reply.code(400).send({ success: false, message: 'Invalid OTP' });
    state.accounts.codes.delete(user.email.toLowerCase());
    Object.assign(user, { is_verified: 1, email_verified_at: state.nowText(), updated_at: state.nowText() });
    return session(state, user, 'OTP verified successfully');
  });

  // Finds the account by e-mail, or makes one (verified: Google has checked the address).
  app.post('/google_login_postapi', async (request, reply) => {
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const errors = requiredErrors(body, ['email', 'google_id']);
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    const email = text(body.email);
    const picture = typeof body.profile_image_url === 'string' ? body.profile_image_url : null;
    const user = userByEmail(state, email) ?? newUser(state, {
      name: typeof body.name === 'string' ? body.name : email.split('@')[0],
      email,
      profile_image: picture,
      is_verified: 1,
      email_verified_at: state.nowText(),
    });
    user.google_id = text(body.google_id);
    return session(state, user, 'Login successful');
  });

  app.post('/forget', async (request, reply) => {
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const user = userByEmail(state, text(body.email));
    if (!user) return reply.code(404).send({ success: false, message: 'Email not found' });
    sendCode(state, user.email, 'reset');
    return { success: true, message: 'OTP sent to your email' };
  });

  // The reset carries no e-mail: the code alone names the account.
  app.post('/password_change', async (request, reply) => {
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const otp = text(body.otp);
    const entry = [...state.accounts.codes].find(([, sent]) => sent.purpose === 'reset' && sent.code === otp && otp !== '');
    if (!entry || entry[1].expiresAt <= state.now()) return reply.code(422).send({ success: false, message: 'Invalid or expired OTP' });
    const password = text(body.password);
    if (password.length < 8 || password !== text(body.confirm_password)) {
      return validationError(reply, { password: ['The password must be at least 8 characters and match its confirmation.'] });
    }
    const user = userByEmail(state, entry[0]);
    if (!user) return reply.code(422).send({ success: false, message: 'Invalid or expired OTP' });
    state.accounts.codes.delete(entry[0]);
    Object.assign(user, { password, updated_at: state.nowText() });
    return { success: true, message: 'Password reset successfully' };
  });

  app.post('/password_reset', auth, async (request, reply) => {
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const user = /** @type {Record<string, any>} */ (request.user);
    if (text(body.old_password) !== user.password) return reply.code(422).send({ status: 'error', message: 'Old password is incorrect' });
    const next = text(body.new_password);
    if (next !== text(body.confirm_password)) return { status: 'error', message: 'New password and confirm password do not match' };
    if (next.length < 8) return { status: 'error', message: 'The new password must be at least 8 characters.' };
    Object.assign(user, { password: next, updated_at: state.nowText() });
    return { status: 'success', message: 'Password changed successfully' };
  });

  app.post('/profile_edit', auth, async (request, reply) => {
    if (!isMultipart(request)) return reply.code(415).send({ message: 'Send a multipart form.' });
    const user = /** @type {Record<string, any>} */ (request.user);
    const { fields, files } = formParts(/** @type {Record<string, any>} */ (request.body));
    const value = (name) => text(Array.isArray(fields[name]) ? fields[name].at(-1) : fields[name]);
    /** @type {Record<string, string[]>} */
    const errors = requiredErrors({ name: value('name'), email: value('email') }, ['name', 'email']);
    const owner = userByEmail(state, value('email'));
    if (owner && owner !== user) errors.email = ['The email has already been taken.'];
    const picture = files.find((file) => file.field === 'profile_image');
    if (picture && !IMAGE_TYPES[picture.mimetype]) errors.profile_image = ['The profile image must be an image.'];
    if (Object.keys(errors).length > 0) return validationError(reply, errors);

    Object.assign(user, { name: value('name'), email: value('email'), phone: value('phone'), address: value('address') });
    if (picture) {
      const path = `${UPLOAD_PREFIX}${user.id}-${state.now()}.${IMAGE_TYPES[picture.mimetype]}`;
      state.accounts.uploads.set(path, { type: picture.mimetype, data: picture.data });
      user.profile_image = path;
    }
    user.updated_at = state.nowText();
    return { status: true, message: 'Profile updated successfully', user: state.publicUser(user) };
  });
}

/** Pictures uploaded through the profile editor, at the path its reply gives. */
export async function uploadRoutes(app) {
  app.get(`/${UPLOAD_PREFIX}:name`, async (request, reply) => {
    const { name } = /** @type {{ name: string }} */ (request.params);
    const upload = app.state.accounts.uploads.get(`${UPLOAD_PREFIX}${name}`);
    if (!upload) return reply.code(404).send({ message: 'Not found.' });
    return reply.type(upload.type).send(upload.data);
  });
}

/** Test controls: the codes that a real service would mail, and Google's next answer. */
export async function accountControlRoutes(app) {
  const state = app.state;

  app.get('/codes/:email', async (request, reply) => {
    const { email } = /** @type {{ email: string }} */ (request.params);
    const sent = state.accounts.codes.get(email.toLowerCase());
    if (!sent) return reply.code(404).send({ message: `No code was sent to ${email}.` });
    return { email, code: sent.code, purpose: sent.purpose, expired: sent.expiresAt <= state.now() };
  });

  app.post('/codes/:email/expire', async (request, reply) => {
    const { email } = /** @type {{ email: string }} */ (request.params);
    const sent = state.accounts.codes.get(email.toLowerCase());
    if (!sent) return reply.code(404).send({ message: `No code was sent to ${email}.` });
    sent.expiresAt = state.now();
    return { email, expired: true };
  });

  // {"account": {...}}, {"closed": true} or {"error": "auth/..."}, queued for the next sign-ins.
  app.post('/google-next', async (request, reply) => {
    const input = /** @type {Record<string, any>} */ (request.body);
    const valid =
      typeof input === 'object' && input !== null &&
      ((typeof input.account === 'object' && input.account !== null) || input.closed === true || typeof input.error === 'string');
    if (!valid) return reply.code(400).send({ message: 'Send {"account": {...}}, {"closed": true} or {"error": "<code>"}.' });
    state.accounts.googleOutcomes.push(input);
    return { queued: state.accounts.googleOutcomes.length };
  });

  app.post('/google-next/take', async (_request, reply) => {
    const next = state.accounts.googleOutcomes.shift();
    if (!next) return reply.code(404).send({ message: 'No Google outcome queued.' });
    return next;
  });
}
