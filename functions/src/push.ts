/**
 * Pushes through the hosted messaging service to the token the app keeps on driver/{uid}
 * ("token"), with the same data keys as the local backend's socket pushes and, for a ringing
 * request, the Android channel, sound and vibration of the ride alarm.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { Messaging, TokenMessage } from 'firebase-admin/messaging';
import type { PushMessage } from 'ride-core';
import { androidDelivery } from '../../server/src/push/android-delivery';

/** The messaging service's message for one device token. */
export function tokenMessage(token: string, message: PushMessage): TokenMessage {
  const data: { [key: string]: string } = {};
  for (const [k, v] of Object.entries(message.data)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const out: TokenMessage = { token, data };
  if (message.notification) out.notification = { ...message.notification };
  const android = androidDelivery(data);
  if (android) {
    const n = android.notification;
    out.android = {
      priority: android.priority,
      notification: {
        channelId: n.channelId,
        sound: n.sound,
        visibility: n.visibility,
        priority: n.notificationPriority,
        ...(n.tag ? { tag: n.tag } : {}),
        ...(n.defaultVibrateTimings !== undefined ? { defaultVibrateTimings: n.defaultVibrateTimings } : {}),
        ...(n.vibrateTimingsMillis ? { vibrateTimingsMillis: [...n.vibrateTimingsMillis] } : {}),
      },
    };
  }
  return out;
}

/** Sends a push to the user's registered device; a user without a token simply gets none. */
export function messagingPush(
  firestore: Firestore,
  messaging: Messaging,
  log: (line: string) => void,
): (uid: string, message: PushMessage) => Promise<void> {
  return async (uid, message) => {
    const snap = await firestore.doc(`driver/${uid}`).get();
    const token: unknown = snap.get('token');
    if (typeof token !== 'string' || token === '') return;
    try {
      await messaging.send(tokenMessage(token, message));
    } catch (e) {
      // The inbox copy is written either way; a stale token is the app's to replace.
      log(`Push to ${uid} failed: ${String((e as { code?: unknown })?.code ?? e)}`);
    }
  };
}
