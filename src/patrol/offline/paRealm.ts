import { getTodayDateTime } from '../../kit/dateHelpers';
import type { Database, SqlRow, SqlValue } from '../../db/database';
import { defineStore, type TableDeclaration } from '../../db/defineStore';
import { answerQuery, guardedWrite } from '../../db/guarded';
import { localOwner, ownerColumn } from '../../db/localOwner';
import { givenValue, keptAsGiven, storedText } from '../../db/storedText';
import { setUploadState, takeAndMark, type WithRowId } from '../../db/takeAndMark';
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
  'abnormalName',
  'abnormalDate',
  'abnormalRepairNum',
  'abnormalMissNum',
  'abnormalTypeName',
  'abnormalFeedBack',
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

function compact(row: SqlRow): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) {
    if (value !== null && key !== 'ownerId') out[key] = value;
  }
  return out;
}

const select = (table: string) => `SELECT rowid AS rowid, * FROM "${table}"`;
const now = () => String(Date.now());

function insert(database: Database, table: string, values: Record<string, SqlValue>) {
  const columns = Object.keys(values);
  database.run(
    `INSERT INTO "${table}" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(values),
  );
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

const feedbackFields = [
  'abnormalName',
  'abnormalDate',
  'abnormalRepairNum',
  'abnormalMissNum',
  'abnormalTypeName',
  'abnormalFeedBack',
  'status',
  'status2Name',
] as const;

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

function addPoint(database: Database, point: ServerRecord): boolean {
  const owner = localOwner();
  const present = database.get(`SELECT 1 AS found FROM "${PatrolLineTaskPointListTableName}" WHERE ownerId = ? AND id = ? LIMIT 1`, [
    owner,
    storedText(point.id),
  ]);
  if (present) return false;
  insert(database, PatrolLineTaskPointListTableName, {
    pointName: storedText(point.pointName),
    id: storedText(point.id),
    status: storedText(point.status),
    patrolLineTaskId: storedText(point.patrolLineTaskId),
    fid: storedText(point.fid),
    projectId: storedText(point.projectId),
    patrolPointId: storedText(point.patrolPointId),
    seq: storedText(point.seq),
    curStatus: PatrolTaskStatus.alreadyDownload,
    signIntime: '',
    signImgUrl: '',
    recode: '',
    qcodeUri: '',
    lastUploadTime: '',
    ownerId: owner,
  });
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

/**
 * The user's points that wait for upload, marked "uploading" in the same transaction: executed
 * first, then stale uploading ones, each group in stored order. No other start gets them again
 * until their stamp ages.
 */
export function PaRealmTakePendingPoints(time = Date.now()): WithRowId<PatrolLineTaskPoint>[] {
  try {
    return takeAndMark(db(), { table: PatrolLineTaskPointListTableName, where: { sql: 'ownerId = ?', params: [localOwner()] } }, time).map(
      (row) => pointOf(row as unknown as SqlRow) as WithRowId<PatrolLineTaskPoint>,
    );
  } catch {
    return [];
  }
}

/** The user's event records that wait for upload, taken and marked as `PaRealmTakePendingPoints` does. */
export function PaRealmTakePendingThings(time = Date.now()): WithRowId<PatrolEventRecord>[] {
  try {
    return takeAndMark(db(), { table: ThingRecordTableName, where: { sql: 'ownerId = ?', params: [localOwner()] } }, time).map(
      (row) => thingOf(row as unknown as SqlRow) as WithRowId<PatrolEventRecord>,
    );
  } catch {
    return [];
  }
}

/** The user's pending points and records as they stand, marking nothing (the staged page's list). */
export function PaRealmQueryPending(time = Date.now()): { points: PatrolLineTaskPoint[]; things: PatrolEventRecord[] } {
  const pending = <T extends { curStatus?: string; lastUploadTime: string }>(rows: T[]) => [
    ...rows.filter((row) => row.curStatus === PatrolTaskStatus.executed),
    ...rows.filter((row) => row.curStatus === PatrolTaskStatus.uploading && isPendingUpload(row.curStatus, row.lastUploadTime, time)),
  ];
  let points: PatrolLineTaskPoint[] = [];
  let things: PatrolEventRecord[] = [];
  PaRealmQueryAllPoint((rows) => (points = pending(rows)));
  PaRealmQueryAllThings((rows) => (things = pending(rows)));
  return { points, things };
}

/** Sets the upload state of points of one batch, found by their row ids (a batch's answer). */
export function PaRealmSetPointsCurStatus(rowids: readonly number[], curStatus: PatrolTaskStatusValue): boolean {
  return guardedWrite('PaRealmSetPointsCurStatus error', () => setUploadState(db(), { table: PatrolLineTaskPointListTableName }, rowids, curStatus));
}

/** Sets the upload state of event records of one batch, found by their row ids. */
export function PaRealmSetThingsCurStatus(rowids: readonly number[], curStatus: PatrolTaskStatusValue): boolean {
  return guardedWrite('PaRealmSetThingsCurStatus error', () => setUploadState(db(), { table: ThingRecordTableName }, rowids, curStatus));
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
