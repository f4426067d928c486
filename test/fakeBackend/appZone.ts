// The fake back-end keeps the users' time, China Standard Time, whatever zone the machine that runs
// it is in: its days, its clock times and its fixtures' dates are those of Asia/Shanghai, which has
// been UTC+8 all year since 1991.

const offsetMs = 8 * 3_600_000;

/** The calendar fields of an instant in the app's zone; `month` from 1, `weekday` 0 for Sunday. */
export type ZoneTime = { year: number; month: number; day: number; hours: number; minutes: number; seconds: number; weekday: number };

export function zoneTime(time: number): ZoneTime {
  const shifted = new Date(time + offsetMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

/** The instant of a wall-clock time in the app's zone; fields out of range roll over as `Date` does. */
export function zoneInstant(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
  return Date.UTC(year, month - 1, day, hours, minutes, seconds) - offsetMs;
}

/** The instant of the day's midnight. */
export function zoneMidnight(time: number): number {
  const { year, month, day } = zoneTime(time);
  return zoneInstant(year, month, day);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The day of an instant as "YYYY-MM-DD", or with another separator ("" gives "YYYYMMDD"). */
export function zoneDay(time: number, separator = '-'): string {
  const { year, month, day } = zoneTime(time);
  return [String(year).padStart(4, '0'), pad(month), pad(day)].join(separator);
}

/** The clock time of an instant as "HH:mm". */
export function zoneClock(time: number): string {
  const { hours, minutes } = zoneTime(time);
  return `${pad(hours)}:${pad(minutes)}`;
}

/** The midnight of a real day given by its fields, or undefined for a day that does not exist. */
export function zoneDate(year: number, month: number, day: number): number | undefined {
  const time = zoneInstant(year, month, day);
  const back = zoneTime(time);
  return back.year === year && back.month === month && back.day === day ? time : undefined;
}
