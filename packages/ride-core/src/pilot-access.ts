import { Commission } from 'zu-ride/models/commission';
import { PilotGate } from 'zu-ride/models/pilot-gate';
import { RideError } from './errors';
import { refusal } from './texts/server-texts';
import type { DocData } from './store';

/** Whether the pilot's record lets them get ride requests now (bid, be assigned, be offered). */
export function pilotMayTakeRides(driver: DocData | null, nowMs: number): boolean {
  return driver !== null && PilotGate.fromFields(driver, nowMs).stop === null;
}

/**
 * Why a pilot may not get ride requests, with the reason the app shows on its dashboard, or null.
 * Checked before a bid is taken, an offer is made or accepted.
 */
export function rideReadyRefusal(driver: DocData | null, nowMs: number): RideError | null {
  if (!driver) return refusal('failed-precondition', 'registration-needed');
  const gate = PilotGate.fromFields(driver, nowMs);
  const stop = gate.stop;
  if (stop === null) return null;
  if (stop === 'blocked') return refusal('permission-denied', 'account-blocked');
  if (stop === 'review') return refusal('failed-precondition', 'documents-in-review');
  return refusal('failed-precondition', 'commission-due', { amount: Commission.rupees(gate.duePaise / 100) });
}

/**
 * For moving an assigned ride forward (arrival, start): an approved, unblocked pilot. Commission
 * that falls due during a ride only stops new requests, never the ride in hand.
 */
export function drivingRefusal(driver: DocData | null, nowMs: number): RideError | null {
  if (!driver) return refusal('failed-precondition', 'registration-needed');
  const stop = PilotGate.fromFields(driver, nowMs).stop;
  if (stop === 'blocked') return refusal('permission-denied', 'account-blocked');
  if (stop === 'review') return refusal('failed-precondition', 'documents-in-review');
  return null;
}

/** For finishing a ride (end, cancel, cash, rating): any pilot with a record, blocked or not. */
export function recordRefusal(driver: DocData | null): RideError | null {
  return driver ? null : refusal('failed-precondition', 'registration-needed');
}
