/**
 * Names of resources the Android shell ships (app/android/app/src/main/res, written by
 * scripts/android-resources.mjs). The plugins take resource names, not URIs or files.
 */
export const ANDROID_RESOURCES = {
  /** res/raw/zumvo_ring.wav: a 30 s ring, so one play of a channel sound rings like a call. */
  ringtone: 'zumvo_ring',
  /** res/drawable/ic_stat_zumvo.xml: the white status-bar symbol. */
  smallIcon: 'ic_stat_zumvo',
} as const;
