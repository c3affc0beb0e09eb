/**
 * Trip sharing: the pilot hands family a link that shows the ride's progress while it is under
 * way, and nothing once it has ended. A share is a document keyed by an unguessable token, written
 * only here; the page reads it through `tripShareView`, never the ride itself.
 */
import type { Caller, RideHost } from './host';
import { ownRideRefusal, readRide, statusOf, statusRefusal } from './ride-node';
import { isMap, isSafeSegment, newId, numberOr, payloadOf, textOf, timestampAt, type Json } from './values';
import { requireRideId } from './rides';
import { pilotLanguageOf, type PilotLanguage } from './texts/pilot-language';
import { refusal } from './texts/server-texts';

/** Ride states a shared link shows; any other state reads as ended. */
const SHARED_STATUSES = ['accepted', 'arrived', 'ongoing'];
/** Long enough that a token cannot be guessed (about 143 bits). */
const TOKEN_LENGTH = 24;

const sharePath = (token: string) => `tripShares/${token}`;

/** Answers {shareUrl} for the caller's ride under way; the same ride shared twice gets two links. */
export async function shareTrip(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const rideId = requireRideId(payloadOf(data));
  const base = host.tripShareBase ?? null;
  if (base === null) throw refusal('unimplemented', 'trip-share-unavailable');
  const ride = await readRide(host, rideId);
  const refused =
    ownRideRefusal(ride, caller.uid) ?? statusRefusal(ride!, SHARED_STATUSES, 'share-not-under-way');
  if (refused) throw refused;
  const token = newId(TOKEN_LENGTH);
  await host.store.docs.set(sharePath(token), {
    rideId,
    driverId: caller.uid,
    createdAt: timestampAt(host.nowMs()),
  });
  return { shareUrl: `${base}${token}` };
}

/** What a shared link shows, with the language of the pilot who shared it (the page's own). */
export type TripShareView =
  | {
      readonly state: 'live';
      readonly language: PilotLanguage;
      readonly status: string;
      readonly pickup: string;
      readonly drop: string;
      readonly pilotName: string;
      readonly vehicleNo: string;
      /** The pilot's last position and when it was recorded (epoch ms), when known. */
      readonly position: { readonly lat: number; readonly lng: number; readonly at: number } | null;
    }
  | { readonly state: 'ended'; readonly language: PilotLanguage };

const placeLabel = (raw: unknown) => {
  const text = textOf(raw);
  const bar = text.indexOf('|');
  return bar >= 0 ? text.slice(bar + 1) : text;
};

/**
 * What a shared link shows: the ride under way, or only that it ended (also when the ride went to
 * another pilot or is gone). Null for a token that was never issued.
 */
export async function tripShareView(host: RideHost, token: string): Promise<TripShareView | null> {
  if (!isSafeSegment(token)) return null;
  const share = await host.store.docs.get(sharePath(token));
  if (!share) return null;
  const rideId = textOf(share['rideId']);
  const driverId = textOf(share['driverId']);
  const ride = isSafeSegment(rideId) ? await readRide(host, rideId) : null;
  const pilot = (isSafeSegment(driverId) ? await host.store.docs.get(`driver/${driverId}`) : null) ?? {};
  const language = pilotLanguageOf(pilot);
  if (!ride || textOf(ride['driverId']) !== driverId || !SHARED_STATUSES.includes(statusOf(ride)))
    return { state: 'ended', language };
  const vehicle = isMap(pilot['vehicle']) ? pilot['vehicle'] : {};
  const loc = await host.store.tree.get(`driverLoc/${driverId}`);
  const position =
    isMap(loc) && typeof loc['lat'] === 'number' && typeof loc['lng'] === 'number'
      ? { lat: loc['lat'], lng: loc['lng'], at: numberOr(loc['lastUpdate'], 0) }
      : null;
  return {
    state: 'live',
    language,
    status: statusOf(ride),
    pickup: placeLabel(ride['locationStart']),
    drop: placeLabel(ride['locationEnd']),
    pilotName: textOf(pilot['name']),
    vehicleNo: textOf(vehicle['vehicleNo']),
    position,
  };
}
