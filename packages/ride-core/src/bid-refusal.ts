/**
 * Why a pilot's bid is not taken. A bid is a tree write that the access rules refuse with no
 * reason of their own, so the app asks this after a refused bid and shows the reason in the
 * pilot's language. It holds no catalogs: the app words the reason itself.
 */
import { Commission } from 'zu-ride/models/commission';
import { PilotGate } from 'zu-ride/models/pilot-gate';
import type { RideErrorCode } from './errors';
import type { PilotErrorReason } from './texts/pilot-errors';
import { isBidAmount, MAX_BID_RUPEES, textOf, type Json } from './values';

export interface BidRefusal {
  readonly code: RideErrorCode;
  readonly reason: PilotErrorReason;
  readonly values?: Readonly<Record<string, string>>;
}

/** What is wrong with an amount that is not a bid (see `isBidAmount`). */
function amountRefusal(amount: unknown): BidRefusal | null {
  if (isBidAmount(amount)) return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    return { code: 'invalid-argument', reason: 'bid-too-low' };
  if (amount > MAX_BID_RUPEES)
    return {
      code: 'invalid-argument',
      reason: 'bid-too-high',
      values: { maximum: MAX_BID_RUPEES.toLocaleString('en-IN') },
    };
  return { code: 'invalid-argument', reason: 'bid-not-paise' };
}

/** The pilot's record as the bid rule reads it: the same stops as for every ride request. */
function gateRefusal(driver: Json | null, nowMs: number): BidRefusal | null {
  if (!driver) return { code: 'failed-precondition', reason: 'registration-needed' };
  const gate = PilotGate.fromFields(driver, nowMs);
  if (gate.stop === null) return null;
  if (gate.stop === 'blocked') return { code: 'permission-denied', reason: 'account-blocked' };
  if (gate.stop === 'review') return { code: 'failed-precondition', reason: 'documents-in-review' };
  const amount = Commission.rupees(gate.duePaise / 100);
  return { code: 'failed-precondition', reason: 'commission-due', values: { amount } };
}

/**
 * The first reason the access rules have to refuse `uid`'s bid of `amount`: an amount that is no
 * bid, a missing ride, one another pilot has, one no longer waiting, a fixed fare, a pilot whose
 * record stops requests; null when the bid would be taken. `ride` is the ride as the pilot reads
 * it, `undefined` when the pilot may not read it (the rules hide a ride from an approved pilot
 * only once another pilot has it); `driver` is the pilot's record, `undefined` when not known
 * (its checks are then left out).
 */
export function bidRefusal(
  ride: Json | null | undefined,
  uid: string,
  amount: unknown,
  driver: Json | null | undefined,
  nowMs: number,
): BidRefusal | null {
  const wrongAmount = amountRefusal(amount);
  if (wrongAmount) return wrongAmount;
  if (ride === undefined) return { code: 'failed-precondition', reason: 'ride-taken' };
  if (ride === null) return { code: 'not-found', reason: 'ride-not-found' };
  const driverId = ride['driverId'];
  if (driverId !== undefined && driverId !== null && driverId !== uid)
    return { code: 'failed-precondition', reason: 'ride-taken' };
  if (textOf(ride['status'], 'waiting') !== 'waiting' || driverId === uid)
    return { code: 'failed-precondition', reason: 'ride-closed' };
  if (ride['mode'] === 'fixed') return { code: 'failed-precondition', reason: 'bid-fixed-fare' };
  return driver === undefined ? null : gateRefusal(driver, nowMs);
}
