/**
 * Rides from the console: the operator stands in for a rider (create a request, offer it again,
 * take a bid, cancel, set the payment, rate the pilot). Each runs the riders' own steps, so a ride
 * made here has its start PIN and goes out to pilots as any other.
 */
import {
  createRiderRequest,
  offerRide,
  VEHICLE_TYPES,
  type PlacePoint,
  type RiderRequest,
} from '../dispatch';
import { RideError } from '../errors';
import type { RideHost } from '../host';
import { once, readRide, statusOf } from '../ride-node';
import { riderCancel, riderPay, riderRate, takeBid } from '../rider';
import { asMap, isBidAmount, MAX_BID_RUPEES, payloadOf, safeSegment, textOf, type Json } from '../values';
import { audit, idOf, textField, type OperatorActionBody } from './operator';

function point(v: unknown, what: string): PlacePoint {
  const m = asMap(v);
  const lat = m['lat'];
  const lng = m['lng'];
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new RideError('invalid-argument', `${what} needs numeric "lat" and "lng".`);
  const label = typeof m['label'] === 'string' ? m['label'].slice(0, 120) : undefined;
  return label ? { lat, lng, label } : { lat, lng };
}

function pilotIds(v: unknown): string[] | undefined {
  return Array.isArray(v) ? v.map((id) => safeSegment(String(id), 'offerTo holds pilot ids.')) : undefined;
}

/** A rider's request as sent; absent fields take the usual defaults. */
export function riderRequestOf(data: unknown): RiderRequest {
  const b = payloadOf(data);
  const pickup = point(b['pickup'], 'pickup');
  const drop =
    typeof b['drop'] === 'string'
      ? b['drop'].slice(0, 120) || 'Custom'
      : b['drop'] === undefined
        ? 'Custom'
        : point(b['drop'], 'drop');
  const mode = b['mode'] === undefined ? 'bidding' : b['mode'];
  if (mode !== 'bidding' && mode !== 'fixed')
    throw new RideError('invalid-argument', 'mode is "bidding" or "fixed".');
  const vehicleType = b['vehicleType'] === undefined ? undefined : String(b['vehicleType']);
  if (vehicleType !== undefined && !(VEHICLE_TYPES as readonly string[]).includes(vehicleType))
    throw new RideError('invalid-argument', 'vehicleType is "bike", "ekra" or "rickshaw".');
  // The amount becomes the fare a pilot takes, so it is held to what a bid may be (0: no suggestion).
  const amount = b['amount'] === undefined ? undefined : b['amount'];
  if (amount !== undefined && amount !== 0 && !isBidAmount(amount))
    throw new RideError(
      'invalid-argument',
      `amount is a number of rupees above 0 and at most ${MAX_BID_RUPEES}, in whole paise.`,
    );
  if (mode === 'fixed' && !isBidAmount(amount))
    throw new RideError('invalid-argument', 'A fixed-fare ride needs an amount.');
  const paymentMethod = b['paymentMethod'] === undefined ? 'cash' : b['paymentMethod'];
  if (paymentMethod !== 'cash' && paymentMethod !== 'online')
    throw new RideError('invalid-argument', 'paymentMethod is "cash" or "online".');
  const audioUrl =
    typeof b['audioUrl'] === 'string' && /^(https?:\/\/|\/)/.test(b['audioUrl']) ? b['audioUrl'] : undefined;
  const serverCreated = typeof b['serverCreated'] === 'boolean' ? b['serverCreated'] : undefined;
  const userId =
    typeof b['userId'] === 'string' ? safeSegment(b['userId'], 'userId is a user id.') : undefined;
  const rideId =
    b['rideId'] === undefined ? undefined : safeSegment(textOf(b['rideId']), 'The ride id is not valid.');
  const opt = <K extends keyof RiderRequest>(key: K, v: RiderRequest[K] | undefined) =>
    v === undefined ? {} : { [key]: v };
  return {
    pickup,
    drop,
    mode,
    paymentMethod,
    ...opt('vehicleType', vehicleType),
    ...opt('amount', amount as number | undefined),
    ...opt('serverCreated', serverCreated),
    ...opt('offerTo', pilotIds(b['offerTo'])),
    ...opt('audioUrl', audioUrl),
    ...opt('userId', userId),
    ...opt('rideId', rideId),
  };
}

const rideMissing = () => new RideError('not-found', 'This ride was not found.');

/**
 * Creates a rider's request; a request id sent again (a form sent twice, even at once) answers the
 * ride the first call makes. The id is claimed in one transaction before the ride is made.
 */
export const createRide: OperatorActionBody = async (host, operator, data) => {
  const req = riderRequestOf(data);
  if (req.rideId && !(await once(host, `operator_ride_${req.rideId}`, async () => {})))
    return { changed: false, rideId: req.rideId };
  const created = await createRiderRequest(host, req);
  await audit(host, operator, {
    action: 'ride created',
    target: `rideDetails/${created.rideId}`,
    details: { mode: req.mode ?? 'bidding' },
  });
  return { changed: true, ...created };
};

/** Sends a waiting fixed-fare request to nearby pilots again (or to the given ones). */
export const offerRideAgain: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const rideId = idOf(p, 'rideId', 'Unknown ride.');
  const offered = await offerRide(host, rideId, pilotIds(p['offerTo']));
  if (offered > 0) await audit(host, operator, { action: 'ride offered', target: `rideDetails/${rideId}` });
  return { changed: offered > 0, offered };
};

/** Whether the ride already is as the action would leave it (a repeat, or a twin call that won). */
async function alreadyDone(host: RideHost, rideId: string, done: (ride: Json) => boolean): Promise<boolean> {
  const ride = await readRide(host, rideId);
  if (!ride) throw rideMissing();
  return done(ride);
}

/**
 * Runs a rider's step unless the ride already is as it would leave it; a refusal because a twin
 * call got there first answers unchanged too.
 */
async function riderStepOnce(
  host: RideHost,
  rideId: string,
  done: (ride: Json) => boolean,
  step: () => Promise<unknown>,
): Promise<boolean> {
  if (await alreadyDone(host, rideId, done)) return false;
  try {
    await step();
    return true;
  } catch (e) {
    if (e instanceof RideError && e.code === 'failed-precondition' && (await alreadyDone(host, rideId, done)))
      return false;
    throw e;
  }
}

/** Takes one pilot's bid for the rider; taking the same bid again changes nothing. */
export const takeRideBid: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const rideId = idOf(p, 'rideId', 'Unknown ride.');
  const pilotId = idOf(p, 'pilotId', 'Unknown pilot.');
  const taken = (ride: Json) => statusOf(ride) !== 'waiting' && textOf(ride['driverId']) === pilotId;
  const changed = await riderStepOnce(host, rideId, taken, () => takeBid(host, rideId, pilotId));
  const amount = asMap(await readRide(host, rideId))['amount'] ?? 0;
  if (changed)
    await audit(host, operator, {
      action: 'bid taken',
      target: `rideDetails/${rideId}`,
      details: { pilotId, amount },
    });
  return { changed, pilotId, amount };
};

/** Cancels a ride that has not started, for the rider, with the reason the pilot reads. */
export const cancelRideRequest: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const rideId = idOf(p, 'rideId', 'Unknown ride.');
  const reason = textField(p, 'reason', 200);
  const cancelled = (ride: Json) => statusOf(ride) === 'cancelled';
  const changed = await riderStepOnce(host, rideId, cancelled, () => riderCancel(host, rideId, reason));
  if (changed)
    await audit(host, operator, { action: 'ride cancelled', target: `rideDetails/${rideId}`, reason });
  return { changed };
};

/** Sets the rider's payment state of a completed ride (a paid online fare is credited once). */
export const setRidePayment: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const rideId = idOf(p, 'rideId', 'Unknown ride.');
  const status = textOf(p['status']);
  const before = textOf(asMap((await readRide(host, rideId))?.['payment'])['status']);
  const { credited } = await riderPay(host, rideId, status);
  const changed = before !== status || credited > 0;
  if (changed)
    await audit(host, operator, {
      action: 'ride payment set',
      target: `rideDetails/${rideId}`,
      details: { status, credited },
    });
  return { changed, credited };
};

/** Rates the pilot of a completed ride for the rider (once per ride). */
export const ratePilot: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const rideId = idOf(p, 'rideId', 'Unknown ride.');
  await riderRate(host, rideId, { stars: p['stars'], tags: p['tags'], comment: p['comment'] });
  await audit(host, operator, {
    action: 'pilot rated',
    target: `rideDetails/${rideId}`,
    details: { stars: typeof p['stars'] === 'number' ? p['stars'] : 0 },
  });
  return { changed: true };
};
