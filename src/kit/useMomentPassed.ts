import { useEffect, useState } from 'react';

/** The longest delay a timer takes; a moment further off is waited for in steps. */
const LONGEST_DELAY_MS = 2 ** 31 - 1;

/**
 * Whether the clock is past `moment` (milliseconds since the epoch), following the clock while the
 * screen lives: it turns true as the moment passes. A moment that is no number never passes.
 */
export function useMomentPassed(moment: number): boolean {
  const [passed, setPassed] = useState(() => Date.now() > moment);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const left = moment - Date.now();
      setPassed(left < 0);
      if (left >= 0) timer = setTimeout(check, Math.min(left + 1, LONGEST_DELAY_MS));
    };
    if (Number.isFinite(moment)) check();
    else setPassed(false);
    return () => clearTimeout(timer);
  }, [moment]);
  return passed;
}
