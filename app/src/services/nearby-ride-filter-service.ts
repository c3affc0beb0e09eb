import { haversineMeters, type GeoPoint } from 'zu-maps/geo';
import type { RideDetailsData } from 'zu-ride';

const NEARBY_RADIUS_M = 2000;
const ROAD_FACTOR = 1.3;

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
