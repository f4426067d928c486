import { devLog } from '../core/devLog';
import type { Database } from './database';
import type { DeviceTaskLayout } from './deviceTaskLayout';
import type { CoreDevice, CoreTask } from './deviceTaskTypes';
import { codeTailNumber, sortByNumber } from './planOrder';
import { sameId, storedNumber } from './storedText';

// The order of a device-task store's devices and of each device's task list.

export function deviceTaskOrder({ tasks, store, taskListKey, tasksOfDevice }: DeviceTaskLayout) {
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

  return { setTaskOrder, orderDevices };
}
