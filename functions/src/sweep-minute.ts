/**
 * The scheduled sweep's run: the scheduler starts it once a minute, and it sweeps several times
 * across that minute, so an offer that ran out is withdrawn and its ride offered again within
 * about one pass interval of its expiry, not up to a minute later. Each pass also repairs waiting
 * rides no creation trigger handled. Passes are idempotent, so a run that overlaps the next is harmless.
 */
import { ensurePickupCellAnnouncement, repairWaitingRides, sweepOffers, type RideHost } from 'ride-core';

/** The time between the starts of two passes of a run of `passes` passes (spread evenly over the minute). */
export const passIntervalMs = (passes: number): number => Math.floor(60_000 / passes);

export async function sweepAcrossMinute(
  host: RideHost,
  passes: number,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<{ withdrawn: number; dispatched: number }> {
  await ensurePickupCellAnnouncement(host);
  const started = host.nowMs();
  let withdrawn = 0;
  let dispatched = 0;
  for (let pass = 0; pass < passes; pass++) {
    const due = started + pass * passIntervalMs(passes);
    if (host.nowMs() < due) await sleep(due - host.nowMs());
    try {
      dispatched += (await repairWaitingRides(host)).dispatched;
      withdrawn += (await sweepOffers(host)).withdrawn;
    } catch (e) {
      // One failed pass leaves the next one to try again.
      host.log('Sweep pass failed: ' + String(e));
    }
  }
  return { withdrawn, dispatched };
}
