import { hasBackInterceptors, onBackInterceptorsChange } from './back-interceptors';
import type { Navigator } from './navigator';

interface HistoryState {
  readonly zumvoIndex: number;
}

function indexOf(state: unknown): number | null {
  if (typeof state === 'object' && state !== null && typeof (state as HistoryState).zumvoIndex === 'number') {
    return (state as HistoryState).zumvoIndex;
  }
  return null;
}

/**
 * Keeps the browser history in step with the navigator: one history entry per stack entry, the
 * address bar showing the top path, and the browser back button popping. When the stack shrinks
 * (pop, go) the history is walked back first and the popstate that follows is our own.
 * While something takes back presses on the bottom screen (a tab other than the first, a step of
 * a wizard, an open dialog), one more entry of the same path sits on top, so that the browser's
 * back comes to the app as on Android instead of leaving it.
 * Returns the function that detaches it.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  let index = 0;
  let walking = false;

  history.replaceState({ zumvoIndex: 0 } satisfies HistoryState, '', navigator.locationAt(0));

  const locationAt = (i: number) => navigator.locationAt(Math.min(i, navigator.stack.length - 1));

  const reconcile = () => {
    if (walking) return;
    const top = navigator.stack.length - 1;
    const target = top === 0 && hasBackInterceptors() ? 1 : top;
    if (index > target) {
      walking = true;
      history.go(target - index);
      return;
    }
    while (index < target) {
      index++;
      history.pushState({ zumvoIndex: index } satisfies HistoryState, '', locationAt(index));
    }
    const want = locationAt(index);
    if (win.location.pathname + win.location.search !== want) {
      history.replaceState({ zumvoIndex: index } satisfies HistoryState, '', want);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = indexOf(event.state) ?? 0;
    if (walking) {
      walking = false;
      index = landed;
      reconcile();
      return;
    }
    const steps = index - landed;
    index = landed;
    // The pilot pressed back (or forward): back pops one screen per step; forward is undone.
    walking = true;
    try {
      for (let i = 0; i < steps; i++) {
        const before = navigator.stack.length;
        navigator.handleBack();
        if (navigator.stack.length === before) break;
      }
    } finally {
      walking = false;
    }
    reconcile();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(reconcile);
  const unwatch = onBackInterceptorsChange(reconcile);
  reconcile();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
    unwatch();
  };
}
