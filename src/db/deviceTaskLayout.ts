import { quoteName, type Database } from './database';
import { defineStore, type IndexDeclaration, type TableDeclaration } from './defineStore';
import type { CoreDevice, CoreTask, DeviceTaskDeclaration, ServerRecord } from './deviceTaskTypes';
import { ownerColumn } from './localOwner';
import { photoColumns, photoIndexes, pruneUnlinkedPhotos } from './photoRows';
import { RecordDigest } from './recordDigest';
import { listMemberColumns, pruneUnlinkedRows, rowKeyColumn } from './storedLists';
import { OfflineTaskStatus } from './uploadStates';

// The tables, columns and digest of a device-task store, from its declaration: what its reads,
// merge, order and uploads share.

/** The states of done work not yet accepted. */
export const pendingStates = [OfflineTaskStatus.executed, OfflineTaskStatus.uploading] as const;

/**
 * The column that holds a digest of the server's task record as last stored: a download that
 * sends a task exactly as before reads and writes nothing of it. A local submit clears it, so the
 * next download compares that task field by field; a change of how downloads are stored must
 * clear it in its migration step.
 */
export const downloadDigest = 'downloadDigest';

/** A value as a list: none when it is no list. */
export const listOf = <T>(value: unknown) => (Array.isArray(value) ? (value as T[]) : []);

/** A device's fields, as both stores keep them. */
export const deviceFields = ['id', 'name', 'code', 'installAddressName', 'qrCode'] as const;

/** A device's base fields in the given form: texts when first stored, as received on later downloads. */
export const deviceBase = (device: ServerRecord, form: (value: unknown) => string | null) => ({
  name: form(device.name),
  code: form(device.code),
  qrCode: form(device.qrCode),
  installAddressName: form(device.installAddressName),
});

export type DeviceTaskLayout = ReturnType<typeof deviceTaskLayout>;

export function deviceTaskLayout(declaration: DeviceTaskDeclaration) {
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
  // Tasks the merge read with `mergeColumns` only: read whole before one is updated.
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

  /** The task list a read device holds. */
  const tasksOfDevice = (device: CoreDevice) => device[taskListKey] as CoreTask[];

  return {
    declaration,
    deviceTable,
    taskTable,
    photoTable,
    taskListKey,
    children,
    devices,
    tasks,
    deviceColumns,
    taskInsert,
    taskColumns,
    mergeColumns,
    partial,
    digestOf,
    store,
    tasksOfDevice,
  };
}
