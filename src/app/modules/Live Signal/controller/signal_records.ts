import { JsonReal, parseJsonKeepingReals } from '../../../common/json_numbers';
import { asText } from '../../../common/parse';
import type { JsonRecord } from '../../../common/record';

/**
 * A plain string-keyed map as JSON decodes it. A `JsonReal` (a number written 7.0) is an object
 * too, and an array is one: neither is a record.
 */
export function isPlainRecord(value: unknown): value is JsonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof JsonReal) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A reply body read from its raw text, reals kept ("7.0" stays 7.0); null when empty, the text itself when it is no JSON. */
export function bodyOf(rawText: string): unknown {
  if (rawText.trim() === '') return null;
  try {
    return parseJsonKeepingReals(rawText);
  } catch {
    return rawText;
  }
}

/** A value's text form, or the fallback for a missing key or null. */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : asText(value);
}

/** A value's text form; a missing key, null or an empty text takes the fallback. */
export function filledTextOr(value: unknown, fallback: string): string {
  const text = textOr(value, '');
  return text === '' ? fallback : text;
}

/** A string-keyed copy of a record, key order kept. */
export function recordCopy(record: JsonRecord): JsonRecord {
  const out: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  return out;
}

/** Every element a record, or an error naming the list. */
export function plainRecordList(value: unknown, what: string): JsonRecord[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  if (!value.every(isPlainRecord)) throw new Error(`${what} holds an entry that is not a record`);
  return value;
}
