/*
 * Checks the weeks that run from Monday to Sunday: the list of days around a given day, the label
 * and request value made from it, and the steps to the neighbouring weeks. The samples sit on
 * month, year and leap-day borders, where week arithmetic goes wrong most easily.
 */
import { getShortWeekenNum, getWeekDataList, mondayWeek, stepWeek, weekOf } from '../mondayWeek';

// The tests' zone is pinned to Asia/Shanghai (jest.config.js).
const week = ['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04', '2025-01-05'];

describe('Monday-first weeks', () => {
  // Each of the seven days must give the same list, across the turn of the year; the Sunday is the
  // telling one, as it closes the week and does not open the next.
  it.each(week)('puts %s into the week from Monday 30 December to Sunday 5 January', (day) => {
    expect(getWeekDataList(day)).toEqual(week);
  });

  it.each([
    ['a day across a month end', '2024-03-01', ['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03']],
    ['a Sunday', '2024-09-01', ['2024-08-26', '2024-08-27', '2024-08-28', '2024-08-29', '2024-08-30', '2024-08-31', '2024-09-01']],
    ['a Monday', '2024-09-02', ['2024-09-02', '2024-09-03', '2024-09-04', '2024-09-05', '2024-09-06', '2024-09-07', '2024-09-08']],
    ['a day as "YYYY/MM/DD"', '2024/09/08', ['2024-09-02', '2024-09-03', '2024-09-04', '2024-09-05', '2024-09-06', '2024-09-07', '2024-09-08']],
    ['a week start "YYYYMMDD"', '20240902', ['2024-09-02', '2024-09-03', '2024-09-04', '2024-09-05', '2024-09-06', '2024-09-07', '2024-09-08']],
  ])('gives the week of %s', (_case, day, days) => {
    expect(getWeekDataList(day)).toEqual(days);
  });

  it('reads a time in the local zone: a quarter past midnight of a Monday is still that Monday', () => {
    // 00:15 on Monday 30 December 2024 in Shanghai is still Sunday in UTC.
    expect(getWeekDataList(Date.UTC(2024, 11, 29, 16, 15))[0]).toBe('2024-12-30');
    // Sixteen minutes earlier it is 23:59 on Sunday 29 December in Shanghai, so the week is the
    // one that began on the 23rd.
    expect(getWeekDataList(Date.UTC(2024, 11, 29, 15, 59))[0]).toBe('2024-12-23');
    // No day gives no week, so callers must not count on a first element.
    expect(getWeekDataList('')).toEqual([]);
  });

  it('labels the week, sends its Monday and steps from its Monday', () => {
    // The label leaves the year out of its end, even when, as here, the week ends in the next
    // year.
    expect(mondayWeek(week)).toEqual({
      days: week,
      label: '2024/12/30至01/05',
      taskStartDate: '20241230',
      referenceDay: '2024/12/30',
    });
    expect(weekOf('2025-01-05').label).toBe('2024/12/30至01/05');
  });

  // The step from 2024/02/26 crosses 29 February: seven days on is 4 March.
  it.each([
    ['2024/12/30', 'previous', '2024/12/23至12/29'],
    ['2024/12/30', 'next', '2025/01/06至01/12'],
    ['2024/02/26', 'next', '2024/03/04至03/10'],
    ['2024/03/04', 'previous', '2024/02/26至03/03'],
  ] as const)('steps from Monday %s to the %s week: %s', (reference, direction, label) => {
    // Confirms that the starting day is a Monday, which has the number 1.
    expect(getShortWeekenNum(reference)).toBe(1);
    const stepped = stepWeek(reference, direction);
    expect(stepped.label).toBe(label);
    // The new reference is the Monday of the new week with slashes, the form stepWeek takes, so
    // steps can be chained.
    expect(stepped.referenceDay).toBe(stepped.days[0].replaceAll('-', '/'));
  });
});
