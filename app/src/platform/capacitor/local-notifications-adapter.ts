import { type Importance, LocalNotifications } from '@capacitor/local-notifications';
import { Subject } from 'rxjs';
import type {
  ActiveNotification,
  ChannelState,
  LocalNotificationsPort,
  NotificationImportance,
  NotificationTap,
} from '../device/local-notifications';
import { alarmChannelPlugin, type AlarmChannelPlugin } from './alarm-channel-plugin';
import { ANDROID_RESOURCES } from './android-resources';
import { zumvoColors } from 'zumvo-brand/colors';

const IMPORTANCE: Record<NotificationImportance, Importance> = {
  none: 0,
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

function importanceName(value: number | undefined): NotificationImportance {
  const found = (Object.keys(IMPORTANCE) as NotificationImportance[]).find((k) => IMPORTANCE[k] === value);
  return found ?? 'default';
}

/**
 * The plugin plays only sounds bundled with the app. 'default' keeps the system notification sound; a URI
 * (the ride channels ask for the phone's ringtone) becomes the shell's own long ringtone, which is what
 * lets a ride request ring like a call; a bare name is taken as a bundled resource.
 */
export function soundResource(sound: string | undefined): string | undefined {
  if (!sound || sound === 'default') return undefined;
  return sound.includes('://') ? ANDROID_RESOURCES.ringtone : sound;
}

/**
 * Android notifications through the local-notifications plugin. The plugin keeps a tap that launched
 * the app until a listener attaches, so a launch tap arrives through `taps()` and `launchDetails` is null.
 */
export function createCapacitorLocalNotifications(
  alarmChannels: Pick<AlarmChannelPlugin, 'create'> = alarmChannelPlugin(),
): LocalNotificationsPort {
  const taps = new Subject<NotificationTap>();
  // The plugin does not report a delivered notification's channel; remember it per id.
  const channelOf = new Map<number, string>();
  const closers = new Map<number, ReturnType<typeof setTimeout>>();
  let options: { smallIcon: string; accentColor: string } = {
    smallIcon: ANDROID_RESOURCES.smallIcon,
    accentColor: zumvoColors.primary,
  };
  let listening = false;

  return {
    async initialize(init) {
      options = init;
      if (listening) return;
      listening = true;
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = (action.notification.extra ?? {}) as { payload?: unknown; tag?: unknown };
        taps.next({
          id: action.notification.id,
          tag: typeof extra.tag === 'string' ? extra.tag : undefined,
          payload: typeof extra.payload === 'string' ? extra.payload : '',
        });
      });
    },
    async createChannel(c) {
      if (c.audioUsage === 'alarm') {
        try {
          const sound = soundResource(c.sound);
          await alarmChannels.create({
            id: c.id,
            name: c.name,
            description: c.description,
            ...(sound ? { sound } : {}),
            ...(c.vibrationPattern ? { vibrationPattern: [...c.vibrationPattern] } : {}),
          });
          return;
        } catch (e) {
          // A shell without the alarm-channel plugin: the channel still rings, though not on vibrate.
          console.debug('Alarm channel not created as an alarm: ' + String(e));
        }
      }
      await LocalNotifications.createChannel({
        id: c.id,
        name: c.name,
        description: c.description,
        importance: IMPORTANCE[c.importance],
        sound: soundResource(c.sound),
        lights: c.lights,
        vibration: c.vibration,
        // Public: a ride request shows in full on the lock screen.
        visibility: 1,
      });
    },
    async listChannels(): Promise<ChannelState[]> {
      return (await LocalNotifications.listChannels()).channels.map((c) => ({
        id: c.id,
        importance: importanceName(c.importance),
      }));
    },
    async areEnabled() {
      return (await LocalNotifications.areEnabled()).value;
    },
    async show(n) {
      channelOf.set(n.id, n.channelId);
      const old = closers.get(n.id);
      if (old !== undefined) clearTimeout(old);
      closers.delete(n.id);
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            extra: {
              payload: n.payload ?? '',
              tag: n.tag ?? null,
              channelId: n.channelId,
            },
            sound: soundResource(n.sound),
            smallIcon: options.smallIcon,
            iconColor: options.accentColor,
            autoCancel: n.autoCancel ?? true,
            ongoing: n.ongoing ?? false,
          },
        ],
      });
      if (n.timeoutMs !== undefined && n.timeoutMs > 0) {
        closers.set(
          n.id,
          setTimeout(
            () =>
              void LocalNotifications.removeDeliveredNotificationsById({ ids: [n.id] }).catch(
                () => undefined,
              ),
            n.timeoutMs,
          ),
        );
      }
    },
    async listActive(): Promise<ActiveNotification[]> {
      const delivered = (await LocalNotifications.getDeliveredNotifications()).notifications;
      return delivered.map((d) => {
        const extra = (d.extra ?? d.data ?? {}) as { channelId?: unknown };
        const channelId = typeof extra.channelId === 'string' ? extra.channelId : channelOf.get(d.id);
        return { id: d.id, tag: d.tag, channelId, title: d.title, body: d.body };
      });
    },
    async cancel(id) {
      const timer = closers.get(id);
      if (timer !== undefined) clearTimeout(timer);
      closers.delete(id);
      await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
    },
    taps() {
      return taps.asObservable();
    },
    async launchDetails() {
      return null;
    },
  };
}
