import { type Observable, map } from 'rxjs';
import { encodeGeohash } from 'zu-maps/geohash';
import type { GeoPoint } from 'zu-maps/geo';
import { TREE_SERVER_TIMESTAMP, type TreePort, type TreeValue } from '../platform/backend/tree';

/** What the app reads back from driverLoc/{pilotId}. */
export class DriverLocationData {
  constructor(readonly status: string) {}

  static fromMap(m: { readonly [key: string]: unknown }): DriverLocationData {
    const status = m.status;
    if (status === undefined || status === null) return new DriverLocationData('offline');
    return new DriverLocationData(typeof status === 'string' ? status : String(status));
  }
}

/** Shortest decimal text that reads back to the same number, with at least one digit after the point. */
export function coordinateText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : text + '.0';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local date and time, ISO 8601 without a zone: "2025-03-04T09:05:07.120". */
export function localIsoTimestamp(d: Date): string {
  const year = d.getFullYear();
  const y = year < 0 ? '-' + pad(-year, 6) : year > 9999 ? '+' + pad(year, 6) : pad(year, 4);
  return `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Writes and reads the pilot's location entry driverLoc/{pilotId} in the realtime tree. */
export class DriverLocationRepository {
  constructor(private readonly tree: TreePort) {}

  /** One multi-key update of all ten keys; a negative heading or speed removes that key. */
  async updateDriverLocation(
    pilotId: string,
    point: GeoPoint,
    status: string,
    heading: number,
    speed: number,
  ): Promise<void> {
    const { latitude, longitude } = point;
    try {
      await this.tree.update(`driverLoc/${pilotId}`, {
        location: `${coordinateText(latitude)},${coordinateText(longitude)}`,
        lat: latitude,
        lng: longitude,
        geohash: encodeGeohash(latitude, longitude),
        heading: heading < 0 ? null : heading,
        speed: speed < 0 ? null : speed,
        status,
        mode: 'auto',
        lastUpdate: TREE_SERVER_TIMESTAMP,
        timeDate: localIsoTimestamp(new Date()),
      });
    } catch (e) {
      console.debug('Error updating pilot location: ' + e);
      throw e;
    }
  }

  /** "online", "onRide" or "offline", with a fresh "lastUpdate". */
  async setDriverStatus(pilotId: string, status: string): Promise<void> {
    try {
      await this.tree.update(`driverLoc/${pilotId}`, { status, lastUpdate: TREE_SERVER_TIMESTAMP });
    } catch (e) {
      console.debug('Error setting pilot status: ' + e);
      throw e;
    }
  }

  /** The entry, or null while it is absent; a value that is not a map is a stream error. */
  listenToDriver(pilotId: string): Observable<DriverLocationData | null> {
    return this.tree.watch(`driverLoc/${pilotId}`).pipe(
      map((value: TreeValue) => {
        if (value === null) return null;
        if (typeof value !== 'object' || Array.isArray(value))
          throw new TypeError(`driverLoc/${pilotId} is not a map`);
        return DriverLocationData.fromMap(value);
      }),
    );
  }
}
