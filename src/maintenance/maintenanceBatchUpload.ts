import { DeviceEventEmitter } from 'react-native';

import { maintenance } from '../api/apiRegistry';
import { getDataWithTimeStamp } from '../kit/dateHelpers';
import { base64Item, sendDeviceTaskBatch, sendWaitingWork, uploadPhotosInTurn, type DeviceTaskBatchOutcome } from '../kit/deviceTasks/deviceTaskBatch';
import type { UploadBatch } from '../db/uploadBatch';
import type { MaintenanceItemTask } from './MaintenanceRealmSchema';
import {
  MaintenanceRealmDeleteNotTaskOfDevice,
  MaintenanceRealmDeleteNotTodayTask,
  MaintenanceRealmSetBatchAnswer,
  MaintenanceRealmTakeUploadBatch,
} from './MaintenanceRealmStore';

/** Sent by the staged submissions after each batch answer: the home downloads again. */
export const RefreshQueryMaintenanceData = 'RefreshQueryMaintenanceData';

/** Uploads a task's photos one after the other, each carrying the task's done time; '' for each that failed. */
export const uploadMaintenanceImages = (task: MaintenanceItemTask) =>
  uploadPhotosInTurn(task.imageList, (base64) => base64Item(base64, task.performDate ?? ''));

/**
 * A task's element of the maintenance batch, its keys in the order the back-end reads them: no
 * description is null, and the photos' addresses go only when the task has photos (every one up).
 */
export function maintenanceTaskElement(task: MaintenanceItemTask, projectId: number | null, photoAddresses: readonly string[] | null): Record<string, unknown> {
  const element: Record<string, unknown> = {
    id: Number(task.id),
    itemId: Number(task.itemId),
    projectId,
    description: task.description ?? null,
    performDate: getDataWithTimeStamp(task.performDate ?? '', 'YYYY-MM-DD HH:mm:ss'),
  };
  if (photoAddresses?.length) element.eqMaintenanceAttachList = photoAddresses.map((aliyunUrl) => ({ aliyunUrl }));
  return element;
}

const sendMaintenanceBatch = (
  batch: UploadBatch<MaintenanceItemTask>,
  postWhenAllKeptBack = false,
): Promise<DeviceTaskBatchOutcome<MaintenanceItemTask>> =>
  sendDeviceTaskBatch({
    batch,
    uploadPhotos: uploadMaintenanceImages,
    element: maintenanceTaskElement,
    send: (eqMaintenanceItemTaskList, sender) => maintenance.maintenanceItemTaskUploadApi({ eqMaintenanceItemTaskList, ...sender }),
    setAnswer: MaintenanceRealmSetBatchAnswer,
    postWhenAllKeptBack,
  });

/**
 * Sends the expired done tasks (taken and marked "uploading" by the caller) as one batch; once the
 * answer's states are written, calls back with the accepted tasks (none when the batch failed).
 * The request goes out also when every task was kept back for its photos, with an empty list, as
 * the back-end has always had it. An empty or absent batch sends nothing and does not call back.
 * Shows nothing itself.
 */
export async function queryMaintenanceExpiredBatchUpload(
  batch: UploadBatch<MaintenanceItemTask> | null | undefined,
  callback?: (accepted: MaintenanceItemTask[]) => void | Promise<void>,
): Promise<void> {
  if (!batch?.records.length) return;
  const outcome = await sendMaintenanceBatch(batch, true);
  await callback?.(outcome.accepted);
}

/** The staged submissions' batch; after an answer (not after a failed request) the home is told to download again. */
export async function uploadStagedMaintenanceBatch(batch: UploadBatch<MaintenanceItemTask>): Promise<DeviceTaskBatchOutcome<MaintenanceItemTask>> {
  const outcome = await sendMaintenanceBatch(batch);
  if (outcome.end === 'answered' || outcome.end === 'refused') DeviceEventEmitter.emit(RefreshQueryMaintenanceData);
  return outcome;
}

/** The clean-up of the first load: the accepted tasks, then the devices left without any. */
async function cleanUpAccepted(): Promise<void> {
  await MaintenanceRealmDeleteNotTodayTask();
  MaintenanceRealmDeleteNotTaskOfDevice();
}

/**
 * The home's first-load upload of the signed-in user's done tasks whose plan ended more than 31
 * days before today (taken and marked in one transaction), then the clean-up once their answer's
 * states are written; the clean-up at once when none waits.
 */
export const uploadExpiredMaintenance = () =>
  sendWaitingWork(() => MaintenanceRealmTakeUploadBatch('expired'), queryMaintenanceExpiredBatchUpload, cleanUpAccepted);
