/** Requests and offers: creating a rider's request, telling and offering nearby pilots, expiry and re-dispatch. */
import { haversineMeters } from 'zu-maps/geo';
import type { RideHost } from './host';
import { PICKUP_CELL_ANNOUNCEMENT, PICKUP_CELL_FIELD, pickupCellAnnouncement } from './pickup-cell';
import { pilotMayTakeRides } from './pilot-access';
import { createRidePin } from './ride-pins';
import { endsAfterLeavingWaiting } from './offer-ends';
import {
  notifyOnce,
  onRide,
  pilotLanguage,
  readRide,
  ridePath,
  statusOf,
  tellOfferEnds,
  withPickupCell,
  type RideNode,
} from './ride-node';
import { pilotNotice } from './texts/server-texts';
import { asMap, isMap, newId, numberOr, roundRupees, textOf, withTreeUpdates, type Json } from './values';

/** Pilots are offered or told of rides within this distance of the pickup. */
export const DISPATCH_RADIUS_M = 2_000;
/** A direct offer stays open this long. */
export const OFFER_TTL_MS = 45_000;
/** A server-created request looks for a pilot this long. */
export const SERVER_RIDE_TTL_MS = 3 * 60_000;
/** At most this many pilots get one round of direct offers. */
const OFFERS_PER_ROUND = 5;
/** An online pilot whose location is older than this is not dispatched (the app moves every few seconds). */
export const STALE_LOCATION_MS = 60_000;
/** Average city speed used for the pickup ETA, metres per second (about 22 km/h). */
const CITY_SPEED_MPS = 6;

export const VEHICLE_TYPES = ['bike', 'ekra', 'rickshaw'] as const;

export interface PlacePoint {
  lat: number;
  lng: number;
  label?: string;
}

export interface RiderRequest {
  pickup: PlacePoint;
  /** A point, or a text kept as the drop as it is ("Custom"). */
  drop: PlacePoint | string;
  mode?: 'bidding' | 'fixed';
  vehicleType?: string;
  amount?: number;
  serverCreated?: boolean;
  offerTo?: string[];
  audioUrl?: string;
  paymentMethod?: 'cash' | 'online';
  userId?: string;
  /** The id to create the ride under (a caller's request id); a new one when absent. */
  rideId?: string;
}

export function locationText(p: PlacePoint): string {
  const label = p.label?.replace(/[\r\n]+/g, ' ').trim();
  return `${p.lat},${p.lng}${label ? `|${label}` : ''}`;
}

const geo = (p: PlacePoint) => ({ latitude: p.lat, longitude: p.lng });

/** The seeded demo rider's uid, when there is one; requests without a rider use it. */
async function defaultRiderId(host: RideHost): Promise<string> {
  const cfg = await host.store.docs.get('serverConfig/demo');
  return cfg && typeof cfg['riderId'] === 'string' ? cfg['riderId'] : 'local-rider';
}

/** Creates a rider's request: bidding requests are announced to nearby pilots, fixed ones offered. */
export async function createRiderRequest(
  host: RideHost,
  req: RiderRequest,
): Promise<{ rideId: string; pin?: string }> {
  const now = host.nowMs();
  const mode = req.mode === 'fixed' ? 'fixed' : 'bidding';
  const serverCreated = req.serverCreated ?? mode === 'fixed';
  const rideId = req.rideId ?? newId();
  const node: Json = {
    userId: req.userId ?? (await defaultRiderId(host)),
    locationStart: locationText(req.pickup),
    locationEnd: typeof req.drop === 'string' ? req.drop : locationText(req.drop),
    mode,
    status: 'waiting',
    amount: roundRupees(req.amount ?? 0),
    lookingTime: now,
    paymentMethod: req.paymentMethod === 'online' ? 'online' : 'cash',
    serverCreated,
  };
  if (req.vehicleType) node['vehicleType'] = req.vehicleType;
  if (req.audioUrl) node['audioUrl'] = req.audioUrl;
  if (typeof req.drop !== 'string') {
    // Road distance is roughly 1.3 times the straight line in a city.
    node['distanceKm'] = Math.round((haversineMeters(geo(req.pickup), geo(req.drop)) * 1.3) / 100) / 10;
  }
  if (serverCreated) node['expiresAt'] = now + SERVER_RIDE_TTL_MS;
  // The PIN exists before the ride does, so no pilot ever sees a ride that cannot be started.
  const pin = serverCreated ? await createRidePin(host, rideId) : undefined;
  await host.store.tree.set(ridePath(rideId), host.keepPickupCells ? withPickupCell(node) : node);
  await dispatchRide(host, rideId, req.offerTo);
  return pin === undefined ? { rideId } : { rideId, pin };
}

/**
 * Sends a new waiting request out: a fixed-fare one as direct offers (to the given pilots or the
 * nearest), a bidding one as a ringing push to nearby pilots. The hosted trigger on a new ride runs
 * it, and runs it again when a delivery is repeated or retried: a request that already went out
 * only gets the pushes of that round that were not sent yet.
 */
export async function dispatchRide(host: RideHost, rideId: string, offerTo?: string[]): Promise<number> {
  const ride = await readRide(host, rideId);
  if (!ride || statusOf(ride) !== 'waiting') return 0;
  const dispatch = asMap(ride['dispatch']);
  if (Object.keys(asMap(dispatch['notified'])).length > 0) {
    await ringNotified(host, rideId, ride);
    return 0;
  }
  return ride['mode'] === 'fixed' ? offerRide(host, rideId, offerTo) : announceRide(host, rideId);
}

interface NearbyPilot {
  pilotId: string;
  distanceM: number;
}

/** Online pilots with a fresh location whose gate allows requests, near a point, nearest first, optionally of one vehicle type. */
export async function nearbyPilots(
  host: RideHost,
  at: PlacePoint,
  vehicleType: string | undefined,
): Promise<NearbyPilot[]> {
  const online = await host.store.tree.query('driverLoc', 'status', 'online');
  const now = host.nowMs();
  const near: NearbyPilot[] = [];
  for (const [pilotId, loc] of Object.entries(online)) {
    if (!isMap(loc) || loc['status'] !== 'online') continue;
    if (typeof loc['lat'] !== 'number' || typeof loc['lng'] !== 'number') continue;
    if (typeof loc['lastUpdate'] !== 'number' || now - loc['lastUpdate'] > STALE_LOCATION_MS) continue;
    const distanceM = haversineMeters(geo(at), { latitude: loc['lat'], longitude: loc['lng'] });
    if (distanceM <= DISPATCH_RADIUS_M) near.push({ pilotId, distanceM });
  }
  const docs = await Promise.all(near.map((p) => host.store.docs.get(`driver/${p.pilotId}`)));
  const out = near.filter((_p, i) => {
    const doc = docs[i]!;
    if (!doc || !pilotMayTakeRides(doc, now)) return false;
    return !vehicleType || asMap(doc['vehicle'])['type'] === vehicleType;
  });
  return out.sort((a, b) => a.distanceM - b.distanceM);
}

function ridePickup(ride: Json): PlacePoint | undefined {
  const raw = textOf(ride['locationStart']).split('|')[0]!.split(',');
  if (raw.length !== 2) return undefined;
  const lat = Number(raw[0]);
  const lng = Number(raw[1]);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/** Tells nearby pilots of a new bidding request: a ringing push and an inbox copy each. */
async function announceRide(host: RideHost, rideId: string): Promise<number> {
  const ride = await readRide(host, rideId);
  const pickup = ride && ridePickup(ride);
  if (!ride || !pickup) return 0;
  const type = typeof ride['vehicleType'] === 'string' ? ride['vehicleType'] : undefined;
  const pilots = await nearbyPilots(host, pickup, type);
  if (pilots.length === 0) return 0;
  const now = host.nowMs();
  const updates: Json = {};
  for (const p of pilots) updates[`dispatch/notified/${p.pilotId}`] = now;
  // Claimed on the node: of two deliveries of the same new ride, one announces it.
  const announced = await onRide<RideNode | null>(host, rideId, (current) => {
    if (!current || statusOf(current) !== 'waiting' || Object.keys(notifiedOf(current)).length > 0)
      return { result: null };
    const next = withTreeUpdates(current, updates);
    return { result: next, next };
  });
  if (!announced) return 0;
  await ringNotified(host, rideId, announced, new Map(pilots.map((p) => [p.pilotId, p.distanceM])));
  return pilots.length;
}

const notifiedOf = (ride: Json) => asMap(asMap(ride['dispatch'])['notified']);

/** The open offer of a pilot on a waiting fixed-fare ride, with its expiry, or undefined. */
function openOffer(ride: Json, pilotId: string, now: number): { expiresAt: number } | undefined {
  const o = asMap(asMap(ride['dispatch'])['offers'])[pilotId];
  if (!isMap(o) || textOf(o['status'], 'pending') !== 'pending') return undefined;
  return typeof o['expiresAt'] === 'number' && now < o['expiresAt']
    ? { expiresAt: o['expiresAt'] }
    : undefined;
}

/**
 * The ringing push of the current round to every pilot the ride told and still rings for, once
 * per pilot and round (the round is the time the pilot was told). Each push lives no longer than
 * the pilot's offer, or for a bidding request than an offer would. Answers how many it sent.
 */
async function ringNotified(
  host: RideHost,
  rideId: string,
  ride: Json,
  distances: Map<string, number> = new Map(),
): Promise<number> {
  if (statusOf(ride) !== 'waiting') return 0;
  const now = host.nowMs();
  const pickup = ridePickup(ride);
  const fare = numberOr(ride['amount'], 0);
  const rideEnd = typeof ride['expiresAt'] === 'number' ? ride['expiresAt'] : Number.MAX_SAFE_INTEGER;
  let sent = 0;
  for (const [pilotId, at] of Object.entries(notifiedOf(ride))) {
    if (typeof at !== 'number') continue;
    const fixed = ride['mode'] === 'fixed';
    const expiresAt = fixed ? openOffer(ride, pilotId, now)?.expiresAt : Math.min(at + OFFER_TTL_MS, rideEnd);
    if (expiresAt === undefined || now >= expiresAt) continue;
    const distanceM = distances.get(pilotId) ?? (await distanceToPilot(host, pilotId, pickup)) ?? 1_000;
    const language = await pilotLanguage(host, pilotId);
    const distance = String(Math.round(distanceM));
    const message = fixed
      ? {
          ...pilotNotice(language, 'ride_offer', { fare: String(Math.round(fare)), distance }),
          data: { alert: 'call', type: 'ride_offer', rideId },
        }
      : {
          ...pilotNotice(language, 'new_ride', { distance }),
          data: { alert: 'call', type: 'new_ride', rideId },
        };
    if (await notifyOnce(host, `ring_${rideId}_${pilotId}_${at}`, pilotId, { ...message, expiresAt })) sent++;
  }
  return sent;
}

async function distanceToPilot(host: RideHost, pilotId: string, at: PlacePoint | undefined) {
  if (!at) return undefined;
  const loc = await host.store.tree.get(`driverLoc/${pilotId}`);
  if (!isMap(loc) || typeof loc['lat'] !== 'number' || typeof loc['lng'] !== 'number') return undefined;
  return haversineMeters(geo(at), { latitude: loc['lat'], longitude: loc['lng'] });
}

/** Sends direct offers of a fixed-fare request to the given pilots, or to the nearest ones not yet notified. */
export async function offerRide(host: RideHost, rideId: string, offerTo?: string[]): Promise<number> {
  const ride = await readRide(host, rideId);
  if (!ride || statusOf(ride) !== 'waiting') return 0;
  // A request whose looking window has closed is offered to nobody (its offers would be born expired).
  if (typeof ride['expiresAt'] === 'number' && host.nowMs() >= ride['expiresAt']) return 0;
  const pickup = ridePickup(ride);
  const notified = asMap(asMap(ride['dispatch'])['notified']);
  let targets: NearbyPilot[];
  if (offerTo && offerTo.length > 0) {
    const now = host.nowMs();
    const docs = await Promise.all(offerTo.map((id) => host.store.docs.get(`driver/${id}`)));
    const ready = offerTo.filter((_id, i) => pilotMayTakeRides(docs[i]!, now));
    targets = await Promise.all(
      ready.map(async (pilotId) => ({
        pilotId,
        distanceM: (await distanceToPilot(host, pilotId, pickup)) ?? 1_000,
      })),
    );
  } else {
    if (!pickup) return 0;
    const type = typeof ride['vehicleType'] === 'string' ? ride['vehicleType'] : undefined;
    targets = (await nearbyPilots(host, pickup, type))
      .filter((p) => !(p.pilotId in notified))
      .slice(0, OFFERS_PER_ROUND);
  }
  if (targets.length === 0) return 0;
  const now = host.nowMs();
  const expiresAt = Math.min(
    now + OFFER_TTL_MS,
    typeof ride['expiresAt'] === 'number' ? ride['expiresAt'] : Number.MAX_SAFE_INTEGER,
  );
  // Offered only while the request still waits (a pilot may have taken it meanwhile), and only to
  // pilots not told yet: a repeated delivery of the same new ride offers it to nobody twice.
  const offered = await onRide<{ ride: RideNode; fresh: NearbyPilot[] } | null>(host, rideId, (current) => {
    if (!current || statusOf(current) !== 'waiting') return { result: null };
    const told = notifiedOf(current);
    const fresh = targets.filter((t) => !(t.pilotId in told));
    if (fresh.length === 0) return { result: null };
    const updates: Json = {};
    for (const t of fresh) {
      updates[`dispatch/offers/${t.pilotId}`] = {
        status: 'pending',
        expiresAt,
        etaSeconds: Math.max(60, Math.round(t.distanceM / CITY_SPEED_MPS)),
      };
      updates[`dispatch/notified/${t.pilotId}`] = now;
    }
    const next = withTreeUpdates(current, updates);
    return { result: { ride: next, fresh }, next };
  });
  if (!offered) return 0;
  host.offerExpiryStored?.(expiresAt);
  const { ride: next, fresh } = offered;
  await ringNotified(host, rideId, next, new Map(fresh.map((t) => [t.pilotId, t.distanceM])));
  return fresh.length;
}

/** The earliest expiry of an open offer of a waiting fixed-fare ride that is still ahead, if any. */
export function earliestOpenExpiry(ride: Json, now: number): number | undefined {
  if (ride['mode'] !== 'fixed' || statusOf(ride) !== 'waiting') return undefined;
  let earliest: number | undefined;
  for (const o of Object.values(asMap(asMap(ride['dispatch'])['offers']))) {
    if (!isMap(o) || textOf(o['status'], 'pending') !== 'pending') continue;
    if (typeof o['expiresAt'] !== 'number' || o['expiresAt'] <= now) continue;
    earliest = earliest === undefined ? o['expiresAt'] : Math.min(earliest, o['expiresAt']);
  }
  return earliest;
}

/**
 * Withdraws the direct offers of a waiting fixed-fare ride that ran out unanswered, then offers the
 * ride to the next pilots, as after a rejection. Answers how many offers were withdrawn.
 */
export async function expireOffers(host: RideHost, rideId: string): Promise<number> {
  const now = host.nowMs();
  const withdrawn = await onRide(host, rideId, (ride) => {
    if (!ride || ride['mode'] !== 'fixed' || statusOf(ride) !== 'waiting') return { result: 0 };
    const updates: Json = {};
    let count = 0;
    for (const [pilotId, o] of Object.entries(asMap(asMap(ride['dispatch'])['offers']))) {
      if (!isMap(o) || textOf(o['status'], 'pending') !== 'pending') continue;
      if (typeof o['expiresAt'] === 'number' && now < o['expiresAt']) continue;
      updates[`dispatch/offers/${pilotId}/status`] = 'withdrawn';
      updates[`dispatch/offers/${pilotId}/answeredAt`] = now;
      count++;
    }
    return count > 0 ? { result: count, next: withTreeUpdates(ride, updates) } : { result: 0 };
  });
  if (withdrawn > 0) await redispatchIfUnanswered(host, rideId);
  return withdrawn;
}

/**
 * The offer sweep: every waiting ride's offers that ran out are withdrawn and the ride goes to the
 * next pilots. The local backend's timer and the hosted schedule call it; it answers how many
 * offers it withdrew and when the next open offer runs out (to set the next timer).
 */
export async function sweepOffers(host: RideHost): Promise<{ withdrawn: number; nextExpiryAt?: number }> {
  const waiting = await host.store.tree.query('rideDetails', 'status', 'waiting');
  let withdrawn = 0;
  for (const [rideId, ride] of Object.entries(waiting)) {
    if (!isMap(ride) || ride['mode'] !== 'fixed') continue;
    const now = host.nowMs();
    const due = Object.values(asMap(asMap(ride['dispatch'])['offers'])).some(
      (o) =>
        isMap(o) &&
        textOf(o['status'], 'pending') === 'pending' &&
        !(typeof o['expiresAt'] === 'number' && now < o['expiresAt']),
    );
    if (due) withdrawn += await expireOffers(host, rideId);
  }
  let nextExpiryAt: number | undefined;
  const after = await host.store.tree.query('rideDetails', 'status', 'waiting');
  for (const ride of Object.values(after)) {
    const e = isMap(ride) ? earliestOpenExpiry(ride, host.nowMs()) : undefined;
    if (e !== undefined) nextExpiryAt = nextExpiryAt === undefined ? e : Math.min(nextExpiryAt, e);
  }
  return nextExpiryAt === undefined ? { withdrawn } : { withdrawn, nextExpiryAt };
}

/** After a pilot turns an offer down: when nobody holds an open offer any more, offer the next pilots. */
export async function redispatchIfUnanswered(host: RideHost, rideId: string): Promise<void> {
  const ride = await readRide(host, rideId);
  if (!ride || ride['mode'] !== 'fixed' || statusOf(ride) !== 'waiting') return;
  const now = host.nowMs();
  const open = Object.values(asMap(asMap(ride['dispatch'])['offers'])).some(
    (o) =>
      isMap(o) &&
      textOf(o['status'], 'pending') === 'pending' &&
      typeof o['expiresAt'] === 'number' &&
      now < o['expiresAt'],
  );
  if (!open) await offerRide(host, rideId);
}

export type { RideNode };

/**
 * Brings a ride's pickup cell in line with its state, for rides written by others than the core
 * (on the hosted project a trigger runs it; the local store does this after every write itself).
 */
export async function settlePickupCell(host: RideHost, rideId: string): Promise<boolean> {
  return onRide(host, rideId, (ride) => {
    if (!ride) return { result: false };
    const next = withPickupCell(ride);
    return next[PICKUP_CELL_FIELD] === ride[PICKUP_CELL_FIELD] ? { result: false } : { result: true, next };
  });
}

/** A new ride is left this long to its creation trigger before the sweep counts it as missed. */
export const REPAIR_GRACE_MS = 15_000;

/**
 * Repairs waiting rides whose creation trigger never did its work (it did not run, or failed for
 * good): the pickup cell where the core keeps cells, and the first dispatch of a ride nobody was
 * told of. The hosted sweep runs it; both steps are safe beside a trigger that runs late.
 */
export async function repairWaitingRides(host: RideHost): Promise<{ cells: number; dispatched: number }> {
  const waiting = await host.store.tree.query('rideDetails', 'status', 'waiting');
  let cells = 0;
  let dispatched = 0;
  for (const [rideId, ride] of Object.entries(waiting)) {
    if (!isMap(ride)) continue;
    if (host.keepPickupCells && withPickupCell(ride)[PICKUP_CELL_FIELD] !== ride[PICKUP_CELL_FIELD])
      if (await settlePickupCell(host, rideId)) cells++;
    if (Object.keys(notifiedOf(ride)).length > 0) continue;
    const since = ride['lookingTime'];
    if (typeof since === 'number' && host.nowMs() - since < REPAIR_GRACE_MS) continue;
    if ((await dispatchRide(host, rideId)) > 0) dispatched++;
  }
  return { cells, dispatched };
}

/**
 * After a write the core did not make took a ride out of waiting (the rider's app cancelling, on
 * the hosted project), the pilots it rang are told their offer ended.
 */
export async function withdrawEndedRide(host: RideHost, rideId: string): Promise<void> {
  await tellOfferEnds(host, rideId, endsAfterLeavingWaiting(await readRide(host, rideId)));
}

/** Makes sure apps are told that this backend keeps pickup cells. */
export async function ensurePickupCellAnnouncement(host: RideHost): Promise<void> {
  const path = PICKUP_CELL_ANNOUNCEMENT.join('/');
  if ((await host.store.tree.get(path)) === null) await host.store.tree.set(path, pickupCellAnnouncement());
}
