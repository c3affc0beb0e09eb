import type { GeoPoint } from 'zu-maps/geo';
import { RideLocationDetails, type RideDetailsData, type RideOffer } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import { dashboardMessages as msg } from '../../i18n/messages/dashboard';
import type { RingingRequest } from '../../services/notification-service';
import { tripLengthKm, type PickupDistance } from '../shared/trip-info';

/** What the in-app request banner shows for a ringing request that is still open. */
export interface RingingRequestView {
  readonly ride: RideDetailsData;
  /** Set for a direct offer to this pilot: it is answered on the banner. */
  readonly offer: RideOffer | null;
  readonly pickup: string;
  /** "1.2 km to pickup · 3.4 km trip", or empty when neither is known. */
  readonly distances: string;
}

/**
 * The newest ringing request still open to this pilot: a waiting ride that is in the list, and,
 * when it is a direct offer, whose offer to this pilot is still pending. Null when none is.
 */
export function ringingRequestView(
  ringing: readonly RingingRequest[],
  rides: readonly RideDetailsData[],
  pilotId: string,
  position: GeoPoint | null,
  filter: PickupDistance,
): RingingRequestView | null {
  for (let i = ringing.length - 1; i >= 0; i--) {
    const ride = rides.find((r) => r.id === ringing[i]!.rideId);
    if (!ride || ride.status !== 'waiting' || ride.driverId === pilotId) continue;
    const offer = ride.offerFor(pilotId);
    const isOffer = ride.mode === 'fixed' && offer !== null;
    if (isOffer && !offer.isPending) continue;
    const pickupKm = filter.pickupDistanceKm(ride, position);
    const tripKm = tripLengthKm(ride);
    const parts: string[] = [];
    if (pickupKm !== null) parts.push(t(msg.kmToPickup, { km: pickupKm.toFixed(1) }));
    if (tripKm !== null) parts.push(t(msg.kmTrip, { km: tripKm.toFixed(1) }));
    const text = RideLocationDetails.fromRaw(ride.locationStart).label ?? ride.locationStart;
    return {
      ride,
      offer: isOffer ? offer : null,
      pickup: text.trim() === '' ? t(msg.noLocation) : text,
      distances: parts.join(' · '),
    };
  }
  return null;
}

/**
 * Decides when "the rider chose you" is announced: a ride of the pilot's that became accepted
 * while the dashboard was open. The first answer is what was already there; a direct offer the
 * pilot accepted opens the live trip itself and is not announced.
 */
export class AcceptedBidAnnouncer {
  private seen: Set<string> | null = null;

  take(ride: RideDetailsData | null, pilotId: string): boolean {
    if (this.seen === null) {
      this.seen = new Set(ride ? [ride.id] : []);
      return false;
    }
    if (!ride || this.seen.has(ride.id)) return false;
    this.seen.add(ride.id);
    return ride.status === 'accepted' && ride.driverId === pilotId && ride.offerFor(pilotId) === null;
  }
}
