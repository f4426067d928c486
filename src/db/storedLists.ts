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

// The insert statement's text for each table and set of columns, made once: by the list of
// columns itself where the caller keeps one, else by its names.
const insertTexts = new Map<string, string>();
const insertTextsByList = new WeakMap<readonly string[], Map<string, string>>();

function insertText(table: string, columns: readonly string[], keptList: boolean): string {
  let byTable = keptList ? insertTextsByList.get(columns) : undefined;
  let sql = byTable?.get(table);
  if (sql !== undefined) return sql;
  const key = `${table}(${columns.join(',')})`;
  sql = insertTexts.get(key);
  if (sql === undefined) {
    sql = `INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) VALUES (${placeholders(columns.length)})`;
    insertTexts.set(key, sql);
  }
  if (keptList) {
    if (!byTable) insertTextsByList.set(columns, (byTable = new Map()));
    byTable.set(table, sql);
  }
  return sql;
}

/**
 * Inserts one row and answers its key: the given columns (names from the store's declaration; by
 * default those of `values`), each taking its value in `values` or none.
 */
export function insertRow(
  db: Database,
  table: string,
  values: Readonly<Record<string, SqlValue | undefined>>,
  columns?: readonly string[],
): number {
  const names = columns ?? Object.keys(values);
  const sql = insertText(table, names, columns !== undefined);
  const params: SqlValue[] = new Array(names.length);
  for (let index = 0; index < names.length; index += 1) params[index] = values[names[index]] ?? null;
  return db.run(sql, params).lastInsertRowId;
}

/**
 * Inserts many rows of the same columns (each row its values in the columns' order), several to a
 * statement: a merge stores tens of thousands of child rows. Callers that need the new rows' keys
 * insert one row at a time instead.
 */
export function insertRows(db: Database, table: string, columns: readonly string[], rows: readonly (readonly SqlValue[])[]): void {
  const perStatement = Math.max(1, Math.floor(900 / columns.length));
  for (let start = 0; start < rows.length; start += perStatement) {
    const count = Math.min(perStatement, rows.length - start);
    const key = `${table}(${columns.join(',')})x${count}`;
    let sql = insertTexts.get(key);
    if (sql === undefined) {
      const one = `(${placeholders(columns.length)})`;
      sql = `INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) VALUES ${Array.from({ length: count }, () => one).join(', ')}`;
      insertTexts.set(key, sql);
    }
    const params: SqlValue[] = [];
    for (let index = start; index < start + count; index += 1) for (const value of rows[index]) params.push(value);
    db.run(sql, params);
  }
}

/**
 * Writes into a stored row only the columns whose value differs from what it holds, and nothing
 * when none differs; the row read before takes the new values too. Answers whether it wrote.
 */
export function updateChanged(db: Database, table: string, stored: SqlRow & { rowKey: number }, wanted: Readonly<Record<string, SqlValue>>): boolean {
  const changed: string[] = [];
  for (const column in wanted) if (stored[column] !== wanted[column]) changed.push(column);
  if (changed.length === 0) return false;
  for (const column of changed) stored[column] = wanted[column];
  db.run(`UPDATE ${quoteName(table)} SET ${changed.map((column) => `${quoteName(column)} = ?`).join(', ')} WHERE rowKey = ?`, [
    ...changed.map((column) => wanted[column]),
    stored.rowKey,
  ]);
  return true;
}

/**
 * How many rows one read answers at the most: the browser's engine answers a synchronous call
 * with at most 1 MB, and rows come with their column names.
 */
export const PAGE_ROWS = 250;

/**
 * The rows of `select` (a "SELECT … FROM … WHERE …" of a table with row keys, the row key among
 * its columns, without ORDER BY), in row-key order, read a page at a time.
 */
export function rowsInPages<T extends object>(db: Database, select: string, params: readonly SqlValue[] = []): T[] {
  const rows: T[] = [];
  let after = 0;
  for (;;) {
    const page = db.all<T & { rowKey: number }>(`${select} AND rowKey > ? ORDER BY rowKey LIMIT ?`, [...params, after, PAGE_ROWS]);
    for (const row of page) rows.push(row);
    if (page.length < PAGE_ROWS) return rows;
    after = Number(page[page.length - 1].rowKey);
  }
}

type Member = { rowKey: number; listOf: number; listIndex: number | null };

const byPlace = (a: Member, b: Member) => (a.listIndex ?? 0) - (b.listIndex ?? 0) || a.rowKey - b.rowKey;

/** Rows grouped into the lists that hold them, each in its order (place, then row key). */
export function groupIntoLists<T extends object>(rows: readonly T[]): Map<number, T[]> {
  const lists = new Map<number, T[]>();
  for (const row of rows) {
    const owner = Number((row as unknown as Member).listOf);
    let list = lists.get(owner);
    if (!list) lists.set(owner, (list = []));
    list.push(row);
  }
  for (const list of lists.values()) (list as unknown as Member[]).sort(byPlace);
  return lists;
}

// Owners per read of their lists: a read of a few dozen small lists stays within one page.
const ownersPerRead = 40;

/**
 * The lists that the given rows (by key; 'all' for every row) hold in `table`, each in its order,
 * by the owning row's key; each member with its key, its list place and the given columns. `where`
 * narrows the members (its values bound).
 */
export function listsOf<T extends object>(
  db: Database,
  table: string,
  columns: readonly string[],
  owners: readonly number[] | 'all',
  where: { sql: string; params: readonly SqlValue[] } = { sql: '1 = 1', params: [] },
): Map<number, T[]> {
  const select = `SELECT ${['rowKey', 'listOf', 'listIndex', ...columns].map(quoteName).join(', ')} FROM ${quoteName(table)}`;
  const rows: T[] = [];
  if (owners === 'all') rows.push(...rowsInPages<T>(db, `${select} WHERE listOf IS NOT NULL AND (${where.sql})`, where.params));
  for (let start = 0; owners !== 'all' && start < owners.length; start += ownersPerRead) {
    const chunk = owners.slice(start, start + ownersPerRead);
    rows.push(...rowsInPages<T>(db, `${select} WHERE listOf IN (${placeholders(chunk.length)}) AND (${where.sql})`, [...chunk, ...where.params]));
  }
  return groupIntoLists(rows);
}
