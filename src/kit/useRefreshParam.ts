import { useEffect, useLayoutEffect, useRef } from 'react';

/** What the hook needs of a screen's navigation handle. */
type SetsRefresh = { setParams(params: { refresh?: boolean }): void };

/**
 * For a screen that later screens return to with `refresh` true: each time the parameter turns
 * true it is set back to false at once and `onRefresh` runs, so that the next such return runs it
 * again. The screen's first showing loads anyway, so a `refresh` it opens with is only cleared.
 */
export function useRefreshParam(refresh: boolean | undefined, navigation: SetsRefresh, onRefresh: () => void): void {
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  const first = useRef(true);
  useEffect(() => {
    const firstShowing = first.current;
    first.current = false;
    if (!refresh) return;
    navigation.setParams({ refresh: false });
    if (!firstShowing) latest.current();
  }, [navigation, refresh]);
}
