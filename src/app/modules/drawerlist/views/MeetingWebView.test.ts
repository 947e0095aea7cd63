/*
 * Checks that a date text is shown as its day in local time, and that an unreadable or impossible
 * date gives the empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './MeetingWebView';

// Unit tests run in Asia/Dhaka (UTC+6).
describe('formatDate of the meeting file', () => {
  // 18:30 UTC is already 00:30 on the 8th at UTC+6. A text without a zone counts as local, so
  // 23:59:59 stays on 1 December.
  it.each([
    ['2025-03-07T18:30:00Z', '08 Mar 2025'],
    ['2025-03-07T02:00:00Z', '07 Mar 2025'],
    ['2025-12-01', '01 Dec 2025'],
    ['2025-12-01 23:59:59', '01 Dec 2025'],
    ['2025-01-31T20:00:00-05:00', '01 Feb 2025'],
    ['15/01/2026', ''],
    ['', ''],
    ['2025-02-30', ''],
  ])('%j -> %j', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});
