import { deviceTaskOperations, planEnd, planStart, wholeSecondNow, type Callback, type PlanWindow } from '../db/deviceTaskOperations';
import type { ServerRecord } from '../db/deviceTaskTypes';
import type { GivenPhoto, LocalPhoto } from '../db/photoRows';
import { insertRow } from '../db/storedLists';
import { queryRows } from '../db/storeCalls';
import { receivedText, sameId } from '../db/storedText';
import type { BatchItemResult, UploadBatch } from '../db/uploadBatch';
import { EqInspectionParamTableName, newParamRow, type EqInspectionParam } from './inspectionParams';
import {
  EqInspectionImageTableName,
  InsRealmSchema,
  InspectItemTaskListTableName,
  newInspectionTask,
  type InspectionDevice,
  type InspectItemTask,
} from './InsRealmSchema';
import { InspectionTaskStatus, type InspectionTaskStatusValue } from './InspectionTaskStatus';

// Every operation answers snapshots: plain records read at the call, which later writes do not
// change; a screen that writes reads again. Each catches its own failure (the write undone, a line
// on the development console) and answers undefined or false instead. Queries also hand their
// result to the callback when one is given. The project-filtered ones read the session first and
// answer promises.

const ops = deviceTaskOperations<InspectionDevice, InspectItemTask>(InsRealmSchema, InspectItemTaskListTableName, EqInspectionImageTableName);

/** The store's guarded operations, for the merge and ordering beside them. */
export const inspectionOperations = ops;

const isCurrent = (task: PlanWindow, now: number) => planStart(task) <= now && now <= planEnd(task);
const hasEnded = (task: PlanWindow, now: number) => planEnd(task) < now;
const pending = [InspectionTaskStatus.executed, InspectionTaskStatus.uploading];

// ---- the download and merge

/** Every stored device, of any project, with its tasks in display order. */
export const InsRealmQueryAllDevices = (callback?: Callback<InspectionDevice[]>) => ops.allDevices('InsRealmQueryAllDevices', callback);

/** One stored device (the first whose id equals `id` as a number), to read again after a write. */
export const InsRealmQueryDeviceById = (id: unknown) => ops.deviceById('InsRealmQueryDeviceById', id);

/** Stores each device with its tasks and their parameters; a device whose id is stored is skipped. */
export const RealmInspectionAdd = (devices: readonly ServerRecord[]) => ops.addDevices('RealmInspectionAdd', devices);

/** Sets the stored device's name, code, code label and place as received, where they differ. */
export const InsRealmModifyDeviceBaseInfo = (deviceId: unknown, device: ServerRecord) =>
  ops.modifyDeviceBaseInfo('InsRealmModifyDeviceBaseInfo', deviceId, device);

/** Appends a downloaded task (with its parameters) to the end of the device's list. */
export const InsRealmInsertOneTodayTask = (deviceId: unknown, task: ServerRecord) => ops.insertTask('InsRealmInsertOneTodayTask', deviceId, task);

/** Updates the device's task with the server task's id, keeping what was entered here. */
export const InsRealmModifyOneTodayTask = (deviceId: unknown, task: ServerRecord) => ops.modifyTask('InsRealmModifyOneTodayTask', deviceId, task);

/** Takes the tasks with these ids out of the device's list and deletes them; done work not yet accepted only leaves the list. */
export const InsRealmDeleteOneTaskByDevice = (deviceId: unknown, ids: readonly unknown[]) =>
  ops.dropTasks('InsRealmDeleteOneTaskByDevice', deviceId, ids);

/**
 * Deletes the devices with these ids (of any project) and their tasks of the current project,
 * except done work not yet accepted, which stays outside any device until it is sent; then calls
 * `callback` (not when the write failed).
 */
export const InsRealmDeleteDeviceById = (ids: readonly unknown[], callback?: () => void) => ops.deleteDevices('InsRealmDeleteDeviceById', ids, callback);

/**
 * The clean-up of the current project's ended tasks: downloaded and accepted ones go; done work
 * not yet accepted ("executed", "uploading") stays whatever its age, until the server takes it.
 */
export const InsRealmDeleteNotTodayTask = () => ops.deleteProjectTasks('InsRealmDeleteNotTodayTask', hasEnded);

/** Deletes every device, of any project, whose task list is empty. */
export const InsRealmDeleteNotTaskOfDevice = () => ops.deleteEmptyDevices('InsRealmDeleteNotTaskOfDevice');

/** Every task of the current project (the home's tab counts). */
export const InsRealmQueryAllTasks = (callback?: Callback<InspectItemTask[]>) => ops.projectTasks('InsRealmQueryAllTasks', callback);

// ---- the task card

/** One entered parameter: its id, the value entered and its judgement ("true" or "false"). */
export type InspectParamEntry = { id: unknown; inspectValue?: unknown; status?: unknown };

/**
 * The local submit of one task (the first stored with its id, of any project): its result ("1"
 * when `result` is true or 1, else "0"), "executed", done now, the description, a new photo list
 * (the photos kept as files first), and each entry's value and judgement on the parameter of the
 * same id. Answers whether it was stored; a task that is not stored gives false.
 */
export function InsRealmSubmit(
  task: { id?: unknown },
  params: readonly InspectParamEntry[] | null | undefined,
  photos: readonly GivenPhoto[] | null | undefined,
  description: unknown,
  result: unknown,
): Promise<boolean> {
  const fields = {
    inspectResult: result === true || result === 1 ? '1' : '0',
    performDate: String(wholeSecondNow()),
    description: receivedText(description),
  };
  return ops.submit('InsRealmSubmit', task?.id, photos, fields, (database, stored) => {
    const storedParams = stored.eqProjectCheckParametersList as EqInspectionParam[];
    for (const entry of params ?? []) {
      const param = storedParams.find((candidate) => sameId(candidate.id, entry?.id));
      if (!param) continue;
      database.run(`UPDATE "${EqInspectionParamTableName}" SET inspectValue = ?, status = ? WHERE rowKey = ?`, [
        receivedText(entry.inspectValue),
        receivedText(entry.status),
        param.rowKey,
      ]);
    }
  });
}

/** Every photo row with that address, over the whole photo table. */
export const InsRealmQueryImageByUri = (uri: unknown, callback?: Callback<LocalPhoto[]>) => ops.photosByUri('InsRealmQueryImageByUri', uri, callback);

/** The content of the first photo row with that address as Base64; rejects when none has content. */
export const getInsRealmBase64 = (uri: unknown) => ops.photoBase64(uri);

// ---- the uploads

/** The signed-in user's done tasks of the current project whose plan has ended. */
export const InsRealmQueryAllTobeUploadTasks = (callback?: Callback<InspectItemTask[]>) =>
  ops.projectTasks('InsRealmQueryAllTobeUploadTasks', callback, { ownOnly: true, states: pending, accept: hasEnded });

/** The signed-in user's tasks of the current project whose plan window holds now, of any state. */
export const InsRealmQueryAllTodayTask = (callback?: Callback<InspectItemTask[]>) =>
  ops.projectTasks('InsRealmQueryAllTodayTask', callback, { ownOnly: true, accept: isCurrent });

/** The same as `InsRealmQueryAllTodayTask`. */
export const InsRealmQueryAllTodayTasks = (callback?: Callback<InspectItemTask[]>) =>
  ops.projectTasks('InsRealmQueryAllTodayTasks', callback, { ownOnly: true, accept: isCurrent });

/** The tasks of the current project with that id (an empty list when none). */
export const InsRealmQueryTaskById = (id: unknown, callback?: Callback<InspectItemTask[]>) => ops.tasksById('InsRealmQueryTaskById', id, callback);

/**
 * Sets the upload state of the current project's task with that id, stamping `lastUploadTime`;
 * an id that names no task of the project changes nothing (and answers false).
 */
export const InsRealmQueryTaskCurStatus = (id: unknown, status: InspectionTaskStatusValue) => ops.setStatus('InsRealmQueryTaskCurStatus', id, status);

/** Which pending tasks an upload takes: those whose plan window holds now, or those whose plan has ended. */
export type InspectionUploadKind = 'current' | 'ended';

/**
 * Takes the signed-in user's pending tasks of the current project (executed ones, then uploading
 * ones whose batch counts as lost, each in stored order) and marks them "uploading" with one
 * stamp, in one transaction. Answers the batch, or undefined when the store failed.
 */
export const InsRealmTakeUploadBatch = (kind: InspectionUploadKind) =>
  ops.takeBatch('InsRealmTakeUploadBatch', kind === 'current' ? isCurrent : hasEnded);

/**
 * Applies the answer to a batch: with a non-empty list of results, each sets its task of the
 * batch (if it still carries the batch's marks) to "finishUpload" when accepted, else "executed";
 * without one (`null`: the request failed or was refused), every task still marked goes back to
 * "executed". Answers the accepted tasks, or undefined when the store failed.
 */
export const InsRealmSetBatchAnswer = (batch: UploadBatch<InspectItemTask>, results: readonly BatchItemResult[] | null | undefined) =>
  ops.setBatchAnswer('InsRealmSetBatchAnswer', batch, results);

// ---- operations nothing calls

/**
 * Stores one server task with its parameters outside any device, unless a task with its id is
 * stored; a parameter whose id is stored already is left out.
 */
export const InsRealmInspectionAddOneTask = (task: ServerRecord) =>
  ops.addLooseTask('InsRealmInspectionAddOneTask', newInspectionTask(task), (database, rowKey) => {
    const params = (Array.isArray(task.eqProjectCheckParametersList) ? task.eqProjectCheckParametersList : []) as ServerRecord[];
    params.forEach((param, listIndex) => {
      if (database.get(`SELECT 1 AS found FROM "${EqInspectionParamTableName}" WHERE id = ?`, [String(param.id)])) return;
      insertRow(database, EqInspectionParamTableName, { ...newParamRow(param), listOf: rowKey, listIndex });
    });
  });

/** The parameter rows whose `taskId` is the given one. */
export const InsRealmQueryParamsById = (taskId: unknown, callback?: Callback<EqInspectionParam[]>) =>
  queryRows('InsRealmQueryParamsById', callback, () =>
    InsRealmSchema.store
      .database()
      .all<EqInspectionParam>(`SELECT * FROM "${EqInspectionParamTableName}" WHERE taskId = ? ORDER BY rowKey`, [String(taskId)]),
  );

/** The tasks of the current project whose plan has ended. */
export const InsRealmQueryAllNotTodayTask = (callback?: Callback<InspectItemTask[]>) =>
  ops.projectTasks('InsRealmQueryAllNotTodayTask', callback, { accept: hasEnded });

export const InsRealm = {
  InsRealmQueryAllDevices,
  InsRealmQueryDeviceById,
  RealmInspectionAdd,
  InsRealmModifyDeviceBaseInfo,
  InsRealmInsertOneTodayTask,
  InsRealmModifyOneTodayTask,
  InsRealmDeleteOneTaskByDevice,
  InsRealmDeleteDeviceById,
  InsRealmDeleteNotTodayTask,
  InsRealmDeleteNotTaskOfDevice,
  InsRealmQueryAllTasks,
  InsRealmSubmit,
  InsRealmQueryImageByUri,
  getInsRealmBase64,
  InsRealmQueryAllTobeUploadTasks,
  InsRealmQueryAllTodayTask,
  InsRealmQueryAllTodayTasks,
  InsRealmQueryTaskById,
  InsRealmQueryTaskCurStatus,
  InsRealmTakeUploadBatch,
  InsRealmSetBatchAnswer,
  InsRealmInspectionAddOneTask,
  InsRealmQueryParamsById,
  InsRealmQueryAllNotTodayTask,
};
