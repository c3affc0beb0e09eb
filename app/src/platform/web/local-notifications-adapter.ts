import { Subject } from 'rxjs';
import type { AlertSoundPort } from '../device/alert-sound';
import type { HapticsPort } from '../device/haptics';
import type {
  ActiveNotification,
  ChannelState,
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationTap,
} from '../device/local-notifications';

/** What the page stores in a notification's `data` (the worker passes `payload` and `source` back on click). */
interface LocalNotificationData {
  readonly payload: string;
  readonly source: 'local';
  readonly id: number;
  readonly tag: string | null;
  readonly channelId: string;
}

/** An insistent notification that rings while it is shown. */
interface Ringing {
  readonly notification: LocalNotification;
  readonly timeout: ReturnType<typeof setTimeout> | null;
}

export const SERVICE_WORKER_URL = '/sw.js';
export const CLICK_MESSAGE = 'zumvo-notification-click';
export const LAUNCH_PARAM = 'zumvo-launch';

/** The browser has only tags: a notification's tag, or one made from its id. */
export function browserTag(id: number, tag?: string | null): string {
  return tag ? tag : `zumvo-local-${id}`;
}

/** The local notification tap that launched the page ('/?zumvo-launch=...'), or null. */
export function launchTapFromSearch(search: string): NotificationTap | null {
  const raw = new URLSearchParams(search).get(LAUNCH_PARAM);
  if (!raw) return null;
  try {
    const launch = JSON.parse(raw) as { payload?: unknown; source?: unknown };
    if (launch?.source !== 'local') return null;
    return { payload: typeof launch.payload === 'string' ? launch.payload : '' };
  } catch {
    return null;
  }
}

function loopLength(pattern: readonly number[]): number {
  return pattern.reduce((a, b) => a + b, 0) + 1_000;
}

/**
 * Notifications through the service worker. A tag replaces the notification with the same tag;
 * the payload comes back on tap. Insistent ones ring and vibrate in a loop until tapped,
 * cancelled or timed out, as an insistent Android notification does.
 */
export function createWebLocalNotifications(
  sound: AlertSoundPort,
  haptics: HapticsPort,
  // The page's query at start-up: this adapter may be made after the router rewrote the address.
  launchSearch: () => string = () => (typeof location === 'undefined' ? '' : location.search),
): LocalNotificationsPort {
  const channels = new Map<string, NotificationChannel>();
  const ringing = new Map<string, Ringing>();
  const closers = new Map<string, ReturnType<typeof setTimeout>>();
  const taps = new Subject<NotificationTap>();
  let registration: Promise<ServiceWorkerRegistration> | null = null;
  let listening = false;
  let vibrationLoop: ReturnType<typeof setInterval> | null = null;

  const worker = (): Promise<ServiceWorkerRegistration> => {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker)
      return Promise.reject(new Error('Service workers are not available'));
    registration ??= navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .then(() => navigator.serviceWorker.ready);
    registration.catch(() => (registration = null));
    return registration;
  };

  const updateRing = () => {
    const first = ringing.values().next().value as Ringing | undefined;
    if (!first) {
      sound.stopRing();
      if (vibrationLoop !== null) clearInterval(vibrationLoop);
      vibrationLoop = null;
      haptics.vibrate([]);
      return;
    }
    sound.startRing();
    const pattern = first.notification.vibrationPattern;
    if (pattern && pattern.length && vibrationLoop === null) {
      haptics.vibrate(pattern);
      vibrationLoop = setInterval(() => haptics.vibrate(pattern), loopLength(pattern));
    }
  };

  const stopRinging = (tag: string) => {
    const entry = ringing.get(tag);
    if (!entry) return;
    if (entry.timeout !== null) clearTimeout(entry.timeout);
    ringing.delete(tag);
    updateRing();
  };

  const close = async (tag: string) => {
    stopRinging(tag);
    const timer = closers.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    closers.delete(tag);
    const reg = await worker();
    for (const n of await reg.getNotifications({ tag })) n.close();
  };

  const listen = () => {
    if (listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const msg = event.data as {
        type?: unknown;
        source?: unknown;
        payload?: unknown;
        tag?: unknown;
        id?: unknown;
      } | null;
      if (!msg || msg.type !== CLICK_MESSAGE || msg.source !== 'local') return;
      if (typeof msg.tag === 'string') stopRinging(msg.tag);
      taps.next({
        id: typeof msg.id === 'number' ? msg.id : undefined,
        tag: typeof msg.tag === 'string' ? msg.tag : undefined,
        payload: typeof msg.payload === 'string' ? msg.payload : '',
      });
    });
    navigator.serviceWorker.startMessages();
  };

  return {
    async initialize() {
      listen();
      if (typeof navigator === 'undefined' || !navigator.serviceWorker) {
        await worker();
        return;
      }
      // Registered now, but not waited for: on a first visit the worker stores the app shell
      // before it is ready, and the first screen need not wait for that. The first notification
      // waits for it (and tries a failed registration again).
      worker().catch((e: unknown) =>
        console.debug('Could not register the notification worker: ' + String(e)),
      );
    },
    async createChannel(channel) {
      channels.set(channel.id, channel);
    },
    async listChannels(): Promise<ChannelState[]> {
      return [...channels.values()].map((c) => ({ id: c.id, importance: c.importance }));
    },
    async areEnabled() {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    },
    async show(n) {
      listen();
      const tag = browserTag(n.id, n.tag);
      const data: LocalNotificationData = {
        payload: n.payload ?? '',
        source: 'local',
        id: n.id,
        tag: n.tag ?? null,
        channelId: n.channelId,
      };
      stopRinging(tag);
      const old = closers.get(tag);
      if (old !== undefined) clearTimeout(old);
      closers.delete(tag);
      if (n.timeoutMs !== undefined && n.timeoutMs > 0) {
        closers.set(
          tag,
          setTimeout(() => void close(tag).catch(() => undefined), n.timeoutMs),
        );
      }
      // The ring does not depend on the notification being allowed: a pilot with the app open still hears it.
      if (n.insistent) {
        ringing.set(tag, { notification: n, timeout: null });
        updateRing();
      } else if (n.vibrationPattern?.length) {
        haptics.vibrate(n.vibrationPattern);
      }
      const reg = await worker();
      await reg.showNotification(n.title, {
        body: n.body,
        tag,
        data,
        requireInteraction: n.insistent === true || n.ongoing === true,
        silent: n.sound === undefined && !n.insistent,
      });
    },
    async listActive(): Promise<ActiveNotification[]> {
      const result = new Map<string, ActiveNotification>();
      const reg = await worker().catch(() => null);
      for (const n of reg ? await reg.getNotifications() : []) {
        const data = n.data as Partial<LocalNotificationData> | null;
        if (data?.source !== 'local' || typeof data.id !== 'number') continue;
        result.set(n.tag, {
          id: data.id,
          tag: data.tag ?? undefined,
          channelId: data.channelId,
          title: n.title,
          body: n.body,
        });
      }
      for (const [tag, { notification: n }] of ringing) {
        if (!result.has(tag))
          result.set(tag, { id: n.id, tag: n.tag, channelId: n.channelId, title: n.title, body: n.body });
      }
      return [...result.values()];
    },
    async cancel(id, tag) {
      await close(browserTag(id, tag));
    },
    taps() {
      listen();
      return taps.asObservable();
    },
    async launchDetails() {
      return launchTapFromSearch(launchSearch());
    },
  };
}
