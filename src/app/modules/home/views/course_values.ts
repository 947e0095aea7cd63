import { mediaUrl } from '../../../common/media';
import { tryParseInt } from '../../../common/parse';
import { textOf } from '../../../common/record';
import { settings } from '../../../config/settings';

/** A course is free when its price reads exactly "00", "0" or "0.0"; no price is not free. */
export function isFreePrice(price: unknown): boolean {
  const text = textOf(price);
  return text === '00' || text === '0' || text === '0.0';
}

/** Filled stars (0 to 5) for a "rate": a whole number only, so "4.5" or no rate fills none. */
export function filledStars(rate: unknown): number {
  const value = tryParseInt(textOf(rate) ?? '0') ?? 0;
  return Math.min(5, Math.max(0, value));
}

/** The course id a tap sends, or null when the record has none that is a whole number. */
export function courseId(course: Record<string, unknown>): number | null {
  const id = course['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The banner picture: the service's when it names one, else the placeholder service's. */
export function bannerImageAddress(banar: unknown): string {
  const text = textOf(banar);
  if (text !== null && text !== '') return mediaUrl(text);
  return `${settings.placeholderImageBaseUrl}/400x200?text=No+Banner`;
}
