import { haversineMeters } from 'zu-maps/geo';
import type { GeoPosition } from '../device/location';

/**
 * Lets a position through only when it lies at least `meters` from the last one let through;
 * the first always passes. Neither the browser nor the plugin filter by distance themselves.
 */
export function distanceFilter(meters: number): (position: GeoPosition) => boolean {
  let last: GeoPosition | null = null;
  return (position) => {
    if (last && haversineMeters(last, position) < meters) return false;
    last = position;
    return true;
  };
}

/** Unknown heading or speed (null, NaN) reads as -1, the device's own "unknown". */
export function knownOrNegative(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : -1;
}
