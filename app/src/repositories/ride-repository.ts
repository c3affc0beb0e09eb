import { defer, from, map, Observable, switchMap, throwError } from 'rxjs';
import type { GeoPoint } from 'zu-maps';
import { RideDetailsData, serverNowMs, setServerTimeOffsetMs } from 'zu-ride';
import { TREE_SERVER_TIMESTAMP, type TreePort, type TreeQuery, type TreeValue } from '../platform/backend';

const RIDES = 'rideDetails';
/** A rider-created request looks for a pilot this long, then stays visible for the grace period. */
const LOOKING_WINDOW_MS = 90_000;
const GRACE_MS = 60_000;
const NO_REFERENCE_TIME = new Date(2000, 0, 1).getTime();

/** Whether the process-wide server-offset subscription has been opened; it is never closed. */
let offsetFollowed = false;

type TreeMap = { [key: string]: TreeValue };

function isTreeMap(v: unknown): v is TreeMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A ride id must be one tree key, so it can never address another node. */
function isRideKey(id: string): boolean {
  return id !== '' && !/[/.#$[\]]/.test(id);
}

/** Shortest text that reads back to the same real, with a digit after the point ("88" → "88.0"). */
function coordinateText(x: number): string {
  const s = String(x);
  return /[.eE]/.test(s) || !Number.isFinite(x) ? s : `${s}.0`;
}

function byLookingTime(a: RideDetailsData, b: RideDetailsData): number {
  if (a.lookingTime === null) return b.lookingTime === null ? 0 : 1;
  if (b.lookingTime === null) return -1;
  return a.lookingTime.getTime() - b.lookingTime.getTime();
}

function referenceTime(r: RideDetailsData): number {
  return (r.completedAt ?? r.startedAt ?? r.acceptedAt ?? r.lookingTime)?.getTime() ?? NO_REFERENCE_TIME;
}

function followServerOffset(tree: TreePort): void {
  tree.serverTimeOffset().subscribe({
    next: (offset) => {
      if (typeof offset === 'number' && Number.isFinite(offset)) setServerTimeOffsetMs(offset);
    },
    error: (e) => console.debug('Error following server time offset: ' + e),
  });
}

/**
 * Reads ride nodes (rideDetails/*) for the requests list, the dashboard and the live trip, and
 * appends the pilot's location trail. Holds no cache; screens create their own instances.
 */
export class RideRepository {
  private readonly tree: TreePort | undefined;
  private treePromise: Promise<TreePort> | undefined;

  /** Without a tree port it uses the app's backend, resolved on first use. */
  constructor(tree?: TreePort) {
    this.tree = tree;
    if (!offsetFollowed) {
      offsetFollowed = true;
      if (tree) followServerOffset(tree);
      else
        this.resolveTree().then(followServerOffset, (e) =>
          console.debug('Error following server time offset: ' + e),
        );
    }
  }

  /** Device time plus the server's offset: the clock of every request, offer and countdown expiry. */
  static serverNowMs(): number {
    return serverNowMs();
  }

  /** Whether a waiting request is still within its time window on the server clock. */
  static isOpen(ride: RideDetailsData): boolean {
    const now = serverNowMs();
    if (ride.serverCreated && ride.expiresAt !== null) return now <= ride.expiresAt;
    const deadline =
      ride.lookingTime !== null ? ride.lookingTime.getTime() + LOOKING_WINDOW_MS : ride.expiresAt;
    if (deadline === null) return true;
    return now <= deadline + GRACE_MS;
  }

  /** Rides of a query snapshot that `keep` accepts; unreadable nodes are skipped with a log line. */
  static _parseRides(value: unknown, keep: (ride: RideDetailsData) => boolean): Map<string, RideDetailsData> {
    const out = new Map<string, RideDetailsData>();
    if (!isTreeMap(value)) return out;
    for (const [id, node] of Object.entries(value)) {
      if (!isTreeMap(node)) continue;
      let ride: RideDetailsData;
      try {
        ride = RideDetailsData.fromMap(node, id);
      } catch (e) {
        console.debug('Error parsing ride ' + id + ': ' + e);
        continue;
      }
      if (keep(ride)) out.set(id, ride);
    }
    return out;
  }

  /**
   * Open waiting requests plus the pilot's own rides in progress, oldest request first. A ride in
   * both queries appears once, as the pilot's own record. Nothing is emitted before the first snapshot.
   */
  streamAvailableRides(driverId: string | null | undefined): Observable<RideDetailsData[]> {
    return this.withTree(
      (tree) =>
        new Observable<RideDetailsData[]>((subscriber) => {
          let open = new Map<string, RideDetailsData>();
          let mine = new Map<string, RideDetailsData>();
          const emit = () => {
            const all = new Map(open);
            for (const [id, ride] of mine) all.set(id, ride);
            subscriber.next([...all.values()].sort(byLookingTime));
          };
          const subs = [
            tree.watchQuery({ path: RIDES, orderByChild: 'status', equalTo: 'waiting' }).subscribe({
              next: (value) => {
                open = RideRepository._parseRides(
                  value,
                  (r) => r.status === 'waiting' && RideRepository.isOpen(r),
                );
                emit();
              },
              error: (e) => subscriber.error(e),
            }),
          ];
          if (driverId) {
            subs.push(
              tree.watchQuery(this.ownRides(driverId)).subscribe({
                next: (value) => {
                  mine = RideRepository._parseRides(value, (r) => r.isInProgress);
                  emit();
                },
                error: (e) => subscriber.error(e),
              }),
            );
          }
          return () => {
            for (const s of subs) s.unsubscribe();
          };
        }),
    );
  }

  /** The pilot's current ride: one in progress first, else a completed one still awaiting cash. */
  streamActiveRide(driverId: string): Observable<RideDetailsData | null> {
    return this.withTree((tree) =>
      tree.watchQuery(this.ownRides(driverId)).pipe(
        map((value) => {
          const rides = [
            ...RideRepository._parseRides(value, (r) => r.isInProgress || r.awaitingCash).values(),
          ];
          if (rides.length === 0) return null;
          rides.sort((a, b) => Number(b.isInProgress) - Number(a.isInProgress));
          return rides[0];
        }),
      ),
    );
  }

  /** The live node rideDetails/{rideId}; null once it is removed. An unreadable node is a stream error. */
  listenToRide(rideId: string): Observable<RideDetailsData | null> {
    if (!isRideKey(rideId)) return throwError(() => new Error('Invalid ride id: ' + JSON.stringify(rideId)));
    return this.withTree((tree) =>
      tree
        .watch(`${RIDES}/${rideId}`)
        .pipe(map((value) => (isTreeMap(value) ? RideDetailsData.fromMap(value, rideId) : null))),
    );
  }

  /** Every ride of the pilot, newest first; an empty list when the read fails. */
  async getDriverRides(driverId: string): Promise<RideDetailsData[]> {
    try {
      const tree = await this.resolveTree();
      const value = await tree.getQuery(this.ownRides(driverId));
      const rides = [...RideRepository._parseRides(value, () => true).values()];
      return rides.sort((a, b) => referenceTime(b) - referenceTime(a));
    } catch (e) {
      console.debug('Error getting pilot rides: ' + e);
      return [];
    }
  }

  /** Appends one point to the ride's location trail; failures are logged, never thrown. */
  async appendDriverTimestamp(point: GeoPoint, rideId: string): Promise<void> {
    try {
      if (!isRideKey(rideId)) throw new Error('Invalid ride id: ' + JSON.stringify(rideId));
      const tree = await this.resolveTree();
      await tree.push(`${RIDES}/${rideId}/timestamp`, {
        currentLocation: `${coordinateText(point.latitude)},${coordinateText(point.longitude)}`,
        recordedAt: TREE_SERVER_TIMESTAMP,
      });
    } catch (e) {
      console.debug('Error appending pilot timestamp: ' + e);
    }
  }

  private ownRides(driverId: string): TreeQuery {
    return { path: RIDES, orderByChild: 'driverId', equalTo: driverId };
  }

  private resolveTree(): Promise<TreePort> {
    if (this.tree) return Promise.resolve(this.tree);
    this.treePromise ??= import('../platform').then((m) => m.backend.tree);
    return this.treePromise;
  }

  private withTree<T>(fn: (tree: TreePort) => Observable<T>): Observable<T> {
    if (this.tree) return fn(this.tree);
    return defer(() => from(this.resolveTree())).pipe(switchMap(fn));
  }
}
