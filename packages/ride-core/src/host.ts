import type { Place } from './places';
import type { RideStore, DocData } from './store';

/** A push to one user's devices, with the data keys the app reads. */
export interface PushMessage {
  data: { [key: string]: string };
  notification?: { title?: string; body?: string };
  /**
   * When the push stops being worth delivering (milliseconds since the epoch): a ringing request
   * after its offer has run out would ring for a ride long gone. Hosts deliver with a time to live
   * up to then and drop the push once it has passed.
   */
  expiresAt?: number;
}

/** An order as the payment gateway is asked to create it: integer paise, a receipt of ours. */
export interface GatewayOrderRequest {
  amountPaise: number;
  currency: 'INR';
  receipt: string;
  notes: { [key: string]: string };
}

/** Creates an order at the gateway and answers the gateway's order id and amount. */
export type GatewayOrderMaker = (order: GatewayOrderRequest) => Promise<{ id: string; amountPaise: number }>;

/** Whether a pilot's edit of their record changed a fact the operator reviewed (the rule table says which). */
export interface ReviewedFactsCheck {
  /** The record's status value of an approved pilot, and the one a changed fact sends it back to. */
  approved: string;
  backTo: string;
  changed(before: DocData, after: DocData): boolean;
}

/**
 * What a host gives the ride core: its stores, its clock and its ways out. The local backend and
 * the Cloud Functions workspace each build one; the core keeps no state of its own between calls.
 */
export interface RideHost {
  readonly store: RideStore;
  /** The server clock, milliseconds since the epoch. */
  nowMs(): number;
  /** Delivers a push to the user's devices; a device that is gone is not an error. */
  push(uid: string, message: PushMessage): Promise<void> | void;
  /** One server log line. */
  log(line: string): void;
  /** The start of an SOS share link (the emergency id is appended), or null where there is no page to share. */
  readonly sosShareBase: string | null;
  /** The start of a trip share link (the token is appended); without one, trips cannot be shared. */
  readonly tripShareBase?: string | null;
  /**
   * The payment gateway's public key id, its key secret when the host is given one, and where the
   * gateway makes the orders its checkout pays (without it the core makes its own order ids, as
   * the local test checkout needs).
   */
  readonly gateway: { keyId: string; keySecret?: string; createOrder?: GatewayOrderMaker };
  /** Whether the core writes the pickup cell of a ride whose state it changes (the local store keeps it itself). */
  readonly keepPickupCells: boolean;
  /** The places geocoding knows, finest first. */
  readonly places: readonly Place[];
  readonly reviewedFacts: ReviewedFactsCheck;
  /** Told when an offer with this expiry is stored, so a host timer can run the sweep then. */
  offerExpiryStored?(expiresAt: number): void;
}

/** The signed-in caller of a callable, from the host's own session or the callable context. */
export interface Caller {
  readonly uid: string;
  readonly phoneNumber: string | null;
}
