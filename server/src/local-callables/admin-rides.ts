import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http/body';
import { CallableError, type ServerServices } from '../services';
import { isBidAmount, MAX_BID_RUPEES } from 'ride-core/values';
import { asMap, safeSegment } from './common';
import {
  createRiderRequest,
  offerRide,
  riderBotEnabled,
  riderCancel,
  riderPay,
  riderRate,
  startRiderBot,
  takeBid,
  VEHICLE_TYPES,
  type PlacePoint,
  type RiderRequest,
} from './dispatch';

const HTTP_STATUS: { [code: string]: number } = {
  'invalid-argument': 400,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'failed-precondition': 409,
};

function point(v: unknown, what: string): PlacePoint {
  const m = asMap(v);
  const lat = m['lat'];
  const lng = m['lng'];
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new CallableError('invalid-argument', `${what} needs numeric "lat" and "lng".`);
  }
  const label = typeof m['label'] === 'string' ? m['label'].slice(0, 120) : undefined;
  return label ? { lat, lng, label } : { lat, lng };
}

/** Reads the body of POST /admin/rides into a rider request; absent fields take the usual defaults. */
export function riderRequestFrom(body: unknown): RiderRequest {
  const b = asMap(body);
  const pickup = point(b['pickup'], 'pickup');
  const drop =
    typeof b['drop'] === 'string'
      ? b['drop'].slice(0, 120) || 'Custom'
      : b['drop'] === undefined
        ? 'Custom'
        : point(b['drop'], 'drop');
  const mode = b['mode'] === undefined ? 'bidding' : b['mode'];
  if (mode !== 'bidding' && mode !== 'fixed')
    throw new CallableError('invalid-argument', 'mode is "bidding" or "fixed".');
  const vehicleType = b['vehicleType'] === undefined ? undefined : String(b['vehicleType']);
  if (vehicleType !== undefined && !(VEHICLE_TYPES as readonly string[]).includes(vehicleType)) {
    throw new CallableError('invalid-argument', 'vehicleType is "bike", "ekra" or "rickshaw".');
  }
  // The amount becomes the fare a pilot takes, so it is held to what a bid may be (0: no suggestion).
  const amount = b['amount'] === undefined ? undefined : b['amount'];
  if (amount !== undefined && amount !== 0 && !isBidAmount(amount)) {
    throw new CallableError(
      'invalid-argument',
      `amount is a number of rupees above 0 and at most ${MAX_BID_RUPEES}, in whole paise.`,
    );
  }
  if (mode === 'fixed' && !isBidAmount(amount))
    throw new CallableError('invalid-argument', 'A fixed-fare ride needs an amount.');
  const paymentMethod = b['paymentMethod'] === undefined ? 'cash' : b['paymentMethod'];
  if (paymentMethod !== 'cash' && paymentMethod !== 'online')
    throw new CallableError('invalid-argument', 'paymentMethod is "cash" or "online".');
  const offerTo = Array.isArray(b['offerTo'])
    ? b['offerTo'].map((id) => safeSegment(String(id), 'offerTo holds pilot ids.'))
    : undefined;
  const audioUrl =
    typeof b['audioUrl'] === 'string' && /^(https?:\/\/|\/)/.test(b['audioUrl']) ? b['audioUrl'] : undefined;
  const serverCreated = typeof b['serverCreated'] === 'boolean' ? b['serverCreated'] : undefined;
  const userId =
    typeof b['userId'] === 'string' ? safeSegment(b['userId'], 'userId is a user id.') : undefined;
  return { pickup, drop, mode, vehicleType, amount, serverCreated, offerTo, audioUrl, paymentMethod, userId };
}

/** Creates a rider's request and, with the rider bot on, lets it take the first bid. */
export async function createRideFromBody(
  services: ServerServices,
  body: unknown,
): Promise<{ rideId: string; pin?: string }> {
  const req = riderRequestFrom(body);
  const created = await createRiderRequest(services, req);
  if (req.mode !== 'fixed' && riderBotEnabled()) startRiderBot(services, created.rideId);
  return created;
}

/**
 * The /admin/rides/** endpoints: the riders' side of a ride, driven by tests and the console.
 * The admin router has checked the bearer token and parsed the JSON body already.
 * Answers false for paths it does not handle.
 */
export async function handleAdminExtension(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: ServerServices,
  body: unknown,
): Promise<boolean> {
  const parts = url.pathname.split('/').filter(Boolean);
  if (parts[0] !== 'admin' || parts[1] !== 'rides' || parts.length > 4) return false;
  const action = parts.length === 2 ? 'create' : parts[3];
  const known = ['create', 'accept-bid', 'cancel', 'pay', 'rate-pilot', 'offer'];
  if (!action || !known.includes(action)) return false;
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: { code: 'method-not-allowed', message: 'Use POST.' } });
    return true;
  }
  try {
    const b = asMap(body);
    if (action === 'create') {
      sendJson(res, 200, await createRideFromBody(services, body));
      return true;
    }
    const rideId = safeSegment(decodeURIComponent(parts[2]!), 'Unknown ride id.');
    switch (action) {
      case 'accept-bid': {
        const driverId = safeSegment(String(b['driverId'] ?? ''), 'driverId is a pilot id.');
        sendJson(res, 200, { rideId, ...(await takeBid(services, rideId, driverId)) });
        break;
      }
      case 'cancel':
        await riderCancel(services, rideId, typeof b['reason'] === 'string' ? b['reason'] : '');
        sendJson(res, 200, { rideId, status: 'cancelled' });
        break;
      case 'pay':
        sendJson(res, 200, { rideId, ...(await riderPay(services, rideId, String(b['status'] ?? 'paid'))) });
        break;
      case 'rate-pilot':
        await riderRate(services, rideId, { stars: b['stars'], tags: b['tags'], comment: b['comment'] });
        sendJson(res, 200, { rideId });
        break;
      case 'offer': {
        const offerTo = Array.isArray(b['offerTo'])
          ? b['offerTo'].map((id) => safeSegment(String(id), 'offerTo holds pilot ids.'))
          : undefined;
        sendJson(res, 200, { rideId, offered: await offerRide(services, rideId, offerTo) });
        break;
      }
    }
  } catch (e) {
    if (e instanceof CallableError) {
      sendJson(res, HTTP_STATUS[e.code] ?? 400, { error: { code: e.code, message: e.message } });
    } else {
      services.log('Admin ride request failed: ' + String(e));
      sendJson(res, 500, { error: { code: 'internal', message: 'Internal error.' } });
    }
  }
  return true;
}
