import type { Database, SqlValue } from '../db/database';
import type { Callback } from '../db/deviceTaskOperations';
import type { ServerRecord } from '../db/deviceTaskTypes';
import { guardedWrite } from '../db/guarded';
import { localOwner } from '../db/localOwner';
import { photoBase64ByUri, photoListsOf, photoRowsByUri, replacePhotoList, writeWithKeptPhotos, type GivenPhoto, type LocalPhoto } from '../db/photoRows';
import { insertRow, listsOf, rowsInPages } from '../db/storedLists';
import { queryInScope, queryRows, sessionScope } from '../db/storeCalls';
import { receivedText, storedText } from '../db/storedText';
import { CheckDeviceTaskStatus } from './CheckDeviceTaskStatus';
import {
  checkParameterFields,
  checkProgramFields,
  CheckDeviceRealmSchema,
  checkTaskFields,
  ImageTableName,
  ParameterListTableName,
  ProgramListTableName,
  TaskTableName,
  type CheckDeviceParameter,
  type CheckDeviceProgram,
  type CheckDeviceTask,
} from './CheckDeviceRealmSchema';

// The operations of the older inspection store. They answer snapshots (plain records read at the
// call); a screen reads again after its own writes. Each catches its own failure (the write
// undone, a line on the development console) and answers undefined or false instead of throwing.

const db = () => CheckDeviceRealmSchema.database();
const tasks = `"${TaskTableName}"`;

const list = (value: unknown) => (Array.isArray(value) ? (value as ServerRecord[]) : null);

/** A downloaded value as stored text; an absent, null, zero, NaN or empty one is stored as "", an empty field on the forms. */
const textOrEmpty = (value: unknown) => (value === undefined || value === null || value === 0 || value === '' || Number.isNaN(value) ? '' : storedText(value));

const fieldsFrom = (record: ServerRecord, fields: readonly string[]) => Object.fromEntries(fields.map((field) => [field, storedText(record[field])]));

/** A check parameter from the back-end as stored. */
const parameterRow = (parameter: ServerRecord): Record<string, SqlValue> => ({
  ...fieldsFrom(parameter, checkParameterFields),
  inspectValue: textOrEmpty(parameter.inspectValue),
});

function insertParameters(database: Database, programKey: number, parameters: readonly ServerRecord[]) {
  parameters.forEach((parameter, listIndex) => insertRow(database, ParameterListTableName, { ...parameterRow(parameter), listOf: programKey, listIndex }));
}

/** Reads the given task rows with their devices, parameters and photos. */
function withPrograms(database: Database, rows: CheckDeviceTask[]): CheckDeviceTask[] {
  const programs = listsOf<CheckDeviceProgram>(
    database,
    ProgramListTableName,
    checkProgramFields,
    rows.map((row) => row.rowKey),
  );
  const programKeys = [...programs.values()].flat().map((program) => program.rowKey);
  const parameters = listsOf<CheckDeviceParameter>(database, ParameterListTableName, checkParameterFields, programKeys);
  const photos = photoListsOf(database, ImageTableName, programKeys);
  for (const row of rows) {
    row.programList = programs.get(row.rowKey) ?? [];
    for (const program of row.programList) {
      program.parameterList = parameters.get(program.rowKey) ?? [];
      program.imageList = photos.get(program.rowKey) ?? [];
    }
  }
  return rows;
}

const taskColumns = ['rowKey', 'ownerId', ...checkTaskFields].map((name) => `"${name}"`).join(', ');

function readTasks(database: Database, where: string, params: readonly SqlValue[]): CheckDeviceTask[] {
  return withPrograms(database, rowsInPages<CheckDeviceTask>(database, `SELECT ${taskColumns} FROM ${tasks} WHERE (${where})`, params));
}

/**
 * Stores a task from the back-end's detail record with its devices and their parameters, every
 * value as its text; a device's description and a parameter's value are "" when absent, null, 0 or
 * empty, and the back-end's photo addresses are not kept. Answers false, storing nothing, when the
 * task is stored already or the record lacks its device list or a device its parameter list.
 */
export function RealmAdd(record: ServerRecord): boolean {
  return guardedWrite('RealmAdd', () =>
    CheckDeviceRealmSchema.write((database) => {
      const programs = list(record?.programList);
      if (!programs || programs.some((program) => !list(program?.parameterList))) throw new Error('a task without its devices or parameters');
      if (database.get(`SELECT 1 AS found FROM ${tasks} WHERE id = ?`, [storedText(record.id)])) throw new Error('the task is stored already');
      const taskKey = insertRow(database, TaskTableName, { ...fieldsFrom(record, checkTaskFields), ownerId: localOwner() });
      programs.forEach((program, listIndex) => {
        const programKey = insertRow(database, ProgramListTableName, {
          ...fieldsFrom(program, checkProgramFields),
          description: textOrEmpty(program.description),
          listOf: taskKey,
          listIndex,
        });
        insertParameters(database, programKey, list(program.parameterList) ?? []);
      });
      return true;
    }),
  );
}

/** Deletes the tasks with that id; their devices, parameters and photos stay findable until the file opens again. */
export function RealmDeleteById(id: unknown): boolean {
  return guardedWrite('RealmDeleteById', () => CheckDeviceRealmSchema.write((database) => database.run(`DELETE FROM ${tasks} WHERE id = ?`, [String(id)]).changes));
}

/** Every stored task, of every user. */
export const RealmQuery = () => queryRows<CheckDeviceTask[]>('RealmQuery', undefined, () => readTasks(db(), '1 = 1', []));

/** The signed-in user's stored tasks, in the store's order (the in-execution tab, which uploads them). */
export const RealmQueryAll = (callback?: Callback<CheckDeviceTask[]>) =>
  queryInScope('RealmQueryAll', callback, ({ owner }) => readTasks(db(), 'ownerId = ?', [owner]));

/** The stored tasks with that id (none or one). */
export const RealmQueryById = (id: unknown, callback?: Callback<CheckDeviceTask[]>) =>
  queryRows('RealmQueryById', callback, () => readTasks(db(), 'id = ?', [String(id)]));

/** Every photo row with that address, over the whole photo table (rows of deleted tasks and replaced photos too). */
export const RealmQueryImageByUri = (uri: unknown, callback?: Callback<LocalPhoto[]>) =>
  queryRows('RealmQueryImageByUri', callback, () => photoRowsByUri(db(), ImageTableName, uri));

/**
 * Records one device's entry: the device at `index` of the given record replaces the stored
 * task's device at that index in `inspected`, `description`, its parameters and its photos (kept
 * as files first), and the task takes the record's `unInspectEqCount`. Answers false, writing
 * nothing, when the record has no device there or the task (or its device) is not stored.
 */
export async function RealmSetDevice(_deviceId: unknown, task: ServerRecord, photos: readonly GivenPhoto[] | null | undefined, index: number): Promise<boolean> {
  const program = list(task?.programList)?.[index];
  if (!program) return false;
  const { owner } = await sessionScope();
  return writeWithKeptPhotos('RealmSetDevice', photos, (kept) =>
    CheckDeviceRealmSchema.write((database) => {
      const [stored] = readTasks(database, 'id = ?', [storedText(task.id)]);
      const storedProgram = stored?.programList[index];
      if (!storedProgram || owner === null) return false;
      database.run(`UPDATE "${ProgramListTableName}" SET inspected = ?, description = ? WHERE rowKey = ?`, [
        receivedText(program.inspected),
        receivedText(program.description),
        storedProgram.rowKey,
      ]);
      database.run(`UPDATE "${ParameterListTableName}" SET listOf = NULL WHERE listOf = ?`, [storedProgram.rowKey]);
      insertParameters(database, storedProgram.rowKey, list(program.parameterList) ?? []);
      replacePhotoList(database, ImageTableName, storedProgram.rowKey, kept);
      database.run(`UPDATE ${tasks} SET unInspectEqCount = ?, ownerId = ? WHERE rowKey = ?`, [storedText(task.unInspectEqCount), owner, stored.rowKey]);
      return true;
    }),
  );
}

/**
 * Starts a stored task: "inExecution" and started now, every other field kept. Answers false, and
 * creates nothing, when no task has that id.
 */
export function RealmSetInExecution(id: unknown): boolean {
  return guardedWrite('RealmSetInExecution', () =>
    CheckDeviceRealmSchema.write(
      (database) =>
        database.run(`UPDATE ${tasks} SET status = ?, performStartDate = ? WHERE id = ?`, [CheckDeviceTaskStatus.inExecution, String(Date.now()), String(id)])
          .changes,
    ),
  );
}

/** The content of the first photo row with that address as Base64; rejects when none has content. */
export const getBase64 = (uri: unknown) => photoBase64ByUri(db(), ImageTableName, uri);

export const CheckDeviceRealm = {
  RealmAdd,
  RealmDeleteById,
  RealmQuery,
  RealmQueryAll,
  RealmQueryById,
  RealmQueryImageByUri,
  RealmSetDevice,
  RealmSetInExecution,
  getBase64,
};
