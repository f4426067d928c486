import { getTodayDateTime } from '../../kit/dateHelpers';
import { placeholders, type Database, type SqlRow, type SqlValue } from '../../db/database';
import { defineStore, type TableDeclaration } from '../../db/defineStore';
import { answerQuery, guardedWrite } from '../../db/guarded';
import { localOwner, ownerColumn } from '../../db/localOwner';
import { givenValue, keptAsGiven, storedText } from '../../db/storedText';
import { isHeldByRunningBatch, type WithRowId } from '../../db/takeAndMark';
import { applyBatchAnswer, takeBatch, type AppliedAnswer, type BatchItemResult } from '../../db/uploadBatch';
import { isPendingUpload, OfflineTaskStatus, type OfflineTaskStatusValue } from '../../db/uploadStates';

/** The upload state of offline sign-ins and event records. */
export const PatrolTaskStatus = OfflineTaskStatus;
export type PatrolTaskStatusValue = OfflineTaskStatusValue;

export const PatrolTableName = 'PatrolTableName';
export const PatrolLineTaskPointListTableName = 'PatrolLineTaskPointListTableName';
export const ThingRecordTableName = 'ThingRecordTableName';
export const AttachmentListTableName = 'AttachmentListTableName';
export const PatrolImageTableName = 'PatrolImageTableName';

/** A record as the server sends it: any fields, any values. */
export type ServerRecord = Record<string, unknown>;

/** One line task of one day, as stored. Every field is text but `patrolStandard`, kept as the server gave it. */
export type PatrolLineTask = {
  rowid: number;
  id?: string;
  taskDate?: string;
  name?: string;
  seqTime?: string;
  status2Name?: string;
  status?: string;
  taskEndDate?: string;
  taskStartDate?: string;
  patrolStandard?: unknown;
  projectId?: string;
  patrolLineId?: string;
  signInorder?: string;
  abnormalName?: string;
  abnormalDate?: string;
  abnormalRepairNum?: string;
  abnormalMissNum?: string;
  abnormalTypeName?: string;
  abnormalFeedBack?: string;
};

/** One point of one line task, with its offline sign-in, as stored. */
export type PatrolLineTaskPoint = {
  rowid: number;
  pointName?: string;
  id?: string;
  status?: string;
  patrolLineTaskId?: string;
  curStatus?: string;
  fid?: string;
  signIntime?: string;
  projectId?: string;
  signImgUrl?: string;
  recode?: string;
  qcodeUri?: string;
  patrolPointId?: string;
  qcodeImage?: string;
  seq?: string;
  lastUploadTime: string;
};

/** One event record made offline, as stored. */
export type PatrolEventRecord = {
  rowid: number;
  patrolLineTaskId?: string;
  localId?: string;
  patrolLineId?: string;
  patrolPointId?: string;
  patrolPointName?: string;
  description?: string;
  dealResult?: string;
  uris: string[];
  projectId?: string;
  eventStartDate?: string;
  curStatus?: string;
  signIntime?: string;
  lastUploadTime: string;
};

export type PatrolImage = { uri?: string; base64?: Uint8Array };

// The missed-sign feedback of a line, which the merge refreshes.
const abnormalFields = ['abnormalName', 'abnormalDate', 'abnormalRepairNum', 'abnormalMissNum', 'abnormalTypeName', 'abnormalFeedBack'] as const;

const lineFields = [
  'id',
  'taskDate',
  'name',
  'seqTime',
  'status2Name',
  'status',
  'taskEndDate',
  'taskStartDate',
  'patrolStandard',
  'projectId',
  'patrolLineId',
  'signInorder',
  ...abnormalFields,
] as const;

const pointFields = [
  'pointName',
  'id',
  'status',
  'patrolLineTaskId',
  'curStatus',
  'fid',
  'signIntime',
  'projectId',
  'signImgUrl',
  'recode',
  'qcodeUri',
  'patrolPointId',
  'qcodeImage',
  'seq',
] as const;

const thingFields = [
  'patrolLineTaskId',
  'localId',
  'patrolLineId',
  'patrolPointId',
  'patrolPointName',
  'description',
  'dealResult',
  'uris',
  'projectId',
  'eventStartDate',
  'curStatus',
  'signIntime',
] as const;

const textColumns = (fields: readonly string[]) => Object.fromEntries(fields.map((field) => [field, 'TEXT' as const]));
const required = { type: 'TEXT', required: true } as const;

const tables: TableDeclaration[] = [
  { name: PatrolTableName, columns: { ...textColumns(lineFields), ...ownerColumn } },
  { name: PatrolLineTaskPointListTableName, columns: { ...textColumns(pointFields), lastUploadTime: required, ...ownerColumn } },
  { name: ThingRecordTableName, columns: { ...textColumns(thingFields), lastUploadTime: required, ...ownerColumn } },
  { name: AttachmentListTableName, columns: { aliyunUrl: 'TEXT', attachmentType: 'TEXT', attachmentName: 'TEXT' } },
  { name: PatrolImageTableName, columns: { base64: 'BLOB', uri: 'TEXT' } },
];

/** The offline patrol store's file and layout. */
export const PaRealmSchema = defineStore({
  file: 'paquillmate.realm',
  tables,
  indexes: [
    { name: 'PatrolLineByOwnerId', table: PatrolTableName, columns: ['ownerId', 'id'] },
    { name: 'PatrolLineByDate', table: PatrolTableName, columns: ['taskDate'] },
    { name: 'PatrolPointByOwnerId', table: PatrolLineTaskPointListTableName, columns: ['ownerId', 'id'] },
    { name: 'PatrolPointByLine', table: PatrolLineTaskPointListTableName, columns: ['patrolLineTaskId'] },
    { name: 'PatrolPointByState', table: PatrolLineTaskPointListTableName, columns: ['ownerId', 'curStatus'] },
    { name: 'ThingRecordByOwnerId', table: ThingRecordTableName, columns: ['ownerId', 'localId'] },
    { name: 'ThingRecordByState', table: ThingRecordTableName, columns: ['ownerId', 'curStatus'] },
  ],
});

const db = (): Database => PaRealmSchema.database();
const write = <T>(work: (database: Database) => T): T => PaRealmSchema.write(work);

// Rows as the engine answers them: NULL columns are left out, the few kept values decoded.
function lineOf(row: SqlRow): PatrolLineTask {
  const line = compact(row) as PatrolLineTask;
  if ('patrolStandard' in line) line.patrolStandard = givenValue(line.patrolStandard);
  return line;
}
const pointOf = (row: SqlRow) => compact(row) as PatrolLineTaskPoint;
function thingOf(row: SqlRow): PatrolEventRecord {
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

const select = (table: string) => `SELECT rowid AS rowid, * FROM "${table}"`;
const now = () => String(Date.now());

const insertTexts = new Map<string, string>();

/** The INSERT of a table for a record's columns, made once per table and column set. */
function insertSql(table: string, values: Record<string, SqlValue>): string {
  const columns = Object.keys(values);
  const key = `${table}:${columns.join(',')}`;
  let sql = insertTexts.get(key);
  if (!sql) {
    sql = `INSERT INTO "${table}" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    insertTexts.set(key, sql);
  }
  return sql;
}

function insert(database: Database, table: string, values: Record<string, SqlValue>) {
  database.run(insertSql(table, values), Object.values(values));
}

/** Changes the first of the owner's rows (lowest row id) whose key column holds the text of `key`. */
function changeFirst(table: string, keyColumn: string, key: unknown, values: Record<string, SqlValue>): number {
  const assignments = Object.keys(values).map((column) => `"${column}" = ?`);
  return write((database) =>
    database.run(
      `UPDATE "${table}" SET ${assignments.join(', ')} WHERE rowid = (SELECT rowid FROM "${table}" WHERE ownerId = ? AND "${keyColumn}" = ? ORDER BY rowid LIMIT 1)`,
      [...Object.values(values), localOwner(), storedText(key)],
    ).changes,
  );
}

const lineRecord = (line: ServerRecord): Record<string, SqlValue> => {
  const values: Record<string, SqlValue> = {};
  for (const field of lineFields) values[field] = field === 'patrolStandard' ? keptAsGiven(line[field]) : storedText(line[field]);
  return values;
};

const feedbackFields = [...abnormalFields, 'status', 'status2Name'] as const;

// ---- inserts ----

function addLine(database: Database, line: ServerRecord): boolean {
  const owner = localOwner();
  const present = database.get(`SELECT 1 AS found FROM "${PatrolTableName}" WHERE ownerId = ? AND id = ? AND seqTime = ? LIMIT 1`, [
    owner,
    storedText(line.id),
    storedText(line.seqTime),
  ]);
  if (present) return false;
  insert(database, PatrolTableName, { ...lineRecord(line), ownerId: owner });
  return true;
}

// A server point as the columns of its insert, in this order.
const pointInsertSql = `INSERT INTO "${PatrolLineTaskPointListTableName}" (pointName, id, status, patrolLineTaskId, fid, projectId, patrolPointId, seq, curStatus, signIntime, signImgUrl, recode, qcodeUri, lastUploadTime, ownerId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', '', '', '', ?)`;

const pointStatusColumn = 2;
const pointValues = (point: ServerRecord, owner: string, id = storedText(point.id)): SqlValue[] => [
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

function addPoint(database: Database, point: ServerRecord): boolean {
  const owner = localOwner();
  const present = database.get(`SELECT 1 AS found FROM "${PatrolLineTaskPointListTableName}" WHERE ownerId = ? AND id = ? LIMIT 1`, [
    owner,
    storedText(point.id),
  ]);
  if (present) return false;
  database.run(pointInsertSql, pointValues(point, owner));
  return true;
}

/** Stores a server line task unless the user holds one with the same id and time span. Answers whether it did. */
export function PaRealmPatrolAddOneLine(line: ServerRecord): boolean {
  return guardedWrite('RealmPatrolLineAdd error', () => write((database) => addLine(database, line)));
}

/** Stores a server point unless the user holds one with the same id; its sign-in starts undone. */
export function PaRealmPatrolAddOnePoint(point: ServerRecord): boolean {
  return guardedWrite('PaRealmPatrolAddOnePoint error', () => write((database) => addPoint(database, point)));
}

/**
 * Stores an event record made offline, pending at once, unless the user holds one with the same
 * local id. Its photos are addresses of the photo keeper.
 */
export function PaRealmPatrolAddOneThingRecord(record: ServerRecord & { uris?: unknown }, projectId: unknown): boolean {
  return guardedWrite('PaRealmPatrolAddOneThingRecord error', () =>
    write((database) => {
      const owner = localOwner();
      const localId = storedText(record.localId);
      if (database.get(`SELECT 1 AS found FROM "${ThingRecordTableName}" WHERE ownerId = ? AND localId = ? LIMIT 1`, [owner, localId])) {
        return false;
      }
      const time = now();
      insert(database, ThingRecordTableName, {
        localId,
        patrolLineTaskId: storedText(record.patrolLineTaskId),
        patrolLineId: storedText(record.patrolLineId),
        patrolPointId: storedText(record.patrolPointId),
        patrolPointName: storedText(record.patrolPointName),
        description: storedText(record.description),
        dealResult: storedText(record.dealResult),
        uris: JSON.stringify(Array.isArray(record.uris) ? record.uris.map(String) : []),
        projectId: storedText(projectId),
        eventStartDate: time,
        signIntime: time,
        lastUploadTime: time,
        curStatus: PatrolTaskStatus.executed,
        ownerId: owner,
      });
      return true;
    }),
  );
}


/** The rules of a day's merge, which the caller gives (the day page's download, `mergeDayTasks`). */
export type DayMergeRules = {
  /** Whether a stored line takes the server line's feedback and status. */
  refreshesLine(stored: { status?: string }, server: ServerRecord): boolean;
  /** Whether a stored point takes the server point's status. */
  takesPointStatus(server: ServerRecord): boolean;
};

/**
 * A day's download merged in one transaction, under the given rules: new lines and points are
 * stored, stored lines refreshed where the rules say, today's lines of the project that the server
 * no longer lists deleted (their points stay), stored points given a status where the rules say.
 * The user's rows are read once, so ten thousand points cost no more than their inserts.
 */
export function PaRealmMergeDayTasks(lines: readonly ServerRecord[], points: readonly ServerRecord[], projectId: unknown, rules: DayMergeRules): boolean {
  return guardedWrite('PaRealmMergeDayTasks error', () =>
    write((database) => {
      const owner = localOwner();
      const storedLines = new Map<string, { rowid: number; status?: string }>();
      for (const row of database.all<{ rowid: number; id: string; status: string }>(
        `SELECT rowid AS rowid, id, status FROM "${PatrolTableName}" WHERE ownerId = ? ORDER BY rowid`,
        [owner],
      )) {
        if (!storedLines.has(row.id)) storedLines.set(row.id, row);
      }
      const listed = new Set<string>();
      for (const line of lines) {
        const id = storedText(line.id);
        listed.add(id);
        const stored = storedLines.get(id);
        if (!stored) {
          const values = { ...lineRecord(line), ownerId: owner };
          const { lastInsertRowId } = database.run(insertSql(PatrolTableName, values), Object.values(values));
          storedLines.set(id, { rowid: lastInsertRowId, status: storedText(line.status) });
        } else if (rules.refreshesLine(stored, line)) {
          const values = Object.fromEntries(feedbackFields.map((field) => [field, storedText(line[field])]));
          database.run(`UPDATE "${PatrolTableName}" SET ${feedbackFields.map((field) => `"${field}" = ?`).join(', ')} WHERE rowid = ?`, [
            ...Object.values(values),
            stored.rowid,
          ]);
          stored.status = values.status;
        }
      }

      const today = database.all<{ rowid: number; id: string }>(
        `SELECT rowid AS rowid, id FROM "${PatrolTableName}" WHERE ownerId = ? AND taskDate = ? AND projectId = ?`,
        [owner, getTodayDateTime('YYYYMMDD'), storedText(projectId)],
      );
      for (const line of today) {
        if (!listed.has(line.id)) database.run(`DELETE FROM "${PatrolTableName}" WHERE ownerId = ? AND id = ?`, [owner, line.id]);
      }

      const storedPoints = new Map<string, number>();
      for (const row of database.all<{ rowid: number; id: string }>(
        `SELECT rowid AS rowid, id FROM "${PatrolLineTaskPointListTableName}" WHERE ownerId = ? ORDER BY rowid`,
        [owner],
      )) {
        if (!storedPoints.has(row.id)) storedPoints.set(row.id, row.rowid);
      }
      // New points go in as one run of their insert; a later record of the same id in the answer
      // acts on the new row as on a stored one.
      const added = new Map<string, SqlValue[]>();
      const newRows: SqlValue[][] = [];
      for (const point of points) {
        const id = storedText(point.id);
        const stored = storedPoints.get(id);
        const pending = added.get(id);
        if (stored === undefined && pending === undefined) {
          const values = pointValues(point, owner, id);
          added.set(id, values);
          newRows.push(values);
        } else if (rules.takesPointStatus(point)) {
          if (pending) pending[pointStatusColumn] = storedText(point.status);
          else database.run(`UPDATE "${PatrolLineTaskPointListTableName}" SET status = ? WHERE rowid = ?`, [storedText(point.status), stored!]);
        }
      }
      database.runMany(pointInsertSql, newRows);
      return true;
    }),
  );
}

/** A day's download, lines and points, in one transaction under the insert rules (nothing calls it). */
export function RealmPatrolAdd(day: { patrolLineTaskList?: ServerRecord[]; patrolLineTaskPointList?: ServerRecord[] }): boolean {
  return guardedWrite('RealmPatrolAdd error', () =>
    write((database) => {
      for (const line of day.patrolLineTaskList ?? []) addLine(database, line);
      for (const point of day.patrolLineTaskPointList ?? []) addPoint(database, point);
      return true;
    }),
  );
}

// ---- changes: the first of the user's rows with the id; answer whether one changed ----

/** An offline sign-in of a point: executed, stamped now, with its kind, photo and status. */
export function PaRealmPointSetExecution(id: unknown, recode: string, photoUri: string, status: unknown): boolean {
  return guardedWrite('PaRealmPointSetExecution error', () => {
    const time = now();
    return changeFirst(PatrolLineTaskPointListTableName, 'id', id, {
      curStatus: PatrolTaskStatus.executed,
      signIntime: time,
      lastUploadTime: time,
      recode,
      qcodeUri: photoUri,
      status: storedText(status),
    });
  });
}

export function PaRealmQueryModifyPointCurStatus(id: unknown, curStatus: PatrolTaskStatusValue): boolean {
  return guardedWrite('PaRealmQueryModifyPointCurStatus error', () =>
    changeFirst(PatrolLineTaskPointListTableName, 'id', id, { curStatus, lastUploadTime: now() }),
  );
}

export function PaRealmQueryModifyPointStatus(id: unknown, status: unknown): boolean {
  return guardedWrite('PaRealmQueryModifyPointStatus error', () =>
    changeFirst(PatrolLineTaskPointListTableName, 'id', id, { status: storedText(status) }),
  );
}

export function PaRealmQueryModifyThing(localId: unknown, curStatus: PatrolTaskStatusValue): boolean {
  return guardedWrite('PaRealmQueryModifyThing error', () =>
    changeFirst(ThingRecordTableName, 'localId', localId, { curStatus, lastUploadTime: now() }),
  );
}

export function PaRealmQueryModifyLine(id: unknown, status: unknown, status2Name: unknown): boolean {
  return guardedWrite('PaRealmQueryModifyLine error', () =>
    changeFirst(PatrolTableName, 'id', id, { status: storedText(status), status2Name: storedText(status2Name) }),
  );
}

/** The stored line takes the server line's feedback fields, status and status name. */
export function PaRealmQueryModifyLineFeedback(line: ServerRecord): boolean {
  return guardedWrite('PaRealmQueryModifyLineFeedback error', () =>
    changeFirst(PatrolTableName, 'id', line.id, Object.fromEntries(feedbackFields.map((field) => [field, storedText(line[field])]))),
  );
}

// ---- deletes ----

/** Deletes the user's lines with that id; their points stay. */
export function PaRealmDeleteById(id: unknown): boolean {
  return guardedWrite('PaRealmDeleteById error', () =>
    write((database) => database.run(`DELETE FROM "${PatrolTableName}" WHERE ownerId = ? AND id = ?`, [localOwner(), storedText(id)]).changes),
  );
}

/**
 * The clean-up's second step, over every user's lines: deletes the lines of other days than `day`
 * ("YYYYMMDD") that hold no point any more.
 */
export function PaRealmDeleteByDate(day: string): boolean {
  return guardedWrite('PaRealmDeleteByDate error', () =>
    write(
      (database) =>
        database.run(
          `DELETE FROM "${PatrolTableName}" WHERE taskDate IS NOT ? AND NOT EXISTS (SELECT 1 FROM "${PatrolLineTaskPointListTableName}" p WHERE p.patrolLineTaskId = "${PatrolTableName}".id)`,
          [day],
        ).changes,
    ),
  );
}

/**
 * The clean-up's first step, over every user's points: deletes the points whose line is of another
 * day than `day`, except those still to be uploaded. Points whose line is gone are not touched.
 */
export function PaRealmDeletePointsByDate(day: string): boolean {
  return guardedWrite('PaRealmDeletePointsByDate error', () =>
    write(
      (database) =>
        database.run(
          `DELETE FROM "${PatrolLineTaskPointListTableName}" WHERE curStatus NOT IN (?, ?) AND EXISTS (SELECT 1 FROM "${PatrolTableName}" l WHERE l.id = "${PatrolLineTaskPointListTableName}".patrolLineTaskId AND l.taskDate IS NOT ?)`,
          [PatrolTaskStatus.executed, PatrolTaskStatus.uploading, day],
        ).changes,
    ),
  );
}

// ---- queries: rows of the signed-in user, to the callback before the query returns ----

const ownLines = (where = '', params: SqlValue[] = [], order = 'rowid') =>
  db().all(`${select(PatrolTableName)} WHERE ownerId = ?${where} ORDER BY ${order}`, [localOwner(), ...params]).map(lineOf);
const ownPoints = (where = '', params: SqlValue[] = []) =>
  db().all(`${select(PatrolLineTaskPointListTableName)} WHERE ownerId = ?${where} ORDER BY rowid`, [localOwner(), ...params]).map(pointOf);
const ownThings = (where = '', params: SqlValue[] = []) =>
  db().all(`${select(ThingRecordTableName)} WHERE ownerId = ?${where} ORDER BY rowid`, [localOwner(), ...params]).map(thingOf);

type Callback<T> = (rows: T[]) => void;

/** Today's lines (the day of this call), every project, in ascending `taskStartDate` as text. */
export function PaRealmQueryAllLine(callback: Callback<PatrolLineTask>): void {
  answerQuery('PaRealmQueryAllLine', callback, () => ownLines(' AND taskDate = ?', [getTodayDateTime('YYYYMMDD')], 'taskStartDate, rowid'));
}

export function PaRealmQueryAllPoint(callback: Callback<PatrolLineTaskPoint>): void {
  answerQuery('PaRealmQueryAllPoint', callback, () => ownPoints());
}

export function PaRealmQueryAllThings(callback: Callback<PatrolEventRecord>): void {
  answerQuery('PaRealmQueryAllThings', callback, () => ownThings());
}

export function PaRealmQueryLineById(id: unknown, callback: Callback<PatrolLineTask>): void {
  answerQuery('PaRealmQueryLineById', callback, () => ownLines(' AND id = ?', [storedText(id)]));
}

export function PaRealmQueryPointById(id: unknown, callback: Callback<PatrolLineTaskPoint>): void {
  answerQuery('PaRealmQueryPointById', callback, () => ownPoints(' AND id = ?', [storedText(id)]));
}

/** Every point (a second form of `PaRealmQueryAllPoint`; nothing calls it). */
export function PaRealmQueryPointAll(callback: Callback<PatrolLineTaskPoint>): void {
  answerQuery('PaRealmQueryPointAll', callback, () => ownPoints());
}

/** The points whose `status` is the given text (nothing calls it). */
export function PaRealmQueryAllByStatus(callback: Callback<PatrolLineTaskPoint>, status: unknown): void {
  answerQuery('PaRealmQueryAllByStatus', callback, () => ownPoints(' AND status = ?', [storedText(status)]));
}

/** The executed points (nothing calls it). */
export function PaRealmQueryAllExePoint(callback: Callback<PatrolLineTaskPoint>): void {
  answerQuery('PaRealmQueryAllExePoint', callback, () => ownPoints(' AND curStatus = ?', [PatrolTaskStatus.executed]));
}

/** Every event record (a second form of `PaRealmQueryAllThings`; nothing calls it). */
export function PaRealmQueryThingAll(callback: Callback<PatrolEventRecord>): void {
  answerQuery('PaRealmQueryThingAll', callback, () => ownThings());
}

/** Every line of the user, answered directly (nothing calls it); empty when the store cannot be read. */
export function PaRealmppQueryAllLine(): PatrolLineTask[] {
  let lines: PatrolLineTask[] = [];
  answerQuery('PaRealmppQueryAllLine', (rows: PatrolLineTask[]) => (lines = rows), () => ownLines());
  return lines;
}

const imagesByUri = (uri: unknown): PatrolImage[] =>
  db()
    .all<{ uri: string | null; base64: Uint8Array | null }>(`SELECT uri, base64 FROM "${PatrolImageTableName}" WHERE uri = ? ORDER BY rowid`, [
      storedText(uri),
    ])
    .map((row) => ({ uri: row.uri ?? undefined, base64: row.base64 ?? undefined }));

/** The image rows with that address (nothing writes them). */
export function PaRealmQueryImageByUri(uri: unknown, callback: Callback<PatrolImage>): void {
  answerQuery('PaRealmQueryImageByUri', callback, () => imagesByUri(uri));
}

/** The Base64 text of the first image row with that address; fails when there is none or it has no bytes. */
export async function getPaRealmBase64(uri: unknown): Promise<string> {
  const bytes = imagesByUri(uri)[0]?.base64;
  if (!bytes) throw new Error('no image');
  return bytesToBase64(bytes);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// ---- what the uploads and the day page need beyond the operations above ----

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
