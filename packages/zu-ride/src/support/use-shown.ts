import { useCallback, useEffect, useRef } from 'react';

/** A function answering whether the component is still mounted, for checks after an await. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
