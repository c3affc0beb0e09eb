/**
 * Copies of facts kept where the hosted project's security rules can read them. A Firestore rule
 * cannot look into the Realtime Database and the other way round, and neither can run our code:
 *
 * - users/{riderId}/pilots/{pilotId}: written when a rider's ride is given to a pilot, so the
 *   document rules can let that pilot read the rider's profile (locally the rides say it).
 * - pilotGates/{uid} in the tree: whether the pilot is approved and until when ride requests are
 *   open to them, so the tree rules can limit ride reads and bids (locally the rules read
 *   driver/{uid}). It must follow every change of driver/{uid}, including the pilot's own writes,
 *   so on the hosted project a trigger on that document calls `followDriverRecord`. The local
 *   backend does not keep this node: its rules read the record itself.
 */
import { PilotGate } from 'zu-ride/models/pilot-gate';
import type { ReviewedFactsCheck, RideHost } from './host';
import type { DocData } from './store';
import { IST_OFFSET_MS, isSafeSegment, timestampAt } from './values';

const DAY_MS = 86_400_000;
/** The largest time a Date can hold: an open gate that only a change of the record closes. */
export const OPEN_FOR_GOOD = 8_640_000_000_000_000;
/** The tree node holding the gate mirrors. */
export const PILOT_GATES = 'pilotGates';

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
export function pilotGateMirror(driver: DocData | null, nowMs: number): PilotGateMirror {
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
  facts: ReviewedFactsCheck,
  before: DocData | null,
  after: DocData | null,
  nowMs: number,
): { backToReview: boolean; gate: PilotGateMirror | null } {
  if (after === null) return { backToReview: false, gate: null };
  const backToReview =
    before !== null &&
    before['status'] === facts.approved &&
    after['status'] === facts.approved &&
    facts.changed(before, after);
  const current = backToReview ? { ...after, status: facts.backTo } : after;
  return { backToReview, gate: pilotGateMirror(current, nowMs) };
}

/**
 * Applies `driverRecordFollowUp` for one pilot (the hosted trigger's body): the record is read
 * again in a transaction, so a later write is judged on what it is now, and running it twice
 * changes nothing more.
 */
export async function followDriverRecord(host: RideHost, uid: string, before: DocData | null): Promise<void> {
  const path = `driver/${uid}`;
  const after = await host.store.docs.transaction(async (tx) => {
    const current = await tx.get(path);
    const { backToReview } = driverRecordFollowUp(host.reviewedFacts, before, current, host.nowMs());
    if (backToReview && current) {
      tx.update(path, { status: host.reviewedFacts.backTo });
      return { ...current, status: host.reviewedFacts.backTo };
    }
    return current;
  });
  await host.store.tree.set(
    `${PILOT_GATES}/${uid}`,
    after === null ? null : pilotGateMirror(after, host.nowMs()),
  );
}

/**
 * Records that the rider's ride went to this pilot (idempotent). A ride without a usable rider id
 * has no profile to open, so nothing is recorded.
 */
export async function recordRiderPilot(
  host: RideHost,
  riderId: unknown,
  pilotId: string,
  rideId: string,
  atMs: number,
): Promise<void> {
  if (typeof riderId !== 'string' || !isSafeSegment(riderId)) return;
  await host.store.docs.set(`users/${riderId}/pilots/${pilotId}`, { rideId, assignedAt: timestampAt(atMs) });
}
