import type { Database, SqlValue } from '../db/database';
import type { Callback } from '../db/deviceTaskOperations';
import type { ServerRecord } from '../db/deviceTaskTypes';
import { guardedWrite } from '../db/guarded';
import { localOwner } from '../db/localOwner';
import { photoBase64ByUri, photoListsOf, photoRowsByUri, replacePhotoList, writeWithKeptPhotos, type GivenPhoto, type LocalPhoto } from '../db/photoRows';
import { insertRow, listsOf, rowsInPages } from '../db/storedLists';
import { queryInScope, queryRows, sessionScope } from '../db/storeCalls';
import { receivedText, storedText } from '../db/storedText';
import { MaintainDeviceTaskStatus } from './MaintainDeviceTaskStatus';
import type { MaintainResultStatusValue } from './MaintainResultStatus';
import {
  MaintainImageTableName,
  maintainDetailFields,
  maintainItemFields,
  MaintainParameterTableName,
  MaintainTableName,
  maintainTaskFields,
  MtRealmSchema,
  photoLists,
  type MaintainTask,
  type MaintainTaskItem,
} from './MtRealmSchema';

// The operations of the first-generation maintenance store, shared by execution and acceptance.
// They answer snapshots (plain records read at the call); a screen that writes, or holds a task
// in its route parameters, reads it again after the write. Each catches its own failure (the
// write undone, a line on the development console) and answers undefined or false. Ids are
// compared as text: a caller may pass a number or its text.

const db = () => MtRealmSchema.database();
const tasks = `"${MaintainTableName}"`;
const taskColumns = ['rowKey', 'ownerId', ...maintainTaskFields].map((name) => `"${name}"`).join(', ');

function readTasks(database: Database, where: string, params: readonly SqlValue[]): MaintainTask[] {
  const rows = rowsInPages<MaintainTask>(database, `SELECT ${taskColumns} FROM ${tasks} WHERE (${where})`, params);
  const taskKeys = rows.map((row) => row.rowKey);
  const items = listsOf<MaintainTaskItem>(database, MaintainParameterTableName, maintainItemFields, taskKeys);
  const itemKeys = [...items.values()].flat().map((item) => item.rowKey);
  const itemPhotos = photoListsOf(database, MaintainImageTableName, itemKeys, photoLists.item);
  const acceptancePhotos = photoListsOf(database, MaintainImageTableName, taskKeys, photoLists.acceptance);
  for (const row of rows) {
    row.parameterList = items.get(row.rowKey) ?? [];
    for (const item of row.parameterList) item.imageList = itemPhotos.get(item.rowKey) ?? [];
    row.acceptancePhotoList = acceptancePhotos.get(row.rowKey) ?? [];
  }
  return rows;
}

const storedTask = (database: Database, id: unknown) => readTasks(database, 'id = ?', [String(id)])[0];

/**
 * Stores a task from the back-end's detail, every value as its text: "inExecution" when the detail
 * is "toBeExecuted" (downloaded for execution), else "waitAccept" (for acceptance), with its items
 * in order and no photos. Answers false, storing nothing, when a task with that id is stored.
 */
export function RealmMaintainAdd(detail: ServerRecord): boolean {
  return guardedWrite('RealmMaintainAdd', () =>
    MtRealmSchema.write((database) => {
      if (database.get(`SELECT 1 AS found FROM ${tasks} WHERE id = ?`, [storedText(detail?.id)])) return false;
      const taskKey = insertRow(database, MaintainTableName, {
        ...Object.fromEntries(maintainDetailFields.map((field) => [field, storedText(detail[field])])),
        status: detail.status === MaintainDeviceTaskStatus.toBeExecuted ? MaintainDeviceTaskStatus.inExecution : MaintainDeviceTaskStatus.waitAccept,
        ownerId: localOwner(),
      });
      const items = (Array.isArray(detail.parameterList) ? detail.parameterList : []) as ServerRecord[];
      items.forEach((item, listIndex) =>
        insertRow(database, MaintainParameterTableName, {
          ...Object.fromEntries(maintainItemFields.map((field) => [field, storedText(item?.[field])])),
          listOf: taskKey,
          listIndex,
        }),
      );
      return true;
    }),
  );
}

const ownTasksOf = (label: string, status: string, callback: Callback<MaintainTask[]>) =>
  queryInScope(label, callback, ({ owner }) => readTasks(db(), 'status = ? AND ownerId = ?', [status, owner]));

/** The signed-in user's tasks downloaded for execution ("inExecution"), in the store's order. */
export const MtRealmQueryAll = (callback?: Callback<MaintainTask[]>) => ownTasksOf('MtRealmQueryAll', MaintainDeviceTaskStatus.inExecution, callback);

/** The signed-in user's tasks downloaded for acceptance ("waitAccept"), drafts included, in the store's order. */
export const MtRealmQueryAcceptAll = (callback?: Callback<MaintainTask[]>) =>
  ownTasksOf('MtRealmQueryAcceptAll', MaintainDeviceTaskStatus.waitAccept, callback);

/** The stored tasks with that id (none or one). */
export const MtRealmQueryById = (id: unknown, callback?: Callback<MaintainTask[]>) =>
  queryRows('MtRealmQueryById', callback, () => readTasks(db(), 'id = ?', [String(id)]));

/** Every photo row with that address, from the whole photo table (deleted tasks' and replaced photos too). */
export const MtRealmQueryImageByUri = (uri: unknown, callback?: Callback<LocalPhoto[]>) =>
  queryRows('MtRealmQueryImageByUri', callback, () => photoRowsByUri(db(), MaintainImageTableName, uri));

/** The content of the first photo row with that address as Base64; rejects when none has content. */
export const getBase64 = (uri: unknown) => photoBase64ByUri(db(), MaintainImageTableName, uri);

/** Sets the task's start of execution to now (every call anew); false when no task has that id. */
export function MtRealmSetInExecution(id: unknown): boolean {
  return guardedWrite('MtRealmSetInExecution', () =>
    MtRealmSchema.write((database) => database.run(`UPDATE ${tasks} SET performStartDate = ? WHERE id = ?`, [String(Date.now()), String(id)]).changes),
  );
}

/** One item's photos from the execution form. */
export type MaintainItemEntry = { id: unknown; images?: readonly GivenPhoto[] | null };

/**
 * Saves the execution form: the remark, and for each stored item with an entry of the same id its
 * photo (the entry's first image, kept as a file) and `maintenancePhoto` (that image's address);
 * items without an entry keep theirs. Answers false, writing nothing, when the task is not stored.
 */
export async function MtRealmSetDevice(task: { id?: unknown }, entries: readonly MaintainItemEntry[] | null | undefined, remark: unknown): Promise<boolean> {
  const withImage = (entries ?? []).filter((entry) => (entry?.images?.length ?? 0) > 0);
  const { owner } = await sessionScope();
  return writeWithKeptPhotos(
    'MtRealmSetDevice',
    withImage.map((entry) => (entry.images as readonly GivenPhoto[])[0]),
    (kept) =>
      MtRealmSchema.write((database) => {
        const stored = storedTask(database, task?.id);
        if (!stored || owner === null) return false;
        database.run(`UPDATE ${tasks} SET maintenanceRemark = ?, ownerId = ? WHERE rowKey = ?`, [receivedText(remark), owner, stored.rowKey]);
        withImage.forEach((entry, index) => {
          for (const item of stored.parameterList.filter((candidate) => candidate.id === String(entry.id))) {
            replacePhotoList(database, MaintainImageTableName, item.rowKey, [kept[index]], photoLists.item);
            database.run(`UPDATE "${MaintainParameterTableName}" SET maintenancePhoto = ? WHERE rowKey = ?`, [kept[index].uri, item.rowKey]);
          }
        });
        return true;
      }),
  );
}

/**
 * Saves the acceptance form as a draft: the remark, the result ("passed" or "notPassed") and the
 * time of saving; new photos (kept as files) replace the earlier ones, an empty list keeps them.
 * Answers false, writing nothing, when the task is not stored.
 */
export async function MtRealmSetAccept(
  task: { id?: unknown },
  result: MaintainResultStatusValue,
  remark: unknown,
  photos: readonly GivenPhoto[] | null | undefined,
): Promise<boolean> {
  const { owner } = await sessionScope();
  return writeWithKeptPhotos('MtRealmSetAccept', photos, (kept) =>
    MtRealmSchema.write((database) => {
      const stored = storedTask(database, task?.id);
      if (!stored || owner === null) return false;
      database.run(`UPDATE ${tasks} SET acceptDescription = ?, acceptResult = ?, acceptDate = ?, ownerId = ? WHERE rowKey = ?`, [
        receivedText(remark),
        receivedText(result),
        String(Date.now()),
        owner,
        stored.rowKey,
      ]);
      if (kept.length > 0) replacePhotoList(database, MaintainImageTableName, stored.rowKey, kept, photoLists.acceptance);
      return true;
    }),
  );
}

/** Deletes the task with that id (once the back-end accepted it); its photos stay findable until the file opens again. */
export function MtRealmDeleteById(id: unknown): boolean {
  return guardedWrite('MtRealmDeleteById', () => MtRealmSchema.write((database) => database.run(`DELETE FROM ${tasks} WHERE id = ?`, [String(id)]).changes));
}

export const MtRealm = {
  RealmMaintainAdd,
  MtRealmQueryAll,
  MtRealmQueryAcceptAll,
  MtRealmQueryById,
  MtRealmQueryImageByUri,
  getBase64,
  MtRealmSetInExecution,
  MtRealmSetDevice,
  MtRealmSetAccept,
  MtRealmDeleteById,
};
