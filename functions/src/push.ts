/**
 * Pushes through the hosted messaging service to the token the app keeps on driver/{uid}
 * ("token"), with the same data keys as the local backend's socket pushes and, for a ringing
 * request, the Android channel, sound and vibration of the ride alarm.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { Messaging, TokenMessage } from 'firebase-admin/messaging';
import type { PushMessage } from 'ride-core';
import { androidDelivery } from '../../server/src/push/android-delivery';

/**
 * The messaging service's message for one device token, or null for a push whose time has passed.
 * A push with an expiry carries its time to live in each platform's own terms: Android's `ttl` in
 * milliseconds, the web push `TTL` header in seconds, and the APNs expiration as an epoch second.
 */
export function tokenMessage(token: string, message: PushMessage, nowMs: number): TokenMessage | null {
  const ttlMs = message.expiresAt === undefined ? undefined : message.expiresAt - nowMs;
  if (ttlMs !== undefined && ttlMs <= 0) return null;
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
  if (data['type'] === 'offer_ended') {
    // The withdrawal of a ringing offer has no notification part; it must wake a sleeping app.
    out.android = { ...out.android, priority: 'high' };
    out.apns = {
      headers: { 'apns-push-type': 'background', 'apns-priority': '5' },
      payload: { aps: { contentAvailable: true } },
    };
    out.webpush = { headers: { Urgency: 'high' } };
  }
  if (ttlMs !== undefined) {
    out.android = { ...out.android, ttl: ttlMs };
    out.webpush = {
      ...out.webpush,
      headers: { ...out.webpush?.headers, TTL: String(Math.ceil(ttlMs / 1000)) },
    };
    out.apns = {
      ...out.apns,
      headers: { ...out.apns?.headers, 'apns-expiration': String(Math.floor(message.expiresAt! / 1000)) },
    };
  }
  return out;
}

/** Sends a push to the user's registered device; a user without a token simply gets none. */
export function messagingPush(
  firestore: Firestore,
  messaging: Messaging,
  log: (line: string) => void,
  nowMs: () => number = Date.now,
): (uid: string, message: PushMessage) => Promise<void> {
  return async (uid, message) => {
    const snap = await firestore.doc(`driver/${uid}`).get();
    const token: unknown = snap.get('token');
    if (typeof token !== 'string' || token === '') return;
    const out = tokenMessage(token, message, nowMs());
    // A ringing offer that has already run out is not sent at all.
    if (!out) return;
    try {
      await messaging.send(out);
    } catch (e) {
      // The inbox copy is written either way; a stale token is the app's to replace.
      log(`Push to ${uid} failed: ${String((e as { code?: unknown })?.code ?? e)}`);
    }
  };
}
