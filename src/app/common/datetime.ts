/**
 * The one reader of the service's date-time texts (ISO 8601). Written out by hand because
 * `Date.parse` accepts whatever the engine fancies ("2025-10-30" as UTC, "10/30/2025", "Oct 30")
 * and reads a zone-less time differently across engines.
 *
 * Accepted: a date "YYYY-MM-DD", optionally followed by "T", "t" or a space and a time
 * "HH:MM[:SS[.fraction]]" (fraction of 1 to 6 digits), optionally followed by "Z" or an offset
 * (+06:00, +0600, +06). A text without a zone is a device-local time; a date alone is local
 * midnight.
 */

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one (UTC, so no zone shifts it).
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The instant a text names, or null when it is not an ISO 8601 date-time of the forms above. */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zulu, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Milliseconds are all a Date holds; microseconds are cut, never rounded up into the next second.
  const millis = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);

  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zulu === undefined && sign === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    // setFullYear, because the Date constructor maps years 0 to 99 onto 1900 to 1999.
    local.setFullYear(year, month - 1, day);
    return local;
  }

  let offsetMinutes = 0;
  if (sign !== undefined) {
    const offsetHours = Number(oh);
    const offsetMins = om === undefined ? 0 : Number(om);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A service time stamp as a short relative text: "Just now", "N minute ago", "N hour ago",
 * "Yesterday", "N day ago", else the date as d/m/yyyy. Never fails: what cannot be read gives
 * "Invalid date".
 *
 * Days are compared, and dates printed, in the device's zone: a stamp with a zone is converted
 * first, so a notice a few minutes old never reads "Yesterday" just after local midnight. A stamp
 * in the future (a device clock running behind the service's) reads "Just now".
 */
export function formatDate(value: unknown, now: Date = new Date()): string {
  const time = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (!time) return 'Invalid date';
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < 0) return 'Just now';

  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24 && time.getDate() === now.getDate()) {
    const minutes = Math.trunc(elapsed / MINUTE);
    if (minutes < 1) return 'Just now';
    if (minutes > 59) return `${hours} hour ago`;
    return `${minutes} minute ago`;
  }

  const days = Math.trunc(elapsed / DAY);
  if (days > 1 && days < 7) return `${days} day ago`;
  if (days >= 7) return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
  return 'Yesterday';
}
