import { BehaviorSubject, type Observable, Subject, type Subscription, distinctUntilChanged } from 'rxjs';
import { haversineMeters, type GeoPoint } from 'zu-maps/geo';
import { t } from '../i18n/app-i18n';
import { servicesMessages as msg } from '../i18n/messages/services';
import { backend, devices } from '../platform';
import type { AuthPort } from '../platform/backend/auth';
import { isBackendError } from '../platform/backend/errors';
import type { TreePort } from '../platform/backend/tree';
import type {
  GeoPosition,
  LocationPort,
  LocationWatch,
  LocationWatchSettings,
} from '../platform/device/location';
import type { PermissionsPort } from '../platform/device/permissions';
import type { PreferencesPort } from '../platform/device/preferences';
import { DriverLocationRepository } from '../repositories/driver-location-repository';
import { RideRepository } from '../repositories/ride-repository';

const ONLINE_PUBLISH_MS = 5_000;
const RIDE_PUBLISH_MS = 3_000;
const HEARTBEAT_MS = 30_000;
const TRAIL_MIN_MS = 15_000;
const TRAIL_FORCE_METRES = 50;
/** A watch position younger than this answers a one-shot fix by itself. */
const FRESH_POSITION_MS = 5_000;
/** How long a one-shot fix waits for the platform before it takes the last known position. */
const FIX_WAIT_MS = 2_000;
const ENDING_STATUSES = new Set(['completed', 'cancelled', 'expired', 'waiting', '']);

/** The watch settings; the ongoing notification reads in the app language of the moment the watch starts. */
const watchSettings = (): LocationWatchSettings => ({
  accuracy: 'high',
  distanceFilterMeters: 5,
  foregroundNotification: {
    title: t(msg.onlineTitle),
    text: t(msg.onlineText),
    channelName: t(msg.onlineChannel),
    iconName: 'ic_launcher',
    iconType: 'mipmap',
    wakeLock: true,
    wifiLock: false,
    ongoing: true,
  },
});

/** What the tracker needs of the ride repository: the trail. */
export interface TrackerRides {
  appendDriverTimestamp(point: GeoPoint, rideId: string): Promise<void>;
}

/** What the tracker needs of the driver location repository. */
export type TrackerLocations = Pick<DriverLocationRepository, 'updateDriverLocation'>;

export interface LocationTrackerDeps {
  readonly auth: Pick<AuthPort, 'currentUser'>;
  readonly tree: Pick<TreePort, 'cancelOnDisconnect' | 'watch'>;
  readonly location: LocationPort;
  readonly permissions: PermissionsPort;
  readonly preferences: PreferencesPort;
  readonly repository: TrackerLocations;
  readonly rides: TrackerRides;
}

/** A boolean that tells its listeners of each change and can be read at any time. */
export type ObservableFlag = Observable<boolean> & { readonly value: boolean };

/**
 * The one process-wide tracker: publishes the pilot's position while Available (every 5 s) or on a
 * ride (every 3 s, with the ride's trail), refreshes a standing pilot every 30 s, leaves ride mode
 * when the ride ends, and remembers the Available switch across launches.
 */
export class LocationTrackerService {
  private static _instance: LocationTrackerService | undefined;

  static get instance(): LocationTrackerService {
    LocationTrackerService._instance ??= new LocationTrackerService({
      auth: backend.auth,
      tree: backend.tree,
      location: devices.location,
      permissions: devices.permissions,
      preferences: devices.preferences,
      repository: new DriverLocationRepository(backend.tree),
      rides: new RideRepository(backend.tree),
    });
    return LocationTrackerService._instance;
  }

  private positionWatch: LocationWatch | null = null;
  private rideSubscription: Subscription | null = null;
  private heartbeat: ReturnType<typeof setTimeout> | null = null;
  private points: Subject<GeoPoint> | null = null;
  private tail: Promise<void> = Promise.resolve();

  private rideId: string | null = null;
  private onRide = false;
  private last: GeoPosition | null = null;
  /** When `last` arrived, by this device's clock (a fix's own time may come from another clock). */
  private lastAt = 0;
  private lastPublishAt: number | null = null;
  private lastTrailAt: number | null = null;
  private lastTrailPoint: GeoPoint | null = null;
  private publishIntervalMs = ONLINE_PUBLISH_MS;

  private readonly availableSubject = new BehaviorSubject(false);
  /** The pilot's Available switch. */
  readonly available: ObservableFlag;

  constructor(private readonly deps: LocationTrackerDeps) {
    const subject = this.availableSubject;
    this.available = Object.defineProperty(subject.pipe(distinctUntilChanged()), 'value', {
      get: () => subject.value,
    }) as ObservableFlag;
  }

  /** The last point the device reported (kept after stop), or null. */
  get lastPosition(): GeoPoint | null {
    return this.last ? { latitude: this.last.latitude, longitude: this.last.longitude } : null;
  }

  /**
   * A position for a one-shot check (arrival): the watch's own when it is a few seconds old, else
   * the platform's fix if it comes within about 2 s, else the last known position; only with no
   * position known at all does it wait for the platform fix (null when that fails). A browser
   * asked for a new fix while a watch runs may answer only once the device moves.
   */
  async freshPosition(): Promise<GeoPoint | null> {
    const point = (p: GeoPosition): GeoPoint => ({ latitude: p.latitude, longitude: p.longitude });
    if (this.last && Date.now() - this.lastAt <= FRESH_POSITION_MS) return point(this.last);
    const fix = this.deps.location.getCurrentPosition().then(point);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), FIX_WAIT_MS)));
    const first = await Promise.race([fix, waited]).catch(() => null);
    clearTimeout(timer);
    if (first) return first;
    const known = this.last ?? (await this.deps.location.getLastKnownPosition().catch(() => null));
    if (known) return point(known);
    return fix.catch(() => null);
  }

  /** Every point the device reports, published or not. */
  get stream(): Observable<GeoPoint> {
    this.points ??= new Subject<GeoPoint>();
    return this.points.asObservable();
  }

  /** The ride being tracked, or null. */
  get trackedRideId(): string | null {
    return this.rideId;
  }

  get isTracking(): boolean {
    return this.positionWatch !== null;
  }

  /**
   * Starts publishing (in ride mode when `onRide` and a ride id are given). False, with nothing
   * changed, when the location permission or the location service is missing.
   */
  start(options: { onRide?: boolean; rideId?: string | null } = {}): Promise<boolean> {
    return this._serialize(() => this._start(options.onRide ?? false, options.rideId ?? null));
  }

  /** Stops publishing. Writes no status; the caller does. */
  stop(): Promise<void> {
    return this._serialize(() => this._stop());
  }

  /** Restores the saved Available switch of the signed-in pilot; null when none is saved. */
  async loadAvailability(): Promise<boolean | null> {
    const user = this.deps.auth.currentUser();
    if (!user) return null;
    try {
      const stored = await this.deps.preferences.get(this._availableKey(user.uid));
      if (stored !== 'true' && stored !== 'false') return null;
      const value = stored === 'true';
      this.availableSubject.next(value);
      return value;
    } catch {
      return null;
    }
  }

  /** Sets the switch at once, then stores it for the signed-in pilot. */
  async saveAvailability(value: boolean): Promise<void> {
    this.availableSubject.next(value);
    const user = this.deps.auth.currentUser();
    if (!user) return;
    try {
      await this.deps.preferences.set(this._availableKey(user.uid), String(value));
    } catch {
      // The switch still holds for this run.
    }
  }

  _availableKey(pilotId: string): string {
    return 'pilot_available_' + pilotId;
  }

  /** Runs start and stop calls strictly one after another; a failed call does not block the next. */
  private _serialize<T>(action: () => Promise<T>): Promise<T> {
    const result = this.tail.then(action);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async _ensurePermissions(): Promise<boolean> {
    const { permissions, location } = this.deps;
    if ((await permissions.request('locationWhenInUse')) !== 'granted') return false;
    await permissions.request('notifications').catch(() => undefined);
    return location.isLocationServiceEnabled();
  }

  private async _start(onRide: boolean, rideId: string | null): Promise<boolean> {
    if (!(await this._ensurePermissions())) return false;
    await this._cancelStreams();

    // A ride id is one tree key; anything else (it may come from a link) cannot name a ride.
    this.onRide = onRide && !!rideId && !/[/.#$[\]]/.test(rideId);
    this.rideId = this.onRide ? rideId : null;
    this.publishIntervalMs = this.onRide ? RIDE_PUBLISH_MS : ONLINE_PUBLISH_MS;
    this.lastPublishAt = null;
    this.lastTrailAt = null;
    this.lastTrailPoint = null;

    this.positionWatch = this.deps.location.watchPosition(
      watchSettings(),
      (position) => void this.onPosition(position),
      (error) => console.debug('Location stream error: ' + error),
    );

    if (this.onRide && this.rideId) this._watchRide(this.rideId);
    return true;
  }

  private async onPosition(position: GeoPosition): Promise<void> {
    this.last = position;
    this.lastAt = Date.now();
    this.points?.next({ latitude: position.latitude, longitude: position.longitude });
    const now = Date.now();
    if (this.lastPublishAt !== null && now - this.lastPublishAt < this.publishIntervalMs) return;
    this.lastPublishAt = now;
    this._armHeartbeat();
    await this._publish(position);
  }

  /**
   * Refreshes a standing pilot 30 s after the last publish. Its own timer from each publish: a
   * fixed beat checked against the last publish skips a refresh whenever it fires a moment before
   * the 30 s are up, leaving a minute between writes.
   */
  private _armHeartbeat(): void {
    if (this.heartbeat !== null) clearTimeout(this.heartbeat);
    this.heartbeat = setTimeout(() => {
      this.heartbeat = null;
      const position = this.last;
      if (!position || !this.positionWatch) return;
      this.lastPublishAt = Date.now();
      this._armHeartbeat();
      void this._publish(position);
    }, HEARTBEAT_MS);
  }

  private async _publish(position: GeoPosition): Promise<void> {
    const user = this.deps.auth.currentUser();
    if (!user || !this.positionWatch) return;
    const point: GeoPoint = { latitude: position.latitude, longitude: position.longitude };
    const rideId = this.onRide ? this.rideId : null;
    try {
      await this.deps.repository.updateDriverLocation(
        user.uid,
        point,
        rideId ? 'onRide' : 'online',
        position.heading,
        position.speed,
      );
    } catch (e) {
      console.debug('Publishing pilot location failed: ' + e);
    }
    if (rideId && this._shouldAppendTrail(point)) {
      this.lastTrailAt = Date.now();
      this.lastTrailPoint = point;
      await this.deps.rides.appendDriverTimestamp(point, rideId);
    }
  }

  private _shouldAppendTrail(point: GeoPoint): boolean {
    if (this.lastTrailAt === null || this.lastTrailPoint === null) return true;
    if (Date.now() - this.lastTrailAt < TRAIL_MIN_MS)
      return haversineMeters(this.lastTrailPoint, point) >= TRAIL_FORCE_METRES;
    return true;
  }

  /**
   * Leaves ride mode by itself once the tracked ride ends (or its status disappears), and when the
   * backend refuses the watch: the ride is no longer this pilot's (it went to another pilot), so
   * positions marked as on that ride must stop. Only the status key is watched: the trail grows
   * under the same ride, and a ride node that fails to read as a record must not leave the
   * tracker stuck in ride mode.
   */
  private _watchRide(rideId: string): void {
    const leave = () => {
      if (this.rideId === rideId) void this.start({ onRide: false });
    };
    this.rideSubscription = this.deps.tree.watch(`rideDetails/${rideId}/status`).subscribe({
      next: (value) => {
        const status = value === null || value === undefined ? '' : String(value);
        if (ENDING_STATUSES.has(status)) leave();
      },
      error: (e) => {
        console.debug('Ride status watch failed: ' + e);
        if (isBackendError(e) && e.code === 'permission-denied') leave();
      },
    });
  }

  private async _cancelStreams(): Promise<void> {
    if (this.heartbeat !== null) clearTimeout(this.heartbeat);
    this.heartbeat = null;
    const watch = this.positionWatch;
    this.positionWatch = null;
    await watch?.cancel();
    this.rideSubscription?.unsubscribe();
    this.rideSubscription = null;
  }

  private async _stop(): Promise<void> {
    await this._cancelStreams();
    this.rideId = null;
    this.onRide = false;
    this.lastPublishAt = null;
    const user = this.deps.auth.currentUser();
    if (user) await this.deps.tree.cancelOnDisconnect(`driverLoc/${user.uid}`);
  }
}
