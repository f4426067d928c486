import { api, patrol } from '../../api/apiRegistry';
import { isOk, type UploadedFile } from '../../api/types';
import { getDefaultProjectId } from '../../app/session/userStorage';
import { syncLocalOwner } from '../../db/localOwner';
import { appendPhoto, photoExists, readPhotoBase64, removePhoto } from '../../db/photoKeeper';
import { storedText } from '../../db/storedText';
import type { WithRowId } from '../../db/takeAndMark';
import { getDataWithTimeStamp } from '../../kit/dateHelpers';
import { isNetworkConnected } from '../../kit/networkState';
import {
  PaRealmSetPointsCurStatus,
  PaRealmSetThingsCurStatus,
  PaRealmTakePendingPoints,
  PaRealmTakePendingThings,
  PatrolTaskStatus,
  type PatrolEventRecord,
  type PatrolLineTaskPoint,
} from './paRealm';

/** One element of a batch's answer: the record's id (localId for event records) and "true" when accepted, else a message. */
export type BatchItemResult = { id?: unknown; localId?: unknown; status?: unknown; message?: unknown };

/** A result of a batch's answer together with the row of the batch it names. */
export type RowResult = { rowid: number; result: BatchItemResult };

/** What a batch's caller may hear besides the store's changes (the staged page shows a result per row). */
export type BatchHooks = { onResults?: (results: RowResult[]) => void };

type StoredPoint = WithRowId<PatrolLineTaskPoint> | PatrolLineTaskPoint;
type StoredThing = WithRowId<PatrolEventRecord> | PatrolEventRecord;

const wireTime = (milliseconds: unknown) => getDataWithTimeStamp(storedText(milliseconds), 'YYYY-MM-DD HH:mm:ss');
const isAccepted = (result: BatchItemResult) => String(result.status) === 'true';
const answerList = (answer: { code: unknown; data: unknown }): BatchItemResult[] | null =>
  isOk(answer) && Array.isArray(answer.data) && answer.data.length > 0 ? (answer.data as BatchItemResult[]) : null;

type BatchSubmit<T extends { rowid: number }> = {
  send: () => Promise<{ code: unknown; data: unknown }>;
  batch: readonly T[];
  /** The key by which a result names a record: `id` of points, `localId` of event records. */
  keyOf: (row: T) => string | undefined;
  resultKey: (result: BatchItemResult) => unknown;
  setState: (rowids: number[], state: 'finishUpload' | 'executed') => unknown;
  photosOf: (row: T) => string[];
  hooks: BatchHooks;
};

/**
 * Sends a batch and applies its answer to the records of that batch only: each result names rows
 * of the batch by its key; accepted ones become "finishUpload" (their kept photos go), others
 * "executed". Rows no result names stay "uploading"; a result naming no row of the batch changes
 * nothing. A failed request, another code or no non-empty list returns the whole batch to "executed".
 */
async function submitBatch<T extends { rowid: number }>({ send, batch, keyOf, resultKey, setState, photosOf, hooks }: BatchSubmit<T>) {
  let results: BatchItemResult[] | null;
  try {
    results = answerList(await send());
  } catch {
    results = null;
  }
  if (!results) {
    setState(rowidsOf(batch), PatrolTaskStatus.executed);
    return;
  }
  const matched: RowResult[] = [];
  for (const result of results) {
    const key = storedText(resultKey(result));
    const rows = batch.filter((row) => keyOf(row) === key);
    if (rows.length === 0) continue;
    const accepted = isAccepted(result);
    setState(
      rows.map((row) => row.rowid),
      accepted ? PatrolTaskStatus.finishUpload : PatrolTaskStatus.executed,
    );
    for (const row of rows) {
      matched.push({ rowid: row.rowid, result });
      if (accepted) photosOf(row).forEach((uri) => void removePhoto(uri));
    }
  }
  hooks.onResults?.(matched);
}

const rowidsOf = (rows: readonly { rowid?: number }[]) => rows.flatMap((row) => (row.rowid === undefined ? [] : [row.rowid]));

/**
 * Uploads the given points (set to "uploading" by the caller) as one batch: each photo as Base64,
 * one after the other, then all sign-ins in one request. A photo step that fails ends the batch with
 * nothing submitted; the points stay "uploading" until their stamp ages. Resolves once the answer
 * is handled.
 */
export async function queryPatrolPointBatchUpload(points: readonly StoredPoint[] | null | undefined, hooks: BatchHooks = {}): Promise<void> {
  if (!points?.length) return;
  const batch = points.filter((point): point is WithRowId<PatrolLineTaskPoint> => typeof point.rowid === 'number');
  const elements: Record<string, string>[] = [];
  for (const point of batch) {
    const element = { id: point.id ?? '', patrolLineTaskId: point.patrolLineTaskId ?? '', signIntime: wireTime(point.signIntime), status: point.status ?? '' };
    const base64 = await readPhotoBase64(point.qcodeUri ?? '');
    let answer;
    try {
      answer = await api.patrolTaskUploadBase64UrlApi([
        { base64Str: base64, fileSize: base64.length, fileName: `${Date.now()}.jpg`, compress: 'compress', dateTime: point.signIntime ?? '' },
      ]);
    } catch {
      return;
    }
    const first = Array.isArray(answer.data) ? (answer.data[0] as { aliyunUrl?: unknown } | undefined) : undefined;
    if (!first) return;
    const address = typeof first.aliyunUrl === 'string' ? first.aliyunUrl : '';
    // A photo that was there but got no address would be lost on submit: the batch waits instead.
    if (base64 !== '' && address === '') return;
    elements.push({ ...element, signImgUrl: address });
  }

  await submitBatch({
    send: () => patrol.offlinePatrolTaskBatchSubmitApi({ patrolLineTaskPointList: elements }),
    batch,
    keyOf: (row) => row.id,
    resultKey: (result) => result.id,
    setState: PaRealmSetPointsCurStatus,
    photosOf: (row) => (row.qcodeUri ? [row.qcodeUri] : []),
    hooks,
  });
}

async function uploadRecordPhotos(uris: readonly string[]): Promise<UploadedFile[] | null | 'none'> {
  const present: string[] = [];
  // A photo that is gone cannot be sent; the record goes without it rather than never.
  for (const uri of uris) if (await photoExists(uri)) present.push(uri);
  if (present.length === 0) return 'none';
  const form = new FormData();
  for (const uri of present) await appendPhoto(form, 'files', uri, `${Date.now()}.jpg`);
  form.append('compress', 'compress');
  try {
    const answer = await patrol.uploadHeadFileApi(form);
    const files = Array.isArray(answer.data) ? (answer.data as UploadedFile[]) : [];
    if (files.length < present.length || files.some((file) => !file || typeof file.aliyunUrl !== 'string' || file.aliyunUrl === '')) {
      return null;
    }
    return files;
  } catch {
    return null;
  }
}

/**
 * Uploads the given event records (set to "uploading" by the caller) as one batch, under the current
 * project: the photos of each record in one multipart request, then all records in one request.
 */
export async function queryEventRecordBatchUpload(records: readonly StoredThing[] | null | undefined, hooks: BatchHooks = {}): Promise<void> {
  if (!records?.length) return;
  const batch = records.filter((record): record is WithRowId<PatrolEventRecord> => typeof record.rowid === 'number');
  let projectId: string | null = null;
  try {
    projectId = await getDefaultProjectId();
  } catch {
    projectId = null;
  }
  const elements: Record<string, unknown>[] = [];
  for (const record of batch) {
    const element: Record<string, unknown> = {
      localId: record.localId,
      patrolLineTaskId: record.patrolLineTaskId,
      patrolLineId: record.patrolLineId,
      patrolPointId: record.patrolPointId,
      patrolPointName: record.patrolPointName,
      description: record.description,
      dealResult: record.dealResult,
      eventStartDate: wireTime(record.eventStartDate),
    };
    if (record.uris.length > 0) {
      const files = await uploadRecordPhotos(record.uris);
      if (files === null) return;
      if (files !== 'none') element.attachmentList = files.map(({ id, aliyunUrl, attachmentName }) => ({ id, aliyunUrl, attachmentName }));
    }
    elements.push(element);
  }

  await submitBatch({
    send: () => patrol.offlinePatrolTaskEventRecordApi({ projectId, patrolEventRecordList: elements }),
    batch,
    keyOf: (row) => row.localId,
    resultKey: (result) => result.localId,
    setState: PaRealmSetThingsCurStatus,
    photosOf: (row) => row.uris,
    hooks,
  });
}

export type PendingBatches = {
  points: WithRowId<PatrolLineTaskPoint>[];
  things: WithRowId<PatrolEventRecord>[];
  /** Both batches, settled. */
  done: Promise<void>;
};

/**
 * Takes the signed-in user's pending points and event records (marking them "uploading" in the
 * same transaction) and starts a batch for each kind that has any. Nothing is awaited.
 */
export function startPendingBatches(
  options: { orderPoints?: (points: WithRowId<PatrolLineTaskPoint>[]) => WithRowId<PatrolLineTaskPoint>[]; points?: BatchHooks; things?: BatchHooks } = {},
): PendingBatches {
  const taken = PaRealmTakePendingPoints();
  const points = options.orderPoints ? options.orderPoints(taken) : taken;
  const things = PaRealmTakePendingThings();
  const running: Promise<void>[] = [];
  if (points.length > 0) running.push(queryPatrolPointBatchUpload(points, options.points));
  if (things.length > 0) running.push(queryEventRecordBatchUpload(things, options.things));
  return { points, things, done: Promise.all(running).then(() => undefined) };
}

/** When the network is up, starts the batches of every pending record of the signed-in user. */
export async function uploadPendingPatrolRecords(): Promise<PendingBatches | null> {
  if (!(await isNetworkConnected())) return null;
  if ((await syncLocalOwner()) === null) return null;
  return startPendingBatches();
}

/** The module of the two batch operations. */
export const patrolBatchUpload = { queryPatrolPointBatchUpload, queryEventRecordBatchUpload };
