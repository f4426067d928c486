import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { type ApiResponse, isOk, type PageResult } from '../api/types';
import { latestOnly } from './latestOnly';
import {
  applyPage,
  applyRefused,
  beginLoadMore,
  beginRefresh,
  canLoadMore,
  endSinglePage,
  failPage,
  initialPagedListState,
  type PagedListRules,
  type PagedListState,
} from './pagedListRules';

export type UsePagedListOptions = {
  /** Asks for one page; the answer's `data` is a `PageResult`. */
  fetchPage: (page: number, pageSize: number) => Promise<ApiResponse>;
  pageSize?: number;
  rules?: PagedListRules;
  /** Whether page 1 loads when the list mounts (true unless given). */
  loadOnMount?: boolean;
};

/**
 * The state and loads of a paged list, for `PagedList`: `listProps` goes to the list as it is.
 * Only the answer of the latest request is taken, so a pull-down overrides a further page in
 * flight; `fetchPage` is read when a request starts, so it may close over the screen's search text.
 */
export function usePagedList<Row>({ fetchPage, pageSize = 10, rules, loadOnMount = true }: UsePagedListOptions) {
  const [state, setState] = useState<PagedListState<Row>>(() => {
    const initial = initialPagedListState<Row>(pageSize);
    return loadOnMount ? beginRefresh(initial) : initial;
  });
  // The state as the loads leave it, read and written outside drawing; `state` follows it.
  const current = useRef(state);
  const latest = useRef({ fetchPage, rules });
  useLayoutEffect(() => {
    latest.current = { fetchPage, rules };
  });
  const [pages] = useState(latestOnly);

  const commit = useCallback((next: PagedListState<Row>) => {
    current.current = next;
    setState(next);
  }, []);

  const request = useCallback(
    async (next: PagedListState<Row>) => {
      commit(next);
      const isLatest = pages.start();
      let answer: ApiResponse | undefined;
      try {
        answer = await latest.current.fetchPage(next.pageNum, next.pageSize);
      } catch {
        answer = undefined;
      }
      if (!isLatest()) return;
      const rowsRules = latest.current.rules;
      const data = answer?.data as PageResult<Row> | null | undefined;
      if (answer && data && isOk(answer)) commit(applyPage(current.current, data));
      else if (answer && data) commit(applyRefused(current.current, data, rowsRules));
      else commit(failPage(current.current, rowsRules));
    },
    [commit, pages],
  );

  useEffect(() => {
    if (loadOnMount) void request(current.current);
    // A list that goes takes no answer that is still on its way.
    return () => {
      pages.start();
    };
    // Once, at mount; later loads are asked for through the returned operations.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Loads page 1 again; its answer replaces the rows. */
  const refresh = useCallback(() => void request(beginRefresh(current.current)), [request]);

  /** Loads the next page, when the list's rules allow one now; a one-page list ends instead. */
  const loadMore = useCallback(() => {
    const rowsRules = latest.current.rules;
    if (!canLoadMore(current.current, rowsRules)) return;
    if (rowsRules?.singlePage) commit(endSinglePage(current.current));
    else void request(beginLoadMore(current.current));
  }, [commit, request]);

  /** Changes rows in place (a read mark, say); rows the function returns as they were are not redrawn. */
  const updateRows = useCallback(
    (change: (rows: Row[]) => Row[]) => {
      const rows = change(current.current.data);
      if (rows !== current.current.data) commit({ ...current.current, data: rows });
    },
    [commit],
  );

  const emptyPressReloads = Boolean(rules?.emptyPressReloads);
  const listProps = useMemo(
    () => ({ state, rules, onRefresh: refresh, onLoadMore: loadMore, onEmptyPress: emptyPressReloads ? refresh : undefined }),
    [state, rules, refresh, loadMore, emptyPressReloads],
  );

  return { state, refresh, loadMore, updateRows, listProps };
}
