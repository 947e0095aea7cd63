import { debugLog } from '../log';
import { device } from './root';

/** The URL schemes one use of links may hand to the system, in lower case without ":". */
export type LinkSchemes = readonly string[];

export const LINK_SCHEMES = {
  /** The Telegram channel: the web address or the app's own scheme. */
  telegram: ['https', 'tg'],
  /** Articles and tutorials. */
  web: ['http', 'https'],
} as const satisfies Record<string, LinkSchemes>;

/**
 * The address as it may be opened, or null when it cannot be parsed or its scheme is not one
 * the use allows. Schemes compare case-insensitively.
 */
export function allowedLink(url: string, allowed: LinkSchemes): string | null {
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = address.protocol.slice(0, -1).toLowerCase();
  return allowed.some((name) => name.toLowerCase() === scheme) ? address.href : null;
}

/**
 * Opens a link from the service outside the app, if the use allows its scheme. A refused link
 * is logged and answers false, like one nothing took; the caller shows its own message.
 */
export async function openLink(url: string, allowed: LinkSchemes): Promise<boolean> {
  const address = allowedLink(url, allowed);
  if (address === null) {
    debugLog('🔴 Link refused (scheme not allowed): ', url);
    return false;
  }
  return device().links.openExternal(address);
}
