/** How a trading-website record reads: name, address and logo, each from the first usable key. */
import { allowedLink, LINK_SCHEMES } from '../../../../platform/device';
import { isRecord, type JsonRecord } from '../../../common/record';
import { settings } from '../../../config/settings';
import { _getValue as storeValue } from '../../home/views/store_values';

/** The first key whose value's text is not blank, trimmed; the default when none is. */
export function _getValue(record: unknown, keys: readonly string[], { defaultValue = '' }: { defaultValue?: string } = {}): string {
  if (!isRecord(record)) return defaultValue;
  const value = storeValue(record, keys, '');
  return value === '' ? defaultValue : value.trim();
}

export interface WebsiteCardData {
  name: string;
  /** As read: shown like this, prefixed only when opened. */
  address: string;
  logo: string;
}

/** Logos come from the media host over plain http unless they carry their own scheme. */
export function _fixImageUrl(path: string, host: string = settings.analysisMediaHost): string {
  const text = path.trim();
  if (text === '') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `http://${host}/${text}`;
}

/** An address without a scheme opens over https, exactly as written after it. */
export function _fixWebsiteUrl(address: string): string {
  const text = address.trim();
  if (text === '') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `https://${text}`;
}

/** What a tap on a website does: say there is no address, refuse it, or open it. */
export type WebsiteTap = { kind: 'missing' } | { kind: 'refused'; url: string } | { kind: 'open'; url: string };

/**
 * Only http and https open. The address opens as written once prefixed ("https://12345" stays
 * so, it is never read as a host number): the parse only vets it.
 */
export function websiteTap(address: string): WebsiteTap {
  const url = _fixWebsiteUrl(address);
  if (url === '') return { kind: 'missing' };
  return allowedLink(url, LINK_SCHEMES.web) === null ? { kind: 'refused', url } : { kind: 'open', url };
}

export function websiteCardData(record: unknown): WebsiteCardData {
  return {
    name: _getValue(record, ['site_name', 'name', 'title', 'website_name'], { defaultValue: 'Unknown Website' }),
    address: _getValue(record, ['url', 'website_url', 'link', 'site_url']),
    logo: _fixImageUrl(_getValue(record, ['logo_image', 'logo', 'image', 'icon', 'website_logo', 'site_logo'])),
  };
}

export type { JsonRecord };
