import { useCallback, useRef } from 'react';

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
