import { quoteName, type Database, type SqlValue } from './database';
import { downloadDigest } from './deviceTaskLayout';
import type { defineDeviceTasks } from './deviceTasks';
import type { CoreDevice, CoreTask, MergeContext, ServerRecord } from './deviceTaskTypes';
import { guardedWrite } from './guarded';
import { localOwner, NoLocalOwnerError } from './localOwner';
import { photoBase64ByUri, photoRowsByUri, replacePhotoList, writeWithKeptPhotos, type GivenPhoto, type LocalPhoto } from './photoRows';
import { insertRow } from './storedLists';
import { queryInScope, queryRows, sessionScope, writeInScope, type SessionScope } from './storeCalls';
import { sameId, storedNumber } from './storedText';
import type { BatchItemResult, UploadBatch } from './uploadBatch';
import { isStillToUpload, OfflineTaskStatus } from './uploadStates';

// The operations the two device-task stores offer, each guarded: it catches its own failure (the
// write undone, a line on the development console) and answers undefined or false. Results are
// snapshots read at the call. Each store binds them to the names its screens call.

export type Callback<T> = ((rows: T) => void) | undefined;

/** A plan window read from stored texts; a time that is no number takes part in no comparison. */
export type PlanWindow = Record<string, unknown>;

export const planStart = (task: PlanWindow) => storedNumber(task.planStartDate);
export const planEnd = (task: PlanWindow) => storedNumber(task.planEndDate);

/** The time in whole seconds (the milliseconds dropped), as plan windows are compared with it. */
export function wholeSecondNow(now = Date.now()): number {
  return Math.floor(now / 1000) * 1000;
}

/** Which of the project's tasks a query takes: only the signed-in user's, only some states, a test of its own. */
export type TaskQuery = { ownOnly?: boolean; states?: readonly string[]; accept?: (task: CoreTask, now: number) => boolean };

type Core = ReturnType<typeof defineDeviceTasks>;

export function deviceTaskOperations<Device, Task>(core: Core, taskTable: string, photoTable: string) {
  const db = () => core.store.database();
  const tasks = quoteName(taskTable);
  const asDevices = (devices: CoreDevice[]) => devices as unknown as Device[];
  const asTasks = (tasks: CoreTask[]) => tasks as unknown as Task[];
  /** A download write outside a merge: by the signed-in user, whom the flow read when it began. */
  const downloadContext = (): MergeContext => ({ owner: localOwner(), projectId: null });

  const onDevice = (label: string, deviceId: unknown, work: (database: Database, device: CoreDevice) => boolean) =>
    guardedWrite(label, () =>
      core.store.write((database) => {
        const device = core.deviceById(database, deviceId);
        return device ? work(database, device) : false;
      }),
    );

  function projectTasks(scope: SessionScope, query: TaskQuery): CoreTask[] {
    const where = ['projectId = ?'];
    const params: SqlValue[] = [scope.projectId];
    if (query.ownOnly) {
      where.push('ownerId = ?');
      params.push(scope.owner);
    }
    if (query.states) {
      where.push(`taskStatus IN (${query.states.map(() => '?').join(', ')})`);
      params.push(...query.states);
    }
    const now = wholeSecondNow();
    const found = core.readTasks(db(), where.join(' AND '), params);
    return query.accept ? found.filter((task) => query.accept?.(task, now)) : found;
  }

  return {
    /** Every stored device, of any project, with its task list in display order. */
    allDevices: (label: string, callback: Callback<Device[]>) => queryRows(label, callback, () => asDevices(core.readDevices(db()))),

    /** The first stored device whose id equals `id` as a number, read again after a write. */
    deviceById: (label: string, id: unknown) => queryRows(label, undefined, () => core.deviceById(db(), id) as unknown as Device | undefined),

    /** Stores each downloaded device whole; a device whose id is stored is skipped. Answers whether one was stored. */
    addDevices: (label: string, devices: readonly ServerRecord[]) =>
      guardedWrite(label, () =>
        core.store.write((database) => {
          const context = downloadContext();
          return devices.filter((device) => core.addDevice(database, device, context) !== undefined).length > 0;
        }),
      ),

    modifyDeviceBaseInfo: (label: string, deviceId: unknown, device: ServerRecord) =>
      onDevice(label, deviceId, (database, stored) => {
        core.updateDevice(database, stored, device);
        return true;
      }),

    insertTask: (label: string, deviceId: unknown, task: ServerRecord) =>
      onDevice(label, deviceId, (database, stored) => {
        core.appendTask(database, stored, task, downloadContext());
        return true;
      }),

    modifyTask: (label: string, deviceId: unknown, task: ServerRecord) =>
      onDevice(label, deviceId, (database, stored) => {
        const match = core.tasksOfDevice(stored).find((storedTask) => sameId(storedTask.id, task.id));
        if (!match) return false;
        core.updateTask(database, match, task, downloadContext());
        return true;
      }),

    dropTasks: (label: string, deviceId: unknown, ids: readonly unknown[]) =>
      onDevice(label, deviceId, (database, stored) => {
        core.dropTasks(database, stored, ids);
        return true;
      }),

    setTaskOrder: (label: string, device: { id?: unknown }, tasks: readonly Partial<Task>[]) =>
      onDevice(label, device?.id, (database, stored) => {
        core.setTaskOrder(database, stored.rowKey, tasks as readonly Partial<CoreTask>[]);
        return true;
      }),

    /** Deletes the devices with these ids and their tasks of the current project, sparing done work; then `done`. */
    async deleteDevices(label: string, ids: readonly unknown[], done?: () => void) {
      const wrote = await writeInScope(label, ({ projectId }) =>
        core.store.write((database) => {
          const keys = core
            .readDevices(database)
            .filter((device) => ids.some((id) => sameId(device.id, id)))
            .map((device) => device.rowKey);
          core.deleteDevices(database, keys, projectId);
          return true;
        }),
      );
      if (wrote) done?.();
      return wrote;
    },

    deleteEmptyDevices: (label: string) => guardedWrite(label, () => core.store.write((database) => core.deleteEmptyDevices(database) >= 0)),

    /** Deletes the current project's tasks that `accept` picks, never done work not yet accepted. */
    deleteProjectTasks: (label: string, accept: (task: CoreTask, now: number) => boolean) =>
      writeInScope(label, (scope) =>
        core.store.write((database) => {
          const doomed = projectTasks(scope, { accept: (task, now) => !isStillToUpload(task.taskStatus) && accept(task, now) });
          core.deleteTasks(
            database,
            doomed.map((task) => task.rowKey),
          );
          return true;
        }),
      ),

    /** Tasks of the current project, as `query` narrows them. */
    projectTasks: (label: string, callback: Callback<Task[]>, query: TaskQuery = {}) =>
      queryInScope(label, callback, (scope) => asTasks(projectTasks(scope, query))),

    /** The tasks of the current project with that id (an empty list when none). */
    tasksById: (label: string, id: unknown, callback: Callback<Task[]>) =>
      queryInScope(label, callback, ({ projectId }) => asTasks(core.readTasks(db(), 'projectId = ? AND id = ?', [projectId, String(id)]))),

    /** Sets the upload state of the current project's task with that id and stamps it; false when there is none. */
    setStatus: (label: string, id: unknown, status: string) =>
      writeInScope(label, ({ projectId }) =>
        core.store.write(
          (database) =>
            database.run(`UPDATE ${tasks} SET taskStatus = ?, lastUploadTime = ? WHERE projectId = ? AND id = ?`, [
              status,
              String(Date.now()),
              projectId,
              String(id),
            ]).changes,
        ),
      ),

    /**
     * The local submit of a task (the first stored with its id, of any project): the photos are kept
     * as files first and become its new photo list; `fields` and `more` are written in the same
     * transaction, the task becoming "executed" and the signed-in user's. False when it is not stored.
     */
    async submit(
      label: string,
      taskId: unknown,
      photos: readonly GivenPhoto[] | null | undefined,
      fields: Record<string, SqlValue>,
      more?: (database: Database, stored: CoreTask) => void,
    ) {
      const { owner } = await sessionScope();
      return writeWithKeptPhotos(label, photos, (kept) =>
        core.store.write((database) => {
          const [stored] = core.readTasks(database, 'id = ?', [String(taskId)]);
          if (!stored) return false;
          if (owner === null) throw new NoLocalOwnerError();
          // The next download compares this task field by field again.
          const values = { ...fields, taskStatus: OfflineTaskStatus.executed, ownerId: owner, [downloadDigest]: null };
          const columns = Object.keys(values);
          database.run(`UPDATE ${tasks} SET ${columns.map((column) => `${quoteName(column)} = ?`).join(', ')} WHERE rowKey = ?`, [
            ...columns.map((column) => values[column as keyof typeof values]),
            stored.rowKey,
          ]);
          replacePhotoList(database, photoTable, stored.rowKey, kept);
          more?.(database, stored);
          return true;
        }),
      );
    },

    /** Stores one downloaded task outside any device, unless a task with its id is stored. */
    addLooseTask: (label: string, values: Record<string, SqlValue>, more?: (database: Database, rowKey: number) => void) =>
      guardedWrite(label, () =>
        core.store.write((database) => {
          if (database.get(`SELECT 1 AS found FROM ${tasks} WHERE id = ?`, [values.id])) return false;
          const rowKey = insertRow(database, taskTable, { ...values, ownerId: localOwner() });
          more?.(database, rowKey);
          return true;
        }),
      ),

    photosByUri: (label: string, uri: unknown, callback: Callback<LocalPhoto[]>) => queryRows(label, callback, () => photoRowsByUri(db(), photoTable, uri)),

    photoBase64: (uri: unknown) => photoBase64ByUri(db(), photoTable, uri),

    /**
     * Takes the signed-in user's pending tasks of the current project that `accept` admits
     * (executed ones, then uploading ones whose batch counts as lost) and marks them "uploading"
     * with one stamp, in one transaction.
     */
    async takeBatch(label: string, accept: (task: PlanWindow, now: number) => boolean) {
      const { projectId, owner } = await sessionScope();
      return queryRows(label, undefined, () => {
        const now = Date.now();
        const planNow = wholeSecondNow(now);
        return core.take(db(), owner, projectId, (task) => accept(task, planNow), now) as unknown as UploadBatch<Task>;
      });
    },

    /** Applies a batch answer to the tasks that still carry the batch's marks; answers the accepted ones. */
    setBatchAnswer: (label: string, batch: UploadBatch<Task>, results: readonly BatchItemResult[] | null | undefined) =>
      queryRows(label, undefined, () => core.answer(db(), batch as UploadBatch<object>, results) as unknown as Task[]),

    /** The download's merge, in one transaction; answers whether it was stored. */
    async merge(label: string, devices: readonly ServerRecord[]) {
      const { projectId, owner } = await sessionScope();
      return guardedWrite(label, () => {
        if (owner === null) throw new NoLocalOwnerError();
        core.merge(db(), devices, { owner, projectId });
        return true;
      });
    },
  };
}
