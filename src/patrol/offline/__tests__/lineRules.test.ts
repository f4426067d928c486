/*
 * Checks the rules that turn stored line and point rows into what a patrol page shows and what a
 * scan does. effectiveLineState reads a state from status and time window and lineStateLabel words
 * it; shownPointsOf picks and orders a line's points; judgeOfflineScan takes a code from
 * parseScannedCode and either refuses it or names the points to sign; classSignIn gives the label
 * and status of the sign-in. Time and stored statuses are passed in, so no store or fake clock is
 * needed.
 */
import { classSignIn, judgeOfflineScan, parseScannedCode, shownPointsOf } from '../offlineScan';
import { effectiveLineState, isPointDone, lineStateLabel, pointReading } from '../../patrolLineState';
import type { PatrolLineTaskPoint } from '../paRealm';

const now = 1_766_750_000_000;
const hour = 3_600_000;
/**
 * Window times are kept as text in milliseconds, as in the store. This one has been open for an
 * hour and closes in an hour; the next two ended an hour ago and start in an hour.
 */
const window = { taskStartDate: String(now - hour), taskEndDate: String(now + hour) };
const passed = { taskStartDate: String(now - 3 * hour), taskEndDate: String(now - hour) };
const future = { taskStartDate: String(now + hour), taskEndDate: String(now + 2 * hour) };

describe('the effective state of a line', () => {
  // The window changes the reading of statuses 1 and 0: a 1 past its end reads as missed, and a 0
  // inside its window as in progress, while a 0 whose window has passed stays not started. The
  // texts 'undefined' and 'null' and the empty text count as no time at all.
  it.each([
    ['missed', 'missed', '漏签', '漏签', { status: '2', ...window }],
    ['in progress past its end', 'missed', '漏签', '漏签', { status: '1', ...passed }],
    ['in progress', 'inProgress', '任务中', '任务中', { status: '1', ...window }],
    ['in progress without window times', 'inProgress', '任务中', '任务中', { status: '1', taskStartDate: 'undefined', taskEndDate: 'null' }],
    ['not started inside its window', 'inProgress', '任务中', '任务中', { status: '0', ...window }],
    ['not started with its window passed', 'notStarted', '未开始', '未开始', { status: '0', ...passed }],
    ['not started before its window', 'notStarted', '未开始', '未开始', { status: '0', ...future }],
    ['not started without window times', 'notStarted', '未开始', '未开始', { status: '0', taskStartDate: '', taskEndDate: 'undefined' }],
    ['done', 'done', '已完成', '已完成', { status: '3', ...window }],
    ['fed back', 'fedBack', '漏签', '已反馈', { status: '4' }],
    ['of a status outside 0 to 4', 'other', '未知', '未知', { status: '7' }],
    ['of no status', 'other', '未知', '未知', { status: 'undefined' }],
    ['given its status as a number', 'missed', '漏签', '漏签', { status: 2 }],
  ])('a line %s reads %s (%s in the list, %s on its page)', (_case, state, listLabel, pageLabel, line) => {
    const effective = effectiveLineState(line, now);
    expect(effective).toBe(state);
    // The two places differ for a fed back line alone in this table: the list says 漏签, the page
    // 已反馈.
    expect(lineStateLabel(effective, 'list')).toBe(listLabel);
    expect(lineStateLabel(effective, 'page')).toBe(pageLabel);
  });

  // Statuses 2, 4 and 5 are the signed ones. Only 4 and 5 carry a tag, and a missing status is
  // drawn like 1.
  it.each([
    ['2', true, 'blue', undefined],
    ['4', true, 'blue', '补签'],
    ['5', true, 'blue', '修复签到'],
    ['3', false, 'red', undefined],
    ['1', false, 'light', undefined],
    ['undefined', false, 'light', undefined],
  ])('a point of status %s is done: %p, drawn %s, tagged %p', (status, done, dot, tag) => {
    expect(isPointDone(status)).toBe(done);
    expect(pointReading(status).dot).toBe(dot);
    expect(pointReading(status).tag?.text).toBe(tag);
  });
});

const point = (id: string, extra: Partial<PatrolLineTaskPoint> = {}): PatrolLineTaskPoint => ({
  rowid: Number(id),
  id,
  patrolLineTaskId: '9',
  status: '1',
  patrolPointId: `P${id}`,
  fid: 'undefined',
  seq: id,
  lastUploadTime: '',
  ...extra,
});

describe('the points of a line page', () => {
  it('are the line\'s own, in seq order as numbers when the line is ordered', () => {
    const scrambled = ['10', '2', '12', '1', '11', '3', '9', '4', '8', '5', '7', '6'].map((id) => point(id));
    const others = [point('99', { patrolLineTaskId: '8' })];
    const ordered = shownPointsOf({ id: '9', signInorder: '1' }, [...scrambled, ...others]);
    expect(ordered.map((entry) => entry.seq)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(shownPointsOf({ id: '9', signInorder: '0' }, scrambled).map((entry) => entry.id)).toEqual(scrambled.map((entry) => entry.id));
  });
});

describe('a scan on the line page', () => {
  // Plays the store look-up by id that judgeOfflineScan calls. It answers the statuses of the rows
  // with that id, and an empty list when there is none.
  const stored = (points: PatrolLineTaskPoint[]) => (id: string | undefined) =>
    points.filter((entry) => entry.id === id).map((entry) => entry.status);

  // A plain code is compared with patrolPointId and the id of a JSON object with fid, so {"id":88}
  // signs both points 1 and 2. The text 42 also parses as JSON, and has to be turned back into
  // text to match.
  it.each([
    ['a plain code of digits', '7001', [point('1', { patrolPointId: '7001' })], ['1']],
    ['a plain code of letters, not JSON', 'XC-YQ-0501', [point('1', { patrolPointId: 'XC-YQ-0501' })], ['1']],
    ['a JSON object, by its id', '{"id":88,"type":"point"}', [point('1', { fid: '88' }), point('2', { fid: '88' }), point('3', { fid: '89' })], ['1', '2']],
    ['a JSON number, as its text', '42', [point('1', { patrolPointId: '42' })], ['1']],
  ])('matches %s', (_case, text, points, signed) => {
    const verdict = judgeOfflineScan({ signInorder: '0' }, points, parseScannedCode(text), stored(points));
    expect(verdict.kind).toBe('sign');
    // The check before && narrows the verdict to the kind that has matches.
    expect(verdict.kind === 'sign' && verdict.matches.map((entry) => entry.id)).toEqual(signed);
  });

  // Two missing values must not match each other. A JSON object without an id, once turned into
  // text, would equal the stored fid 'undefined', and so would the scanned word 'undefined' a
  // missing patrolPointId.
  it.each([
    ['a code no point holds', 'nothing', [point('1')]],
    ['a JSON object without an id, against points without a fid', '{"type":"point"}', [point('1'), point('2')]],
    ['the missing-value text, against a point whose id the server left out', 'undefined', [point('1', { patrolPointId: 'undefined' })]],
  ])('refuses %s', (_case, text, points) => {
    expect(judgeOfflineScan({ signInorder: '0' }, points, parseScannedCode(text), stored(points))).toEqual({ kind: 'noPoint' });
  });

  it('refuses a point already signed', () => {
    const points = [point('1', { status: '4' })];
    expect(judgeOfflineScan({ signInorder: '0' }, points, parseScannedCode('P1'), stored(points))).toEqual({ kind: 'alreadySigned' });
  });

  it('keeps the order of an ordered line by the stored statuses, a point missing from the store counting as signed', () => {
    const points = Array.from({ length: 12 }, (_, index) => point(String(index + 1)));
    const line = { signInorder: '1' };
    // Points 1 to 9 are still unsigned, so the tenth has to wait, while the first has nothing
    // before it.
    expect(judgeOfflineScan(line, points, parseScannedCode('P10'), stored(points))).toEqual({ kind: 'outOfOrder' });
    expect(judgeOfflineScan(line, points, parseScannedCode('P1'), stored(points)).kind).toBe('sign');

    // Gives the first nine points the statuses 2, 4 and 5 in turn, so each signed status is shown
    // to open the way. The points passed to the call still say 1, which proves that the look-up
    // decides the order.
    const signed = points.map((entry, index) => (index < 9 ? { ...entry, status: ['2', '4', '5'][index % 3] } : entry));
    expect(judgeOfflineScan(line, points, parseScannedCode('P10'), stored(signed)).kind).toBe('sign');
    // The look-up finds no row at all, and a point that is not stored must not block the ones
    // after it.
    expect(judgeOfflineScan(line, points, parseScannedCode('P10'), () => []).kind).toBe('sign');
    expect(judgeOfflineScan({ signInorder: '0' }, points, parseScannedCode('P10'), stored(points)).kind).toBe('sign');
  });
});

describe('the class of a sign-in', () => {
  // An expected null means that no sign-in is allowed. A line of status 0 can be signed only
  // inside its window. One of status 1 gives 2 inside the window or without times, and 4 once the
  // end has passed, as here an hour ago. A line of status 2 gives 4 inside or before its window,
  // and 3 and 4 give nothing.
  it.each([
    ['0', 'inside its window', window, { recode: '巡更签到', status: '2' }],
    ['0', 'after its window', passed, null],
    ['0', 'before its window', future, null],
    ['1', 'after its end', passed, { recode: '补签', status: '4' }],
    ['1', 'inside its window', window, { recode: '巡更签到', status: '2' }],
    ['1', 'without window times', { taskStartDate: 'undefined', taskEndDate: 'undefined' }, { recode: '巡更签到', status: '2' }],
    ['2', 'inside its window', window, { recode: '补签', status: '4' }],
    ['2', 'before its window', future, { recode: '补签', status: '4' }],
    ['3', 'inside its window', window, null],
    ['4', 'inside its window', window, null],
  ])('on a line of status %s %s is %p', (status, _when, times, expected) => {
    expect(classSignIn({ status, ...times }, now)).toEqual(expected);
  });
});
