/*
 * Pins down the plain functions behind the resident application list, its detail and the reject
 * sheet, without rendering a screen or calling the back-end. Most cases are tables of input and
 * expected output, weighted towards what happens on null, missing or unknown values. The reject
 * sheet is the one part with state: its tests feed a series of actions through the reducer and
 * look at the state that comes out.
 */
import { statusColor } from '../examineStatus';
import { initialRejectSheet, rejectSheetReducer, type RejectSheetState } from '../rejectSheetState';
import { orDash, sexText } from '../residentDetail';
import { countsByPosition, tabLabel, waitingTime } from '../residentList';

describe('tab counts', () => {
  // The third case covers each way to reach 0: an entry without a value gives Number(undefined),
  // which is NaN and falls back to 0; a null entry takes the same path through optional chaining;
  // a null value is already 0 as a number. The text '4' is converted to 4.
  it.each([
    ['four entries', [{ value: 7 }, { value: 3 }, { value: 2 }, { value: 2 }], [7, 3, 2, 2]],
    ['fewer than four', [{ value: 5 }, { value: 5 }], [5, 5, 0, 0]],
    ['entries without a value, or null', [{ code: 'all' }, null, { value: '4' }, { value: null }], [0, 0, 4, 0]],
    ['no list at all', null, [0, 0, 0, 0]],
  ])('reads %s by position', (_case, data, expected) => {
    expect(countsByPosition(data)).toEqual(expected);
  });

  it('labels each tab with its name and count, 0 while none is known', () => {
    expect([0, 1, 2, 3].map((index) => tabLabel(index, [12, 5, 4, 3]))).toEqual([
      '全部-(12)',
      '待审核-(5)',
      '审核通过-(4)',
      '审核不通过-(3)',
    ]);
    expect(tabLabel(1, null)).toBe('待审核-(0)');
  });
});

describe('application card', () => {
  // The table has no 'withdrawn' key and undefined is not a string, so both take the fallback red,
  // which is also the colour of 'toBeReviewed'.
  it.each([
    ['toBeReviewed', '#F14543'],
    ['approved', '#2E83FF'],
    ['failApproved', '#313233'],
    ['withdrawn', '#F14543'],
    [undefined, '#F14543'],
  ])('draws the status text of %s in %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  // Dark needs the exact text "少于30分"; any other wait is red, including the empty text that a null
  // wait becomes.
  it.each([
    ['待审核', '少于30分', { text: '少于30分', color: '#313233' }],
    ['待审核', '超时2小时15分', { text: '超时2小时15分', color: '#F14543' }],
    ['待审核', null, { text: '', color: '#F14543' }],
    // The status text decides, not the status value.
    ['审核通过', '少于30分', null],
    [null, '少于30分', null],
  ])('under the status text %s shows the wait %s as %o', (name, wait, expected) => {
    expect(waitingTime({ id: 1, examineStatus: 'toBeReviewed', examineStatus2Name: name, overTimeDesc: wait })).toEqual(expected);
  });
});

describe('application detail', () => {
  it.each([
    ['male', '男'],
    ['female', '女'],
    ['', '女'],
    [undefined, '女'],
    ['MALE', '女'],
  ])('reads the sex %s as %s', (sex, expected) => {
    expect(sexText(sex)).toBe(expected);
  });

  it('shows "--" only for an empty or absent value', () => {
    expect([orDash(''), orDash(null), orDash(undefined), orDash('0'), orDash('张三')]).toEqual(['--', '--', '--', '0', '张三']);
  });
});

describe('reject sheet', () => {
  const presets = [
    { id: 1, code: 'a', typeName: '资料不完整' },
    { id: 2, code: 'b', typeName: '非本小区住户' },
  ];
  // Each run starts again from the initial state; the reducer copies rather than changes it, so
  // the tests can share that constant.
  const run = (...actions: Parameters<typeof rejectSheetReducer>[1][]) =>
    actions.reduce<RejectSheetState>(rejectSheetReducer, initialRejectSheet);

  it('a chip replaces the whole remark, and typing after it keeps the text but clears the highlight', () => {
    const chosen = run({ type: 'typed', text: '照片模糊' }, { type: 'presets', presets }, { type: 'choose', index: 1 });
    expect(chosen).toMatchObject({ remark: '非本小区住户', highlighted: 1 });
    expect(rejectSheetReducer(chosen, { type: 'typed', text: '非本小区住户。' })).toMatchObject({
      remark: '非本小区住户。',
      highlighted: null,
    });
  });

  it('keeps the highlight over a fresh preset list only where the same preset stands', () => {
    const chosen = run({ type: 'presets', presets }, { type: 'choose', index: 1 });
    // The spread makes a new array with the same entries: the highlight depends on the typeName at
    // index 1, not on the array's identity.
    expect(rejectSheetReducer(chosen, { type: 'presets', presets: [...presets] }).highlighted).toBe(1);
    // After the swap index 1 holds "资料不完整" instead of "非本小区住户", so the highlight goes, while the
    // remark already filled in stays.
    const reordered = rejectSheetReducer(chosen, { type: 'presets', presets: [presets[1], presets[0]] });
    expect(reordered).toMatchObject({ highlighted: null, remark: '非本小区住户' });
  });

  it('ignores a chip that is not in the list', () => {
    const state = run({ type: 'presets', presets }, { type: 'typed', text: '备注' });
    // Here toBe demands the very same state object, not just an equal one.
    expect(rejectSheetReducer(state, { type: 'choose', index: 5 })).toBe(state);
  });
});
