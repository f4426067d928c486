/*
 * Exercises the functions behind the schedule grids directly, with no rendering and no backend.
 * The first group covers a single cell: what it shows, how a row is flattened and how ticked
 * members become ids and names. The second follows a small week through `batchRows`, an edit by
 * `fillCells`, `clearSlot` or `clearPlannable`, and then `changedAssignments`, which picks what a
 * save would send. The `isCheck` flag on the cells links these steps.
 */
import {
  type BatchRow,
  batchRows,
  cellView,
  changedAssignments,
  clearPlannable,
  clearSlot,
  collectTicked,
  copiedRows,
  fillCells,
  rowMembers,
  stackedShift,
} from '../scheduleCells';
import type { PatrolScheduleCell, PatrolScheduleWeek, StaffGroupMember } from '../scheduleTypes';

const cell = (extra: PatrolScheduleCell): PatrolScheduleCell => ({ dayId: '2025-01-06', taskDate: '2025-01-06', seqTime: '08:00-12:00', ...extra });
/**
 * Ticks go by position and a missing one counts as false, so `members(true)` ticks A alone and
 * `members()` nobody.
 */
const members = (...ticks: boolean[]): StaffGroupMember[] =>
  [
    { id: 1, userRealName: 'A' },
    { id: 2, userRealName: 'B' },
    { id: 3, userRealName: 'C' },
  ].map((member, index) => ({ ...member, isCheck: ticks[index] ?? false }));

describe('a schedule cell', () => {
  it.each<[string, PatrolScheduleCell, ReturnType<typeof cellView>]>([
    ['task, plannable, staff', { id: 7, enable: 'true', empName: 'A,B' }, { editable: true, names: ['A', 'B'], placeholder: null }],
    ['task, plannable, nobody', { id: 7, enable: 'true', empName: '' }, { editable: true, names: [], placeholder: '未排班' }],
    ['task, past, staff', { id: 7, enable: 'false', empName: 'A' }, { editable: false, names: ['A'], placeholder: null }],
    ['task, past, nobody', { id: 7, enable: 'false' }, { editable: false, names: [], placeholder: '已过期' }],
    ['no task, plannable, staff', { id: 0, enable: 'true', empName: 'A' }, { editable: false, names: ['A'], placeholder: null }],
    ['no task, plannable, nobody', { enable: 'true', empName: '' }, { editable: false, names: [], placeholder: null }],
    ['no task, past, staff', { id: '0', enable: 'false', empName: 'A' }, { editable: false, names: ['A'], placeholder: null }],
    ['no task, past, nobody', { id: null, enable: 'false' }, { editable: false, names: [], placeholder: '已过期' }],
    ['an enable that is not the text "true"', { id: 7, enable: 'yes', empName: '' }, { editable: false, names: [], placeholder: '已过期' }],
  ])('%s', (_case, given, view) => {
    expect(cellView(cell(given))).toEqual(view);
  });

  it('shows nothing at all without a day', () => {
    // Built without the `cell` helper, which would supply a `dayId`.
    expect(cellView({ id: 7, enable: 'true', empName: 'A' })).toBeNull();
  });

  it('takes a row\'s members by position, whatever their names, and stacks the shift at its first "-"', () => {
    const shift = { empName: '22:00-06:00' };
    // The shift has no id, so the fallback to `empName` shows that it came last.
    expect(rowMembers({ mon: cell({ id: 1 }), tue: cell({ id: 2 }), schedule: shift }).map((member) => member.id ?? member.empName)).toEqual([1, 2, '22:00-06:00']);
    expect(stackedShift('22:00-06:00')).toEqual(['22:00', '-', '06:00']);
    expect(stackedShift('全天')).toEqual(['全天', '-', '']);
  });

  it('collects the ticked ids in list order and their names the other way round', () => {
    expect(collectTicked(members(true, true, true))).toEqual({ ids: [1, 2, 3], names: 'C,B,A' });
    expect(collectTicked(members(true, false, true))).toEqual({ ids: [1, 3], names: 'C,A' });
    expect(collectTicked(members())).toEqual({ ids: [], names: '' });
  });
});

describe('the batch grid', () => {
  const tuesday = '2025-01-07';
  // Flattened, this week has seven entries: four cells and a shift, then one cell and a shift.
  // Wednesday is past, Thursday is plannable but has id 0, and the second row shares Monday with
  // the first under another shift.
  const week: PatrolScheduleWeek = {
    task: [
      {
        mon: cell({ id: 11, enable: 'true', empName: 'X', empIdList: [9] }),
        tue: cell({ id: 12, enable: 'true', dayId: tuesday, taskDate: tuesday }),
        wed: cell({ id: 13, enable: 'false', empName: 'Y', empIdList: [8], dayId: '2025-01-01', taskDate: '2025-01-01' }),
        thu: cell({ id: 0, enable: 'true', empName: 'Z', empIdList: [7], dayId: '2025-01-09', taskDate: '2025-01-09' }),
        schedule: { empName: '08:00-12:00' },
      },
      { mon: cell({ id: 21, enable: 'true', seqTime: '14:00-18:00' }), schedule: { empName: '14:00-18:00' } },
    ],
  };
  // Each call builds fresh cell copies, so the tapped cell below isn't the same object as the one
  // filled: the match is by day and shift.
  const rows = () => batchRows(week) as BatchRow[];

  it('fills every cell of the tapped day and shift with the ticked staff, and nothing when nobody is ticked or the cell is past', () => {
    const filled = fillCells(rows(), rows()[0][0], members(true, true, true))!;
    expect(filled[0][0]).toMatchObject({ empIdList: [1, 2, 3], empName: 'C,B,A', isCheck: true });
    // Cell 21 has the same day but the 14:00-18:00 shift, so it stays unchanged.
    expect(filled.flat().filter((entry) => entry.isCheck)).toHaveLength(1);
    expect(fillCells(rows(), rows()[0][0], members())).toBeNull();
    expect(fillCells(rows(), rows()[0][2], members(true))).toBeNull();
    expect(fillCells(rows(), rows()[0][3], members(true))).toBeNull();
  });

  it('publishes on save only the changed cells with a task that may still be planned, row by row', () => {
    expect(changedAssignments(rows())).toEqual([]);
    const cleared = clearPlannable(rows());
    // The past cell keeps its staff; the plannable cell without a task is emptied but not sent.
    expect(cleared[0][2]).toMatchObject({ empName: 'Y', isCheck: false });
    // Thursday is flagged like the other plannable cells, but its id 0 makes `changedAssignments`
    // drop it from the list below.
    expect(cleared[0][3]).toMatchObject({ empName: '', empIdList: [], isCheck: true });
    expect(changedAssignments(cleared)).toEqual([
      { id: 11, empIdList: [], empName: '' },
      { id: 12, empIdList: [], empName: '' },
      { id: 21, empIdList: [], empName: '' },
    ]);
  });

  it('empties the cells of one slot at the delete mark', () => {
    // Only B is ticked, so Tuesday's cell first gets id 2 and is then emptied, leaving one
    // assignment with no staff.
    const filled = fillCells(rows(), rows()[0][1], members(false, true))!;
    const cleared = clearSlot(filled, { day: tuesday, seqTime: '08:00-12:00' });
    expect(cleared[0][1]).toMatchObject({ empName: '', empIdList: [], isCheck: true });
    expect(cleared[0][0]).toMatchObject({ empName: 'X', isCheck: false });
    expect(changedAssignments(cleared)).toEqual([{ id: 12, empIdList: [], empName: '' }]);
  });

  it('counts every plannable cell of a copy as changed, and takes no answer without rows', () => {
    const copied = copiedRows(week)!;
    // A shift has no `enable`, so it keeps the false flag from `batchRows`; here those are the
    // fifth and last entries, while the third is the past Wednesday.
    expect(copied.flat().map((entry) => Boolean(entry.isCheck))).toEqual([true, true, false, true, false, true, false]);
    // Thursday's flag doesn't count without a task, which leaves three of the four flagged cells.
    expect(changedAssignments(copied).map((entry) => entry.id)).toEqual([11, 12, 21]);
    expect(copiedRows({ headList: [] })).toBeNull();
    expect(batchRows(undefined)).toBeNull();
  });
});
