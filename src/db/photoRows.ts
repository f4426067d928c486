import { devLog } from '../core/devLog';
import { guardedWrite } from './guarded';
import { quoteName, type Database } from './database';
import type { IndexDeclaration, TableDeclaration } from './defineStore';
import { keepBase64Photo, keepPhoto, readPhotoBase64, removePhoto } from './photoKeeper';
import { listMemberColumns, listsOf, rowKeyColumn } from './storedLists';

/**
 * A stored photo as the offline stores answer it: the address it was handed in under (the key
 * by which screens look it up) and the address of the kept file that holds its content. Rows hold
 * no image data: bulk reads stay small, and the camera's cache may be emptied.
 */
export type LocalPhoto = { uri: string | null; keptUri: string | null };

/** A photo handed to a store: its address and, where the screen has it, its content as Base64. */
export type GivenPhoto = { uri?: string | null; base64?: string | null };

/** A photo whose content has been kept as a file, ready to be linked by a write. */
export type KeptPhoto = { uri: string | null; keptUri: string };

/** The columns of a photo table; `listName` tells the lists apart where one table serves two. */
export const photoColumns = { ...rowKeyColumn, ...listMemberColumns, listName: 'TEXT', uri: 'TEXT', keptUri: 'TEXT' } as const;

export function photoTable(name: string): TableDeclaration {
  return { name, columns: photoColumns };
}

export function photoIndexes(table: string): IndexDeclaration[] {
  return [
    { name: `${table}ByUri`, table, columns: ['uri'] },
    { name: `${table}ByList`, table, columns: ['listOf', 'listIndex'] },
  ];
}

/**
 * Keeps the content of the given photos as files before the write that links them: Base64 data
 * is written out, a photo without data is copied from its address. Throws, and removes what it
 * already kept, when a photo's data cannot be written, so that no row ever names a missing file.
 */
export async function keepGivenPhotos(photos: readonly GivenPhoto[] | null | undefined): Promise<KeptPhoto[]> {
  const kept: KeptPhoto[] = [];
  try {
    for (const photo of photos ?? []) {
      const uri = photo?.uri ?? null;
      const base64 = typeof photo?.base64 === 'string' ? photo.base64 : '';
      const keptUri = base64 ? await keepBase64Photo(base64) : await keepPhoto(uri ?? '');
      if (!keptUri) throw new Error('a photo without content or address');
      kept.push({ uri, keptUri });
    }
    return kept;
  } catch (error) {
    await dropKeptPhotos(kept);
    throw error;
  }
}

/**
 * A store write that links photos: their content is kept as files first, then `work` runs (a
 * guarded write that answers whether it wrote); when it did not write, the files kept for it go.
 * Answers whether it wrote.
 */
export async function writeWithKeptPhotos(
  label: string,
  photos: readonly GivenPhoto[] | null | undefined,
  work: (kept: readonly KeptPhoto[]) => number | boolean,
): Promise<boolean> {
  let kept: KeptPhoto[];
  try {
    kept = await keepGivenPhotos(photos);
  } catch (error) {
    devLog(label, error instanceof Error ? error.message : String(error));
    return false;
  }
  const wrote = guardedWrite(label, () => work(kept));
  if (!wrote) await dropKeptPhotos(kept);
  return wrote;
}

/** Removes files kept for a write that did not happen. */
export async function dropKeptPhotos(kept: readonly KeptPhoto[]): Promise<void> {
  await Promise.all(kept.map((photo) => removePhoto(photo.keptUri)));
}

/**
 * Links kept photos as the whole photo list `listName` of the row `listOf`: the rows of the
 * earlier list leave it (they stay in the table, found by their address, until the store's next
 * opening removes them with their files).
 */
export function replacePhotoList(db: Database, table: string, listOf: number, kept: readonly KeptPhoto[], listName: string | null = null): void {
  const name = quoteName(table);
  db.run(`UPDATE ${name} SET listOf = NULL WHERE listOf = ? AND listName IS ?`, [listOf, listName]);
  kept.forEach((photo, index) => {
    db.run(`INSERT INTO ${name} (listOf, listIndex, listName, uri, keptUri) VALUES (?, ?, ?, ?, ?)`, [
      listOf,
      index,
      listName,
      photo.uri,
      photo.keptUri,
    ]);
  });
}

/** The photo lists of the given rows, each in its order, by the owning row's key. */
export function photoListsOf(db: Database, table: string, listOf: readonly number[] | 'all', listName: string | null = null): Map<number, LocalPhoto[]> {
  const rows = listsOf<LocalPhoto>(db, table, ['uri', 'keptUri'], listOf, { sql: 'listName IS ?', params: [listName] });
  const lists = new Map<number, LocalPhoto[]>();
  for (const [owner, list] of rows) lists.set(owner, list.map(({ uri, keptUri }) => ({ uri, keptUri })));
  return lists;
}

/** Every photo row with that address, over the whole table (rows of deleted or replaced lists too). */
export function photoRowsByUri(db: Database, table: string, uri: unknown): LocalPhoto[] {
  return db.all<LocalPhoto>(`SELECT uri, keptUri FROM ${quoteName(table)} WHERE uri = ? ORDER BY rowKey`, [String(uri)]);
}

/**
 * The content of the first photo row with that address, as Base64. Rejects when no row has the
 * address or its file holds nothing.
 */
export async function photoBase64ByUri(db: Database, table: string, uri: unknown): Promise<string> {
  const [first] = photoRowsByUri(db, table, uri);
  if (!first) throw new Error('no stored photo has this address');
  const base64 = first.keptUri ? await readPhotoBase64(first.keptUri) : '';
  if (!base64) throw new Error('the stored photo has no content');
  return base64;
}

/**
 * Removes the photo rows that no list holds any more (`owners`: the tables whose rows own photo
 * lists, by list name), then their files once no other row names them. Runs when a store opens,
 * when no screen can still hold one of them.
 */
export function pruneUnlinkedPhotos(db: Database, table: string, owners: readonly { table: string; listName?: string | null }[]): void {
  const name = quoteName(table);
  const linked = owners
    .map(({ table: owner, listName = null }) => ({
      sql: `(listName IS ? AND listOf IN (SELECT rowKey FROM ${quoteName(owner)}))`,
      param: listName,
    }));
  const where = `listOf IS NULL OR NOT (${linked.map((owner) => owner.sql).join(' OR ')})`;
  const params = linked.map((owner) => owner.param);
  const files = db.transaction(() => {
    const gone = db.all<{ keptUri: string | null }>(`SELECT DISTINCT keptUri FROM ${name} WHERE ${where}`, params);
    db.run(`DELETE FROM ${name} WHERE ${where}`, params);
    return gone
      .map((row) => row.keptUri)
      .filter((uri): uri is string => !!uri && db.get(`SELECT 1 AS used FROM ${name} WHERE keptUri = ? LIMIT 1`, [uri]) === undefined);
  });
  Promise.all(files.map((uri) => removePhoto(uri))).catch((error: unknown) => devLog('kept photos not removed', String(error)));
}
