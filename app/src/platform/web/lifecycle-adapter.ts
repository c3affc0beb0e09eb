/*
 * Turns page visibility into the app's foreground and background states, as a stream or a direct
 * read.
 */
import { NEVER, type Observable, distinctUntilChanged, fromEvent, map, share } from 'rxjs';
import type { AppLifecycleState, LifecyclePort } from '../device/lifecycle';

const current = (): AppLifecycleState =>
  typeof document === 'undefined' || document.visibilityState === 'visible' ? 'foreground' : 'background';

/** Foreground and background follow the page's visibility. */
export function createWebLifecycle(): LifecyclePort {
  let changes: Observable<AppLifecycleState> | null = null;
  return {
    stateChanges() {
      // Callers share one document listener while subscribed. The stream carries changes only, so
      // read the starting state from `isForeground`.
      changes ??= fromEvent(document, 'visibilitychange').pipe(map(current), distinctUntilChanged(), share());
      return changes;
    },
    get isForeground() {
      return current() === 'foreground';
    },
    backButton() {
      return NEVER;
    },
  };
}
