/*
 * Checks the maintenance and acceptance rules as input and output tables: status colours, item
 * photos, deadline texts, draft readiness and the verdict toggle. The functions are called
 * directly, without rendering. Dates are built from local calendar parts, so the expected texts
 * hold in whatever zone the tests run, and `acceptDeadlineText` is given a fixed clock.
 */
import { QJRGB } from '../../../kit/QJRGB';
import { acceptFormStatusColor, toggleVerdict } from '../../accept/acceptFormRules';
import { acceptRowStatusColor, isReadyDraft, pendingDeadlineLine } from '../../accept/acceptListRules';
import type { MaintainTask } from '../../MtRealmSchema';
import { acceptDeadlineText, itemPhotoOf, maintainStatusColor, normalizeItemPhoto } from '../maintainRules';

const { qjF07B15: orange, qjF14543: red, qj3AC300: green, qj313233: dark } = QJRGB;

describe('status colours', () => {
  // The acceptance result matters for `accepted` alone, where anything but `notPassed` is green,
  // even the stored text "undefined". The last row shows that an unknown status stays dark despite
  // a failed result.
  it.each([
    ['expired', null, orange],
    ['waitAccept', 'null', red],
    ['toBeExecuted', undefined, red],
    ['accepted', 'passed', green],
    ['accepted', 'notPassed', red],
    ['accepted', 'undefined', green],
    ['notStart', null, dark],
    ['closed', null, dark],
    ['inExecution', null, dark],
    ['somethingNew', 'notPassed', dark],
  ])('maintainStatusColor(%p, %p) is %p', (status, acceptResult, colour) => {
    expect(maintainStatusColor(status, acceptResult)).toBe(colour);
  });

  // Here the second argument is the displayed status name, not the acceptance result, and it is
  // what separates the two `accepted` rows.
  it.each([
    ['waitAccept', '待验收', red],
    ['toBeExecuted', '待执行', red],
    ['expired', '已过期', orange],
    ['accepted', '验收通过', green],
    ['accepted', '验收不通过', red],
    ['inExecution', '执行中', dark],
    ['closed', '已关闭', dark],
  ])('the acceptance form colours %p named %p %p', (status, status2Name, colour) => {
    expect(acceptFormStatusColor(status, status2Name)).toBe(colour);
  });

  // List rows differ from `maintainStatusColor`: `accepted` without a verdict is dark instead of
  // green, and `expired` and `toBeExecuted` are dark too. The two functions are therefore not
  // interchangeable.
  it.each([
    ['waitAccept', null, red],
    ['accepted', 'passed', green],
    ['accepted', 'notPassed', red],
    ['accepted', null, dark],
    ['expired', null, dark],
    ['toBeExecuted', null, dark],
  ])('a list row of %p judged %p is %p', (status, acceptResult, colour) => {
    expect(acceptRowStatusColor(status, acceptResult)).toBe(colour);
  });
});

describe("an item's photo", () => {
  // Unwrapping cuts two characters from each end, the bracket and the quote. A lone "[" is shorter
  // than the required two characters and comes back unchanged, as does null, which is not a
  // string.
  it.each([
    ['["http://host/files/1/a.png"]', 'http://host/files/1/a.png'],
    ['http://host/files/1/a.png', 'http://host/files/1/a.png'],
    ['file:///data/cache/a.jpg', 'file:///data/cache/a.jpg'],
    ['[', '['],
    ['', ''],
    [null, null],
  ])('normalizeItemPhoto(%p) is %p', (value, expected) => {
    expect(normalizeItemPhoto(value)).toBe(expected);
  });

  it.each([
    ['an address', 'http://host/a.png', 'http://host/a.png'],
    ['a list of three addresses', ['http://host/a.png', 'http://host/b.png', 'http://host/c.png'], 'http://host/a.png'],
    ['the stored text "undefined"', 'undefined', null],
    ['the stored text "null"', 'null', null],
    ['an empty text', '', null],
    ['an empty list', [], null],
    ['nothing', undefined, null],
  ])('an item row given %s', (_case, showImg, shown) => {
    expect(itemPhotoOf(showImg)).toBe(shown);
  });
});

describe('the time left to accept a stored task', () => {
  // 10:00 on 15 June 2026 in the tests' zone.
  const now = new Date(2026, 5, 15, 10, 0, 0).getTime();
  const minute = 60_000;
  const hour = 60 * minute;
  // Gives the deadline as text, as a stored task holds it; `acceptDeadlineText` converts it back
  // with `Number`.
  const at = (ms: number) => String(now + ms);

  // The words come from the deadline and the clock, with smaller units dropped: 29 hours 12
  // minutes reads as 1 day 5 hours. `timeLeftValue` matters only when zero or less, and then it
  // wins even over a deadline two hours ahead. A deadline equal to now already counts as passed.
  it.each([
    ['1 day 5 hours 12 minutes', at(29 * hour + 12 * minute), '5', '还剩1天5小时'],
    ['3 hours 7 minutes', at(3 * hour + 7 * minute + 30_000), '3', '还剩3小时7分'],
    ['45 minutes', at(45 * minute), '1', '还剩45分'],
    ['a deadline passed after the download', at(-5 * minute), '2', '2026/06/15 09:55:00 已截止验收'],
    ['a time left of 0', at(2 * hour), '0', '2026/06/15 12:00:00 已截止验收'],
    ['a deadline right now', at(0), '1', '2026/06/15 10:00:00 已截止验收'],
  ])('%s', (_case, acceptExpireDate, timeLeftValue, text) => {
    expect(acceptDeadlineText({ acceptExpireDate, timeLeftValue, timeLeftType: '剩余' }, now)).toBe(text);
  });

  // Without a deadline there is no date to print: a time left of 4 shows `timeLeftType`, while 0
  // gives the fixed closing words instead of the back-end's own.
  it("falls back to the back-end's words when no deadline was stored", () => {
    expect(acceptDeadlineText({ acceptExpireDate: 'undefined', timeLeftValue: '4', timeLeftType: '剩余4小时' }, now)).toBe('剩余4小时');
    expect(acceptDeadlineText({ acceptExpireDate: 'null', timeLeftValue: '0', timeLeftType: '已超时' }, now)).toBe('已截止验收');
  });
});

describe('pending rows', () => {
  const deadline = new Date(2026, 5, 14, 18, 30, 0).getTime();

  // The rows share one deadline, so the third differs by its time left of 5, which brings up the
  // back-end's words. The stored flag decides whether a blank stands between the date and the
  // closing words.
  it.each([
    ['a stored row past its deadline', true, 0, '2026/06/14 18:30:00 已截止验收'],
    ['a row not stored past its deadline', false, -3, '2026/06/14 18:30:00已截止验收'],
    ['a row with time left', true, 5, '剩余5小时'],
  ])('the bottom line of %s', (_case, stored, timeLeftValue, line) => {
    expect(pendingDeadlineLine({ acceptExpireDate: deadline, timeLeftValue, timeLeftType: '剩余5小时' }, stored)).toBe(line);
  });

  // Fills just the two fields these cases vary, which is why the cast goes through `unknown`.
  const draft = (acceptResult: string, photos: number) =>
    ({ acceptResult, acceptancePhotoList: Array.from({ length: photos }, (_, i) => ({ uri: `file:///a${i}.jpg`, keptUri: null })) }) as unknown as MaintainTask;

  // A draft is ready only with both a verdict and at least one photo; a failed verdict counts as
  // much as a passed one.
  it.each([
    ['a downloaded task', draft('null', 0), false],
    ['a verdict without a photo', draft('passed', 0), false],
    ['photos without a verdict', draft('undefined', 2), false],
    ['a passed draft with a photo', draft('passed', 1), true],
    ['a failed draft with photos', draft('notPassed', 3), true],
    ['no stored draft', undefined, false],
  ])('the check box rule for %s', (_case, stored, ready) => {
    expect(isReadyDraft(stored)).toBe(ready);
  });

  it('toggles the verdict: a second tap clears it, the other choice replaces it', () => {
    expect(toggleVerdict(null, 'passed')).toBe('passed');
    expect(toggleVerdict('passed', 'passed')).toBeNull();
    expect(toggleVerdict('passed', 'notPassed')).toBe('notPassed');
  });
});
