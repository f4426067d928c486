import { placeholders, quoteName, type Database, type SqlRow } from './database';
import { sameId } from './storedText';
import { setUploadState, takeAndMark, type TakeSpec } from './takeAndMark';
import { OfflineTaskStatus } from './uploadStates';

/**
 * Records taken for one upload and marked "uploading" with the batch's stamp. Its answer applies
 * only to the records that still carry these marks: one that was submitted again meanwhile, or
 * taken by a later batch, is left alone.
 */
export type UploadBatch<T> = { stamp: string; records: (T & { rowKey: number })[] };

/** One element of a batch answer: the record's id and "true" when the server accepted it. */
export type BatchItemResult = { id?: unknown; status?: unknown; message?: unknown };

type BatchSpec = { table: string; statusColumn: string; stampColumn: string };

/** Takes the pending records that `spec` selects and marks them "uploading", in one transaction. */
export function takeBatch<T extends object>(db: Database, spec: TakeSpec & BatchSpec, now = Date.now()): UploadBatch<T> {
  const rows = takeAndMark<T>(db, spec, now);
  return { stamp: String(now), records: rows.map((row) => ({ ...row, rowKey: row.rowid })) };
}

/**
 * Applies a batch answer in one transaction (joining the caller's). With a non-empty list of
 * results, each result sets the records of the batch with its id that still carry the batch's
 * marks: "finishUpload" when accepted, else "executed"; records no result names stay as they are.
 * Without one (a failed or refused batch), every record still marked goes back to "executed".
 * Answers the keys of the accepted records.
 */
export function applyBatchAnswer(
  db: Database,
  spec: BatchSpec & { idColumn: string },
  batch: UploadBatch<object>,
  results: readonly BatchItemResult[] | null | undefined,
  now = Date.now(),
): number[] {
  return db.transaction(() => {
    const keys = batch.records.map((record) => record.rowKey);
    const marked: SqlRow[] = [];
    for (let start = 0; start < keys.length; start += 500) {
      const chunk = keys.slice(start, start + 500);
      marked.push(
        ...db.all(
          `SELECT rowKey, ${quoteName(spec.idColumn)} AS id FROM ${quoteName(spec.table)} WHERE rowKey IN (${placeholders(chunk.length)}) AND ${quoteName(spec.statusColumn)} = ? AND ${quoteName(spec.stampColumn)} = ?`,
          [...chunk, OfflineTaskStatus.uploading, batch.stamp],
        ),
      );
    }
    const markedKeys = (rows: SqlRow[]) => rows.map((row) => Number(row.rowKey));
    if (!Array.isArray(results) || results.length === 0) {
      setUploadState(db, spec, markedKeys(marked), OfflineTaskStatus.executed, now);
      return [];
    }
    const accepted = new Set<number>();
    const refused = new Set<number>();
    for (const result of results) {
      for (const row of marked) {
        if (!sameId(row.id, result?.id)) continue;
        const key = Number(row.rowKey);
        if (result?.status === 'true') {
          accepted.add(key);
          refused.delete(key);
        } else {
          refused.add(key);
          accepted.delete(key);
        }
      }
    }
    setUploadState(db, spec, [...accepted], OfflineTaskStatus.finishUpload, now);
    setUploadState(db, spec, [...refused], OfflineTaskStatus.executed, now);
    return [...accepted];
  });
}
