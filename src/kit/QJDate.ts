export type QJDateInput = Date | number | string | null | undefined;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// Longest tokens first, so "MM" wins over "M" and "yyyy" over nothing. Both year cases are taken
// because callers write "yyyy-MM-DD" as well as "YYYY-MM-DD" and mean the same; "hh" is the
// 12-hour clock, "dd" the day (as in "yyyy-MM-dd").
const tokenPattern = /YYYY|yyyy|MM|M|DD|dd|D|HH|H|hh|h|mm|ss|SSS/g;

function token(date: Date, name: string): string {
  switch (name) {
    case 'YYYY':
    case 'yyyy':
      return pad(date.getFullYear(), 4);
    case 'MM':
      return pad(date.getMonth() + 1);
    case 'M':
      return String(date.getMonth() + 1);
    case 'DD':
    case 'dd':
      return pad(date.getDate());
    case 'D':
      return String(date.getDate());
    case 'HH':
      return pad(date.getHours());
    case 'H':
      return String(date.getHours());
    case 'hh':
      return pad(date.getHours() % 12 || 12);
    case 'h':
      return String(date.getHours() % 12 || 12);
    case 'mm':
      return pad(date.getMinutes());
    case 'ss':
      return pad(date.getSeconds());
    case 'SSS':
      return pad(date.getMilliseconds(), 3);
    default:
      return name;
  }
}

// "2024-03-05", "2024/03/05 08:09", "2024-03-05T08:09:10.123", optionally with "Z" or "+08:00".
const dateText =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?\s*$/;

/** Reads a date text; a text without an offset is local time (also a bare date). */
function parseText(text: string): Date | null {
  const match = dateText.exec(text);
  if (!match) {
    if (/^\s*-?\d+\s*$/.test(text)) return new Date(Number(text));
    return null;
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0'))] as const;
  if (!zone) return new Date(...parts);
  const utc = Date.UTC(...parts);
  if (zone === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return new Date(utc - sign * offsetMinutes * 60_000);
}

/** A date object for any accepted input, or null for an absent or invalid one. */
export function toDate(value: QJDateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date =
    value instanceof Date ? new Date(value.getTime()) : typeof value === 'number' ? new Date(value) : parseText(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** The date in local time by the pattern; other characters are copied. "" for an absent or invalid date. */
export function qjDateString(value: QJDateInput, pattern = 'YYYY-MM-DD'): string {
  const date = toDate(value);
  if (!date) return '';
  return pattern.replace(tokenPattern, (name) => token(date, name));
}

/** The current time by the pattern. */
export function qjNow(pattern = 'YYYY-MM-DD'): string {
  return qjDateString(Date.now(), pattern);
}

/**
 * The last day of the current month: the day before the first of the next month. Counted in days,
 * not as 24 hours back, so a last day on which the clocks go forward (23 hours long) is still it.
 */
export function qjCurrentMonthLastDay(pattern = 'YYYY-MM-DD'): string {
  const now = new Date();
  return qjDateString(new Date(now.getFullYear(), now.getMonth() + 1, 0), pattern);
}

/** Date texts of the kit. */
export const QJDate = Object.freeze({ qjDateString, qjNow, qjCurrentMonthLastDay });
