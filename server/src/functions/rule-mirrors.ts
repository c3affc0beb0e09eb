/**
 * Copies of facts kept where the hosted project's security rules can read them. A Firestore rule
 * cannot look into the Realtime Database and the other way round, and neither can run our code:
 *
 * - users/{riderId}/pilots/{pilotId}: written when a rider's ride is given to a pilot, so the
 *   document rules can let that pilot read the rider's profile (locally the rides say it).
 * - pilotGates/{uid} in the tree: whether the pilot is approved and until when ride requests are
 *   open to them, so the tree rules can limit ride reads and bids (locally the rules read
 *   driver/{uid}). It must follow every change of driver/{uid}, including the pilot's own writes,
 *   so on the hosted project a trigger on that document calls `driverRecordFollowUp`. The local
 *   backend does not keep this node: its rules read the record itself.
 *
 * Used by the ride functions and by the hosted project's triggers.
 */
import type { WireDocData } from 'local-protocol';
import { PilotGate } from 'zu-ride/models/pilot-gate';
import { changesReviewedFacts, DRIVER_REVIEWED_FACTS, PILOT_GATES } from '../rules';
import type { ServerServices } from '../services';
import { nowTimestamp } from './common';

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;
/** The largest time a Date can hold: an open gate that only a change of the record closes. */
export const OPEN_FOR_GOOD = 8_640_000_000_000_000;

const RIDER_KEY = /^[A-Za-z0-9_-]{1,128}$/;

/** The mirror of a pilot's gate: `openUntil` is 0 when requests are stopped. */
export interface PilotGateMirror {
  approved: boolean;
  openUntil: number;
}

/** The next India midnight after `nowMs`. */
function nextIndiaMidnight(nowMs: number): number {
  return (Math.floor((nowMs + IST_OFFSET_MS) / DAY_MS) + 1) * DAY_MS - IST_OFFSET_MS;
}

/**
 * The gate as the tree rules read it. Commission owed from today stops requests at the next
 * India midnight, when it becomes commission from an earlier day, so the mirror stays right
 * without a rewrite at midnight.
 */
export function pilotGateMirror(driver: WireDocData | null, nowMs: number): PilotGateMirror {
  const gate = PilotGate.fromFields(driver, nowMs);
  const approved = driver?.['status'] === 'approved';
  if (gate.stop !== null) return { approved, openUntil: 0 };
  return { approved, openUntil: gate.duePaise > 0 ? nextIndiaMidnight(nowMs) : OPEN_FOR_GOOD };
}

/**
 * What must follow a write of driver/{uid} on the hosted project, where rules cannot change a
 * write: an approved pilot who changed a reviewed fact goes back to review (the local rules do it
 * in the same commit), and the gate mirror is brought up to date (null: remove it).
 */
export function driverRecordFollowUp(
  before: WireDocData | null,
  after: WireDocData | null,
  nowMs: number,
): { backToReview: boolean; gate: PilotGateMirror | null } {
  if (after === null) return { backToReview: false, gate: null };
  const backToReview =
    before !== null &&
    before['status'] === DRIVER_REVIEWED_FACTS.approved &&
    after['status'] === DRIVER_REVIEWED_FACTS.approved &&
    changesReviewedFacts(DRIVER_REVIEWED_FACTS, before, after);
  const current = backToReview ? { ...after, status: DRIVER_REVIEWED_FACTS.backTo } : after;
  return { backToReview, gate: pilotGateMirror(current, nowMs) };
}

/** Applies `driverRecordFollowUp` for one pilot (the hosted trigger's body). */
export function followDriverRecord(s: ServerServices, uid: string, before: WireDocData | null): void {
  s.transaction(() => {
    const after = s.docs.get(`driver/${uid}`);
    const { backToReview, gate } = driverRecordFollowUp(before, after, s.nowMs());
    if (backToReview) s.docs.update(`driver/${uid}`, { status: DRIVER_REVIEWED_FACTS.backTo });
    s.tree.set(`${PILOT_GATES}/${uid}`, gate);
  });
}

/**
 * Records that the rider's ride went to this pilot; call inside the transaction that assigns it.
 * A ride without a usable rider id has no profile to open, so nothing is recorded.
 */
export function recordRiderPilot(s: ServerServices, riderId: unknown, pilotId: string, rideId: string): void {
  if (typeof riderId !== 'string' || !RIDER_KEY.test(riderId)) return;
  s.docs.set(`users/${riderId}/pilots/${pilotId}`, { rideId, assignedAt: nowTimestamp(s) });
}
