import { bidRefusal } from 'ride-core/bid-refusal';
import { BackendError, TREE_SERVER_TIMESTAMP, type TreePort, type TreeValue } from '../platform/backend';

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

  /**
   * Replaces the pilot's entry for the ride; a failure is logged and passed on. A refused entry
   * keeps its code and message and gains the reason the ride gives for it (`details.reason`,
   * such as "ride-taken"), so the pilot is told why in the language shown.
   */
  async submitBid(pilotId: string, rideId: string, amount: number): Promise<void> {
    try {
      if (!isKey(pilotId) || !isKey(rideId)) {
        throw new Error('Invalid bid path: ' + JSON.stringify([rideId, pilotId]));
      }
      if (!Number.isFinite(amount)) throw new Error('Invalid bid amount: ' + amount);
      const tree = await this.resolveTree();
      try {
        await tree.set(`budding/${rideId}/${pilotId}`, {
          bidAmt: amount,
          time: TREE_SERVER_TIMESTAMP,
          status: 'pending',
          driverId: pilotId,
        });
      } catch (e) {
        throw await explainedRefusal(tree, e, pilotId, rideId, amount);
      }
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

const isRecord = (v: TreeValue): v is { [child: string]: TreeValue } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A refused bid with the reason the ride gives for it, read after the refusal; any other error as it was. */
async function explainedRefusal(
  tree: TreePort,
  e: unknown,
  pilotId: string,
  rideId: string,
  amount: number,
): Promise<unknown> {
  if (!(e instanceof BackendError) || e.code !== 'permission-denied') return e;
  let value: TreeValue | undefined;
  try {
    value = await tree.get(`rideDetails/${rideId}`);
  } catch (readError) {
    // A ride hidden from the pilot is one another pilot has; any other failure leaves the reason unknown.
    if (!(readError instanceof BackendError && readError.code === 'permission-denied')) return e;
  }
  const ride = value === undefined || isRecord(value) ? value : null;
  const refusal = bidRefusal(ride, pilotId, amount, undefined, Date.now());
  if (refusal === null) return e;
  const { reason, values } = refusal;
  return new BackendError(e.code, e.message, values ? { reason, values } : { reason });
}
