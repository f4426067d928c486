import type {
  PatrolScheduleAssignment,
  PatrolScheduleCell,
  PatrolScheduleRow,
  PatrolScheduleWeek,
  StaffGroupMember,
} from './scheduleTypes';

/** Whether the cell has a line task: an id that is present and not 0. */
export function hasTask(cell: PatrolScheduleCell): boolean {
  const { id } = cell;
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
}

/** Whether the cell's day may still be planned. */
export const isEnabled = (cell: PatrolScheduleCell) => String(cell.enable) === 'true';

/** Whether a tap may set the cell's staff: it has a task that may still be planned. */
export const isEditable = (cell: PatrolScheduleCell) => hasTask(cell) && isEnabled(cell);

/** What a cell shows: nothing (no day), the names one per line, "未排班", "已过期" or nothing at all. */
export type CellView = { editable: boolean; names: string[]; placeholder: '未排班' | '已过期' | null };

export function cellView(cell: PatrolScheduleCell): CellView | null {
  if (!cell.dayId) return null;
  const editable = isEditable(cell);
  const names = cell.empName ? cell.empName.split(',') : [];
  if (names.length) return { editable, names, placeholder: null };
  if (editable) return { editable, names, placeholder: '未排班' };
  return { editable, names, placeholder: isEnabled(cell) ? null : '已过期' };
}

/** The members of a row in their order: Monday to Sunday, then the shift. */
export function rowMembers(row: PatrolScheduleRow): PatrolScheduleCell[] {
  return (Array.isArray(row) ? row : Object.values(row ?? {})) as PatrolScheduleCell[];
}

/** A shift's time span stacked: the part before the first "-", the "-", the part after it. */
export function stackedShift(span: string | null | undefined): [string, string, string] {
  const text = span ?? '';
  const at = text.indexOf('-');
  return at < 0 ? [text, '-', ''] : [text.slice(0, at), '-', text.slice(at + 1)];
}

/** Whether the cell lies on the given day and shift. */
export const inSlot = (cell: PatrolScheduleCell, slot: ScheduleSlot) => cell.dayId === slot.day && cell.seqTime === slot.seqTime;

/** A place in the grid, kept across reloads: its day and shift. */
export type ScheduleSlot = { day: string | null | undefined; seqTime: string | null | undefined };

/**
 * The ticked members in list order: their ids in that order, and their names the other way round
 * (each name put in front of those before it), joined by ",".
 */
export function collectTicked(members: readonly StaffGroupMember[]): { ids: (number | string)[]; names: string } {
  const ticked = members.filter((member) => member.isCheck);
  return {
    ids: ticked.map((member) => member.id),
    names: ticked
      .map((member) => member.userRealName)
      .reverse()
      .join(','),
  };
}

export const untickAll = (members: readonly StaffGroupMember[]) => members.map((member) => ({ ...member, isCheck: false }));

/** The publish of one cell's staff. */
export function cellAssignment(cell: PatrolScheduleCell, ticked: ReturnType<typeof collectTicked>): PatrolScheduleAssignment {
  return { empIdList: ticked.ids, id: cell.id ?? '', empName: ticked.names };
}

// The batch grid: each row as its members in order, each cell with its changed flag.

/** A cell of the batch grid; `isCheck` means changed: it is published on save. */
export type BatchCell = PatrolScheduleCell & { isCheck?: boolean };
export type BatchRow = BatchCell[];

/** The rows of a week answer as the batch grid holds them, none changed; null when it has none. */
export function batchRows(week: PatrolScheduleWeek | null | undefined): BatchRow[] | null {
  if (!week || !Array.isArray(week.task)) return null;
  return week.task.map((row) => rowMembers(row).map((cell) => ({ ...cell, isCheck: false })));
}

const mapCells = (rows: readonly BatchRow[], change: (cell: BatchCell) => BatchCell | null) =>
  rows.map((row) => row.map((cell) => change(cell) ?? cell));

/**
 * A tap on a cell with members ticked: every cell on the tapped cell's day (its `taskDate`) and
 * shift takes their ids and names and is changed. Null when nothing changes (nobody ticked, or the
 * cell may not be planned).
 */
export function fillCells(rows: readonly BatchRow[], tapped: BatchCell, members: readonly StaffGroupMember[]): BatchRow[] | null {
  const ticked = collectTicked(members);
  if (!isEditable(tapped) || !ticked.ids.length) return null;
  const slot = { day: tapped.taskDate, seqTime: tapped.seqTime };
  return mapCells(rows, (cell) => (inSlot(cell, slot) ? { ...cell, empName: ticked.names, empIdList: ticked.ids, isCheck: true } : null));
}

const emptied = (cell: BatchCell): BatchCell => ({ ...cell, empName: '', empIdList: [], isCheck: true });

/** The delete mark: the cells of the slot lose their staff and are changed. */
export function clearSlot(rows: readonly BatchRow[], slot: ScheduleSlot): BatchRow[] {
  return mapCells(rows, (cell) => (inSlot(cell, slot) ? emptied(cell) : null));
}

/** "清空排班": every cell that may still be planned, with or without a task, loses its staff and is changed. */
export function clearPlannable(rows: readonly BatchRow[]): BatchRow[] {
  return mapCells(rows, (cell) => (isEnabled(cell) ? emptied(cell) : null));
}

/** The rows of last week's copy: every cell that may still be planned counts as changed. */
export function copiedRows(week: PatrolScheduleWeek | null | undefined): BatchRow[] | null {
  const rows = batchRows(week);
  return rows && mapCells(rows, (cell) => (isEnabled(cell) ? { ...cell, isCheck: true } : null));
}

/** What a save publishes, row by row and cell by cell: every changed cell with a task that may still be planned. */
export function changedAssignments(rows: readonly BatchRow[]): PatrolScheduleAssignment[] {
  return rows.flatMap((row) =>
    row
      .filter((cell) => cell.isCheck && isEditable(cell))
      .map((cell) => ({ empIdList: cell.empIdList ?? [], id: cell.id ?? '', empName: cell.empName ?? '' })),
  );
}
