import { compareTimeInThreeMins, getDataWithTimeStamp, getShortWeeken, getTimeStampWithData, getTodayDateTime } from '../dateHelpers';

const now = 1_766_750_000_000;
const minute = 60_000;

// The tests' zone is pinned to Asia/Shanghai (jest.config.js).
describe('date helpers', () => {
  it('give the local day around midnight', () => {
    const beforeMidnight = Date.UTC(2026, 11, 25, 15, 59, 59, 999); // 23:59:59.999 in Shanghai
    expect(getTodayDateTime('YYYYMMDD', beforeMidnight)).toBe('20261225');
    expect(getTodayDateTime('YYYYMMDD', beforeMidnight + 1)).toBe('20261226');
    expect(getTodayDateTime('YYYY-MM-DD', beforeMidnight + 1)).toBe('2026-12-26');
  });

  it.each([
    ['2026-12-26', '周六'],
    ['2026-12-27', '周日'],
    ['2026-12-28', '周一'],
    ['', ''],
    ['not a day', ''],
  ])('name the short weekday of %j: %j', (day, name) => {
    expect(getShortWeeken(day)).toBe(name);
  });

  it('turn stamps into local texts and back', () => {
    const stamp = Date.UTC(2026, 11, 26, 1, 2, 3);
    expect(getDataWithTimeStamp(String(stamp))).toBe('2026-12-26 09:02:03');
    expect(getDataWithTimeStamp(stamp, 'YYYY-MM-DD')).toBe('2026-12-26');
    expect(getDataWithTimeStamp('')).toBe('');
    expect(getTimeStampWithData('2026-12-26 09:02:03')).toBe(stamp);
    expect(getTimeStampWithData('nonsense')).toBeNaN();
  });
});

describe('the three-minute rule', () => {
  it.each<[string, unknown, boolean]>([
    ['one minute old', String(now - minute), false],
    ['exactly three minutes old', String(now - 3 * minute), false],
    ['three minutes and a millisecond old', String(now - 3 * minute - 1), true],
    ['ten minutes old', String(now - 10 * minute), true],
    ['given as a number', now - 10 * minute, true],
    ['just made', String(now), false],
    ['a minute ahead of the clock', String(now + minute), false],
    ['over three minutes ahead of the clock', String(now + 3 * minute + 1), true],
    ['empty', '', true],
    ['no number', 'abc', true],
    ['the missing-value text', 'undefined', true],
    ['absent', undefined, true],
  ])('a stamp %s lets the record go again: %p', (_case, stamp, stale) => {
    expect(compareTimeInThreeMins(stamp, now)).toBe(stale);
  });
});
