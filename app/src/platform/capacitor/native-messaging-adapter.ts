import { FirebaseMessaging, type Notification as NativeNotification } from '@capacitor-firebase/messaging';
import { Subject, Observable } from 'rxjs';
import type { MessagingPort, PushMessage, PushPermission } from '../backend/messaging';
import { BackendError } from '../backend/errors';
import { toBackendError } from '../firebase/errors';
import { toPushMessage } from '../firebase/messaging-events';

type BackgroundHandler = (message: PushMessage) => Promise<void>;

/** What the adapter uses of the plugin (tests pass their own). */
export type NativeMessagingPlugin = Pick<
  typeof FirebaseMessaging,
  | 'addListener'
  | 'getToken'
  | 'requestPermissions'
  | 'getDeliveredNotifications'
  | 'removeDeliveredNotifications'
>;

/** The data-only push that says a ride's offer ended (taken, rejected, expired, cancelled). */
const OFFER_ENDED = 'offer_ended';

/**
 * Takes down the ringing notification the system showed for this ride: ride pushes carry the ride id
 * as their Android notification tag.
 */
async function withdrawShown(plugin: NativeMessagingPlugin, rideId: string): Promise<void> {
  const { notifications } = await plugin.getDeliveredNotifications();
  const shown = notifications.filter((n) => n.tag === rideId);
  if (shown.length > 0) await plugin.removeDeliveredNotifications({ notifications: shown });
}

/** Keys the messaging service adds to a tapped notification's extras; the sender's data is the rest. */
const TRANSPORT_KEY = /^(google\.|gcm\.)|^(from|collapse_key)$/;

function senderData(data: unknown): { [key: string]: unknown } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  return Object.fromEntries(Object.entries(data).filter(([k]) => !TRANSPORT_KEY.test(k)));
}

function pushOf(n: NativeNotification): PushMessage {
  return toPushMessage({ id: n.id, title: n.title, body: n.body, data: senderData(n.data) });
}

/**
 * Push in the Android shell through the Firebase messaging plugin, which receives data and notification
 * messages natively. With the app closed or the screen locked the system shows a notification message
 * itself, on the channel and with the sound the push names (the ride alarm rings that way); this adapter
 * sees foreground messages, data messages and taps. Taps are listened for from the start (the plugin keeps
 * a launch tap until then), so the one that launched the app is kept for getInitialMessage.
 */
export function createNativeMessaging(plugin: NativeMessagingPlugin = FirebaseMessaging): MessagingPort {
  const tokens = new Subject<string>();
  const received = new Subject<PushMessage>();
  const opened = new Subject<PushMessage>();
  let lastToken: string | null = null;
  let launch: PushMessage | null = null;
  let launchOpen = true;
  let openedSubscribers = 0;
  let background: BackgroundHandler | null = null;

  void plugin.addListener('tokenReceived', ({ token }) => {
    if (lastToken !== null && token !== lastToken) tokens.next(token);
    lastToken = token;
  });
  void plugin.addListener('notificationReceived', ({ notification }) => {
    const message = pushOf(notification);
    const rideId = message.data.rideId;
    if (message.data.type === OFFER_ENDED && typeof rideId === 'string' && rideId !== '')
      withdrawShown(plugin, rideId).catch((e) => console.debug('Could not withdraw the ride alert: ' + e));
    // A data message can arrive while the app runs hidden (screen off, another app in front).
    if (background && typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      background(message).catch((e) => console.debug('Background push handler failed: ' + e));
    } else {
      received.next(message);
    }
  });
  void plugin.addListener('notificationActionPerformed', ({ notification }) => {
    const message = pushOf(notification);
    if (launchOpen && openedSubscribers === 0 && launch === null) launch = message;
    else opened.next(message);
  });

  return {
    async getToken() {
      let token: string;
      try {
        token = (await plugin.getToken()).token;
      } catch (e) {
        const err = toBackendError(e);
        throw err.code === 'unknown' ? new BackendError('token-unavailable', err.message) : err;
      }
      if (!token) return null;
      // The caller stores what it gets here; only later changes are refreshes.
      lastToken = token;
      return token;
    },
    onTokenRefresh: () => tokens.asObservable(),
    onMessage: () => received.asObservable(),
    onMessageOpenedApp() {
      return new Observable<PushMessage>((sub) => {
        openedSubscribers++;
        const s = opened.subscribe(sub);
        return () => {
          openedSubscribers--;
          s.unsubscribe();
        };
      });
    },
    async getInitialMessage() {
      launchOpen = false;
      const message = launch;
      launch = null;
      return message;
    },
    async requestPermission(): Promise<PushPermission> {
      const { receive } = await plugin.requestPermissions();
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'default';
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
  };
}
