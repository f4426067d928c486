import { quoteName, type Database, type SqlRow } from './database';
import type { DeviceTaskLayout } from './deviceTaskLayout';
import type { DeviceTaskReads } from './deviceTaskReads';
import type { CoreTask } from './deviceTaskTypes';
import { applyBatchAnswer, takeBatch, type BatchItemResult, type UploadBatch } from './uploadBatch';
import { OfflineTaskStatus } from './uploadStates';

// The upload batches of a device-task store: the pending tasks taken and marked, and an answer applied.

export function deviceTaskUploads({ taskTable, photoTable, children, tasks }: DeviceTaskLayout, { withLists }: DeviceTaskReads) {
  const uploadColumns = { table: taskTable, statusColumn: 'taskStatus', stampColumn: 'lastUploadTime' };

  /**
   * Takes the signed-in user's pending tasks of the project that `accept` admits and marks them
   * "uploading", in one transaction; the batch's tasks come with their lists, held for it until
   * its `release`.
   */
  function take(db: Database, owner: string | null, projectId: string | null, accept: (task: SqlRow) => boolean, now = Date.now()): UploadBatch<CoreTask> {
    if (owner === null) return { stamp: String(now), records: [] };
    let release: (() => void) | undefined;
    try {
      return db.transaction(() => {
        const batch = takeBatch<SqlRow>(db, { ...uploadColumns, where: { sql: 'ownerId = ? AND projectId = ?', params: [owner, projectId] }, accept }, now);
        release = batch.release;
        // The lists are read only for the tasks that hold any: one look per list table, by the
        // batch's own marks, finds them.
        const marked = `SELECT rowKey FROM ${tasks} WHERE projectId = ? AND taskStatus = ? AND ownerId = ? AND lastUploadTime = ?`;
        const markedParams = [projectId, OfflineTaskStatus.uploading, owner, batch.stamp];
        const listTables = [photoTable, ...(children ? [children.table.name] : [])];
        const holding = new Set<number>();
        for (const table of listTables) {
          for (const row of db.all<{ listOf: number }>(`SELECT DISTINCT listOf FROM ${quoteName(table)} WHERE listOf IN (${marked})`, markedParams)) {
            holding.add(Number(row.listOf));
          }
        }
        const records = withLists(
          db,
          batch.records as unknown as SqlRow[],
          batch.records.map((record) => record.rowKey).filter((key) => holding.has(key)),
        );
        return { stamp: batch.stamp, records, release };
      });
    } catch (error) {
      // Nothing was marked: nothing is held.
      release?.();
      throw error;
    }
  }

  /** Applies a batch answer to the tasks that still carry the batch's marks; answers the accepted tasks. */
  function answer(db: Database, batch: UploadBatch<object>, results: readonly BatchItemResult[] | null | undefined, now = Date.now()) {
    const { accepted } = applyBatchAnswer(db, { ...uploadColumns, idColumn: 'id' }, batch, results, now);
    const keys = new Set(accepted);
    return batch.records.filter((record) => keys.has(record.rowKey));
  }

  return { take, answer };
}
