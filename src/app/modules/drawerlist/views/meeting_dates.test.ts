/*
 * Checks the countdown, the live test and the two date formats against fixed inputs. Rows that
 * depend on the device's zone carry one expected text per zone, and `zone` picks between them from
 * the January offset. Any non-zero offset counts as Dhaka, so a run in a third zone would be
 * compared with Dhaka's texts.
 */
import { describe, expect, it } from 'vitest';
import { getReverseCountdown, isLiveNow, scheduleDate } from './meeting_view';
import { reviewDate } from './review';

// This table runs twice: in Asia/Dhaka (six hours ahead) and in UTC.
const zone = new Date(2025, 0, 1).getTimezoneOffset() === 0 ? 'utc' : 'dhaka';
/**
 * A fixed instant passed as `now` keeps the results independent of the real clock; after() takes
 * negative values for starts in the past.
 */
const now = new Date('2025-03-07T12:00:00Z');
const after = (ms: number) => new Date(now.getTime() + ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('the countdown', () => {
  it.each([
    ['1 day 2 h 3 min 4 s', D + 2 * H + 3 * M + 4 * S, '1d 02h 03m 04s'],
    ['exactly one day', D, '1d 00h 00m 00s'],
    ['3 h 0 min 5 s', 3 * H + 5 * S, '03h 00m 05s'],
    ['5 min 9 s', 5 * M + 9 * S, '05m 09s'],
    ['59 s', 59 * S, '59s'],
    ['the last second before the start', 999, 'Live Now'],
    ['the start instant', 0, 'Live Now'],
    ['a start long past', -3 * D, 'Live Now'],
  ])('%s reads %s', (_name, left, text) => {
    expect(getReverseCountdown(after(left), now)).toBe(text);
  });

  it('reads N/A and never live without a start', () => {
    expect(getReverseCountdown(null, now)).toBe('N/A');
    expect(isLiveNow(null, now)).toBe(false);
  });

  // The 999 ms row pins a deliberate difference: the countdown already reads "Live Now" there, but
  // the class is not live until the start instant.
  it.each([
    [999, false],
    [0, true],
    [-D, true],
  ])('a start %i ms away is live: %s', (left, live) => {
    expect(isLiveNow(after(left), now)).toBe(live);
  });
});

// In the offset row, 23:30 at -02:00 is 01:30 UTC the next day, hence the 8th in both zones.
describe('the card date, from the text\'s own fields', () => {
  it.each([
    ['a zone-less time, local', '2025-03-07 18:30:00', { dhaka: '07-03-2025', utc: '07-03-2025' }],
    ['an offset, its UTC date', '2025-03-07T23:30:00-02:00', { dhaka: '08-03-2025', utc: '08-03-2025' }],
    ['Z late in the day, still the UTC date', '2025-03-07T20:00:00Z', { dhaka: '07-03-2025', utc: '07-03-2025' }],
    ['a date alone', '2025-12-01', { dhaka: '01-12-2025', utc: '01-12-2025' }],
    ['no date', 'soon', { dhaka: 'N/A', utc: 'N/A' }],
  ])('%s', (_name, text, expected) => {
    expect(scheduleDate(text)).toBe(expected[zone]);
  });

  it('without a start time reads N/A', () => {
    expect(scheduleDate(null)).toBe('N/A');
  });
});

// 18:30 UTC is 00:30 the next day in Dhaka, so that row covers both the date change and midnight
// written as 12 AM.
describe('the review date, local and 12-hour', () => {
  it.each([
    ['an evening in UTC', '2025-08-01T18:30:00.000000Z', { dhaka: '02 Aug 2025, 12:30 AM', utc: '01 Aug 2025, 06:30 PM' }],
    ['noon', '2025-09-05T12:05:00Z', { dhaka: '05 Sep 2025, 06:05 PM', utc: '05 Sep 2025, 12:05 PM' }],
    ['a zone-less midnight', '2025-01-09 00:10:00', { dhaka: '09 Jan 2025, 12:10 AM', utc: '09 Jan 2025, 12:10 AM' }],
    ['no date', 'yesterday', { dhaka: '', utc: '' }],
  ])('%s', (_name, text, expected) => {
    expect(reviewDate(text)).toBe(expected[zone]);
  });

  it('is empty without a value', () => {
    expect(reviewDate(null)).toBe('');
  });
});
