import { Observable, Subject } from 'rxjs';
import type { MessagingPort, PushMessage } from '../platform/backend/messaging';

/**
 * Push messages that arrive while the notification service is still loading. Start-up opens these
 * streams at once and hands them to `NotificationService.initialize`, which loads after the first
 * frame: a ride alarm or a tapped push from those first moments is shown then, not lost.
 */
export interface HeldPushes {
  /** Foreground messages: the held ones first, then the live ones. */
  readonly messages: Observable<PushMessage>;
  /** Notifications that opened the app: the held ones first, then the live ones. */
  readonly opened: Observable<PushMessage>;
}

/** At most this many of each are kept; the rest are dropped as they would be without a listener. */
export const HELD_PUSH_LIMIT = 20;

/** The stream of `source`, opened now; its first subscriber gets what came before it, later ones the live part. */
function hold<T>(source: Observable<T>, limit: number): Observable<T> {
  const held: T[] = [];
  const live = new Subject<T>();
  let taken = false;
  source.subscribe({
    next: (value) => {
      if (taken) live.next(value);
      else if (held.length < limit) held.push(value);
    },
    error: (e: unknown) => live.error(e),
    complete: () => live.complete(),
  });
  return new Observable<T>((subscriber) => {
    if (!taken) {
      taken = true;
      for (const value of held.splice(0)) subscriber.next(value);
    }
    return live.subscribe(subscriber);
  });
}

export function holdPushes(
  messaging: Pick<MessagingPort, 'onMessage' | 'onMessageOpenedApp'>,
  limit = HELD_PUSH_LIMIT,
): HeldPushes {
  return {
    messages: hold(messaging.onMessage(), limit),
    opened: hold(messaging.onMessageOpenedApp(), limit),
  };
}
