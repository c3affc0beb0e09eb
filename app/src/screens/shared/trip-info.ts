import { haversineMeters, type GeoPoint } from 'zu-maps/geo';
import type { RideDetailsData } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import { requestsMessages as msg } from '../../i18n/messages/requests';

const ROAD_FACTOR = 1.3;
const AVERAGE_KMH = 30;

/** What the trip chips need of the nearby filter. */
export interface PickupDistance {
  pickupDistanceKm(ride: RideDetailsData, driverPosition: GeoPoint | null | undefined): number | null;
}

/** Trip length in km: the stored one when above 0, else 1.3 × the straight line, else null. */
export function tripLengthKm(ride: RideDetailsData): number | null {
  if (ride.distanceKm !== null && ride.distanceKm > 0) return ride.distanceKm;
  const from = ride.pickupPoint;
  const to = ride.dropDetails.point;
  if (from === null || to === null) return null;
  return (haversineMeters(from, to) / 1000) * ROAD_FACTOR;
}

/** The chip texts of a request tile, in order; empty when neither distance is known. */
export function tripInfoChips(
  ride: RideDetailsData,
  position: GeoPoint | null,
  filter: PickupDistance,
): string[] {
  const trip = tripLengthKm(ride);
  const pickup = filter.pickupDistanceKm(ride, position);
  const chips: string[] = [];
  if (pickup !== null) chips.push(t(msg.kmToPickup, { km: pickup.toFixed(1) }));
  if (trip !== null) {
    chips.push(t(msg.kmTrip, { km: trip.toFixed(1) }));
    chips.push(t(msg.minutes, { minutes: String(Math.ceil((trip / AVERAGE_KMH) * 60)) }));
  }
  return chips;
}
