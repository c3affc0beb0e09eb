import type { PushMessage } from '../platform/backend/messaging';
import { browserTag } from '../platform/web/local-notifications-adapter';
import {
  ALARM_CHANNEL_ID,
  GENERAL_CHANNEL_ID,
  RIDE_CHANNEL_ID,
  RIDE_ALARM_TIMEOUT_MS,
  rideAlarmId,
  rideAlarmNotification,
  ringBuzz,
  withdrawnRideId,
} from '../services/ride-alarm';

/** The options the worker passes to showNotification (the DOM typings lack vibrate and renotify). */
export interface WorkerNotificationOptions extends NotificationOptions {
  vibrate?: number[];
  renotify?: boolean;
}

/** One notification the messaging worker shows for a push that arrived while no app page was visible. */
export interface WorkerNotification {
  readonly title: string;
  readonly options: WorkerNotificationOptions;
  readonly channelId: string;
  /** Closed after this long, as the in-app alarm removes itself. */
  readonly timeoutMs?: number;
}

/**
 * What a background push shows, or null: the ride alarm for "alert" = "call" (the very notification the app
 * rings in the foreground, so the page can list and cancel it and a second alarm for one ride replaces the
 * first), otherwise the message's own notification part on its channel; a data-only message shows nothing,
 * as in the app. Taps come back to the app through the worker's click handler.
 */
export function pushDisplay(message: PushMessage): WorkerNotification | null {
  const data = message.data ?? {};
  if (data.alert === 'call') {
    const alarm = rideAlarmNotification(data);
    return {
      title: alarm.title,
      channelId: ALARM_CHANNEL_ID,
      timeoutMs: RIDE_ALARM_TIMEOUT_MS,
      options: {
        body: alarm.body,
        tag: browserTag(alarm.id, alarm.tag),
        // The page's own notification shape, so its alarm list and its tap handling treat it as theirs.
        data: {
          payload: alarm.payload ?? '',
          source: 'local',
          id: alarm.id,
          tag: alarm.tag ?? null,
          channelId: ALARM_CHANNEL_ID,
        },
        requireInteraction: true,
        renotify: true,
        silent: false,
        vibrate: [...ringBuzz],
      },
    };
  }
  const part = message.notification;
  if (!part) return null;
  const channelId = data.type === 'new_ride' ? RIDE_CHANNEL_ID : GENERAL_CHANNEL_ID;
  return {
    title: part.title ?? '',
    channelId,
    options: {
      body: part.body ?? '',
      data: { payload: data, source: 'push', channelId },
      silent: false,
      ...(channelId === RIDE_CHANNEL_ID ? { vibrate: [...ringBuzz] } : {}),
    },
  };
}

/**
 * The tag of the ringing alarm a push withdraws ("offer_ended": the offer was taken, rejected or expired,
 * or the ride cancelled), or null. The worker closes the notification with that tag, as the app cancels
 * its own alarm.
 */
export function pushWithdrawal(message: PushMessage): string | null {
  const rideId = withdrawnRideId(message.data ?? {});
  return rideId === null ? null : browserTag(rideAlarmId(rideId), rideId);
}
