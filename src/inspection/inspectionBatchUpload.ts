import { patrol } from '../api/apiRegistry';
import type { LocalPhoto } from '../db/photoRows';
import { isMissingText } from '../db/storedText';
import type { UploadBatch } from '../db/uploadBatch';
import { getDataWithTimeStamp } from '../kit/dateHelpers';
import { base64Item, sendDeviceTaskBatch, sendWaitingWork, uploadPhotosInTurn, type DeviceTaskBatchOutcome } from '../kit/deviceTasks/deviceTaskBatch';
import type { EqInspectionParam } from './inspectionParams';
import {
  InsRealmDeleteNotTaskOfDevice,
  InsRealmDeleteNotTodayTask,
  InsRealmSetBatchAnswer,
  InsRealmTakeUploadBatch,
} from './InsRealm';
import type { InspectItemTask } from './InsRealmSchema';

/** Uploads a task's photos one after the other; answers their addresses in order, '' for each that failed. */
export const uploadInspectionImages = (photos: readonly LocalPhoto[]) => uploadPhotosInTurn(photos, (base64) => base64Item(base64));

// A value entered for a parameter goes as a number, as the back-end reads it; one that is no number
// (a "standard" value such as a word or "-") goes as null, as it always has: the parameter's status
// carries the verdict.
function enteredValue(text: string): number | null {
  const number = Number(text);
  return text.trim() !== '' && Number.isFinite(number) ? number : null;
}

function paramRecord(param: EqInspectionParam): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: Number(param.id),
    status: param.status === 'true' || param.status === 'false' ? param.status : null,
  };
  if (!isMissingText(param.inspectValue) && param.inspectValue !== null) record.inspectValue = enteredValue(param.inspectValue);
  return record;
}

/**
 * A task's record in the inspection batch, its fields in the order the back-end reads them; the
 * photos' addresses only when the task has photos (and every one went up).
 */
export function inspectionTaskRecord(task: InspectItemTask, projectId: number | null, photoAddresses: readonly string[] | null): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: Number(task.id),
    itemId: Number(task.itemId),
    projectId,
    inspectResult: Number(task.inspectResult),
    description: task.description ?? null,
    performDate: getDataWithTimeStamp(task.performDate ?? '', 'YYYY-MM-DD HH:mm:ss'),
    eqProjectCheckParametersList: task.eqProjectCheckParametersList.map(paramRecord),
  };
  if (photoAddresses?.length) record.eqInspectTaskrecordAttachList = photoAddresses.map((aliyunUrl) => ({ aliyunUrl }));
  return record;
}

const sendInspectionBatch = (batch: UploadBatch<InspectItemTask>): Promise<DeviceTaskBatchOutcome<InspectItemTask>> =>
  sendDeviceTaskBatch({
    batch,
    uploadPhotos: (task) => uploadInspectionImages(task.imageList),
    element: inspectionTaskRecord,
    send: (eqInspectItemTaskList, sender) => patrol.inspectItemTaskUploadApi({ eqInspectItemTaskList, ...sender }),
    setAnswer: InsRealmSetBatchAnswer,
  });

/**
 * Sends ended tasks (taken and marked "uploading" by the caller) as one batch, and once the
 * answer's states are written calls back with the sent tasks, when the back-end answered results.
 * An empty or absent batch sends nothing and does not call back.
 */
export async function queryInspectionExpiredBatchUpload(
  batch: UploadBatch<InspectItemTask> | null | undefined,
  callback?: (tasks: InspectItemTask[]) => void | Promise<void>,
): Promise<void> {
  if (!batch?.records.length) return;
  const outcome = await sendInspectionBatch(batch);
  if (outcome.end === 'answered') await callback?.(outcome.sent);
}

/** The sending step of the staged inspections: the batch, resolved once its answer's states are written. */
export const uploadTodayInspectionBatch = (batch: UploadBatch<InspectItemTask>) => sendInspectionBatch(batch);

/** The clean-up of ended tasks, then of the devices left without any. */
async function cleanUpEnded(): Promise<void> {
  await InsRealmDeleteNotTodayTask();
  InsRealmDeleteNotTaskOfDevice();
}

/**
 * The home's first-load upload of the signed-in user's done tasks whose plan has ended: taken
 * and marked in one transaction, sent, and the clean-up after an answered batch (at once when
 * nothing waits). A refused or failed batch skips the clean-up.
 */
export const uploadEndedInspections = () => sendWaitingWork(() => InsRealmTakeUploadBatch('ended'), queryInspectionExpiredBatchUpload, cleanUpEnded);
