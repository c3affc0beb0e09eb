import type { WireDocData } from 'local-protocol';
import { PilotGate } from 'zu-ride/models/pilot-gate';
import { CallableError, type ServerServices } from '../services';

/** Whether the pilot's record lets them get ride requests now (bid, be assigned, be offered). */
export function pilotMayTakeRides(driver: WireDocData | null, nowMs: number): boolean {
  return driver !== null && PilotGate.fromFields(driver, nowMs).stop === null;
}

/**
 * Refuses a pilot who may not get ride requests, with the reason the app shows on its dashboard.
 * Used before a bid is taken, an offer is made or accepted.
 */
export function requireRideReadyPilot(s: ServerServices, uid: string): void {
  const driver = s.docs.get(`driver/${uid}`);
  if (!driver) throw new CallableError('failed-precondition', 'Finish your registration first.');
  const gate = PilotGate.fromFields(driver, s.nowMs());
  const stop = gate.stop;
  if (stop === null) return;
  throw new CallableError(stop === 'blocked' ? 'permission-denied' : 'failed-precondition', gate.blocker!);
}

/**
 * For moving an assigned ride forward (arrival, start): an approved, unblocked pilot. Commission
 * that falls due during a ride only stops new requests, never the ride in hand.
 */
export function requireDrivingPilot(s: ServerServices, uid: string): void {
  const driver = s.docs.get(`driver/${uid}`);
  if (!driver) throw new CallableError('failed-precondition', 'Finish your registration first.');
  const stop = PilotGate.fromFields(driver, s.nowMs()).stop;
  if (stop === 'blocked')
    throw new CallableError('permission-denied', 'Your account is blocked. Please contact support.');
  if (stop === 'review')
    throw new CallableError('failed-precondition', 'Your documents are still being verified.');
}

/** For finishing a ride (end, cancel, cash, rating): any pilot with a record, blocked or not. */
export function requirePilotRecord(s: ServerServices, uid: string): void {
  if (!s.docs.get(`driver/${uid}`))
    throw new CallableError('failed-precondition', 'Finish your registration first.');
}
