import { Geolocation, type Position } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ForegroundNotification, GeoPosition, LocationPort } from '../device/location';
import { distanceFilter, knownOrNegative } from '../web/distance-filter';

const ONGOING_ID = 7_000_001;
const ONGOING_CHANNEL = 'pilot_location';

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

// Keeps the pilot told that the position is shared while tracking runs.
async function showOngoing(n: ForegroundNotification): Promise<void> {
  await LocalNotifications.createChannel({
    id: ONGOING_CHANNEL,
    name: n.channelName,
    importance: 2,
    vibration: false,
    lights: false,
  });
  await LocalNotifications.schedule({
    notifications: [
      {
        id: ONGOING_ID,
        title: n.title,
        body: n.text,
        channelId: ONGOING_CHANNEL,
        ongoing: n.ongoing,
        autoCancel: false,
        smallIcon: n.iconName,
      },
    ],
  });
}

/** The geolocation plugin on Android; the 5 m distance filter is applied here. */
export function createCapacitorLocation(): LocationPort {
  let lastSeen: GeoPosition | null = null;
  return {
    watchPosition(settings, onPosition, onError) {
      const pass = distanceFilter(settings.distanceFilterMeters);
      let cancelled = false;
      if (settings.foregroundNotification)
        void showOngoing(settings.foregroundNotification).catch((e) => onError(e));
      const id = Geolocation.watchPosition(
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
      return {
        async cancel() {
          cancelled = true;
          const callbackId = await id.catch(() => null);
          if (callbackId !== null) await Geolocation.clearWatch({ id: callbackId });
          if (settings.foregroundNotification)
            await LocalNotifications.cancel({ notifications: [{ id: ONGOING_ID }] }).catch(() => undefined);
        },
      };
    },
    async getLastKnownPosition() {
      if (lastSeen) return lastSeen;
      try {
        return (lastSeen = toGeoPosition(
          await Geolocation.getCurrentPosition({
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
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: (options?.accuracy ?? 'high') === 'high',
        timeout: options?.timeoutMs ?? 30_000,
        maximumAge: 0,
      });
      return (lastSeen = toGeoPosition(p));
    },
    async isLocationServiceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (e) {
        if (isServiceOff(e)) return false;
        throw e;
      }
    },
    // Asking for a fix while the service is off brings up the system's "turn on location" dialog.
    async openLocationSettings() {
      try {
        await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000 });
        return true;
      } catch (e) {
        return /enable location was denied/i.test(String((e as { message?: unknown })?.message ?? e));
      }
    },
  };
}
