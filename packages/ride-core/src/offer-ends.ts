/**
 * When a ringing request stops ringing for a pilot: the phone that rang is told to close its
 * notification with a data-only push `{ type: 'offer_ended', rideId, reason }`. Pure: the ride
 * node before and after a change in, the pilots to tell out. Used by the ride core after each
 * ride decision and by the hosted status trigger for changes written by the rider's app.
 */
import { asMap, isMap, textOf, type Json } from './values';

export type OfferEndReason = 'taken' | 'rejected' | 'expired' | 'cancelled';

export interface OfferEnd {
  pilotId: string;
  reason: OfferEndReason;
}

/** The push's data keys, as the service worker, the app and the Android shell read them. */
export const offerEndedData = (rideId: string, reason: OfferEndReason): { [k: string]: string } => ({
  type: 'offer_ended',
  rideId,
  reason,
});

const isWaiting = (ride: Json | null) => ride !== null && textOf(ride['status'], 'waiting') === 'waiting';

/**
 * The pilots a waiting ride is ringing for: a fixed-fare ride for the pilots holding an open
 * offer, a bidding ride for every pilot it told of the request.
 */
export function ringingPilots(ride: Json | null): string[] {
  if (!ride || !isWaiting(ride)) return [];
  const dispatch = asMap(ride['dispatch']);
  if (ride['mode'] === 'fixed') {
    return Object.entries(asMap(dispatch['offers']))
      .filter(([, o]) => isMap(o) && textOf(o['status'], 'pending') === 'pending')
      .map(([pilotId]) => pilotId);
  }
  return Object.keys(asMap(dispatch['notified']));
}

/** Why the ride stopped ringing for this pilot, as the ride stands now; null for the pilot who took it. */
export function endReason(after: Json | null, pilotId: string): OfferEndReason | null {
  if (!after) return 'cancelled';
  const status = textOf(after['status'], 'waiting');
  if (status === 'cancelled') return 'cancelled';
  if (status === 'expired') return 'expired';
  if (status === 'waiting') {
    const offer = asMap(asMap(asMap(after['dispatch'])['offers'])[pilotId]);
    // An open offer withdrawn while the ride still waits ran out of time.
    return offer['status'] === 'rejected' ? 'rejected' : 'expired';
  }
  return textOf(after['driverId']) === pilotId ? null : 'taken';
}

/** The pilots a change stopped ringing for, each with the reason. */
export function endedOffers(before: Json | null, after: Json | null): OfferEnd[] {
  const still = new Set(ringingPilots(after));
  const out: OfferEnd[] = [];
  for (const pilotId of ringingPilots(before)) {
    if (still.has(pilotId)) continue;
    const reason = endReason(after, pilotId);
    if (reason) out.push({ pilotId, reason });
  }
  return out;
}

/**
 * For a ride that has left the waiting state by a write the core did not see (the rider's app on
 * the hosted project): every pilot it told of the request, but the one who took it.
 */
export function endsAfterLeavingWaiting(after: Json | null): OfferEnd[] {
  if (!after || isWaiting(after)) return [];
  const out: OfferEnd[] = [];
  for (const pilotId of Object.keys(asMap(asMap(after['dispatch'])['notified']))) {
    const reason = endReason(after, pilotId);
    if (reason) out.push({ pilotId, reason });
  }
  return out;
}
