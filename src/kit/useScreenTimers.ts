import { useEffect, useState } from 'react';

export type ScreenTimers = {
  /** Runs `work` in `ms` unless the screen has gone by then. */
  later(work: () => void, ms: number): void;
  /** Drops every step still waiting. */
  clearAll(): void;
};

function createScreenTimers(): ScreenTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(work, ms) {
      const timer = setTimeout(() => {
        waiting.delete(timer);
        work();
      }, ms);
      waiting.add(timer);
    },
    clearAll() {
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
    },
  };
}

/** Delayed steps of a screen, which end with it: none runs after the screen has gone. */
export function useScreenTimers(): ScreenTimers {
  const [timers] = useState(createScreenTimers);
  useEffect(() => () => timers.clearAll(), [timers]);
  return timers;
}
