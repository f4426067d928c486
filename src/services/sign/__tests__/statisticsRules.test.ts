/*
 * Checks the pure rules behind the attendance statistics: calendar marks, month summary, day
 * timeline, team figures, poster texts and department picker rows. Plain values go in and the
 * results are compared directly, with no rendering and no back-end. Dates are passed in rather
 * than read from the clock, so the outcomes don't depend on the day of the run. The picker cases
 * differ from the others in that the functions write to the records they are given, so those
 * assertions look at the tree as well as at the rows.
 */
import { QJImage } from '../../../kit/QJImage';
import { flattenDepartments, pickerRows, tickLeft, tickOnly } from '../departments';
import { dayMarks, summaryValues, timeline } from '../myStatistics';
import type { Department } from '../statisticsTypes';
import { countText, posterHeading, posterImageAddress, ringProgress, ringText, teamBody, teamDateText } from '../teamStatistics';

/**
 * Sorting as text also sorts by date, because the keys are zero-padded "YYYY-MM-DD"; the first and
 * last entries are then the earliest and latest day.
 */
const marked = (marks: ReturnType<typeof dayMarks>, look: (mark: (typeof marks)[string]) => boolean) =>
  Object.keys(marks)
    .filter((day) => look(marks[day]))
    .sort();

describe('the month calendar\'s marks', () => {
  // The count is the month's length minus today's day number: 31 - 18 = 13 for 18 March, 29 - 20 =
  // 9 for 20 February 2024.
  it.each([
    ['the 1st: every later day of the month is disabled', '2026-03-01', '2026-03-01', [], 30, '2026-03-02', '2026-03-31'],
    ['the last of a 31-day month: no day is disabled', '2026-03-31', '2026-03-31', [], 0, undefined, undefined],
    ['a leap February: up to the 29th', '2024-02-20', '2024-02-20', [], 9, '2024-02-21', '2024-02-29'],
    ['a common February: up to the 28th', '2026-02-27', '2026-02-27', [], 1, '2026-02-28', '2026-02-28'],
    ['today selected after earlier picks', '2026-03-18', '2026-03-18', ['2026-03-10', '2026-03-15'], 13, '2026-03-19', '2026-03-31'],
    ['an earlier day selected, today among the earlier picks', '2026-03-18', '2026-03-09', ['2026-03-18'], 13, '2026-03-19', '2026-03-31'],
  ])('%s', (_case, today, selected, earlier, disabledCount, firstDisabled, lastDisabled) => {
    const marks = dayMarks(today, selected, earlier);
    expect(marked(marks, (mark) => mark.selected === true)).toEqual([selected]);
    // The whole mark is compared, so a selected day that also carried a disabled flag would fail
    // here.
    expect(marks[selected]).toEqual({ selected: true, selectedColor: '#2E83FF' });
    // Today stays among the plain marks when it was picked earlier, since disabling starts only on
    // the day after it.
    expect(marked(marks, (mark) => mark.selected === false)).toEqual([...earlier].sort());
    const disabled = marked(marks, (mark) => mark.disabled === true && mark.disableTouchEvent === true);
    expect(disabled).toHaveLength(disabledCount);
    // With nothing disabled, both ends of the empty list are undefined, which is what the 31 March
    // case expects.
    expect([disabled[0], disabled.at(-1)]).toEqual([firstDisabled, lastDisabled]);
    expect(disabled.every((day) => day.slice(0, 7) === today.slice(0, 7) && day > today)).toBe(true);
  });
});

describe('the month summary and the day record', () => {
  it.each([
    ['no answer yet', null, ['', '', '']],
    ['a full answer, zero included', [{ code: 'a', value: 8.5 }, { code: 'b', value: 0 }, { code: 'c', value: 3 }, { code: 'd', value: 9 }], ['8.5', '0', '3']],
    ['fewer than three entries', [{ code: 'a', value: 7 }], ['7', '', '']],
  ])('shows the first three values: %s', (_case, summary, values) => {
    // A value of 0 must come out as "0", as only null and undefined turn into empty text; a fourth
    // entry is ignored.
    expect(summaryValues(summary)).toEqual(values);
  });

  it('lists a scheduled day\'s clock-ins in order, joined when there are several, with the photos asked at 720', () => {
    // The month argument of Date counts from 0, so 2 is March. One time is given as a number and
    // the other as text, because the record's type allows both.
    const day = timeline({
      strDate: '09:00-18:00',
      signSplits: [
        { signTag: 'signIn', signInDate: new Date(2026, 2, 18, 8, 52, 10).getTime(), signInAddress: '福华路88号', remark: '早班', attachments: [{ aliyunUrl: 'http://host/a.png' }] },
        { signTag: 'fieldSignOut', signInDate: String(new Date(2026, 2, 18, 18, 6, 30).getTime()), signInAddress: '福华路88号', remark: null, attachments: null },
      ],
    });
    // Any tag other than "signIn" becomes 下班, and the null remark and attachments become empty
    // text and an empty list.
    expect(day).toEqual({
      joined: true,
      rows: [
        { kind: '上班', time: '08:52:10', address: '福华路88号', remark: '早班', photos: [`http://host/a.png${QJImage.hw720}`] },
        { kind: '下班', time: '18:06:30', address: '福华路88号', remark: '', photos: [] },
      ],
    });
    expect(timeline({ strDate: '09:00-18:00', signSplits: [{ signTag: 'signIn', signInDate: 0 }] })?.joined).toBe(false);
    // A scheduled day without clock-ins still gives an object with no rows, unlike the undefined
    // of an unscheduled day.
    expect(timeline({ strDate: '09:00-18:00' })).toEqual({ rows: [], joined: false });
  });

  it('shows no rows for a day without a schedule, whatever clock-ins it lists', () => {
    expect(timeline({ strDate: '', signSplits: [{ signTag: 'signIn', signInDate: 0 }] })).toBeUndefined();
    expect(timeline({})).toBeUndefined();
  });
});

describe('the team figures', () => {
  const dept = { id: 1100, name: '客服部' };

  it('asks for a day as it stands and for a month by its first day', () => {
    const now = new Date(2026, 2, 18, 10, 0).getTime();
    expect(teamBody('1', dept, teamDateText(true, now), true)).toEqual({ projectId: '1', deptId: 1100, ruleDate: '2026-03-18', statisticTag: 'day' });
    // The month's date text is "2026-03", to which teamBody appends "-01".
    expect(teamBody('1', dept, teamDateText(false, now), false)).toEqual({ projectId: '1', deptId: 1100, ruleDate: '2026-03-01', statisticTag: 'month' });
  });

  it.each([
    ['absent', undefined, '0%', 0],
    ['empty', '', '0%', 0],
    ['zero', 0, '0%', 0],
    ['a rate', 92.9, '92.9%', 92.9],
    ['a full rate', 100, '100%', 100],
  ])('draws the ring for a rate %s', (_case, attendance, text, progress) => {
    expect([ringText(attendance), ringProgress(attendance)]).toEqual([text, progress]);
  });

  it.each([
    [undefined, '0'],
    [0, '0'],
    ['0', '0'],
    [12, '12'],
  ])('shows the count %p as %p', (value, shown) => {
    expect(countText(value)).toBe(shown);
  });

  it.each([
    ['a day', true, '2026-03-18', '2026-03-18考勤统计'],
    ['a leap February', false, '2024-02', '2月考勤统计 2.1~2.29'],
    ['a common February', false, '2026-02', '2月考勤统计 2.1~2.28'],
    ['a 30-day month', false, '2025-11', '11月考勤统计 11.1~11.30'],
  ])('heads the poster of %s by the chosen date, not the current month', (_case, isDayType, dateText, heading) => {
    // The month is converted to a number, which drops its leading zero: "2024-02" gives month 2
    // and length 29, hence "2.1~2.29".
    expect(posterHeading(isDayType, dateText)).toBe(heading);
  });

  it.each([
    ['ios', '/private/var/tmp/ReactNative/a.jpg', 'file:///private/var/tmp/ReactNative/a.jpg'],
    ['ios', 'file:///private/var/tmp/a.jpg', 'file:///private/var/tmp/a.jpg'],
    ['android', 'file:///data/user/0/app/cache/a.jpg', 'file:///data/user/0/app/cache/a.jpg'],
    ['web', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
  ])('addresses a poster captured on %s', (os, captured, address) => {
    expect(posterImageAddress(captured, os)).toBe(address);
  });
});

describe('the department picker\'s rows', () => {
  // A function rather than a constant, so each call builds new records: flattening writes `index`
  // and ticking writes `isSel` onto the nodes.
  const smallTree = (): Department[] => [
    {
      id: 1,
      name: '服务中心',
      isSel: true,
      children: [
        { id: 2, name: '客服部', children: [] },
        { id: 3, name: '工程部', children: [{ id: 4, name: '强电组' }] },
      ],
    },
    { id: 5, name: '商业中心', children: null },
  ];

  it('flattens the tree depth first with each node\'s depth, on the tree\'s own records', () => {
    const tree = smallTree();
    const rows = flattenDepartments(tree);
    // The tick's offset is 24 * depth - 8, so depth 3 gives 64. 商业中心 comes last because a node's
    // whole subtree precedes its next sibling.
    expect(rows.map((row) => [row.name, row.index, tickLeft(row.index)])).toEqual([
      ['服务中心', 1, 16],
      ['客服部', 2, 40],
      ['工程部', 2, 40],
      ['强电组', 3, 64],
      ['商业中心', 1, 16],
    ]);
    // toBe compares identity: a copied row would let ticks miss the tree that the asking page
    // holds.
    expect(rows[3]).toBe(tree[0].children![1].children![0]);

    tickOnly(rows, rows[3]);
    // The root started out ticked, so this shows that the earlier tick is cleared as well as the
    // new one set.
    expect(tree[0].isSel).toBe(false);
    expect(tree[0].children![1].children![0].isSel).toBe(true);
    expect(rows.filter((row) => row.isSel)).toHaveLength(1);
  });

  it.each([
    ['missing', undefined],
    ['a record', { id: 1, name: '服务中心' }],
    ['a text', '服务中心'],
  ])('has no rows for a parameter that is %s', (_case, department) => {
    expect(pickerRows(department)).toEqual([]);
  });
});
