/*
 * Turns streams and delayed effects into promises a test can await. A recorder gathers values and
 * errors in arrays and settles its waiters as they arrive, while eventually retries a check by
 * polling.
 */
import { Observable } from 'rxjs';

/** Collects a stream's values; `next(n)` resolves once n values have arrived. */
export function record<T>(stream: Observable<T>): {
  values: T[];
  errors: unknown[];
  next(count: number, timeoutMs?: number): Promise<T[]>;
  stop(): void;
} {
  const values: T[] = [];
  const errors: unknown[] = [];
  const waiters: { count: number; resolve: (v: T[]) => void; reject: (e: Error) => void }[] = [];
  const check = (): void => {
    // Loops over a copy because settled waiters are removed from the list on the way.
    for (const w of [...waiters])
      if (values.length >= w.count || errors.length > 0) {
        waiters.splice(waiters.indexOf(w), 1);
        // An error also resolves the waiter, with whatever has arrived, so callers look in errors
        // to tell the cases apart.
        w.resolve(values.slice());
      }
  };
  const sub = stream.subscribe({
    next: (v) => {
      values.push(v);
      check();
    },
    error: (e) => {
      errors.push(e);
      check();
    },
  });
  return {
    values,
    errors,
    next(count, timeoutMs = 5_000) {
      return new Promise<T[]>((resolve, reject) => {
        const w = { count, resolve, reject };
        waiters.push(w);
        // The count is a total since recording began: with three values already in, next(1)
        // resolves at once with all three.
        check();
        setTimeout(() => {
          const i = waiters.indexOf(w);
          if (i >= 0) {
            waiters.splice(i, 1);
            reject(new Error(`Expected ${count} values, got ${values.length}: ${JSON.stringify(values)}`));
          }
        }, timeoutMs);
      });
    },
    stop: () => sub.unsubscribe(),
  };
}

/** Waits until `fn` stops throwing (for eventually-consistent checks), at most `timeoutMs`. */
export async function eventually(fn: () => void | Promise<void>, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fn();
      return;
    } catch (e) {
      // The deadline is tested only after a failure, so fn runs at least once.
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}
