/*
 * Checks the day page's rules without rendering or network: a statistics answer becomes two
 * counts, a date moves by days, an action turns one day state into the next, and a status becomes
 * a line state. Most cases sit in tables whose rows hold a title, the inputs and the expected
 * result, so a new rule usually needs just a new row. The day cases work on plain date strings,
 * with today handed in as part of the state, so the results don't depend on the clock.
 */
import { lineStateOfStatus } from '../../patrolLineState';
import { applyPatrolCounts, type DayAction, dayMarks, dayStep, type DayState, stepDay, tabLabel } from '../keepWatchDay';

const entry = (code: string, value: unknown) => ({ code, value });
/**
 * Both counts differ from 0, so a row can tell a kept count from a reset one: without "finishNum"
 * the 7 survives, while a refused answer gives 0 and not 7.
 */
const was = { done: 7, pending: 8 };

describe('the counts of the patrol day', () => {
  // In the row with three entries, 2 goes to done, then "a" sets pending to 3 and "b" overwrites
  // it with 4.
  it.each([
    ['one entry, even "finishNum"', { code: 200, data: [entry('finishNum', 5)] }, { done: 0, pending: 0 }],
    ['an empty list', { code: 200, data: [] }, { done: 0, pending: 0 }],
    ['no list', { code: 200, data: { finishNum: 2 } }, { done: 0, pending: 0 }],
    ['another code', { code: 500, data: [entry('finishNum', 2), entry('unFinishNum', 3)] }, { done: 0, pending: 0 }],
    ['two entries', { code: 200, data: [entry('unFinishNum', 3), entry('finishNum', 2)] }, { done: 2, pending: 3 }],
    ['"200" as text', { code: '200', data: [entry('finishNum', 2), entry('x', 1)] }, { done: 2, pending: 1 }],
    ['three entries, the last other code winning', { code: 200, data: [entry('finishNum', 2), entry('a', 3), entry('b', 4)] }, { done: 2, pending: 4 }],
    ['two entries without "finishNum"', { code: 200, data: [entry('a', 3), entry('b', 4)] }, { done: 7, pending: 4 }],
    ['values as given', { code: 200, data: [entry('finishNum', '02'), entry('a', null)] }, { done: '02', pending: null }],
  ])('%s', (_case, answer, counts) => {
    // The comparison is strict about types, so '02' must come back as text and not as the number
    // 2.
    expect(applyPatrolCounts(answer, was)).toEqual(counts);
  });

  it('writes a count into its tab label as given, an absent one as nothing', () => {
    expect([tabLabel('待巡更', 4), tabLabel('已巡更', '02'), tabLabel('待巡更', null)]).toEqual(['待巡更(4)', '已巡更(02)', '待巡更()']);
  });
});

describe('the day bar', () => {
  // The rows sit on the edges where day arithmetic goes wrong: a leap and a common February, the
  // turn of the year in both directions, and the end of a month of 30 days.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-04-30', 1, '2026-05-01'],
    ['2026-05-01', -1, '2026-04-30'],
  ])('steps %s by %i day to %s', (day, days, stepped) => {
    expect(stepDay(day, days)).toBe(stepped);
  });
});

describe('the calendar panel', () => {
  // Shown, today and picked are three different days, so each result reveals which one was copied:
  // "确定" must give the 20th, the strip above the 26th.
  const open: DayState = { shown: '2026-12-24', today: '2026-12-26', picked: '2026-12-20', calendarOpen: true };

  it.each<[string, DayAction, Partial<DayState>]>([
    ['a tap on a day picks it and keeps the panel', { type: 'pick', day: '2026-12-03' }, { picked: '2026-12-03', calendarOpen: true }],
    ['"重置" picks today and keeps the panel', { type: 'reset' }, { picked: '2026-12-26', shown: '2026-12-24', calendarOpen: true }],
    ['"确定" lists the picked day', { type: 'confirm' }, { shown: '2026-12-20', calendarOpen: false }],
    ['a tap below takes the pick back to the shown day', { type: 'below' }, { shown: '2026-12-24', picked: '2026-12-24', calendarOpen: false }],
    ['a tap on the strip above lists today', { type: 'above' }, { shown: '2026-12-26', picked: '2026-12-20', calendarOpen: false }],
    ['the back key only closes it', { type: 'back' }, { shown: '2026-12-24', picked: '2026-12-20', calendarOpen: false }],
  ])('%s', (_case, action, expected) => {
    // Laying the expected part over the start state also proves that the fields a row leaves out
    // did not change.
    expect(dayStep(open, action)).toEqual({ ...open, ...expected });
  });

  it('lists today on "确定" when no day was picked, and keeps a pick over the day bar\'s steps', () => {
    expect(dayStep({ ...open, picked: undefined }, { type: 'confirm' }).shown).toBe('2026-12-26');
    // The step back moves only the shown day, from the 24th to the 23rd; opening the panel must
    // then still find the 20th picked.
    const stepped = dayStep(dayStep({ ...open, calendarOpen: false }, { type: 'previous' }), { type: 'open' });
    expect(stepped).toMatchObject({ shown: '2026-12-23', picked: '2026-12-20', calendarOpen: true });
  });

  it('marks today orange and the picked day blue, blue when they are one', () => {
    expect(dayMarks('2026-12-26', '2026-12-20')).toEqual({
      '2026-12-26': { selected: true, selectedColor: '#FFA814' },
      '2026-12-20': { selected: true, selectedColor: '#2E83FF' },
    });
    // One day means one key, so only one colour can remain.
    expect(dayMarks('2026-12-26', '2026-12-26')).toEqual({ '2026-12-26': { selected: true, selectedColor: '#2E83FF' } });
  });
});

describe('the state of a line from its status', () => {
  // Numbers and numeric texts must read alike; an unknown number and a missing status both end in
  // 'other'.
  it.each([
    [0, 'notStarted'],
    ['1', 'inProgress'],
    [2, 'missed'],
    ['3', 'done'],
    [4, 'fedBack'],
    [7, 'other'],
    [undefined, 'other'],
  ])('status %p reads %s', (status, state) => {
    expect(lineStateOfStatus(status)).toBe(state);
  });
});
