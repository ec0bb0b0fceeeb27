import { locale } from '../platform/locale';

function formatter(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const tag = locale.defaultLanguageTag();
  try {
    return new Intl.DateTimeFormat(tag, options);
  } catch {
    // A tag the runtime cannot read: its own default locale.
    return new Intl.DateTimeFormat(undefined, options);
  }
}

// The locale is taken once, at start: the device's default.
const dateFormat = formatter({ month: 'short', year: 'numeric', day: '2-digit' });
const timeFormat = formatter({ hour: 'numeric', minute: '2-digit', hour12: true });

// Extended ISO 8601: a date, optionally a time ("T" or a blank between), optionally an offset.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysInMonth = (year: number, month: number) => (month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0));

/** Minutes east of UTC, or null for an unreadable offset. */
function offsetMinutes(offset: string): number | null {
  if (offset === 'Z' || offset === 'z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  return hours > 23 || minutes > 59 ? null : sign * (hours * 60 + minutes);
}

/**
 * The instant of an ISO 8601 text, read the same way on every engine (their own parsers differ on
 * texts without an offset and accept texts that are not ISO at all): a date-time without an offset
 * is local time, a bare date is midnight UTC. Null for anything else.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 24:00 is the midnight that ends the day.
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0))) return null;

  const date = new Date(0);
  if (h === undefined || offset !== undefined) {
    const east = offset === undefined ? 0 : offsetMinutes(offset);
    if (east === null) return null;
    // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - east, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Mar 05, 2024 3:07 PM" in an English locale; a text that is not an ISO 8601 date-time comes back as it was given. */
export function formatIsoDateTimeAsLocal(isoDateTime: string): string {
  const date = typeof isoDateTime === 'string' ? parseIsoDateTime(isoDateTime) : null;
  if (date === null) return isoDateTime;
  return `${dateFormat.format(date)} ${timeFormat.format(date)}`;
}
