import { api } from '../../api/apiRegistry';
import { type ApiResponse, isOk } from '../../api/types';
import { getID } from '../../core/session/userStorage';
import { syncLocalOwner } from '../../db/localOwner';
import type { LocalPhoto } from '../../db/photoRows';
import { base64Item, storedPhotoBase64, uploadedAddress } from '../../kit/deviceTasks/deviceTaskBatch';
import { LoadingHide } from '../../native/LoadingShow';
import { ToastShow } from '../../core/ToastShow';
import { RealmDeleteById, RealmQueryById } from '../CheckDeviceRealm';
import type { CheckDeviceParameter, CheckDeviceTask } from '../CheckDeviceRealmSchema';
import { CheckDeviceTaskStatus } from '../CheckDeviceTaskStatus';

// The upload of stored older tasks: each task's photos one after the other as Base64, then the
// task itself, task after task; the back-end's answer decides whether the task leaves the store.

export const photoFailedText = '图片上传失败,请重新上传';

/** A task held back because one of its photos did not go up: it stays stored for a later run. */
export const photoRefused = 'photoRefused';
/** A photo request failed outright: the run stops there. */
export const runStopped = 'runStopped';

/** How one task's upload ended: the submit's answer code (-1 without an answer), or one of the two above. */
export type SubmitResult = number | typeof photoRefused | typeof runStopped;

/** How one photo went: its address, refused (no address: its task is not sent without it), or failed outright. */
export type PhotoOutcome = { address: string } | typeof photoRefused | typeof runStopped;

/** The statuses of an answer after which the task is done with on the phone. */
const leavingStatuses: readonly unknown[] = [CheckDeviceTaskStatus.finished, CheckDeviceTaskStatus.expired, CheckDeviceTaskStatus.closed];

function photoFailed() {
  LoadingHide();
  ToastShow(photoFailedText);
}

/**
 * Uploads one stored photo through the silent Base64 upload. An answer without an address, and a
 * photo whose content cannot be read, count as refused.
 */
export async function uploadCheckDeviceImage(photo: LocalPhoto): Promise<PhotoOutcome> {
  const base64 = await storedPhotoBase64(photo);
  if (!base64) {
    photoFailed();
    return photoRefused;
  }
  let answer: ApiResponse;
  try {
    answer = await api.uploadBase64Api([base64Item(base64)]);
  } catch {
    photoFailed();
    return runStopped;
  }
  const address = isOk(answer) ? uploadedAddress(answer) : '';
  if (address) return { address };
  photoFailed();
  return photoRefused;
}

/** Uploads a device's photos in order; answers their addresses, or how the first that did not go up ended. */
export async function uploadCheckDeviceImages(photos: readonly LocalPhoto[]): Promise<string[] | typeof photoRefused | typeof runStopped> {
  const addresses: string[] = [];
  for (const photo of photos) {
    const outcome = await uploadCheckDeviceImage(photo);
    if (typeof outcome === 'string') return outcome;
    addresses.push(outcome.address);
  }
  return addresses;
}

/** A value as the submit sends it: a number, or null for a text that reads as none. */
function sentValue(text: string): number | null {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : null;
}

/** One check item of the submit: its id and verdict, and the value entered when there is one. */
export function taskEntry(parameter: Pick<CheckDeviceParameter, 'id' | 'status' | 'inspectValue'>): Record<string, unknown> {
  const entry: Record<string, unknown> = { checkItemId: parameter.id, status: parameter.status };
  if (parameter.inspectValue !== null && parameter.inspectValue !== '') entry.inspectValue = sentValue(parameter.inspectValue);
  return entry;
}

/**
 * The `programList` of a task's submit: every device but those whose `inspected` is "false", in
 * stored order, each with its check items and the addresses of its photos, uploaded one device
 * after the other. A photo that did not go up ends it there.
 */
export async function buildCheckDeviceProgramList(
  task: Pick<CheckDeviceTask, 'programList'>,
): Promise<Record<string, unknown>[] | typeof photoRefused | typeof runStopped> {
  const programList: Record<string, unknown>[] = [];
  for (const program of task.programList) {
    if (program.inspected === 'false') continue;
    const taskentryList = program.parameterList.map(taskEntry);
    const imageList = await uploadCheckDeviceImages(program.imageList);
    if (typeof imageList === 'string') return imageList;
    programList.push({ eqId: program.eqId, description: program.description, imageList, taskentryList });
  }
  return programList;
}

/**
 * Uploads one stored task and submits it. On code 200 a task the back-end reports finished,
 * expired or closed leaves the store (`onDeleted` then reads the rows again); any other status
 * keeps it for another upload. A refused or failed submit toasts "上传失败" and keeps it.
 */
export async function submitCheckDeviceTask(task: CheckDeviceTask, onDeleted?: () => void): Promise<SubmitResult> {
  const createdBy = await getID().catch(() => null);
  const programList = await buildCheckDeviceProgramList(task);
  if (typeof programList === 'string') return programList;
  let answer: ApiResponse | undefined;
  try {
    answer = await api.CheckDeviceSubmitApi({ id: task.id, createdBy, performStartDate: task.performStartDate, programList });
  } catch {
    answer = undefined;
  }
  if (answer && isOk(answer)) {
    const status = (answer.data as { status?: unknown } | null | undefined)?.status;
    if (leavingStatuses.includes(status)) {
      await syncLocalOwner();
      RealmDeleteById(task.id);
      onDeleted?.();
    }
    return 200;
  }
  LoadingHide();
  ToastShow('上传失败');
  const code = Number(answer?.code);
  return Number.isFinite(code) && code !== 200 ? code : -1;
}

/**
 * Two or more tasks, one after the other. A task that fails takes the dialog down and toasts
 * "上传失败", and the run goes on; a photo request that fails outright stops it. Answers
 * "上传成功" when every task was answered with 200.
 */
export async function uploadCheckDeviceTaskBatch(tasks: readonly CheckDeviceTask[], onDeleted?: () => void): Promise<string | undefined> {
  let allSent = true;
  for (const task of tasks) {
    const result = await submitCheckDeviceTask(task, onDeleted);
    if (result === runStopped) return undefined;
    if (result === 200) continue;
    allSent = false;
    LoadingHide();
    // A task held back for a photo has told the user why already.
    if (result !== photoRefused) ToastShow('上传失败');
  }
  return allSent ? '上传成功' : undefined;
}

/**
 * The run of the "上传" button over the ticked tasks, in list order, under the dialog "上传中...":
 * answers the toast to show once the dialog is down.
 */
export async function uploadTickedCheckDeviceTasks(ticked: readonly CheckDeviceTask[], onDeleted?: () => void): Promise<string | undefined> {
  if (ticked.length === 0) return '请先勾选上传任务';
  // The tasks as stored now: a row read before a device was entered would send what it held then.
  const tasks = ticked.map((task) => RealmQueryById(task.id)?.[0] ?? task);
  if (tasks.length > 1) return uploadCheckDeviceTaskBatch(tasks, onDeleted);
  const result = await submitCheckDeviceTask(tasks[0], onDeleted);
  if (result === 200) return '上传成功';
  return typeof result === 'number' ? '上传失败' : undefined;
}
