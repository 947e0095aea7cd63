/*
 * Runs `formatDate` over a table of stamps, each with its own clock and expected text. The clocks
 * are fixed and passed in, so no result depends on when the suite runs. Stamps are derived from
 * instants in three forms: zone-less local text, UTC text from `toISOString`, and text with an
 * explicit offset. Building both clock and stamp from device-local dates lets the same
 * expectations hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './datetime';

/**
 * Restated because `datetime.ts` does not export its own.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** The instant as the service writes a zone-less (device-local) stamp. */
function localStamp(at: Date): string {
  // `getMonth` counts from 0, hence the + 1. Milliseconds are lost, so the instants passed in
  // should be whole seconds.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** The instant written in another zone, `offsetMinutes` east of UTC. */
function stampWithOffset(at: Date, offsetMinutes: number): string {
  // Moves the instant so that its UTC fields show the other zone's wall clock: 09:00 UTC with 360
  // reads 15:00 and is written "+06:00". The parser subtracts the 360 minutes again and lands on
  // 09:00 UTC.
  const shifted = new Date(at.getTime() + offsetMinutes * MINUTE);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // Split without its sign, or the minus would show up again in the hours and minutes: -330 gives
  // 330, then "-05:30".
  const abs = Math.abs(offsetMinutes);
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}T` +
    `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}.000000${sign}${pad(Math.trunc(abs / 60))}:${pad(abs % 60)}`
  );
}

/**
 * `getTimezoneOffset` is negative east of UTC, the reverse of a written offset: a device at +06:00
 * returns -360. It is asked per instant because a zone's offset can change over the year.
 */
const deviceOffset = (at: Date) => -at.getTimezoneOffset();

// 13 November 2025, 14:00 on the device, whatever its zone.
const now = new Date(2025, 10, 13, 14, 0, 0);
const before = (ms: number, from = now) => new Date(from.getTime() - ms);
/**
 * 23:30 the day before is only 23 hours earlier, so the differing day, not the elapsed time, must
 * give "Yesterday".
 */
const lateEvening = new Date(2025, 10, 13, 22, 30, 0);
/**
 * Four minutes earlier is 00:01 on the same day, ten minutes earlier is 23:55 on the day before.
 */
const justAfterMidnight = new Date(2025, 10, 13, 0, 5, 0);
const oldMorning = new Date(2024, 0, 5, 10, 0, 0);
/**
 * Early enough that a zone six hours behind still shows 21:00 on 3 March.
 */
const earlyMorning = new Date(2025, 2, 4, 3, 0, 0);

describe('formatDate', () => {
  it.each<[string, string, Date, string]>([
    ['30 seconds ago, today', localStamp(before(30_000)), now, 'Just now'],
    ['1 minute ago, in UTC', before(MINUTE).toISOString(), now, '1 minute ago'],
    ['59 minutes 59 seconds ago', localStamp(before(HOUR - 1000)), now, '59 minute ago'],
    ['exactly 60 minutes ago, still today', localStamp(before(HOUR)), now, '1 hour ago'],
    ['5 hours ago, written at +06:00', stampWithOffset(before(5 * HOUR), 360), now, '5 hour ago'],
    ['23:30 yesterday seen at 22:30', localStamp(new Date(2025, 10, 12, 23, 30)), lateEvening, 'Yesterday'],
    // Ahead of UTC these two fall on one UTC day but two local days, and the other way round.
    ['ten minutes ago, before local midnight', localStamp(new Date(2025, 10, 12, 23, 55)), justAfterMidnight, 'Yesterday'],
    ['an hour ago, the same local morning', localStamp(new Date(2025, 10, 13, 5, 30)), new Date(2025, 10, 13, 6, 30), '1 hour ago'],
    ['25 hours ago', localStamp(before(25 * HOUR)), now, 'Yesterday'],
    ['exactly 48 hours ago', before(2 * DAY).toISOString(), now, '2 day ago'],
    ['six and a half days ago', before(6.5 * DAY).toISOString(), now, '6 day ago'],
    ['exactly 7 days ago', localStamp(new Date(2025, 10, 6, 14, 0)), now, '6/11/2025'],
    ['an old date, unpadded', '2025-03-04 09:00:00', now, '4/3/2025'],
    ['an old date with microseconds and an offset', stampWithOffset(oldMorning, deviceOffset(oldMorning)), now, '5/1/2024'],
    // The stamp's own zone is still on the day before; the device's day is what counts.
    [
      'minutes ago from a zone behind the device, just after local midnight',
      stampWithOffset(before(4 * MINUTE, justAfterMidnight), deviceOffset(justAfterMidnight) - 360),
      justAfterMidnight,
      '4 minute ago',
    ],
    [
      'an old date from a zone where it was still the day before',
      stampWithOffset(earlyMorning, deviceOffset(earlyMorning) - 360),
      now,
      '4/3/2025',
    ],
    ['an hour in the future', localStamp(new Date(now.getTime() + HOUR)), now, 'Just now'],
    ['two days in the future', new Date(now.getTime() + 2 * DAY).toISOString(), now, 'Just now'],
    ['the text null', 'null', now, 'Invalid date'],
    ['garbage', 'not a date', now, 'Invalid date'],
    ['an empty text', '', now, 'Invalid date'],
  ])('%s', (_name, stamp, at, expected) => {
    expect(formatDate(stamp, at)).toBe(expected);
  });

  it('reads "Invalid date" for a value that is not text', () => {
    expect(formatDate(undefined, now)).toBe('Invalid date');
    // A number is turned away by its type, before any parsing.
    expect(formatDate(1761811500000, now)).toBe('Invalid date');
  });
});
