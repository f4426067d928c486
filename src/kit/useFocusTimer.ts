import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * One delayed step of a screen (the leave after a success toast). It is dropped when the screen
 * loses focus or goes before the step is due, and not started while the screen is out of focus,
 * so a user who left first is taken nowhere. A later call replaces a step still waiting.
 */
export function useFocusTimer(): (work: () => void, ms: number) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
      };
    }, []),
  );
  return useCallback((work: () => void, ms: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!focused.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      work();
    }, ms);
  }, []);
}
