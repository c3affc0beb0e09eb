/**
 * Push messaging over the local backend's socket. Each install has an id and a token kept in
 * the storage; the token is registered for the signed-in user and renewed when the user changes.
 * While the page is visible, messages go to `onMessage()`; while it is hidden, a message with a
 * notification part is shown through the service worker (source "push") and every message also
 * goes to the background handler. Taps come back from the service worker as
 * {type: "zumvo-notification-click", payload, source} or as the "zumvo-launch" page parameter.
 */
import { Observable, Subject } from 'rxjs';
import type { MessagingPort, PushMessage, PushPermission } from '../backend/messaging';
import type { Connection } from './connection';
import { randomId, type KeyValueStorage } from './environment';

export const INSTALL_ID_KEY = 'zumvo.installId';
export const PUSH_TOKEN_KEY = 'zumvo.pushToken';
const CLICK_MESSAGE = 'zumvo-notification-click';
const LAUNCH_PARAM = 'zumvo-launch';

type WireMessage = {
  messageId: string;
  data: { [k: string]: string };
  notification?: { title?: string; body?: string };
};

function asPushMessage(payload: unknown): PushMessage | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const data: { [k: string]: string } = {};
  for (const [k, v] of Object.entries(payload as object))
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return { data };
}

export class LocalMessaging implements MessagingPort {
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  private readonly refresh = new Subject<string>();
  private background: ((m: PushMessage) => Promise<void>) | null = null;
  private hooked = false;
  private initialTaken = false;
  /** The page's query as it was at start-up: the router rewrites the address before the launch is read. */
  private launchSearch: string | null = null;
  /** The user the current token was registered for. */
  private registeredFor: string | null = null;
  private handedOut = false;

  constructor(
    private readonly conn: Connection,
    private readonly storage: () => KeyValueStorage,
    private readonly uid: () => string | null,
  ) {}

  installId(): string {
    const s = this.storage();
    let id = s.getItem(INSTALL_ID_KEY);
    if (!id) {
      id = randomId(16);
      s.setItem(INSTALL_ID_KEY, id);
    }
    return id;
  }

  private currentToken(): string {
    const s = this.storage();
    let token = s.getItem(PUSH_TOKEN_KEY);
    if (!token) {
      token = `local:${this.installId()}:${randomId(12)}`;
      s.setItem(PUSH_TOKEN_KEY, token);
    }
    return token;
  }

  /** Browser hooks (service-worker messages), installed on first use and never at import time. */
  hookBrowser(): void {
    if (this.hooked) return;
    this.hooked = true;
    if (typeof location !== 'undefined') this.launchSearch = location.search;
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    navigator.serviceWorker.addEventListener('message', (ev: MessageEvent) => {
      const d = ev.data as { type?: unknown; payload?: unknown; source?: unknown } | null;
      if (!d || d.type !== CLICK_MESSAGE || d.source !== 'push') return;
      const m = asPushMessage(d.payload);
      if (m) this.opened.next(m);
    });
  }

  async getToken(): Promise<string | null> {
    this.hookBrowser();
    this.handedOut = true;
    const token = this.currentToken();
    const uid = this.uid();
    if (uid) {
      await this.conn.request('push.register', { token });
      this.registeredFor = uid;
    }
    return token;
  }

  /** After a (re)connection or a change of user: register again; a new user gets a new token. */
  async identityChanged(): Promise<void> {
    const uid = this.uid();
    if (!this.handedOut || !uid) return;
    if (this.registeredFor !== null && this.registeredFor !== uid) {
      this.storage().removeItem(PUSH_TOKEN_KEY);
      const token = this.currentToken();
      await this.conn.request('push.register', { token });
      this.registeredFor = uid;
      this.refresh.next(token);
      return;
    }
    await this.conn.request('push.register', { token: this.currentToken() });
    this.registeredFor = uid;
  }

  onTokenRefresh(): Observable<string> {
    return this.refresh.asObservable();
  }

  onMessage(): Observable<PushMessage> {
    this.hookBrowser();
    return this.foreground.asObservable();
  }

  onMessageOpenedApp(): Observable<PushMessage> {
    this.hookBrowser();
    return this.opened.asObservable();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.hookBrowser();
    if (this.initialTaken || typeof location === 'undefined') return null;
    this.initialTaken = true;
    const raw = new URLSearchParams(this.launchSearch ?? location.search).get(LAUNCH_PARAM);
    if (!raw) return null;
    try {
      const launch = JSON.parse(raw) as { payload?: unknown; source?: unknown };
      return launch.source === 'push' ? asPushMessage(launch.payload) : null;
    } catch {
      return null;
    }
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    try {
      return await Notification.requestPermission();
    } catch {
      return 'denied';
    }
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** A message from the socket. */
  async deliver(m: WireMessage): Promise<void> {
    const message: PushMessage = {
      messageId: m.messageId,
      data: { ...m.data },
      ...(m.notification ? { notification: { ...m.notification } } : {}),
    };
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (!hidden) {
      this.foreground.next(message);
      return;
    }
    // Like a phone's system tray: the notification part is shown by the platform, and the
    // background handler still runs for every message (it rings the ride alarm for "call").
    if (message.notification) await this.showNotification(message);
    if (this.background) await this.background(message);
  }

  private async showNotification(m: PushMessage): Promise<void> {
    if (
      typeof navigator === 'undefined' ||
      !navigator.serviceWorker ||
      typeof Notification === 'undefined' ||
      Notification.permission !== 'granted'
    )
      return;
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification(m.notification?.title ?? '', {
      body: m.notification?.body ?? '',
      tag: m.messageId,
      data: { payload: m.data, source: 'push' },
    });
  }
}
