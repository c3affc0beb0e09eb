import { useEffect, useRef, useState } from 'react';

/**
 * Runs a button's action at most once at a time: `running` is true until its promise settles.
 * A failure is only logged; the screens report their own failures.
 */
export function useBusyAction<A extends unknown[]>(
  action: ((...args: A) => unknown) | undefined,
  busy = false,
): { readonly running: boolean; readonly run: (...args: A) => void } {
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = (...args: A) => {
    if (busy || running || !action) return;
    setRunning(true);
    void (async () => {
      try {
        await action(...args);
      } catch (e) {
        console.debug('Button action failed: ' + String(e));
      } finally {
        if (mounted.current) setRunning(false);
      }
    })();
  };
  return { running: busy || running, run };
}
