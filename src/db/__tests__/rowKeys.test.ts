/*
 * Checks the row keys that insertRow returns, a unique index taken from the declaration, and the
 * afterOpen hook. Each test builds its store through one helper, so the layout stays the same when
 * the file is opened again.
 */
import { closeAllStores, defineStore } from '../defineStore';
import { insertRow, rowKeyColumn } from '../storedLists';

const declare = (afterOpen?: () => void) =>
  defineStore({
    file: 'keys.realm',
    tables: [{ name: 'ItemTableName', columns: { ...rowKeyColumn, id: 'TEXT', listOf: 'INTEGER' } }],
    indexes: [{ name: 'ItemById', table: 'ItemTableName', columns: ['id'], unique: true }],
    afterOpen,
  });

describe('row keys and declared indexes', () => {
  it('never hand a deleted row\'s key to a new row, so a link to the deleted one names nothing', () => {
    const store = declare();
    const first = store.write((db) => insertRow(db, 'ItemTableName', { id: 'a' }));
    // The table is now empty. A plain SQLite rowid would start at 1 again and equal the deleted
    // key, which is why the next key must be greater, even after a reopen.
    store.write((db) => db.run('DELETE FROM "ItemTableName" WHERE rowKey = ?', [first]));
    closeAllStores();
    const next = declare().write((db) => insertRow(db, 'ItemTableName', { id: 'b' }));
    expect(next).toBeGreaterThan(first);
  });

  it('refuse a second row under a unique index', () => {
    const store = declare();
    store.write((db) => insertRow(db, 'ItemTableName', { id: 'a' }));
    expect(() => store.write((db) => insertRow(db, 'ItemTableName', { id: 'a' }))).toThrow(/UNIQUE/);
  });

  it('open the file even when the store\'s own work after opening fails', () => {
    const store = declare(() => {
      throw new Error('clean-up failed');
    });
    // The hook has thrown during opening, yet the insert works and gets 1, the first key of a new
    // table.
    expect(store.write((db) => insertRow(db, 'ItemTableName', { id: 'a' }))).toBe(1);
  });
});
