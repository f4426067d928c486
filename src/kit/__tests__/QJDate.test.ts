/*
 * Checks the formatting and reading of dates against fixed texts, including the zones and month
 * ends where local time matters. A process should have one time zone from its start, so the cases
 * for other zones run as fixture scripts in child processes: the values travel out as a JSON
 * argument and the texts come back as JSON on standard output. The remaining tests call the
 * functions in this process, with a fake clock where the result depends on the current time.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { qjCurrentMonthLastDay, qjDateString, qjNow, toDate } from '../QJDate';

// 2024-03-05 08:09:07.045 UTC
const instant = Date.UTC(2024, 2, 5, 8, 9, 7, 45);

/**
 * The same value and pattern serve both zones; only the expected text differs, 16:09 in Shanghai
 * against 03:09 in New York for the shared instant.
 */
type Case = [value: number | string, pattern: string, shanghai: string, newYork: string];

// Each case in two zones east and west of UTC: local time decides the day and the hour.
const cases: Case[] = [
  [instant, 'YYYY-MM-DD HH:mm:ss', '2024-03-05 16:09:07', '2024-03-05 03:09:07'],
  [instant, 'yyyy-MM-DD HH:mm', '2024-03-05 16:09', '2024-03-05 03:09'],
  [instant, 'yyyy-MM-DD', '2024-03-05', '2024-03-05'],
  [instant, 'YYYY/MM/DD ', '2024/03/05 ', '2024/03/05 '],
  [instant, 'YYYYMMDD', '20240305', '20240305'],
  [instant, 'yyyy/MM/DD hh:mm:ss', '2024/03/05 04:09:07', '2024/03/05 03:09:07'],
  [instant, 'yyyy年M月', '2024年3月', '2024年3月'],
  [instant, 'M/D HH:mm已打卡', '3/5 16:09已打卡', '3/5 03:09已打卡'],
  [Date.UTC(2024, 0, 31, 20, 0, 0), 'YYYY-MM-DD', '2024-02-01', '2024-01-31'],
  [0, 'YYYY-MM-DD', '1970-01-01', '1969-12-31'],
  // A text with an offset is one instant everywhere; a text without one is local time.
  ['2024-03-05T08:09:07Z', 'YYYY-MM-DD HH:mm', '2024-03-05 16:09', '2024-03-05 03:09'],
  ['2024-03-05 23:30:00+08:00', 'YYYY-MM-DD HH:mm', '2024-03-05 23:30', '2024-03-05 10:30'],
  ['2024-03-05 23:30:00', 'YYYY/MM/DD HH:mm:ss', '2024/03/05 23:30:00', '2024/03/05 23:30:00'],
  ['2024-03-05', 'YYYY-MM-DD HH:mm', '2024-03-05 00:00', '2024-03-05 00:00'],
  [String(instant), 'HH:mm:ss', '16:09:07', '03:09:07'],
];

/** Runs a fixture script in a process of its own in the time zone, and reads its JSON answer. */
function runIn<T>(zone: string, fixture: string, argument: string): T {
  const script = join(__dirname, 'fixtures', fixture);
  // TZ is set in the child's environment, so the zone holds before its first date is made, while
  // the rest of the environment is kept. A script that exits with an error makes this call throw,
  // which fails the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', script, argument], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The whole output has to be one JSON value: a stray log line from the script would break the
  // parsing.
  return JSON.parse(out) as T;
}

/**
 * Sends value and pattern without the expected texts. JSON keeps numbers and strings apart, which
 * matters because a stamp may come as either. The answers must keep the order of the list, since
 * they are compared by position.
 */
const formatIn = (zone: string, list: Case[]) =>
  runIn<string[]>(zone, 'formatInZone.ts', JSON.stringify(list.map(([value, pattern]) => [value, pattern])));

describe('qjDateString', () => {
  it('formats every pattern in the local time of zones east and west of UTC', () => {
    expect(formatIn('Asia/Shanghai', cases)).toEqual(cases.map((c) => c[2]));
    expect(formatIn('America/New_York', cases)).toEqual(cases.map((c) => c[3]));
  });

  it('defaults to YYYY-MM-DD and copies every other character, also upper-case letters outside tokens', () => {
    // Months count from 0 here, so 10 is November.
    const local = new Date(2023, 10, 9, 7, 5, 3);
    expect(qjDateString(local)).toBe('2023-11-09');
    // The "T" and the "at" are no tokens and must come through unchanged.
    expect(qjDateString(local, '第YYYY年 at HH点 (T)')).toBe('第2023年 at 07点 (T)');
    expect(qjDateString(local.getTime(), 'H:mm D/M')).toBe('7:05 9/11');
  });

  // The cast lets values through that the parameter's type would refuse; each must give an empty
  // text instead of an error or "NaN" parts.
  it.each([undefined, null, '', 'not a date', Number.NaN, '2024-13-99x'])('answers "" for %p', (value) => {
    expect(qjDateString(value as never, 'YYYY-MM-DD')).toBe('');
  });

  it('does not change a date object handed in', () => {
    const date = new Date(2024, 0, 1);
    qjDateString(date, 'YYYY');
    expect(date.getTime()).toBe(new Date(2024, 0, 1).getTime());
    // A new object comes back even for a date, so changing the result cannot reach the caller's
    // date.
    expect(toDate(date)).not.toBe(date);
  });

  it('formats now and the last day of the current month', () => {
    jest.useFakeTimers({ now: new Date(2024, 1, 10, 12, 0, 0) });
    try {
      expect(qjNow('YYYY-MM-DD HH:mm')).toBe('2024-02-10 12:00');
      expect(qjCurrentMonthLastDay()).toBe('2024-02-29');
      // December is the case where the following month lies in another year.
      jest.setSystemTime(new Date(2023, 11, 31, 23, 59, 0));
      expect(qjCurrentMonthLastDay('YYYY/MM/DD')).toBe('2023/12/31');
    } finally {
      jest.useRealTimers();
    }
  });

  // Going back a fixed 24 hours from midnight of 1 April would land on 30 March at 23:00, so this
  // case fails for arithmetic that takes days as 24 hours.
  it('finds the last day of a month whose last day is 23 hours long (the clocks go forward on it)', () => {
    // London moved its clocks forward on Sunday 2024-03-31.
    expect(runIn<string>('Europe/London', 'lastDayInZone.ts', String(Date.UTC(2024, 2, 15, 12)))).toBe('2024-03-31');
  });
});
