import { getTodayDateTime } from '../../kit/dateHelpers';
import { type SqlValue } from '../../db/database';
import { answerQuery } from '../../db/guarded';
import { localOwner } from '../../db/localOwner';
import { storedText } from '../../db/storedText';
import {
  PatrolImageTableName,
  PatrolLineTaskPointListTableName,
  PatrolTableName,
  PatrolTaskStatus,
  ThingRecordTableName,
  type PatrolEventRecord,
  type PatrolImage,
  type PatrolLineTask,
  type PatrolLineTaskPoint,
} from './paRealm';
import { db, lineOf, pointOf, select, thingOf } from './paRealmRows';

// The patrol store's queries: rows of the signed-in user, handed to the callback before the query returns.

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
