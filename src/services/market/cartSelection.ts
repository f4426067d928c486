import type { ServiceCartItem } from './marketTypes';

/** A cart entry on the screen, with the selected flag that only the screen holds. */
export type CartRow = ServiceCartItem & { selected?: boolean };

export type CartSelection = { rows: CartRow[]; allSelected: boolean };

/** One entry's mark flips; "全选" then says whether every entry is selected. */
export function toggleEntry(rows: readonly CartRow[], index: number): CartSelection {
  const next = rows.map((row, at) => (at === index ? { ...row, selected: !row.selected } : row));
  return { rows: next, allSelected: next.length > 0 && next.every((row) => row.selected) };
}

/** "全选": every entry takes the opposite of the mark, then the mark flips (also with no entries). */
export function toggleAll(rows: readonly CartRow[], allSelected: boolean): CartSelection {
  return { rows: rows.map((row) => ({ ...row, selected: !allSelected })), allSelected: !allSelected };
}

/** The entries "预约服务" books, in list order, without the screen's flag. */
export function selectedEntries(rows: readonly CartRow[]): ServiceCartItem[] {
  return rows.filter((row) => row.selected).map(({ selected: _selected, ...entry }) => entry);
}

/** The detail's record for a cart entry: the entry, named and identified as its service. */
export function entryAsService(entry: ServiceCartItem) {
  return { ...entry, id: entry.serviceId, name: entry.serviceName };
}
