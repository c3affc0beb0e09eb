import { Observable, Subject } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import { Capacitor } from '@capacitor/core';
import type { MessagingPort, PushMessage, PushPermission } from '../backend/messaging';
import { createNativeMessaging } from '../capacitor/native-messaging-adapter';
import { toBackendError } from './errors';
import { clickPushMessage, launchPushMessage, toPushMessage } from './messaging-events';

type BackgroundHandler = (message: PushMessage) => Promise<void>;

/** The app's one service worker; the hosted build's copy also carries the messaging SDK (app/src/sw). */
const WORKER_URL = '/sw.js';

/**
 * Web push of the hosted project. Tokens are bound to the app's own service worker, which shows
 * notifications and reports taps (the same contract the local backend uses) and, in the hosted build, hands
 * a push to a visible page or shows it itself. Background messages are handled by that worker: a page
 * cannot run code for a push while it is closed, so the handler set here is kept only for the native shell.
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
    // Registering again hands back the same registration; the SDK subscribes only through an active worker,
    // which a fresh registration does not have yet, so wait until the page's worker is active.
    await navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
    return navigator.serviceWorker.ready;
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

/** The web SDK in a browser; the Firebase messaging plugin in the Android shell. */
export function createFirebaseMessaging(
  app: () => FirebaseApp,
  vapidKey: () => string | undefined,
): MessagingPort {
  return Capacitor.isNativePlatform() ? createNativeMessaging() : createWebMessaging(app, vapidKey);
}
