/*
 * Serves the riders' side of a ride over HTTP by turning each POST into one call on the dispatch
 * module and its result into JSON. Requests are matched on path first and method second, so an
 * unknown path goes back to the caller unanswered while a known one with the wrong method gets
 * 405. Ids are checked before any ride step runs. Refusals travel as CallableError up to a single
 * catch, which picks the HTTP status.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http/body';
import { CallableError, type ServerServices } from '../services';
import { riderRequestOf } from 'ride-core';
import { asCallableError } from './host';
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
  type RiderRequest,
} from './dispatch';

const HTTP_STATUS: { [code: string]: number } = {
  'invalid-argument': 400,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'failed-precondition': 409,
};

/** Reads the body of POST /admin/rides into a rider request; absent fields take the usual defaults. */
export function riderRequestFrom(body: unknown): RiderRequest {
  try {
    return riderRequestOf(body);
  } catch (e) {
    // This parse runs outside onLocalHost, so the core's refusal is converted here; left as a
    // RideError it would be answered as a 500 instead of a 4xx.
    throw asCallableError(e);
  }
}

/** Creates a rider's request and, with the rider bot on, lets it take the first bid. */
export async function createRideFromBody(
  services: ServerServices,
  body: unknown,
): Promise<{ rideId: string; pin?: string }> {
  const req = riderRequestFrom(body);
  const created = await createRiderRequest(services, req);
  // The bot only sets timers, so the response does not wait for a bid.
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
  // /admin/rides gives "create" and /admin/rides/r1/cancel gives "cancel"; /admin/rides/r1 has no
  // fourth part, so it is left unhandled.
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
    // Decoding comes before the check, so an encoded slash (%2F) is judged as the character it
    // stands for.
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
        // One refused id stops the whole offer before offerRide runs; anything but an array is
        // passed on as undefined.
        const offerTo = Array.isArray(b['offerTo'])
          ? b['offerTo'].map((id) => safeSegment(String(id), 'offerTo holds pilot ids.'))
          : undefined;
        sendJson(res, 200, { rideId, offered: await offerRide(services, rideId, offerTo) });
        break;
      }
    }
  } catch (e) {
    if (e instanceof CallableError) {
      // Codes missing from the table answer 400.
      sendJson(res, HTTP_STATUS[e.code] ?? 400, { error: { code: e.code, message: e.message } });
    } else {
      services.log('Admin ride request failed: ' + String(e));
      sendJson(res, 500, { error: { code: 'internal', message: 'Internal error.' } });
    }
  }
  // True means a response was sent, failures included, so the caller must not write another.
  return true;
}
