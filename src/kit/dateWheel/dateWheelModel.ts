import { qjDateString, toDate } from '../QJDate';

/** What the wheel turns: a day, a day with hour and minute, or a month. */
export type DateWheelMode = 'day' | 'minute' | 'month';

export type WheelFields = { year: number; month: number; day: number; hour: number; minute: number };
export type WheelColumnKey = keyof WheelFields;
export type WheelOption = { value: number; label: string };
export type WheelColumn = { key: WheelColumnKey; options: WheelOption[]; selected: number };

/** A bound or start value: a date, milliseconds, or a text ("YYYY-MM-DD", "YYYY-MM-DD HH:mm", "YYYY-MM"). */
export type DateWheelInput = Date | number | string;

export type DateWheelSpec = {
  mode: DateWheelMode;
  earliest?: DateWheelInput;
  latest?: DateWheelInput;
};

const columnKeys: Record<DateWheelMode, WheelColumnKey[]> = {
  day: ['year', 'month', 'day'],
  minute: ['year', 'month', 'day', 'hour', 'minute'],
  month: ['year', 'month'],
};

const patterns: Record<DateWheelMode, string> = { day: 'YYYY-MM-DD', minute: 'YYYY-MM-DD HH:mm', month: 'YYYY-MM' };

// Where a bound is left open: far enough on either side for any date a form asks for.
const openEarliest: WheelFields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0 };
const openLatest: WheelFields = { year: 2099, month: 12, day: 31, hour: 23, minute: 59 };

const pad = (value: number) => String(value).padStart(2, '0');
const units: Record<WheelColumnKey, (value: number) => string> = {
  year: (value) => `${value}年`,
  month: (value) => `${pad(value)}月`,
  day: (value) => `${pad(value)}日`,
  hour: (value) => `${pad(value)}时`,
  minute: (value) => `${pad(value)}分`,
};

/** Days of a month (1 to 12), leap Februaries counted. */
export function monthLength(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function fieldsOf(date: Date): WheelFields {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
}

/** The local time of the fields. */
export function dateOf(fields: WheelFields): Date {
  return new Date(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute);
}

/** The fields of an input; "YYYY-MM" is the first of that month. */
export function readWheelInput(input: DateWheelInput | undefined): WheelFields | undefined {
  if (typeof input === 'string') {
    const month = /^\s*(\d{4})-(\d{1,2})\s*$/.exec(input);
    if (month) return { year: Number(month[1]), month: Number(month[2]), day: 1, hour: 0, minute: 0 };
  }
  const date = input === undefined ? null : toDate(input);
  return date ? fieldsOf(date) : undefined;
}

// The fields that count in a mode, the rest held at their start, so that comparisons look only
// at what the wheel shows ("2028-12" as a latest month takes every day of December).
function truncate(fields: WheelFields, mode: DateWheelMode, end: 'start' | 'end'): WheelFields {
  const kept = columnKeys[mode];
  const filler = end === 'start' ? { day: 1, hour: 0, minute: 0 } : { day: monthLength(fields.year, fields.month), hour: 23, minute: 59 };
  return {
    year: fields.year,
    month: fields.month,
    day: kept.includes('day') ? fields.day : filler.day,
    hour: kept.includes('hour') ? fields.hour : filler.hour,
    minute: kept.includes('minute') ? fields.minute : filler.minute,
  };
}

const rank = (fields: WheelFields) => (((fields.year * 100 + fields.month) * 100 + fields.day) * 100 + fields.hour) * 100 + fields.minute;

/** The wheel's bounds in its mode's precision. */
export function boundsOf(spec: DateWheelSpec): { earliest: WheelFields; latest: WheelFields } {
  const month = spec.mode === 'month';
  const earliest = truncate(readWheelInput(spec.earliest) ?? openEarliest, spec.mode, 'start');
  let latest = readWheelInput(spec.latest) ?? openLatest;
  // A latest month given as "2028-12" reads as its first day; as a bound it means the whole month.
  if (month) latest = { ...latest, day: monthLength(latest.year, latest.month) };
  return { earliest, latest: truncate(latest, spec.mode, 'end') };
}

/**
 * The value the wheel may show: the day cut to its month's length, then held within the bounds.
 * The fields the mode does not show are held at their start.
 */
export function clampWheel(spec: DateWheelSpec, fields: WheelFields): WheelFields {
  const { earliest, latest } = boundsOf(spec);
  const day = Math.min(Math.max(1, fields.day), monthLength(fields.year, fields.month));
  const value = truncate({ ...fields, day }, spec.mode, 'start');
  if (rank(value) < rank(earliest)) return earliest;
  if (rank(value) > rank(latest)) return truncate(latest, spec.mode, 'start');
  return value;
}

/** The start value of the wheel: the given one, else now, within the bounds. */
export function startWheel(spec: DateWheelSpec, value: DateWheelInput | undefined, now: Date = new Date()): WheelFields {
  return clampWheel(spec, readWheelInput(value) ?? fieldsOf(now));
}

function range(from: number, to: number, key: WheelColumnKey): WheelOption[] {
  const options: WheelOption[] = [];
  for (let value = from; value <= to; value += 1) options.push({ value, label: units[key](value) });
  return options;
}

/** The columns for a value: each column offers only what keeps the value within the bounds. */
export function wheelColumns(spec: DateWheelSpec, value: WheelFields): WheelColumn[] {
  const { earliest: lo, latest: hi } = boundsOf(spec);
  const sameYear = (bound: WheelFields) => value.year === bound.year;
  const sameMonth = (bound: WheelFields) => sameYear(bound) && value.month === bound.month;
  const sameDay = (bound: WheelFields) => sameMonth(bound) && value.day === bound.day;
  const sameHour = (bound: WheelFields) => sameDay(bound) && value.hour === bound.hour;
  const limits: Record<WheelColumnKey, [number, number]> = {
    year: [lo.year, hi.year],
    month: [sameYear(lo) ? lo.month : 1, sameYear(hi) ? hi.month : 12],
    day: [sameMonth(lo) ? lo.day : 1, sameMonth(hi) ? hi.day : monthLength(value.year, value.month)],
    hour: [sameDay(lo) ? lo.hour : 0, sameDay(hi) ? hi.hour : 23],
    minute: [sameHour(lo) ? lo.minute : 0, sameHour(hi) ? hi.minute : 59],
  };
  return columnKeys[spec.mode].map((key) => {
    const options = range(limits[key][0], limits[key][1], key);
    return { key, options, selected: Math.max(0, options.findIndex((option) => option.value === value[key])) };
  });
}

/** One column turned to `chosen`: the other columns keep their values as far as the bounds allow. */
export function turnWheel(spec: DateWheelSpec, value: WheelFields, key: WheelColumnKey, chosen: number): WheelFields {
  return clampWheel(spec, { ...value, [key]: chosen });
}

/** The value as the mode's text: "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM". */
export function wheelText(mode: DateWheelMode, value: WheelFields): string {
  return qjDateString(dateOf(value), patterns[mode]);
}
