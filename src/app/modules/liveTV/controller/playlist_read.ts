import { debugLog } from '../../../../platform/log';
import type { Channel } from './playlist';

/**
 * White space as String.prototype.trim sees it, so a range trimmed by hand equals a trimmed slice.
 */
function isBlank(c: number): boolean {
  if (c > 32 && c < 160) return false;
  return (
    c === 32 || (c >= 9 && c <= 13) || c === 160 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
  );
}

const LOGO_KEY = 'tvg-logo="';
const GROUP_KEY = 'group-title="';

/**
 * The trimmed value of the attribute whose key starts at `at` (its first place in the line), or
 * null when the key is not in the line or its quote is left open.
 */
function valueAt(text: string, at: number, keyLength: number, lineEnd: number): string | null {
  if (at < 0 || at >= lineEnd) return null;
  let from = at + keyLength;
  let to = text.indexOf('"', from);
  if (to < 0 || to >= lineEnd) return null;
  while (from < to && isBlank(text.charCodeAt(from))) from++;
  while (to > from && isBlank(text.charCodeAt(to - 1))) to--;
  return text.slice(from, to);
}

/** Lists made by `_parse`: frozen, and every record in them trimmed with its defaults filled. */
const parsedLists = new WeakSet<readonly Channel[]>();

/**
 * Reads an extended M3U text into channels, in playlist order. One pass over the lines: an
 * #EXTINF line starts an entry, the next non-comment line is its address; every other "#" line
 * (header, player options, groups) is ignored, so playlist options never reach the player.
 * Lines are trimmed as index ranges and only the four fields are cut out of the text. The list
 * and its records are frozen, so cleaning can keep the records rather than copy them.
 */
export function _parse(text: string): readonly Channel[] {
  const out: Channel[] = [];
  const length = text.length;
  let name = '';
  let logo = '';
  let group = 'Other';
  // The next place of each attribute key at or after the current line (-1: none left). Searched
  // again only once passed, so a playlist without logos is not searched to its end per line.
  let nextLogo = -2;
  let nextGroup = -2;
  let start = 0;
  while (start < length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = length;
    let from = start;
    let to = end;
    start = end + 1;
    while (from < to && isBlank(text.charCodeAt(from))) from++;
    while (to > from && isBlank(text.charCodeAt(to - 1))) to--;
    if (from === to) continue;
    if (text.charCodeAt(from) === 35 /* # */) {
      if (!text.startsWith('#EXTINF', from)) continue;
      let comma = to - 1;
      while (comma >= from && text.charCodeAt(comma) !== 44 /* , */) comma--;
      let title = comma + 1;
      while (comma >= from && title < to && isBlank(text.charCodeAt(title))) title++;
      name = comma < from || title === to ? 'Unknown' : text.slice(title, to);
      if (nextLogo !== -1 && nextLogo < from) nextLogo = text.indexOf(LOGO_KEY, from);
      if (nextGroup !== -1 && nextGroup < from) nextGroup = text.indexOf(GROUP_KEY, from);
      logo = valueAt(text, nextLogo, LOGO_KEY.length, to) ?? '';
      group = valueAt(text, nextGroup, GROUP_KEY.length, to) ?? 'Other';
    } else if (name !== '') {
      out.push(Object.freeze({ name, url: text.slice(from, to), logo, group }));
      name = '';
      logo = '';
      group = 'Other';
    }
  }
  debugLog('📺 Parsed Channels: ', out.length);
  Object.freeze(out);
  parsedLists.add(out);
  return out;
}

/** Starts with "http://" or "https://", letter case as written. */
function isHttp(url: string): boolean {
  if (url.charCodeAt(0) !== 104 || url.charCodeAt(1) !== 116 || url.charCodeAt(2) !== 116 || url.charCodeAt(3) !== 112) return false;
  const at = url.charCodeAt(4) === 115 /* s */ ? 5 : 4;
  return url.charCodeAt(at) === 58 && url.charCodeAt(at + 1) === 47 && url.charCodeAt(at + 2) === 47;
}

/**
 * Keeps the playable entries (http or https, case-sensitive, as the player accepts them), the
 * first of each address, with defaults filled; returns frozen records. The records of a list
 * that `_parse` made are trimmed and frozen already, so they are kept unless the group is empty.
 */
export function _cleanChannels(list: readonly Channel[]): Channel[] {
  const out: Channel[] = [];
  const seen = new Set<string>();
  const parsed = parsedLists.has(list);
  for (let i = 0; i < list.length; i++) {
    const channel = list[i]!;
    const url = parsed ? channel.url : channel.url.trim();
    if (!isHttp(url)) continue;
    const before = seen.size;
    seen.add(url);
    if (seen.size === before) continue;
    if (parsed && channel.group !== '') {
      out.push(channel);
      continue;
    }
    const name = channel.name.trim();
    const group = channel.group.trim();
    out.push(Object.freeze({ name: name === '' ? 'Unknown' : name, url, logo: channel.logo.trim(), group: group === '' ? 'Other' : group }));
  }
  debugLog('📺 Cleaned Channels: ', out.length);
  return out;
}
