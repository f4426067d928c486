import { useEffect, useState } from 'react';

/** The longest delay a timer takes; a moment further off is waited for in steps. */
const LONGEST_DELAY_MS = 2 ** 31 - 1;

/**
 * Whether the clock is past `moment` (milliseconds since the epoch), following the clock while the
 * screen lives: it turns true as the moment passes. A moment that is no number never passes.
 */
export function useMomentPassed(moment: number): boolean {
  const [passed, setPassed] = useState<number | null>(() => (Date.now() > moment ? moment : null));
  useEffect(() => {
    if (!Number.isFinite(moment)) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const left = moment - Date.now();
      if (left < 0) setPassed(moment);
      else timer = setTimeout(wait, Math.min(left + 1, LONGEST_DELAY_MS));
    };
    timer = setTimeout(wait, Math.max(0, Math.min(moment - Date.now() + 1, LONGEST_DELAY_MS)));
    return () => clearTimeout(timer);
  }, [moment]);
  return passed === moment;
}
