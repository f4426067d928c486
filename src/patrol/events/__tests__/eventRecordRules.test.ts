/*
 * Runs table cases against the pure rules of the event record: the refusal text, the button's
 * colour, the local id and the look-up of a stored name. The functions share no state, so each row
 * gives its input and the expected result.
 */
import type { PatrolLineTaskPoint } from '../../offline/paRealm';
import { eventRecordLooksReady, eventRecordRefusal, newLocalId, storedPointName } from '../eventRecordRules';

const texts = (place: string, description: string, result: string) => ({ place, description, result });

describe('the event record checks', () => {
  // White space is dropped before counting: 'a b c d' counts 4 and is refused, ' 消防门未关 ' counts 5
  // and passes.
  it.each([
    ['nothing at all while the description is empty', texts('', '', ''), 'ignored'],
    ['nothing either with the rest filled', texts('1号楼', '', '已处理完毕'), 'ignored'],
    ['the place first', texts('', '短', ''), '请填写事项位置!'],
    ['four letters between spaces as too short', texts('1号楼', 'a b c d', '已处理完毕'), '请填写事项说明,至少输入5个字符!'],
    ['line breaks and tabs as no characters', texts('1号楼', '门\n\t 未关  \n', '已处理完毕'), '请填写事项说明,至少输入5个字符!'],
    ['an empty result', texts('1号楼', '消防门未关闭', ''), '请填写处理结果,至少输入5个字符!'],
    ['a result of white space', texts('1号楼', '消防门未关闭', '      '), '请填写处理结果,至少输入5个字符!'],
    ['five characters each, spaces aside', texts('1号楼', ' 消防门未关 ', '已 关 闭 好 了'), null],
  ])('refuse %s', (_case, given, refusal) => {
    expect(eventRecordRefusal(given)).toBe(refusal);
  });

  // Here spaces count: 'a b c' is 5 long, so the button turns blue for a text the refusal check
  // would turn down at 3.
  it.each([
    ['every text long enough as typed', texts('1号楼', 'a b c', '已关闭好了'), true],
    ['a short description', texts('1号楼', 'abcd', '已关闭好了'), false],
    ['no place', texts('', '消防门未关闭', '已关闭好了'), false],
  ])('draws the button blue for %s', (_case, given, blue) => {
    expect(eventRecordLooksReady(given)).toBe(blue);
  });
});

describe('the local id of an offline record', () => {
  // The random part is in base 36: 0.5 gives i (18), 0.25 gives 9, and 0 has no fraction to
  // append. 07:03:09 becomes 739.
  it.each([
    ['pads the month and the day, not the time', new Date(2026, 0, 5, 7, 3, 9), 0.5, '20260105739i'],
    ['keeps two-digit times as they are', new Date(2026, 11, 26, 23, 59, 58), 0.25, '202612262359589'],
    ['has no digits after a random number without a point', new Date(2026, 11, 26, 10, 0, 0), 0, '202612261000'],
  ])('%s', (_case, now, random, id) => {
    expect(newLocalId(now, random)).toBe(id);
  });
});

describe('a point name from the store', () => {
  const point = (patrolPointId: string, pointName: string, patrolLineTaskId = '9101') =>
    ({ rowid: 0, lastUploadTime: '', patrolPointId, pointName, patrolLineTaskId }) as PatrolLineTaskPoint;
  // Two rows share 501, so their order decides. The last row holds 'undefined' as text, which
  // counts as missing and is not returned as a name.
  const stored = [point('7101', '1号楼第1点'), point('501', '1号楼大堂', '9111'), point('501', '大堂（旧）', '9131'), point('undefined', 'undefined')];

  it.each([
    ['the first of several lines with the code', '501', '1号楼大堂'],
    ['no point with the code', '9999', undefined],
    ['a code only equal as a number', '0501', undefined],
    ['a point whose name was never given', 'undefined', undefined],
  ])('takes %s', (_case, code, name) => {
    expect(storedPointName(stored, code)).toBe(name);
  });
});
