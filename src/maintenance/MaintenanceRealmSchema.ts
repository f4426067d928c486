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

/** Task fields written in their text form, first and on every later download. */
const textFields = ['eqId', 'itemId', 'id', 'eqAddress', 'planStartDate', 'planEndDate', 'projectId', 'qrCode', 'picFlag'] as const;
/** Task fields written in their text form first, and as received later. */
const receivedLater = ['eqName', 'eqCode', 'itemName'] as const;
/** Times the answer may lack: "" at first, unchanged later. */
const doneTimes = ['performDate', 'performUploadDate'] as const;

const fieldsFrom = (record: ServerRecord, fields: readonly string[], form: (value: unknown) => Text) =>
  Object.fromEntries(fields.map((field) => [field, form(record[field])]));

const given = (value: unknown) => value !== undefined && value !== null;

/** A downloaded task as first stored, "alreadyDownload". */
export function newMaintenanceTask(task: ServerRecord): Record<string, Text> {
  return {
    ...fieldsFrom(task, [...textFields, ...receivedLater], storedText),
    standard: receivedText(task.standard),
    status: receivedText(task.status),
    ...Object.fromEntries(doneTimes.map((field) => [field, given(task[field]) ? storedText(task[field]) : ''])),
    taskStatus: MaintenanceTaskStatus.alreadyDownload,
  };
}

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
  newDevice: (device) => fieldsFrom(device, maintenanceDeviceFields, storedText),
  updatedDevice: (device) => fieldsFrom(device, ['installAddressName', 'code', 'qrCode', 'name'], receivedText),
  newTask: newMaintenanceTask,
  // State, description, photos and the upload stamp stay as stored; so does the server's own status.
  updatedTask: (_stored, task) => ({
    ...fieldsFrom(task, textFields, storedText),
    ...fieldsFrom(task, receivedLater, receivedText),
    standard: storedText(task.standard),
    ...Object.fromEntries(doneTimes.filter((field) => given(task[field])).map((field) => [field, storedText(task[field])])),
  }),
});
