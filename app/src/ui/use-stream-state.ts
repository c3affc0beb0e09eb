import { useEffect, useState } from 'react';
import { retry, tap, timer, type Observable } from 'rxjs';

/** A live stream's latest state: nothing yet, a value, or a failure. */
export type StreamState<T> =
  { readonly kind: 'waiting' } | { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error' };

/**
 * Follows a stream while the screen is shown; `open` is called once per key (none: nothing opened).
 * A failure logs `failure` once per failure. Without `retryMs` the error is kept and nothing is
 * retried; with it the error stays shown while the stream is opened again that much later.
 */
export function useStreamState<T>(
  key: string | null,
  open: (key: string) => Observable<T>,
  failure: string,
  retryMs?: number,
): StreamState<T> {
  const [state, setState] = useState<StreamState<T>>({ kind: 'waiting' });
  useEffect(() => {
    if (key === null) return;
    setState({ kind: 'waiting' });
    let alive = true;
    const failed = (e: unknown) => {
      console.debug(failure + ': ' + String(e));
      if (alive) setState({ kind: 'error' });
    };
    let stream = open(key);
    if (retryMs !== undefined)
      stream = stream.pipe(tap({ error: failed }), retry({ delay: () => timer(retryMs) }));
    const sub = stream.subscribe({
      next: (value) => alive && setState({ kind: 'value', value }),
      error: failed,
    });
    return () => {
      alive = false;
      sub.unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `open` is new on every render; the stream follows the key only
  }, [key]);
  return state;
}

export function valueOr<T>(state: StreamState<T>, fallback: T): T {
  return state.kind === 'value' ? state.value : fallback;
}

/** A screen gives up waiting for its first data after this long and offers "Try again". */
export const FIRST_LOAD_TIMEOUT_MS = 15_000;

export type FirstLoad = 'waiting' | 'ready' | 'failed';

/**
 * Whether a screen's first load is done: ready once every stream has given a value (later
 * failures keep the last values on screen), failed when one fails first or when they take
 * longer than `timeoutMs`, so the screen shows its error view instead of defaults or a spinner
 * that never ends. A new `attempt` (the screen's "Try again") starts the wait over.
 */
export function useFirstLoad(
  states: readonly StreamState<unknown>[],
  attempt: number,
  timeoutMs = FIRST_LOAD_TIMEOUT_MS,
): FirstLoad {
  const [late, setLate] = useState(false);
  const [loadedAttempt, setLoadedAttempt] = useState<number | null>(null);
  const allValues = states.every((s) => s.kind === 'value');
  const anyError = states.some((s) => s.kind === 'error');
  useEffect(() => {
    setLate(false);
    const timer = setTimeout(() => setLate(true), timeoutMs);
    return () => clearTimeout(timer);
  }, [attempt, timeoutMs]);
  useEffect(() => {
    if (allValues) setLoadedAttempt(attempt);
  }, [allValues, attempt]);
  if (loadedAttempt === attempt || allValues) return 'ready';
  return anyError || late ? 'failed' : 'waiting';
}
