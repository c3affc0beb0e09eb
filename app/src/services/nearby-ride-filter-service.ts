import { haversineMeters, type GeoPoint } from 'zu-maps/geo';
import type { RideDetailsData } from 'zu-ride';

const NEARBY_RADIUS_M = 2000;
const ROAD_FACTOR = 1.3;
/**
 * How far past the radius a rough pickup must lie to be dropped unread. The rough point is at
 * most 1e-7° (about 1.6 cm) off each way, so a metre leaves room for rounding, too.
 */
const ROUGH_MARGIN_M = 1;
/** Decimals the rough reading keeps. */
const ROUGH_DECIMALS = 7;

/** The rough point read by `scanPickup` (reused: the filter reads one pickup at a time). */
const rough = { latitude: 0, longitude: 0 };
let scanned = 0;

/**
 * Reads a plain decimal "[-]ddd.ddd…" at `i` into `scanned`; answers the index after it, or -1.
 * Up to three whole digits cover every coordinate; longer ones are left to the exact reading.
 */
function scanDecimal(text: string, i: number): number {
  const negative = text.charCodeAt(i) === 45; /* - */
  if (negative) i++;
  let whole = 0;
  let digits = 0;
  for (let c = text.charCodeAt(i); c >= 48 && c <= 57; c = text.charCodeAt(++i)) {
    if (++digits > 3) return -1;
    whole = whole * 10 + (c - 48);
  }
  if (digits === 0 || text.charCodeAt(i) !== 46 /* . */) return -1;
  let fraction = 0;
  let scale = 1;
  let decimals = 0;
  for (let c = text.charCodeAt(++i); c >= 48 && c <= 57; c = text.charCodeAt(++i)) {
    if (decimals++ < ROUGH_DECIMALS) {
      fraction = fraction * 10 + (c - 48);
      scale *= 10;
    }
  }
  if (decimals === 0) return -1;
  scanned = whole + fraction / scale;
  if (negative) scanned = -scanned;
  return i;
}

/**
 * The pickup of the common text "lat,lng|label" with plain decimals, read roughly into `rough`
 * without building the record's point: true when the text has exactly that form, whose exact
 * reading is then a point within 1e-7° of it. Any other text answers false and is left to the
 * record's own reading.
 */
function scanPickup(text: string): boolean {
  let i = scanDecimal(text, 0);
  if (i < 0 || text.charCodeAt(i) !== 44 /* , */) return false;
  rough.latitude = scanned;
  i = scanDecimal(text, i + 1);
  if (i < 0 || text.charCodeAt(i) !== 124 /* | */) return false;
  rough.longitude = scanned;
  return true;
}

/** Chooses which ride requests a pilot sees, and estimates the road distance to each pickup. */
export class NearbyRideFilterService {
  /** The rides the pilot may see, in the order given. */
  filter(
    rides: readonly RideDetailsData[],
    driverId: string,
    driverPosition: GeoPoint | null | undefined,
    vehicleType: string | null | undefined,
  ): RideDetailsData[] {
    const position = driverPosition ?? null;
    const pilotType = vehicleType ?? null;
    const busy = rides.some((r) => r.driverId === driverId && r.isInProgress);
    return rides.filter((ride) => {
      if (ride.driverId === driverId) return true;
      if (busy) return false;
      if (ride.status !== 'waiting') return false;
      if (ride.mode === 'fixed' && ride.serverCreated) return ride.offerFor(driverId)?.isPending === true;
      if (pilotType !== null && ride.vehicleType !== null && ride.vehicleType !== pilotType) return false;
      if (ride.notified.has(driverId)) return true;
      if (position === null) return true;
      // Most pickups of a fresh list lie well outside the radius: those are dropped from a rough
      // reading of their text, which costs far less than reading the record's point.
      if (
        scanPickup(ride.locationStart) &&
        haversineMeters(position, rough) > NEARBY_RADIUS_M + ROUGH_MARGIN_M
      )
        return false;
      const pickup = ride.pickupPoint;
      if (pickup === null) return true;
      return haversineMeters(position, pickup) <= NEARBY_RADIUS_M;
    });
  }

  /** Straight-line distance stretched by a road factor, km; null when either point is unknown. */
  pickupDistanceKm(ride: RideDetailsData, driverPosition: GeoPoint | null | undefined): number | null {
    const pickup = ride.pickupPoint;
    if (pickup === null || !driverPosition) return null;
    return (haversineMeters(driverPosition, pickup) / 1000) * ROAD_FACTOR;
  }
}
