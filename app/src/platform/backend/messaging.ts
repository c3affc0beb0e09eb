import type { Observable } from 'rxjs';

export interface PushMessage {
  readonly messageId?: string;
  /** Data keys are texts ("alert", "type", "rideId", "route", "ticketId", ...). */
  readonly data: { [key: string]: string };
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'default';

/**
 * Push messaging: one registration token per install, foreground messages, messages that
 * opened the app, the initial message, and the background handler (runs without screens).
 */
export interface MessagingPort {
  getToken(): Promise<string | null>;
  onTokenRefresh(): Observable<string>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(): Observable<PushMessage>;
  /** A notification tapped while the app was running in the background. */
  onMessageOpenedApp(): Observable<PushMessage>;
  /** The notification whose tap launched the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  requestPermission(): Promise<PushPermission>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
