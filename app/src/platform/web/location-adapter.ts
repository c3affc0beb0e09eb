import type { GeoPosition, LocationPort } from '../device/location';
import { distanceFilter, knownOrNegative } from './distance-filter';

function toGeoPosition(p: GeolocationPosition): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    heading: knownOrNegative(p.coords.heading),
    speed: knownOrNegative(p.coords.speed),
    timestamp: p.timestamp,
  };
}

/** GeolocationPositionError is not an Error; give it a readable form for the log. */
function toError(e: GeolocationPositionError): Error {
  // An empty message falls back to the code: code 3 without text reads "geolocation error 3".
  const error = new Error(e.message || `geolocation error ${e.code}`) as Error & { code: number };
  error.code = e.code;
  return error;
}

/** GeolocationPositionError.POSITION_UNAVAILABLE. */
const POSITION_UNAVAILABLE = 2;
/**
 * How long a watch's "position unavailable" waits for the next fix before it is reported. The
 * browser answers so whenever its source of positions restarts, just before the next fix; a
 * watch goes on after it, so only one that no fix follows is worth a report.
 */
export const UNAVAILABLE_GRACE_MS = 3_000;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation)
    throw new Error('Geolocation is not available');
  return navigator.geolocation;
}

/** The browser's geolocation. It cannot tell whether the device's location service is on, nor open its settings. */
export function createWebLocation(): LocationPort {
  let lastSeen: GeoPosition | null = null;

  const currentPosition = (options: PositionOptions) =>
    new Promise<GeoPosition>((resolve, reject) => {
      geolocation().getCurrentPosition(
        (p) => resolve((lastSeen = toGeoPosition(p))),
        (e) => reject(toError(e)),
        options,
      );
    });

  return {
    watchPosition(settings, onPosition, onError) {
      let id: number | null = null;
      let unavailable: ReturnType<typeof setTimeout> | null = null;
      const settle = () => {
        if (unavailable !== null) clearTimeout(unavailable);
        unavailable = null;
      };
      try {
        const pass = distanceFilter(settings.distanceFilterMeters);
        id = geolocation().watchPosition(
          (p) => {
            settle();
            const position = (lastSeen = toGeoPosition(p));
            if (pass(position)) onPosition(position);
          },
          (e) => {
            if (e.code !== POSITION_UNAVAILABLE) {
              onError(toError(e));
              return;
            }
            if (unavailable !== null) return;
            const { code, message } = e;
            unavailable = setTimeout(() => {
              unavailable = null;
              if (id !== null) onError(toError({ code, message } as GeolocationPositionError));
            }, UNAVAILABLE_GRACE_MS);
          },
          { enableHighAccuracy: settings.accuracy === 'high', maximumAge: 0 },
        );
      } catch (e) {
        queueMicrotask(() => onError(e));
      }
      return {
        async cancel() {
          settle();
          if (id !== null) navigator.geolocation.clearWatch(id);
          id = null;
        },
      };
    },
    async getLastKnownPosition() {
      if (lastSeen) return lastSeen;
      return currentPosition({ maximumAge: Infinity, timeout: 0 }).catch(() => null);
    },
    getCurrentPosition(options) {
      return currentPosition({
        enableHighAccuracy: (options?.accuracy ?? 'high') === 'high',
        timeout: options?.timeoutMs ?? 30_000,
        maximumAge: 0,
      });
    },
    async isLocationServiceEnabled() {
      return typeof navigator !== 'undefined' && !!navigator.geolocation;
    },
    async openLocationSettings() {
      return false;
    },
  };
}
