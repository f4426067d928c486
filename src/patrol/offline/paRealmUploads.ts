import { placeholders, type SqlRow } from '../../db/database';
import { answerQuery, guardedWrite } from '../../db/guarded';
import { localOwner } from '../../db/localOwner';
import { isHeldByRunningBatch, type WithRowId } from '../../db/takeAndMark';
import { applyBatchAnswer, takeBatch, type AppliedAnswer, type BatchItemResult } from '../../db/uploadBatch';
import { isPendingUpload } from '../../db/uploadStates';
import {
  PatrolLineTaskPointListTableName,
  PatrolTaskStatus,
  ThingRecordTableName,
  type PatrolEventRecord,
  type PatrolLineTaskPoint,
} from './paRealm';
import { PaRealmQueryAllPoint, PaRealmQueryAllThings } from './paRealmQueries';
import { db, pointOf, thingOf } from './paRealmRows';

// The uploads' side of the patrol store: the rows that wait, taken and held for a batch, and its
// answer applied; and what the clean-up of kept photos and the day page's download check first.

/** Rows of one table taken for one upload, marked "uploading" under `stamp` and held for it until `release`. */
export type PatrolBatch<T> = { stamp: string; rows: WithRowId<T>[]; release: () => void };

const uploadColumns = (table: string) => ({ table, statusColumn: 'curStatus', stampColumn: 'lastUploadTime' });

/**
 * The user's rows of a table that wait for upload, taken and marked in one transaction and held for
 * the batch that sends them; none when the store fails.
 */
function takeOwnPending<T>(table: string, convert: (row: SqlRow) => T, time: number): PatrolBatch<T> {
  try {
    const batch = takeBatch<SqlRow>(db(), { ...uploadColumns(table), where: { sql: 'ownerId = ?', params: [localOwner()] } }, time);
    return {
      stamp: batch.stamp,
      rows: batch.records.map((row) => convert(row as SqlRow) as WithRowId<T>),
      release: batch.release ?? (() => {}),
    };
  } catch {
    return { stamp: String(time), rows: [], release: () => {} };
  }
}

/**
 * The user's points that wait for upload, marked "uploading" in the same transaction: executed
 * first, then stale uploading ones whose batch no longer runs, each group in stored order. No other
 * start gets them again while the batch runs (until `release`), nor, should the app die meanwhile,
 * until their stamp ages.
 */
export const PaRealmTakePendingPoints = (time = Date.now()) => takeOwnPending(PatrolLineTaskPointListTableName, pointOf, time);

/** The user's event records that wait for upload, taken and held as `PaRealmTakePendingPoints` does. */
export const PaRealmTakePendingThings = (time = Date.now()) => takeOwnPending(ThingRecordTableName, thingOf, time);

/**
 * The user's pending points and records as they stand, marking nothing (the staged page's list);
 * rows of a batch still running here are not pending, however old their stamp.
 */
export function PaRealmQueryPending(time = Date.now()): { points: PatrolLineTaskPoint[]; things: PatrolEventRecord[] } {
  const pending = <T extends { curStatus?: string; lastUploadTime: string }>(table: string, rows: T[]) => [
    ...rows.filter((row) => row.curStatus === PatrolTaskStatus.executed),
    ...rows.filter(
      (row) =>
        row.curStatus === PatrolTaskStatus.uploading &&
        isPendingUpload(row.curStatus, row.lastUploadTime, time) &&
        !isHeldByRunningBatch(db(), table, row.curStatus, row.lastUploadTime),
    ),
  ];
  let points: PatrolLineTaskPoint[] = [];
  let things: PatrolEventRecord[] = [];
  PaRealmQueryAllPoint((rows) => (points = pending(PatrolLineTaskPointListTableName, rows)));
  PaRealmQueryAllThings((rows) => (things = pending(ThingRecordTableName, rows)));
  return { points, things };
}

/** The rows of one batch with the stamp they were taken under. */
type AnsweredRows = { stamp: string; rows: readonly { rowid: number }[] };

function applyAnswer(label: string, table: string, idColumn: 'id' | 'localId', batch: AnsweredRows, results: readonly BatchItemResult[] | null): AppliedAnswer {
  const none: AppliedAnswer = { accepted: [], results: new Map() };
  let applied = none;
  guardedWrite(label, () => {
    applied = applyBatchAnswer(
      db(),
      { ...uploadColumns(table), idColumn, resultKey: idColumn },
      { stamp: batch.stamp, records: batch.rows.map((row) => ({ rowKey: row.rowid })) },
      results,
    );
    return true;
  });
  return applied;
}

/**
 * Applies a point batch's answer to the points that still carry its marks: each result sets the
 * points it names by `id` ("finishUpload" when accepted, else "executed"); without results (a failed
 * or refused batch) every point still marked goes back to "executed". A point taken again since, or
 * signed again, is left alone. Answers what it changed (nothing when the store failed).
 */
export const PaRealmApplyPointAnswer = (batch: AnsweredRows, results: readonly BatchItemResult[] | null) =>
  applyAnswer('PaRealmApplyPointAnswer error', PatrolLineTaskPointListTableName, 'id', batch, results);

/** Applies an event batch's answer as `PaRealmApplyPointAnswer` does; results name records by `localId`. */
export const PaRealmApplyThingAnswer = (batch: AnsweredRows, results: readonly BatchItemResult[] | null) =>
  applyAnswer('PaRealmApplyThingAnswer error', ThingRecordTableName, 'localId', batch, results);

/**
 * Of the given kept photos, those a sign-in or event record still to be uploaded names: one code
 * can sign several points with one photo, which stays until the last of them is accepted.
 */
export function PaRealmPhotosInUse(uris: readonly string[]): Set<string> {
  const wanted = new Set(uris.filter((uri) => uri !== ''));
  const used = new Set<string>();
  if (wanted.size === 0) return used;
  answerQuery('PaRealmPhotosInUse', undefined, () => {
    const still = [PatrolTaskStatus.executed, PatrolTaskStatus.uploading];
    for (const row of db().all<{ qcodeUri: string }>(
      `SELECT DISTINCT qcodeUri FROM "${PatrolLineTaskPointListTableName}" WHERE curStatus IN (?, ?) AND qcodeUri IN (${placeholders(wanted.size)})`,
      [...still, ...wanted],
    )) {
      used.add(row.qcodeUri);
    }
    for (const row of db().all<{ uris: string }>(`SELECT uris FROM "${ThingRecordTableName}" WHERE curStatus IN (?, ?)`, still)) {
      for (const uri of thingOf(row).uris) if (wanted.has(uri)) used.add(uri);
    }
    return used;
  });
  return used;
}

/** Whether any of the user's points, of any day and project, waits as "executed" (the batch download's check). */
export function PaRealmHasExecutedPoint(): boolean {
  let found = false;
  answerQuery('PaRealmHasExecutedPoint', (rows: unknown[]) => (found = rows.length > 0), () =>
    db().all(`SELECT 1 AS found FROM "${PatrolLineTaskPointListTableName}" WHERE ownerId = ? AND curStatus = ? LIMIT 1`, [
      localOwner(),
      PatrolTaskStatus.executed,
    ]),
  );
  return found;
}
