import { monthLength } from '../../kit/dateWheel/dateWheelModel';
import type { DateWheelMode } from '../../kit/dateWheel/dateWheelModel';
import { qjDateString } from '../../kit/QJDate';
import type { Department, TeamAttendance, TeamCountKey } from './statisticsTypes';

/** The date wheel of each kind of page: columns and bounds; later dates than today may be picked. */
export function teamDateWheel(isDayType: boolean): { mode: DateWheelMode; earliest: string; latest: string } {
  return isDayType ? { mode: 'day', earliest: '2012-01-01', latest: '2028-12-31' } : { mode: 'month', earliest: '2012-01', latest: '2028-12' };
}

/** The page's date text for a moment: "YYYY-MM-DD" by day, "YYYY-MM" by month. */
export function teamDateText(isDayType: boolean, now: number = Date.now()): string {
  return qjDateString(now, isDayType ? 'YYYY-MM-DD' : 'YYYY-MM');
}

/** The figures request: the month's kind asks for its first day. */
export function teamBody(projectId: string | null, dept: Department, dateText: string, isDayType: boolean) {
  return {
    projectId,
    deptId: dept.id,
    ruleDate: isDayType ? dateText : `${dateText}-01`,
    statisticTag: isDayType ? 'day' : 'month',
  };
}

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/** The ring's text: the rate followed by "%", "0%" when there is none. */
export function ringText(attendance: TeamAttendance['attendance']): string {
  return `${isAbsent(attendance) ? 0 : attendance}%`;
}

/** The arc's progress: the rate, 0 for none or no number. */
export function ringProgress(attendance: TeamAttendance['attendance']): number {
  const value = Number(attendance);
  return isAbsent(attendance) || !Number.isFinite(value) ? 0 : value;
}

/** A count on the page: "0" when absent or zero. */
export function countText(value: TeamAttendance[TeamCountKey]): string {
  return isAbsent(value) || Number(value) === 0 ? '0' : String(value);
}

/** A value on the poster's rows: as answered, empty when absent. */
export function posterValue(value: TeamAttendance[TeamCountKey]): string {
  return isAbsent(value) ? '' : String(value);
}

/** The poster's six rows, in order. */
export const posterRows: readonly { key: TeamCountKey; label: string }[] = [
  { key: 'normal', label: '正常' },
  { key: 'late', label: '迟到' },
  { key: 'leaveEarly', label: '早退' },
  { key: 'lackOfCard', label: '缺卡' },
  { key: 'absenteeism', label: '旷工' },
  { key: 'workOverTime', label: '加班' },
];

const pageCounts = [...posterRows, { key: 'leave', label: '请假' } as const];

/** The page's grid of counts: the poster's rows and "请假", three to a row (the last with two empty cells). */
export const countGrid: readonly (readonly ((typeof pageCounts)[number] | null)[])[] = [pageCounts.slice(0, 3), pageCounts.slice(3, 6), [pageCounts[6], null, null]];

/**
 * The poster's heading: the day followed by "考勤统计", or for a month "M月考勤统计 M.1~M.dd" with
 * the chosen month's own last day (not the current month's).
 */
export function posterHeading(isDayType: boolean, dateText: string): string {
  if (isDayType) return `${dateText}考勤统计`;
  const [year, month] = dateText.split('-').map(Number);
  if (!year || !month) return '考勤统计';
  const last = String(monthLength(year, month)).padStart(2, '0');
  return `${month}月考勤统计 ${month}.1~${month}.${last}`;
}

/** The address of a captured poster: iOS gives a bare path, Android a file address already. */
export function posterImageAddress(captured: string, os: string): string {
  if (os === 'ios' && !/^[a-z][a-z0-9+.-]*:/i.test(captured)) return `file://${captured}`;
  return captured;
}
