import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { type ApiResponse, isOk, type PageResult } from '../../api/types';
import { latestOnly } from '../../kit/latestOnly';
import {
  applyPage,
  beginLoadMore,
  beginRefresh,
  failPage,
  initialPagedListState,
  type PagedListState,
} from '../../kit/pagedList';
import { useMounted } from '../../kit/useMounted';

export type FetchPage<Row> = (page: number) => Promise<ApiResponse<PageResult<Row> | null | undefined>>;

/**
 * The rows of a paged list and its loads. Only the latest request's answer is taken, so a further
 * page that a reload of page 1 overtook (a pull, a new search text) never lands. `fetchPage` is
 * read at each load, so it may close over the current search text.
 */
export function usePagedRows<Row>(fetchPage: FetchPage<Row>, pageSize = 10) {
  const [state, setState] = useState(() => initialPagedListState<Row>(pageSize));
  const stateRef = useRef(state);
  const [pages] = useState(latestOnly);
  const mounted = useMounted();
  const fetchRef = useRef(fetchPage);
  // Before any effect of the caller loads, so a load always asks with the caller's latest values.
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  });
  // A reload of page 1 that shows no pull indicator still holds further pages back until it answers.
  const firstPagePending = useRef(false);

  const update = useCallback((next: (current: PagedListState<Row>) => PagedListState<Row>) => {
    stateRef.current = next(stateRef.current);
    setState(stateRef.current);
  }, []);

  const load = useCallback(
    async (pageNum: number) => {
      const isLatest = pages.start();
      let next: (current: PagedListState<Row>) => PagedListState<Row>;
      try {
        const answer = await fetchRef.current(pageNum);
        const data = answer.data;
        next = isOk(answer) && data ? (current) => applyPage(current, data) : failPage;
      } catch {
        next = failPage;
      }
      if (!mounted.current || !isLatest()) return;
      if (pageNum === 1) firstPagePending.current = false;
      update(next);
    },
    [mounted, pages, update],
  );

  /** Page 1 again, replacing the rows, with the pull indicator (a pull, or a return into view). */
  const refresh = useCallback(() => {
    firstPagePending.current = true;
    update(beginRefresh);
    void load(1);
  }, [load, update]);

  /** Page 1 again without the pull indicator (a new search text, a tap on the empty picture). */
  const reloadFirstPage = useCallback(() => {
    firstPagePending.current = true;
    update((current) => ({ ...current, pageNum: 1, isLoading: true, isLoadMore: false }));
    void load(1);
  }, [load, update]);

  /** The next page, unless page 1 is still on its way. */
  const loadMore = useCallback(() => {
    if (firstPagePending.current) return;
    update(beginLoadMore);
    void load(stateRef.current.pageNum);
  }, [load, update]);

  return { state, refresh, reloadFirstPage, loadMore };
}
