import { placeholders, quoteName, type Database, type SqlRow } from './database';
import { sameId } from './storedText';
import { holdBatch, setUploadState, takeAndMark, type TakeSpec, type WithRowId } from './takeAndMark';
import { OfflineTaskStatus } from './uploadStates';

/**
 * Records taken for one upload and marked "uploading" with the batch's stamp (`rowKey`: the row's
 * id in its table). Its answer applies only to the records that still carry these marks: one that
 * was submitted again meanwhile, or taken by a later batch, is left alone. `release` ends the hold
 * a take puts on the batch (no other take gets its records while it runs); whoever sends the batch
 * calls it once the batch has ended.
 */
export type UploadBatch<T> = { stamp: string; records: (T & { rowKey: number })[]; release?: () => void };

/** One element of a batch answer: the record's id and "true" when the server accepted it. */
export type BatchItemResult = { id?: unknown; localId?: unknown; status?: unknown; message?: unknown };

type BatchSpec = { table: string; statusColumn: string; stampColumn: string };

/**
 * Takes the pending records that `spec` selects and marks them "uploading", in one transaction,
 * and holds them for this batch until its `release`.
 */
export function takeBatch<T extends object>(db: Database, spec: TakeSpec & BatchSpec, now = Date.now()): UploadBatch<T> {
  const rows = takeAndMark<T>(db, spec, now) as (WithRowId<T> & { rowKey: number })[];
  const stamp = String(now);
  const release = rows.length > 0 ? holdBatch(db, spec.table, stamp) : () => {};
  // The rows are the take's own: they take their key in place (a batch holds thousands of them).
  for (const row of rows) row.rowKey = row.rowid;
  return { stamp, records: rows, release };
}

/** What an answer changed: the keys of the records it accepted, and the result it gave each record it set. */
export type AppliedAnswer = { accepted: number[]; results: Map<number, BatchItemResult> };

/**
 * Applies a batch answer in one transaction (joining the caller's). With a non-empty list of
 * results, each result sets the records of the batch with its id (`idColumn`; the result names it
 * by `resultKey`, `id` by default) that still carry the batch's marks: "finishUpload" when
 * accepted, else "executed"; records no result names stay as they are. Without one (a failed or
 * refused batch), every record still marked goes back to "executed".
 */
export function applyBatchAnswer(
  db: Database,
  spec: BatchSpec & { idColumn: string; resultKey?: 'id' | 'localId' },
  batch: UploadBatch<object>,
  results: readonly BatchItemResult[] | null | undefined,
  now = Date.now(),
): AppliedAnswer {
  return db.transaction(() => {
    const keys = batch.records.map((record) => record.rowKey);
    const marked: SqlRow[] = [];
    for (let start = 0; start < keys.length; start += 500) {
      const chunk = keys.slice(start, start + 500);
      marked.push(
        ...db.all(
          `SELECT rowid AS rowKey, ${quoteName(spec.idColumn)} AS id FROM ${quoteName(spec.table)} WHERE rowid IN (${placeholders(chunk.length)}) AND ${quoteName(spec.statusColumn)} = ? AND ${quoteName(spec.stampColumn)} = ?`,
          [...chunk, OfflineTaskStatus.uploading, batch.stamp],
        ),
      );
    }
    const markedKeys = (rows: SqlRow[]) => rows.map((row) => Number(row.rowKey));
    if (!Array.isArray(results) || results.length === 0) {
      setUploadState(db, spec, markedKeys(marked), OfflineTaskStatus.executed, now);
      return { accepted: [], results: new Map() };
    }
    const resultKey = spec.resultKey ?? 'id';
    const byKey = new Map<number, BatchItemResult>();
    for (const result of results) {
      for (const row of marked) {
        // A later result for the same record overrides an earlier one.
        if (sameId(row.id, result?.[resultKey])) byKey.set(Number(row.rowKey), result);
      }
    }
    const isAccepted = (result: BatchItemResult) => String(result?.status) === 'true';
    const accepted = [...byKey].filter(([, result]) => isAccepted(result)).map(([key]) => key);
    const refused = [...byKey].filter(([, result]) => !isAccepted(result)).map(([key]) => key);
    setUploadState(db, spec, accepted, OfflineTaskStatus.finishUpload, now);
    setUploadState(db, spec, refused, OfflineTaskStatus.executed, now);
    return { accepted, results: byKey };
  });
}
