import type { Observable } from 'rxjs';

export type AppLifecycleState = 'foreground' | 'background';

/** App life-cycle events. Used by the dashboard (resume step) and the router (Android back button). */
export interface LifecyclePort {
  /** Emits on every change between foreground and background. */
  stateChanges(): Observable<AppLifecycleState>;
  readonly isForeground: boolean;
  /** The Android back button; never emits in the browser, where history navigation goes to the router. */
  backButton(): Observable<void>;
  /** Closes the app (Android, when back is pressed on the last screen); absent in the browser. */
  readonly exitApp?: () => void;
}
