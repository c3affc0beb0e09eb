import {
  ForegroundService,
  Importance,
  ServiceType,
} from '@capawesome-team/capacitor-android-foreground-service';
import { Geolocation, type Position } from '@capacitor/geolocation';
import type { ForegroundNotification, GeoPosition, LocationPort } from '../device/location';
import { distanceFilter, knownOrNegative } from '../web/distance-filter';
import { ANDROID_RESOURCES } from './android-resources';

const ONGOING_ID = 7_000_001;
const ONGOING_CHANNEL = 'pilot_location';

/** What the adapter uses of the plugins (tests pass their own). */
export interface LocationPlugins {
  readonly geolocation: Pick<
    typeof Geolocation,
    'watchPosition' | 'clearWatch' | 'getCurrentPosition' | 'checkPermissions'
  >;
  readonly foregroundService: Pick<
    typeof ForegroundService,
    | 'createNotificationChannel'
    | 'startForegroundService'
    | 'updateForegroundService'
    | 'stopForegroundService'
  >;
}

function toGeoPosition(p: Position): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    heading: knownOrNegative(p.coords.heading),
    speed: knownOrNegative(p.coords.speed),
    timestamp: p.timestamp,
  };
}

const isServiceOff = (e: unknown) =>
  /not enabled|disabled/i.test(String((e as { message?: unknown })?.message ?? e));

/**
 * The foreground service that keeps the app's process, and with it the position watch, running while
 * the screen is off. Watches that ask for it hold it: the first starts it, later ones update its text,
 * the last to end stops it. Calls run one after another so a quick stop and start cannot cross.
 */
function foregroundShare(plugin: LocationPlugins['foregroundService']) {
  let holders = 0;
  let chain: Promise<unknown> = Promise.resolve();
  const queue = (step: () => Promise<void>): Promise<void> => {
    const next = chain.then(step);
    chain = next.catch(() => undefined);
    return next;
  };
  const options = (n: ForegroundNotification) => ({
    id: ONGOING_ID,
    title: n.title,
    body: n.text,
    // The plugin looks the icon up among drawables; a launcher (mipmap) icon would not be found.
    smallIcon: n.iconType === 'drawable' ? n.iconName : ANDROID_RESOURCES.smallIcon,
    serviceType: ServiceType.Location,
    silent: true,
    notificationChannelId: ONGOING_CHANNEL,
  });
  return {
    hold(n: ForegroundNotification): Promise<void> {
      const first = ++holders === 1;
      return queue(async () => {
        if (!first) return plugin.updateForegroundService(options(n));
        await plugin.createNotificationChannel({
          id: ONGOING_CHANNEL,
          name: n.channelName,
          description: n.text,
          importance: Importance.Low,
        });
        await plugin.startForegroundService(options(n));
      });
    },
    release(): Promise<void> {
      if (holders === 0) return chain.then(() => undefined);
      const last = --holders === 0;
      return queue(async () => {
        if (last) await plugin.stopForegroundService();
      });
    },
  };
}

/**
 * The geolocation plugin on Android; the 5 m distance filter is applied here. A watch with a foreground
 * notification runs under the location foreground service, so it goes on while the phone sleeps.
 */
export function createCapacitorLocation(
  plugins: LocationPlugins = { geolocation: Geolocation, foregroundService: ForegroundService },
): LocationPort {
  const { geolocation } = plugins;
  const service = foregroundShare(plugins.foregroundService);
  let lastSeen: GeoPosition | null = null;
  return {
    watchPosition(settings, onPosition, onError) {
      const pass = distanceFilter(settings.distanceFilterMeters);
      let cancelled = false;
      const ongoing = settings.foregroundNotification;
      if (ongoing) service.hold(ongoing).catch((e) => onError(e));
      const id = geolocation.watchPosition(
        { enableHighAccuracy: settings.accuracy === 'high', maximumAge: 0 },
        (p, err) => {
          if (cancelled) return;
          if (err || !p) {
            if (err) onError(err);
            return;
          }
          const position = (lastSeen = toGeoPosition(p));
          if (pass(position)) onPosition(position);
        },
      );
      id.catch((e) => onError(e));
      let released = false;
      return {
        async cancel() {
          if (released) return;
          released = true;
          cancelled = true;
          try {
            const callbackId = await id.catch(() => null);
            if (callbackId !== null) await geolocation.clearWatch({ id: callbackId });
          } finally {
            // The service ends with the watch even when clearing the watch failed.
            if (ongoing) await service.release().catch((e) => onError(e));
          }
        },
      };
    },
    async getLastKnownPosition() {
      if (lastSeen) return lastSeen;
      try {
        return (lastSeen = toGeoPosition(
          await geolocation.getCurrentPosition({
            enableHighAccuracy: false,
            maximumAge: Infinity,
            timeout: 5_000,
          }),
        ));
      } catch {
        return null;
      }
    },
    async getCurrentPosition(options) {
      const p = await geolocation.getCurrentPosition({
        enableHighAccuracy: (options?.accuracy ?? 'high') === 'high',
        timeout: options?.timeoutMs ?? 30_000,
        maximumAge: 0,
      });
      return (lastSeen = toGeoPosition(p));
    },
    async isLocationServiceEnabled() {
      try {
        await geolocation.checkPermissions();
        return true;
      } catch (e) {
        if (isServiceOff(e)) return false;
        throw e;
      }
    },
    // Asking for a fix while the service is off brings up the system's "turn on location" dialog.
    async openLocationSettings() {
      try {
        await geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000 });
        return true;
      } catch (e) {
        return /enable location was denied/i.test(String((e as { message?: unknown })?.message ?? e));
      }
    },
  };
}
