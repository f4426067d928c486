import { deviceTaskLayout } from './deviceTaskLayout';
import { deviceTaskMerge } from './deviceTaskMerge';
import { deviceTaskOrder } from './deviceTaskOrder';
import { deviceTaskReads } from './deviceTaskReads';
import type { DeviceTaskDeclaration } from './deviceTaskTypes';
import { deviceTaskUploads } from './deviceTaskUploads';

// The shared core of the two offline stores that keep a project's devices with their planned
// tasks (inspection and maintenance): devices, each with an ordered task list, tasks with an
// ordered photo list (and, for the inspection, a list of child rows), the download's merge and
// the upload batches. Each store gives its tables, its fields and how a downloaded record is
// stored; the core keeps the rules they share.
// Its parts: the layout (deviceTaskLayout), the reads, the download's writes and merge, the
// order, and the upload batches, each in a file of its own.

export function defineDeviceTasks(declaration: DeviceTaskDeclaration) {
  const layout = deviceTaskLayout(declaration);
  const reads = deviceTaskReads(layout);
  const writes = deviceTaskMerge(layout, reads);
  const order = deviceTaskOrder(layout);
  const uploads = deviceTaskUploads(layout, reads);
  return {
    store: layout.store,
    readTasks: reads.readTasks,
    readDevices: reads.readDevices,
    deviceById: reads.deviceById,
    addDevice: writes.addDevice,
    updateDevice: writes.updateDevice,
    appendTask: writes.appendTask,
    updateTask: writes.updateTask,
    dropTasks: writes.dropTasks,
    deleteDevices: writes.deleteDevices,
    deleteEmptyDevices: writes.deleteEmptyDevices,
    deleteTasks: writes.deleteTasks,
    setTaskOrder: order.setTaskOrder,
    orderDevices: order.orderDevices,
    merge: writes.merge,
    take: uploads.take,
    answer: uploads.answer,
    tasksOfDevice: layout.tasksOfDevice,
  };
}
