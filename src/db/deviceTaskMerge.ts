import type { Database, SqlRow, SqlValue } from './database';
import { deviceBase, deviceFields, downloadDigest, listOf, pendingStates, type DeviceTaskLayout } from './deviceTaskLayout';
import type { DeviceTaskReads } from './deviceTaskReads';
import type { CoreDevice, CoreTask, MergeContext, ServerRecord } from './deviceTaskTypes';
import { insertRow, updateChanged } from './storedLists';
import { idKey, receivedText, sameId, storedText } from './storedText';
import { isStillToUpload } from './uploadStates';

// The writes of a device-task store's download: devices and tasks stored, updated, taken over,
// dropped and deleted, and the download's merge, which keeps done work not yet accepted.

export function deviceTaskMerge(layout: DeviceTaskLayout, { readTasks, readDevices }: DeviceTaskReads) {
  const { declaration, deviceTable, taskTable, taskListKey, children, devices, tasks, taskInsert, taskColumns, partial, digestOf, tasksOfDevice } = layout;

  function looseTasks(db: Database, context: MergeContext): Map<string, CoreTask[]> {
    if (!context.loose) {
      context.loose = new Map();
      for (const task of readTasks(db, 'listOf IS NULL', [])) {
        const key = idKey(task.id);
        context.loose.set(key, [...(context.loose.get(key) ?? []), task]);
      }
    }
    return context.loose;
  }

  /** Sets a stored task from the server's, writing only what changed. */
  function updateTask(db: Database, stored: CoreTask, task: ServerRecord, context: MergeContext): void {
    const digest = digestOf(task);
    const row = stored as unknown as SqlRow & { rowKey: number };
    // Done work stays its maker's until it is accepted; anything else is the downloader's.
    const owner: Record<string, SqlValue> = isStillToUpload(stored.taskStatus) ? {} : { ownerId: context.owner };
    if (stored[downloadDigest] === digest && !declaration.updateAlways?.(stored, task)) {
      updateChanged(db, taskTable, row, owner);
      return;
    }
    if (partial.has(stored)) {
      Object.assign(stored, db.get(`SELECT ${taskColumns} FROM ${tasks} WHERE rowKey = ?`, [stored.rowKey]));
      partial.delete(stored);
    }
    children?.update(db, stored, task);
    updateChanged(db, taskTable, row, { ...declaration.updatedTask(stored, task), ...owner, [downloadDigest]: digest });
  }

  /**
   * A stored task of the same id and project that a device about to list `task` takes over instead
   * of storing it twice, so its work and state stay on one row: one that no list holds (its device
   * went with an earlier download, e.g. of another project), or, in a merge, done work that the
   * answer moved from its device to this one (whichever of the two the answer lists first).
   */
  function takeOver(db: Database, device: CoreDevice, task: ServerRecord, context: MergeContext): CoreTask | undefined {
    const loose = looseTasks(db, context);
    const moving = context.moving;
    if (loose.size === 0 && !moving?.size) return undefined;
    const key = idKey(task.id);
    const candidates = loose.get(key) ?? [];
    const back = candidates.find((stored) => sameId(stored.projectId, task.projectId));
    if (back) {
      loose.set(
        key,
        candidates.filter((stored) => stored !== back),
      );
      return back;
    }
    const movingOfKey = moving?.get(key) ?? [];
    const moved = movingOfKey.find((entry) => entry.from !== device && sameId(entry.task.projectId, task.projectId));
    if (!moved) return undefined;
    moving?.set(
      key,
      movingOfKey.filter((entry) => entry !== moved),
    );
    moved.from[taskListKey] = tasksOfDevice(moved.from).filter((stored) => stored !== moved.task);
    return moved.task;
  }

  /** Appends a downloaded task to a device's list (taking over a stored copy, see `takeOver`). */
  function appendTask(db: Database, device: CoreDevice, task: ServerRecord, context: MergeContext): void {
    const list = tasksOfDevice(device);
    device.nextListIndex ??= list.reduce((last, stored) => Math.max(last, Number(stored.listIndex ?? -1)), -1) + 1;
    const listIndex = device.nextListIndex;
    device.nextListIndex += 1;
    const back = takeOver(db, device, task, context);
    if (back) {
      updateChanged(db, taskTable, back as unknown as SqlRow & { rowKey: number }, { listOf: device.rowKey, listIndex });
      updateTask(db, back, task, context);
      list.push(back);
      return;
    }
    const values: Record<string, unknown> = declaration.newTask(task);
    values[downloadDigest] = digestOf(task);
    values.listOf = device.rowKey;
    values.listIndex = listIndex;
    values.ownerId = context.owner;
    values.rowKey = insertRow(db, taskTable, values as Record<string, SqlValue>, taskInsert);
    values.imageList = [];
    // Its children are read again should the same download update it.
    children?.insert(db, values.rowKey as number, task);
    list.push(values as CoreTask);
  }

  /** Stores a downloaded device with its whole task list; a device whose id is stored is left alone. */
  function addDevice(db: Database, device: ServerRecord, context: MergeContext): CoreDevice | undefined {
    const values = { id: storedText(device.id), ...deviceBase(device, storedText) };
    if (db.get(`SELECT 1 AS found FROM ${devices} WHERE id = ?`, [values.id])) return undefined;
    const rowKey = insertRow(db, deviceTable, values, deviceFields);
    const stored = { ...values, rowKey, [taskListKey]: [] } as unknown as CoreDevice;
    for (const task of listOf<ServerRecord>(device[taskListKey])) appendTask(db, stored, task, context);
    return stored;
  }

  function updateDevice(db: Database, stored: CoreDevice, device: ServerRecord): void {
    updateChanged(db, deviceTable, stored as unknown as SqlRow & { rowKey: number }, deviceBase(device, receivedText));
  }

  /**
   * Takes the given tasks out of a device's list and deletes their rows, except done work not yet
   * accepted ("executed", "uploading"), which only leaves the list: the uploads read tasks, so it is
   * still sent. Only rows this device lists are touched: a row of the same id that another device
   * lists (one the same download has just appended there) or that no list holds stays.
   */
  function dropRows(db: Database, device: CoreDevice, doomed: readonly CoreTask[], context?: MergeContext): void {
    for (const task of doomed) {
      if (!isStillToUpload(task.taskStatus)) {
        db.run(`DELETE FROM ${tasks} WHERE rowKey = ? AND listOf = ?`, [task.rowKey, device.rowKey]);
        continue;
      }
      db.run(`UPDATE ${tasks} SET listOf = NULL WHERE rowKey = ? AND listOf = ?`, [task.rowKey, device.rowKey]);
      task.listOf = null;
      const key = idKey(task.id);
      if (context?.loose) context.loose.set(key, [...(context.loose.get(key) ?? []), task]);
    }
    const gone = new Set(doomed);
    device[taskListKey] = tasksOfDevice(device).filter((task) => !gone.has(task));
  }

  /** Takes the tasks with the given ids out of a device's list, as `dropRows` does. */
  function dropTasks(db: Database, device: CoreDevice, ids: readonly unknown[], context?: MergeContext): void {
    const gone = new Set(ids.map(String));
    dropRows(
      db,
      device,
      tasksOfDevice(device).filter((task) => gone.has(String(task.id))),
      context,
    );
  }

  /**
   * Deletes devices with their tasks of the current project; done work not yet accepted and the
   * tasks of other projects stay, outside any list.
   */
  function deleteDevices(db: Database, deviceKeys: readonly number[], projectId: string | null): void {
    for (const key of deviceKeys) {
      db.run(`DELETE FROM ${tasks} WHERE listOf = ? AND projectId = ? AND (taskStatus IS NULL OR taskStatus NOT IN (?, ?))`, [
        key,
        projectId,
        ...pendingStates,
      ]);
      db.run(`UPDATE ${tasks} SET listOf = NULL WHERE listOf = ?`, [key]);
      db.run(`DELETE FROM ${devices} WHERE rowKey = ?`, [key]);
    }
  }

  /** Deletes task rows by their keys; their photos and children go at the store's next opening. */
  function deleteTasks(db: Database, taskKeys: readonly number[]): void {
    for (const key of taskKeys) db.run(`DELETE FROM ${tasks} WHERE rowKey = ?`, [key]);
  }

  /** Deletes every device, of any project, whose task list is empty. */
  function deleteEmptyDevices(db: Database): number {
    return db.run(`DELETE FROM ${devices} WHERE rowKey NOT IN (SELECT listOf FROM ${tasks} WHERE listOf IS NOT NULL)`).changes;
  }

  /**
   * Done work not yet accepted that the answer no longer lists under its device, by id, with its
   * device: what a device the answer lists it under takes over (`takeOver`).
   */
  function workOnTheMove(stored: readonly CoreDevice[], serverDevices: readonly ServerRecord[]): Map<string, { task: CoreTask; from: CoreDevice }[]> {
    const listedUnder = new Set<string>();
    for (const device of serverDevices) {
      for (const task of listOf<ServerRecord>(device[taskListKey])) listedUnder.add(`${idKey(device.id)} ${idKey(task.id)}`);
    }
    const moving = new Map<string, { task: CoreTask; from: CoreDevice }[]>();
    for (const from of stored) {
      for (const task of tasksOfDevice(from)) {
        if (!isStillToUpload(task.taskStatus) || listedUnder.has(`${idKey(from.id)} ${idKey(task.id)}`)) continue;
        const key = idKey(task.id);
        moving.set(key, [...(moving.get(key) ?? []), { task, from }]);
      }
    }
    return moving;
  }

  /**
   * The download's merge, in one transaction: a new device is stored whole; a known one (the first
   * whose id equals the server's as a number) takes its base fields, its tasks are updated or
   * appended, and the tasks the server no longer lists are dropped; devices the server no longer
   * lists are deleted with their tasks of the current project. Done work not yet accepted is never
   * lost from sight: a task the answer moves to another device goes there with its work, and one
   * the answer no longer lists stays in its device's list (the device stays while it holds such
   * work of the current project) until it is accepted, so the home shows and counts it and a scan
   * can still correct it.
   */
  function merge(db: Database, serverDevices: readonly ServerRecord[], context: MergeContext): void {
    db.transaction(() => {
      const stored = readDevices(db, undefined, false);
      context.moving = workOnTheMove(stored, serverDevices);
      const byId = new Map<string, CoreDevice>();
      for (const device of stored) if (!byId.has(idKey(device.id))) byId.set(idKey(device.id), device);
      const listed = new Set<string>();
      for (const device of serverDevices) {
        const key = idKey(device.id);
        listed.add(key);
        const match = byId.get(key);
        if (!match) {
          const added = addDevice(db, device, context);
          if (added) byId.set(key, added);
          continue;
        }
        updateDevice(db, match, device);
        const serverTasks = listOf<ServerRecord>(device[taskListKey]);
        const storedById = new Map<string, CoreTask>();
        for (const task of tasksOfDevice(match)) if (!storedById.has(idKey(task.id))) storedById.set(idKey(task.id), task);
        for (const task of serverTasks) {
          const storedTask = storedById.get(idKey(task.id));
          if (storedTask) updateTask(db, storedTask, task, context);
          else {
            appendTask(db, match, task, context);
            const appended = tasksOfDevice(match).at(-1);
            if (appended) storedById.set(idKey(task.id), appended);
          }
        }
        const stillListed = new Set(serverTasks.map((task) => idKey(task.id)));
        const dropped = tasksOfDevice(match).filter((task) => !stillListed.has(idKey(task.id)) && !isStillToUpload(task.taskStatus));
        if (dropped.length > 0) dropRows(db, match, dropped, context);
      }
      const gone = stored.filter((device) => !listed.has(idKey(device.id)));
      const holdsWork = (device: CoreDevice) =>
        tasksOfDevice(device).some((task) => isStillToUpload(task.taskStatus) && task.projectId === context.projectId);
      for (const device of gone.filter(holdsWork)) {
        dropRows(
          db,
          device,
          tasksOfDevice(device).filter((task) => !isStillToUpload(task.taskStatus) && task.projectId === context.projectId),
        );
      }
      deleteDevices(
        db,
        gone.filter((device) => !holdsWork(device)).map((device) => device.rowKey),
        context.projectId,
      );
      context.moving = undefined;
    });
  }

  return { addDevice, updateDevice, appendTask, updateTask, dropTasks, deleteDevices, deleteEmptyDevices, deleteTasks, merge };
}
