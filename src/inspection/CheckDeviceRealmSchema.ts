import { defineStore, type TableDeclaration } from '../db/defineStore';
import { ownerColumn } from '../db/localOwner';
import { photoIndexes, photoTable, pruneUnlinkedPhotos, type LocalPhoto } from '../db/photoRows';
import { listMemberColumns, pruneUnlinkedRows, rowKeyColumn } from '../db/storedLists';

export const ParameterListTableName = 'ParameterListTableName';
export const ProgramListTableName = 'ProgramListTableName';
export const TaskTableName = 'TaskTableName';
export const ImageTableName = 'ImageTableName';

/** The task's own fields, in declared order (its device list apart). */
export const checkTaskFields = [
  'id',
  'abnormalEqCount',
  'code',
  'description',
  'forceOrder',
  'inspectEmpId',
  'inspectEmpName',
  'inspectEqCount',
  'minCheckinInterval',
  'name',
  'page',
  'pageSize',
  'performStartDate',
  'planCode',
  'planEndDate',
  'planName',
  'planStartDate',
  'timeLeftValue',
  'timeLeftType',
  'responsiblePersonId',
  'lastUpdateDate',
  'responsiblePersonName',
  'taskeffectiveTime',
  'shiftId',
  'shiftName',
  'status',
  'status2Name',
  'taskeffectiveTimeType',
  'taskeffectiveTimeType2Name',
  'unInspectEqCount',
] as const;

/** A device's own fields, in declared order (its parameter and photo lists apart). */
export const checkProgramFields = [
  'eqId',
  'eqName',
  'eqCode',
  'installAddressName',
  'inspected',
  'page',
  'pageSize',
  'programName',
  'sort',
  'description',
  'qRCode',
] as const;

export const checkParameterFields = [
  'checkRule',
  'checkStandard',
  'content',
  'id',
  'inspected',
  'page',
  'pageSize',
  'standardType',
  'standardValue',
  'standardUnit',
  'minValue',
  'maxValue',
  'minValueType',
  'maxValueType',
  'status',
  'inspectValue',
] as const;

type Text = string | null;

export type CheckDeviceParameter = { rowKey: number } & Record<(typeof checkParameterFields)[number], Text>;

/** One device of a stored task, with its check parameters and the photos taken on site. */
export type CheckDeviceProgram = { rowKey: number } & Record<(typeof checkProgramFields)[number], Text> & {
  parameterList: CheckDeviceParameter[];
  imageList: LocalPhoto[];
};

/** A stored task of the older inspection, with its devices in the back-end's order. */
export type CheckDeviceTask = { rowKey: number; ownerId: string; id: string } & Record<Exclude<(typeof checkTaskFields)[number], 'id'>, Text> & {
  programList: CheckDeviceProgram[];
};

const textColumns = (fields: readonly string[]) => Object.fromEntries(fields.map((field) => [field, 'TEXT' as const]));

const tables: TableDeclaration[] = [
  { name: ParameterListTableName, columns: { ...rowKeyColumn, ...listMemberColumns, ...textColumns(checkParameterFields) } },
  { name: ProgramListTableName, columns: { ...rowKeyColumn, ...listMemberColumns, ...textColumns(checkProgramFields) } },
  { name: TaskTableName, columns: { ...rowKeyColumn, ...ownerColumn, ...textColumns(checkTaskFields) } },
  photoTable(ImageTableName),
];

/** The file "quillmate.realm" of the older, task-based inspection. */
export const CheckDeviceRealmSchema = defineStore({
  file: 'quillmate.realm',
  tables,
  indexes: [
    { name: `${TaskTableName}ById`, table: TaskTableName, columns: ['id'], unique: true },
    { name: `${ProgramListTableName}ByList`, table: ProgramListTableName, columns: ['listOf', 'listIndex'] },
    { name: `${ParameterListTableName}ByList`, table: ParameterListTableName, columns: ['listOf', 'listIndex'] },
    ...photoIndexes(ImageTableName),
  ],
  migrations: [{ description: 'the first layout', up: () => {} }],
  // Rows that no list holds any more go when the file opens, photos with their files.
  afterOpen(db) {
    db.transaction(() => {
      pruneUnlinkedRows(db, ProgramListTableName, TaskTableName);
      pruneUnlinkedRows(db, ParameterListTableName, ProgramListTableName);
    });
    pruneUnlinkedPhotos(db, ImageTableName, [{ table: ProgramListTableName }]);
  },
});

export default CheckDeviceRealmSchema;
