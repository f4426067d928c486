/*
 * Checks the wheel's rules as plain functions, without rendering: which values each column offers,
 * where a turn lands and where the wheel starts. The cases share a few specs, and table rows pair
 * a spec and a value with the expected result. Values are written as text and results are mostly
 * compared as text in the mode's own pattern.
 */
import {
  type DateWheelSpec,
  startWheel,
  turnWheel,
  type WheelColumnKey,
  wheelColumns,
  type WheelFields,
  wheelText,
} from '../dateWheelModel';

/**
 * A missing time reads as midnight and a missing day as the 1st, so "2012-01" gives 1 January 2012
 * at 00:00.
 */
const at = (text: string): WheelFields => {
  const [day, time = '00:00'] = text.split(' ');
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return { year, month, day: date ?? 1, hour, minute };
};

/**
 * Options rise by one, so the first and last value stand for the whole column. The key must belong
 * to the spec's mode, or the lookup finds no column and throws.
 */
const columnRange = (spec: DateWheelSpec, value: WheelFields, key: WheelColumnKey) => {
  const options = wheelColumns(spec, value).find((column) => column.key === key)!.options;
  return [options[0].value, options[options.length - 1].value];
};

describe('date wheel model', () => {
  const borrowDay: DateWheelSpec = { mode: 'day', earliest: '2024-05-10', latest: '2032-12-31' };
  const teamDay: DateWheelSpec = { mode: 'day', earliest: '2012-01-01', latest: '2028-12-31' };
  const teamMonth: DateWheelSpec = { mode: 'month', earliest: '2012-01', latest: '2028-12' };
  // The 45 seconds do not count, so 10:30 is the first time on offer.
  const appointment: DateWheelSpec = { mode: 'minute', earliest: new Date(2024, 4, 10, 10, 30, 45) };

  // A bound limits a column only while all larger fields equal the bound's: hours start at 10 on
  // 10 May 2024 but at 0 on the 11th.
  it.each([
    ['years from the earliest to the latest', borrowDay, '2030-06-15', 'year', [2024, 2032]],
    ['months from the earliest in its year', borrowDay, '2024-06-15', 'month', [5, 12]],
    ['days from the earliest in its month', borrowDay, '2024-05-20', 'day', [10, 31]],
    ['the last day in the latest month', borrowDay, '2032-12-01', 'day', [1, 31]],
    ['31 days in January', teamDay, '2023-01-15', 'day', [1, 31]],
    ['30 days in April', teamDay, '2023-04-15', 'day', [1, 30]],
    ['28 days in February of a common year', teamDay, '2023-02-15', 'day', [1, 28]],
    ['29 days in February of a leap year', teamDay, '2024-02-15', 'day', [1, 29]],
    ['January 2012 to December 2028 by month', teamMonth, '2012-01', 'year', [2012, 2028]],
    ['every month of the latest year by month', teamMonth, '2028-03', 'month', [1, 12]],
    ['hours from the minimum on its day', appointment, '2024-05-10 12:00', 'hour', [10, 23]],
    ['minutes from the minimum in its hour', appointment, '2024-05-10 10:40', 'minute', [30, 59]],
    ['every hour on a later day', appointment, '2024-05-11 08:00', 'hour', [0, 23]],
  ] as const)('offers %s', (_case, spec, value, key, expected) => {
    expect(columnRange(spec, at(value), key)).toEqual(expected);
  });

  // The day is cut to the month's length first, then the whole value is held within the bounds.
  // Turning 2025-05-01 to 2024 gives 2024-05-01, which is before the earliest, so the result is
  // the bound 2024-05-10. In the same way 09:15 on the minimum's day becomes 10:30, minute
  // included.
  it.each([
    ['a 31st turned to February of a common year takes its last day', teamDay, '2023-01-31', 'month', 2, '2023-02-28'],
    ['a 31st turned to February of a leap year takes the 29th', teamDay, '2024-03-31', 'month', 2, '2024-02-29'],
    ['a leap day turned to a common year takes the 28th', teamDay, '2024-02-29', 'year', 2025, '2025-02-28'],
    ['a turn before the earliest day stops at it', borrowDay, '2025-05-01', 'year', 2024, '2024-05-10'],
    ['a turn after the latest day stops at it', { mode: 'day', latest: '2028-12-15' }, '2028-06-30', 'month', 12, '2028-12-15'],
    ['a month turn keeps the day', teamMonth, '2020-05', 'month', 11, '2020-11'],
    ['a day before the minimum time stops at it', appointment, '2024-05-11 09:15', 'day', 10, '2024-05-10 10:30'],
    ['an hour turn on a later day keeps the minute', appointment, '2024-05-11 09:15', 'hour', 7, '2024-05-11 07:15'],
  ] as const)('%s', (_case, spec, value, key, chosen, expected) => {
    expect(wheelText(spec.mode, turnWheel(spec, at(value), key, chosen))).toBe(expected);
  });

  it.each([
    ['today when nothing is given', borrowDay, undefined, '2024-06-01'],
    ['the given day', borrowDay, '2025-01-02', '2025-01-02'],
    ['the earliest for a day before it', borrowDay, '2020-01-01', '2024-05-10'],
    ['the minimum for a kept time that has passed', appointment, new Date(2024, 4, 10, 9, 0), '2024-05-10 10:30'],
    ['a kept time after the minimum', appointment, new Date(2024, 4, 12, 9, 5), '2024-05-12 09:05'],
    ['the month of a day text', teamMonth, '2024-06-18', '2024-06'],
  ] as const)('starts at %s', (_case, spec, value, expected) => {
    // The current time is passed in as 1 June 2024, 08:00, so the case without a value does not
    // depend on the clock.
    expect(wheelText(spec.mode, startWheel(spec, value, new Date(2024, 5, 1, 8, 0)))).toBe(expected);
  });

  it('leaves a day-only popup open on both sides', () => {
    const open: DateWheelSpec = { mode: 'day' };
    expect(columnRange(open, at('2024-05-10'), 'year')).toEqual([1970, 2099]);
  });
});
