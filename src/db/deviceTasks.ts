import { devLog } from '../core/devLog';
import { placeholders, quoteName, type Database, type SqlRow, type SqlValue } from './database';
import { defineStore, type IndexDeclaration, type Migration, type TableDeclaration } from './defineStore';
import { ownerColumn } from './localOwner';
import { codeTailNumber, sortByNumber } from './planOrder';
import { RecordDigest } from './recordDigest';
import { photoColumns, photoIndexes, photoListsOf, pruneUnlinkedPhotos, type LocalPhoto } from './photoRows';
import { groupIntoLists, insertRow, listMemberColumns, pruneUnlinkedRows, rowKeyColumn, rowsInPages, updateChanged } from './storedLists';
import { idKey, receivedText, sameId, storedNumber, storedText } from './storedText';
import { applyBatchAnswer, takeBatch, type BatchItemResult, type UploadBatch } from './uploadBatch';
import { isStillToUpload, OfflineTaskStatus } from './uploadStates';

// The shared core of the two offline stores that keep a project's devices with their planned
// tasks (inspection and maintenance): devices, each with an ordered task list, tasks with an
// ordered photo list (and, for the inspection, a list of child rows), the download's merge and
// the upload batches. Each store gives its tables, its fields and how a downloaded record is
// stored; the core keeps the rules they share.

/** A record as the server sends it. */
export type ServerRecord = Record<string, unknown>;

/** A stored task as the core reads it: its declared fields, its row key, its list place and photos. */
export type CoreTask = Record<string, unknown> & {
  rowKey: number;
  listOf: number | null;
  listIndex: number | null;
  ownerId: string;
  imageList: LocalPhoto[];
};

export type CoreDevice = Record<string, unknown> & { rowKey: number; id: string; nextListIndex?: number };

/** What a write of the download needs to know: whose rows and the current project. */
export type MergeContext = {
  owner: string;
  projectId: string | null;
  /** Tasks outside any device, by id, read when first needed. */
  loose?: Map<string, CoreTask[]>;
  /**
   * In a merge: done work not yet accepted that the answer no longer lists under its device, by
   * id, with that device; a device the answer lists it under takes it over with its work.
   */
  moving?: Map<string, { task: CoreTask; from: CoreDevice }[]>;
};

/** Rows of a task's own child list (the inspection's parameters). */
export type TaskChildren = {
  /** The snapshot key under which a task holds them. */
  key: string;
  table: TableDeclaration;
  /** The child lists of the given tasks, each in order. */
  read(db: Database, taskKeys: readonly number[] | 'all'): Map<number, Record<string, unknown>[]>;
  /** The fields of one child as the server sends it (what a later download compares). */
  serverFields: readonly string[];
  /** Stores the children of a task stored from the server. */
  insert(db: Database, taskKey: number, task: ServerRecord): void;
  /**
   * Brings the children of a stored task in step with the server's task; the task's children are
   * read here when the merge did not read them (it reads none, for speed).
   */
  update(db: Database, stored: CoreTask, task: ServerRecord): void;
};

export type DeviceTaskDeclaration = {
  /** The store's file, and the steps that bring an older file to the layout. */
  file: string;
  migrations: readonly Migration[];
  deviceTable: string;
  taskTable: string;
  photoTable: string;
  taskFields: readonly string[];
  /** The key of a device's task list, in the server's records and in the snapshots. */
  taskListKey: string;
  /** A downloaded task as first stored, in its first upload state. */
  newTask(task: ServerRecord): Record<string, SqlValue>;
  /** The fields a later download sets on a stored task (its work and state stay as stored). */
  updatedTask(stored: CoreTask, task: ServerRecord): Record<string, SqlValue>;
  /** Whether a task the server sends exactly as last time must still be updated (a state rule of the store's). */
  updateAlways?(stored: CoreTask, task: ServerRecord): boolean;
  children?: TaskChildren;
};

const pending = [OfflineTaskStatus.executed, OfflineTaskStatus.uploading] as const;

/**
 * The column that holds a digest of the server's task record as last stored: a download that
 * sends a task exactly as before reads and writes nothing of it. A local submit clears it, so the
 * next download compares that task field by field; a change of how downloads are stored must
 * clear it in its migration step.
 */
export const downloadDigest = 'downloadDigest';




const listOf = <T>(value: unknown) => (Array.isArray(value) ? (value as T[]) : []);

/** A device's fields, as both stores keep them. */
export const deviceFields = ['id', 'name', 'code', 'installAddressName', 'qrCode'] as const;

/** A device's base fields in the given form: texts when first stored, as received on later downloads. */
const deviceBase = (device: ServerRecord, form: (value: unknown) => string | null) => ({
  name: form(device.name),
  code: form(device.code),
  qrCode: form(device.qrCode),
  installAddressName: form(device.installAddressName),
});

export function defineDeviceTasks(declaration: DeviceTaskDeclaration) {
  const { deviceTable, taskTable, photoTable, taskListKey, children } = declaration;
  const devices = quoteName(deviceTable);
  const tasks = quoteName(taskTable);
  const deviceColumns = ['rowKey', ...deviceFields].map(quoteName).join(', ');
  const taskFields = [...declaration.taskFields, downloadDigest];
  const taskInsert = ['listOf', 'listIndex', 'ownerId', ...taskFields];
  const taskColumns = ['rowKey', 'listOf', 'listIndex', 'ownerId', ...taskFields].map(quoteName).join(', ');
  // What the merge reads of every linked task; the rest only of the tasks the download changes.
  const mergeColumns = ['rowKey', 'listOf', 'listIndex', 'ownerId', 'id', 'projectId', 'taskStatus', 'planEndDate', downloadDigest]
    .map(quoteName)
    .join(', ');
  const partial = new WeakSet<CoreTask>();

  /** The digest of a server task: its declared fields and its children's, in order. */
  function digestOf(task: ServerRecord): string {
    const digest = new RecordDigest();
    digest.addFields(task, declaration.taskFields);
    if (children) {
      const list = task[children.key];
      if (Array.isArray(list)) {
        digest.add(list.length);
        for (const child of list) digest.addFields(child as ServerRecord, children.serverFields);
      } else digest.add(list);
    }
    return digest.result();
  }

  const tables: TableDeclaration[] = [
    { name: deviceTable, columns: { ...rowKeyColumn, ...Object.fromEntries(deviceFields.map((field) => [field, 'TEXT'])) } },
    {
      name: taskTable,
      columns: { ...rowKeyColumn, ...listMemberColumns, ...ownerColumn, ...Object.fromEntries(taskFields.map((field) => [field, 'TEXT'])) },
    },
    ...(children ? [children.table] : []),
    { name: photoTable, columns: photoColumns },
  ];
  const indexes: IndexDeclaration[] = [
    { name: `${deviceTable}ById`, table: deviceTable, columns: ['id'], unique: true },
    { name: `${taskTable}ByList`, table: taskTable, columns: ['listOf', 'listIndex'] },
    { name: `${taskTable}ById`, table: taskTable, columns: ['id'] },
    { name: `${taskTable}ByProject`, table: taskTable, columns: ['projectId', 'taskStatus'] },
    ...(children ? [{ name: `${children.table.name}ByList`, table: children.table.name, columns: ['listOf', 'listIndex'] }] : []),
    ...photoIndexes(photoTable),
  ];

  /** Removes what no list holds any more: child rows, and photo rows with their files. */
  function afterOpen(db: Database): void {
    db.transaction(() => {
      if (children) pruneUnlinkedRows(db, children.table.name, taskTable);
    });
    pruneUnlinkedPhotos(db, photoTable, [{ table: taskTable }]);
  }

  const store = defineStore({ file: declaration.file, tables, indexes, migrations: declaration.migrations, afterOpen });

  // ---- reading

  function withLists(db: Database, rows: SqlRow[], scope: readonly number[] | 'all'): CoreTask[] {
    const found = rows as unknown as CoreTask[];
    const photos = photoListsOf(db, photoTable, scope);
    const childLists = children?.read(db, scope);
    for (const task of found) {
      task.imageList = photos.get(task.rowKey) ?? [];
      if (children) task[children.key] = childLists?.get(task.rowKey) ?? [];
    }
    return found;
  }

  /** Tasks matching a condition of the store's own (values bound), with their lists, in stored order. */
  function readTasks(db: Database, where: string, params: readonly SqlValue[]): CoreTask[] {
    const rows = rowsInPages<SqlRow>(db, `SELECT ${taskColumns} FROM ${tasks} WHERE (${where})`, params);
    return withLists(
      db,
      rows,
      rows.map((row) => Number(row.rowKey)),
    );
  }

  /**
   * Every stored device (or those with the given keys) with its task list, in the store's order;
   * the tasks with their photos and children unless `lists` is false.
   */
  function readDevices(db: Database, deviceKeys?: readonly number[], lists = true): CoreDevice[] {
    const columns = lists ? taskColumns : mergeColumns;
    const keys = deviceKeys ? `rowKey IN (${placeholders(deviceKeys.length)})` : '1 = 1';
    const found = rowsInPages<CoreDevice>(db, `SELECT ${deviceColumns} FROM ${devices} WHERE ${keys}`, deviceKeys ?? []);
    const owners = deviceKeys ? `listOf IN (${placeholders(deviceKeys.length)})` : 'listOf IS NOT NULL';
    const taskLists = groupIntoLists(rowsInPages<CoreTask>(db, `SELECT ${columns} FROM ${tasks} WHERE ${owners}`, deviceKeys ?? []));
    const linked = [...taskLists.values()].flat();
    if (lists) withLists(db, linked as unknown as SqlRow[], deviceKeys ? linked.map((task) => task.rowKey) : 'all');
    else for (const task of linked) partial.add(task);
    for (const device of found) device[taskListKey] = taskLists.get(device.rowKey) ?? [];
    return found;
  }

  const tasksOfDevice = (device: CoreDevice) => device[taskListKey] as CoreTask[];

  /** The first stored device whose id equals `id` as a number (or as text). */
  function deviceById(db: Database, id: unknown): CoreDevice | undefined {
    const key = idKey(id);
    const match = db
      .all<{ rowKey: number; id: string }>(`SELECT rowKey, id FROM ${devices} ORDER BY rowKey`)
      .find((row) => idKey(row.id) === key);
    return match ? readDevices(db, [match.rowKey])[0] : undefined;
  }

  // ---- writes of the download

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
        ...pending,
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
   * Writes a device's task list in the given order (tasks by row key, else by id). Tasks of the
   * list that the order does not name stay, after the named ones, so an order worked out from an
   * older read never drops a task.
   */
  function setTaskOrder(db: Database, deviceKey: number, ordered: readonly Partial<CoreTask>[]): void {
    const stored = db.all<{ rowKey: number; id: string | null; listIndex: number | null }>(
      `SELECT rowKey, id, listIndex FROM ${tasks} WHERE listOf = ? ORDER BY listIndex, rowKey`,
      [deviceKey],
    );
    const placed: typeof stored = [];
    for (const task of ordered) {
      const match = stored.find((row) => !placed.includes(row) && (task.rowKey !== undefined ? row.rowKey === task.rowKey : sameId(row.id, task.id)));
      if (match) placed.push(match);
    }
    placed.push(...stored.filter((row) => !placed.includes(row)));
    placed.forEach((row, index) => {
      if (row.listIndex !== index) db.run(`UPDATE ${tasks} SET listIndex = ? WHERE rowKey = ?`, [index, row.rowKey]);
    });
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

  /**
   * Orders devices for display and writes each device's new task order back into the store (one
   * transaction; only the places that changed), so every screen sees the same order. Tasks go by
   * their group (`taskGroup`, smallest first), within it by plan start; devices by their class,
   * within it by the number of their code's last six characters. Both sorts are stable, and a key
   * that is no number goes after the numbers. Answers new device records with the ordered lists.
   */
  function orderDevices<D extends { rowKey: number }>(
    list: readonly D[],
    taskGroup: (task: CoreTask) => number,
    deviceClass: (tasks: readonly CoreTask[]) => number,
  ): D[] {
    const ordered = (list as unknown as CoreDevice[]).map((device) => {
      const deviceTasks = tasksOfDevice(device);
      const groups = new Map<number, CoreTask[]>();
      for (const task of deviceTasks) {
        const group = taskGroup(task);
        groups.set(group, [...(groups.get(group) ?? []), task]);
      }
      const sorted = [...groups.keys()]
        .sort((a, b) => a - b)
        .flatMap((group) => sortByNumber(groups.get(group) ?? [], (task) => storedNumber(task.planStartDate)));
      return { device: { ...device, [taskListKey]: sorted } as CoreDevice, changed: sorted.some((task, index) => task !== deviceTasks[index]) };
    });
    try {
      const db = store.database();
      db.transaction(() => {
        for (const { device, changed } of ordered) if (changed) setTaskOrder(db, device.rowKey, tasksOfDevice(device));
      });
    } catch (error) {
      devLog('task order not stored', error instanceof Error ? error.message : String(error));
    }
    const byClass = new Map<number, CoreDevice[]>();
    for (const { device } of ordered) {
      const group = deviceClass(tasksOfDevice(device));
      byClass.set(group, [...(byClass.get(group) ?? []), device]);
    }
    return [...byClass.keys()]
      .sort((a, b) => a - b)
      .flatMap((group) => sortByNumber(byClass.get(group) ?? [], (device) => codeTailNumber(device.code))) as unknown as D[];
  }

  // ---- upload batches

  const uploadColumns = { table: taskTable, statusColumn: 'taskStatus', stampColumn: 'lastUploadTime' };

  /**
   * Takes the signed-in user's pending tasks of the project that `accept` admits and marks them
   * "uploading", in one transaction; the batch's tasks come with their lists, held for it until
   * its `release`.
   */
  function take(db: Database, owner: string | null, projectId: string | null, accept: (task: SqlRow) => boolean, now = Date.now()): UploadBatch<CoreTask> {
    if (owner === null) return { stamp: String(now), records: [] };
    let release: (() => void) | undefined;
    try {
      return db.transaction(() => {
        const batch = takeBatch<SqlRow>(db, { ...uploadColumns, where: { sql: 'ownerId = ? AND projectId = ?', params: [owner, projectId] }, accept }, now);
        release = batch.release;
        // The lists are read only for the tasks that hold any: one look per list table, by the
        // batch's own marks, finds them.
        const marked = `SELECT rowKey FROM ${tasks} WHERE projectId = ? AND taskStatus = ? AND ownerId = ? AND lastUploadTime = ?`;
        const markedParams = [projectId, OfflineTaskStatus.uploading, owner, batch.stamp];
        const listTables = [photoTable, ...(children ? [children.table.name] : [])];
        const holding = new Set<number>();
        for (const table of listTables) {
          for (const row of db.all<{ listOf: number }>(`SELECT DISTINCT listOf FROM ${quoteName(table)} WHERE listOf IN (${marked})`, markedParams)) {
            holding.add(Number(row.listOf));
          }
        }
        const records = withLists(
          db,
          batch.records as unknown as SqlRow[],
          batch.records.map((record) => record.rowKey).filter((key) => holding.has(key)),
        );
        return { stamp: batch.stamp, records, release };
      });
    } catch (error) {
      // Nothing was marked: nothing is held.
      release?.();
      throw error;
    }
  }

  /** Applies a batch answer to the tasks that still carry the batch's marks; answers the accepted tasks. */
  function answer(db: Database, batch: UploadBatch<object>, results: readonly BatchItemResult[] | null | undefined, now = Date.now()) {
    const { accepted } = applyBatchAnswer(db, { ...uploadColumns, idColumn: 'id' }, batch, results, now);
    const keys = new Set(accepted);
    return batch.records.filter((record) => keys.has(record.rowKey));
  }

  return {
    store,
    readTasks,
    readDevices,
    deviceById,
    addDevice,
    updateDevice,
    appendTask,
    updateTask,
    dropTasks,
    deleteDevices,
    deleteEmptyDevices,
    deleteTasks,
    setTaskOrder,
    orderDevices,
    merge,
    take,
    answer,
    tasksOfDevice,
  };
}
