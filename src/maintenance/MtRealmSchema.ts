import { defineStore } from '../db/defineStore';
import { ownerColumn } from '../db/localOwner';
import { photoIndexes, photoTable, pruneUnlinkedPhotos, type LocalPhoto } from '../db/photoRows';
import { listMemberColumns, pruneUnlinkedRows, rowKeyColumn } from '../db/storedLists';

export const MaintainTableName = 'MaintainTableName';
export const MaintainParameterTableName = 'MaintainParameterTableName';
export const MaintainImageTableName = 'MaintainImageTableName';

/** The photo lists of the photo table: a task's acceptance photos and an item's photo. */
export const photoLists = { acceptance: 'acceptancePhotoList', item: 'imageList' } as const;

/** The task fields a download writes, from the back-end's detail. */
export const maintainDetailFields = [
  'id',
  'acceptTime',
  'code',
  'acceptTimeType2Name',
  'eqCode',
  'eqName',
  'eqId',
  'maintenanceProgramId',
  'name',
  'page',
  'pageSize',
  'performStartDate',
  'performEndDate',
  'planCode',
  'planEndDate',
  'planName',
  'planStartDate',
  'timeLeftValue',
  'timeLeftType',
  'programName',
  'qRCode',
  'shiftId',
  'shiftName',
  'submitPhoto',
  'submitPhoto2Name',
  'status2Name',
  'taskeffectiveTimeType',
  'taskeffectiveTimeType2Name',
  'taskeffectiveTime',
  'maintenanceRemark',
  'acceptEmpName',
  'maintenanceEmpId',
  'maintenanceEmpName',
  'acceptDate',
  'acceptDescription',
  'acceptResult',
  'acceptResult2Name',
  'acceptExpireDate',
] as const;

/** Every task field: the detail's, the local status, and two declared that nothing writes. */
export const maintainTaskFields = [...maintainDetailFields, 'status', 'acceptTimeType', 'description'] as const;

export const maintainItemFields = [
  'checkRule',
  'checkStandard',
  'id',
  'maintenanceed',
  'minValue',
  'maxValue',
  'minValueType',
  'maxValueType',
  'module',
  'name',
  'page',
  'pageSize',
  'standardType',
  'standardValue',
  'standardUnit',
  'maintenancePhoto',
] as const;

type Text = string | null;

/** One maintenance item of a stored task, with its photo (at most one). */
export type MaintainTaskItem = { rowKey: number } & Record<(typeof maintainItemFields)[number], Text> & { imageList: LocalPhoto[] };

/** A stored first-generation maintenance task with its items and acceptance photos. */
export type MaintainTask = { rowKey: number; ownerId: string; id: string } & Record<Exclude<(typeof maintainTaskFields)[number], 'id'>, Text> & {
  parameterList: MaintainTaskItem[];
  acceptancePhotoList: LocalPhoto[];
};

const textColumns = (fields: readonly string[]) => Object.fromEntries(fields.map((field) => [field, 'TEXT' as const]));

/** The file "mtquillmate.realm" of the first-generation maintenance, shared by execution and acceptance. */
export const MtRealmSchema = defineStore({
  file: 'mtquillmate.realm',
  tables: [
    { name: MaintainTableName, columns: { ...rowKeyColumn, ...ownerColumn, ...textColumns(maintainTaskFields) } },
    { name: MaintainParameterTableName, columns: { ...rowKeyColumn, ...listMemberColumns, ...textColumns(maintainItemFields) } },
    photoTable(MaintainImageTableName),
  ],
  indexes: [
    { name: `${MaintainTableName}ById`, table: MaintainTableName, columns: ['id'], unique: true },
    { name: `${MaintainParameterTableName}ByList`, table: MaintainParameterTableName, columns: ['listOf', 'listIndex'] },
    ...photoIndexes(MaintainImageTableName),
  ],
  migrations: [{ description: 'the first layout', up: () => {} }],
  // Rows that no list holds any more go when the file opens, photos with their files.
  afterOpen(db) {
    db.transaction(() => pruneUnlinkedRows(db, MaintainParameterTableName, MaintainTableName));
    pruneUnlinkedPhotos(db, MaintainImageTableName, [
      { table: MaintainTableName, listName: photoLists.acceptance },
      { table: MaintainParameterTableName, listName: photoLists.item },
    ]);
  },
});

export default MtRealmSchema;
