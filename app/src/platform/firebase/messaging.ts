import { Observable, Subject } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { MessagingPort, PushMessage, PushPermission } from '../backend/messaging';
import { toBackendError } from './errors';
import { clickPushMessage, launchPushMessage, toPushMessage } from './messaging-events';

type BackgroundHandler = (message: PushMessage) => Promise<void>;

/**
 * Web push of the hosted project. Tokens are bound to the app's own service worker ('/sw.js'), which shows
 * notifications and reports taps (the same contract the local backend uses). Background messages are handled
 * by that worker: a page cannot run code for a push while it is closed, so the handler set here is kept
 * only for the native shell.
 */
function createWebMessaging(app: () => FirebaseApp, vapidKey: () => string | undefined): MessagingPort {
  let messaging: Promise<Messaging | null> | null = null;
  const instance = (): Promise<Messaging | null> =>
    (messaging ??= isSupported().then(
      (ok) => (ok ? getMessaging(app()) : null),
      () => null,
    ));
  const launch = typeof location !== 'undefined' ? launchPushMessage(location.search) : null;
  let initialTaken = false;
  let lastToken: string | null = null;
  const refreshes = new Subject<string>();
  let refreshWatch = false;

  async function workerRegistration(): Promise<ServiceWorkerRegistration> {
    const all = await navigator.serviceWorker.getRegistrations();
    const own = all.find((r) => {
      const url = (r.active ?? r.waiting ?? r.installing)?.scriptURL;
      return url !== undefined && new URL(url).pathname === '/sw.js';
    });
    return own ?? navigator.serviceWorker.register('/sw.js');
  }

  async function fetchToken(): Promise<string | null> {
    const m = await instance();
    // Without permission the SDK would prompt on its own; asking is left to the permission flow.
    if (!m || typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    try {
      const token = await getToken(m, {
        vapidKey: vapidKey(),
        serviceWorkerRegistration: await workerRegistration(),
      });
      return token || null;
    } catch (e) {
      throw toBackendError(e);
    }
  }

  function watchRefreshes(): void {
    if (refreshWatch || typeof document === 'undefined') return;
    refreshWatch = true;
    // The web SDK reports no refreshes: look again whenever the pilot comes back to the app.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || lastToken === null) return;
      const before = lastToken;
      fetchToken().then(
        (token) => {
          if (token && token !== before) {
            lastToken = token;
            refreshes.next(token);
          }
        },
        (e) => console.debug('Push token refresh failed: ' + e),
      );
    });
  }

  return {
    async getToken() {
      const token = await fetchToken();
      if (token) lastToken = token;
      return token;
    },
    onTokenRefresh() {
      watchRefreshes();
      return refreshes.asObservable();
    },
    onMessage() {
      return new Observable<PushMessage>((sub) => {
        let stop: (() => void) | undefined;
        let closed = false;
        instance().then((m) => {
          if (m && !closed) stop = onMessage(m, (payload) => sub.next(toPushMessage(payload)));
        });
        return () => {
          closed = true;
          stop?.();
        };
      });
    },
    onMessageOpenedApp() {
      return new Observable<PushMessage>((sub) => {
        if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
        const listener = (event: MessageEvent) => {
          const message = clickPushMessage(event.data);
          if (message) sub.next(message);
        };
        navigator.serviceWorker.addEventListener('message', listener);
        return () => navigator.serviceWorker.removeEventListener('message', listener);
      });
    },
    async getInitialMessage() {
      if (initialTaken) return null;
      initialTaken = true;
      return launch;
    },
    async requestPermission(): Promise<PushPermission> {
      if (typeof Notification === 'undefined') return 'denied';
      return Notification.requestPermission();
    },
    setBackgroundMessageHandler(_handler: BackgroundHandler) {
      // See above: the service worker is the background context of the web build.
    },
  };
}

/**
 * Push in the Android shell: the native messaging client through the push-notifications plugin. Taps are
 * listened for from the start, so the one that launched the app is kept for getInitialMessage.
 */
function createNativeMessaging(): MessagingPort {
  const tokens = new Subject<string>();
  const received = new Subject<PushMessage>();
  const opened = new Subject<PushMessage>();
  let lastToken: string | null = null;
  let launch: PushMessage | null = null;
  let launchOpen = true;
  let openedSubscribers = 0;
  let background: BackgroundHandler | null = null;

  void PushNotifications.addListener('registration', ({ value }) => {
    if (lastToken !== null && value !== lastToken) tokens.next(value);
    lastToken = value;
  });
  void PushNotifications.addListener('pushNotificationReceived', (n) => {
    const message = toPushMessage(n);
    if (background && typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      background(message).catch((e) => console.debug('Background push handler failed: ' + e));
    } else {
      received.next(message);
    }
  });
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
    const message = toPushMessage(notification);
    if (launchOpen && openedSubscribers === 0 && launch === null) launch = message;
    else opened.next(message);
  });

  return {
    async getToken() {
      if (lastToken !== null) return lastToken;
      return new Promise<string | null>((resolve, reject) => {
        const handles = [
          PushNotifications.addListener('registration', ({ value }) => {
            done();
            resolve(value);
          }),
          PushNotifications.addListener('registrationError', (e) => {
            done();
            reject(
              toBackendError(Object.assign(new Error(e.error), { code: 'messaging/token-unavailable' })),
            );
          }),
        ];
        const done = () => handles.forEach((h) => h.then((x) => x.remove()));
        PushNotifications.register().catch((e) => {
          done();
          reject(toBackendError(e));
        });
      });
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
      const { receive } = await PushNotifications.requestPermissions();
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'default';
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
  };
}

export function createFirebaseMessaging(
  app: () => FirebaseApp,
  vapidKey: () => string | undefined,
): MessagingPort {
  return Capacitor.isNativePlatform() ? createNativeMessaging() : createWebMessaging(app, vapidKey);
}
