/*
 * Checks that listsOf groups member rows by their owner and sorts them by place while it reads the
 * table in pages of limited size. Rows of two owners are mixed in one table, so page borders fall
 * inside both lists.
 */
import { defineStore } from '../defineStore';
import { insertRows, listMemberColumns, listsOf, PAGE_ROWS, rowKeyColumn } from '../storedLists';

const store = () =>
  defineStore({ file: 'lists.realm', tables: [{ name: 'MemberTableName', columns: { ...rowKeyColumn, ...listMemberColumns, name: 'TEXT' } }] });

describe('lists read a page at a time', () => {
  it('come back whole and in their order, however many pages they take, no read answering more than a page', () => {
    const members = store();
    // Three full pages and 7 rows more, so the last page is a partial one.
    const count = 3 * PAGE_ROWS + 7;
    // Two owners; places written in reverse, so the order comes from the places, not the keys.
    const rows = Array.from({ length: count }, (_, index) => [index % 2 === 0 ? 1 : 2, count - index, `m${index}`]);
    members.write((db) => insertRows(db, 'MemberTableName', ['listOf', 'listIndex', 'name'], rows));
    const db = members.database();
    // The spy still runs the real query. Set after the inserts, it records just the reads that
    // listsOf makes.
    const all = jest.spyOn(db, 'all');

    const lists = listsOf<{ listIndex: number; name: string }>(db, 'MemberTableName', ['name'], 'all');
    const byOwner = listsOf<{ listIndex: number; name: string }>(db, 'MemberTableName', ['name'], [2]);

    const places = (list: { listIndex: number }[] | undefined) => list?.map((member) => member.listIndex) ?? [];
    // Sorts a copy; sorting in place would make the order check compare a list with itself.
    const ascending = (list: number[]) => [...list].sort((a, b) => a - b);
    expect(places(lists.get(1))).toHaveLength(Math.ceil(count / 2));
    expect(places(lists.get(2))).toHaveLength(Math.floor(count / 2));
    expect(places(lists.get(1))).toEqual(ascending(places(lists.get(1))));
    expect(byOwner.get(2)).toEqual(lists.get(2));
    expect(all.mock.results.every((result) => (result.value as unknown[]).length <= PAGE_ROWS)).toBe(true);
  });
});
