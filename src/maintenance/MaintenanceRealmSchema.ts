import { defineDeviceTasks, type ServerRecord } from '../db/deviceTasks';
import type { LocalPhoto } from '../db/photoRows';
import { receivedText, storedText } from '../db/storedText';
import { MaintenanceTaskStatus } from './MaintenanceTaskStatus';

export const MaintenanceDeviceListTableName = 'MaintenanceDeviceListTableName';
export const MaintenanceItemTaskListTableName = 'MaintenanceItemTaskListTableName';
export const EqMaintenanceImageTableName = 'EqMaintenanceImageTableName';

export const maintenanceDeviceFields = ['id', 'name', 'code', 'installAddressName', 'qrCode'] as const;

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
export type MaintenanceDevice = { rowKey: number; id: string } & Record<Exclude<(typeof maintenanceDeviceFields)[number], 'id'>, Text> & {
  eqMaintenanceItemTaskList: MaintenanceItemTask[];
};

const text = storedText;
const received = receivedText;
/** A done time the answer may lack: "" at first. */
const doneTime = (value: unknown) => (value === undefined || value === null ? '' : storedText(value));

/** A downloaded task as first stored (the conversion table's first column), "alreadyDownload". */
export function newMaintenanceTask(task: ServerRecord): Record<string, Text> {
  return {
    eqName: text(task.eqName),
    eqCode: text(task.eqCode),
    eqId: text(task.eqId),
    picFlag: text(task.picFlag),
    itemName: text(task.itemName),
    itemId: text(task.itemId),
    performDate: doneTime(task.performDate),
    performUploadDate: doneTime(task.performUploadDate),
    standard: received(task.standard),
    id: text(task.id),
    eqAddress: text(task.eqAddress),
    projectId: text(task.projectId),
    qrCode: text(task.qrCode),
    planStartDate: text(task.planStartDate),
    planEndDate: text(task.planEndDate),
    taskStatus: MaintenanceTaskStatus.alreadyDownload,
    status: received(task.status),
  };
}

/**
 * What a later download sets on a stored task (the table's second column): the state, the
 * server's own status, the description, the photos and the upload stamp stay as stored, and so do
 * the done times when the answer has none.
 */
function updatedMaintenanceTask(_stored: unknown, task: ServerRecord): Record<string, Text> {
  const row: Record<string, Text> = {
    eqName: received(task.eqName),
    eqCode: received(task.eqCode),
    eqId: text(task.eqId),
    picFlag: text(task.picFlag),
    itemName: received(task.itemName),
    itemId: text(task.itemId),
    standard: text(task.standard),
    id: text(task.id),
    eqAddress: text(task.eqAddress),
    projectId: text(task.projectId),
    qrCode: text(task.qrCode),
    planStartDate: text(task.planStartDate),
    planEndDate: text(task.planEndDate),
  };
  if (task.performDate !== undefined && task.performDate !== null) row.performDate = text(task.performDate);
  if (task.performUploadDate !== undefined && task.performUploadDate !== null) row.performUploadDate = text(task.performUploadDate);
  return row;
}

const deviceFields = (device: ServerRecord, form: (value: unknown) => Text) => ({
  name: form(device.name),
  code: form(device.code),
  qrCode: form(device.qrCode),
  installAddressName: form(device.installAddressName),
});

/** The file "maintenance.realm": devices, their maintenance tasks and kept photos. */
export const MaintenanceRealmSchema = defineDeviceTasks({
  file: 'maintenance.realm',
  migrations: [{ description: 'the first layout', up: () => {} }],
  deviceTable: MaintenanceDeviceListTableName,
  taskTable: MaintenanceItemTaskListTableName,
  photoTable: EqMaintenanceImageTableName,
  deviceFields: maintenanceDeviceFields,
  taskFields: maintenanceTaskFields,
  taskListKey: 'eqMaintenanceItemTaskList',
  newDevice: (device) => ({ id: text(device.id), ...deviceFields(device, text) }),
  updatedDevice: (device) => deviceFields(device, received),
  newTask: newMaintenanceTask,
  updatedTask: updatedMaintenanceTask,
});
