import { t } from '../i18n/app-i18n';
import { servicesMessages as msg } from '../i18n/messages/services';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from '../platform/device/local-notifications';
import { zumvoColors } from 'zumvo-brand/colors';

/** No delay, then four 800 ms buzzes separated by 400 ms pauses. */
export const ringBuzz: readonly number[] = Object.freeze([0, 800, 400, 800, 400, 800, 400, 800]);

export const RINGTONE_URI = 'content://settings/system/ringtone';
export const SMALL_ICON = 'ic_stat_zumvo';
export const ACCENT_COLOR = zumvoColors.primary;

export const GENERAL_CHANNEL_ID = 'ekra_general_channel';
export const RIDE_CHANNEL_ID = 'ride_requests';
export const ALARM_CHANNEL_ID = 'ride_alarm';

/** The alarm removes itself after this long. */
export const RIDE_ALARM_TIMEOUT_MS = 45_000;

const channelDefaults = { importance: 'max', showBadge: true, lights: false, bypassDnd: false } as const;

/*
 * Channel names and descriptions are read when a channel is created, in the language shown then
 * (the phone's settings list them); start-up and a language switch create the channels again.
 * In the service worker no catalog is loaded, so every text here is English there.
 */

export const generalChannel: NotificationChannel = {
  ...channelDefaults,
  id: GENERAL_CHANNEL_ID,
  get name() {
    return t(msg.generalChannelName);
  },
  get description() {
    return t(msg.generalChannelText);
  },
  sound: 'default',
  vibration: true,
  audioUsage: 'notification',
};

export const rideChannel: NotificationChannel = {
  ...channelDefaults,
  id: RIDE_CHANNEL_ID,
  get name() {
    return t(msg.rideChannelName);
  },
  get description() {
    return t(msg.rideChannelText);
  },
  sound: RINGTONE_URI,
  vibration: true,
  vibrationPattern: ringBuzz,
  audioUsage: 'notificationRingtone',
};

export const alarmChannel: NotificationChannel = {
  ...channelDefaults,
  id: ALARM_CHANNEL_ID,
  get name() {
    return t(msg.alarmChannelName);
  },
  get description() {
    return t(msg.alarmChannelText);
  },
  sound: RINGTONE_URI,
  vibration: true,
  vibrationPattern: ringBuzz,
  audioUsage: 'alarm',
};

/** A stable, non-negative 31-bit number for a ride id, so a second alarm for one ride replaces the first. */
export function rideAlarmId(rideId: string): number {
  let h = 0;
  for (let i = 0; i < rideId.length; i++) h = (Math.imul(h, 31) + rideId.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/** The ringing notification for a push message's data map; the message's own texts win over ours. */
export function rideAlarmNotification(data: {
  readonly [key: string]: string | undefined;
}): LocalNotification {
  const rideId = data.rideId ?? '';
  return {
    id: rideAlarmId(rideId),
    tag: rideId,
    title: data.title || t(msg.alarmTitle),
    body: data.body || t(msg.alarmBody),
    channelId: ALARM_CHANNEL_ID,
    payload: JSON.stringify(data),
    importance: 'max',
    priority: 'max',
    sound: RINGTONE_URI,
    vibrationPattern: ringBuzz,
    audioUsage: 'alarm',
    category: 'call',
    visibility: 'public',
    timeoutMs: RIDE_ALARM_TIMEOUT_MS,
    insistent: true,
    fullScreenIntent: false,
    ongoing: false,
    autoCancel: true,
  };
}

/** The data-only push the backend sends to the pilots it rang when an offer or request ends. */
export const OFFER_ENDED_TYPE = 'offer_ended';

/** The ride whose ringing alarm a push withdraws ("type" = "offer_ended" with its "rideId"), or null. */
export function withdrawnRideId(data: { readonly [key: string]: string | undefined }): string | null {
  return data.type === OFFER_ENDED_TYPE && data.rideId ? data.rideId : null;
}

/** Closes the ringing alarm of one ride, if it still shows. */
export async function withdrawRideAlarm(client: LocalNotificationsPort, rideId: string): Promise<void> {
  await client.cancel(rideAlarmId(rideId), rideId);
}

/** Rings the ride alarm. Works without any screen, so the background push handler uses it too. */
export async function showRideAlarm(
  client: LocalNotificationsPort,
  data: { readonly [key: string]: string | undefined },
): Promise<void> {
  const channels = await client.listChannels().catch(() => []);
  if (!channels.some((c) => c.id === ALARM_CHANNEL_ID)) await client.createChannel({ ...alarmChannel });
  await client.show(rideAlarmNotification(data));
}
