import { storedNumber, storedText } from '../../db/storedText';
import type { PatrolLineTask, PatrolLineTaskPoint, ServerRecord } from './paRealm';
import { PaRealmMergeDayTasks } from './paRealmMerge';
import { PaRealmQueryAllLine, PaRealmQueryAllPoint } from './paRealmQueries';

/** The `data` of a day's download. */
export type DayDownload = { patrolLineTaskList?: unknown; patrolLineTaskPointList?: unknown };

export const serverLinesOf = (data: DayDownload | null | undefined): ServerRecord[] =>
  Array.isArray(data?.patrolLineTaskList) ? (data.patrolLineTaskList as ServerRecord[]) : [];
export const serverPointsOf = (data: DayDownload | null | undefined): ServerRecord[] =>
  Array.isArray(data?.patrolLineTaskPointList) ? (data.patrolLineTaskPointList as ServerRecord[]) : [];

const isDoneText = (status: unknown) => status === '2' || status === '4' || status === '5';

/** The day page's rules of a merge. */
const mergeRules = {
  // A line completed on the device stays done until the server says it is done too.
  refreshesLine: (stored: { status?: string }, server: ServerRecord) => !(stored.status === '3' && storedNumber(server.status) !== 3),
  // A stored point takes only a signed status, and never loses its sign-in.
  takesPointStatus: (server: ServerRecord) => isDoneText(storedText(server.status)),
};

/**
 * Merges a day's download into the store, in one transaction: new lines and points are stored; a
 * stored line takes the server's feedback and status unless it was completed here and the server
 * does not say so yet; today's lines of the project that the server no longer lists go (their
 * points stay); a stored point takes only a signed status from the server, and never loses its
 * sign-in. Answers whether it merged.
 */
export function mergeDayTasks(data: DayDownload, projectId: unknown): boolean {
  return PaRealmMergeDayTasks(serverLinesOf(data), serverPointsOf(data), projectId, mergeRules);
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
