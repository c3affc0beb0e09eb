import type { RideDetailsData, RideOffer } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import type { AppMessage } from '../../i18n/define-messages';
import { modelsMessages } from '../../i18n/messages/models';
import { requestsMessages as msg } from '../../i18n/messages/requests';

const VEHICLE_LABELS: ReadonlyMap<string, AppMessage> = new Map<string, AppMessage>([
  ['bike', msg.bike],
  ['ekra', msg.eRickshaw],
  ['rickshaw', msg.auto],
]);

export function vehicleLabel(vehicleType: string): string {
  return t(VEHICLE_LABELS.get(vehicleType) ?? msg.vehicle);
}

export function paymentLabel(paymentMethod: string): string {
  return t(paymentMethod === 'online' ? modelsMessages.payOnline : modelsMessages.payCash);
}

/** The pilot's own ride, in progress. */
export function isOwnRideInProgress(ride: RideDetailsData, pilotId: string): boolean {
  return ride.driverId === pilotId && ride.isInProgress;
}

/** The badge text of a tile's header. */
export function headerBadge(ride: RideDetailsData, pilotId: string): string {
  if (isOwnRideInProgress(ride, pilotId)) return t(msg.yourRide);
  if (ride.mode === 'fixed') return t(msg.fixedFare, { amount: String(Math.round(ride.amount)) });
  return t(msg.bidding);
}

/** The vehicle and payment line, or null when the ride names no vehicle class. */
export function vehicleLine(ride: RideDetailsData): string | null {
  if (ride.vehicleType === null) return null;
  return t(msg.vehicleLine, {
    vehicle: vehicleLabel(ride.vehicleType),
    payment: paymentLabel(ride.paymentMethod),
  });
}

/** Whether the drop line is the rider's voice note instead of a place. */
export function showsVoiceNote(ride: RideDetailsData): boolean {
  return ride.locationEnd === 'Custom' && ride.audioUrl !== null;
}

export type TileAction =
  | { readonly kind: 'liveMap' }
  | { readonly kind: 'offer'; readonly offer: RideOffer }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'bid' };

/** What the bottom of a tile offers, by the first case that applies. */
export function tileAction(ride: RideDetailsData, pilotId: string, bidSubmitted: boolean): TileAction {
  if (isOwnRideInProgress(ride, pilotId)) return { kind: 'liveMap' };
  const offer = ride.offerFor(pilotId);
  if (ride.mode === 'fixed' && offer !== null && offer.isPending) return { kind: 'offer', offer };
  if (bidSubmitted) return { kind: 'waiting' };
  return { kind: 'bid' };
}

/**
 * Milliseconds until the first of the pilot's open direct offers among these rides lapses, or
 * null when none is open: the list only changes by itself at that moment.
 */
export function msUntilNextOfferLapse(
  rides: readonly RideDetailsData[],
  pilotId: string,
  nowMs: number,
): number | null {
  let soonest: number | null = null;
  for (const ride of rides) {
    if (ride.mode !== 'fixed') continue;
    const offer = ride.offerFor(pilotId);
    if (offer === null || !offer.isPending) continue;
    const left = Math.max(0, offer.expiresAt - nowMs);
    if (soonest === null || left < soonest) soonest = left;
  }
  return soonest;
}

export interface OfferCountdown {
  readonly fareText: string;
  readonly etaText: string | null;
  readonly secondsLeft: number;
  readonly urgent: boolean;
  /** Seconds left out of 30, clamped to 0…1. */
  readonly fraction: number;
}

/** The countdown line and bar of a direct offer, on the server clock. */
export function offerCountdown(ride: RideDetailsData, offer: RideOffer): OfferCountdown {
  const secondsLeft = Math.floor(offer.timeLeft / 1000);
  return {
    fareText: `₹${Math.round(ride.amount)}`,
    etaText:
      offer.etaSeconds === null
        ? null
        : t(msg.pickupEta, { minutes: String(Math.ceil(offer.etaSeconds / 60)) }),
    secondsLeft,
    urgent: secondsLeft <= 10,
    fraction: Math.min(1, Math.max(0, secondsLeft / 30)),
  };
}

export type RequestsBody = 'busy' | 'list' | 'empty';

/** Busy hides the list unless the pilot is on one of the visible rides. */
export function requestsBody(
  visible: readonly RideDetailsData[],
  pilotId: string,
  available: boolean,
): RequestsBody {
  if (!available && !visible.some((r) => isOwnRideInProgress(r, pilotId))) return 'busy';
  return visible.length > 0 ? 'list' : 'empty';
}
