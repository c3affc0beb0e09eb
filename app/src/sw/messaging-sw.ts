/*
 * The hosted build's service worker: the app's own worker (notifications for the page, taps reported to it)
 * plus the messaging SDK, which hands a push to a visible page (its onMessage) or, with no page visible,
 * to the handler below. Built into /sw.js by app/build/messaging-worker-plugin.ts with the build's settings.
 * A worker is a program of its own with no ports to go through, so it binds the SDK directly.
 */
/* eslint-disable no-restricted-imports -- see above: this worker is its own composition root */
import '../../public/sw.js';
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage, type MessagePayload } from 'firebase/messaging/sw';
import { toPushMessage } from '../platform/firebase/messaging-events';
import { readFirebaseSettings, type SettingsEnv } from '../platform/firebase/settings';
import { pushDisplay, pushWithdrawal } from './push-display';

/** The SDK keeps the push under this key of a notification it showed itself. */
const SDK_MESSAGE_KEY = 'FCM_MSG';

// The worker's global scope; the project's typings describe a page, not a worker.
const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;

/** Closes the notification the SDK showed for a message with a notification part (replaced by ours). */
async function closeSdkCopy(messageId: string | undefined): Promise<void> {
  for (const n of await registration.getNotifications()) {
    const sdk = (n.data as { [SDK_MESSAGE_KEY]?: { fcmMessageId?: string } } | null)?.[SDK_MESSAGE_KEY];
    if (sdk && (messageId === undefined || sdk.fcmMessageId === messageId)) n.close();
  }
}

/** Per tag, the latest notification shown with a time-out, so an earlier timer spares its replacement. */
const latest = new Map<string, object>();

async function showBackground(payload: MessagePayload): Promise<void> {
  const message = toPushMessage(payload);
  const withdrawn = pushWithdrawal(message);
  if (withdrawn !== null) {
    // Its pending time-out must not close a later alarm for the same ride.
    latest.delete(withdrawn);
    for (const n of await registration.getNotifications({ tag: withdrawn })) n.close();
    return;
  }
  const display = pushDisplay(message);
  if (!display) return;
  if (payload.notification) await closeSdkCopy(payload.messageId);
  const tag = display.options.tag;
  const mine = {};
  if (tag) latest.set(tag, mine);
  await registration.showNotification(display.title, display.options);
  if (display.timeoutMs === undefined || !tag) return;
  // The push event stays open until then, well within the time a browser grants a push handler.
  await new Promise((resolve) => setTimeout(resolve, display.timeoutMs));
  if (latest.get(tag) !== mine) return;
  latest.delete(tag);
  for (const n of await registration.getNotifications({ tag })) n.close();
}

try {
  const settings = readFirebaseSettings(import.meta.env as SettingsEnv);
  // Listeners must exist when the worker script first runs, so the SDK is started right away.
  const messaging = getMessaging(initializeApp(settings.options));
  onBackgroundMessage(messaging, (payload) => {
    showBackground(payload).catch((e) => console.debug('Could not show push notification: ' + e));
  });
} catch (e) {
  // Without its settings the app shows what is missing; the worker still serves the page's notifications.
  console.debug('Push messaging is off in this worker: ' + e);
}
