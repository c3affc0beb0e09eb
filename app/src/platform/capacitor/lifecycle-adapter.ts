/*
 * Turns the app plugin's listeners into shared streams, so several subscribers use one native
 * listener, and remembers the latest foreground state for synchronous reads.
 */
import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';
import type { AppLifecycleState, LifecyclePort } from '../device/lifecycle';

/** The app plugin's state changes and the Android back button. */
export function createCapacitorLifecycle(): LifecyclePort {
  // Assumed true until the first state change arrives.
  let foreground = true;
  const states = new Observable<AppLifecycleState>((sub) => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      foreground = isActive;
      sub.next(isActive ? 'foreground' : 'background');
    });
    // addListener answers a promise, so removal waits for the handle even when the unsubscribe
    // comes first.
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
  const back = new Observable<void>((sub) => {
    const handle = App.addListener('backButton', () => sub.next());
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
  // Keep the foreground flag current even while nobody listens.
  states.subscribe();
  return {
    stateChanges: () => states,
    get isForeground() {
      return foreground;
    },
    backButton: () => back,
    exitApp: () => void App.exitApp(),
  };
}
