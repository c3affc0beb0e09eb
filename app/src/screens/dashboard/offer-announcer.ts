import type { RideDetailsData } from 'zu-ride';

/** Remembers which direct offers were announced, so each one rings once per dashboard. */
export class OfferAnnouncer {
  private readonly announced = new Set<string>();

  /** Adds the pending offers of this list; answers whether any of them was new. */
  take(rides: readonly RideDetailsData[], pilotId: string): boolean {
    let fresh = false;
    for (const r of rides) {
      if (r.status !== 'waiting' || r.offerFor(pilotId)?.isPending !== true) continue;
      if (this.announced.has(r.id)) continue;
      this.announced.add(r.id);
      fresh = true;
    }
    return fresh;
  }
}
