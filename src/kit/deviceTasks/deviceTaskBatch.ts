import { api } from '../../api/apiRegistry';
import { isOk, type ApiResponse, type Base64UploadItem } from '../../api/types';
import { getDefaultProjectId, getID, getUserRealName } from '../../core/session/userStorage';
import { readPhotoBase64 } from '../../db/photoKeeper';
import type { LocalPhoto } from '../../db/photoRows';
import type { BatchItemResult, UploadBatch } from '../../db/uploadBatch';

// The batch uploads of the two device-task stores (inspection and maintenance): each task's photos
// one after the other as Base64, then every task of the batch in one request, whose answer the
// store applies to the tasks that still carry the batch's marks.

/** A stored task as a batch reads it: its row, its id and its photo list. */
export type BatchTask = { rowKey: number; id?: unknown; imageList: readonly LocalPhoto[] };

/** The red line of a task kept out of its batch because a photo did not go up. */
export const photoFailureText = '上传失败，原因：图片上传失败';

/** The address the Base64 upload answered for one photo: the first element's `aliyunUrl`, or '' when there is none. */
export function uploadedAddress(answer: ApiResponse | undefined): string {
  const data: unknown = answer?.data;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const address = typeof first === 'object' && first !== null ? (first as { aliyunUrl?: unknown }).aliyunUrl : undefined;
  return typeof address === 'string' && address !== '' && address !== 'undefined' ? address : '';
}

/** A Base64 upload item of one photo: the content, its length, a file name of the current time. */
export function base64Item(base64: string, dateTime?: string): Base64UploadItem {
  const item: Base64UploadItem = { base64Str: base64, fileSize: base64.length, fileName: `${Date.now()}.jpg`, compress: 'compress' };
  if (dateTime !== undefined) item.dateTime = dateTime;
  return item;
}

/** A stored photo's content as Base64, read from the file its own row keeps; '' when it cannot be read. */
export const storedPhotoBase64 = (photo: LocalPhoto) => readPhotoBase64(photo.keptUri ?? '');

/**
 * Uploads photos one after the other (each starts once the previous one has ended) through the
 * silent Base64 upload; answers their addresses in order, '' for each photo that could not be read
 * or got no address.
 */
export async function uploadPhotosInTurn(photos: readonly LocalPhoto[], item: (base64: string) => Base64UploadItem): Promise<string[]> {
  const addresses: string[] = [];
  for (const photo of photos) {
    const base64 = await storedPhotoBase64(photo);
    if (!base64) {
      addresses.push('');
      continue;
    }
    try {
      addresses.push(uploadedAddress(await api.patrolTaskUploadBase64UrlApi([item(base64)])));
    } catch {
      addresses.push('');
    }
  }
  return addresses;
}

/** Who sends a batch: the signed-in user's id and name as text, as the session holds them. */
export type BatchSender = { inspectEmpId: string | null; inspectEmpName: string | null };

/** What a batch carries of the session, read when it is built: the current project's id as a number, and the sender. */
async function batchSession(): Promise<{ projectId: number | null; sender: BatchSender }> {
  const read = (value: Promise<string | null>) => value.catch(() => null);
  const [projectId, inspectEmpName, inspectEmpId] = await Promise.all([read(getDefaultProjectId()), read(getUserRealName()), read(getID())]);
  return { projectId: projectId === null ? null : Number(projectId), sender: { inspectEmpId, inspectEmpName } };
}

export type DeviceTaskBatchSpec<Task extends BatchTask> = {
  /** The tasks taken for this batch and marked "uploading", in the order they go out. */
  batch: UploadBatch<Task>;
  /** Uploads one task's photos; answers an address per photo, '' for each that failed. */
  uploadPhotos(task: Task): Promise<string[]>;
  /** A task's element of the request, under the current project, with its photos' addresses when it has photos. */
  element(task: Task, projectId: number | null, photoAddresses: readonly string[] | null): Record<string, unknown>;
  /** Sends the elements in one request, with the sender after them. */
  send(elements: Record<string, unknown>[], sender: BatchSender): Promise<ApiResponse>;
  /** The store's answer write; answers the accepted tasks (undefined when the store failed). */
  setAnswer(batch: UploadBatch<Task>, results: readonly BatchItemResult[] | null): Task[] | undefined;
  /** Whether the request still goes out, with no element, when every task was kept back for its photos. */
  postWhenAllKeptBack?: boolean;
};

/**
 * How a batch ended: `answered` with results, `refused` (another code, or no element), `failed`
 * (no answer), or `nothing` when no task was left to send.
 */
export type BatchEnd = 'answered' | 'refused' | 'failed' | 'nothing';

export type DeviceTaskBatchOutcome<Task> = {
  end: BatchEnd;
  /** The tasks that went out. */
  sent: Task[];
  /** The tasks kept back for a photo that did not go up; they are "executed" again. */
  photoFailed: Task[];
  /** The answer's results (empty unless `answered`). */
  results: BatchItemResult[];
  /** The accepted tasks, as the store wrote them. */
  accepted: Task[];
  /** The message of a refusal with another code than 200 ('' otherwise). */
  message: string;
};

/**
 * Sends one batch. A task whose photos did not all go up is not sent without them: it goes back
 * to "executed" for a later batch. The answer's states are written before this resolves. While it
 * runs, however long its photos take, no other start takes its tasks; once it has ended, it
 * releases them.
 */
export async function sendDeviceTaskBatch<Task extends BatchTask>(spec: DeviceTaskBatchSpec<Task>): Promise<DeviceTaskBatchOutcome<Task>> {
  try {
    return await sendBatchOnce(spec);
  } finally {
    spec.batch.release?.();
  }
}

async function sendBatchOnce<Task extends BatchTask>(spec: DeviceTaskBatchSpec<Task>): Promise<DeviceTaskBatchOutcome<Task>> {
  const { batch } = spec;
  const session = await batchSession();
  const sent: Task[] = [];
  const photoFailed: Task[] = [];
  const elements: Record<string, unknown>[] = [];
  for (const task of batch.records) {
    let addresses: string[] | null = null;
    if (task.imageList.length > 0) {
      addresses = await spec.uploadPhotos(task);
      if (addresses.length < task.imageList.length || addresses.some((address) => address === '')) {
        photoFailed.push(task);
        spec.setAnswer({ stamp: batch.stamp, records: [task] }, null);
        continue;
      }
    }
    sent.push(task);
    elements.push(spec.element(task, session.projectId, addresses));
  }
  const outcome = (end: BatchEnd, more: Partial<DeviceTaskBatchOutcome<Task>> = {}): DeviceTaskBatchOutcome<Task> => ({
    end,
    sent,
    photoFailed,
    results: [],
    accepted: [],
    message: '',
    ...more,
  });
  if (sent.length === 0 && !spec.postWhenAllKeptBack) return outcome('nothing');

  const sentBatch = { stamp: batch.stamp, records: sent };
  let answer: ApiResponse;
  try {
    answer = await spec.send(elements, session.sender);
  } catch {
    spec.setAnswer(sentBatch, null);
    return outcome('failed');
  }
  const results = isOk(answer) && Array.isArray(answer.data) ? (answer.data as BatchItemResult[]) : [];
  if (results.length === 0) {
    spec.setAnswer(sentBatch, null);
    const message = !isOk(answer) && typeof answer.message === 'string' ? answer.message : '';
    return outcome('refused', { message });
  }
  return outcome('answered', { results, accepted: spec.setAnswer(sentBatch, results) ?? [] });
}

/**
 * A home's first-load upload: takes the store's waiting work (marked in one transaction) and
 * hands it to `send` with the clean-up, which `send` runs once the answer's states are written;
 * with nothing waiting the clean-up runs at once. A store that cannot be read does neither.
 */
export async function sendWaitingWork<Task>(
  take: () => Promise<UploadBatch<Task> | undefined>,
  send: (batch: UploadBatch<Task>, cleanUp: () => Promise<void>) => Promise<void>,
  cleanUp: () => Promise<void>,
): Promise<void> {
  const batch = await take();
  if (!batch) return;
  if (batch.records.length === 0) await cleanUp();
  else await send(batch, cleanUp);
}
