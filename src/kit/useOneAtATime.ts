import { useCallback, useRef } from 'react';

/**
 * What a guarded run is handed: calling it keeps the button closed after the run ends, for a
 * screen that leaves (or whose form is done) once its request has succeeded.
 */
export type KeepClosed = () => void;

/**
 * Guards one button's request: a press while an earlier run is under way is dropped. The button
 * opens again when the run settles, unless the run called `keepClosed`.
 */
export function useOneAtATime() {
  const busy = useRef(false);
  const closed = useRef(false);
  return useCallback((run: (keepClosed: KeepClosed) => Promise<unknown>) => {
    if (busy.current || closed.current) return;
    busy.current = true;
    const keepClosed = () => {
      closed.current = true;
    };
    // A run that throws at once counts as settled, like one whose promise rejects.
    new Promise((resolve) => resolve(run(keepClosed)))
      .catch(() => {})
      .finally(() => {
        busy.current = false;
      });
  }, []);
}
