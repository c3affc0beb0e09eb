/** The pilot's callables on a ride: accept or reject an offer, arrive, start, end, cancel, cash, rating, SOS. */
import { expireOffers, redispatchIfUnanswered } from './dispatch';
import { RideError } from './errors';
import type { PilotErrorReason } from './texts/pilot-errors';
import { refusal } from './texts/server-texts';
import type { Caller, RideHost } from './host';
import { drivingRefusal, recordRefusal, rideReadyRefusal } from './pilot-access';
import { checkRidePin } from './ride-pins';
import {
  addRatingOnce,
  firstRefusal,
  once,
  onRide,
  ownRideRefusal,
  readRide,
  statusOf,
  statusRefusal,
  type RideNode,
  type RideStep,
} from './ride-node';
import { recordRiderPilot } from './rule-mirrors';
import {
  asMap,
  commissionForBid,
  isMap,
  isSafeSegment,
  istDay,
  newId,
  numberOr,
  passengerTotal,
  payloadOf,
  requireText,
  safeSegment,
  textOf,
  timestampAt,
  withTreeUpdates,
  type Json,
} from './values';

/**
 * The id is placed straight into store paths such as the ride node's, so it must pass as a single
 * path segment before a handler uses it.
 */
export function requireRideId(payload: Json): string {
  return safeSegment(requireText(payload, 'rideId', 'Ride id is missing.'), 'This ride was not found.');
}

const driverDoc = (host: RideHost, uid: string) => host.store.docs.get(`driver/${uid}`);

/**
 * Returns the pilot's offer whatever its status, so callers test for 'pending' themselves.
 * Undefined means the ride holds no offer for this pilot.
 */
function pendingOfferFor(ride: RideNode, uid: string): Json | undefined {
  const offer = asMap(asMap(ride['dispatch'])['offers'])[uid];
  return isMap(offer) ? offer : undefined;
}

/** Which of the pilot's own rides a step may act on, and what the pilot is told otherwise. */
interface OwnRideRule {
  /** The ride states the step is allowed in. */
  statuses: string[];
  /** The refusal's reason when the ride is in another state. */
  otherwise: PilotErrorReason;
  /** The pilot's record must allow driving now (not blocked, not in review), not merely exist. */
  driving?: boolean;
}

/**
 * The refusals every step on the pilot's own ride shares, the first that applies: no such ride or
 * not theirs, no pilot record (or one that may not drive), the ride in another state.
 */
function ownRideChecks(
  ride: RideNode | null,
  uid: string,
  driver: Json | null,
  now: number,
  rule: OwnRideRule,
): { refuse: RideError } | null {
  // All three arguments are evaluated before the first refusal is picked, which is why the last
  // guards against a null ride. The order matters too: a pilot asking about someone else's ride
  // hears that it is not theirs, not what state it is in.
  return firstRefusal(
    ownRideRefusal(ride, uid),
    rule.driving ? drivingRefusal(driver, now) : recordRefusal(driver),
    ride && statusRefusal(ride, rule.statuses, rule.otherwise),
  );
}

/** Decides on the pilot's own ride as `onRide` does, once it passes `ownRideChecks`. */
async function onOwnRide<T>(
  host: RideHost,
  uid: string,
  rideId: string,
  now: number,
  rule: OwnRideRule,
  decide: (ride: RideNode) => RideStep<T>,
): Promise<T> {
  // Read once, outside the transaction, so the decision stays pure when it is run again.
  const driver = await driverDoc(host, uid);
  // The `!` holds because `ownRideChecks` refuses a null ride, so `decide` runs only on an
  // existing one.
  return onRide(host, rideId, (ride) => ownRideChecks(ride, uid, driver, now, rule) ?? decide(ride!));
}

/**
 * Gives undefined for a missing, empty or non-text number, so the caller can leave the field out
 * and not write a blank.
 */
function vehicleNoOf(driver: Json | null): string | undefined {
  const vehicle = asMap(driver?.['vehicle']);
  return typeof vehicle['vehicleNo'] === 'string' && vehicle['vehicleNo'] !== ''
    ? vehicle['vehicleNo']
    : undefined;
}

/** The ride became this pilot's through their offer, and is still under way. */
function isAcceptedBy(ride: RideNode, offer: Json, uid: string): boolean {
  // The offer itself must be accepted, not just the ride. A ride won through `takeBid` names the
  // pilot but leaves the offer's status alone, so it does not count here, and neither does a
  // completed or cancelled ride.
  return (
    ride['driverId'] === uid &&
    textOf(offer['status'], 'pending') === 'accepted' &&
    ['accepted', 'arrived', 'ongoing'].includes(statusOf(ride))
  );
}

/**
 * Claims the ride in one transaction on its node, then records the pilot with the rider and marks
 * the pilot as on a ride. The decision hands `riderId` and `followUps` to those later steps
 * through the variables declared before it.
 */
export async function acceptRide(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const rideId = requireRideId(payloadOf(data));
  const driver = await driverDoc(host, uid);
  const now = host.nowMs();
  let riderId: unknown;
  let followUps = true;
  try {
    await onRide<null>(host, rideId, (ride) => {
      if (!ride) return { refuse: refusal('not-found', 'ride-not-found') };
      const offer = pendingOfferFor(ride, uid);
      if (!offer) return { refuse: refusal('permission-denied', 'not-offered') };
      riderId = ride['userId'];
      // The winner asking again (a retry after a lost answer) hears what the first accept answered.
      // While the ride still waits for its pilot, the follow-ups run again in case the first call
      // stopped before them; they are idempotent.
      if (isAcceptedBy(ride, offer, uid)) {
        // Once the pilot has arrived or started, a repeated accept is still answered, but the
        // follow-ups are skipped.
        followUps = statusOf(ride) === 'accepted';
        return { result: null };
      }
      // Set again because an earlier run of this decision may have left it false on a node that
      // has since changed.
      followUps = true;
      // The pilot id is checked as well as the status, since a missing status reads as 'waiting'
      // and would let an assigned ride through.
      if (statusOf(ride) !== 'waiting' || (ride['driverId'] !== undefined && ride['driverId'] !== null))
        return { refuse: refusal('failed-precondition', 'ride-taken') };
      if (textOf(offer['status'], 'pending') !== 'pending')
        return { refuse: refusal('failed-precondition', 'offer-withdrawn') };
      // The end is exclusive: an offer expiring at 1000 can be accepted at 999 but not at 1000. An
      // offer without a numeric expiry counts as expired.
      if (!(typeof offer['expiresAt'] === 'number' && now < offer['expiresAt']))
        return { refuse: refusal('deadline-exceeded', 'offer-expired') };
      // A pilot who is not ready is refused without a write, so their offer stays pending and can
      // still be accepted before it expires.
      const notReady = rideReadyRefusal(driver, now);
      if (notReady) return { refuse: notReady };
      // Keys with slashes are paths into the node, so the pilot's own offer is marked without
      // replacing the other offers.
      const updates: Json = {
        driverId: uid,
        status: 'accepted',
        acceptedAt: now,
        [`dispatch/offers/${uid}/status`]: 'accepted',
        [`dispatch/offers/${uid}/answeredAt`]: now,
      };
      const vehicleNo = vehicleNoOf(driver);
      if (vehicleNo) updates['vehicleNo'] = vehicleNo;
      // The other pending offers close in the same commit that gives the ride away, and `onRide`
      // tells their pilots afterwards. Offers already answered keep their status.
      for (const [pilotId, other] of Object.entries(asMap(asMap(ride['dispatch'])['offers']))) {
        if (pilotId !== uid && isMap(other) && textOf(other['status'], 'pending') === 'pending')
          updates[`dispatch/offers/${pilotId}/status`] = 'withdrawn';
      }
      return { result: null, next: withTreeUpdates(ride, updates) };
    });
  } catch (e) {
    // An offer found expired is withdrawn now and the ride goes to the next pilots.
    if (e instanceof RideError && e.code === 'deadline-exceeded') await expireOffers(host, rideId);
    // The caller still gets the original refusal once the expired offer has been handled.
    throw e;
  }
  if (followUps) {
    await recordRiderPilot(host, riderId, uid, rideId, now);
    await host.store.tree.update(`driverLoc/${uid}`, { status: 'onRide', lastUpdate: now });
  }
  return { rideId, status: 'accepted' };
}

/**
 * Needs only a pending offer. The pilot's record is not read, so a pilot who may not drive can
 * still turn a ride down.
 */
export async function rejectRide(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const rideId = requireRideId(payloadOf(data));
  const now = host.nowMs();
  await onRide(host, rideId, (ride) => {
    if (!ride) return { refuse: refusal('not-found', 'ride-not-found') };
    const offer = pendingOfferFor(ride, uid);
    if (!offer) return { refuse: refusal('permission-denied', 'not-offered') };
    // A second reject is refused here, so it does not reach the redispatch below.
    if (textOf(offer['status'], 'pending') !== 'pending')
      return { refuse: refusal('failed-precondition', 'offer-closed') };
    return {
      result: null,
      next: withTreeUpdates(ride, {
        [`dispatch/offers/${uid}/status`]: 'rejected',
        [`dispatch/offers/${uid}/answeredAt`]: now,
      }),
    };
  });
  // Has to follow the commit: it receives only the ride id, so the rejection must already be on
  // the node.
  await redispatchIfUnanswered(host, rideId);
  return { rideId, status: 'rejected' };
}

export async function markArrived(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const payload = payloadOf(data);
  const rideId = requireRideId(payload);
  const now = host.nowMs();
  const rule: OwnRideRule = {
    statuses: ['accepted'],
    otherwise: 'arrive-not-now',
    driving: true,
  };
  // The position is optional. With numeric `lat` and `lng` it is stored as text such as
  // "12.9,77.6"; otherwise the arrival is recorded without it.
  return onOwnRide(host, uid, rideId, now, rule, (ride) => {
    const updates: Json = { status: 'arrived', arrivedAt: now };
    const at = payload['at'];
    if (isMap(at) && typeof at['lat'] === 'number' && typeof at['lng'] === 'number')
      updates['arrivedLocation'] = `${at['lat']},${at['lng']}`;
    return {
      result: { rideId, status: 'arrived', riderId: textOf(ride['userId']) },
      next: withTreeUpdates(ride, updates),
    };
  });
}

function pinLockRefusal(leftMs: number): RideError {
  // Rounds up so the pilot is not told to retry too early: 61 000 ms gives 2 minutes. The floor of
  // 1 covers a lock that runs out between the check and this message.
  const minutes = Math.max(1, Math.ceil(leftMs / 60_000));
  return minutes === 1
    ? refusal('resource-exhausted', 'pins-locked-minute')
    : refusal('resource-exhausted', 'pins-locked', { minutes: String(minutes) });
}

/**
 * The PIN check is a document transaction and cannot run inside the ride's tree transaction, so
 * the ride is checked both before and after it. The first check keeps a pilot who may not start
 * this ride from using up PIN tries; the second decides on the node at commit.
 */
export async function startRide(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const payload = payloadOf(data);
  const rideId = requireRideId(payload);
  const driver = await driverDoc(host, uid);
  const rule: OwnRideRule = {
    statuses: ['arrived'],
    otherwise: 'start-not-now',
    driving: true,
  };
  // Reads the clock at each use, so the second check judges the pilot's record at the later time.
  const checks = (ride: RideNode | null) => ownRideChecks(ride, uid, driver, host.nowMs(), rule);
  const ride = await readRide(host, rideId);
  const refused = checks(ride);
  if (refused) throw refused.refuse;
  // Only a ride whose flag is exactly true asks for a PIN; others start without one.
  if (ride!['serverCreated'] === true) {
    // A missing or non-text PIN becomes an empty string, which `checkRidePin` answers as 'empty'
    // without counting a try.
    const given = typeof payload['pin'] === 'string' ? payload['pin'].trim() : '';
    // A wrong PIN is counted in the same commit as the check, and refused only after it.
    const pin = await checkRidePin(host, rideId, given);
    // A little time passes after the lock is set, so 599 950 ms may be left of ten minutes, and
    // rounding up still shows 10.
    if (pin.outcome === 'locked') throw pinLockRefusal(pin.lockedUntil - host.nowMs());
    if (pin.outcome === 'empty') throw refusal('invalid-argument', 'pin-missing');
    if (pin.outcome === 'wrong') throw refusal('permission-denied', 'wrong-pin');
  }
  const now = host.nowMs();
  // The ride may have been cancelled while the PIN was checked, so the same rules are applied to
  // the current node.
  return onRide(host, rideId, (current) => {
    const again = checks(current);
    if (again) return again;
    return {
      result: { rideId, status: 'ongoing' },
      next: withTreeUpdates(current!, { status: 'ongoing', startedAt: now }),
    };
  });
}

/**
 * The rule leaves out `driving`, so a pilot blocked during a ride can still end it as long as
 * their record exists.
 */
export async function completeRide(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const rideId = requireRideId(payloadOf(data));
  const now = host.nowMs();
  const rule: OwnRideRule = { statuses: ['ongoing'], otherwise: 'end-not-now' };
  const result = await onOwnRide(host, uid, rideId, now, rule, (ride) => {
    // Until now `amount` holds the agreed fare; this step replaces it with the passenger's total
    // and keeps the fare as `rideFare`. Allowing only 'ongoing' rides stops a second call from
    // taking that total as the fare and adding to it again.
    const bid = numberOr(ride['amount'], 0);
    const commission = commissionForBid(bid);
    const total = passengerTotal(bid);
    const method = textOf(ride['paymentMethod'], 'cash') === 'online' ? 'online' : 'cash';
    const next = withTreeUpdates(ride, {
      status: 'completed',
      completedAt: now,
      amount: total,
      fare: {
        rideFare: bid,
        baseFare: bid,
        distanceCharge: 0,
        timeCharge: 0,
        nightApplied: false,
        nightMultiplier: 1,
        surgeMultiplier: 1,
        outstandingFee: 0,
        commission,
        total,
        ...(typeof ride['vehicleType'] === 'string' ? { vehicleType: ride['vehicleType'] } : {}),
      },
      payment: { status: 'pending', method },
    });
    return { result: { amount: total, paymentMethod: method }, next };
  });
  // Must follow the commit, because it reads the ride again and does nothing unless it finds it
  // completed with a commission.
  await recordRideCommission(host, rideId);
  await host.store.tree.update(`driverLoc/${uid}`, { status: 'online', lastUpdate: now });
  return result;
}

/**
 * Adds the commission of a completed ride to its pilot's "commission" map, keyed by the India day
 * of the ride's end, once per ride. The call that ends the ride runs it, and the hosted trigger on
 * the ride runs it again in case the call stopped in between.
 */
export async function recordRideCommission(host: RideHost, rideId: string): Promise<boolean> {
  // Pilot, commission and end time all come from the stored ride, so every run for a ride works
  // from the same figures.
  const ride = await readRide(host, rideId);
  if (!ride || statusOf(ride) !== 'completed') return false;
  const uid = textOf(ride['driverId']);
  const fare = asMap(ride['fare']);
  // The pilot id becomes part of a document path, and a ride without a numeric commission has
  // nothing to record.
  if (!isSafeSegment(uid) || typeof fare['commission'] !== 'number') return false;
  // Whole paise keep the sums exact: 19.99 * 100 is slightly below 1999 in floating point, and
  // rounding restores it.
  const paise = Math.round(fare['commission'] * 100);
  // Using the ride's own end time keeps a late run on the day the ride ended; the clock serves
  // only when that time is missing.
  const endedAt = numberOr(ride['completedAt'], host.nowMs());
  return once(host, `commission_${rideId}`, async (tx) => {
    const doc = (await tx.get(`driver/${uid}`)) ?? {};
    const current = asMap(doc['commission']);
    const day = istDay(endedAt);
    const due = Math.max(0, Math.round(numberOr(current['duePaise'], 0)));
    // The day's part starts over when the stored day differs, while the amount due keeps growing.
    // With 5000 due, 2000 today and 1200 new, the result is 6200 and 3200 on the same day, or 6200
    // and 1200 on another.
    const dayPart = current['day'] === day ? Math.max(0, Math.round(numberOr(current['todayPaise'], 0))) : 0;
    tx.set(
      `driver/${uid}`,
      {
        commission: { duePaise: due + paise, todayPaise: dayPart + paise, day },
        updatedAt: timestampAt(host.nowMs()),
      },
      { merge: true },
    );
  });
}

export async function cancelRide(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const payload = payloadOf(data);
  const rideId = requireRideId(payload);
  const reason = typeof payload['reason'] === 'string' ? payload['reason'].trim().slice(0, 200) : '';
  const now = host.nowMs();
  // A ride under way cannot be cancelled by its pilot. `driving` is left out, so a pilot who may
  // no longer drive can still give up a ride they hold.
  const rule: OwnRideRule = { statuses: ['accepted', 'arrived'], otherwise: 'cancel-not-now' };
  const result = await onOwnRide(host, uid, rideId, now, rule, (ride) => {
    return {
      result: { rideId, status: 'cancelled', fee: 0 },
      next: withTreeUpdates(ride, {
        status: 'cancelled',
        cancellation: { by: 'driver', reason, fee: 0, at: now },
      }),
    };
  });
  // A refused cancel throws before this line, so the pilot is set online only after the ride has
  // been cancelled.
  await host.store.tree.update(`driverLoc/${uid}`, { status: 'online', lastUpdate: now });
  return result;
}

export async function confirmCashPaid(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const rideId = requireRideId(payloadOf(data));
  const now = host.nowMs();
  const rule: OwnRideRule = { statuses: ['completed'], otherwise: 'cash-not-now' };
  return onOwnRide<Json>(host, uid, rideId, now, rule, (ride) => {
    // Stops a repeated confirmation, and keeps a ride already paid online from being turned into a
    // cash one.
    if (asMap(ride['payment'])['status'] === 'paid')
      return { refuse: refusal('failed-precondition', 'ride-paid') };
    // The method is changed to cash in both places. `riderPay` reads `paymentMethod`, so a later
    // 'paid' from the rider's side does not also credit the fare to the ledger.
    return {
      result: { rideId, paymentStatus: 'paid' },
      next: withTreeUpdates(ride, {
        paymentMethod: 'cash',
        payment: { status: 'paid', method: 'cash', paidAt: now },
      }),
    };
  });
}

export async function rateRide(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const payload = payloadOf(data);
  const rideId = requireRideId(payload);
  const stars = payload['stars'];
  // The number test comes first because the payload is untyped: "5" as text, 4.5 and NaN are all
  // refused.
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5)
    throw refusal('invalid-argument', 'stars-range');
  const comment = typeof payload['comment'] === 'string' ? payload['comment'].trim().slice(0, 500) : '';
  const tags = Array.isArray(payload['tags'])
    ? payload['tags'].filter((t): t is string => typeof t === 'string' && t !== '').slice(0, 20)
    : [];
  const now = host.nowMs();
  const rule: OwnRideRule = { statuses: ['completed'], otherwise: 'rate-not-now' };
  const riderId = await onOwnRide<string>(host, uid, rideId, now, rule, (ride) => {
    // Looks only at the pilot's own rating, so it does not matter whether the rider has rated yet.
    if (isMap(asMap(ride['ratings'])['driver']))
      return { refuse: refusal('already-exists', 'already-rated') };
    return {
      result: textOf(ride['userId']),
      next: withTreeUpdates(ride, { 'ratings/driver': { stars, tags, comment, at: now } }),
    };
  });
  // Without a usable rider id the rating stays on the ride and no average moves. Unlike for
  // pilots, a missing profile is created: a first rating of 4 gives an average of 4 and a count of
  // 1.
  if (isSafeSegment(riderId))
    await addRatingOnce(host, `riderRating_${rideId}`, `users/${riderId}`, stars, { onlyExisting: false });
  return { rideId, stars };
}

/**
 * Bad input is replaced by an empty or null value and does not throw, so the emergency is recorded
 * with whatever details are usable.
 */
export async function triggerSos(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const payload = payloadOf(data);
  const rideId =
    typeof payload['rideId'] === 'string' && isSafeSegment(payload['rideId']) ? payload['rideId'] : '';
  // NaN and infinities become null. Each coordinate is judged alone, so one can be stored without
  // the other.
  const lat = typeof payload['lat'] === 'number' && Number.isFinite(payload['lat']) ? payload['lat'] : null;
  const lng = typeof payload['lng'] === 'number' && Number.isFinite(payload['lng']) ? payload['lng'] : null;
  const reason = typeof payload['reason'] === 'string' ? payload['reason'].slice(0, 200) : '';
  const emergencyId = newId();
  const ride = rideId ? await readRide(host, rideId) : null;
  // An SOS is never refused; a ride that is not the caller's is simply not linked.
  const ownRide = ride && textOf(ride['driverId']) === uid ? rideId : null;
  // Stored before the log line and the answer, so the id given to the pilot already names a saved
  // emergency.
  await host.store.docs.set(`emergencies/${emergencyId}`, {
    driverId: uid,
    rideId: ownRide,
    lat,
    lng,
    reason,
    status: 'open',
    createdAt: timestampAt(host.nowMs()),
  });
  host.log(`SOS ${emergencyId} from pilot ${uid}${ownRide ? ` on ride ${ownRide}` : ''}`);
  // The id is appended directly, so the base must already end with its separator. With a null base
  // the answer has no `shareUrl` field at all.
  const shareUrl = host.sosShareBase === null ? {} : { shareUrl: `${host.sosShareBase}${emergencyId}` };
  return { emergencyId, ...shareUrl, emergencyContacts: [] };
}
