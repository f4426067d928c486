/*
 * Checks the pure functions that turn picked days into the calendar's mark objects, along with the
 * day stepping and tap handling behind them. Taps build a range, the range or week is expanded
 * into local days, and each day gets its style by position. The dates are chosen around leap days,
 * month ends and year ends, where stepping could go wrong.
 */
import { daysFrom, disabledMarks, rangeMarks, selectedMarks, tapRange, weekMarks } from '../calendarMarks';

/**
 * The expected styles are written out instead of imported, so a changed colour fails here. The
 * same filled style marks both ends of a range.
 */
const start = { container: { backgroundColor: '#2E83FF', borderRadius: 4 }, text: { color: '#ffffff' } };
const between = { container: { backgroundColor: '#EAF2FF' }, text: { color: '#2E83FF' } };

describe('calendar marks', () => {
  it.each([
    ['today alone', '2024-05-10', undefined, { '2024-05-10': { selected: true, selectedColor: '#FFA814' } }],
    [
      'today and another picked day',
      '2024-05-10',
      '2024-05-12',
      { '2024-05-10': { selected: true, selectedColor: '#FFA814' }, '2024-05-12': { selected: true, selectedColor: '#2E83FF' } },
    ],
    ['the picked day over today', '2024-05-10', '2024-05-10', { '2024-05-10': { selected: true, selectedColor: '#2E83FF' } }],
  ])('select %s, the later colour winning', (_case, today, picked, expected) => {
    // Marks are keyed by day, so a later entry replaces an earlier one on the same date, and an
    // undefined day adds no key.
    expect(selectedMarks({ day: today, color: '#FFA814' }, { day: picked, color: '#2E83FF' })).toEqual(expected);
  });

  // Ends are compared as text, which follows date order because the parts are zero-padded. From 27
  // February to 1 March 2024, three days follow the start: the 28th and 29th are pale and the last
  // is filled.
  it.each([
    ['nothing before a start', undefined, undefined, {}],
    ['the start alone', '2024-02-27', undefined, { '2024-02-27': { customStyles: start } }],
    [
      'the days between and the end, over a leap day and a month end',
      '2024-02-27',
      '2024-03-01',
      {
        '2024-02-27': { customStyles: start },
        '2024-02-28': { customStyles: between },
        '2024-02-29': { customStyles: between },
        '2024-03-01': { customStyles: start },
      },
    ],
    ['only the start for an end on it', '2024-02-27', '2024-02-27', { '2024-02-27': { customStyles: start } }],
    ['only the start for an end before it', '2024-02-27', '2023-12-31', { '2024-02-27': { customStyles: start } }],
    ['a range over a year end', '2023-12-31', '2024-01-01', { '2023-12-31': { customStyles: start }, '2024-01-01': { customStyles: start } }],
  ])('mark a range: %s', (_case, first, last, expected) => {
    expect(rangeMarks(first, last)).toEqual(expected);
  });

  it('take taps as start, end (also before the start), then a new start', () => {
    let range = tapRange({}, '2024-05-10');
    expect(range).toEqual({ start: '2024-05-10', end: undefined });
    range = tapRange(range, '2024-05-03');
    // An end before the start is stored as tapped, not swapped; `rangeMarks` then draws the start
    // alone.
    expect(range).toEqual({ start: '2024-05-10', end: '2024-05-03' });
    expect(tapRange(range, '2024-06-01')).toEqual({ start: '2024-06-01', end: undefined });
  });

  it('mark a Monday-first week with its ends filled, across a year end', () => {
    // Each step adds one to the day of the month, so 31 December becomes day 32, which `Date`
    // rolls over to 1 January.
    const days = daysFrom('2024-12-30', '2025-01-05');
    expect(days).toEqual(['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04', '2025-01-05']);
    const marks = weekMarks(days);
    // String keys like these keep insertion order, so this checks the order of the days as well as
    // their presence.
    expect(Object.keys(marks)).toEqual(days);
    expect(marks['2024-12-30']).toEqual({ customStyles: start });
    expect(marks['2025-01-05']).toEqual({ customStyles: start });
    expect(marks['2025-01-01']).toEqual({ customStyles: between });
  });

  it('disable days against taps', () => {
    // Both properties are needed: `disabled` gives the look, `disableTouchEvent` stops the tap.
    expect(disabledMarks(daysFrom('2024-02-28', '2024-02-29'))).toEqual({
      '2024-02-28': { disabled: true, disableTouchEvent: true },
      '2024-02-29': { disabled: true, disableTouchEvent: true },
    });
  });
});
