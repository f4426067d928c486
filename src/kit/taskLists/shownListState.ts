import type { PagedListState } from '../pagedListRules';

/**
 * A loaded list's state over the rows it shows now (some left it, downloaded or uploaded): the
 * total drops by the rows gone, so a list emptied that way shows the empty card.
 */
export function shownListState<Row>(state: PagedListState<Row>, shown: Row[]): PagedListState<Row> {
  const gone = Math.max(0, state.data.length - shown.length);
  return { ...state, data: shown, total: Math.max(0, state.total - gone) };
}
