import { planEnd } from '../db/deviceTaskOperations';
import { isStillToUpload } from '../db/uploadStates';
import type { TaskTag } from '../kit/deviceTasks/DeviceTaskList';
import { QJRGB } from '../kit/QJRGB';
import type { MaintenanceDevice, MaintenanceItemTask } from './MaintenanceRealmSchema';
import { MaintenanceTaskStatus } from './MaintenanceTaskStatus';

/** A device's tasks that still have work (not accepted yet), in the device's order. */
export const openTasks = (device: MaintenanceDevice) =>
  device.eqMaintenanceItemTaskList.filter((task) => task.taskStatus !== MaintenanceTaskStatus.finishUpload);

/** Whether the plan window has passed (a plan end that is no number never passes). */
export const isOverdue = (task: MaintenanceItemTask, now: number) => now > planEnd(task);

/** "(done here / open)" over the open tasks: done here means "executed" or "uploading". */
export const maintenanceCounter = (tasks: readonly MaintenanceItemTask[]) =>
  `(${tasks.filter((task) => isStillToUpload(task.taskStatus)).length}/${tasks.length})`;

/** The green "完成" of a task done here and not accepted yet. */
export const doneTag = (task: MaintenanceItemTask): TaskTag | null =>
  isStillToUpload(task.taskStatus) ? { text: '完成', background: QJRGB.qj2DD28A } : null;
