import { deviceFields } from '../db/deviceTaskLayout';
import { defineDeviceTasks } from '../db/deviceTasks';
import type { CoreTask, ServerRecord } from '../db/deviceTaskTypes';
import type { LocalPhoto } from '../db/photoRows';
import { receivedText, storedText } from '../db/storedText';
import { inspectionParams, type EqInspectionParam } from './inspectionParams';
import { InspectionTaskStatus } from './InspectionTaskStatus';

export { EqInspectionParamTableName } from './inspectionParams';
export const DeviceListTableName = 'DeviceListTableName';
export const InspectItemTaskListTableName = 'InspectItemTaskListTableName';
export const EqInspectionImageTableName = 'EqInspectionImageTableName';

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
export type InspectionDevice = { rowKey: number; id: string } & Record<Exclude<(typeof deviceFields)[number], 'id'>, Text> & {
  eqInspectItemTaskList: InspectItemTask[];
};

const text = storedText;
const received = receivedText;

const carriesResult = (task: ServerRecord) => task.inspectResult !== undefined && task.inspectResult !== null;

/** The task fields every download writes in their text form. */
const taskTexts = (task: ServerRecord): Record<string, Text> => ({
  eqId: text(task.eqId),
  eqTypeId: text(task.eqTypeId),
  eqAddress: text(task.eqAddress),
  qrCode: text(task.qrCode),
  itemId: text(task.itemId),
  id: text(task.id),
  planStartDate: text(task.planStartDate),
  planEndDate: text(task.planEndDate),
  content: text(task.content),
  standard: text(task.standard),
  picFlag: text(task.picFlag),
  needExceptionPic: text(task.needExceptionPic),
  projectId: text(task.projectId),
});

/**
 * A downloaded task as first stored: every value as its text, no done time as "", and
 * "finishUpload" with its result when the server has one.
 */
export function newInspectionTask(task: ServerRecord): Record<string, Text> {
  const row = taskTexts(task);
  row.eqName = text(task.eqName);
  row.eqCode = text(task.eqCode);
  row.itemName = text(task.itemName);
  row.performDate = task.performDate === undefined || task.performDate === null ? '' : text(task.performDate);
  row.inspectResult = carriesResult(task) ? text(task.inspectResult) : null;
  row.taskStatus = carriesResult(task) ? InspectionTaskStatus.finishUpload : InspectionTaskStatus.alreadyDownload;
  return row;
}

/**
 * What a later download sets on a stored task: the names as received, the done time only when the
 * server sends one, and a result the server reports (turning any other state to "finishUpload");
 * what was entered here, the description, the photos and the stamp stay.
 */
function updatedInspectionTask(stored: CoreTask, task: ServerRecord): Record<string, Text> {
  const row = taskTexts(task);
  row.eqName = received(task.eqName);
  row.eqCode = received(task.eqCode);
  row.itemName = received(task.itemName);
  if (task.performDate !== undefined && task.performDate !== null) row.performDate = text(task.performDate);
  if (carriesResult(task) && stored.taskStatus !== InspectionTaskStatus.finishUpload) {
    row.taskStatus = InspectionTaskStatus.finishUpload;
    row.inspectResult = text(task.inspectResult);
  }
  return row;
}

/** The file "inspection.realm": devices, their planned inspection tasks, parameters and photos. */
export const InsRealmSchema = defineDeviceTasks({
  file: 'inspection.realm',
  migrations: [{ description: 'the first layout', up: () => {} }],
  deviceTable: DeviceListTableName,
  taskTable: InspectItemTaskListTableName,
  photoTable: EqInspectionImageTableName,
  taskFields: inspectionTaskFields,
  taskListKey: 'eqInspectItemTaskList',
  children: inspectionParams,
  newTask: newInspectionTask,
  // A result the server reports turns any other state to "finishUpload", also when it sends the
  // same task again.
  updateAlways: (stored, task) => carriesResult(task) && stored.taskStatus !== InspectionTaskStatus.finishUpload,
  updatedTask: updatedInspectionTask,
});
