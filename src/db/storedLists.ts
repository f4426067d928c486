import { placeholders, quoteName, type Database, type SqlRow, type SqlValue } from './database';

/** A table's own key of its rows, by which lists link their members. */
export const rowKeyColumn = { rowKey: { type: 'INTEGER', rowKey: true } } as const;

/**
 * Where a row sits in a list held by another row: that row's key and the place in its list. A row
 * that no list holds (any more) has no `listOf`; it stays in its table until the store removes it.
 */
export const listMemberColumns = { listOf: 'INTEGER', listIndex: 'INTEGER' } as const;

/** Removes the rows of `table` that no row of `ownerTable` holds in its list. */
export function pruneUnlinkedRows(db: Database, table: string, ownerTable: string): void {
  db.run(`DELETE FROM ${quoteName(table)} WHERE listOf IS NULL OR listOf NOT IN (SELECT rowKey FROM ${quoteName(ownerTable)})`);
}

/** Inserts one row of the given columns (names from the store's declaration) and answers its key. */
export function insertRow(db: Database, table: string, values: Readonly<Record<string, SqlValue>>): number {
  const columns = Object.keys(values);
  return db.run(
    `INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((column) => values[column]),
  ).lastInsertRowId;
}

/**
 * Writes into a stored row only the columns whose value differs from what it holds, and nothing
 * when none differs; the row read before takes the new values too. Answers whether it wrote.
 */
export function updateChanged(db: Database, table: string, stored: SqlRow & { rowKey: number }, wanted: Readonly<Record<string, SqlValue>>): boolean {
  const changed = Object.keys(wanted).filter((column) => stored[column] !== wanted[column]);
  if (changed.length === 0) return false;
  for (const column of changed) stored[column] = wanted[column];
  db.run(`UPDATE ${quoteName(table)} SET ${changed.map((column) => `${quoteName(column)} = ?`).join(', ')} WHERE rowKey = ?`, [
    ...changed.map((column) => wanted[column]),
    stored.rowKey,
  ]);
  return true;
}

/**
 * The lists that the given rows (by key; 'all' for every row) hold in `table`, each in its order,
 * by the owning row's key; each member with its key, its list place and the given columns.
 */
export function listsOf<T extends object>(db: Database, table: string, columns: readonly string[], owners: readonly number[] | 'all'): Map<number, T[]> {
  const select = `SELECT ${['rowKey', 'listOf', 'listIndex', ...columns].map(quoteName).join(', ')} FROM ${quoteName(table)}`;
  const rows: SqlRow[] = [];
  if (owners === 'all') rows.push(...db.all(`${select} WHERE listOf IS NOT NULL ORDER BY listOf, listIndex, rowKey`));
  for (let start = 0; owners !== 'all' && start < owners.length; start += 500) {
    const chunk = owners.slice(start, start + 500);
    rows.push(...db.all(`${select} WHERE listOf IN (${placeholders(chunk.length)}) ORDER BY listOf, listIndex, rowKey`, chunk));
  }
  const lists = new Map<number, T[]>();
  for (const row of rows) {
    const owner = Number(row.listOf);
    let list = lists.get(owner);
    if (!list) lists.set(owner, (list = []));
    list.push(row as unknown as T);
  }
  return lists;
}
