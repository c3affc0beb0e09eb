import type { Navigator } from './navigator';

/**
 * A source of hardware back presses (the Android back button): either an observable-like object
 * or a function that registers a handler; both give a way to stop listening.
 */
export type BackEvents =
  { subscribe(handler: () => void): { unsubscribe(): void } } | ((handler: () => void) => () => void);

/**
 * Routes hardware back presses to the navigator: an open overlay closes, else the top screen pops,
 * else `exitApp` leaves the app. Returns the function that detaches it.
 */
export function bindBackButton(navigator: Navigator, events: BackEvents, exitApp?: () => void): () => void {
  if (exitApp) navigator.setExitAction(exitApp);
  const onBack = () => navigator.handleBack();
  if (typeof events === 'function') return events(onBack);
  const subscription = events.subscribe(onBack);
  return () => subscription.unsubscribe();
}
