import type { PageResult } from '../api/types';

/** The state record of a paged list. */
export type PagedListState<Row> = {
  pageSize: number;
  /** The page asked for last (the one loading, or the last one loaded). */
  pageNum: number;
  isLoading: boolean;
  isRefresh: boolean;
  isLoadMore: boolean;
  noMoreData: boolean;
  total: number;
  data: Row[];
  /** The last page whose rows the list holds; 0 before the first answer. */
  loadedPage: number;
  /** A further page failed under `failedPageStalls`: no more pages until page 1 loads again. */
  stalled: boolean;
};

/**
 * Where a list's rules differ from the common ones. Every option is off by default, which gives the
 * common rules: further pages within 0.2 of the end until the rows reach the total, a refused answer
 * counted as a failure, "已是最后一条" only beyond page 1, the empty card on an empty page 1, a failed
 * further page asked again at the next end, and an empty picture that does nothing.
 */
export type PagedListRules = {
  /** How near the end (a fraction of the visible length) the next page is asked for; 0.2 unless given. */
  endThreshold?: number;
  /** From page 1 the next page is always asked for, even when page 1 held every row. */
  alwaysAskSecondPage?: boolean;
  /** An answer with another code than 200 still gives its total (the rows stay). */
  totalOnAnyCode?: boolean;
  /** "已是最后一条" already on page 1, once the rows reach the total. */
  lastRowOnFirstPage?: boolean;
  /** No empty card: an empty list ends with the footer's other cases. */
  noEmptyView?: boolean;
  /** A failed further page keeps its loading footer and asks for no more pages until page 1 loads again. */
  failedPageStalls?: boolean;
  /** A tap on the empty card's picture loads the list again. */
  emptyPressReloads?: boolean;
  /**
   * While the list holds no rows (also while page 1 loads) the empty card stands in place of the
   * list, without pull-to-refresh; the footer's empty case then shows only under rows, and only
   * where the list gives it a card of its own.
   */
  emptyInPlaceOfRows?: boolean;
  /**
   * One page holds the whole list (a list asked for its first hundred rows): reaching the end asks
   * for nothing and ends the list, whose footer then reads "已是最后一条", as it does on page 1 once
   * the rows reach the total.
   */
  singlePage?: boolean;
};

export const DEFAULT_END_THRESHOLD = 0.2;

export function initialPagedListState<Row>(pageSize = 10): PagedListState<Row> {
  return {
    pageSize,
    pageNum: 1,
    isLoading: false,
    isRefresh: false,
    isLoadMore: false,
    noMoreData: false,
    total: 0,
    data: [],
    loadedPage: 0,
    stalled: false,
  };
}

/**
 * A list that one request gives whole, as the paged list draws it: one page that holds every row,
 * with the pull-to-refresh header up while `refreshing`. Use it with `lastRowOnFirstPage`, so the
 * footer says "已是最后一条" under the last row.
 */
export function wholeListState<Row>(rows: Row[], refreshing: boolean): PagedListState<Row> {
  return {
    ...initialPagedListState<Row>(),
    data: rows,
    total: rows.length,
    noMoreData: true,
    loadedPage: 1,
    isLoading: refreshing,
    isRefresh: refreshing,
  };
}

/**
 * A page of a list that the back-end answers as a plain list without a total, as a `PageResult`:
 * `data` that is not a list counts as no rows, and a page of fewer than `pageSize` rows is the last
 * one (a full page leaves room for one more). Earlier pages are taken as full.
 */
export function plainListPage<Row>(data: unknown, page: number, pageSize: number): PageResult<Row> {
  const rows = Array.isArray(data) ? (data as Row[]) : [];
  const before = (Math.max(page, 1) - 1) * pageSize;
  return { rows, total: before + rows.length + (rows.length >= pageSize ? 1 : 0) };
}

/** A reload from page 1 starts (pull-to-refresh or a first load); the rows stay until it answers. */
export function beginRefresh<Row>(state: PagedListState<Row>): PagedListState<Row> {
  return { ...state, pageNum: 1, isLoading: true, isRefresh: true, isLoadMore: false };
}

/** A further page starts loading; the rows stay until it answers. */
export function beginLoadMore<Row>(state: PagedListState<Row>): PagedListState<Row> {
  return { ...state, pageNum: Math.max(state.loadedPage, 1) + 1, isLoading: true, isLoadMore: true, isRefresh: false };
}

/**
 * An answer for the page in `state.pageNum`: page 1 replaces the rows, a later page appends them,
 * and noMoreData is set once the loaded rows reach the total.
 */
export function applyPage<Row>(state: PagedListState<Row>, result: PageResult<Row>): PagedListState<Row> {
  const rows = Array.isArray(result.rows) ? result.rows : [];
  const total = Number(result.total) || 0;
  const firstPage = state.pageNum <= 1;
  const data = firstPage ? rows : [...state.data, ...rows];
  return {
    ...state,
    data,
    total,
    isLoading: false,
    isRefresh: false,
    isLoadMore: false,
    // An empty further page also ends paging, so a total the back-end over-reports cannot loop forever.
    noMoreData: data.length >= total || (!firstPage && rows.length === 0),
    loadedPage: state.pageNum,
    stalled: firstPage ? false : state.stalled,
  };
}

/**
 * A request failed: loading stops and the rows stay. The page number goes back to the last page
 * loaded, so a failed refresh does not leave the list at page 1 over rows of later pages, and a
 * failed further page is asked again next time (or, under `failedPageStalls`, keeps its spinner).
 */
export function failPage<Row>(state: PagedListState<Row>, rules: PagedListRules = {}): PagedListState<Row> {
  return {
    ...state,
    pageNum: Math.max(state.loadedPage, 1),
    isLoading: false,
    isRefresh: false,
    isLoadMore: false,
    stalled: state.stalled || (Boolean(rules.failedPageStalls) && state.isLoadMore),
  };
}

/** An answer with another code than 200: a failure, that under `totalOnAnyCode` still gives its total. */
export function applyRefused<Row>(
  state: PagedListState<Row>,
  result: Partial<PageResult<Row>> | null | undefined,
  rules: PagedListRules = {},
): PagedListState<Row> {
  const failed = failPage(state, rules);
  if (!rules.totalOnAnyCode || result?.total === undefined || result.total === null) return failed;
  const total = Number(result.total) || 0;
  return { ...failed, total, noMoreData: failed.data.length >= total };
}

/**
 * Whether reaching the end of the list does something: it asks for the next page, or, for a list
 * of one page, ends it (`endSinglePage`).
 */
export function canLoadMore<Row>(state: PagedListState<Row>, rules: PagedListRules = {}): boolean {
  if (state.isLoadMore || state.isRefresh || state.stalled) return false;
  if (rules.singlePage) return state.loadedPage >= 1 && !state.isLoading && !state.noMoreData;
  if (!state.noMoreData) return true;
  return Boolean(rules.alwaysAskSecondPage) && state.loadedPage === 1 && state.data.length > 0;
}

/** The end of a one-page list was reached: nothing more is asked for, and the list says it has ended. */
export function endSinglePage<Row>(state: PagedListState<Row>): PagedListState<Row> {
  return { ...state, noMoreData: true };
}

export type FooterCase = 'empty' | 'noMore' | 'loadingMore' | 'none';

/** The list footer: the first case that holds. */
export function footerCase<Row>(state: PagedListState<Row>, rules: PagedListRules = {}): FooterCase {
  if (!rules.noEmptyView && state.pageNum === 1 && !state.isLoading && state.total === 0) return 'empty';
  const endsOnFirstPage = Boolean(rules.lastRowOnFirstPage || rules.singlePage);
  if (state.noMoreData && (state.pageNum > 1 ? state.total !== 0 : endsOnFirstPage && state.loadedPage === 1)) {
    return 'noMore';
  }
  if (state.isLoadMore || state.stalled) return 'loadingMore';
  return 'none';
}
