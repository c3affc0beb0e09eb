/**
 * Every operator action by its callable name: the one table the local console, the local
 * server's callables and the hosted callables run. Hosts authenticate the operator (console
 * token, or the `operator` claim) and pass null for anyone else.
 */
import { RideError } from '../errors';
import type { RideHost } from '../host';
import type { Json } from '../values';
import { createBonusScheme, setBonusSchemeActive } from './bonus-schemes';
import type { Operator, OperatorActionBody } from './operator';
import { markPayoutFailed, markPayoutSent } from './payouts';
import { setPilotLimits } from './pilot-limits';
import {
  addLedgerEntry,
  messagePilot,
  reviewDocument,
  reviewPilot,
  setCommission,
  setPilotBlocked,
} from './pilots';
import {
  cancelRideRequest,
  createRide,
  offerRideAgain,
  ratePilot,
  setRidePayment,
  takeRideBid,
} from './rides';
import { markSosHandled } from './sos';
import { closeTicket, replyToTicket } from './support';

export const OPERATOR_ACTIONS = {
  operatorReviewDocument: reviewDocument,
  operatorReviewPilot: reviewPilot,
  operatorSetPilotBlocked: setPilotBlocked,
  operatorSetCommission: setCommission,
  operatorAddLedgerEntry: addLedgerEntry,
  operatorMessagePilot: messagePilot,
  operatorCreateBonusScheme: createBonusScheme,
  operatorSetBonusSchemeActive: setBonusSchemeActive,
  operatorMarkPayoutSent: markPayoutSent,
  operatorMarkPayoutFailed: markPayoutFailed,
  operatorCreateRide: createRide,
  operatorOfferRide: offerRideAgain,
  operatorTakeBid: takeRideBid,
  operatorCancelRide: cancelRideRequest,
  operatorSetRidePayment: setRidePayment,
  operatorRatePilot: ratePilot,
  operatorReplyTicket: replyToTicket,
  operatorCloseTicket: closeTicket,
  operatorMarkSosHandled: markSosHandled,
  operatorSetPilotLimits: setPilotLimits,
} as const satisfies { [name: string]: OperatorActionBody };

export type OperatorActionName = keyof typeof OPERATOR_ACTIONS;

export const OPERATOR_ACTION_NAMES = Object.keys(OPERATOR_ACTIONS) as OperatorActionName[];

export function isOperatorActionName(name: string): name is OperatorActionName {
  return Object.hasOwn(OPERATOR_ACTIONS, name);
}

/** The claim on a hosted account that makes it an operator's. */
export const OPERATOR_CLAIM = 'operator';

/** The operator of a verified account, or null unless its claims hold `operator: true`. */
export function operatorFromClaims(uid: unknown, claims: unknown): Operator | null {
  if (typeof uid !== 'string' || uid === '') return null;
  if (typeof claims !== 'object' || claims === null) return null;
  return (claims as { [k: string]: unknown })[OPERATOR_CLAIM] === true ? { uid } : null;
}

/** Runs one operator action; without an operator it is refused before anything is read. */
export function runOperatorAction(
  host: RideHost,
  name: OperatorActionName,
  operator: Operator | null,
  data: unknown,
): Promise<Json> {
  if (!operator) return Promise.reject(new RideError('permission-denied', 'Only an operator can do this.'));
  return OPERATOR_ACTIONS[name](host, operator, data);
}
