type Interceptor = () => boolean;

const interceptors: Interceptor[] = [];

/**
 * Lets an overlay (dialog, bottom sheet) take the next back press before the navigator pops.
 * The most recently added interceptor is asked first; it returns true when it handled the press.
 * Returns the function that removes the interceptor again.
 */
export function interceptBack(interceptor: Interceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const i = interceptors.lastIndexOf(interceptor);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** Asks the interceptors, newest first; true when one of them took the press. */
export function runBackInterceptors(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i]()) return true;
  }
  return false;
}
