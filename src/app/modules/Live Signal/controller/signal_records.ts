import { textOr, type JsonRecord } from '../../../common/record';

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
