// Everything the stand-in service remembers lives here, in memory, and reset() puts it back
// to the seed. One instance per server, so parallel test servers never share state.
import { randomBytes } from 'node:crypto';
import { laravelDate, loadSeed, notificationsAt } from './data/index.mjs';
import { newAccountState } from './routes/accounts.mjs';
import { newSignalState } from './routes/signals.mjs';
import { newAnalysisState } from './routes/analyze.mjs';
import { StoreState } from './store_state.mjs';

/** The sixteen user keys the client reads, in the order it writes them back. */
export const USER_KEYS = [
  'id', 'name', 'email', 'phone', 'address', 'profile_image', 'is_role', 'otp', 'otp_expires_at',
  'status', 'unblock_at', 'email_verified_at', 'is_verified', 'created_at', 'updated_at', 'link_join',
];

/** @param {number} userId */
export const fixedToken = (userId) => `dev-token-${userId}`;

/**
 * How one of the switch endpoints (app, link, TV) answers: a JSON body, or a raw text with
 * its own content type, under any status.
 * @typedef {{ status: number, body: unknown, raw: string | null, contentType: string | null }} CannedReply
 */

/** @param {unknown} body @returns {CannedReply} */
export const cannedReply = (body) => ({ status: 200, body, raw: null, contentType: null });

/**
 * @typedef {{ field: 'appSetting' | 'linkSetting' | 'tvSetting', seedKey: string, keys: string[],
 *   envelope: (data: unknown) => unknown }} Switch
 */

/**
 * The three service switches the client polls or reads: the state field holding the reply,
 * the seed settings, the keys of their "data" and the envelope around it.
 * @type {Record<'app-setting' | 'link-setting' | 'tv-setting', Switch>}
 */
export const SWITCHES = {
  'app-setting': { field: 'appSetting', seedKey: 'app_setting', keys: ['app_setting', 'app_message'], envelope: (data) => ({ data }) },
  'link-setting': { field: 'linkSetting', seedKey: 'link_setting', keys: ['link_setting', 'link_message'], envelope: (data) => ({ status: true, data }) },
  'tv-setting': { field: 'tvSetting', seedKey: 'tv_setting', keys: ['tvchanel_setting', 'tvchanel_message'], envelope: (data) => ({ status: true, data }) },
};

export class DevState {
  /** @param {{ now?: () => number }} [options] */
  constructor({ now = Date.now } = {}) {
    this.now = now;
    /** Set while the server shuts down, so held requests give up instead of carrying on. */
    this.closing = false;
    // Declared here with their types; reset() fills them (and refills them on every reset).
    this.seed = loadSeed();
    /** @type {Map<number, Record<string, any>>} */
    this.users = new Map();
    /** @type {Map<string, number>} token -> user id */
    this.tokens = new Map();
    this.categories = this.seed.categories;
    this.courses = this.seed.courses;
    /** @type {ReturnType<typeof notificationsAt>} */
    this.notifications = [];
    this.packages = this.seed.packages;
    this.indicators = this.seed.indicators;
    this.reviews = this.seed.reviews;
    this.supports = this.seed.supports;
    this.aiReplies = this.seed.aiReplies;
    this.accounts = newAccountState();
    this.store = new StoreState({ now: this.now, seed: this.seed });
    this.signals = newSignalState(this.now, this.seed);
    this.analysis = newAnalysisState(this.now, this.seed);
    this.appSetting = cannedReply(null);
    this.linkSetting = cannedReply(null);
    this.tvSetting = cannedReply(null);
    this.nextCommentId = 1;
    /** @type {Record<string, any>[]} the blog posts, their comments kept as they are posted */
    this.blogs = [];
    this.nextBlogCommentId = 1;
    /** @type {Map<number, number[]>} user id -> favourite course ids, oldest first */
    this.favorites = new Map();
    this.nextFavoriteId = 1;
    /** @type {Map<string, { type: string, data: Buffer }>} pictures sent with reviews, by path */
    this.reviewUploads = new Map();
    /** @type {import('./control.mjs').FailRule[]} */
    this.failures = [];
    /** @type {import('./control.mjs').LoggedRequest[]} API requests, newest last (kept only with the controls on) */
    this.requests = [];
    this.requestSeq = 0;
    /** @type {Set<(value: unknown) => void>} */
    this.hanging = new Set();
    this.reset();
  }

  reset() {
    const seed = loadSeed();
    this.seed = seed;
    this.users = new Map(seed.users.map((u) => [u.id, u]));
    this.tokens = new Map(seed.users.map((u) => [fixedToken(u.id), u.id]));
    this.categories = seed.categories;
    this.courses = seed.courses;
    this.notifications = notificationsAt(this.now(), seed.notifications);
    this.packages = seed.packages;
    this.indicators = seed.indicators;
    this.reviews = seed.reviews;
    this.supports = seed.supports;
    this.aiReplies = seed.aiReplies;
    this.accounts = newAccountState();
    this.store = new StoreState({ now: this.now, seed });
    this.signals = newSignalState(this.now, seed);
    this.analysis = newAnalysisState(this.now, seed);
    this.appSetting = this.defaultSwitch('app-setting');
    this.linkSetting = this.defaultSwitch('link-setting');
    this.tvSetting = this.defaultSwitch('tv-setting');
    this.nextCommentId = 1 + Math.max(0, ...seed.courses.flatMap((c) => c.comment.map((m) => m.id)));
    this.blogs = seed.blogs;
    this.nextBlogCommentId = 1 + Math.max(0, ...seed.blogs.flatMap((b) => b.comments.map((m) => m.id)));
    // Rahim keeps two favourites, Nadia one, Tanvir none.
    this.favorites = new Map([[1, [2, 3]], [2, [1]], [3, []]]);
    this.reviewUploads = new Map();
    this.failures = [];
    this.requests = [];
    this.requestSeq = 0;
    this.releaseHanging();
  }

  /** Lets requests held by a hang rule carry on. */
  releaseHanging() {
    for (const release of this.hanging) release(undefined);
    this.hanging = new Set();
  }

  /** @param {keyof typeof SWITCHES} name @returns {CannedReply} */
  defaultSwitch(name) {
    const { seedKey, envelope } = SWITCHES[name];
    return cannedReply(envelope(structuredClone(this.seed.settings[seedKey])));
  }

  nowText() {
    return laravelDate(this.now());
  }

  /** @param {string | null} token */
  userForToken(token) {
    if (!token || !this.tokens.has(token)) return null;
    return this.users.get(/** @type {number} */ (this.tokens.get(token))) ?? null;
  }

  /** One of the seed's fixed tokens (public sample values, not secrets). @param {string} token */
  isFixedToken(token) {
    const userId = this.tokens.get(token);
    return userId !== undefined && token === fixedToken(userId);
  }

  /** A fresh Sanctum-style token ("<id>|<40 characters>"). @param {number} userId */
  issueToken(userId) {
    const token = `${userId}|${randomBytes(30).toString('base64url').slice(0, 40)}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** @param {string} token */
  revokeToken(token) {
    return this.tokens.delete(token);
  }

  /** The user as the service shows it: the sixteen keys, never the password. */
  publicUser(user) {
    return Object.fromEntries(USER_KEYS.map((k) => [k, user[k] ?? null]));
  }

  /** The short form embedded as "sender" in courses, comments and notifications. */
  senderOf(user) {
    return { id: user.id, name: user.name, profile_image: user.profile_image ?? null };
  }

  /** @param {number} userId @param {boolean} joined */
  setJoined(userId, joined) {
    const user = this.users.get(userId);
    if (!user) return null;
    user.link_join = joined ? 'join' : null;
    user.updated_at = this.nowText();
    return user;
  }

  /** @param {unknown} id */
  course(id) {
    return this.courses.find((c) => c.id === id) ?? null;
  }
}
