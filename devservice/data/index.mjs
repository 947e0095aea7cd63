// The sample data set, read fresh on every call so that callers can mutate their copy.
import { readFileSync } from 'node:fs';

const read = (name) => JSON.parse(readFileSync(new URL(`./${name}.json`, import.meta.url), 'utf8'));

/** Parses the service's date texts ("...T...Z" with up to six fraction digits); NaN when unreadable. */
function toMillis(text) {
  return Date.parse(String(text).replace(/(\.\d{3})\d+/, '$1'));
}

/** Formats like Laravel's JSON dates: 2025-11-03T09:59:30.000000Z. */
export function laravelDate(millis) {
  return new Date(millis).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Notifications are stored against a fixed reference time; shifting them to "now" keeps
 * their ages (seconds, minutes, hours, days) so relative dates read live.
 */
export function notificationsAt(now, file = read('notifications')) {
  const delta = now - toMillis(file.reference_time);
  const shift = (text) => laravelDate(toMillis(text) + delta);
  return file.notifications.map((n) => ({ ...n, created_at: shift(n.created_at), updated_at: shift(n.updated_at) }));
}

/** A fresh copy of every sample record. */
export function loadSeed() {
  return {
    users: read('users'),
    staff: read('staff'),
    categories: read('categories'),
    courses: read('courses'),
    notifications: read('notifications'),
    packages: read('packages'),
    indicators: read('indicators'),
    reviews: read('reviews'),
    supports: read('supports'),
    provider: read('provider'),
    settings: read('settings'),
    aiReplies: read('ai-replies'),
    store: read('store'),
    signals: read('signals'),
    analysis: read('analysis'),
    media: read('media'),
    blogs: read('blogs'),
    myClasses: read('my_classes'),
  };
}

/**
 * Every picture path the replies point to, with a label for its initials and the kind of
 * picture to draw. Paths listed as missing are left out on purpose.
 * @returns {{ path: string, label: string, kind: 'avatar' | 'banner' | 'tile' | 'chart' }[]}
 */
export function mediaRefs(seed = loadSeed()) {
  const refs = new Map();
  const add = (path, label, kind) => {
    if (typeof path === 'string' && path.trim() !== '' && !refs.has(path)) refs.set(path, { path, label, kind });
  };
  const person = (p) => p && add(p.profile_image, p.name, 'avatar');
  seed.users.forEach(person);
  seed.staff.forEach(person);
  seed.categories.forEach((c) => add(c.image, c.name, 'tile'));
  for (const course of seed.courses) {
    add(course.banar, course.title, 'banner');
    person(course.sender);
    course.review.forEach((r) => person(r.sender));
    course.comment.forEach((c) => person(c.sender));
  }
  seed.notifications.notifications.forEach((n) => person(n.sender));
  seed.packages.forEach((p) => add(p.image, p.title, 'tile'));
  seed.indicators.forEach((i) => add(i.image, i.title, 'chart'));
  seed.reviews.forEach((r) => {
    add(r.image, r.title, 'chart');
    person(r.user);
  });
  seed.supports.forEach((s) => person(s.sender));
  for (const blog of seed.blogs) {
    add(blog.banar, blog.title, 'banner');
    person(blog.sender);
    blog.comments.forEach((c) => person(c.sender));
  }
  // Signal charts: relative (with or without a leading "/") or on this service's own origin.
  for (const signal of [...seed.signals.forex, ...seed.signals.crypto]) {
    if (typeof signal.image === 'string' && signal.image !== 'null') add(signal.image.replace(/^\{origin\}\//, '').replace(/^\//, ''), signal.asset_name, 'chart');
  }
  // Pictures the app itself names (its demo banner) rather than a reply.
  seed.media.extra.forEach((e) => add(e.path, e.label, e.kind));
  const missing = new Set(seed.media.missing);
  return [...refs.values()].filter((r) => !missing.has(r.path));
}

/** The TV playlist's entries (routes/streams.mjs turns them into the M3U text). */
export const loadChannels = () => read('channels').channels;

/** Market-news articles by category. */
export function loadNews() {
  const byCategory = read('news');
  delete byCategory.note;
  return byCategory;
}
