import { storedNumber, storedText } from '../../db/storedText';
import {
  PaRealmDeleteById,
  PaRealmPatrolAddOneLine,
  PaRealmPatrolAddOnePoint,
  PaRealmQueryAllLine,
  PaRealmQueryAllPoint,
  PaRealmQueryLineById,
  PaRealmQueryModifyLineFeedback,
  PaRealmQueryModifyPointStatus,
  PaRealmQueryPointById,
  PaRealmSchema,
  type PatrolLineTask,
  type PatrolLineTaskPoint,
  type ServerRecord,
} from './paRealm';

/** The `data` of a day's download. */
export type DayDownload = { patrolLineTaskList?: unknown; patrolLineTaskPointList?: unknown };

export const serverLinesOf = (data: DayDownload | null | undefined): ServerRecord[] =>
  Array.isArray(data?.patrolLineTaskList) ? (data.patrolLineTaskList as ServerRecord[]) : [];
export const serverPointsOf = (data: DayDownload | null | undefined): ServerRecord[] =>
  Array.isArray(data?.patrolLineTaskPointList) ? (data.patrolLineTaskPointList as ServerRecord[]) : [];

const isDoneText = (status: unknown) => status === '2' || status === '4' || status === '5';

function first<T>(query: (callback: (rows: T[]) => void) => void): T | undefined {
  let found: T | undefined;
  query((rows) => (found = rows[0]));
  return found;
}

/**
 * Merges a day's download into the store: new lines and points are stored; a stored line takes the
 * server's feedback and status unless it was completed here and the server does not say so yet;
 * today's lines of the project that the server no longer lists go (their points stay); a stored
 * point takes only a signed status from the server, and never loses its sign-in.
 */
export function mergeDayTasks(data: DayDownload, projectId: unknown): boolean {
  // One transaction: a merge is never left half done, and ten thousand points go in one write.
  try {
    PaRealmSchema.write(() => merge(data, projectId));
    return true;
  } catch {
    return false;
  }
}

function merge(data: DayDownload, projectId: unknown): void {
  const lines = serverLinesOf(data);
  const listed = new Set(lines.map((line) => storedText(line.id)));
  for (const line of lines) {
    const stored = first<PatrolLineTask>((callback) => PaRealmQueryLineById(line.id, callback));
    if (!stored) PaRealmPatrolAddOneLine(line);
    else if (!(stored.status === '3' && storedNumber(line.status) !== 3)) PaRealmQueryModifyLineFeedback(line);
  }

  const project = storedText(projectId);
  PaRealmQueryAllLine((today) => {
    for (const line of today) {
      if (line.projectId === project && !listed.has(line.id ?? '')) PaRealmDeleteById(line.id);
    }
  });

  for (const point of serverPointsOf(data)) {
    const stored = first<PatrolLineTaskPoint>((callback) => PaRealmQueryPointById(point.id, callback));
    if (!stored) PaRealmPatrolAddOnePoint(point);
    else if (isDoneText(storedText(point.status))) PaRealmQueryModifyPointStatus(point.id, point.status);
  }
}

/** What the day page shows from the store: today's lines of the project, every point, the tab counts. */
export type LocalDay = { lines: PatrolLineTask[]; points: PatrolLineTaskPoint[]; doneCount: number; pendingCount: number };

export const isLineDone = (line: Pick<PatrolLineTask, 'status'>) => storedNumber(line.status) === 3;

/** Today's stored lines of the project (ascending start), every stored point, and how many lines are done or pending. */
export function loadLocalDayTasks(projectId: unknown): LocalDay {
  const project = storedText(projectId);
  let lines: PatrolLineTask[] = [];
  let points: PatrolLineTaskPoint[] = [];
  PaRealmQueryAllLine((rows) => (lines = rows.filter((line) => line.projectId === project)));
  PaRealmQueryAllPoint((rows) => (points = rows));
  const doneCount = lines.filter(isLineDone).length;
  return { lines, points, doneCount, pendingCount: lines.length - doneCount };
}
