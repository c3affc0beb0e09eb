/** A point in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const PI = 3.141592653589793;
/** Twice the mean earth radius, metres. */
const EARTH_DIAMETER_M = 12_742_000;

const rad = (deg: number) => (deg * PI) / 180;

/** Great-circle distance in metres. */
export function haversineMeters(from: GeoPoint, to: GeoPoint): number {
  const lat1 = rad(from.latitude);
  const lat2 = rad(to.latitude);
  const sinLat = Math.sin((lat2 - lat1) / 2);
  const sinLng = Math.sin((rad(to.longitude) - rad(from.longitude)) / 2);
  const h = sinLat * sinLat + Math.cos(lat1) * Math.cos(lat2) * sinLng * sinLng;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
