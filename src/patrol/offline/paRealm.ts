import { defineStore, type TableDeclaration } from '../../db/defineStore';
import { ownerColumn } from '../../db/localOwner';
import { OfflineTaskStatus, type OfflineTaskStatusValue } from '../../db/uploadStates';

// The offline patrol store: its file, tables and record types. Its operations are beside it: the
// writes of single records (paRealmWrites), the merge of a day's download (paRealmMerge), the
// queries (paRealmQueries) and the upload batches' marks (paRealmUploads).

/** The upload state of offline sign-ins and event records. */
export const PatrolTaskStatus = OfflineTaskStatus;
export type PatrolTaskStatusValue = OfflineTaskStatusValue;

export const PatrolTableName = 'PatrolTableName';
export const PatrolLineTaskPointListTableName = 'PatrolLineTaskPointListTableName';
export const ThingRecordTableName = 'ThingRecordTableName';
export const AttachmentListTableName = 'AttachmentListTableName';
export const PatrolImageTableName = 'PatrolImageTableName';

/** A record as the server sends it: any fields, any values. */
export type ServerRecord = Record<string, unknown>;

/** One line task of one day, as stored. Every field is text but `patrolStandard`, kept as the server gave it. */
export type PatrolLineTask = {
  rowid: number;
  id?: string;
  taskDate?: string;
  name?: string;
  seqTime?: string;
  status2Name?: string;
  status?: string;
  taskEndDate?: string;
  taskStartDate?: string;
  patrolStandard?: unknown;
  projectId?: string;
  patrolLineId?: string;
  signInorder?: string;
  abnormalName?: string;
  abnormalDate?: string;
  abnormalRepairNum?: string;
  abnormalMissNum?: string;
  abnormalTypeName?: string;
  abnormalFeedBack?: string;
};

/** One point of one line task, with its offline sign-in, as stored. */
export type PatrolLineTaskPoint = {
  rowid: number;
  pointName?: string;
  id?: string;
  status?: string;
  patrolLineTaskId?: string;
  curStatus?: string;
  fid?: string;
  signIntime?: string;
  projectId?: string;
  signImgUrl?: string;
  recode?: string;
  qcodeUri?: string;
  patrolPointId?: string;
  qcodeImage?: string;
  seq?: string;
  lastUploadTime: string;
};

/** One event record made offline, as stored. */
export type PatrolEventRecord = {
  rowid: number;
  patrolLineTaskId?: string;
  localId?: string;
  patrolLineId?: string;
  patrolPointId?: string;
  patrolPointName?: string;
  description?: string;
  dealResult?: string;
  uris: string[];
  projectId?: string;
  eventStartDate?: string;
  curStatus?: string;
  signIntime?: string;
  lastUploadTime: string;
};

export type PatrolImage = { uri?: string; base64?: Uint8Array };

/** The missed-sign feedback of a line, which the merge refreshes. */
export const abnormalFields = ['abnormalName', 'abnormalDate', 'abnormalRepairNum', 'abnormalMissNum', 'abnormalTypeName', 'abnormalFeedBack'] as const;

/** The columns of a line task as the server sends them. */
export const lineFields = [
  'id',
  'taskDate',
  'name',
  'seqTime',
  'status2Name',
  'status',
  'taskEndDate',
  'taskStartDate',
  'patrolStandard',
  'projectId',
  'patrolLineId',
  'signInorder',
  ...abnormalFields,
] as const;

const pointFields = [
  'pointName',
  'id',
  'status',
  'patrolLineTaskId',
  'curStatus',
  'fid',
  'signIntime',
  'projectId',
  'signImgUrl',
  'recode',
  'qcodeUri',
  'patrolPointId',
  'qcodeImage',
  'seq',
] as const;

const thingFields = [
  'patrolLineTaskId',
  'localId',
  'patrolLineId',
  'patrolPointId',
  'patrolPointName',
  'description',
  'dealResult',
  'uris',
  'projectId',
  'eventStartDate',
  'curStatus',
  'signIntime',
] as const;

const textColumns = (fields: readonly string[]) => Object.fromEntries(fields.map((field) => [field, 'TEXT' as const]));
const required = { type: 'TEXT', required: true } as const;

const tables: TableDeclaration[] = [
  { name: PatrolTableName, columns: { ...textColumns(lineFields), ...ownerColumn } },
  { name: PatrolLineTaskPointListTableName, columns: { ...textColumns(pointFields), lastUploadTime: required, ...ownerColumn } },
  { name: ThingRecordTableName, columns: { ...textColumns(thingFields), lastUploadTime: required, ...ownerColumn } },
  { name: AttachmentListTableName, columns: { aliyunUrl: 'TEXT', attachmentType: 'TEXT', attachmentName: 'TEXT' } },
  { name: PatrolImageTableName, columns: { base64: 'BLOB', uri: 'TEXT' } },
];

/** The offline patrol store's file and layout. */
export const PaRealmSchema = defineStore({
  file: 'paquillmate.realm',
  tables,
  indexes: [
    { name: 'PatrolLineByOwnerId', table: PatrolTableName, columns: ['ownerId', 'id'] },
    { name: 'PatrolLineByDate', table: PatrolTableName, columns: ['taskDate'] },
    { name: 'PatrolPointByOwnerId', table: PatrolLineTaskPointListTableName, columns: ['ownerId', 'id'] },
    { name: 'PatrolPointByLine', table: PatrolLineTaskPointListTableName, columns: ['patrolLineTaskId'] },
    { name: 'PatrolPointByState', table: PatrolLineTaskPointListTableName, columns: ['ownerId', 'curStatus'] },
    { name: 'ThingRecordByOwnerId', table: ThingRecordTableName, columns: ['ownerId', 'localId'] },
    { name: 'ThingRecordByState', table: ThingRecordTableName, columns: ['ownerId', 'curStatus'] },
  ],
});
