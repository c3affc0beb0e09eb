import { Observable, Subject } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import type { MessagingPort, PushMessage, PushPermission } from '../backend/messaging';
import { BackendError } from '../backend/errors';
import { forwardCalls, forwardStream, loadOnce } from '../lazy-port';
import { isNativePlatform } from '../native-platform';
import { CONNECTION_PROBLEM, toBackendError } from './errors';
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
type MessagingSdk = typeof import('firebase/messaging');

/** The messaging SDK, fetched on first use: no first screen needs push before it is drawn. */
const messagingSdk = loadOnce(() =>
  import('firebase/messaging').catch((e: unknown) => {
    console.debug('Could not load push messaging: ' + String(e));
    throw new BackendError('unavailable', CONNECTION_PROBLEM, e);
  }),
);

function createWebMessaging(app: () => FirebaseApp, vapidKey: () => string | undefined): MessagingPort {
  let messaging: Promise<{ sdk: MessagingSdk; m: Messaging } | null> | null = null;
  // Null where the browser has no push; a failed fetch of the SDK is tried again by the next caller.
  const instance = (): Promise<{ sdk: MessagingSdk; m: Messaging } | null> =>
    (messaging ??= messagingSdk().then(
      (sdk) =>
        sdk.isSupported().then(
          (ok) => (ok ? { sdk, m: sdk.getMessaging(app()) } : null),
          () => null,
        ),
      (e: unknown) => {
        messaging = null;
        throw e;
      },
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
    const loaded = await instance();
    // Without permission the SDK would prompt on its own; asking is left to the permission flow.
    if (!loaded || typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    try {
      const token = await loaded.sdk.getToken(loaded.m, {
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
        const listen = () =>
          instance().then(
            (loaded) => {
              if (loaded && !closed)
                stop = loaded.sdk.onMessage(loaded.m, (payload) => sub.next(toPushMessage(payload)));
            },
            // Offline before the SDK arrived: listen once the phone is back online.
            () => {
              if (!closed && typeof window !== 'undefined')
                window.addEventListener('online', () => void listen(), { once: true });
            },
          );
        void listen();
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
 * The Firebase messaging plugin of the Android shell, fetched at once (from the app's own files): the
 * background handler is set at start-up.
 */
function lazyNativeMessaging(): MessagingPort {
  const port = loadOnce(() =>
    import('../capacitor/native-messaging-adapter').then((m) => m.createNativeMessaging()),
  );
  return {
    ...forwardCalls(port, ['getToken', 'getInitialMessage', 'requestPermission']),
    onTokenRefresh: () => forwardStream(port, (p) => p.onTokenRefresh()),
    onMessage: () => forwardStream(port, (p) => p.onMessage()),
    onMessageOpenedApp: () => forwardStream(port, (p) => p.onMessageOpenedApp()),
    setBackgroundMessageHandler(handler) {
      void port().then(
        (p) => p.setBackgroundMessageHandler(handler),
        (e: unknown) => console.debug('Could not set the background push handler: ' + String(e)),
      );
    },
  };
}

/** The web SDK in a browser; the Firebase messaging plugin in the Android shell. */
export function createFirebaseMessaging(
  app: () => FirebaseApp,
  vapidKey: () => string | undefined,
): MessagingPort {
  return isNativePlatform() ? lazyNativeMessaging() : createWebMessaging(app, vapidKey);
}
