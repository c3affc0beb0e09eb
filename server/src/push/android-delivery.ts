/**
 * How the phone's system shows a push when the app is closed or the screen is locked, in the hosted
 * messaging service's Android shape (`android.notification`). A ringing request names the ride-alarm
 * channel and the ringtone the shell ships as a raw resource, so the system rings it without the app.
 */
export interface AndroidDelivery {
  readonly priority: 'high' | 'normal';
  readonly notification: {
    readonly channelId: string;
    /** The raw resource name (res/raw/<sound>.wav) or "default". */
    readonly sound: string;
    readonly visibility: 'public' | 'private' | 'secret';
    readonly notificationPriority: 'min' | 'low' | 'default' | 'high' | 'max';
    /** Identity on the phone (the ride id, as the in-app alarm uses): a later push with it replaces this one. */
    readonly tag?: string;
    readonly defaultVibrateTimings?: boolean;
    readonly vibrateTimingsMillis?: readonly number[];
  };
}

/** The app creates this channel at start-up with the ringtone below; the ids must agree. */
export const RIDE_ALARM_CHANNEL_ID = 'ride_alarm';
/** app/android/app/src/main/res/raw/zumvo_ring.wav, written by scripts/android-resources.mjs. */
export const RIDE_ALARM_SOUND = 'zumvo_ring';
/** The same buzz as the in-app alarm: four 800 ms buzzes with 400 ms pauses. */
export const RIDE_ALARM_VIBRATION: readonly number[] = Object.freeze([0, 800, 400, 800, 400, 800, 400, 800]);

/** The Android delivery for a push's data, or undefined when the system's default display is right. */
export function androidDelivery(data: { readonly [k: string]: string }): AndroidDelivery | undefined {
  if (data.alert !== 'call') return undefined;
  return {
    priority: 'high',
    notification: {
      channelId: RIDE_ALARM_CHANNEL_ID,
      sound: RIDE_ALARM_SOUND,
      visibility: 'public',
      notificationPriority: 'max',
      tag: data.rideId || undefined,
      defaultVibrateTimings: false,
      vibrateTimingsMillis: RIDE_ALARM_VIBRATION,
    },
  };
}
