import { settings } from '../config/settings';
import { asText } from './parse';

/**
 * A service media path joined to the site root with one "/", the path as received: no encoding,
 * no slash trimming. An absent path reads "null", an address that fails to load.
 */
export function mediaUrl(path: unknown): string {
  return `${settings.mediaBaseUrl}/${asText(path)}`;
}

/**
 * A picture's address, or null when the record names no picture (absent, null or blank): a
 * `NetworkImage` then asks for nothing and shows its placeholder at once.
 */
export function pictureUrl(path: unknown): string | null {
  if (path === undefined || path === null || (typeof path === 'string' && path.trim() === '')) return null;
  return mediaUrl(path);
}
