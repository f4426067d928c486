import { deviceTaskOperations, planEnd, wholeSecondNow, type Callback, type PlanWindow } from '../db/deviceTaskOperations';
import type { ServerRecord } from '../db/deviceTaskTypes';
import type { GivenPhoto, LocalPhoto } from '../db/photoRows';
import { receivedText } from '../db/storedText';
import type { BatchItemResult, UploadBatch } from '../db/uploadBatch';
import { startOfLocalDay } from '../kit/dateHelpers';
import {
  EqMaintenanceImageTableName,
  MaintenanceItemTaskListTableName,
  MaintenanceRealmSchema,
  newMaintenanceTask,
  type MaintenanceDevice,
  type MaintenanceItemTask,
} from './MaintenanceRealmSchema';
import { MaintenanceTaskStatus, type MaintenanceTaskStatusValue } from './MaintenanceTaskStatus';

// Every operation answers snapshots: plain records read at the call, which later writes do not
// change; a screen that writes reads again. Each catches its own failure (the write undone, a line
// on the development console) and answers undefined or false instead. Queries also hand their
// result to the callback when one is given. The (async) ones read the session first and answer
// promises.

const ops = deviceTaskOperations<MaintenanceDevice, MaintenanceItemTask>(
  MaintenanceRealmSchema,
  MaintenanceItemTaskListTableName,
  EqMaintenanceImageTableName,
);

/** The store's guarded operations, for the merge and ordering beside them. */
export const maintenanceOperations = ops;

/** How long done work waits for the home's own upload: its plan ended 31 days before today's midnight. */
export const EXPIRED_AFTER_MS = 31 * 86_400_000;

const pending = [MaintenanceTaskStatus.executed, MaintenanceTaskStatus.uploading];
const isOverdue = (task: PlanWindow, now: number) => planEnd(task) < now;
const isExpired = (task: PlanWindow) => planEnd(task) < startOfLocalDay() - EXPIRED_AFTER_MS;

// ---- queries

/** Every stored device, of every project, in the store's order with its tasks in display order. */
export const MaintenanceRealmQueryAllDevices = (callback?: Callback<MaintenanceDevice[]>) => ops.allDevices('MaintenanceRealmQueryAllDevices', callback);

/** One stored device (the first whose id equals `id` as a number), to read again after a write. */
export const MaintenanceRealmQueryDeviceById = (id: unknown) => ops.deviceById('MaintenanceRealmQueryDeviceById', id);

/** (async) Every task of the current project. */
export const MaintenanceRealmQueryAllTasks = (callback?: Callback<MaintenanceItemTask[]>) => ops.projectTasks('MaintenanceRealmQueryAllTasks', callback);

/** (async) The signed-in user's tasks of the current project, whatever their dates (the staged submissions). */
export const MaintenanceRealmQueryAllTodayTask = (callback?: Callback<MaintenanceItemTask[]>) =>
  ops.projectTasks('MaintenanceRealmQueryAllTodayTask', callback, { ownOnly: true });

/**
 * (async) The signed-in user's done tasks of the current project ("executed", or "uploading"
 * whatever its stamp) whose plan ended before today's local midnight minus 31 days.
 */
export const MaintenanceRealmQueryAllTobeUploadTasks = (callback?: Callback<MaintenanceItemTask[]>) =>
  ops.projectTasks('MaintenanceRealmQueryAllTobeUploadTasks', callback, { ownOnly: true, states: pending, accept: isExpired });

/** (async) The tasks of the current project with that id (an empty list when none). */
export const MaintenanceRealmQueryTaskById = (id: unknown, callback?: Callback<MaintenanceItemTask[]>) =>
  ops.tasksById('MaintenanceRealmQueryTaskById', id, callback);

/** The photo rows with that address, over the whole photo table. */
export const MaintenanceRealmQueryImageByUri = (uri: unknown, callback?: Callback<LocalPhoto[]>) =>
  ops.photosByUri('MaintenanceRealmQueryImageByUri', uri, callback);

/** The content of the first photo row with that address as Base64; rejects when none has content. */
export const getMaintenanceBase64 = (uri: unknown) => ops.photoBase64(uri);

// ---- writes of the download

/** Stores each downloaded device with its tasks, each "alreadyDownload"; all of one call or none; a stored id is left alone. */
export const RealmMaintenanceAdd = (devices: readonly ServerRecord[]) => ops.addDevices('RealmMaintenanceAdd', devices);

/** Sets the stored device's place, code, code label and name as received, where they differ. */
export const MaintenanceRealmModifyDeviceBaseInfo = (deviceId: unknown, device: ServerRecord) =>
  ops.modifyDeviceBaseInfo('MaintenanceRealmModifyDeviceBaseInfo', deviceId, device);

/** Appends a downloaded task to the stored device's list, "alreadyDownload". */
export const MaintenanceRealmInsertOneTodayTask = (deviceId: unknown, task: ServerRecord) =>
  ops.insertTask('MaintenanceRealmInsertOneTodayTask', deviceId, task);

/** Updates the device's first task with the downloaded task's id; state, description, photos and stamp stay. */
export const MaintenanceRealmModifyOneTodayTask = (deviceId: unknown, task: ServerRecord) =>
  ops.modifyTask('MaintenanceRealmModifyOneTodayTask', deviceId, task);

/** Takes the tasks with these ids out of the device's list and deletes them; done work not yet accepted only leaves the list. */
export const MaintenanceRealmDeleteOneTaskByDevice = (deviceId: unknown, ids: readonly unknown[]) =>
  ops.dropTasks('MaintenanceRealmDeleteOneTaskByDevice', deviceId, ids);

/**
 * (async) Deletes the devices with these ids and their tasks of the current project, except done
 * work not yet accepted, which stays outside any device until it is sent; then calls `done`.
 */
export const MaintenanceRealmDeleteDeviceByIds = (ids: readonly unknown[], done?: () => void) =>
  ops.deleteDevices('MaintenanceRealmDeleteDeviceByIds', ids, done);

/** Writes the device's task list in the given order (the same rows). */
export const MaintenanRealmSetTasks = (device: { id?: unknown }, tasks: readonly Partial<MaintenanceItemTask>[]) =>
  ops.setTaskOrder('MaintenanRealmSetTasks', device, tasks);

// ---- the work and the uploads

/**
 * The form's submit on the stored task with the given task's id (of any project): "executed",
 * done now (whole seconds), the description, and a new photo list (the photos kept as files
 * first). Answers whether it was stored; a task that is not stored gives false.
 */
export const MaintenanceRealmSubmit = (task: { id?: unknown }, photos: readonly GivenPhoto[] | null | undefined, description: unknown) =>
  ops.submit('MaintenanceRealmSubmit', task?.id, photos, { performDate: String(wholeSecondNow()), description: receivedText(description) });

/**
 * (async) Sets the upload state of the current project's task with that id and stamps
 * `lastUploadTime`; an id of no task of the project changes nothing (and answers false).
 */
export const MaintenanceRealmQueryTaskCurStatus = (id: unknown, status: MaintenanceTaskStatusValue) =>
  ops.setStatus('MaintenanceRealmQueryTaskCurStatus', id, status);

/** Which pending tasks an upload takes: every one (the staged submissions) or the expired ones (the home). */
export type MaintenanceUploadKind = 'all' | 'expired';

/**
 * Takes the signed-in user's pending tasks of the current project (executed ones, then uploading
 * ones whose batch counts as lost, each in stored order) and marks them "uploading" with one
 * stamp, in one transaction. Answers the batch, or undefined when the store failed.
 */
export const MaintenanceRealmTakeUploadBatch = (kind: MaintenanceUploadKind) =>
  ops.takeBatch('MaintenanceRealmTakeUploadBatch', kind === 'all' ? () => true : isExpired);

/**
 * Applies the answer to a batch: with a non-empty list of results, each sets its task of the
 * batch (if it still carries the batch's marks) to "finishUpload" when accepted, else "executed";
 * without one (`null`: the request failed or was refused), every task still marked goes back to
 * "executed". Answers the accepted tasks, or undefined when the store failed.
 */
export const MaintenanceRealmSetBatchAnswer = (batch: UploadBatch<MaintenanceItemTask>, results: readonly BatchItemResult[] | null | undefined) =>
  ops.setBatchAnswer('MaintenanceRealmSetBatchAnswer', batch, results);

// ---- clean-up

/** (async) Deletes every accepted ("finishUpload") task of the current project, whatever its dates. */
export const MaintenanceRealmDeleteNotTodayTask = () =>
  ops.deleteProjectTasks('MaintenanceRealmDeleteNotTodayTask', (task) => task.taskStatus === MaintenanceTaskStatus.finishUpload);

/** Deletes every device, of any project, whose task list is empty. */
export const MaintenanceRealmDeleteNotTaskOfDevice = () => ops.deleteEmptyDevices('MaintenanceRealmDeleteNotTaskOfDevice');

// ---- operations no screen calls

/** (async) The tasks of the current project whose plan has ended. */
export const MaintenanceRealmQueryAllNotTodayTask = (callback?: Callback<MaintenanceItemTask[]>) =>
  ops.projectTasks('MaintenanceRealmQueryAllNotTodayTask', callback, { accept: isOverdue });

/** Stores one downloaded task outside any device ("alreadyDownload"), unless a task with its id is stored. */
export const MaintenanceRealmAddOneTask = (task: ServerRecord) => ops.addLooseTask('MaintenanceRealmAddOneTask', newMaintenanceTask(task));

export const MaintenanceRealmStore = {
  MaintenanceRealmQueryAllDevices,
  MaintenanceRealmQueryDeviceById,
  MaintenanceRealmQueryAllTasks,
  MaintenanceRealmQueryAllTodayTask,
  MaintenanceRealmQueryAllTobeUploadTasks,
  MaintenanceRealmQueryTaskById,
  MaintenanceRealmQueryImageByUri,
  getMaintenanceBase64,
  RealmMaintenanceAdd,
  MaintenanceRealmModifyDeviceBaseInfo,
  MaintenanceRealmInsertOneTodayTask,
  MaintenanceRealmModifyOneTodayTask,
  MaintenanceRealmDeleteOneTaskByDevice,
  MaintenanceRealmDeleteDeviceByIds,
  MaintenanRealmSetTasks,
  MaintenanceRealmSubmit,
  MaintenanceRealmQueryTaskCurStatus,
  MaintenanceRealmTakeUploadBatch,
  MaintenanceRealmSetBatchAnswer,
  MaintenanceRealmDeleteNotTodayTask,
  MaintenanceRealmDeleteNotTaskOfDevice,
  MaintenanceRealmQueryAllNotTodayTask,
  MaintenanceRealmAddOneTask,
};
