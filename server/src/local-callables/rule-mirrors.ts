/**
 * The rule mirrors of the ride core with this backend's rule table: `driverRecordFollowUp` is what
 * the hosted trigger on driver/{uid} applies (see ride-core/rule-mirrors for why).
 */
import type { WireDocData } from 'local-protocol';
import { driverRecordFollowUp as followUp, type PilotGateMirror, type ReviewedFactsCheck } from 'ride-core';
import { changesReviewedFacts, DRIVER_REVIEWED_FACTS } from '../rules';

export { OPEN_FOR_GOOD, pilotGateMirror, type PilotGateMirror } from 'ride-core';

/** The reviewed facts of a pilot's record, as the rule table names them. */
export const DRIVER_FACTS_CHECK: ReviewedFactsCheck = {
  approved: DRIVER_REVIEWED_FACTS.approved,
  backTo: DRIVER_REVIEWED_FACTS.backTo,
  changed: (before, after) =>
    changesReviewedFacts(DRIVER_REVIEWED_FACTS, before as WireDocData, after as WireDocData),
};

export function driverRecordFollowUp(
  before: WireDocData | null,
  after: WireDocData | null,
  nowMs: number,
): { backToReview: boolean; gate: PilotGateMirror | null } {
  return followUp(DRIVER_FACTS_CHECK, before, after, nowMs);
}
