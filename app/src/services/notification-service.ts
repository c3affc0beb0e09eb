import { BehaviorSubject, Subscription, type Observable } from 'rxjs';
import { activeLanguage, appI18n, type AppLanguage } from '../i18n/app-i18n';
import { backend, devices } from '../platform';
import type { AuthPort } from '../platform/backend/auth';
import type { DocumentsPort } from '../platform/backend/documents';
import type { MessagingPort, PushMessage } from '../platform/backend/messaging';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationTap,
} from '../platform/device/local-notifications';
import type { HeldPushes } from './held-pushes';
import { MissedRequests } from './missed-requests';
import {
  ACCENT_COLOR,
  ALARM_CHANNEL_ID,
  RIDE_CHANNEL_ID,
  RIDE_ALARM_TIMEOUT_MS,
  RINGTONE_URI,
  SMALL_ICON,
  alarmChannel,
  generalChannel,
  rideChannel,
  ringBuzz,
  showRideAlarm,
  withdrawRideAlarm,
  withdrawnRideId,
} from './ride-alarm';

/** The data map of a push message or of a tapped notification. */
export type NotificationData = { [key: string]: unknown };

export interface NotificationServiceDeps {
  readonly messaging: MessagingPort;
  readonly notifications: LocalNotificationsPort;
  readonly auth: AuthPort;
  readonly documents: DocumentsPort;
  /** Channels and their importance exist only on Android; elsewhere alerts count as enabled. */
  readonly platform: 'android' | 'ios' | 'web';
  /** Keeps today's missed requests from the pushes that arrive. */
  readonly missed?: Pick<MissedRequests, 'start' | 'onPush'>;
}

/** How a foreground push message is displayed: the ride alarm, one notification, or nothing. */
export type ForegroundDisplay =
  | { readonly kind: 'alarm' }
  | { readonly kind: 'notification'; readonly notification: LocalNotification }
  | null;

/** Decides the foreground display of a push message; `id` is the identity a plain notification gets. */
export function foregroundDisplay(message: PushMessage, id: number): ForegroundDisplay {
  const data = message.data ?? {};
  if (data.alert === 'call') return { kind: 'alarm' };
  const part = message.notification;
  if (!part) return null;
  const type = data.type ?? '';
  if (type === 'ride_offer') return null;
  const base = { id, title: part.title ?? '', body: part.body ?? '', payload: JSON.stringify(data) };
  if (type === 'new_ride') {
    return {
      kind: 'notification',
      notification: {
        ...base,
        channelId: RIDE_CHANNEL_ID,
        importance: 'max',
        priority: 'max',
        sound: RINGTONE_URI,
        vibrationPattern: ringBuzz,
        audioUsage: 'notificationRingtone',
        autoCancel: true,
      },
    };
  }
  return {
    kind: 'notification',
    notification: {
      ...base,
      channelId: generalChannel.id,
      importance: 'max',
      priority: 'high',
      sound: 'default',
      audioUsage: 'notification',
      autoCancel: true,
    },
  };
}

/** A request whose ride alarm is ringing: from the alarm until it stops or times out. */
export interface RingingRequest {
  readonly rideId: string;
  /** The push type: "new_ride" (a bidding request) or "ride_offer" (a direct offer). */
  readonly type: string;
}

function isDataMap(v: unknown): v is NotificationData {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Turns push messages into notifications, rings the ride alarm, keeps the push token on the
 * driver document and hands tapped notifications to the app's on-open action. One per process.
 */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService({
      messaging: backend.messaging,
      notifications: devices.localNotifications,
      auth: backend.auth,
      documents: backend.documents,
      platform: devices.platform,
      missed: MissedRequests.instance,
    });
    return NotificationService._instance;
  }

  /** Rings the ride alarm; usable without an instance (the background handler). */
  static showRideAlarm(
    client: LocalNotificationsPort,
    data: { readonly [key: string]: string | undefined },
  ): Promise<void> {
    return showRideAlarm(client, data);
  }

  /** Installed by start-up; until then tapped notifications wait in `pendingOpen`. */
  onOpen: ((data: NotificationData) => void) | null = null;
  /** Data of a notification that opened the app before `onOpen` existed. */
  pendingOpen: NotificationData | null = null;

  private readonly subscriptions: Subscription[] = [];
  private readonly ringingSubject = new BehaviorSubject<readonly RingingRequest[]>([]);
  private readonly ringTimers = new Map<string, ReturnType<typeof setTimeout>>();
  // A random start keeps identities of a new run apart from notifications an earlier run left showing.
  private nextId = Math.floor(Math.random() * 1_000_000_000);
  /** The language the channels were last created in; null until they were. */
  private channelLanguage: AppLanguage | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  /**
   * Once at start-up. A failing step is logged and the rest still run. `held` are the push streams
   * start-up opened before this service was loaded; without it the service opens its own.
   */
  async initialize(held?: HeldPushes): Promise<void> {
    const { messaging, notifications, auth } = this.deps;
    this.deps.missed?.start();
    await step(async () => {
      await notifications.initialize({ smallIcon: SMALL_ICON, accentColor: ACCENT_COLOR });
      this.subscriptions.push(notifications.taps().subscribe((tap) => this.onTap(tap)));
    });
    await step(() => this.createChannels());
    // The phone's settings list the channels by name: they follow a switch of the app language.
    this.subscriptions.push(
      new Subscription(appI18n.on('change', () => void step(() => this.createChannels()))),
    );
    await step(async () => {
      const messages = held?.messages ?? messaging.onMessage();
      const opened = held?.opened ?? messaging.onMessageOpenedApp();
      this.subscriptions.push(messages.subscribe((m) => void this._showLocalNotification(m)));
      this.subscriptions.push(opened.subscribe((m) => this._open(m.data ?? {})));
    });
    await step(async () => {
      const initial = await messaging.getInitialMessage();
      if (initial) this.pendingOpen = { ...(initial.data ?? {}) };
    });
    try {
      const launch = await notifications.launchDetails();
      if (launch?.payload) {
        const decoded: unknown = JSON.parse(launch.payload);
        if (isDataMap(decoded)) this.pendingOpen = decoded;
      }
    } catch {
      // An unreadable launch payload just means nothing to open.
    }
    await step(async () => {
      this.subscriptions.push(
        auth.authStateChanges().subscribe((user) => {
          if (user) void this.updateToken();
        }),
      );
      this.subscriptions.push(messaging.onTokenRefresh().subscribe((token) => void this._saveToken(token)));
    });
  }

  /** Creates (or renames) the three channels in the language shown now, once per language. */
  private async createChannels(): Promise<void> {
    const language = activeLanguage();
    if (language === this.channelLanguage) return;
    this.channelLanguage = language;
    const { notifications } = this.deps;
    try {
      // Copies: the texts as they read now.
      for (const channel of [generalChannel, rideChannel, alarmChannel])
        await notifications.createChannel({ ...channel });
    } catch (e) {
      this.channelLanguage = null;
      throw e;
    }
  }

  /** Start-up calls this after the first frame: opens a notification tapped before the router existed. */
  openPending(): void {
    const data = this.pendingOpen;
    this.pendingOpen = null;
    if (data) this._open(data);
  }

  /**
   * The requests whose alarm rings now, newest last; screens show them in the app while the pilot
   * is elsewhere. Follows the alarm: it ends on `stopRideAlarms` and after the alarm's own timeout.
   */
  get ringing(): Observable<readonly RingingRequest[]> {
    return this.ringingSubject.asObservable();
  }

  /** Ends the in-app display of one ringing request (the pilot answered it). */
  dismissRinging(rideId: string): void {
    const timer = this.ringTimers.get(rideId);
    if (timer !== undefined) clearTimeout(timer);
    this.ringTimers.delete(rideId);
    const left = this.ringingSubject.value.filter((r) => r.rideId !== rideId);
    if (left.length !== this.ringingSubject.value.length) this.ringingSubject.next(left);
  }

  private startRinging(data: { readonly [key: string]: string | undefined }): void {
    const rideId = data.rideId ?? '';
    if (rideId === '') return;
    this.dismissRinging(rideId);
    this.ringingSubject.next([...this.ringingSubject.value, { rideId, type: data.type ?? '' }]);
    this.ringTimers.set(
      rideId,
      setTimeout(() => this.dismissRinging(rideId), RIDE_ALARM_TIMEOUT_MS),
    );
  }

  /** Cancels every ringing ride alarm. */
  async stopRideAlarms(): Promise<void> {
    for (const rideId of [...this.ringTimers.keys()]) this.dismissRinging(rideId);
    try {
      const { notifications } = this.deps;
      const active = await notifications.listActive();
      for (const n of active) {
        if (n.channelId === ALARM_CHANNEL_ID) await notifications.cancel(n.id, n.tag);
      }
    } catch (e) {
      console.debug('Could not stop ride alarms: ' + e);
    }
  }

  /** Whether ride alerts can reach the pilot (false when notifications or the ride channel are switched off). */
  async rideAlertsEnabled(): Promise<boolean> {
    const { notifications, platform } = this.deps;
    if (platform !== 'android') return true;
    try {
      if (!(await notifications.areEnabled())) return false;
      const channel = (await notifications.listChannels()).find((c) => c.id === RIDE_CHANNEL_ID);
      return channel ? channel.importance !== 'none' : true;
    } catch (e) {
      console.debug('Could not check ride alerts: ' + e);
      return true;
    }
  }

  /** Fetches the push token and stores it on the driver document. */
  async updateToken(): Promise<void> {
    try {
      const token = await this.deps.messaging.getToken();
      if (token) await this._saveToken(token);
    } catch (e) {
      console.debug('FCM token unavailable: ' + e);
    }
  }

  /** @internal exported for tests */
  async _saveToken(token: string): Promise<void> {
    const user = this.deps.auth.currentUser();
    if (!user) return;
    try {
      await this.deps.documents.set(`driver/${user.uid}`, { token, callAlerts: true }, { merge: true });
    } catch (e) {
      console.debug('Could not save FCM token: ' + e);
    }
  }

  /** Foreground display of a push message. */
  async _showLocalNotification(message: PushMessage): Promise<void> {
    this.deps.missed?.onPush(message.data ?? {});
    const withdrawn = withdrawnRideId(message.data ?? {});
    if (withdrawn !== null) {
      this.dismissRinging(withdrawn);
      await withdrawRideAlarm(this.deps.notifications, withdrawn).catch((e: unknown) =>
        console.debug('Could not withdraw ride alarm: ' + e),
      );
      return;
    }
    const display = foregroundDisplay(message, this.nextId++);
    try {
      if (display?.kind === 'alarm') {
        // The in-app display does not depend on the system notification being allowed.
        this.startRinging(message.data ?? {});
        await showRideAlarm(this.deps.notifications, message.data ?? {});
      } else if (display) await this.deps.notifications.show(display.notification);
    } catch (e) {
      console.debug('Could not show notification: ' + e);
    }
  }

  /** Hands the data to the on-open action, or keeps it until there is one. */
  _open(data: NotificationData): void {
    if (this.onOpen) this.onOpen(data);
    else this.pendingOpen = data;
  }

  private onTap(tap: NotificationTap): void {
    if (!tap.payload) return;
    try {
      const decoded: unknown = JSON.parse(tap.payload);
      if (!isDataMap(decoded)) throw new TypeError('payload is not a map');
      this._open(decoded);
    } catch (e) {
      console.debug('Bad notification payload: ' + e);
    }
  }

  /** Ends every subscription; for tests. */
  dispose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    for (const rideId of [...this.ringTimers.keys()]) this.dismissRinging(rideId);
  }
}

async function step(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.debug('Notification setup failed: ' + e);
  }
}

/**
 * The push handler for messages that arrive while the app is in the background: rings the ride
 * alarm for "alert" = "call", withdraws it for "offer_ended", and does nothing else (the system shows
 * messages with a notification part).
 */
export async function pilotBackgroundMessage(
  message: PushMessage,
  client: LocalNotificationsPort = devices.localNotifications,
): Promise<void> {
  const withdrawn = withdrawnRideId(message.data ?? {});
  if (withdrawn !== null) {
    await withdrawRideAlarm(client, withdrawn).catch((e: unknown) =>
      console.debug('Could not withdraw ride alarm: ' + e),
    );
    return;
  }
  if (message.data?.alert !== 'call') return;
  try {
    await client.initialize({ smallIcon: SMALL_ICON, accentColor: ACCENT_COLOR });
    await showRideAlarm(client, message.data);
  } catch (e) {
    console.debug('Could not show ride alarm: ' + e);
  }
}
