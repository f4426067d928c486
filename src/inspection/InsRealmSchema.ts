import { defineDeviceTasks, type CoreTask, type ServerRecord } from '../db/deviceTasks';
import type { LocalPhoto } from '../db/photoRows';
import { receivedText, storedText } from '../db/storedText';
import { inspectionParams, type EqInspectionParam } from './inspectionParams';
import { InspectionTaskStatus } from './InspectionTaskStatus';

export { EqInspectionParamTableName } from './inspectionParams';
export const DeviceListTableName = 'DeviceListTableName';
export const InspectItemTaskListTableName = 'InspectItemTaskListTableName';
export const EqInspectionImageTableName = 'EqInspectionImageTableName';

export const inspectionDeviceFields = ['id', 'name', 'code', 'installAddressName', 'qrCode'] as const;

export const inspectionTaskFields = [
  'eqName',
  'eqCode',
  'eqId',
  'eqTypeId',
  'eqAddress',
  'qrCode',
  'itemName',
  'itemId',
  'id',
  'planStartDate',
  'planEndDate',
  'inspectResult',
  'description',
  'performDate',
  'taskStatus',
  'status',
  'content',
  'standard',
  'picFlag',
  'needExceptionPic',
  'lastUploadTime',
  'projectId',
] as const;

type Text = string | null;

/** A stored inspection task: its fields as stored texts, with its parameters and photos. */
export type InspectItemTask = { rowKey: number; listOf: number | null; listIndex: number | null; ownerId: string } & Record<
  (typeof inspectionTaskFields)[number],
  Text
> & { eqProjectCheckParametersList: EqInspectionParam[]; imageList: LocalPhoto[] };

/** A stored device with its task list in display order. */
export type InspectionDevice = { rowKey: number; id: string } & Record<Exclude<(typeof inspectionDeviceFields)[number], 'id'>, Text> & {
  eqInspectItemTaskList: InspectItemTask[];
};

/** Task fields that a download writes in their text form, first and on every later download. */
const textFields = [
  'eqId',
  'eqTypeId',
  'itemId',
  'id',
  'eqAddress',
  'planStartDate',
  'planEndDate',
  'projectId',
  'qrCode',
  'content',
  'standard',
  'picFlag',
  'needExceptionPic',
] as const;

/** Task fields that a later download writes as received. */
const receivedFields = ['eqName', 'eqCode', 'itemName'] as const;

const carriesResult = (task: ServerRecord) => task.inspectResult !== undefined && task.inspectResult !== null;

const fieldsFrom = (record: ServerRecord, fields: readonly string[], form: (value: unknown) => Text) =>
  Object.fromEntries(fields.map((field) => [field, form(record[field])]));

/** A downloaded task as first stored: text forms, and "finishUpload" when the server has its result. */
export function newInspectionTask(task: ServerRecord): Record<string, Text> {
  return {
    ...fieldsFrom(task, [...textFields, ...receivedFields], storedText),
    performDate: task.performDate === undefined || task.performDate === null ? '' : storedText(task.performDate),
    inspectResult: carriesResult(task) ? storedText(task.inspectResult) : null,
    taskStatus: carriesResult(task) ? InspectionTaskStatus.finishUpload : InspectionTaskStatus.alreadyDownload,
  };
}

/** The file "inspection.realm": devices, their planned inspection tasks, parameters and photos. */
export const InsRealmSchema = defineDeviceTasks({
  file: 'inspection.realm',
  migrations: [{ description: 'the first layout', up: () => {} }],
  deviceTable: DeviceListTableName,
  taskTable: InspectItemTaskListTableName,
  photoTable: EqInspectionImageTableName,
  deviceFields: inspectionDeviceFields,
  taskFields: inspectionTaskFields,
  taskListKey: 'eqInspectItemTaskList',
  children: inspectionParams,
  newDevice: (device) => fieldsFrom(device, inspectionDeviceFields, storedText),
  updatedDevice: (device) => fieldsFrom(device, ['installAddressName', 'code', 'qrCode', 'name'], receivedText),
  newTask: newInspectionTask,
  updatedTask: (stored: CoreTask, task) => ({
    ...fieldsFrom(task, textFields, storedText),
    ...fieldsFrom(task, receivedFields, receivedText),
    ...(task.performDate !== undefined && task.performDate !== null ? { performDate: storedText(task.performDate) } : {}),
    // A result the server reports means the task is done there; what was entered here stays.
    ...(carriesResult(task) && stored.taskStatus !== InspectionTaskStatus.finishUpload
      ? { taskStatus: InspectionTaskStatus.finishUpload, inspectResult: storedText(task.inspectResult) }
      : {}),
  }),
});
