import { isJsonMap } from '../../platform/http';
import { asText } from './parse';

/** Records from the service are plain string-keyed maps; anything else takes the caller's default. */
export type JsonRecord = Record<string, unknown>;

/** The http layer's own check, under the name the app's readers use. */
export const isRecord: (value: unknown) => value is JsonRecord = isJsonMap;

/** A value's text form, or null for a missing key or null. */
export function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : asText(value);
}

/** A value's text form; the fallback for a missing key or a null value. */
export function textOr(value: unknown, fallback: string): string {
  return textOf(value) ?? fallback;
}

/** Reads a reply's list of records; anything else is an unreadable reply (`what` names it). */
export function recordList(value: unknown, what: string): JsonRecord[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  if (!value.every(isRecord)) throw new Error(`${what} holds an entry that is not a record`);
  return value as JsonRecord[];
}
