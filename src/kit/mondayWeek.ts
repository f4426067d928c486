import dayjs, { type Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { toDate, type QJDateInput } from './QJDate';

dayjs.extend(isoWeek);

/** A Monday-first week: its seven days, how it is shown, sent and stepped from. */
export type MondayWeek = {
  /** The seven days "YYYY-MM-DD", Monday first. */
  days: string[];
  /** "YYYY/MM/DD至MM/DD": Monday with its year, Sunday without. */
  label: string;
  /** Its Monday as "YYYYMMDD", as the back-end is asked for the week. */
  taskStartDate: string;
  /** Its Monday as "YYYY/MM/DD": where week steps start and the calendar opens. */
  referenceDay: string;
};

// Local days only: a time or a day text (also "YYYY/MM/DD" and "YYYYMMDD") read in the device's zone.
function localDay(value: QJDateInput): Dayjs | null {
  if (typeof value === 'string' && /^\s*\d{8}\s*$/.test(value)) {
    const digits = value.trim();
    return localDay(`${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`);
  }
  const date = toDate(value);
  return date ? dayjs(date).startOf('day') : null;
}

/** The seven days "YYYY-MM-DD" of the Monday-first week that holds the day; [] for no day. */
export function getWeekDataList(value: QJDateInput): string[] {
  const day = localDay(value);
  if (!day) return [];
  const monday = day.startOf('isoWeek');
  // Counted in calendar days, so a day on which the clocks change still gives seven distinct days.
  return Array.from({ length: 7 }, (_unused, index) => monday.add(index, 'day').format('YYYY-MM-DD'));
}

/** The weekday number of a day: 0 Sunday, 1 Monday … 6 Saturday; NaN for no day. */
export function getShortWeekenNum(value: QJDateInput): number {
  return localDay(value)?.day() ?? Number.NaN;
}

/** The week of seven days (Monday first) with its label, week start and reference day. */
export function mondayWeek(days: readonly string[]): MondayWeek {
  const monday = localDay(days[0]);
  const sunday = localDay(days[6]);
  if (!monday || !sunday) throw new Error(`not a week: ${days.join(',')}`);
  return {
    days: [...days],
    label: `${monday.format('YYYY/MM/DD')}至${sunday.format('MM/DD')}`,
    taskStartDate: monday.format('YYYYMMDD'),
    referenceDay: monday.format('YYYY/MM/DD'),
  };
}

/** The week that holds a day (a time, "YYYY-MM-DD", "YYYY/MM/DD" or "YYYYMMDD"). */
export function weekOf(value: QJDateInput): MondayWeek {
  return mondayWeek(getWeekDataList(value));
}

/**
 * The week before or after the one of the reference day. With w the reference day's weekday
 * number, "前一周" takes the day w + 6 days before it and "后一周" the day w + 7 days after it, and
 * then that day's week: from a Monday (the reference day always is one) this is the neighbouring week.
 */
export function stepWeek(referenceDay: string, direction: 'previous' | 'next'): MondayWeek {
  const day = localDay(referenceDay);
  if (!day) throw new Error(`not a day: ${referenceDay}`);
  const weekday = day.day();
  const target = direction === 'previous' ? day.subtract(weekday + 6, 'day') : day.add(weekday + 7, 'day');
  return weekOf(target.toDate());
}
