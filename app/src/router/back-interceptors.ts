type Interceptor = () => boolean;

const interceptors: Interceptor[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/**
 * Lets an overlay (dialog, bottom sheet) take the next back press before the navigator pops.
 * The most recently added interceptor is asked first; it returns true when it handled the press.
 * Returns the function that removes the interceptor again.
 */
export function interceptBack(interceptor: Interceptor): () => void {
  interceptors.push(interceptor);
  changed();
  return () => {
    const i = interceptors.lastIndexOf(interceptor);
    if (i < 0) return;
    interceptors.splice(i, 1);
    changed();
  };
}

/** Whether a back press would be taken by an interceptor now. */
export function hasBackInterceptors(): boolean {
  return interceptors.length > 0;
}

/** Tells the listener whenever an interceptor is added or removed; answers the function that stops it. */
export function onBackInterceptorsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Asks the interceptors, newest first; true when one of them took the press. */
export function runBackInterceptors(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i]()) return true;
  }
  return false;
}
