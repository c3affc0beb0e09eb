import type { Observable } from 'rxjs';

export type NotificationImportance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationAudioUsage = 'notification' | 'notificationRingtone' | 'alarm';
/** 'default' is the system notification sound; anything else is a sound URI. */
export type NotificationSound = 'default' | string;

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: NotificationSound;
  readonly vibration: boolean;
  /** Milliseconds: wait, buzz, wait, buzz, ... */
  readonly vibrationPattern?: readonly number[];
  readonly audioUsage: NotificationAudioUsage;
  readonly showBadge: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
}

/** What the system tells about a channel the app created (the pilot may have changed its importance). */
export interface ChannelState {
  readonly id: string;
  readonly importance: NotificationImportance;
}

export interface LocalNotification {
  /** Together with `tag` the identity: showing the same identity again replaces the notification. */
  readonly id: number;
  readonly tag?: string;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Comes back unchanged with the tap. */
  readonly payload?: string;
  readonly importance?: NotificationImportance;
  readonly priority?: 'default' | 'high' | 'max';
  readonly category?: 'call' | 'alarm' | 'message' | 'status';
  readonly visibility?: 'public' | 'private' | 'secret';
  /** The notification removes itself after this long. */
  readonly timeoutMs?: number;
  /** Sound and vibration repeat until the notification is cancelled, opened or times out. */
  readonly insistent?: boolean;
  readonly sound?: NotificationSound;
  readonly vibrationPattern?: readonly number[];
  readonly audioUsage?: NotificationAudioUsage;
  readonly fullScreenIntent?: boolean;
  readonly ongoing?: boolean;
  readonly autoCancel?: boolean;
}

export interface ActiveNotification {
  readonly id: number;
  readonly tag?: string;
  readonly channelId?: string;
  readonly title?: string;
  readonly body?: string;
}

export interface NotificationTap {
  readonly id?: number;
  readonly tag?: string;
  /** The payload the notification was shown with; "" when it had none. */
  readonly payload: string;
}

/**
 * Notifications the app shows itself (as opposed to the system's display of push messages).
 * Used by the notification service, including from the background push handler.
 */
export interface LocalNotificationsPort {
  /** Prepares the client; taps of its notifications are reported through `taps()` from then on. */
  initialize(options: { smallIcon: string; accentColor: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  listChannels(): Promise<ChannelState[]>;
  /** Whether the system lets the app show notifications at all. */
  areEnabled(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  listActive(): Promise<ActiveNotification[]>;
  cancel(id: number, tag?: string): Promise<void>;
  /** Taps on notifications while the app runs. */
  taps(): Observable<NotificationTap>;
  /** The notification whose tap launched the app, or null. */
  launchDetails(): Promise<NotificationTap | null>;
}
