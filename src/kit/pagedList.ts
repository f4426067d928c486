import type { PageResult } from '../api/types';

/** The state record of a paged list. */
export type PagedListState<Row> = {
  pageSize: number;
  pageNum: number;
  isLoading: boolean;
  isRefresh: boolean;
  isLoadMore: boolean;
  noMoreData: boolean;
  total: number;
  data: Row[];
};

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
  };
}

/** A reload from page 1 starts (pull-to-refresh or a first load). */
export function beginRefresh<Row>(state: PagedListState<Row>): PagedListState<Row> {
  return { ...state, pageNum: 1, isLoading: true, isRefresh: true, isLoadMore: false };
}

/** A further page starts loading; the rows stay until it answers. */
export function beginLoadMore<Row>(state: PagedListState<Row>): PagedListState<Row> {
  return { ...state, pageNum: state.pageNum + 1, isLoading: true, isLoadMore: true, isRefresh: false };
}

/**
 * An answer for the page in `state.pageNum`: page 1 replaces the rows, a later page appends them,
 * and noMoreData is set once the loaded rows reach the total.
 */
export function applyPage<Row>(state: PagedListState<Row>, result: PageResult<Row>): PagedListState<Row> {
  const rows = Array.isArray(result.rows) ? result.rows : [];
  const total = Number(result.total) || 0;
  const data = state.pageNum <= 1 ? rows : [...state.data, ...rows];
  return {
    ...state,
    data,
    total,
    isLoading: false,
    isRefresh: false,
    isLoadMore: false,
    // An empty further page also ends paging, so a total the back-end over-reports cannot loop forever.
    noMoreData: data.length >= total || (state.pageNum > 1 && rows.length === 0),
  };
}

/** A request failed: loading stops, and a failed further page is asked again next time. */
export function failPage<Row>(state: PagedListState<Row>): PagedListState<Row> {
  return {
    ...state,
    pageNum: state.pageNum > 1 && state.isLoadMore ? state.pageNum - 1 : state.pageNum,
    isLoading: false,
    isRefresh: false,
    isLoadMore: false,
  };
}

/** Whether reaching the end of the list asks for the next page. */
export function canLoadMore<Row>(state: PagedListState<Row>): boolean {
  return !state.isLoadMore && !state.isRefresh && !state.noMoreData;
}

export type FooterCase = 'empty' | 'noMore' | 'loadingMore' | 'none';

/** The list footer: the first case that holds. */
export function footerCase<Row>(state: PagedListState<Row>): FooterCase {
  if (state.pageNum === 1 && !state.isLoading && state.total === 0) return 'empty';
  if (state.noMoreData && state.total !== 0 && state.pageNum > 1) return 'noMore';
  if (state.isLoadMore) return 'loadingMore';
  return 'none';
}
