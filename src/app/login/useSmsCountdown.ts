import { useCallback, useEffect, useRef, useState } from 'react';

import { SMS_COUNT_START } from './loginRules';

/**
 * The text-message code count-down: ticks every second from 60 down to 0; the tick that finds 0
 * stops it and puts the count back to 60. The timer stops when the screen goes.
 */
export function useSmsCountdown(onFinished?: () => void) {
  const [count, setCount] = useState(SMS_COUNT_START);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const countRef = useRef(SMS_COUNT_START);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    countRef.current = SMS_COUNT_START;
    setCount(SMS_COUNT_START);
    setRunning(true);
    timer.current = setInterval(() => {
      if (countRef.current > 0) {
        countRef.current -= 1;
        setCount(countRef.current);
        return;
      }
      stop();
      countRef.current = SMS_COUNT_START;
      setCount(SMS_COUNT_START);
      setRunning(false);
      finished.current?.();
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { count, running, start };
}
