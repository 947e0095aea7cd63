import { settings } from '../config/settings';
import { asText } from './parse';

/**
 * A service media path joined to the site root with one "/", the path as received: no encoding,
 * no slash trimming. An absent path reads "null", an address that fails to load.
 */
export function mediaUrl(path: unknown): string {
  return `${settings.mediaBaseUrl}/${asText(path)}`;
}
