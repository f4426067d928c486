/*
 * Checks the pure rules that turn a maintenance task into screen texts and into the body of an
 * upload, without any screen or request. Times are offsets from one fixed moment, passed in
 * wherever a rule depends on the clock. Expected times are mostly built with maintainTime, so the
 * cases show which date field a rule picks rather than how it is formatted. Tables of cases cover
 * the boundaries: a deadline just reached, a missing stored value, a status with no branch of its
 * own.
 */
import { QJRGB } from '../../../kit/QJRGB';
import type { MaintainTask, MaintainTaskItem } from '../../MtRealmSchema';
import { maintainTime } from '../../widgets/maintainRules';
import { detailContentOf, isCompleteTask, planEndLeftText, serverRowOf, waitingDeadlineText } from '../executionRules';
import { submissionOf } from '../maintainTaskUpload';

/**
 * Date.UTC counts months from zero, so 11 is December. The fixed value keeps results independent
 * of the day the tests run.
 */
const now = Date.UTC(2026, 11, 26, 8, 0, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('the time left to a plan end', () => {
  // Only the largest units show, rounded down. The first case drops its minute and second; an hour
  // less one second is 59 minutes and 59 seconds and reads 59分; 90 minutes reads one hour. With 30
  // seconds left the text is 0分, not yet the passed form.
  it.each([
    ['one day, one hour, one minute and one second', day + hour + minute + second, '剩余1天1小时'],
    ['exactly one hour', hour, '剩余1小时'],
    ['a second short of an hour', hour - second, '剩余59分'],
    ['30 seconds', 30 * second, '剩余0分'],
    ['26 hours', 26 * hour, '剩余1天2小时'],
    ['90 minutes', 90 * minute, '剩余1小时'],
  ])('%s ahead reads %s', (_case, ahead, text) => {
    expect(planEndLeftText(String(now + ahead), now)).toBe(text);
  });

  // Zero time left already counts as passed, so the boundary belongs to the "已截止" side.
  it.each([
    ['now', 0],
    ['past', -3 * day],
  ])('at a plan end of %s reads the end and " 已截止"', (_case, ahead) => {
    const end = now + ahead;
    expect(planEndLeftText(String(end), now)).toBe(`${maintainTime(end)} 已截止`);
    // The end is a number here and a text in the line above: the rule takes both, as the back-end
    // sends numbers and the store keeps texts.
    expect(planEndLeftText(end, now)).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} 已截止$/);
  });

  it('takes the form\'s lead word, and shows nothing without a readable end', () => {
    expect(planEndLeftText(now + 59 * minute + 30 * second, now, '还剩')).toBe('还剩59分');
    // A missing value can be stored as the word itself. It gives no finite number, so the rule
    // returns before it compares any times.
    expect(planEndLeftText('undefined', now)).toBe('');
    expect(planEndLeftText('', now)).toBe('');
  });

  it("reads a waiting row's deadline as the end once passed, else the back-end's words", () => {
    // One millisecond past the end is enough for the phone's clock to overrule the back-end's
    // words, which still promise a day.
    expect(waitingDeadlineText({ planEndDate: now - 1, timeLeftType: '剩余1天' }, now)).toBe(`${maintainTime(now - 1)} 已截止`);
    expect(waitingDeadlineText({ planEndDate: now + hour, timeLeftType: '剩余1小时' }, now)).toBe('剩余1小时');
  });
});

describe('the completeness of a stored task', () => {
  const withPhotos = (...photos: string[]) => ({ parameterList: photos.map((maintenancePhoto) => ({ maintenancePhoto })) });
  // The words "undefined" and "null" count as no photo, and one missing photo makes the whole task
  // incomplete. A task without items passes because every() holds for an empty list.
  it.each([
    [withPhotos('file:///a.jpg', 'file:///b.jpg'), true],
    [withPhotos('file:///a.jpg', ''), false],
    [withPhotos('file:///a.jpg', 'undefined'), false],
    [withPhotos('null'), false],
    [withPhotos(), true],
  ])('%j is complete: %s', (task, complete) => {
    expect(isCompleteTask(task)).toBe(complete);
  });
});

describe('the rows of the back-end lists', () => {
  // Spread before each case's own fields, so a case can override a time, such as a null
  // performStartDate.
  const times = { planStartDate: now - day, planEndDate: now - hour, performStartDate: now - 2 * hour, performEndDate: now - hour, lastUpdateDate: now };
  const labels = (content: ReturnType<typeof serverRowOf>) => content?.lines.map((line) => `${line.label} ${line.value}`);

  it('draws the plain statuses by their table, and no row of another status', () => {
    expect(serverRowOf({ ...times, status: 'notStart', code: 'WB1' }, 'server')).toEqual({
      status: '未开始',
      statusColor: QJRGB.qj313233,
      lines: [
        { label: '任务编号', value: 'WB1' },
        { label: '计划开始时间', value: maintainTime(times.planStartDate) },
      ],
    });
    const expired = serverRowOf({ ...times, status: 'expired', code: 'WB2' }, 'server');
    expect([expired?.status, expired?.statusColor, expired?.note]).toEqual(['已过期', QJRGB.qjF07B15, `${maintainTime(times.planEndDate)} 已截止`]);
    // The execution start is a positive number here, so it replaces the planned start and changes
    // the label from 计划开始时间 to 开始时间.
    expect(labels(expired)).toEqual(['任务编号 WB2', `开始时间 ${maintainTime(times.performStartDate)}`, `计划结束时间 ${maintainTime(times.planEndDate)}`]);
    // Never started: the plan's start; no plan end: no end line.
    expect(labels(serverRowOf({ ...times, status: 'expired', code: 'WB3', performStartDate: null, planEndDate: undefined }, 'server'))).toEqual([
      '任务编号 WB3',
      `计划开始时间 ${maintainTime(times.planStartDate)}`,
    ]);
    // A closed task has no closing date among its fields; its last update is shown as the closing
    // time.
    expect(labels(serverRowOf({ ...times, status: 'closed', code: 'WB4' }, 'server'))).toEqual([
      '任务编号 WB4',
      `计划开始时间 ${maintainTime(times.planStartDate)}`,
      `关闭时间 ${maintainTime(times.lastUpdateDate)}`,
    ]);
    // A task waiting for acceptance is drawn by the "acceptState" kind of list, so the plain kind
    // gives null.
    expect(serverRowOf({ ...times, status: 'waitAccept' }, 'server')).toBeNull();
  });

  // After the task come the expected status text, colour, note and refusal. A refusal needs both a
  // failed result and a remark: "好" on a passed task is not shown, "渗水" on a failed one is. Unlike
  // the plain list, this kind still draws a row for another status, with empty texts.
  it.each([
    ['waiting, time left', { status: 'waitAccept', timeLeftValue: 5, timeLeftType: '剩余5小时' }, '待验收', QJRGB.qjF14543, '剩余5小时', undefined],
    ['waiting, deadline passed', { status: 'waitAccept', timeLeftValue: 0, acceptExpireDate: now }, '待验收', QJRGB.qjF14543, `${maintainTime(now)} 已截止验收`, undefined],
    ['passed with a remark', { status: 'accepted', acceptResult: 'passed', acceptResult2Name: '验收通过', acceptDescription: '好', acceptDate: now }, '验收通过', QJRGB.qj3AC300, `验收时间: ${maintainTime(now)}`, undefined],
    ['failed with a remark', { status: 'accepted', acceptResult: 'notPassed', acceptResult2Name: '验收不通过', acceptDescription: '渗水', acceptDate: now }, '验收不通过', QJRGB.qjF14543, `验收时间: ${maintainTime(now)}`, '渗水'],
    ['failed without a remark', { status: 'accepted', acceptResult: 'notPassed', acceptResult2Name: '验收不通过', acceptDescription: '', acceptDate: now }, '验收不通过', QJRGB.qjF14543, `验收时间: ${maintainTime(now)}`, undefined],
    ['of another status', { status: 'closed' }, '', QJRGB.qj313233, '', undefined],
  ])('draws an acceptance row %s', (_case, task, status, color, note, refusal) => {
    const content = serverRowOf({ ...times, code: 'WB9', ...task }, 'acceptState');
    // toEqual treats an undefined refusal like an absent one; the lines are compared separately
    // below.
    expect(content).toEqual({ status, statusColor: color, note, refusal, lines: expect.any(Array) });
    expect(labels(content)).toEqual(['任务编号 WB9', `开始时间 ${maintainTime(times.performStartDate)}`, `结束时间 ${maintainTime(times.performEndDate)}`]);
  });
});

describe('the status table of the task detail', () => {
  // The six times all differ, as do the two names, so a rule that picked the wrong field would
  // fail its case.
  const task = {
    status2Name: '名称',
    acceptResult2Name: '验收不通过',
    planStartDate: now - day,
    planEndDate: now - hour,
    performStartDate: now - 3 * hour,
    performEndDate: now - 2 * hour,
    lastUpdateDate: now,
    acceptExpireDate: now + day,
    timeLeftValue: 3,
    timeLeftType: '剩余3小时',
  };
  const t = maintainTime;
  // The last column is the count of items done, out of the 4 passed below: all for waitAccept and
  // accepted, none otherwise. An expired task reads as passed although timeLeftValue is still 3,
  // because its branch ignores that field. inExecution has no branch and takes the default one.
  it.each([
    ['notStart', {}, '名称', [['计划开始时间', t(task.planStartDate)]], '剩余3小时', 0],
    ['toBeExecuted', { timeLeftValue: 0 }, '名称', [['计划开始时间', t(task.planStartDate)]], `${t(task.planEndDate)} 已截止`, 0],
    ['closed', {}, '名称', [['计划开始时间', t(task.planStartDate)], ['关闭时间', t(task.lastUpdateDate)]], undefined, 0],
    ['expired', {}, '名称', [['开始时间', t(task.planStartDate)], ['结束时间', t(task.planEndDate)]], `${t(task.planEndDate)} 已截止`, 0],
    ['waitAccept', {}, '名称', [['开始时间', t(task.performStartDate)], ['结束时间', t(task.performEndDate)]], '剩余3小时', 4],
    ['waitAccept', { timeLeftValue: 0 }, '名称', [['开始时间', t(task.performStartDate)], ['结束时间', t(task.performEndDate)]], `${t(task.acceptExpireDate)} 已截止验收`, 4],
    ['accepted', {}, '验收不通过', [['开始时间', t(task.performStartDate)], ['结束时间', t(task.performEndDate)]], undefined, 4],
    ['inExecution', {}, '名称', [['开始时间', t(task.planStartDate)], ['结束时间', t(task.planEndDate)]], '剩余3小时', 0],
    // Without a planned start the execution's start stands in.
    ['notStart', { planStartDate: null }, '名称', [['计划开始时间', t(task.performStartDate)]], '剩余3小时', 0],
  ])('%s %j', (status, patch, statusText, timeLines, deadline, done) => {
    // The patch comes last, so a case can blank or replace any shared field.
    const content = detailContentOf({ ...task, status, ...patch }, 4);
    expect(content).toEqual({ status: statusText, timeLines: timeLines.map(([title, titleData]) => ({ title, titleData })), deadline, done });
  });
});

describe('the submission of a stored task', () => {
  // The start is a text, as the store holds it. The cast allows a task with only the fields
  // submissionOf reads.
  const stored = (patch: Partial<MaintainTask>) => ({ id: '7401', maintenanceRemark: '已检查', performStartDate: '1766736000000', parameterList: [] as MaintainTaskItem[], ...patch }) as MaintainTask;
  const entries = [
    { checkItemId: '41', maintenancePhoto: 'http://files/1.png' },
    { checkItemId: '42', maintenancePhoto: 'http://files/2.png' },
  ];

  it('goes as the back-end reads it: fields in order, the start a number, the entries as given', () => {
    // Comparing the serialized text also fixes the key order and the number type, neither of which
    // an object comparison would show for the order.
    expect(JSON.stringify(submissionOf(stored({}), entries, '101'))).toBe(
      '{"id":"7401","maintenanceRemark":"已检查","performStartDate":1766736000000,"taskentryList":[{"checkItemId":"41","maintenancePhoto":"http://files/1.png"},{"checkItemId":"42","maintenancePhoto":"http://files/2.png"}],"createdBy":"101"}',
    );
  });

  // None of these texts gives a finite number, so the start goes as null; the remark "undefined"
  // likewise goes as an empty text, not as that word.
  it.each(['undefined', 'null', '', 'soon'])('sends a start stored as %j as null', (performStartDate) => {
    expect(JSON.stringify(submissionOf(stored({ performStartDate, maintenanceRemark: 'undefined' }), [], '101'))).toBe(
      '{"id":"7401","maintenanceRemark":"","performStartDate":null,"taskentryList":[],"createdBy":"101"}',
    );
  });
});
