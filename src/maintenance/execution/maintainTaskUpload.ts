import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { getID } from '../../core/session/userStorage';
import { isMissingText, storedNumber } from '../../db/storedText';
import { MtRealmDeleteById } from '../MtRealm';
import type { MaintainTask } from '../MtRealmSchema';
import { uploadStoredPhoto } from '../storedTaskTransfer';

/** One maintenance item of a submitted task: the item and the address of its uploaded photo. */
export type MaintainTaskEntry = { checkItemId: string; maintenancePhoto: string };

/** What the back-end takes for one carried-out task, the fields in this order. */
export type MaintainTaskSubmission = {
  id: string;
  maintenanceRemark: string;
  performStartDate: number | null;
  taskentryList: MaintainTaskEntry[];
  createdBy: string | null;
};

/**
 * The submission of a stored task with its items' photo addresses. A start that is no number goes
 * as null; a remark the store holds as a missing value goes empty rather than as "undefined".
 */
export function submissionOf(task: MaintainTask, entries: MaintainTaskEntry[], createdBy: string | null): MaintainTaskSubmission {
  const start = storedNumber(task.performStartDate);
  return {
    id: task.id,
    maintenanceRemark: isMissingText(task.maintenanceRemark) ? '' : String(task.maintenanceRemark),
    performStartDate: Number.isFinite(start) ? start : null,
    taskentryList: entries,
    createdBy,
  };
}

/**
 * Uploads the photos of a task's items one after another, in order; each item's entry takes the
 * first address that came back. Null as soon as an item has none: a task is never submitted
 * without a photo of an item.
 */
export async function uploadTaskPhotos(task: MaintainTask): Promise<MaintainTaskEntry[] | null> {
  const entries: MaintainTaskEntry[] = [];
  for (const item of task.parameterList) {
    let address: string | null = null;
    for (const photo of item.imageList) {
      address = await uploadStoredPhoto(photo.uri);
      if (address !== null) break;
    }
    if (address === null) return null;
    entries.push({ checkItemId: String(item.id), maintenancePhoto: address });
  }
  return entries;
}

/** How an upload went: the toast to show (none when the request failed outright), and the ids the back-end took. */
export type UploadOutcome = { toast?: string; accepted: string[] };

const failed = '上传失败';

/**
 * Uploads carried-out tasks: one alone through the submit, several through one batch submit of
 * those whose photos all went up. Tasks the back-end took leave the store. A request that failed
 * outright shows no toast of its own: the request layer has said so.
 */
export async function uploadExecutedTasks(tasks: readonly MaintainTask[]): Promise<UploadOutcome> {
  if (!tasks.length) return { accepted: [] };
  const createdBy = await getID();
  const ready: MaintainTaskSubmission[] = [];
  for (const task of tasks) {
    const entries = await uploadTaskPhotos(task);
    if (entries) ready.push(submissionOf(task, entries, createdBy));
  }
  if (!ready.length) return { toast: failed, accepted: [] };
  let taken: boolean;
  try {
    const answer = tasks.length === 1 ? await api.equipmentMaintainSubmitApi(ready[0]) : await api.equipmentMaintainBatchUploadApi(ready);
    taken = isOk(answer);
  } catch {
    return { accepted: [] };
  }
  if (!taken) return { toast: failed, accepted: [] };
  ready.forEach((submission) => MtRealmDeleteById(submission.id));
  return { toast: ready.length === tasks.length ? '上传成功' : failed, accepted: ready.map((submission) => submission.id) };
}
