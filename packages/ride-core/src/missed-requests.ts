/**
 * What became of requests a pilot was sent, for the phone's list of missed requests: a phone that
 * had no connection never heard of them, and once another pilot takes a ride its node is no longer
 * the caller's to read. Nothing is stored: the answer is read from the rides and the caller's bids.
 */
import { RideError } from './errors';
import type { Caller, RideHost } from './host';
import { readRide, statusOf } from './ride-node';
import { asMap, isMap, isSafeSegment, payloadOf, textOf, type Json } from './values';

/** At most this many rides per call (the phone asks about one inbox page at a time). */
export const SENT_REQUESTS_MAX = 50;

function rideIdsOf(data: unknown): string[] {
  const ids = payloadOf(data)['rideIds'];
  if (
    !Array.isArray(ids) ||
    ids.length > SENT_REQUESTS_MAX ||
    ids.some((id) => typeof id !== 'string' || !isSafeSegment(id))
  )
    throw new RideError('invalid-argument', `"rideIds" must list at most ${SENT_REQUESTS_MAX} ride ids.`);
  return [...new Set(ids as string[])];
}

/** Whether the ride still rings for the pilot: it waits, and the pilot's own offer (fixed fare) is open. */
function stillOpen(ride: Json, pilotId: string, now: number): boolean {
  if (statusOf(ride) !== 'waiting') return false;
  if (typeof ride['expiresAt'] === 'number' && now >= ride['expiresAt']) return false;
  if (ride['mode'] !== 'fixed') return true;
  const offer = asMap(asMap(asMap(ride['dispatch'])['offers'])[pilotId]);
  return (
    textOf(offer['status'], 'pending') === 'pending' &&
    typeof offer['expiresAt'] === 'number' &&
    now < offer['expiresAt']
  );
}

/** Whether the pilot did something with the request: took it, answered the offer, or bid. */
function answeredBy(ride: Json, bid: unknown, pilotId: string): boolean {
  if (textOf(ride['driverId']) === pilotId) return true;
  const offer = asMap(asMap(asMap(ride['dispatch'])['offers'])[pilotId]);
  return offer['status'] === 'accepted' || offer['status'] === 'rejected' || isMap(bid);
}

/**
 * For each named ride that was sent to the caller: its pickup text, when it was sent, whether it
 * is a bidding request, whether it still rings for them and whether they answered it. Rides never sent to the caller are left out,
 * so the call reveals nothing the caller was not told.
 */
export async function sentRequests(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const rideIds = rideIdsOf(data);
  const now = host.nowMs();
  const requests: Json[] = [];
  for (const rideId of rideIds) {
    const ride = await readRide(host, rideId);
    const sentAt = ride ? asMap(asMap(ride['dispatch'])['notified'])[caller.uid] : undefined;
    if (!ride || typeof sentAt !== 'number') continue;
    const bid = await host.store.tree.get(`budding/${rideId}/${caller.uid}`);
    requests.push({
      rideId,
      pickup: textOf(ride['locationStart']),
      sentAt,
      bidding: ride['mode'] !== 'fixed',
      open: stillOpen(ride, caller.uid, now),
      answered: answeredBy(ride, bid, caller.uid),
    });
  }
  return { requests };
}
