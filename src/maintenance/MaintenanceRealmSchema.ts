import { deviceFields } from '../db/deviceTaskLayout';
import { defineDeviceTasks } from '../db/deviceTasks';
import type { ServerRecord } from '../db/deviceTaskTypes';
import type { LocalPhoto } from '../db/photoRows';
import { receivedText, storedText } from '../db/storedText';
import { MaintenanceTaskStatus } from './MaintenanceTaskStatus';

export const MaintenanceDeviceListTableName = 'MaintenanceDeviceListTableName';
export const MaintenanceItemTaskListTableName = 'MaintenanceItemTaskListTableName';
export const EqMaintenanceImageTableName = 'EqMaintenanceImageTableName';

export const maintenanceTaskFields = [
  'eqName',
  'eqCode',
  'eqId',
  'picFlag',
  'itemName',
  'itemId',
  'performDate',
  'performUploadDate',
  'standard',
  'id',
  'eqAddress',
  'projectId',
  'qrCode',
  'planStartDate',
  'planEndDate',
  'taskStatus',
  'status',
  'description',
  'lastUploadTime',
] as const;

type Text = string | null;

/** A stored maintenance task: its fields as stored texts, with its photos. */
export type MaintenanceItemTask = { rowKey: number; listOf: number | null; listIndex: number | null; ownerId: string } & Record<
  (typeof maintenanceTaskFields)[number],
  Text
> & { imageList: LocalPhoto[] };

/** A stored device with its task list in display order. */
export type MaintenanceDevice = { rowKey: number; id: string } & Record<Exclude<(typeof deviceFields)[number], 'id'>, Text> & {
  eqMaintenanceItemTaskList: MaintenanceItemTask[];
};

const text = storedText;
const received = receivedText;
/** A done time the answer may lack: "" at first. */
const doneTime = (value: unknown) => (value === undefined || value === null ? '' : storedText(value));

/** The task fields every download writes in their text form. */
const taskTexts = (task: ServerRecord): Record<string, Text> => ({
  eqId: text(task.eqId),
  picFlag: text(task.picFlag),
  itemId: text(task.itemId),
  id: text(task.id),
  eqAddress: text(task.eqAddress),
  projectId: text(task.projectId),
  qrCode: text(task.qrCode),
  planStartDate: text(task.planStartDate),
  planEndDate: text(task.planEndDate),
});

/** A downloaded task as first stored (the conversion table's first column), "alreadyDownload". */
export function newMaintenanceTask(task: ServerRecord): Record<string, Text> {
  const row = taskTexts(task);
  row.eqName = text(task.eqName);
  row.eqCode = text(task.eqCode);
  row.itemName = text(task.itemName);
  row.standard = received(task.standard);
  row.status = received(task.status);
  row.performDate = doneTime(task.performDate);
  row.performUploadDate = doneTime(task.performUploadDate);
  row.taskStatus = MaintenanceTaskStatus.alreadyDownload;
  return row;
}

/**
 * What a later download sets on a stored task (the table's second column): the state, the
 * server's own status, the description, the photos and the upload stamp stay as stored, and so do
 * the done times when the answer has none.
 */
function updatedMaintenanceTask(_stored: unknown, task: ServerRecord): Record<string, Text> {
  const row = taskTexts(task);
  row.eqName = received(task.eqName);
  row.eqCode = received(task.eqCode);
  row.itemName = received(task.itemName);
  row.standard = text(task.standard);
  if (task.performDate !== undefined && task.performDate !== null) row.performDate = text(task.performDate);
  if (task.performUploadDate !== undefined && task.performUploadDate !== null) row.performUploadDate = text(task.performUploadDate);
  return row;
}

/** The file "maintenance.realm": devices, their maintenance tasks and kept photos. */
export const MaintenanceRealmSchema = defineDeviceTasks({
  file: 'maintenance.realm',
  migrations: [{ description: 'the first layout', up: () => {} }],
  deviceTable: MaintenanceDeviceListTableName,
  taskTable: MaintenanceItemTaskListTableName,
  photoTable: EqMaintenanceImageTableName,
  taskFields: maintenanceTaskFields,
  taskListKey: 'eqMaintenanceItemTaskList',
  newTask: newMaintenanceTask,
  updatedTask: updatedMaintenanceTask,
});
