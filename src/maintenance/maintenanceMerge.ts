import { planEnd, wholeSecondNow } from '../db/deviceTaskOperations';
import type { ServerRecord } from '../db/deviceTaskTypes';
import { MaintenanceRealmSchema, type MaintenanceDevice } from './MaintenanceRealmSchema';
import { maintenanceOperations } from './MaintenanceRealmStore';
import { MaintenanceTaskStatus } from './MaintenanceTaskStatus';

/**
 * Merges the downloaded devices into the maintenance store, in one transaction that writes only
 * what changed: a new device is stored with all its tasks ("alreadyDownload"); a known one (the
 * first whose id equals the download's as a number) takes its name, code, code label and place,
 * its new tasks are appended and its known ones updated (their state, description, photos and
 * stamp stay), and the tasks the download no longer lists are deleted, except done work not yet
 * accepted: it stays in the list when its plan ended before midnight (read once), else it only
 * leaves the list. Devices the download no longer lists go with their tasks of the current
 * project, done work again staying outside any device, still to be sent. Answers whether the
 * merge was stored.
 */
export function mergeMaintenanceDevices(devices: readonly ServerRecord[]): Promise<boolean> {
  return maintenanceOperations.merge('mergeMaintenanceDevices', devices);
}

/**
 * Orders stored devices for the device list and writes each device's task order back into the
 * store: a device's overdue tasks (now after the plan end) first, then the others (a plan end that
 * is no number included), each by plan start; devices with an unfinished overdue task first, then
 * the others, each by the number of the code's last six characters (codes whose tail is no number
 * after the others). Both sorts are stable. Answers the ordered devices.
 */
export function sortMaintenanceDevices(devices: readonly MaintenanceDevice[]): MaintenanceDevice[] {
  const now = wholeSecondNow();
  const overdue = (task: Record<string, unknown>) => now > planEnd(task);
  return MaintenanceRealmSchema.orderDevices(
    devices,
    (task) => (overdue(task) ? 0 : 1),
    (tasks) => (tasks.some((task) => overdue(task) && task.taskStatus !== MaintenanceTaskStatus.finishUpload) ? 0 : 1),
  );
}
