import { qjDateString, toDate, type QJDateInput } from './QJDate';

/** The current local time by the pattern (e.g. "YYYY-MM-DD", "YYYYMMDD"). */
export function getTodayDateTime(pattern = 'YYYY-MM-DD', now = Date.now()): string {
  return qjDateString(now, pattern);
}

/** Milliseconds (a number or its text) as local time by the pattern; "" for no time. */
export function getDataWithTimeStamp(milliseconds: QJDateInput, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (typeof milliseconds === 'string' && /^\s*-?\d+\s*$/.test(milliseconds)) return qjDateString(Number(milliseconds), pattern);
  return qjDateString(milliseconds, pattern);
}

/** A date text ("YYYY-MM-DD", with or without a time; local time) as milliseconds; NaN for no date. */
export function getTimeStampWithData(text: string): number {
  return toDate(text)?.getTime() ?? Number.NaN;
}

/**
 * The calendar day `days` before `date` (a negative count goes forward) at the same local clock
 * time, stepped in local days, so month and year ends, leap days and clock changes fall right;
 * null for no date.
 */
export function getBeforeDayDate(date: QJDateInput, days: number): Date | null {
  const day = toDate(date);
  if (!day) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - days, day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds());
}

const shortWeekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** The short weekday of a date ("2026-12-26" → "周六"); "" for no date. */
export function getShortWeeken(date: QJDateInput): string {
  const day = toDate(date);
  return day ? shortWeekdays[day.getDay()] : '';
}

/** The start of the local day that holds `now` (midnight in the device's zone), in milliseconds. */
export function startOfLocalDay(now = Date.now()): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}
