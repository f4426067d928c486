import { api, patrol } from '../../api/apiRegistry';
import { isOk, type UploadedFile } from '../../api/types';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { syncLocalOwner } from '../../db/localOwner';
import { appendPhoto, photoExists, readPhotoBase64, removePhoto } from '../../db/photoKeeper';
import { storedText } from '../../db/storedText';
import type { WithRowId } from '../../db/takeAndMark';
import type { AppliedAnswer, BatchItemResult } from '../../db/uploadBatch';
import { getDataWithTimeStamp } from '../../kit/dateHelpers';
import { isNetworkConnected } from '../../kit/networkState';
import type { PatrolEventRecord, PatrolLineTaskPoint } from './paRealm';
import {
  PaRealmApplyPointAnswer,
  PaRealmApplyThingAnswer,
  PaRealmPhotosInUse,
  PaRealmTakePendingPoints,
  PaRealmTakePendingThings,
} from './paRealmUploads';

export type { BatchItemResult } from '../../db/uploadBatch';

/** A result of a batch's answer together with the row it set. */
export type RowResult = { rowid: number; result: BatchItemResult };

/** The kinds of patrol batch: sign-ins and event records. */
export type PatrolBatchKind = 'point' | 'thing';

type ResultsListener = (kind: PatrolBatchKind, results: RowResult[]) => void;
const listeners = new Set<ResultsListener>();

/**
 * Hears the results of every patrol batch once the store holds them, whoever started it (the
 * staged page shows the outcome of rows another upload took). Answers the unsubscribe.
 */
export function onPatrolBatchResults(listener: ResultsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const wireTime = (milliseconds: unknown) => getDataWithTimeStamp(storedText(milliseconds), 'YYYY-MM-DD HH:mm:ss');
const answerList = (answer: { code: unknown; data: unknown }): BatchItemResult[] | null =>
  isOk(answer) && Array.isArray(answer.data) && answer.data.length > 0 ? (answer.data as BatchItemResult[]) : null;

type Apply = (batch: { stamp: string; rows: readonly { rowid: number }[] }, results: BatchItemResult[] | null) => AppliedAnswer;

/** The rows of a batch by the stamp they carry: a caller that marked them one by one gave each its own. */
function byStamp<T extends { rowid: number; lastUploadTime: string }>(rows: readonly T[]): { stamp: string; rows: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const row of rows) groups.set(row.lastUploadTime, [...(groups.get(row.lastUploadTime) ?? []), row]);
  return [...groups].map(([stamp, grouped]) => ({ stamp, rows: grouped }));
}

type BatchSubmit<T extends { rowid: number; lastUploadTime: string }> = {
  kind: PatrolBatchKind;
  send: () => Promise<{ code: unknown; data: unknown }>;
  batch: readonly T[];
  apply: Apply;
  photosOf: (row: T) => string[];
};

/**
 * Sends a batch and applies its answer to the rows that still carry the batch's marks: each
 * result sets the rows it names, accepted ones "finishUpload" (their kept photos go once no row
 * still to be uploaded names them), others "executed". Rows no result names stay "uploading"; a
 * row taken again or changed since is left alone. A failed request, another code or no non-empty
 * list returns what is still marked to "executed".
 */
async function submitBatch<T extends { rowid: number; lastUploadTime: string }>({ kind, send, batch, apply, photosOf }: BatchSubmit<T>) {
  let results: BatchItemResult[] | null;
  try {
    results = answerList(await send());
  } catch {
    results = null;
  }
  const matched: RowResult[] = [];
  const accepted = new Set<number>();
  for (const group of byStamp(batch)) {
    const applied = apply(group, results);
    for (const key of applied.accepted) accepted.add(key);
    for (const [rowid, result] of applied.results) matched.push({ rowid, result });
  }
  const photos = batch.filter((row) => accepted.has(row.rowid)).flatMap(photosOf);
  const inUse = PaRealmPhotosInUse(photos);
  for (const uri of new Set(photos)) if (!inUse.has(uri)) void removePhoto(uri);
  if (matched.length > 0) for (const listener of [...listeners]) listener(kind, matched);
}

type StoredPoint = WithRowId<PatrolLineTaskPoint> | PatrolLineTaskPoint;
type StoredThing = WithRowId<PatrolEventRecord> | PatrolEventRecord;

/**
 * Uploads the given points (set to "uploading" by the caller) as one batch: each photo as Base64,
 * one after the other, then all sign-ins in one request. A photo step that fails ends the batch with
 * nothing submitted; the points stay "uploading" until their stamp ages. Resolves once the answer
 * is handled.
 */
export async function queryPatrolPointBatchUpload(points: readonly StoredPoint[] | null | undefined): Promise<void> {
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
    kind: 'point',
    send: () => patrol.offlinePatrolTaskBatchSubmitApi({ patrolLineTaskPointList: elements }),
    batch,
    apply: PaRealmApplyPointAnswer,
    photosOf: (row) => (row.qcodeUri ? [row.qcodeUri] : []),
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
export async function queryEventRecordBatchUpload(records: readonly StoredThing[] | null | undefined): Promise<void> {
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
    kind: 'thing',
    send: () => patrol.offlinePatrolTaskEventRecordApi({ projectId, patrolEventRecordList: elements }),
    batch,
    apply: PaRealmApplyThingAnswer,
    photosOf: (row) => row.uris,
  });
}

export type PendingBatches = {
  points: WithRowId<PatrolLineTaskPoint>[];
  things: WithRowId<PatrolEventRecord>[];
  /** Both batches, settled. */
  done: Promise<void>;
};

/** Runs a batch and releases its rows once it has ended, whatever its end. */
const runHeld = (work: Promise<void>, release: () => void) => work.finally(release);

/**
 * Takes the signed-in user's pending points and event records (marking them "uploading" in the
 * same transaction, and holding them while their batch runs) and starts a batch for each kind
 * that has any. Nothing is awaited.
 */
export function startPendingBatches(
  options: { orderPoints?: (points: WithRowId<PatrolLineTaskPoint>[]) => WithRowId<PatrolLineTaskPoint>[] } = {},
): PendingBatches {
  const takenPoints = PaRealmTakePendingPoints();
  const points = options.orderPoints ? options.orderPoints(takenPoints.rows) : takenPoints.rows;
  const takenThings = PaRealmTakePendingThings();
  const things = takenThings.rows;
  const running: Promise<void>[] = [];
  if (points.length > 0) running.push(runHeld(queryPatrolPointBatchUpload(points), takenPoints.release));
  if (things.length > 0) running.push(runHeld(queryEventRecordBatchUpload(things), takenThings.release));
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
