import { TREE_SERVER_TIMESTAMP, type TreePort } from '../platform/backend';

/** A tree key of one segment, so an id can never address another node. */
function isKey(id: string): boolean {
  return id !== '' && !/[/.#$[\]]/.test(id);
}

/**
 * Writes the pilot's bid on a ride request, budding/{rideId}/{pilotId}. The app never reads bids
 * back: a taken bid shows up as the ride's "driverId" and status.
 */
export class BiddingRepository {
  private readonly tree: TreePort | undefined;
  private treePromise: Promise<TreePort> | undefined;

  /** Without a tree port it uses the app's backend, resolved on first use. */
  constructor(tree?: TreePort) {
    this.tree = tree;
  }

  /** Replaces the pilot's entry for the ride; a failure is logged and passed on. */
  async submitBid(pilotId: string, rideId: string, amount: number): Promise<void> {
    try {
      if (!isKey(pilotId) || !isKey(rideId)) {
        throw new Error('Invalid bid path: ' + JSON.stringify([rideId, pilotId]));
      }
      if (!Number.isFinite(amount)) throw new Error('Invalid bid amount: ' + amount);
      const tree = await this.resolveTree();
      await tree.set(`budding/${rideId}/${pilotId}`, {
        bidAmt: amount,
        time: TREE_SERVER_TIMESTAMP,
        status: 'pending',
        driverId: pilotId,
      });
    } catch (e) {
      console.debug('Error placing bid: ' + e);
      throw e;
    }
  }

  private resolveTree(): Promise<TreePort> {
    if (this.tree) return Promise.resolve(this.tree);
    this.treePromise ??= import('../platform').then((m) => m.backend.tree);
    return this.treePromise;
  }
}
