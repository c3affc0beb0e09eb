/**
 * Waiting rides carry the geohash cell of their pickup, so a pilot's phone follows only the cells
 * around it instead of every waiting ride in the country. The field exists only while the ride
 * waits; the announcement node tells apps that this backend keeps it (and at which precision), and
 * an app that finds no announcement follows the whole waiting list instead.
 *
 * The local backend keeps the field itself: after every write that touches a ride, inside the same
 * transaction (see its Store), so a ride created, taken, cancelled or re-opened by any module, the
 * console or the admin API always has the right cell when its change is delivered. On the hosted
 * project the ride core writes it with every change of a ride's state (`keepPickupCells`).
 */
import { encodeGeohash } from 'zu-maps/geohash';

/** The ride field holding the pickup cell. */
export const PICKUP_CELL_FIELD = 'pickupCell';
/** Characters of the pickup cell: about 4.9 km by 4.5 km in Indian cities. */
export const PICKUP_CELL_PRECISION = 5;
/**
 * The cell of a waiting ride whose pickup cannot be read. The whole list shows such a ride to
 * every pilot, so every pilot follows this cell too. Never a geohash (the alphabet has no "o").
 */
export const NO_PICKUP_CELL = 'none';
/** The tree node announcing the cells: {"field": "pickupCell", "precision": 5}. */
export const PICKUP_CELL_ANNOUNCEMENT = ['config', 'pickupCells'] as const;

export const pickupCellAnnouncement = (): { field: string; precision: number; unplaced: string } => ({
  field: PICKUP_CELL_FIELD,
  precision: PICKUP_CELL_PRECISION,
  unplaced: NO_PICKUP_CELL,
});

/** The pickup point of a ride's "lat,lng|label" start, or null when it does not read as one. */
export function pickupPointOf(locationStart: unknown): { lat: number; lng: number } | null {
  if (typeof locationStart !== 'string') return null;
  const parts = locationStart.split('|')[0]!.split(',');
  if (parts.length !== 2 || parts[0]!.trim() === '' || parts[1]!.trim() === '') return null;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

/**
 * The cell a ride node should carry: its pickup cell while it is waiting (NO_PICKUP_CELL when the
 * pickup cannot be read), and no cell in any other state.
 */
export function pickupCellOf(ride: unknown): string | null {
  if (typeof ride !== 'object' || ride === null || Array.isArray(ride)) return null;
  const r = ride as { [k: string]: unknown };
  if (r['status'] !== 'waiting') return null;
  const p = pickupPointOf(r['locationStart']);
  return p ? encodeGeohash(p.lat, p.lng, PICKUP_CELL_PRECISION) : NO_PICKUP_CELL;
}
