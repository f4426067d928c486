import { type ApiResponse, isOk, type StatisticItem } from '../../api/types';
import { selectedMarks } from '../../kit/calendar/calendarMarks';
import { getBeforeDayDate } from '../../kit/dateHelpers';
import { qjDateString } from '../../kit/QJDate';
import { QJRGB } from '../../kit/QJRGB';

/** The counts in the two tab labels, shown as the statistics answer gave them. */
export type PatrolCounts = { done: unknown; pending: unknown };

/**
 * The counts a statistics answer gives. Only a list of two or more entries counts: each entry in
 * turn sets the done count ("finishNum") or the pending count (any other code, so the last such
 * entry wins). Another code, no list, or a list of fewer than two entries gives 0 and 0.
 */
export function applyPatrolCounts(answer: Pick<ApiResponse, 'code' | 'data'>, current: PatrolCounts): PatrolCounts {
  if (!isOk(answer) || !Array.isArray(answer.data) || answer.data.length < 2) return { done: 0, pending: 0 };
  const next = { ...current };
  for (const entry of answer.data as (StatisticItem | null | undefined)[]) {
    if (entry?.code === 'finishNum') next.done = entry.value;
    else next.pending = entry?.value;
  }
  return next;
}

/** A tab label: its name and the count in brackets, as given. */
export const tabLabel = (name: '待巡更' | '已巡更', count: unknown) => `${name}(${count === undefined || count === null ? '' : String(count)})`;

/** The day ("YYYY-MM-DD") `days` after `day` (before it for a negative count). */
export function stepDay(day: string, days: number): string {
  return qjDateString(getBeforeDayDate(day, -days), 'YYYY-MM-DD');
}

/** The day as the requests send it: "YYYYMMDD". */
export const taskDateOf = (day: string) => day.replace(/-/g, '');

/** What the day page holds of the day and its calendar. */
export type DayState = {
  /** The day listed, "YYYY-MM-DD". */
  shown: string;
  /** Today, fixed when the page opened. */
  today: string;
  /** The day tapped in the calendar; kept between openings of the panel. */
  picked?: string;
  calendarOpen: boolean;
};

export type DayAction =
  | { type: 'previous' | 'next' | 'open' | 'reset' | 'confirm' | 'below' | 'above' | 'back' }
  | { type: 'pick'; day: string };

/** Which actions reload the day afterwards. */
export const reloadingActions: ReadonlySet<DayAction['type']> = new Set(['previous', 'next', 'confirm', 'above']);

/**
 * The day bar and the calendar panel. "确定" lists the picked day (today when none is picked);
 * a tap below the panel closes it and takes the pick back to the shown day; a tap on the strip
 * above it closes it and lists today; the back key only closes it.
 */
export function dayStep(state: DayState, action: DayAction): DayState {
  switch (action.type) {
    case 'previous':
      return { ...state, shown: stepDay(state.shown, -1) };
    case 'next':
      return { ...state, shown: stepDay(state.shown, 1) };
    case 'open':
      return { ...state, calendarOpen: true };
    case 'pick':
      return { ...state, picked: action.day };
    case 'reset':
      return { ...state, picked: state.today };
    case 'confirm':
      return { ...state, shown: state.picked ?? state.today, calendarOpen: false };
    case 'below':
      return { ...state, picked: state.shown, calendarOpen: false };
    case 'above':
      return { ...state, shown: state.today, calendarOpen: false };
    case 'back':
      return { ...state, calendarOpen: false };
  }
}

/** The calendar's marks: today in orange, the picked day in blue (blue when they are one day). */
export const dayMarks = (today: string, picked: string | undefined) =>
  selectedMarks({ day: today, color: QJRGB.qjFFA814 }, { day: picked, color: QJRGB.qj2E83FF });
