import { settings } from '../config/settings';
import { asText } from './parse';
import { isRecord, type JsonRecord } from './record';
import { escapeUri } from './uri';

/**
 * Course video and picture addresses. Paths in course records are absolute addresses or paths
 * relative to the site root; every scheme test here ignores case ("HTTPS://" is absolute).
 * Valid "%XX" escapes are kept wherever encoding happens, so running a rule again on an address
 * it built changes nothing (the class player does exactly that with the built addresses).
 */

const ABSOLUTE = /^https?:\/\//i;

/** A path value's trimmed text, or null when there is none (absent, empty or the text "null"). */
function pathText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = asText(value).trim();
  return text === '' || text === 'null' ? null : text;
}

function rootWithoutSlash(): string {
  const root = settings.mediaBaseUrl;
  return root.endsWith('/') ? root.slice(0, -1) : root;
}

/**
 * One path segment in component form: the URI escape step, then the URI characters a segment
 * may not carry as they are ("?", "#", ":", "&" and the like) escaped too. Escapes already there stay.
 */
function encodeSegment(segment: string): string {
  return escapeUri(segment).replace(/[#$&+,/:;=?@]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The playable address of a course video path, encoded; null when the value names none. */
export function getFullVideoUrl(value: unknown): string | null {
  const text = pathText(value);
  if (text === null) return null;
  if (ABSOLUTE.test(text)) return escapeUri(text);
  const path = text.startsWith('/') ? text.slice(1) : text;
  return `${rootWithoutSlash()}/${path.split('/').map(encodeSegment).join('/')}`;
}

/** An embedded (web page) video: its address holds "/embed/", in any case. Nothing else decides. */
export function isEmbedVideo(address: string): boolean {
  return address.toLowerCase().includes('/embed/');
}

/** The address a still is taken from: a direct video only (embeds give no frame). */
export function getThumbnailVideoUrl(value: unknown): string | null {
  const address = getFullVideoUrl(value);
  return address !== null && !isEmbedVideo(address) ? address : null;
}

/** The list of class videos, or an empty one when "class_videos" is anything but a list. */
export function classVideosOf(course: JsonRecord): unknown[] {
  const list = course['class_videos'];
  return Array.isArray(list) ? list : [];
}

/** The course's own video, else the first class video with an address; null when none plays. */
export function findFirstPlayableVideo(course: JsonRecord | null | undefined): string | null {
  if (!course) return null;
  const own = getFullVideoUrl(course['video']);
  if (own !== null) return own;
  for (const entry of classVideosOf(course)) {
    if (!isRecord(entry)) continue;
    const address = getFullVideoUrl(entry['video']);
    if (address !== null) return address;
  }
  return null;
}

/** One video a bought class can play, as the class player lists it. */
export type PlayableVideo = JsonRecord;

/**
 * The videos of a class: its own video first (source "root"), then each class video that is a
 * map with an address (source "class_videos"), in list order. `addressOf` is the caller's video
 * rule: the course categories keep their own, unencoded one.
 */
export function buildPlayableVideos(item: JsonRecord, addressOf: (value: unknown) => string | null = getFullVideoUrl): PlayableVideo[] {
  const videos: PlayableVideo[] = [];
  const own = addressOf(item['video']);
  if (own !== null) videos.push({ id: item['id'], title: item['title'] ?? 'Class Video', video: own, source: 'root' });
  for (const entry of classVideosOf(item)) {
    if (!isRecord(entry)) continue;
    const address = addressOf(entry['video']);
    if (address === null) continue;
    videos.push({
      id: entry['id'],
      title: entry['title'] ?? item['title'] ?? 'Class Video',
      duration: entry['duration'],
      video: address,
      source: 'class_videos',
    });
  }
  return videos;
}

/** The course categories' own video rule: joined to the site root as it stands, nothing encoded. */
export function categoryVideoUrl(value: unknown): string | null {
  const text = pathText(value);
  if (text === null) return null;
  if (ABSOLUTE.test(text)) return text;
  if (text.startsWith('/')) return `${settings.mediaBaseUrl}${text}`;
  return `${settings.mediaBaseUrl}/${text}`;
}

/** The class player's picture rule: absolute addresses as they are, else joined, no encoding; '' for none. */
export function classImageUrl(value: unknown): string {
  const text = pathText(value);
  if (text === null) return '';
  if (ABSOLUTE.test(text)) return text;
  const path = text.startsWith('/') ? text.slice(1) : text;
  return `${rootWithoutSlash()}/${path}`;
}
