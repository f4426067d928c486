/** One patrol line as the back-end lists it for the schedule. */
export type PatrolLine = {
  id: number;
  name: string;
  /** The last day with a scheduled task (a time, or a date text); absent or empty when there is none. */
  maxTaskDate?: number | string | null;
};

/** A day head of the week grid; entry 0 is the grid's corner. */
export type PatrolScheduleDay = { weekDayZhName?: string; dayId?: string };

/** The staff of one shift on one day. */
export type PatrolScheduleCell = {
  /** The line task; 0 or absent: no task. */
  id?: number | string | null;
  /** "true" while the task may still be planned. */
  enable?: string | boolean | null;
  /** The staff names joined by ","; empty or absent when nobody is assigned. */
  empName?: string | null;
  empIdList?: (number | string)[] | null;
  dayId?: string | null;
  taskDate?: string | null;
  /** The shift's time span, "start-end". */
  seqTime?: string | null;
};

/** The eighth member of a row: the shift. */
export type PatrolScheduleShift = { empName?: string | null };

/**
 * One shift's row: seven cells, Monday to Sunday, then the shift, taken by their position (the
 * back-end names the members as it likes).
 */
export type PatrolScheduleRow = Record<string, PatrolScheduleCell | PatrolScheduleShift> | (PatrolScheduleCell | PatrolScheduleShift)[];

/** The week grid: eight day heads and one row per shift. */
export type PatrolScheduleWeek = { headList?: PatrolScheduleDay[] | null; task?: PatrolScheduleRow[] | null };

export type StaffGroup = { id: number; name: string };

/** A member of a staff group, with the screen's tick. */
export type StaffGroupMember = { id: number | string; userRealName: string; isCheck: boolean };

/** One element of a publish. */
export type PatrolScheduleAssignment = { empIdList: (number | string)[]; id: number | string; empName: string };

/** Route parameters of the batch screen. */
export type WatchManScheduleAllParams = {
  patrolLineId: number | string;
  name?: string;
  /** The week to show, seven days "YYYY-MM-DD", Monday first. */
  weeksDayInfo?: string[];
  /** Hands back the week start "YYYYMMDD" the screen was left on. */
  onScheduleFinish?: (taskStartDate: string) => void;
};

export type WatchManSchedulePageParams = { patrolLineId: number | string; name?: string };
