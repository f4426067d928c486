import { placeholders, type Database, type SqlRow, type SqlValue } from './database';
import type { DeviceTaskLayout } from './deviceTaskLayout';
import type { CoreDevice, CoreTask } from './deviceTaskTypes';
import { photoListsOf } from './photoRows';
import { groupIntoLists, rowsInPages } from './storedLists';
import { idKey } from './storedText';

// The reads of a device-task store: tasks and devices with their lists, in the store's order.

export type DeviceTaskReads = ReturnType<typeof deviceTaskReads>;

export function deviceTaskReads({ photoTable, children, devices, tasks, deviceColumns, taskColumns, mergeColumns, partial, taskListKey }: DeviceTaskLayout) {
  /** Gives the read tasks their photos (and children), read for the tasks of `scope` at once. */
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

  /** The first stored device whose id equals `id` as a number (or as text). */
  function deviceById(db: Database, id: unknown): CoreDevice | undefined {
    const key = idKey(id);
    const match = db
      .all<{ rowKey: number; id: string }>(`SELECT rowKey, id FROM ${devices} ORDER BY rowKey`)
      .find((row) => idKey(row.id) === key);
    return match ? readDevices(db, [match.rowKey])[0] : undefined;
  }

  return { withLists, readTasks, readDevices, deviceById };
}
