/*
 * Pins which date texts parseIsoDateTime reads and which it turns down with null. Accepted texts
 * are compared by their instant in milliseconds: those with a zone against a UTC time, those
 * without one against local time. The rejected texts include some whose shape is right but whose
 * date or time does not exist.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './datetime';

/**
 * Takes the month as people write it and subtracts one, because Date counts months from zero:
 * October is passed as 10 and becomes 9.
 */
const utc = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);
/**
 * Built in the zone of the machine running the tests, so the expected instant moves with it and
 * the local cases pass anywhere.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0).getTime();

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 14:05 at +06:00 is 08:05, and 23:30 at -05:00 is 04:30
  // the next day.
  it.each([
    ['a space separator, no zone: local time', '2025-10-30 14:05:00', local(2025, 10, 30, 14, 5)],
    ['"T" and "Z" with six fraction digits', '2025-10-30T08:05:00.000000Z', utc(2025, 10, 30, 8, 5)],
    ['microseconds cut to milliseconds', '2025-10-30T08:05:00.123999Z', utc(2025, 10, 30, 8, 5, 0, 123)],
    ['one fraction digit', '2025-10-30T08:05:00.5Z', utc(2025, 10, 30, 8, 5, 0, 500)],
    ['an offset with a colon', '2025-10-30T14:05:00+06:00', utc(2025, 10, 30, 8, 5)],
    ['an offset without a colon', '2025-10-30 14:05:00+0600', utc(2025, 10, 30, 8, 5)],
    ['a negative hours-only offset', '2025-10-30T02:05:00-06', utc(2025, 10, 30, 8, 5)],
    ['an offset that moves the day', '2025-10-30T23:30:00-05:00', utc(2025, 10, 31, 4, 30)],
    ['no seconds', '2025-10-30T08:05Z', utc(2025, 10, 30, 8, 5)],
    ['lower-case "t" and "z"', '2025-10-30t08:05:00z', utc(2025, 10, 30, 8, 5)],
    ['a date alone: local midnight', '2025-10-30', local(2025, 10, 30)],
    ['29 February of a leap year', '2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['surrounding spaces', ' 2025-10-30 14:05:00 ', local(2025, 10, 30, 14, 5)],
  ])('reads %s', (_name, text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Checked by year, not through the helpers above, because Date.UTC and the Date constructor read
  // years 0 to 99 as 1900 to 1999 and would turn 50 into 1950.
  it('keeps years below 100 as they are', () => {
    expect(parseIsoDateTime('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(parseIsoDateTime('0050-06-01 00:00:00')?.getFullYear()).toBe(50);
  });

  // Date itself would roll 30 February 2025 over to 2 March, so impossible fields need a check of
  // their own to end in null.
  it.each([
    ['empty', ''],
    ['the text null', 'null'],
    ['words', 'yesterday at noon'],
    ['a day-first date', '30/10/2025'],
    ['a month name', 'Oct 30 2025'],
    ['an epoch number', '1761811500000'],
    ['unpadded fields', '2025-1-3 4:05:00'],
    ['month 13', '2025-13-01 00:00:00'],
    ['30 February', '2025-02-30 00:00:00'],
    ['29 February of a common year', '2023-02-29'],
    ['hour 24', '2025-10-30 24:00:00'],
    ['minute 60', '2025-10-30 14:60:00'],
    ['second 60', '2025-10-30 14:05:60'],
    ['seven fraction digits', '2025-10-30T08:05:00.1234567Z'],
    ['an hour without minutes', '2025-10-30 14'],
    ['an offset of 24 hours', '2025-10-30T14:05:00+24:00'],
    ['a space before the offset', '2025-10-30T14:05:00 +06:00'],
    ['two zone designators', '2025-10-30T08:05:00ZZ'],
    ['a zone on a date alone', '2025-10-30Z'],
  ])('rejects %s', (_name, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
