import { type Database, type SqlRow, type SqlValue } from '../../db/database';
import { localOwner } from '../../db/localOwner';
import { givenValue, keptAsGiven, storedText } from '../../db/storedText';
import {
  abnormalFields,
  lineFields,
  PaRealmSchema,
  PatrolLineTaskPointListTableName,
  PatrolTaskStatus,
  type PatrolEventRecord,
  type PatrolLineTask,
  type PatrolLineTaskPoint,
  type ServerRecord,
} from './paRealm';

// How the patrol store's operations read and write its rows.

/** The store's database, and a write of it in one transaction. */
export const db = (): Database => PaRealmSchema.database();
export const write = <T>(work: (database: Database) => T): T => PaRealmSchema.write(work);

// Rows as the engine answers them: NULL columns are left out, the few kept values decoded.
export function lineOf(row: SqlRow): PatrolLineTask {
  const line = compact(row) as PatrolLineTask;
  if ('patrolStandard' in line) line.patrolStandard = givenValue(line.patrolStandard);
  return line;
}
export const pointOf = (row: SqlRow) => compact(row) as PatrolLineTaskPoint;
export function thingOf(row: SqlRow): PatrolEventRecord {
  const thing = compact(row) as unknown as PatrolEventRecord & { uris?: unknown };
  const uris = givenValue(thing.uris);
  thing.uris = Array.isArray(uris) ? uris.map(String) : [];
  return thing;
}

// A batch's key (`rowKey`) is the row id, which the rows carry already.
function compact(row: SqlRow): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key in row) {
    const value = row[key];
    if (value !== null && key !== 'ownerId' && key !== 'rowKey') out[key] = value;
  }
  return out;
}

/** A table's rows with their row ids. */
export const select = (table: string) => `SELECT rowid AS rowid, * FROM "${table}"`;
/** The time of a change, as the rows' stamps hold it. */
export const now = () => String(Date.now());

const insertTexts = new Map<string, string>();

/** The INSERT of a table for a record's columns, made once per table and column set. */
export function insertSql(table: string, values: Record<string, SqlValue>): string {
  const columns = Object.keys(values);
  const key = `${table}:${columns.join(',')}`;
  let sql = insertTexts.get(key);
  if (!sql) {
    sql = `INSERT INTO "${table}" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    insertTexts.set(key, sql);
  }
  return sql;
}

export function insert(database: Database, table: string, values: Record<string, SqlValue>) {
  database.run(insertSql(table, values), Object.values(values));
}

/** Changes the first of the owner's rows (lowest row id) whose key column holds the text of `key`. */
export function changeFirst(table: string, keyColumn: string, key: unknown, values: Record<string, SqlValue>): number {
  const assignments = Object.keys(values).map((column) => `"${column}" = ?`);
  return write((database) =>
    database.run(
      `UPDATE "${table}" SET ${assignments.join(', ')} WHERE rowid = (SELECT rowid FROM "${table}" WHERE ownerId = ? AND "${keyColumn}" = ? ORDER BY rowid LIMIT 1)`,
      [...Object.values(values), localOwner(), storedText(key)],
    ).changes,
  );
}

/** A server line task as the columns of its row. */
export const lineRecord = (line: ServerRecord): Record<string, SqlValue> => {
  const values: Record<string, SqlValue> = {};
  for (const field of lineFields) values[field] = field === 'patrolStandard' ? keptAsGiven(line[field]) : storedText(line[field]);
  return values;
};

/** What a stored line takes from the server's when it is refreshed: the feedback, the status and its name. */
export const feedbackFields = [...abnormalFields, 'status', 'status2Name'] as const;

// A server point as the columns of its insert, in this order.
export const pointInsertSql = `INSERT INTO "${PatrolLineTaskPointListTableName}" (pointName, id, status, patrolLineTaskId, fid, projectId, patrolPointId, seq, curStatus, signIntime, signImgUrl, recode, qcodeUri, lastUploadTime, ownerId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', '', '', '', ?)`;

/** Where `status` stands among `pointValues`. */
export const pointStatusColumn = 2;
export const pointValues = (point: ServerRecord, owner: string, id = storedText(point.id)): SqlValue[] => [
  storedText(point.pointName),
  id,
  storedText(point.status),
  storedText(point.patrolLineTaskId),
  storedText(point.fid),
  storedText(point.projectId),
  storedText(point.patrolPointId),
  storedText(point.seq),
  PatrolTaskStatus.alreadyDownload,
  owner,
];
