import type { MarkedDates } from 'react-native-calendars/src/types';

import { qjDateString } from '../QJDate';

export type { MarkedDates };

const blue = '#2E83FF';
const paleBlue = '#EAF2FF';

const dayOf = (text: string) => {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
};

/** The calendar days from `first` to `last` ("YYYY-MM-DD", both included), counted in local days. */
export function daysFrom(first: string, last: string): string[] {
  const days: string[] = [];
  const end = dayOf(last).getTime();
  for (let day = dayOf(first); day.getTime() <= end; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    days.push(qjDateString(day, 'YYYY-MM-DD'));
  }
  return days;
}

/**
 * Days drawn as selected, each in its own colour; where two name the same day the later one wins
 * (the picked day over today). Absent days are skipped.
 */
export function selectedMarks(...marks: { day: string | undefined; color: string }[]): MarkedDates {
  const result: MarkedDates = {};
  for (const { day, color } of marks) if (day) result[day] = { selected: true, selectedColor: color };
  return result;
}

/** Days that are drawn disabled and take no tap. */
export function disabledMarks(days: readonly string[]): MarkedDates {
  return Object.fromEntries(days.map((day) => [day, { disabled: true, disableTouchEvent: true }]));
}

const filled = { container: { backgroundColor: blue, borderRadius: 4 }, text: { color: '#ffffff' } };
const between = { container: { backgroundColor: paleBlue }, text: { color: blue } };

/** A chosen range (custom marking): the start alone, or the start, the days between and the end after it. */
export function rangeMarks(start: string | undefined, end: string | undefined): MarkedDates {
  if (!start) return {};
  const marks: MarkedDates = { [start]: { customStyles: filled } };
  if (!end || end <= start) return marks;
  const days = daysFrom(start, end).slice(1);
  days.forEach((day, index) => {
    marks[day] = { customStyles: index === days.length - 1 ? filled : between };
  });
  return marks;
}

export type DayRange = { start?: string; end?: string };

/**
 * A tap on a day of a range calendar: it starts a range, ends one (also on or before its start,
 * which then marks no days between), or, with both set, starts a new one.
 */
export function tapRange(range: DayRange, day: string): DayRange {
  if (range.start && !range.end) return { start: range.start, end: day };
  return { start: day, end: undefined };
}

/** One week of seven days (Monday first, custom marking): its two ends filled, the days between pale. */
export function weekMarks(days: readonly string[]): MarkedDates {
  return Object.fromEntries(days.map((day, index) => [day, { customStyles: index === 0 || index === days.length - 1 ? filled : between }]));
}
