import { haversineMeters } from 'zu-maps/geo';
import { CallableError, type ServerServices } from '../services';
import { createRidePin } from './ride-pins';
import { recordRiderPilot } from './rule-mirrors';
import { pilotMayTakeRides, requireRideReadyPilot } from './pilot-access';
import {
  asMap,
  addRating,
  isMap,
  newId,
  notifyUser,
  numberOr,
  nowTimestamp,
  readRide,
  roundRupees,
  textOf,
  type Json,
} from './common';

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
}

export function locationText(p: PlacePoint): string {
  const label = p.label?.replace(/[\r\n]+/g, ' ').trim();
  return `${p.lat},${p.lng}${label ? `|${label}` : ''}`;
}

/** The seeded demo rider's uid, when there is one; requests without a rider use it. */
export function defaultRiderId(s: ServerServices): string {
  const cfg = s.docs.get('serverConfig/demo');
  return cfg && typeof cfg['riderId'] === 'string' ? cfg['riderId'] : 'local-rider';
}

/** Creates a rider's request: bidding requests are announced to nearby pilots, fixed ones offered. */
export function createRiderRequest(s: ServerServices, req: RiderRequest): { rideId: string; pin?: string } {
  const now = s.nowMs();
  const mode = req.mode === 'fixed' ? 'fixed' : 'bidding';
  const serverCreated = req.serverCreated ?? mode === 'fixed';
  const rideId = newId();
  const node: Json = {
    userId: req.userId ?? defaultRiderId(s),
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
  let pin: string | undefined;
  s.transaction(() => {
    s.tree.set(`rideDetails/${rideId}`, node);
    if (serverCreated) pin = createRidePin(s, rideId);
  });
  if (mode === 'fixed') offerRide(s, rideId, req.offerTo);
  else announceRide(s, rideId);
  return pin === undefined ? { rideId } : { rideId, pin };
}

interface NearbyPilot {
  pilotId: string;
  distanceM: number;
}

/** Online pilots with a fresh location whose gate allows requests, near a point, nearest first, optionally of one vehicle type. */
export function nearbyPilots(
  s: ServerServices,
  at: PlacePoint,
  vehicleType: string | undefined,
): NearbyPilot[] {
  const locs = s.tree.get('driverLoc');
  if (!isMap(locs)) return [];
  const now = s.nowMs();
  const out: NearbyPilot[] = [];
  for (const [pilotId, loc] of Object.entries(locs)) {
    if (!isMap(loc) || loc['status'] !== 'online') continue;
    if (typeof loc['lat'] !== 'number' || typeof loc['lng'] !== 'number') continue;
    if (typeof loc['lastUpdate'] !== 'number' || now - loc['lastUpdate'] > STALE_LOCATION_MS) continue;
    const distanceM = haversineMeters(geo(at), { latitude: loc['lat'], longitude: loc['lng'] });
    if (distanceM > DISPATCH_RADIUS_M) continue;
    const doc = s.docs.get(`driver/${pilotId}`);
    if (!doc || !pilotMayTakeRides(doc, now)) continue;
    if (vehicleType) {
      const vehicle = asMap(doc['vehicle']);
      if (vehicle['type'] !== vehicleType) continue;
    }
    out.push({ pilotId, distanceM });
  }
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
function announceRide(s: ServerServices, rideId: string): void {
  const ride = readRide(s, rideId);
  const pickup = ride && ridePickup(ride);
  if (!ride || !pickup) return;
  const pilots = nearbyPilots(
    s,
    pickup,
    typeof ride['vehicleType'] === 'string' ? ride['vehicleType'] : undefined,
  );
  if (pilots.length === 0) return;
  const now = s.nowMs();
  const updates: Json = {};
  for (const p of pilots) updates[`dispatch/notified/${p.pilotId}`] = now;
  s.tree.update(`rideDetails/${rideId}`, updates);
  for (const p of pilots) {
    notifyUser(s, p.pilotId, {
      title: 'New ride request',
      body: `Pickup ${Math.round(p.distanceM)} m away. Tap to bid.`,
      data: { alert: 'call', type: 'new_ride', rideId },
    });
  }
}

/** Sends direct offers of a fixed-fare request to the given pilots, or to the nearest ones not yet notified. */
export function offerRide(s: ServerServices, rideId: string, offerTo?: string[]): number {
  const ride = readRide(s, rideId);
  if (!ride || textOf(ride['status'], 'waiting') !== 'waiting') return 0;
  // A request whose looking window has closed is offered to nobody (its offers would be born expired).
  if (typeof ride['expiresAt'] === 'number' && s.nowMs() >= ride['expiresAt']) return 0;
  const pickup = ridePickup(ride);
  const dispatch = asMap(ride['dispatch']);
  const notified = asMap(dispatch['notified']);
  let targets: NearbyPilot[];
  if (offerTo && offerTo.length > 0) {
    const now = s.nowMs();
    targets = offerTo
      .filter((pilotId) => pilotMayTakeRides(s.docs.get(`driver/${pilotId}`), now))
      .map((pilotId) => ({
        pilotId,
        distanceM: distanceToPilot(s, pilotId, pickup) ?? 1_000,
      }));
  } else {
    if (!pickup) return 0;
    const type = typeof ride['vehicleType'] === 'string' ? ride['vehicleType'] : undefined;
    targets = nearbyPilots(s, pickup, type)
      .filter((p) => !(p.pilotId in notified))
      .slice(0, OFFERS_PER_ROUND);
  }
  if (targets.length === 0) return 0;
  const now = s.nowMs();
  const expiresAt = Math.min(
    now + OFFER_TTL_MS,
    typeof ride['expiresAt'] === 'number' ? ride['expiresAt'] : Number.MAX_SAFE_INTEGER,
  );
  const updates: Json = {};
  for (const t of targets) {
    updates[`dispatch/offers/${t.pilotId}`] = {
      status: 'pending',
      expiresAt,
      etaSeconds: Math.max(60, Math.round(t.distanceM / CITY_SPEED_MPS)),
    };
    updates[`dispatch/notified/${t.pilotId}`] = now;
  }
  s.tree.update(`rideDetails/${rideId}`, updates);
  const fare = numberOr(ride['amount'], 0);
  for (const t of targets) {
    notifyUser(s, t.pilotId, {
      title: 'Ride offer',
      body: `Fixed fare ₹${Math.round(fare)}. Pickup ${Math.round(t.distanceM)} m away. Accept before it expires.`,
      data: { alert: 'call', type: 'ride_offer', rideId },
    });
  }
  scheduleOfferExpiry(s, rideId, expiresAt - now);
  return targets.length;
}

/** How many times an expiry check is repeated while the server clock has not yet reached the expiry. */
const EXPIRY_RECHECKS = 20;
/** Slack after an offer's expiry before it is checked, so the check never runs just before it. */
const EXPIRY_SLACK_MS = 250;

/** Checks the ride's offers once they should have run out, and again while any is still open. */
function scheduleOfferExpiry(s: ServerServices, rideId: string, delayMs: number, rechecks = EXPIRY_RECHECKS) {
  const timer = setTimeout(
    () => {
      try {
        expireOffers(s, rideId);
        const ride = readRide(s, rideId);
        const nextExpiry = ride ? earliestOpenExpiry(ride, s.nowMs()) : undefined;
        if (nextExpiry !== undefined && rechecks > 0)
          scheduleOfferExpiry(s, rideId, nextExpiry - s.nowMs(), rechecks - 1);
      } catch (e) {
        s.log('Offer expiry check failed: ' + String(e));
      }
    },
    Math.max(0, delayMs) + EXPIRY_SLACK_MS,
  );
  timer.unref();
}

function earliestOpenExpiry(ride: Json, now: number): number | undefined {
  if (ride['mode'] !== 'fixed' || textOf(ride['status'], 'waiting') !== 'waiting') return undefined;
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
export function expireOffers(s: ServerServices, rideId: string): number {
  const withdrawn = s.transaction(() => {
    const ride = readRide(s, rideId);
    if (!ride || ride['mode'] !== 'fixed' || textOf(ride['status'], 'waiting') !== 'waiting') return 0;
    const now = s.nowMs();
    const updates: Json = {};
    let count = 0;
    for (const [pilotId, o] of Object.entries(asMap(asMap(ride['dispatch'])['offers']))) {
      if (!isMap(o) || textOf(o['status'], 'pending') !== 'pending') continue;
      if (typeof o['expiresAt'] === 'number' && now < o['expiresAt']) continue;
      updates[`dispatch/offers/${pilotId}/status`] = 'withdrawn';
      updates[`dispatch/offers/${pilotId}/answeredAt`] = now;
      count++;
    }
    if (count > 0) s.tree.update(`rideDetails/${rideId}`, updates);
    return count;
  });
  if (withdrawn > 0) redispatchIfUnanswered(s, rideId);
  return withdrawn;
}

/** After a pilot turns an offer down: when nobody holds an open offer any more, offer the next pilots. */
export function redispatchIfUnanswered(s: ServerServices, rideId: string): void {
  const ride = readRide(s, rideId);
  if (!ride || ride['mode'] !== 'fixed' || textOf(ride['status'], 'waiting') !== 'waiting') return;
  const now = s.nowMs();
  const dispatch = asMap(ride['dispatch']);
  const offers = asMap(dispatch['offers']);
  const open = Object.values(offers).some(
    (o) =>
      isMap(o) &&
      textOf(o['status'], 'pending') === 'pending' &&
      typeof o['expiresAt'] === 'number' &&
      now < o['expiresAt'],
  );
  if (!open) offerRide(s, rideId);
}

function distanceToPilot(s: ServerServices, pilotId: string, at: PlacePoint | undefined): number | undefined {
  if (!at) return undefined;
  const loc = s.tree.get(`driverLoc/${pilotId}`);
  if (!isMap(loc) || typeof loc['lat'] !== 'number' || typeof loc['lng'] !== 'number') return undefined;
  return haversineMeters(geo(at), { latitude: loc['lat'], longitude: loc['lng'] });
}

function geo(p: PlacePoint) {
  return { latitude: p.lat, longitude: p.lng };
}

function requireRide(s: ServerServices, rideId: string): Json {
  const ride = readRide(s, rideId);
  if (!ride) throw new CallableError('not-found', 'This ride was not found.');
  return ride;
}

/** The rider takes one pilot's bid: the ride becomes that pilot's at the bid amount. */
export function takeBid(
  s: ServerServices,
  rideId: string,
  driverId: string,
): { driverId: string; amount: number } {
  const result = s.transaction(() => {
    const ride = requireRide(s, rideId);
    if (textOf(ride['status'], 'waiting') !== 'waiting')
      throw new CallableError('failed-precondition', 'This ride is no longer waiting for a pilot.');
    const bids = s.tree.get(`budding/${rideId}`);
    const bid = isMap(bids) ? bids[driverId] : undefined;
    const amount = isMap(bid) ? bid['bidAmt'] : undefined;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      throw new CallableError('not-found', 'This pilot has not bid on the ride.');
    }
    requireRideReadyPilot(s, driverId);
    const now = s.nowMs();
    const updates: Json = { driverId, status: 'accepted', amount: roundRupees(amount), acceptedAt: now };
    const doc = s.docs.get(`driver/${driverId}`);
    const vehicle = asMap(doc?.['vehicle']);
    if (typeof vehicle['vehicleNo'] === 'string' && vehicle['vehicleNo'] !== '')
      updates['vehicleNo'] = vehicle['vehicleNo'];
    s.tree.update(`rideDetails/${rideId}`, updates);
    recordRiderPilot(s, ride['userId'], driverId, rideId);
    const bidUpdates: Json = {};
    for (const pilotId of Object.keys(asMap(bids)))
      bidUpdates[`${pilotId}/status`] = pilotId === driverId ? 'accepted' : 'rejected';
    s.tree.update(`budding/${rideId}`, bidUpdates);
    s.tree.update(`driverLoc/${driverId}`, { status: 'onRide', lastUpdate: now });
    return { driverId, amount: roundRupees(amount) };
  });
  notifyUser(s, driverId, {
    title: 'Your bid was accepted',
    body: `The rider chose you for ₹${Math.round(result.amount)}. Head to the pickup.`,
    data: { type: 'ride_accepted', rideId },
  });
  return result;
}

/** The rider cancels a request or a ride that has not started. */
export function riderCancel(s: ServerServices, rideId: string, reason: string): void {
  const driverId = s.transaction(() => {
    const ride = requireRide(s, rideId);
    const status = textOf(ride['status'], 'waiting');
    if (!['waiting', 'accepted', 'arrived'].includes(status))
      throw new CallableError('failed-precondition', 'This ride can no longer be cancelled.');
    const now = s.nowMs();
    const updates: Json = {
      status: 'cancelled',
      cancellation: { by: 'user', reason: reason.slice(0, 200), fee: 0, at: now },
    };
    const dispatch = asMap(ride['dispatch']);
    const offers = asMap(dispatch['offers']);
    for (const [pilotId, offer] of Object.entries(offers)) {
      if (isMap(offer) && textOf(offer['status'], 'pending') === 'pending')
        updates[`dispatch/offers/${pilotId}/status`] = 'withdrawn';
    }
    s.tree.update(`rideDetails/${rideId}`, updates);
    const d = typeof ride['driverId'] === 'string' ? ride['driverId'] : undefined;
    if (d) s.tree.update(`driverLoc/${d}`, { status: 'online', lastUpdate: now });
    return d;
  });
  if (driverId) {
    notifyUser(s, driverId, {
      title: 'Ride cancelled',
      body: reason ? `The rider cancelled: ${reason.slice(0, 200)}` : 'The rider cancelled the ride.',
      data: { type: 'ride_cancelled', rideId },
    });
  }
}

export const PAYMENT_STATUSES = ['paid', 'pending', 'failed', 'refunded', 'partially_refunded'] as const;

/** The rider's payment changes state; a paid online fare is credited to the pilot's ledger once. */
export function riderPay(s: ServerServices, rideId: string, status: string): { credited: number } {
  if (!(PAYMENT_STATUSES as readonly string[]).includes(status))
    throw new CallableError('invalid-argument', 'Unknown payment status.');
  const out = s.transaction(() => {
    const ride = requireRide(s, rideId);
    if (textOf(ride['status']) !== 'completed')
      throw new CallableError('failed-precondition', 'Only a completed ride can be paid.');
    const method = textOf(ride['paymentMethod'], 'cash') === 'online' ? 'online' : 'cash';
    const now = s.nowMs();
    s.tree.update(`rideDetails/${rideId}`, {
      'payment/status': status,
      'payment/method': method,
      ...(status === 'paid' ? { 'payment/paidAt': now } : {}),
    });
    const driverId = textOf(ride['driverId']);
    if (status !== 'paid' || method !== 'online' || driverId === '') return { credited: 0, driverId };
    const entryPath = `driverLedger/${driverId}/entries/fare_${rideId}`;
    if (s.docs.get(entryPath)) return { credited: 0, driverId };
    const fare = asMap(ride['fare']);
    const share = roundRupees(Math.max(0, numberOr(ride['amount'], 0) - numberOr(fare['outstandingFee'], 0)));
    s.docs.set(entryPath, {
      type: 'fare',
      amount: share,
      rideId,
      note: 'Online fare',
      createdAt: nowTimestamp(s),
    });
    const summary = s.docs.get(`driverLedger/${driverId}`) ?? {};
    s.docs.set(
      `driverLedger/${driverId}`,
      {
        balance: roundRupees(numberOr(summary['balance'], 0) + share),
        lifetimeOnline: roundRupees(numberOr(summary['lifetimeOnline'], 0) + share),
        lifetimeIncentives: numberOr(summary['lifetimeIncentives'], 0),
        updatedAt: nowTimestamp(s),
      },
      { merge: true },
    );
    return { credited: share, driverId };
  });
  if (out.credited > 0) {
    notifyUser(s, out.driverId, {
      title: 'Online payment received',
      body: `₹${out.credited} was added to your balance.`,
      data: { type: 'payment', rideId },
    });
  }
  return { credited: out.credited };
}

/** The rider rates the pilot once; the pilot's average and count move with it. */
export function riderRate(
  s: ServerServices,
  rideId: string,
  input: { stars: unknown; tags?: unknown; comment?: unknown },
): void {
  const stars = input.stars;
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5)
    throw new CallableError('invalid-argument', 'Stars must be a whole number from 1 to 5.');
  const tags = Array.isArray(input.tags)
    ? input.tags.filter((t): t is string => typeof t === 'string' && t !== '').slice(0, 20)
    : [];
  const comment = typeof input.comment === 'string' ? input.comment.trim().slice(0, 500) : '';
  s.transaction(() => {
    const ride = requireRide(s, rideId);
    if (textOf(ride['status']) !== 'completed')
      throw new CallableError('failed-precondition', 'Only a completed ride can be rated.');
    const ratings = asMap(ride['ratings']);
    if (isMap(ratings['user']))
      throw new CallableError('already-exists', 'The rider has already rated this ride.');
    const driverId = textOf(ride['driverId']);
    if (driverId === '') throw new CallableError('failed-precondition', 'This ride has no pilot.');
    s.tree.update(`rideDetails/${rideId}`, { 'ratings/user': { stars, tags, comment, at: s.nowMs() } });
    if (s.docs.get(`driver/${driverId}`)) addRating(s, `driver/${driverId}`, stars);
  });
}

/**
 * The rider bot (setting ZUMVO_RIDER_BOT=1): takes the first bid on a rider's request a few seconds
 * after it arrives, so a demo runs by itself. It watches one ride and stops once the ride leaves
 * "waiting", its looking window has long passed, or the stores are gone.
 */
export function startRiderBot(
  s: ServerServices,
  rideId: string,
  opts: { delayMs?: number; pollMs?: number; giveUpMs?: number } = {},
): void {
  const delayMs = opts.delayMs ?? 5_000;
  const pollMs = opts.pollMs ?? 1_000;
  const giveUpAt = Date.now() + (opts.giveUpMs ?? 10 * 60_000);
  let firstBidSeenAt: number | undefined;
  let firstBidder: string | undefined;
  const tick = () => {
    try {
      const ride = readRide(s, rideId);
      if (!ride || textOf(ride['status'], 'waiting') !== 'waiting' || Date.now() > giveUpAt) return;
      if (firstBidder === undefined) {
        const bids = s.tree.get(`budding/${rideId}`);
        const first = isMap(bids)
          ? Object.entries(bids)
              .filter(([, b]) => isMap(b) && typeof b['bidAmt'] === 'number')
              .sort(([, a], [, b]) => numberOr((a as Json)['time'], 0) - numberOr((b as Json)['time'], 0))[0]
          : undefined;
        if (first) {
          firstBidder = first[0];
          firstBidSeenAt = Date.now();
        }
      }
      if (
        firstBidder !== undefined &&
        firstBidSeenAt !== undefined &&
        Date.now() - firstBidSeenAt >= delayMs
      ) {
        takeBid(s, rideId, firstBidder);
        return;
      }
    } catch (e) {
      s.log(`Rider bot stopped for ride ${rideId}: ${String(e)}`);
      return;
    }
    setTimeout(tick, pollMs).unref();
  };
  setTimeout(tick, pollMs).unref();
}

export function riderBotEnabled(): boolean {
  return process.env['ZUMVO_RIDER_BOT'] === '1';
}
