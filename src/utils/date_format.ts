/**
 * Date texts written by the app itself: every screen's format is fixed, and
 * Intl output differs between Node, browsers and Hermes.
 */

export interface DateTimeParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

let fixedUtcOffsetMinutes: number | null = null;

/**
 * Makes "local time" a fixed offset from UTC (minutes, negative west of
 * Greenwich) so that tests do not depend on the machine's zone; null undoes it.
 */
export function setUtcOffsetForTests(minutes: number | null): void {
  fixedUtcOffsetMinutes = minutes;
}

function utcDate(p: DateTimeParts, millis = 0): Date {
  const d = new Date(0);
  d.setUTCFullYear(p.year, p.month - 1, p.day);
  d.setUTCHours(p.hour, p.minute, p.second, millis);
  return d;
}

function isRealDate(p: DateTimeParts): boolean {
  if (p.month < 1 || p.month > 12 || p.day < 1) return false;
  if (p.hour > 23 || p.minute > 59 || p.second > 59) return false;
  return utcDate(p).getUTCDate() === p.day;
}

/** The local wall-clock parts of an instant. */
export function localParts(instant: Date): DateTimeParts {
  if (fixedUtcOffsetMinutes !== null) {
    const shifted = new Date(instant.getTime() + fixedUtcOffsetMinutes * 60_000);
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
    };
  }
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
  };
}

/**
 * Reads an ISO 8601 date or date-and-time text into local wall-clock parts.
 * A text with "Z" or an offset is moved into local time; one without is
 * local time already. Null when the text is not a date.
 */
export function parseIsoLocal(value: string): DateTimeParts | null {
  const m = ISO_RE.exec(value);
  if (!m) return null;
  const parts: DateTimeParts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] ? Number(m[4]) : 0,
    minute: m[5] ? Number(m[5]) : 0,
    second: m[6] ? Number(m[6]) : 0,
  };
  if (!isRealDate(parts)) return null;
  const zone = m[8];
  if (!zone) return parts;
  let offset = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (minutes > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  return localParts(new Date(utcDate(parts, millis).getTime() - offset * 60_000));
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Writes parts by a pattern of the tokens yyyy (the year as a plain number),
 * MM, dd, HH (24-hour clock), mm and ss; other characters stay as they are.
 */
export function formatDateParts(p: DateTimeParts, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(p.year);
      case 'MM':
        return two(p.month);
      case 'dd':
        return two(p.day);
      case 'HH':
        return two(p.hour);
      case 'mm':
        return two(p.minute);
      default:
        return two(p.second);
    }
  });
}

/**
 * A date text from the backend written by a pattern: null when missing or
 * empty, the text itself when it is not a date.
 */
export function formatIsoText(value: string | null | undefined, pattern: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  const parts = parseIsoLocal(value);
  return parts ? formatDateParts(parts, pattern) : value;
}
