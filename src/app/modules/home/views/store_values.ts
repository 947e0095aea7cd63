/**
 * How the store's screens read the service's records: defaults for absent values, strict
 * numbers, video links and the pay-request status rules. Pure, so the rules are tested alone.
 */
import { parseIsoDateTime } from '../../../common/datetime';
import { asText, tryParseDouble, tryParseInt } from '../../../common/parse';
import { mediaUrl } from '../../../common/media';
import { isRecord, textOr, type JsonRecord } from '../../../common/record';
import { settings } from '../../../config/settings';


/** An item id as the form takes it: the whole text an integer, else 0 ("12.5" gives 0). */
export function itemId(value: unknown): number {
  return tryParseInt(textOr(value, '0')) ?? 0;
}

/** The site root and a relative path joined with one "/"; the path as received. */
export function siteImage(path: string): string | null {
  return path === '' ? null : mediaUrl(path);
}

export interface PackageCardData {
  id: number;
  image: string;
  title: string;
  price: string;
  day: string;
  features: string[];
}

export function packageCardData(record: JsonRecord): PackageCardData {
  const tools = record['tools'];
  const features = (Array.isArray(tools) ? tools : [])
    .map((tool) => (isRecord(tool) ? textOr(tool['features'], '') : ''))
    .filter((line) => line !== '');
  return {
    id: itemId(record['id']),
    image: textOr(record['image'], ''),
    title: textOr(record['title'], ''),
    price: textOr(record['price'], '0'),
    day: textOr(record['day'], '0'),
    features,
  };
}

export interface IndicatorCardData {
  id: number;
  image: string;
  category: string;
  title: string;
  description: string;
  video: string;
  price: string;
  discountPrice: string;
}

export function indicatorCardData(record: JsonRecord): IndicatorCardData {
  return {
    id: itemId(record['id']),
    image: textOr(record['image'], ''),
    category: textOr(record['category'], 'Indicator'),
    title: textOr(record['title'], ''),
    description: textOr(record['description'], ''),
    video: textOr(record['video'], ''),
    price: textOr(record['price'], '0'),
    discountPrice: textOr(record['discount_price'], '0'),
  };
}

/** A video path as an address: absolute links unchanged, relative ones joined to the site root. */
export function getFullVideoUrl(path: string): string {
  if (path === '') return '';
  if (/^https?:\/\//i.test(path)) return path;
  return mediaUrl(path);
}

const [VIDEO_SITE, SHORT_LINK] = settings.videoLinkDomains;

/** True when the address mentions the video site anywhere, not only in its host. */
export function isYoutubeVideo(url: string): boolean {
  return url.includes(VIDEO_SITE) || url.includes(SHORT_LINK);
}

/** The video service's thumbnail of a link, or the empty text when no video id can be read. */
export function getYoutubeThumbnail(url: string): string {
  if (url === '') return '';
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return '';
  }
  let id = '';
  if (address.hostname.includes(VIDEO_SITE)) id = address.searchParams.get('v') ?? '';
  else if (address.hostname.includes(SHORT_LINK)) id = address.pathname.split('/').filter(Boolean)[0] ?? '';
  return id === '' ? '' : `${settings.videoThumbnailBaseUrl}/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
}

export type VideoPreview = { kind: 'thumbnail'; url: string } | { kind: 'frame'; url: string } | { kind: 'fallback' };

/** What an indicator card's preview shows for its "video" value. */
export function videoPreview(video: string): VideoPreview {
  const url = getFullVideoUrl(video);
  const thumbnail = isYoutubeVideo(url) ? getYoutubeThumbnail(url) : '';
  if (thumbnail !== '') return { kind: 'thumbnail', url: thumbnail };
  if (url !== '') return { kind: 'frame', url };
  return { kind: 'fallback' };
}

// The cart page reads its numbers strictly; the checkout (PurchaseController) strips first.

/** A cart price as the cart page counts it: a number, or a text that is wholly a decimal. */
export function cartPrice(entry: JsonRecord): number {
  const course = entry['class_newest'];
  const price = isRecord(course) ? course['price'] : undefined;
  if (typeof price === 'number') return price;
  return tryParseDouble(textOr(price, '')) ?? 0;
}

export function cartSum(list: readonly JsonRecord[]): number {
  return list.reduce((sum, entry) => sum + cartPrice(entry), 0);
}

/** Filled stars of a rating: its text form must be an integer ("4.5" fills none); at most five. */
export function filledStars(rate: unknown): number {
  const value = tryParseInt(textOr(rate, '')) ?? 0;
  return Math.max(0, Math.min(5, value));
}

/** "#" and two decimals, as the cart's sums read. */
export function hashAmount(value: number): string {
  return `#${value.toFixed(2)}`;
}

export const PurchaseStatusType = {
  package: 'package',
  indicator: 'indicator',
} as const;
export type PurchaseStatusType = (typeof PurchaseStatusType)[keyof typeof PurchaseStatusType];

/** The first value whose trimmed text is not empty, untrimmed; else the default. */
export function _getValue(map: JsonRecord, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const text = asText(value);
    if (text.trim() !== '') return text;
  }
  return fallback;
}

export interface StatusLookups {
  amount: string;
  method: string;
  number: string;
  transactionId: string;
  status: string;
  date: string;
}

export function statusLookups(map: JsonRecord): StatusLookups {
  return {
    amount: _getValue(map, ['amount', 'price', 'total_amount', 'pay_amount'], '0'),
    method: _getValue(map, ['Pay_method', 'pay_method', 'payment_method', 'method'], 'N/A'),
    number: _getValue(map, ['number', 'phone', 'mobile', 'payment_number'], 'N/A'),
    transactionId: _getValue(map, ['tnx_id', 'transaction_id', 'trx_id', 'tnx'], ''),
    status: _getValue(map, ['status', 'payment_status', 'request_status'], 'Pending'),
    date: _getValue(map, ['created_at', 'date', 'updated_at'], ''),
  };
}

/** The bought item's title; "package" is tried first on both pages. */
export function _getTitle(map: JsonRecord, type: PurchaseStatusType): string {
  for (const key of ['package', 'indicator']) {
    const item = map[key];
    if (isRecord(item) && item['title'] !== undefined && item['title'] !== null) return asText(item['title']);
  }
  return _getValue(map, ['title', 'package_name', 'indicator_name', 'name'], type === 'package' ? 'Package Item' : 'Indicator Item');
}

const ACCEPTED = new Set(['accepted', 'accept', 'approved', 'approve', 'success', 'successful', 'complete', 'completed', 'paid']);

/**
 * Accepted only for one of the nine words, whole: reading "contains" would take "unpaid" or
 * "not approved" for an active subscription.
 */
export function _isAccepted(status: string): boolean {
  return ACCEPTED.has(status.trim().toLowerCase());
}

export const STATUS_RED = '#F44336';
export const STATUS_ORANGE = '#FF9800';

/** The chip colour of a request that is not accepted: red for a refusal, else orange. */
export function _statusColor(status: string): string {
  const text = status.trim().toLowerCase();
  return ['reject', 'cancel', 'failed'].some((word) => text.includes(word)) ? STATUS_RED : STATUS_ORANGE;
}

export function _getTotalDays(map: JsonRecord, type: PurchaseStatusType): number {
  const item = map[type];
  let text = isRecord(item) ? textOr(item['day'], '') : '';
  if (text === '') text = textOr(map['day'], '0');
  return tryParseInt(text) ?? 0;
}

const DAY_MS = 86_400_000;

/** Whole days left of the period from the request's date; 0 when unknown or run out. */
export function _getDaysRemaining(map: JsonRecord, type: PurchaseStatusType, now: Date = new Date()): number {
  const total = _getTotalDays(map, type);
  const created = map['created_at'];
  const updated = map['updated_at'];
  const start = created !== undefined && created !== null ? asText(created) : updated !== undefined && updated !== null ? asText(updated) : '';
  if (start === '' || total === 0) return 0;
  const time = parseIsoDateTime(start);
  if (!time) return 0;
  const left = Math.trunc((time.getTime() + total * DAY_MS - now.getTime()) / DAY_MS);
  return left < 0 ? 0 : left;
}

export function countdownProgress(remaining: number, total: number): number {
  return total >= 1 ? Math.min(1, Math.max(0, remaining / total)) : 0;
}

/** An accepted indicator's tutorial, as stored. */
export function _getVideoUrl(map: JsonRecord): string {
  const item = map['indicator'];
  return isRecord(item) ? textOr(item['video'], '') : '';
}

/**
 * The address a tutorial opens: a path without a scheme is joined to the site root, as the
 * catalogue does; anything with a scheme stays as it is, for the link policy to judge.
 */
export function tutorialUrl(video: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(video) ? video : getFullVideoUrl(video);
}

/** dd-mm-yyyy in local time; a text that is no date-time is shown as it is. */
export function _formatDate(text: string): string {
  const time = parseIsoDateTime(text);
  if (!time) return text;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.getDate())}-${pad(time.getMonth() + 1)}-${time.getFullYear()}`;
}
