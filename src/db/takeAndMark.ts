import { placeholders, quoteName, type Database, type SqlRow, type SqlValue } from './database';
import { isPendingUpload, OfflineTaskStatus, type OfflineTaskStatusValue } from './uploadStates';

/** Which columns of a table hold a record's upload state and its stamp. */
export type UploadColumns = { statusColumn?: string; stampColumn?: string };

export type TakeSpec = UploadColumns & {
  table: string;
  /** A further condition of the store's own (the owner, the project), its values bound. */
  where?: { sql: string; params: readonly SqlValue[] };
  /** A further test in code (e.g. a plan window that has ended). */
  accept?: (row: SqlRow) => boolean;
};

/** A row as a store answers it, with the engine's own row id, by which its batch finds it again. */
export type WithRowId<T> = T & { rowid: number };

// Bound values per statement stay well under the engine's limit.
const chunkSize = 500;

// The batches this process is still sending, by open file and table: the stamps they were taken
// under, each with how many running batches carry it (two takes may fall in one millisecond). A
// batch that died with the app has no entry, so the three-minute rule alone decides for its rows;
// reopening a file starts with none.
const running = new WeakMap<Database, Map<string, Map<string, number>>>();

/**
 * Marks the rows of `table` that carry `stamp` as a batch this process still sends: no take takes
 * them again, however old the stamp grows, until the answer `release` (to call once the batch has
 * ended, whatever its end; a second call does nothing).
 */
export function holdBatch(db: Database, table: string, stamp: string): () => void {
  let tables = running.get(db);
  if (!tables) running.set(db, (tables = new Map()));
  let stamps = tables.get(table);
  if (!stamps) tables.set(table, (stamps = new Map()));
  stamps.set(stamp, (stamps.get(stamp) ?? 0) + 1);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const count = (stamps.get(stamp) ?? 1) - 1;
    if (count > 0) stamps.set(stamp, count);
    else stamps.delete(stamp);
  };
}

/** Whether a row in upload state `status` with stamp `stamp` belongs to a batch this process still sends. */
export function isHeldByRunningBatch(db: Database, table: string, status: unknown, stamp: unknown): boolean {
  return status === OfflineTaskStatus.uploading && (running.get(db)?.get(table)?.has(String(stamp)) ?? false);
}

const columnsOf = (spec: UploadColumns) => ({
  status: quoteName(spec.statusColumn ?? 'curStatus'),
  stamp: quoteName(spec.stampColumn ?? 'lastUploadTime'),
  statusKey: spec.statusColumn ?? 'curStatus',
  stampKey: spec.stampColumn ?? 'lastUploadTime',
});

/**
 * Sets the upload state of the given rows (by row id) and stamps them with `now`, in one
 * transaction (joining the caller's). Answers how many rows changed.
 */
export function setUploadState(
  db: Database,
  spec: UploadColumns & { table: string },
  rowids: readonly number[],
  status: OfflineTaskStatusValue,
  now = Date.now(),
): number {
  const { status: statusColumn, stamp } = columnsOf(spec);
  const table = quoteName(spec.table);
  return db.transaction(() => {
    let changed = 0;
    for (let start = 0; start < rowids.length; start += chunkSize) {
      const count = Math.min(chunkSize, rowids.length - start);
      const params: SqlValue[] = new Array(count + 2);
      params[0] = status;
      params[1] = String(now);
      for (let index = 0; index < count; index += 1) params[index + 2] = rowids[start + index];
      changed += db.run(`UPDATE ${table} SET ${statusColumn} = ?, ${stamp} = ? WHERE rowid IN (${placeholders(count)})`, params).changes;
    }
    return changed;
  });
}

/**
 * Takes the records that wait for upload and marks them "uploading" in one transaction, so that
 * no other start can take them again before their stamp ages: first the executed ones, then the
 * uploading ones whose stamp is stale and whose batch no longer runs here (`holdBatch`), each group
 * in stored order. Answers the rows as they now are.
 */
export function takeAndMark<T extends object = SqlRow>(db: Database, spec: TakeSpec, now = Date.now()): WithRowId<T>[] {
  const { status, statusKey, stampKey } = columnsOf(spec);
  const extra = spec.where ? ` AND (${spec.where.sql})` : '';
  return db.transaction(() => {
    const candidates = db.all<WithRowId<SqlRow>>(
      `SELECT rowid AS rowid, * FROM ${quoteName(spec.table)} WHERE ${status} IN (?, ?)${extra} ORDER BY rowid`,
      [OfflineTaskStatus.executed, OfflineTaskStatus.uploading, ...(spec.where?.params ?? [])],
    );
    const held = running.get(db)?.get(spec.table);
    const stillSent = (row: SqlRow) => held !== undefined && held.size > 0 && held.has(String(row[stampKey]));
    const accept = spec.accept;
    // One pass: the executed ones, then the uploading ones whose batch counts as lost.
    const taken: WithRowId<SqlRow>[] = [];
    const stale: WithRowId<SqlRow>[] = [];
    for (const row of candidates) {
      const state = row[statusKey];
      if (state === OfflineTaskStatus.executed) {
        if (!accept || accept(row)) taken.push(row);
      } else if (state === OfflineTaskStatus.uploading && !stillSent(row) && isPendingUpload(state, row[stampKey], now) && (!accept || accept(row))) {
        stale.push(row);
      }
    }
    for (const row of stale) taken.push(row);
    if (taken.length === 0) return [];
    setUploadState(
      db,
      spec,
      taken.map((row) => row.rowid),
      OfflineTaskStatus.uploading,
      now,
    );
    for (const row of taken) {
      row[statusKey] = OfflineTaskStatus.uploading;
      row[stampKey] = String(now);
    }
    return taken as unknown as WithRowId<T>[];
  });
}
