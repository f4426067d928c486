import { type RefObject, useCallback, useEffect, useRef } from 'react';

/** Whether the calling screen is still mounted. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs a request only while no earlier one of the same button is under way. */
export function useOneAtATime() {
  const busy = useRef(false);
  return useCallback((run: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    run().finally(() => {
      busy.current = false;
    });
  }, []);
}
