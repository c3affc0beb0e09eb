/*
 * Carries out the pilot's side of a ride: answering an offer, arriving, starting, ending or
 * cancelling, confirming cash and rating the rider. A ride moves from waiting to accepted,
 * arrived, ongoing and completed, and can be cancelled by the pilot from accepted or arrived.
 * Handlers that change a ride read it, check its status and write inside one transaction, so the
 * check and the write belong together. The pilot's driverLoc status follows along, "onRide" from
 * acceptance until the ride ends or is cancelled. An SOS stands apart: it needs no ride and checks
 * no status.
 */
import { CallableError, type CallContext, type FunctionRegistry, type ServerServices } from '../services';
import {
  addRating,
  asMap,
  commissionForBid,
  isMap,
  istDay,
  newId,
  numberOr,
  nowTimestamp,
  passengerTotal,
  payloadOf,
  readRide,
  requireOwnRide,
  requireRideId,
  requireUid,
  textOf,
  type Json,
  type RideNode,
} from './common';
import { clearWrongPins, pinLockedUntil, recordWrongPin, ridePin } from './ride-pins';
import { recordRiderPilot } from './rule-mirrors';
import { expireOffers, redispatchIfUnanswered } from './dispatch';
import { requireDrivingPilot, requirePilotRecord, requireRideReadyPilot } from './pilot-access';

export const RIDE_REGION = 'asia-southeast1';

/**
 * A ride without a status counts as "waiting", so it is refused by every handler that calls this,
 * as none of them allows "waiting".
 */
function requireStatus(ride: RideNode, allowed: string[], message: string): void {
  if (!allowed.includes(textOf(ride.status, 'waiting')))
    throw new CallableError('failed-precondition', message);
}

/**
 * Returns the pilot's offer whatever its status, answered or withdrawn ones included; callers
 * check for "pending" themselves. Undefined means this pilot was not offered the ride.
 */
function pendingOfferFor(ride: RideNode, uid: string): Json | undefined {
  const dispatch = asMap(ride.dispatch);
  const offers = asMap(dispatch['offers']);
  const offer = offers[uid];
  return isMap(offer) ? offer : undefined;
}

function acceptRide(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const rideId = requireRideId(payloadOf(data));
  const s = ctx.services;
  try {
    // The expiry is handled outside acceptOffer's transaction, which has already ended with the
    // error by the time the catch block runs. The pilot still gets the original refusal.
    return acceptOffer(s, rideId, uid);
  } catch (e) {
    // An offer found expired is withdrawn now and the ride goes to the next pilots.
    if (e instanceof CallableError && e.code === 'deadline-exceeded') expireOffers(s, rideId);
    throw e;
  }
}

/**
 * The order of the checks decides which refusal a pilot sees: a pilot without an offer learns only
 * that, whatever state the ride is in, and a ride already taken is reported before a withdrawn or
 * expired offer.
 */
function acceptOffer(s: ServerServices, rideId: string, uid: string): Json {
  return s.transaction(() => {
    const ride = readRide(s, rideId);
    if (!ride) throw new CallableError('not-found', 'This ride was not found.');
    const offer = pendingOfferFor(ride, uid);
    if (!offer) throw new CallableError('permission-denied', 'This ride was not offered to you.');
    // Both fields are checked, so a ride that already has a pilot is refused even while its status
    // still reads "waiting".
    if (
      textOf(ride.status, 'waiting') !== 'waiting' ||
      (ride.driverId !== undefined && ride.driverId !== null)
    ) {
      throw new CallableError('failed-precondition', 'Another pilot has taken this ride.');
    }
    if (textOf(offer['status'], 'pending') !== 'pending')
      throw new CallableError('failed-precondition', 'This offer was withdrawn.');
    const now = s.nowMs();
    // The expiry moment itself is already too late: with expiresAt 1000, an answer at 999 passes
    // and one at 1000 is refused. An offer without a numeric expiry counts as expired.
    if (!(typeof offer['expiresAt'] === 'number' && now < offer['expiresAt'])) {
      throw new CallableError('deadline-exceeded', 'This offer has expired.');
    }
    // Checked again on acceptance, because the pilot may have been blocked or otherwise stopped
    // since the offer was made.
    requireRideReadyPilot(s, uid);
    // Everything that changes on the ride is gathered into one update. Keys with slashes reach
    // single fields deep inside the ride, here this pilot's own offer.
    const updates: Json = {
      driverId: uid,
      status: 'accepted',
      acceptedAt: now,
      [`dispatch/offers/${uid}/status`]: 'accepted',
      [`dispatch/offers/${uid}/answeredAt`]: now,
    };
    const vehicleNo = vehicleNoOf(s, uid);
    if (vehicleNo) updates['vehicleNo'] = vehicleNo;
    const offers = isMap(ride.dispatch) && asMap(ride.dispatch['offers']);
    // The other pilots' open offers are closed along with the acceptance. Offers already rejected
    // or withdrawn keep their status. If dispatch is not a map, "offers" is false and
    // Object.entries gives an empty list.
    for (const [pilotId, other] of Object.entries(offers)) {
      if (pilotId !== uid && isMap(other) && textOf(other['status'], 'pending') === 'pending') {
        updates[`dispatch/offers/${pilotId}/status`] = 'withdrawn';
      }
    }
    s.tree.update(`rideDetails/${rideId}`, updates);
    recordRiderPilot(s, ride.userId, uid, rideId);
    s.tree.update(`driverLoc/${uid}`, { status: 'onRide', lastUpdate: now });
    return { rideId, status: 'accepted' };
  });
}

/**
 * Turns down the pilot's open offer. Only the offer's status is checked, not its expiry, so a late
 * rejection is still recorded as long as the offer is pending.
 */
function rejectRide(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const rideId = requireRideId(payloadOf(data));
  const s = ctx.services;
  const result = s.transaction(() => {
    const ride = readRide(s, rideId);
    if (!ride) throw new CallableError('not-found', 'This ride was not found.');
    const offer = pendingOfferFor(ride, uid);
    if (!offer) throw new CallableError('permission-denied', 'This ride was not offered to you.');
    if (textOf(offer['status'], 'pending') !== 'pending')
      throw new CallableError('failed-precondition', 'This offer is no longer open.');
    const now = s.nowMs();
    s.tree.update(`rideDetails/${rideId}`, {
      [`dispatch/offers/${uid}/status`]: 'rejected',
      [`dispatch/offers/${uid}/answeredAt`]: now,
    });
    return { rideId, status: 'rejected' };
  });
  // Runs after the transaction, so it sees the rejection as stored when it decides whether the
  // ride needs new offers.
  redispatchIfUnanswered(s, rideId);
  return result;
}

function markArrived(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const payload = payloadOf(data);
  const rideId = requireRideId(payload);
  const s = ctx.services;
  return s.transaction(() => {
    const ride = requireOwnRide(s, rideId, uid);
    requireDrivingPilot(s, uid);
    requireStatus(ride, ['accepted'], 'You can mark arrival only on the way to the pickup.');
    const updates: Json = { status: 'arrived', arrivedAt: s.nowMs() };
    // The position is optional: arrival is recorded without it when either coordinate is missing
    // or not a number. It is stored as one text, so lat 12.9 and lng 77.6 become "12.9,77.6".
    const at = payload['at'];
    if (isMap(at) && typeof at['lat'] === 'number' && typeof at['lng'] === 'number') {
      updates['arrivedLocation'] = `${at['lat']},${at['lng']}`;
    }
    s.tree.update(`rideDetails/${rideId}`, updates);
    const riderId = textOf(ride.userId);
    return { rideId, status: 'arrived', riderId };
  });
}

/**
 * Starts the ride at the pickup, after the rider's PIN where one is needed. The transaction can
 * end in two kinds of refusal: a thrown one, for requests that should leave no trace, and a
 * returned one, for a wrong or locked PIN.
 */
function startRide(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const payload = payloadOf(data);
  const rideId = requireRideId(payload);
  const s = ctx.services;
  // A wrong PIN is counted in the same commit as the check, and refused only after it.
  const outcome = s.transaction((): Json | CallableError => {
    const ride = requireOwnRide(s, rideId, uid);
    requireDrivingPilot(s, uid);
    requireStatus(ride, ['arrived'], 'You can start the ride only at the pickup.');
    // Only rides marked serverCreated ask for a PIN; others start without one.
    if (ride.serverCreated === true) {
      const lockedUntil = pinLockedUntil(s, rideId);
      // The lock is looked at before the PIN, so even the right PIN is refused until the lock
      // ends.
      if (lockedUntil !== undefined) return pinLockRefusal(lockedUntil - s.nowMs());
      const expected = ridePin(s, rideId);
      const given = typeof payload['pin'] === 'string' ? payload['pin'].trim() : '';
      // A blank PIN is thrown, not returned, and is not counted as a wrong attempt.
      if (given === '') throw new CallableError('invalid-argument', "Enter the rider's 4-digit PIN.");
      // A ride with no stored PIN cannot be started by guessing: any PIN given counts as wrong.
      if (expected === undefined || !pinMatches(given, expected)) {
        const lockEnds = recordWrongPin(s, rideId);
        // This attempt may be the one that sets the lock; the pilot is then told the waiting time
        // instead of "Wrong PIN".
        if (lockEnds !== undefined) return pinLockRefusal(lockEnds - s.nowMs());
        return new CallableError(
          'permission-denied',
          'Wrong PIN. Ask the rider for the PIN shown in their app.',
        );
      }
      // A correct PIN clears the earlier wrong attempts.
      clearWrongPins(s, rideId);
    }
    s.tree.update(`rideDetails/${rideId}`, { status: 'ongoing', startedAt: s.nowMs() });
    return { rideId, status: 'ongoing' };
  });
  // Thrown only now, after the transaction has returned normally, so the count of wrong PINs is
  // kept.
  if (outcome instanceof CallableError) throw outcome;
  return outcome;
}

/**
 * Rounds the time left up to whole minutes, and to at least one: 61,000 ms reads as "2 minutes",
 * and 0 ms as "1 minute".
 */
function pinLockRefusal(leftMs: number): CallableError {
  const minutes = Math.max(1, Math.ceil(leftMs / 60_000));
  return new CallableError(
    'resource-exhausted',
    `Too many wrong PINs. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  );
}

/**
 * Compares every character, without stopping at the first difference, so the time taken does not
 * show how many leading digits were right. Differences gather in diff: "1234" against "1235"
 * leaves 1, and only equal texts leave 0. Only a difference in length returns early.
 */
function pinMatches(given: string, expected: string): boolean {
  if (given.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < given.length; i++) diff |= given.charCodeAt(i) ^ expected.charCodeAt(i);
  return diff === 0;
}

/**
 * Ends the ride, fixes its fare and books the commission in the same transaction. As the status
 * leaves "ongoing" here, a repeated call is refused by requireStatus and does not add the
 * commission twice.
 */
function completeRide(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const rideId = requireRideId(payloadOf(data));
  const s = ctx.services;
  return s.transaction(() => {
    const ride = requireOwnRide(s, rideId, uid);
    requirePilotRecord(s, uid);
    requireStatus(ride, ['ongoing'], 'You can end only a ride that is under way.');
    const now = s.nowMs();
    // Until now the ride's amount is the agreed bid. The update below replaces it with the
    // passenger's total, and the bid lives on as fare.rideFare, so commission and total must be
    // worked out from the value read here.
    const bid = numberOr(ride.amount, 0);
    const commission = commissionForBid(bid);
    const total = passengerTotal(bid);
    // Anything other than "online" is treated as cash.
    const method = textOf(ride.paymentMethod, 'cash') === 'online' ? 'online' : 'cash';
    s.tree.update(`rideDetails/${rideId}`, {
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
    // Rounding is needed because of floating point: 4.35 * 100 gives 434.99999999999994, which
    // becomes 435 paise.
    addCommission(s, uid, Math.round(commission * 100), now);
    s.tree.update(`driverLoc/${uid}`, { status: 'online', lastUpdate: now });
    return { amount: total, paymentMethod: method };
  });
}

/** Adds commission owed for a ride to the pilot's "commission" map, keyed by the India day. */
export function addCommission(s: ServerServices, uid: string, paise: number, nowMs: number): void {
  // Reads, adds and writes back, so it belongs inside the caller's transaction, as in
  // completeRide; otherwise two rides ending together could lose one amount.
  const doc = s.docs.get(`driver/${uid}`) ?? {};
  const current = asMap(doc['commission']);
  const today = istDay(nowMs);
  const due = Math.max(0, Math.round(numberOr(current['duePaise'], 0)));
  // Today's part restarts when the stored day differs, while the amount due keeps growing. With
  // 500 due and 200 for today, adding 300 gives 800 and 500 on the same day, but 800 and 300 on a
  // new one. Negative stored values count as 0.
  const todayPart =
    current['day'] === today ? Math.max(0, Math.round(numberOr(current['todayPaise'], 0))) : 0;
  s.docs.set(
    `driver/${uid}`,
    {
      commission: { duePaise: due + paise, todayPaise: todayPart + paise, day: today },
      updatedAt: nowTimestamp(s),
    },
    { merge: true },
  );
}

function cancelRide(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const payload = payloadOf(data);
  const rideId = requireRideId(payload);
  const reason = typeof payload['reason'] === 'string' ? payload['reason'].trim().slice(0, 200) : '';
  const s = ctx.services;
  return s.transaction(() => {
    const ride = requireOwnRide(s, rideId, uid);
    requirePilotRecord(s, uid);
    // Once the ride is ongoing it can only be completed, not cancelled, by the pilot.
    requireStatus(ride, ['accepted', 'arrived'], 'This ride can no longer be cancelled.');
    const now = s.nowMs();
    s.tree.update(`rideDetails/${rideId}`, {
      status: 'cancelled',
      cancellation: { by: 'driver', reason, fee: 0, at: now },
    });
    // Frees the pilot again, undoing the "onRide" set on acceptance.
    s.tree.update(`driverLoc/${uid}`, { status: 'online', lastUpdate: now });
    return { rideId, status: 'cancelled', fee: 0 };
  });
}

/**
 * Records that the rider paid in cash after the ride. The method is set to cash on the ride and in
 * the payment, so a ride first meant to be paid online is corrected too.
 */
function confirmCashPaid(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const rideId = requireRideId(payloadOf(data));
  const s = ctx.services;
  return s.transaction(() => {
    const ride = requireOwnRide(s, rideId, uid);
    requirePilotRecord(s, uid);
    requireStatus(ride, ['completed'], 'You can confirm cash only after the ride has ended.');
    const payment = asMap(ride['payment']);
    // Keeps the first payment record: a second confirmation does not replace its method and time.
    if (payment['status'] === 'paid')
      throw new CallableError('failed-precondition', 'This ride is already paid.');
    const now = s.nowMs();
    s.tree.update(`rideDetails/${rideId}`, {
      paymentMethod: 'cash',
      payment: { status: 'paid', method: 'cash', paidAt: now },
    });
    return { rideId, paymentStatus: 'paid' };
  });
}

function rateRide(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const payload = payloadOf(data);
  const rideId = requireRideId(payload);
  const stars = payload['stars'];
  // Whole numbers from 1 to 5 only; 4.5 or the text "5" is refused. Comment and tags are more
  // lenient: unusable values are dropped and long ones cut.
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    throw new CallableError('invalid-argument', 'Choose 1 to 5 stars.');
  }
  const comment = typeof payload['comment'] === 'string' ? payload['comment'].trim().slice(0, 500) : '';
  const tags = Array.isArray(payload['tags'])
    ? payload['tags'].filter((t): t is string => typeof t === 'string' && t !== '').slice(0, 20)
    : [];
  const s = ctx.services;
  return s.transaction(() => {
    const ride = requireOwnRide(s, rideId, uid);
    requirePilotRecord(s, uid);
    requireStatus(ride, ['completed'], 'You can rate the rider only after the ride.');
    const ratings = asMap(ride['ratings']);
    // One rating per ride from the pilot, which also keeps the rider's average from counting the
    // same ride twice.
    if (isMap(ratings['driver']))
      throw new CallableError('already-exists', 'You have already rated this rider.');
    s.tree.update(`rideDetails/${rideId}`, { 'ratings/driver': { stars, tags, comment, at: s.nowMs() } });
    const riderId = textOf(ride.userId);
    // The id becomes part of a document path, so it must have a plain form first. If it does not,
    // the rating stays on the ride but the rider's own record is left alone.
    if (/^[A-Za-z0-9_-]{1,128}$/.test(riderId)) addRating(s, `users/${riderId}`, stars);
    return { rideId, stars };
  });
}

/**
 * Opens an emergency record for the signed-in pilot. Unusable input does not stop it: a bad ride
 * id, position or reason is replaced by an empty value and the record is written all the same.
 */
function triggerSos(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const payload = payloadOf(data);
  const s = ctx.services;
  const rideId =
    typeof payload['rideId'] === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(payload['rideId'])
      ? payload['rideId']
      : '';
  // Null means the position is unknown, which keeps it apart from a real coordinate of 0.
  const lat = typeof payload['lat'] === 'number' && Number.isFinite(payload['lat']) ? payload['lat'] : null;
  const lng = typeof payload['lng'] === 'number' && Number.isFinite(payload['lng']) ? payload['lng'] : null;
  const reason = typeof payload['reason'] === 'string' ? payload['reason'].slice(0, 200) : '';
  const emergencyId = newId();
  const ride = rideId ? readRide(s, rideId) : null;
  // An SOS is never refused; a ride that is not the caller's is simply not linked.
  const ownRide = ride && textOf(ride.driverId) === uid ? rideId : null;
  s.docs.set(`emergencies/${emergencyId}`, {
    driverId: uid,
    rideId: ownRide,
    lat,
    lng,
    reason,
    status: 'open',
    createdAt: nowTimestamp(s),
  });
  s.log(`SOS ${emergencyId} from pilot ${uid}${ownRide ? ` on ride ${ownRide}` : ''}`);
  return { emergencyId, shareUrl: `${s.origin}/console/sos/${emergencyId}`, emergencyContacts: [] };
}

/**
 * Gives undefined for a missing record, vehicle or number, so acceptOffer leaves vehicleNo out of
 * its update instead of writing a blank.
 */
function vehicleNoOf(s: ServerServices, uid: string): string | undefined {
  const doc = s.docs.get(`driver/${uid}`);
  const vehicle = asMap(doc?.['vehicle']);
  return typeof vehicle['vehicleNo'] === 'string' && vehicle['vehicleNo'] !== ''
    ? vehicle['vehicleNo']
    : undefined;
}

/**
 * Makes the handlers reachable by name; a new handler must be added here and under the same region
 * to be callable.
 */
export function registerRideFunctions(registry: FunctionRegistry): void {
  registry.register(RIDE_REGION, 'acceptRide', acceptRide);
  registry.register(RIDE_REGION, 'rejectRide', rejectRide);
  registry.register(RIDE_REGION, 'markArrived', markArrived);
  registry.register(RIDE_REGION, 'startRide', startRide);
  registry.register(RIDE_REGION, 'completeRide', completeRide);
  registry.register(RIDE_REGION, 'cancelRide', cancelRide);
  registry.register(RIDE_REGION, 'confirmCashPaid', confirmCashPaid);
  registry.register(RIDE_REGION, 'rateRide', rateRide);
  registry.register(RIDE_REGION, 'triggerSos', triggerSos);
}
