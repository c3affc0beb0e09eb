/**
 * Every callable the app calls, with its region: the one table both hosts export from. A host
 * passes the caller it authenticated (its session, or the callable context) and the payload.
 */
import { createGatewayCommissionOrder } from './commission-orders';
import type { Caller, RideHost } from './host';
import { mapsGeocode, mapsReverseGeocode } from './maps';
import { sentRequests } from './missed-requests';
import { createCommissionOrder, requestPayout, verifyCommissionPayment } from './money';
import {
  acceptRide,
  cancelRide,
  completeRide,
  confirmCashPaid,
  markArrived,
  rateRide,
  rejectRide,
  startRide,
  triggerSos,
} from './rides';
import { sendTestAlert } from './test-alert';
import { addTicketMessage, createTicket } from './tickets';
import { refusal } from './texts/server-texts';
import { shareTrip } from './trip-share';
import type { Json } from './values';

/**
 * The region is part of a callable's address (/functions/<region>/<name> on the local backend), so
 * a change here must reach the app's calls too.
 */
export const RIDE_REGION = 'asia-southeast1';
export const MAPS_REGION = 'asia-south1';

/**
 * The caller is never null here, since runCallable turns signed-out calls away first; the payload
 * arrives unchecked, so each body has to validate it.
 */
export type CallableBody = (host: RideHost, caller: Caller, data: unknown) => Promise<Json>;

/** The gateway's own order where the host reaches its order endpoint, else one of the core's. */
const commissionOrder: CallableBody = async (host, caller, data) => {
  const createOrder = host.gateway.createOrder;
  return createOrder
    ? createGatewayCommissionOrder(host, caller, data, createOrder)
    : createCommissionOrder(host, caller, data);
};

export const CALLABLES = {
  acceptRide: { region: RIDE_REGION, run: acceptRide },
  rejectRide: { region: RIDE_REGION, run: rejectRide },
  markArrived: { region: RIDE_REGION, run: markArrived },
  startRide: { region: RIDE_REGION, run: startRide },
  completeRide: { region: RIDE_REGION, run: completeRide },
  cancelRide: { region: RIDE_REGION, run: cancelRide },
  confirmCashPaid: { region: RIDE_REGION, run: confirmCashPaid },
  rateRide: { region: RIDE_REGION, run: rateRide },
  triggerSos: { region: RIDE_REGION, run: triggerSos },
  sendTestAlert: { region: RIDE_REGION, run: sendTestAlert },
  shareTrip: { region: RIDE_REGION, run: shareTrip },
  sentRequests: { region: RIDE_REGION, run: sentRequests },
  createTicket: { region: RIDE_REGION, run: createTicket },
  addTicketMessage: { region: RIDE_REGION, run: addTicketMessage },
  requestPayout: { region: RIDE_REGION, run: requestPayout },
  createCommissionOrder: { region: RIDE_REGION, run: commissionOrder },
  verifyCommissionPayment: { region: RIDE_REGION, run: verifyCommissionPayment },
  mapsGeocode: { region: MAPS_REGION, run: mapsGeocode },
  mapsReverseGeocode: { region: MAPS_REGION, run: mapsReverseGeocode },
} as const satisfies { [name: string]: { region: string; run: CallableBody } };

export type CallableName = keyof typeof CALLABLES;

/**
 * Object.keys is typed as string[], hence the cast; the names come in table order.
 */
export const CALLABLE_NAMES = Object.keys(CALLABLES) as CallableName[];

/** Runs one callable for a caller; every callable needs a signed-in pilot. */
export function runCallable(
  host: RideHost,
  name: CallableName,
  caller: Caller | null,
  data: unknown,
): Promise<Json> {
  if (!caller) return Promise.reject(refusal('unauthenticated', 'sign-in-again'));
  return CALLABLES[name].run(host, caller, data);
}
