/*
 * Checks the texts and numbers that the older task screens show, with a fixed `now` passed in so
 * that no clock is involved. Plan ends, counts and settings are given both as numbers or booleans
 * and as texts, since stored tasks hold texts, among them "undefined" and "null". The tab labels
 * are built in two steps, first the counts from a statistics answer, then the labels from those
 * counts.
 */
import { checkDeviceCounts, checkDeviceTabLabels } from '../checkDeviceStatusLooks';
import { detailRemainingTimeText, inspectionSettingsText, remainingTimeText, taskProgress } from '../olderTaskTexts';

/**
 * Built in local time, so the expected plan ends read the same in any time zone.
 */
const now = new Date(2026, 5, 15, 10, 0, 0).getTime();
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('the countdowns of the older tasks', () => {
  // Units are cut off, not rounded: 59 minutes and 59 seconds give 59分, and half a minute gives 0分
  // without counting as past. From one day up, both forms drop the minutes.
  it.each([
    ['2 days and 3 hours', 2 * day + 3 * hour, '还剩2天3小时', '还剩2天3小时'],
    ['1 day, 2 hours and 5 minutes', day + 2 * hour + 5 * minute, '还剩1天2小时', '还剩1天2小时'],
    ['2 hours and 5 minutes', 2 * hour + 5 * minute, '还剩2小时', '还剩2小时5分'],
    ['5 hours', 5 * hour, '还剩5小时', '还剩5小时0分'],
    ['59 minutes and 59 seconds', 59 * minute + 59_000, '还剩59分', '还剩59分'],
    ['40 minutes', 40 * minute, '还剩40分', '还剩40分'],
    ['half a minute', 30_000, '还剩0分', '还剩0分'],
  ])('%s ahead: the row and the entry leave the minutes off the hours, the stored detail keeps them', (_case, ahead, row, detail) => {
    expect(remainingTimeText(String(now + ahead), now)).toBe(row);
    expect(detailRemainingTimeText(now + ahead, now)).toBe(detail);
  });

  // The moment of the plan end itself already counts as past.
  it.each([
    ['an hour past', -hour, '2026/06/15 09:00:00 已截止'],
    ['exactly now', 0, '2026/06/15 10:00:00 已截止'],
  ])('%s: the plan end and " 已截止", in every form', (_case, ahead, expected) => {
    expect(remainingTimeText(String(now + ahead), now)).toBe(expected);
    expect(detailRemainingTimeText(String(now + ahead), now)).toBe(expected);
  });

  it.each(['null', 'undefined', '', null])('a task stored without a plan end (%p) shows no time left', (planEndDate) => {
    expect(remainingTimeText(planEndDate, now)).toBe('');
  });
});

describe('the inspection settings text', () => {
  // The lines are numbered as they appear, so the interval moves up to 1 when no order is forced.
  // An interval of 0 gives no line.
  it.each([
    ['true', '30', '1、按顺序执行\n2、最短间隔时长30秒'],
    [true, 30, '1、按顺序执行\n2、最短间隔时长30秒'],
    ['true', '0', '1、按顺序执行'],
    ['false', '30', '1、最短间隔时长30秒'],
    ['false', '0', ''],
    ['undefined', 'undefined', ''],
  ])('forceOrder %p with interval %p gives %j', (forceOrder, interval, text) => {
    expect(inspectionSettingsText(forceOrder, interval)).toBe(text);
  });
});

describe('the progress of a task', () => {
  // With 5 devices and 2 left, 3 are done and 3 / 5 = 0.6. A total of 0 must give the fraction 0,
  // where a plain division would give NaN.
  it.each([
    ['5 devices, 2 not inspected', '5', '2', { done: 3, total: 5, fraction: 0.6 }],
    ['numbers from the back-end', 4, 0, { done: 4, total: 4, fraction: 1 }],
    ['no devices', '0', '0', { done: 0, total: 0, fraction: 0 }],
    ['counts not known yet', undefined, undefined, { done: 0, total: 0, fraction: 0 }],
  ])('%s', (_case, total, left, expected) => {
    expect(taskProgress(total, left)).toEqual(expected);
  });
});

describe('the tab labels of the task page', () => {
  it('shows the two counts by their codes and fixes the other four at "-0"', () => {
    // Items are found by code, not by position: "01" is passed over, and "notStart" comes last yet
    // fills the first label.
    const counts = checkDeviceCounts([
      { code: '01', value: 2 },
      { code: 'toBeExecuted', value: 104 },
      { code: 'notStart', value: 3 },
    ]);
    expect(checkDeviceTabLabels(counts)).toEqual(['未开始-3', '待执行-104', '执行中-0', '已完成-0', '已过期-0', '已关闭-0']);
  });

  it.each([
    ['an answer without a "notStart" item', [{ code: 'toBeExecuted', value: 7 }], ['未开始-0', '待执行-7']],
    ['no list', null, ['未开始-0', '待执行-0']],
  ])('%s counts 0 for what is missing', (_case, items, firstTwo) => {
    // Anything but an array is read as an empty list, and a code not found ends as 0 instead of
    // NaN.
    expect(checkDeviceTabLabels(checkDeviceCounts(items)).slice(0, 2)).toEqual(firstTwo);
  });
});
