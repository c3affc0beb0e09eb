import { defer, from, map, Observable, of, switchMap, throwError, type Subscription } from 'rxjs';
import type { GeoPoint } from 'zu-maps';
import { geohashCellsAround } from 'zu-maps/geohash';
import { RideDetailsData, serverNowMs, setServerTimeOffsetMs } from 'zu-ride';
import { TREE_SERVER_TIMESTAMP, type TreePort, type TreeQuery, type TreeValue } from '../platform/backend';
import type { LocationWatch } from '../platform/device/location';

const RIDES = 'rideDetails';
/**
 * The backend's announcement that waiting rides carry a pickup cell:
 * {"field": "pickupCell", "precision": 5, "unplaced": "none"}. Without it every waiting ride is followed.
 */
const CELL_ANNOUNCEMENT = 'config/pickupCells';
/** Requests are shown within this distance, so the cells followed cover at least this much. */
const CELL_COVER_M = 2_000;
/** More cells than this (a very fine precision) and the whole list is the cheaper query. */
const MAX_CELLS = 30;
/** A pilot's position is looked at again after this much movement. */
const POSITION_STEP_M = 100;
/** How long a first fix may take before the whole list is followed meanwhile. */
const FIRST_FIX_WAIT_MS = 3_000;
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

interface CellAnnouncement {
  readonly field: string;
  readonly precision: number;
  /** The cell of waiting rides whose pickup the backend could not read; followed everywhere. */
  readonly unplaced: string | null;
}

/** The announcement as this app can use it, or null (follow the whole list). */
function cellAnnouncement(v: unknown): CellAnnouncement | null {
  if (!isTreeMap(v)) return null;
  const { field, precision, unplaced } = v;
  if (typeof field !== 'string' || !isRideKey(field)) return null;
  if (typeof precision !== 'number' || !Number.isInteger(precision) || precision < 1 || precision > 9)
    return null;
  return { field, precision, unplaced: typeof unplaced === 'string' && unplaced !== '' ? unplaced : null };
}

/**
 * The device's position, for choosing cells: null while it is unknown or not allowed (the whole
 * list is then followed, as the requests screen shows every request when it has no position).
 * Never asks for the permission itself.
 */
function devicePositions(): Observable<GeoPoint | null> {
  return new Observable<GeoPoint | null>((subscriber) => {
    let closed = false;
    let watch: LocationWatch | null = null;
    const point = (p: { latitude: number; longitude: number }): GeoPoint => ({
      latitude: p.latitude,
      longitude: p.longitude,
    });
    (async () => {
      const { devices } = await import('../platform');
      const status = await devices.permissions.status('locationWhenInUse').catch(() => 'denied');
      if (closed) return;
      if (status !== 'granted') {
        subscriber.next(null);
        return;
      }
      const last = await devices.location.getLastKnownPosition().catch(() => null);
      if (closed) return;
      // Without a last known position, the first fix is worth a short wait: the whole list is
      // the expensive way to start.
      let unknownTimer: ReturnType<typeof setTimeout> | null = null;
      if (last) subscriber.next(point(last));
      else unknownTimer = setTimeout(() => subscriber.next(null), FIRST_FIX_WAIT_MS);
      const known = () => {
        if (unknownTimer !== null) clearTimeout(unknownTimer);
        unknownTimer = null;
      };
      subscriber.add(known);
      watch = devices.location.watchPosition(
        { accuracy: 'balanced', distanceFilterMeters: POSITION_STEP_M },
        (p) => {
          known();
          subscriber.next(point(p));
        },
        (e) => {
          console.debug('Error watching position for ride cells: ' + e);
          if (unknownTimer !== null) {
            known();
            subscriber.next(null);
          }
        },
      );
    })().catch((e) => {
      console.debug('Error watching position for ride cells: ' + e);
      if (!closed) subscriber.next(null);
    });
    return () => {
      closed = true;
      void watch?.cancel().catch(() => undefined);
    };
  });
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
  private readonly positions: () => Observable<GeoPoint | null>;

  /**
   * Without a tree port it uses the app's backend, resolved on first use, and the device's
   * position to choose the cells of waiting requests. `positions` (null: unknown) replaces the
   * device; with a tree port and no positions the position stays unknown.
   */
  constructor(tree?: TreePort, positions?: () => Observable<GeoPoint | null>) {
    this.tree = tree;
    this.positions = positions ?? (tree ? () => of(null) : devicePositions);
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
   *
   * When the backend announces pickup cells and the position is known, only the cells covering
   * 2 km around the pilot (the cell and its neighbours) are followed, and followed anew when the
   * pilot moves to another cell; otherwise (or when a cell query fails) the whole waiting list.
   * Both give the screen the same requests near the pilot.
   */
  streamAvailableRides(driverId: string | null | undefined): Observable<RideDetailsData[]> {
    return this.withTree(
      (tree) =>
        new Observable<RideDetailsData[]>((subscriber) => {
          /** One query of waiting rides: the whole list ("all") or one cell; rides null until its first snapshot. */
          interface Source {
            sub: Subscription | null;
            rides: Map<string, RideDetailsData> | null;
          }
          const sources = new Map<string, Source>();
          let announcement: CellAnnouncement | null | undefined;
          let position: GeoPoint | null | undefined;
          let cellsFailed = false;
          let mine = new Map<string, RideDetailsData>();
          let mineReady = !driverId;
          const others: Subscription[] = [];

          const emit = () => {
            if (!mineReady || sources.size === 0) return;
            for (const src of sources.values()) if (src.rides === null) return;
            const all = new Map<string, RideDetailsData>();
            for (const src of sources.values()) for (const [id, ride] of src.rides!) all.set(id, ride);
            for (const [id, ride] of mine) all.set(id, ride);
            subscriber.next([...all.values()].sort(byLookingTime));
          };
          const wanted = (): string[] => {
            if (announcement === undefined) return [];
            if (announcement === null || cellsFailed) return ['all'];
            if (position === undefined) return [];
            if (position === null) return ['all'];
            const cells = geohashCellsAround(
              position.latitude,
              position.longitude,
              CELL_COVER_M,
              announcement.precision,
            );
            if (cells.length > MAX_CELLS) return ['all'];
            if (announcement.unplaced !== null) cells.push(announcement.unplaced);
            return cells.map((c) => 'cell:' + c);
          };
          const query = (key: string): TreeQuery =>
            key === 'all'
              ? { path: RIDES, orderByChild: 'status', equalTo: 'waiting' }
              : { path: RIDES, orderByChild: announcement!.field, equalTo: key.slice(5) };
          const follow = () => {
            const want = new Set(wanted());
            for (const [key, src] of sources)
              if (!want.has(key)) {
                src.sub?.unsubscribe();
                sources.delete(key);
              }
            for (const key of want) {
              if (sources.has(key)) continue;
              const src: Source = { sub: null, rides: null };
              sources.set(key, src);
              src.sub = tree.watchQuery(query(key)).subscribe({
                next: (value) => {
                  src.rides = RideRepository._parseRides(
                    value,
                    (r) => r.status === 'waiting' && RideRepository.isOpen(r),
                  );
                  emit();
                },
                error: (e) => {
                  if (key === 'all') {
                    subscriber.error(e);
                    return;
                  }
                  console.debug('Error following a ride cell, following all waiting rides: ' + e);
                  cellsFailed = true;
                  follow();
                },
              });
            }
            emit();
          };

          others.push(
            tree.watch(CELL_ANNOUNCEMENT).subscribe({
              next: (value) => {
                const next = cellAnnouncement(value);
                if (announcement !== undefined && JSON.stringify(next) === JSON.stringify(announcement))
                  return;
                // A changed precision or field makes every cell query a different one.
                for (const src of sources.values()) src.sub?.unsubscribe();
                sources.clear();
                announcement = next;
                follow();
              },
              // A backend (or its rules) without the announcement: the whole list.
              error: () => {
                announcement = null;
                follow();
              },
            }),
          );
          others.push(
            this.positions().subscribe({
              next: (p) => {
                position = p;
                follow();
              },
              error: () => {
                position = null;
                follow();
              },
            }),
          );
          if (driverId) {
            others.push(
              tree.watchQuery(this.ownRides(driverId)).subscribe({
                next: (value) => {
                  mine = RideRepository._parseRides(value, (r) => r.isInProgress);
                  mineReady = true;
                  emit();
                },
                error: (e) => subscriber.error(e),
              }),
            );
          }
          return () => {
            for (const s of others) s.unsubscribe();
            for (const src of sources.values()) src.sub?.unsubscribe();
            sources.clear();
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
