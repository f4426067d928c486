/*
 * Checks the conversions between stamps, local day texts and weekday names, with stamps built in
 * UTC so that the expected local texts show the zone's effect. Unreadable input gives an empty
 * text, or NaN where a number is the result.
 */
import { getDataWithTimeStamp, getShortWeeken, getTimeStampWithData, getTodayDateTime } from '../dateHelpers';

// The tests' zone is pinned to Asia/Shanghai (jest.config.js).
describe('date helpers', () => {
  it('give the local day around midnight', () => {
    const beforeMidnight = Date.UTC(2026, 11, 25, 15, 59, 59, 999); // 23:59:59.999 in Shanghai
    expect(getTodayDateTime('YYYYMMDD', beforeMidnight)).toBe('20261225');
    // One millisecond later it is 16:00 UTC, which is midnight of the 26th in a zone eight hours
    // ahead.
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
    // 01:02:03 UTC is 09:02:03 local. The stamp has no milliseconds, so the text loses nothing and
    // converts back to the same number.
    const stamp = Date.UTC(2026, 11, 26, 1, 2, 3);
    expect(getDataWithTimeStamp(String(stamp))).toBe('2026-12-26 09:02:03');
    expect(getDataWithTimeStamp(stamp, 'YYYY-MM-DD')).toBe('2026-12-26');
    expect(getDataWithTimeStamp('')).toBe('');
    expect(getTimeStampWithData('2026-12-26 09:02:03')).toBe(stamp);
    expect(getTimeStampWithData('nonsense')).toBeNaN();
  });
});
