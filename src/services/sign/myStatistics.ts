import { daysFrom, disabledMarks, type MarkedDates, selectedMarks } from '../../kit/calendar/calendarMarks';
import { monthLength } from '../../kit/dateWheel/dateWheelModel';
import { getDataWithTimeStamp } from '../../kit/dateHelpers';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import type { MonthSummary, SignDayRecord } from './statisticsTypes';

/** The last day of the month of `day` ("YYYY-MM-DD"). */
export function lastDayOfMonth(day: string): string {
  const [year, month] = day.split('-').map(Number);
  return `${day.slice(0, 7)}-${String(monthLength(year, month)).padStart(2, '0')}`;
}

/**
 * The marks of the month calendar: the selected day filled, the days picked before it plain, and
 * every day after today up to the end of today's month disabled (grey and untappable).
 */
export function dayMarks(today: string, selected: string | undefined, earlier: readonly string[] = []): MarkedDates {
  const plain: MarkedDates = Object.fromEntries(earlier.filter((day) => day !== selected).map((day) => [day, { selected: false }]));
  const later = daysFrom(today, lastDayOfMonth(today)).slice(1);
  return { ...plain, ...disabledMarks(later), ...selectedMarks({ day: selected, color: QJRGB.qj2E83FF }) };
}

/** The three values of the month summary as shown: empty before the answer and for a missing entry. */
export function summaryValues(summary: MonthSummary | null | undefined): [string, string, string] {
  const value = (index: number) => {
    const entry = Array.isArray(summary) ? summary[index] : undefined;
    const shown = entry?.value;
    return shown === undefined || shown === null ? '' : String(shown);
  };
  return [value(0), value(1), value(2)];
}

/** The rule line under the calendar. */
export function ruleLine(record: SignDayRecord): string {
  return record.strDate ? `规则：${record.strDate}` : '规则：无排班';
}

/** One row of the day's timeline. */
export type TimelineRow = {
  kind: '上班' | '下班';
  /** The clock-in's time "HH:mm:ss". */
  time: string;
  address: string;
  remark: string;
  /** The photos' addresses, asking for the 720 × 720 size. */
  photos: string[];
};

/**
 * The day's timeline: no rows for a day without a schedule (whatever clock-ins it lists), else one
 * row per clock-in in the order answered. `joined` tells whether the on-duty line runs visibly
 * down to the next dot, which it does when the day has more than one clock-in.
 */
export function timeline(record: SignDayRecord): { rows: TimelineRow[]; joined: boolean } | undefined {
  if (!record.strDate) return undefined;
  const splits = Array.isArray(record.signSplits) ? record.signSplits : [];
  const rows = splits.map<TimelineRow>((split) => ({
    kind: split.signTag === 'signIn' ? '上班' : '下班',
    time: getDataWithTimeStamp(split.signInDate, 'HH:mm:ss'),
    address: split.signInAddress ?? '',
    remark: split.remark ?? '',
    photos: (Array.isArray(split.attachments) ? split.attachments : []).filter((file) => file?.aliyunUrl).map((file) => file.aliyunUrl + QJImage.hw720),
  }));
  return { rows, joined: rows.length > 1 };
}
