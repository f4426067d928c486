import type { ServerRecord } from '../db/deviceTaskTypes';
import { planEnd, planStart, wholeSecondNow } from '../db/deviceTaskOperations';
import { inspectionOperations } from './InsRealm';
import { InsRealmSchema, type InspectionDevice } from './InsRealmSchema';
import { InspectionTaskStatus } from './InspectionTaskStatus';

/**
 * Merges the server's device list of a download into the inspection store, in one transaction
 * that writes only what changed: new devices are stored whole; known ones (the first whose id
 * equals the server's as a number) are updated, their new tasks appended, and the tasks the server
 * no longer lists deleted, except done work not yet accepted, which stays in the list when its
 * plan ended before midnight (read once) and otherwise only leaves it; devices the server no longer
 * lists go with their tasks of the current project, done work again staying outside any device.
 * Answers whether the merge was stored.
 */
export function mergeInspectionDevices(devices: readonly ServerRecord[]): Promise<boolean> {
  return inspectionOperations.merge('mergeInspectionDevices', devices);
}

/**
 * Orders stored devices for the home's lists, and writes each device's task order back into the
 * store: a device's tasks go current (start ≤ now ≤ end), then future, then ended, then those whose
 * window is no number, each group by plan start. Devices with a current unfinished task come
 * first, those whose unfinished tasks have all ended last, the others between; within each, by the
 * number of the code's last six characters. Answers the ordered devices.
 */
export function sortInspectionDevices(devices: readonly InspectionDevice[]): InspectionDevice[] {
  const now = wholeSecondNow();
  const start = planStart;
  const end = planEnd;
  const isCurrent = (task: Record<string, unknown>) => start(task) <= now && now <= end(task);
  const group = (task: Record<string, unknown>) => {
    if (isCurrent(task)) return 0;
    if (now < start(task)) return 1;
    if (end(task) < now) return 2;
    return 3;
  };
  const unfinished = (task: Record<string, unknown>) => task.taskStatus !== InspectionTaskStatus.finishUpload;
  const deviceClass = (tasks: readonly Record<string, unknown>[]) => {
    if (tasks.some((task) => isCurrent(task) && unfinished(task))) return 0;
    if (tasks.filter(unfinished).every((task) => end(task) < now)) return 2;
    return 1;
  };
  return InsRealmSchema.orderDevices(devices, group, deviceClass);
}
