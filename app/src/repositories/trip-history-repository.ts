import { defer, from, map, Observable, switchMap, throwError } from 'rxjs';
import { isMap, textOf } from 'zu-ride/models/readers';
import { DriverTrip } from '../models/driver-trip';
import type { DocumentsPort, TreePort } from '../platform/backend';

const RIDES = 'rideDetails';

/** An id must be one key (tree node or document), so it can never address another path. */
function isKey(id: string): boolean {
  return id !== '' && !/[/.#$[\]]/.test(id);
}

/**
 * The pilot's ride history, read straight from the ride nodes. Holds no state beyond its
 * backend handles; screens create their own instances.
 */
export class TripHistoryRepository {
  private readonly tree: TreePort | undefined;
  private readonly documents: DocumentsPort | undefined;
  private backendPromise: Promise<{ tree: TreePort; documents: DocumentsPort }> | undefined;

  /** Without ports it uses the app's backend, resolved on first use. */
  constructor(ports?: { tree: TreePort; documents?: DocumentsPort }) {
    this.tree = ports?.tree;
    this.documents = ports?.documents;
  }

  /** The trips of a query value, without rides still looking for a pilot, newest first. */
  static parseTrips(value: unknown): DriverTrip[] {
    if (!isMap(value)) return [];
    const trips: DriverTrip[] = [];
    for (const [id, node] of Object.entries(value)) {
      if (!isMap(node)) continue;
      const trip = DriverTrip.fromMap(textOf(id), node);
      if (trip.status !== 'waiting') trips.push(trip);
    }
    return trips.sort((a, b) => (b.time?.getTime() ?? 0) - (a.time?.getTime() ?? 0));
  }

  /** Every ride node given to the pilot, as a new list on each change. */
  watchDriverTrips(driverId: string): Observable<DriverTrip[]> {
    return this.withTree((tree) =>
      tree
        .watchQuery({ path: RIDES, orderByChild: 'driverId', equalTo: driverId })
        .pipe(map((value) => TripHistoryRepository.parseTrips(value))),
    );
  }

  /** Every ride node given to the pilot as the server holds it now, newest first. */
  async getDriverTrips(driverId: string): Promise<DriverTrip[]> {
    const tree = this.tree ?? (await this.resolve()).tree;
    return TripHistoryRepository.parseTrips(
      await tree.getQuery({ path: RIDES, orderByChild: 'driverId', equalTo: driverId }),
    );
  }

  /** The node rideDetails/{rideId}, whatever its status; null while it holds no map. */
  watchTrip(rideId: string): Observable<DriverTrip | null> {
    if (!isKey(rideId)) return throwError(() => new Error('Invalid ride id: ' + JSON.stringify(rideId)));
    return this.withTree((tree) =>
      tree
        .watch(`${RIDES}/${rideId}`)
        .pipe(map((value) => (isMap(value) ? DriverTrip.fromMap(rideId, value) : null))),
    );
  }

  /** The rider's first name from users/{userId}; null when it has none. Failures are thrown. */
  async riderFirstName(userId: string): Promise<string | null> {
    if (!isKey(userId)) return null;
    const documents = this.documents ?? (await this.resolve()).documents;
    const snap = await documents.getDoc(`users/${userId}`);
    const name = textOf(snap.data()?.name).trim();
    return name === '' ? null : name.split(/\s+/)[0]!;
  }

  private resolve(): Promise<{ tree: TreePort; documents: DocumentsPort }> {
    this.backendPromise ??= import('../platform').then((m) => ({
      tree: m.backend.tree,
      documents: m.backend.documents,
    }));
    return this.backendPromise;
  }

  private withTree<T>(fn: (tree: TreePort) => Observable<T>): Observable<T> {
    if (this.tree) return fn(this.tree);
    return defer(() => from(this.resolve())).pipe(switchMap(({ tree }) => fn(tree)));
  }
}
