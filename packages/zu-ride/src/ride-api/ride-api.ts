import { isMap } from '../models/readers';
import { numberOnly, textOf } from './loose';
import { PaymentOrder } from './payment-order';
import { RideApiException } from './ride-api-exception';
import { rideApiMessages, rideApiText } from './ride-api-messages';
import { SosResult } from './sos-result';

/** Calls one named callable with a payload and yields the raw answer. */
export type RideInvoker = (name: string, payload: { [key: string]: unknown }) => Promise<unknown>;

/** The shape of the app's functions port, so the kit never imports the app. */
export interface CallableFunctions {
  call(region: string, name: string, data: { [key: string]: unknown }): Promise<unknown>;
}

/** A position in degrees; device fixes (latitude/longitude) and map points (lat/lng) both fit. */
export type RidePosition = { lat: number; lng: number } | { latitude: number; longitude: number };

export const RIDE_API_REGION = 'asia-southeast1';

/**
 * The app's only way to change server-side ride, ticket, payout and commission state it does not
 * write directly. Every owner builds its own instance; it holds nothing but the invoker.
 */
export class RideApi {
  private readonly invoker: RideInvoker;

  constructor(functions: RideInvoker | CallableFunctions) {
    this.invoker = typeof functions === 'function' ? functions : RideApi.functionsInvoker(functions);
  }

  /** The default invoker: the named callable in the ride region, without a time-out of our own. */
  static functionsInvoker(functions: CallableFunctions): RideInvoker {
    return (name, payload) => functions.call(RIDE_API_REGION, name, payload);
  }

  async acceptRide(rideId: string): Promise<{ [key: string]: unknown }> {
    return this._call('acceptRide', { rideId });
  }

  async rejectRide(rideId: string): Promise<{ [key: string]: unknown }> {
    return this._call('rejectRide', { rideId });
  }

  async markArrived(rideId: string, at?: RidePosition | null): Promise<{ [key: string]: unknown }> {
    const payload: { [key: string]: unknown } = { rideId };
    if (at) payload['at'] = pointPayload(at);
    return this._call('markArrived', payload);
  }

  async startRide(rideId: string, pin?: string | null): Promise<{ [key: string]: unknown }> {
    const payload: { [key: string]: unknown } = { rideId };
    if (pin !== undefined && pin !== null) payload['pin'] = pin;
    return this._call('startRide', payload);
  }

  async completeRide(rideId: string): Promise<{ amount: number; paymentMethod: string }> {
    const answer = await this._call('completeRide', { rideId });
    return { amount: numberOnly(answer['amount']), paymentMethod: textOf(answer['paymentMethod']) ?? 'cash' };
  }

  /** Answers the cancellation fee in rupees. */
  async cancelRide(rideId: string, reason: string): Promise<number> {
    const answer = await this._call('cancelRide', { rideId, reason });
    return numberOnly(answer['fee']);
  }

  async confirmCashPaid(rideId: string): Promise<{ [key: string]: unknown }> {
    return this._call('confirmCashPaid', { rideId });
  }

  async rateRide(
    rideId: string,
    stars: number,
    comment = '',
    tags: string[] = [],
  ): Promise<{ [key: string]: unknown }> {
    return this._call('rateRide', { rideId, stars, comment, tags });
  }

  async triggerSos(at: RidePosition | null | undefined, rideId: string): Promise<SosResult> {
    const payload: { [key: string]: unknown } = { rideId };
    if (at) {
      const p = pointPayload(at);
      payload['lat'] = p.lat;
      payload['lng'] = p.lng;
    }
    payload['reason'] = 'SOS from pilot app';
    return SosResult.fromMap(await this._call('triggerSos', payload));
  }

  /** A link the pilot's family can open to follow the ride while it is under way; "" when the answer names none. */
  async shareTrip(rideId: string): Promise<string> {
    const answer = await this._call('shareTrip', { rideId });
    return typeof answer['shareUrl'] === 'string' ? answer['shareUrl'] : '';
  }

  /** Answers the new ticket's id ("" when the answer names none). */
  async createTicket(
    type: string,
    subject: string,
    description: string,
    rideId?: string | null,
  ): Promise<string> {
    const payload: { [key: string]: unknown } = { type, subject, description };
    if (rideId !== undefined && rideId !== null) payload['rideId'] = rideId;
    const answer = await this._call('createTicket', payload);
    return textOf(answer['ticketId']) ?? '';
  }

  async addTicketMessage(ticketId: string, text: string): Promise<{ [key: string]: unknown }> {
    return this._call('addTicketMessage', { ticketId, text });
  }

  /** Answers the requested amount in rupees. */
  async requestPayout(): Promise<number> {
    const answer = await this._call('requestPayout', {});
    return numberOnly(answer['amount']);
  }

  async createCommissionOrder(): Promise<PaymentOrder> {
    return PaymentOrder.fromMap(await this._call('createCommissionOrder', {}));
  }

  async verifyCommissionPayment(
    orderId: string,
    paymentId: string,
    signature: string,
  ): Promise<{ [key: string]: unknown }> {
    return this._call('verifyCommissionPayment', { orderId, paymentId, signature });
  }

  /** One call; a non-map answer reads as an empty map; every failure becomes a RideApiException. */
  async _call(name: string, payload: { [key: string]: unknown }): Promise<{ [key: string]: unknown }> {
    let answer: unknown;
    try {
      answer = await this.invoker(name, payload);
    } catch (e) {
      const fnError = _functionError(e);
      if (fnError) {
        console.debug(`[zu_ride] ${name} failed (${fnError.code}): ${fnError.message}`);
        throw new RideApiException(fnError.code, RideApiException.messageFor(fnError.code, fnError.message));
      }
      console.debug(`[zu_ride] ${name} failed: ${String(e)}`);
      throw new RideApiException('unknown', rideApiText(rideApiMessages.failedConnection));
    }
    return isMap(answer) ? answer : {};
  }
}

function pointPayload(position: RidePosition): { lat: number; lng: number } {
  return 'lat' in position
    ? { lat: position.lat, lng: position.lng }
    : { lat: position.latitude, lng: position.longitude };
}

/**
 * A callable-function error: an error carrying a text `code` (the backend ports raise these;
 * hosted SDK codes may come prefixed "functions/"). Anything else is a plain failure.
 */
function _functionError(e: unknown): { code: string; message: string } | undefined {
  if (!(e instanceof Error)) return undefined;
  const code = (e as { code?: unknown }).code;
  if (typeof code !== 'string') return undefined;
  const bare = code.startsWith('functions/') ? code.slice('functions/'.length) : code;
  // Callable codes are lower-case words joined by hyphens; system codes such as ECONNRESET are not.
  if (!/^[a-z]+(-[a-z]+)*$/.test(bare)) return undefined;
  return { code: bare, message: e.message ?? '' };
}
