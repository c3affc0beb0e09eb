import { defer, from, switchMap, type Observable } from 'rxjs';

/**
 * Adapters whose code is fetched on first use: the composition root (devices.ts and the
 * single-port choosers beside it) wraps a dynamic import in these, so a plugin the current
 * platform never calls stays out of the start-up script.
 */

/** One shared load; a failed one (offline, a missing chunk) is tried again by the next caller. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}

/** The keys of `T` whose values are functions that answer a promise. */
export type PromiseMethodKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** The methods `keys` of the port `load` gives, each loading it (once) before the call. */
export function forwardCalls<T, K extends PromiseMethodKeys<T>>(
  load: () => Promise<T>,
  keys: readonly K[],
): Pick<NoInfer<T>, K> {
  const out: Partial<Record<K, unknown>> = {};
  for (const key of keys) {
    out[key] = async (...args: unknown[]) => {
      const port = await load();
      return (port[key] as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return out as Pick<NoInfer<T>, K>;
}

/** A stream of the port `load` gives, opened once it has loaded; a failed load is the stream's error. */
export function forwardStream<T, R>(load: () => Promise<T>, open: (port: T) => Observable<R>): Observable<R> {
  return defer(() => from(load())).pipe(switchMap(open));
}
