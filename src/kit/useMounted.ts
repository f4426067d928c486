import { type RefObject, useEffect, useRef } from 'react';

/** Whether the calling component is still mounted: an answer that comes after it went is dropped. */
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
