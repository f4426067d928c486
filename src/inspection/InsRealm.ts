import { devLog } from '../app/devLog';
import type { CoreDevice, CoreTask, MergeContext, ServerRecord } from '../db/deviceTasks';
import { guardedWrite } from '../db/guarded';
import { localOwner } from '../db/localOwner';
import { dropKeptPhotos, keepGivenPhotos, photoBase64ByUri, photoRowsByUri, replacePhotoList, type GivenPhoto, type LocalPhoto } from '../db/photoRows';
import { insertRow } from '../db/storedLists';
import { queryInScope, queryRows, sessionScope, writeInScope } from '../db/storeCalls';
import { receivedText, sameId, storedNumber } from '../db/storedText';
import type { BatchItemResult, UploadBatch } from '../db/uploadBatch';
import { isStillToUpload } from '../db/uploadStates';
import { startOfLocalDay, wholeSecondNow } from '../kit/dateHelpers';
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
// change; a screen that writes reads again. Each one catches its own failure (the write undone,
// a line on the development console) and answers undefined or false instead.

const core = InsRealmSchema;
const db = () => core.store.database();

type Callback<T> = ((rows: T) => void) | undefined;

const asDevices = (devices: CoreDevice[]) => devices as unknown as InspectionDevice[];
const asTasks = (tasks: CoreTask[]) => tasks as unknown as InspectItemTask[];

/** "Now" of the plan windows: the current time in whole seconds. */
const planNow = () => wholeSecondNow();

type PlanWindow = Record<string, unknown>;

const isCurrent = (task: PlanWindow, now: number) => storedNumber(task.planStartDate) <= now && now <= storedNumber(task.planEndDate);
const hasEnded = (task: PlanWindow, now: number) => storedNumber(task.planEndDate) < now;

/** A download write of its own, outside a merge: by the signed-in user, read when the flow began. */
const downloadContext = (): MergeContext => ({ owner: localOwner(), projectId: null, midnight: startOfLocalDay() });

function firstDevice(deviceId: unknown): CoreDevice | undefined {
  return core.deviceById(db(), deviceId);
}

// ---- the download and merge

/** Every stored device, of any project, with its tasks in display order. */
export function InsRealmQueryAllDevices(callback?: Callback<InspectionDevice[]>): InspectionDevice[] | undefined {
  return queryRows('InsRealmQueryAllDevices', callback, () => asDevices(core.readDevices(db())));
}

/** One stored device (the first whose id equals `id` as a number), read again after a write. */
export function InsRealmQueryDeviceById(id: unknown): InspectionDevice | undefined {
  return queryRows('InsRealmQueryDeviceById', undefined, () => firstDevice(id) as unknown as InspectionDevice | undefined);
}

/** Stores each device with its tasks and their parameters; a device whose id is stored is skipped. */
export function RealmInspectionAdd(devices: readonly ServerRecord[]): boolean {
  return guardedWrite('RealmInspectionAdd', () =>
    core.store.write((database) => {
      const context = downloadContext();
      return devices.filter((device) => core.addDevice(database, device, context) !== undefined).length > 0;
    }),
  );
}

/** Sets the stored device's name, code, code label and place to the server's, where they differ. */
export function InsRealmModifyDeviceBaseInfo(deviceId: unknown, device: ServerRecord): boolean {
  return guardedWrite('InsRealmModifyDeviceBaseInfo', () =>
    core.store.write((database) => {
      const stored = firstDevice(deviceId);
      if (!stored) return false;
      core.updateDevice(database, stored, device);
      return true;
    }),
  );
}

/** Appends a downloaded task (with its parameters) to the end of the device's list. */
export function InsRealmInsertOneTodayTask(deviceId: unknown, task: ServerRecord): boolean {
  return guardedWrite('InsRealmInsertOneTodayTask', () =>
    core.store.write((database) => {
      const stored = firstDevice(deviceId);
      if (!stored) return false;
      core.appendTask(database, stored, task, downloadContext());
      return true;
    }),
  );
}

/** Updates the device's task with the server task's id, keeping what was entered here. */
export function InsRealmModifyOneTodayTask(deviceId: unknown, task: ServerRecord): boolean {
  return guardedWrite('InsRealmModifyOneTodayTask', () =>
    core.store.write((database) => {
      const stored = firstDevice(deviceId);
      const match = stored && core.tasksOfDevice(stored).find((storedTask) => sameId(storedTask.id, task.id));
      if (!match) return false;
      core.updateTask(database, match, task, downloadContext());
      return true;
    }),
  );
}

/**
 * Takes the tasks with these ids out of the device's list and deletes them; done work not yet
 * accepted only leaves the list.
 */
export function InsRealmDeleteOneTaskByDevice(deviceId: unknown, ids: readonly unknown[]): boolean {
  return guardedWrite('InsRealmDeleteOneTaskByDevice', () =>
    core.store.write((database) => {
      const stored = firstDevice(deviceId);
      if (!stored) return false;
      core.dropTasks(database, stored, ids);
      return true;
    }),
  );
}

/**
 * Deletes the devices with these ids (of any project) and their tasks of the current project,
 * except done work not yet accepted, which stays outside any device until it is sent; then calls
 * `callback` (not when the write failed).
 */
export async function InsRealmDeleteDeviceById(ids: readonly unknown[], callback?: () => void): Promise<boolean> {
  const wrote = await writeInScope('InsRealmDeleteDeviceById', ({ projectId }) =>
    core.store.write((database) => {
      const keys = core
        .readDevices(database)
        .filter((device) => ids.some((id) => sameId(device.id, id)))
        .map((device) => device.rowKey);
      core.deleteDevices(database, keys, projectId);
      return true;
    }),
  );
  if (wrote) callback?.();
  return wrote;
}

/**
 * The clean-up of ended tasks of the current project: downloaded and accepted ones go; done work
 * not yet accepted ("executed", "uploading") stays whatever its age, until the server takes it.
 */
export function InsRealmDeleteNotTodayTask(): Promise<boolean> {
  return writeInScope('InsRealmDeleteNotTodayTask', ({ projectId }) =>
    core.store.write((database) => {
      const now = planNow();
      const ended = core.readTasks(database, 'projectId = ?', [projectId]).filter((task) => hasEnded(task, now) && !isStillToUpload(task.taskStatus));
      core.deleteTasks(
        database,
        ended.map((task) => task.rowKey),
      );
      return true;
    }),
  );
}

/** Deletes every device, of any project, whose task list is empty. */
export function InsRealmDeleteNotTaskOfDevice(): boolean {
  return guardedWrite('InsRealmDeleteNotTaskOfDevice', () => core.store.write((database) => core.deleteEmptyDevices(database) >= 0));
}

/** Every task of the current project (the home's tab counts). */
export function InsRealmQueryAllTasks(callback?: Callback<InspectItemTask[]>): Promise<InspectItemTask[] | undefined> {
  return queryInScope('InsRealmQueryAllTasks', callback, ({ projectId }) => asTasks(core.readTasks(db(), 'projectId = ?', [projectId])));
}

// ---- the task card

/** One entered parameter: its id, the value entered and its judgement ("true" or "false"). */
export type InspectParamEntry = { id: unknown; inspectValue?: unknown; status?: unknown };

/**
 * The local submit of one task (found by its id in any project; the first match): its result
 * ("1" when `result` is true or 1, else "0"), "executed", done now, the description, a new photo
 * list (photos kept as files first), and each entry's value and judgement on the parameter of
 * the same id. Answers whether it was stored; a task that is not stored gives false.
 */
export async function InsRealmSubmit(
  task: { id?: unknown },
  params: readonly InspectParamEntry[] | null | undefined,
  photos: readonly GivenPhoto[] | null | undefined,
  description: unknown,
  result: unknown,
): Promise<boolean> {
  const { owner } = await sessionScope();
  let kept: Awaited<ReturnType<typeof keepGivenPhotos>>;
  try {
    kept = await keepGivenPhotos(photos);
  } catch (error) {
    devLog('InsRealmSubmit', error instanceof Error ? error.message : String(error));
    return false;
  }
  const wrote = guardedWrite('InsRealmSubmit', () =>
    core.store.write((database) => {
      const [stored] = core.readTasks(database, 'id = ?', [String(task?.id)]);
      if (!stored || owner === null) return false;
      database.run(
        `UPDATE "${InspectItemTaskListTableName}" SET inspectResult = ?, taskStatus = ?, performDate = ?, description = ?, ownerId = ? WHERE rowKey = ?`,
        [result === true || result === 1 ? '1' : '0', InspectionTaskStatus.executed, String(planNow()), receivedText(description), owner, stored.rowKey],
      );
      replacePhotoList(database, EqInspectionImageTableName, stored.rowKey, kept);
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
      return true;
    }),
  );
  if (!wrote) await dropKeptPhotos(kept);
  return wrote;
}

/** Every photo row with that address, over the whole photo table. */
export function InsRealmQueryImageByUri(uri: unknown, callback?: Callback<LocalPhoto[]>): LocalPhoto[] | undefined {
  return queryRows('InsRealmQueryImageByUri', callback, () => photoRowsByUri(db(), EqInspectionImageTableName, uri));
}

/** The content of the first photo row with that address as Base64; rejects when none has content. */
export function getInsRealmBase64(uri: unknown): Promise<string> {
  return photoBase64ByUri(db(), EqInspectionImageTableName, uri);
}

// ---- the uploads

/** The signed-in user's done tasks of the current project whose plan has ended. */
export function InsRealmQueryAllTobeUploadTasks(callback?: Callback<InspectItemTask[]>): Promise<InspectItemTask[] | undefined> {
  return queryInScope('InsRealmQueryAllTobeUploadTasks', callback, ({ projectId, owner }) => {
    const now = planNow();
    const tasks = core.readTasks(db(), 'projectId = ? AND ownerId = ? AND taskStatus IN (?, ?)', [
      projectId,
      owner,
      InspectionTaskStatus.executed,
      InspectionTaskStatus.uploading,
    ]);
    return asTasks(tasks.filter((task) => hasEnded(task, now)));
  });
}

function currentTasks(label: string, callback: Callback<InspectItemTask[]>) {
  return queryInScope(label, callback, ({ projectId, owner }) => {
    const now = planNow();
    return asTasks(core.readTasks(db(), 'projectId = ? AND ownerId = ?', [projectId, owner]).filter((task) => isCurrent(task, now)));
  });
}

/** The signed-in user's tasks of the current project whose plan window holds now, of any state. */
export function InsRealmQueryAllTodayTask(callback?: Callback<InspectItemTask[]>): Promise<InspectItemTask[] | undefined> {
  return currentTasks('InsRealmQueryAllTodayTask', callback);
}

/** The same as `InsRealmQueryAllTodayTask`. */
export function InsRealmQueryAllTodayTasks(callback?: Callback<InspectItemTask[]>): Promise<InspectItemTask[] | undefined> {
  return currentTasks('InsRealmQueryAllTodayTasks', callback);
}

/** The tasks of the current project with that id (an empty list when none). */
export function InsRealmQueryTaskById(id: unknown, callback?: Callback<InspectItemTask[]>): Promise<InspectItemTask[] | undefined> {
  return queryInScope('InsRealmQueryTaskById', callback, ({ projectId }) =>
    asTasks(core.readTasks(db(), 'projectId = ? AND id = ?', [projectId, String(id)])),
  );
}

/**
 * Sets the upload state of the current project's task with that id, stamping `lastUploadTime`;
 * an id that names no task of the project changes nothing (and answers false).
 */
export function InsRealmQueryTaskCurStatus(id: unknown, status: InspectionTaskStatusValue): Promise<boolean> {
  return writeInScope('InsRealmQueryTaskCurStatus', ({ projectId }) =>
    core.store.write(
      (database) =>
        database.run(`UPDATE "${InspectItemTaskListTableName}" SET taskStatus = ?, lastUploadTime = ? WHERE projectId = ? AND id = ?`, [
          status,
          String(Date.now()),
          projectId,
          String(id),
        ]).changes,
    ),
  );
}

/** Which pending tasks an upload takes: those whose plan window holds now, or those whose plan has ended. */
export type InspectionUploadKind = 'current' | 'ended';

/**
 * Takes the signed-in user's pending tasks of the current project (executed ones, then uploading
 * ones whose batch counts as lost, each in stored order) and marks them "uploading" with one
 * stamp, in one transaction. Answers the batch, or undefined when the store failed.
 */
export async function InsRealmTakeUploadBatch(kind: InspectionUploadKind): Promise<UploadBatch<InspectItemTask> | undefined> {
  const { projectId, owner } = await sessionScope();
  return queryRows('InsRealmTakeUploadBatch', undefined, () => {
    const now = Date.now();
    const planTime = wholeSecondNow(now);
    const accept = kind === 'current' ? (task: PlanWindow) => isCurrent(task, planTime) : (task: PlanWindow) => hasEnded(task, planTime);
    return core.take(db(), owner, projectId, accept, now) as unknown as UploadBatch<InspectItemTask>;
  });
}

/**
 * Applies the answer to a batch: with a non-empty list of results, each sets its task of the
 * batch (if it still carries the batch's marks) to "finishUpload" when accepted, else "executed";
 * without one (`null`: the request failed or was refused), every task still marked goes back to
 * "executed". Answers the accepted tasks, or undefined when the store failed.
 */
export function InsRealmSetBatchAnswer(
  batch: UploadBatch<InspectItemTask>,
  results: readonly BatchItemResult[] | null | undefined,
): InspectItemTask[] | undefined {
  return queryRows('InsRealmSetBatchAnswer', undefined, () => core.answer(db(), batch, results) as InspectItemTask[]);
}

// ---- operations nothing calls

/**
 * Stores one server task with its parameters outside any device, unless a task with its id is
 * stored; a parameter whose id is stored already is left out.
 */
export function InsRealmInspectionAddOneTask(task: ServerRecord): boolean {
  return guardedWrite('InsRealmInspectionAddOneTask', () =>
    core.store.write((database) => {
      if (database.get(`SELECT 1 AS found FROM "${InspectItemTaskListTableName}" WHERE id = ?`, [String(task.id)])) return false;
      const rowKey = insertRow(database, InspectItemTaskListTableName, { ...newInspectionTask(task), ownerId: localOwner() });
      const params = (Array.isArray(task.eqProjectCheckParametersList) ? task.eqProjectCheckParametersList : []) as ServerRecord[];
      params.forEach((param, listIndex) => {
        if (database.get(`SELECT 1 AS found FROM "${EqInspectionParamTableName}" WHERE id = ?`, [String(param.id)])) return;
        insertRow(database, EqInspectionParamTableName, { ...newParamRow(param), listOf: rowKey, listIndex });
      });
      return true;
    }),
  );
}

/** The parameter rows whose `taskId` is the given one. */
export function InsRealmQueryParamsById(taskId: unknown, callback?: Callback<EqInspectionParam[]>): EqInspectionParam[] | undefined {
  return queryRows('InsRealmQueryParamsById', callback, () =>
    db().all<EqInspectionParam>(`SELECT * FROM "${EqInspectionParamTableName}" WHERE taskId = ? ORDER BY rowKey`, [String(taskId)]),
  );
}

/** The tasks of the current project whose plan has ended. */
export function InsRealmQueryAllNotTodayTask(callback?: Callback<InspectItemTask[]>): Promise<InspectItemTask[] | undefined> {
  return queryInScope('InsRealmQueryAllNotTodayTask', callback, ({ projectId }) => {
    const now = planNow();
    return asTasks(core.readTasks(db(), 'projectId = ?', [projectId]).filter((task) => hasEnded(task, now)));
  });
}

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
