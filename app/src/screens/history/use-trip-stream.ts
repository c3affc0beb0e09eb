import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export type StreamState<T> =
  { readonly kind: 'waiting' } | { readonly kind: 'error' } | { readonly kind: 'value'; readonly value: T };

/**
 * Follows a stream while the screen is shown; `open` is called once per key (none: nothing opened).
 * An error is kept; nothing is retried while the screen is shown.
 */
export function useStreamState<T>(
  key: string | null,
  open: (key: string) => Observable<T>,
  failure: string,
): StreamState<T> {
  const [state, setState] = useState<StreamState<T>>({ kind: 'waiting' });
  useEffect(() => {
    if (key === null) return;
    setState({ kind: 'waiting' });
    const sub = open(key).subscribe({
      next: (value) => setState({ kind: 'value', value }),
      error: (e) => {
        console.debug(failure + ': ' + String(e));
        setState({ kind: 'error' });
      },
    });
    return () => sub.unsubscribe();
    // `open` is a new function on every render; the stream follows the key only.
  }, [key]);
  return state;
}
