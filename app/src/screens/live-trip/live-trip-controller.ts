import type { Observable, Subscription } from 'rxjs';
import { haversineMeters } from 'zu-maps/geo';
import { RideApiException, type RideDetailsData, type RideLocationDetails, type RidePoint } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { isBackendError } from '../../platform/backend/errors';
import { canRateRider } from './live-trip-actions';
import { cancelReasonsFor } from '../shared/cancel-reasons';
import { directionsUrl } from './directions-url';
import {
  isVoiceDrop,
  riderDisplayName,
  completionMessage,
  isTooFarToArrive,
  type RiderProfile,
} from './live-trip-texts';

/**
 * The body text for a failed ride subscription. A refused read means the ride is not (or no
 * longer) this pilot's, e.g. it went to another pilot: to them it is gone, and the backend's own
 * wording ("Missing or insufficient permissions.", "permission_denied at /rideDetails/…") means
 * nothing to a pilot. Any other failure keeps its own text.
 */
function rideStreamErrorText(e: unknown): string {
  if (isBackendError(e) && e.code === 'permission-denied') return t(msg.notFound);
  return e instanceof Error ? e.message : String(e);
}

/** The backend and device services the live trip uses; the screen passes the app's own. */
export interface LiveTripPorts {
  readonly rides: { listenToRide(rideId: string): Observable<RideDetailsData | null> };
  readonly api: {
    markArrived(rideId: string, at?: RidePoint | null): Promise<unknown>;
    startRide(rideId: string, pin?: string | null): Promise<unknown>;
    completeRide(rideId: string): Promise<{ amount: number; paymentMethod: string }>;
    confirmCashPaid(rideId: string): Promise<unknown>;
    cancelRide(rideId: string, reason: string): Promise<number>;
    rateRide(rideId: string, stars: number): Promise<unknown>;
    triggerSos(at: RidePoint | null, rideId: string): Promise<unknown>;
  };
  readonly geocode: (text: string) => Promise<{ point: { lat: number; lng: number } } | undefined>;
  readonly tracker: {
    readonly lastPosition: RidePoint | null;
    readonly stream: Observable<RidePoint>;
    readonly trackedRideId: string | null;
    start(options: { onRide?: boolean; rideId?: string | null }): Promise<boolean>;
  };
  readonly location: {
    getLastKnownPosition(): Promise<RidePoint | null>;
    /** A current position within a couple of seconds; null when none can be had. */
    getCurrentPosition(): Promise<RidePoint | null>;
  };
  /** One read of users/{userId}; undefined when the document does not exist. */
  readonly readRider: (userId: string) => Promise<RiderProfile | undefined>;
  readonly heavyImpact: () => Promise<void>;
  readonly openExternal: (address: string) => Promise<boolean>;
  /** Runs the callback once the current frame has been drawn. */
  readonly afterFrame: (callback: () => void) => void;
}

/** The dialogs, sheets and message bars the live trip shows; each answers undefined when dismissed. */
export interface LiveTripUi {
  snack(text: string): void;
  goDashboard(): void;
  /**
   * The PIN dialog; it stays open while `submit` runs and shows the refusal `submit` answers
   * under the field. Answers the PIN that started the ride, undefined when dismissed.
   */
  askPin(submit: (pin: string) => Promise<string | null>): Promise<string | undefined>;
  confirmEnd(): Promise<boolean>;
  confirmCash(amount: number): Promise<boolean>;
  chooseCancelReason(reasons: readonly string[]): Promise<string | undefined>;
  /** The not-at-the-pickup dialog; 'directions' when the pilot asked for them. */
  notAtPickup(distanceM: number): Promise<'directions' | undefined>;
  problem(title: string, text: string): Promise<void>;
  askRating(riderName: string): Promise<number | undefined>;
  sosChoice(): Promise<'call' | 'alert' | 'share' | undefined>;
  /** Shares the ride with family (the emergency sheet offers it too). */
  shareTrip?(rideId: string): Promise<void>;
}

export interface LiveTripState {
  readonly ride: RideDetailsData | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly pickup: RidePoint | null;
  readonly drop: RidePoint | null;
  readonly position: RidePoint | null;
  readonly rider: RiderProfile | null;
  readonly busy: boolean;
  readonly busyLabel: string | null;
}

/** Before the first ride event: loading, nothing known. */
export const initialLiveTripState: LiveTripState = {
  ride: null,
  loading: true,
  error: null,
  pickup: null,
  drop: null,
  position: null,
  rider: null,
  busy: false,
  busyLabel: null,
};

/**
 * The live trip's state and actions, apart from how they are drawn: the ride and position
 * subscriptions, the points resolved once, the rider profile, ride-mode tracking, the rating
 * prompt and the single-action guard. Every change of ride state goes through the ride
 * functions; the new status arrives through the ride subscription, never from a call's answer.
 */
export class LiveTripController {
  private current: LiveTripState = initialLiveTripState;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;
  private started = false;
  private coordinatesStarted = false;
  private riderLoadedFor: string | null = null;
  private ratingPrompted = false;
  private positionArrived = false;
  /** A ride-mode start sent for this ride that has not answered yet, so ride events do not repeat it. */
  private trackerStarting = false;

  constructor(
    readonly rideId: string | null,
    private readonly ports: LiveTripPorts,
    private readonly ui: LiveTripUi,
  ) {}

  get state(): LiveTripState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the ride subscription, then the position watch. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const rideId = this.rideId;
    if (rideId === null || rideId === '') {
      this.set({ loading: false, error: t(msg.missingRideId) });
    } else {
      this.subscriptions.push(
        this.ports.rides.listenToRide(rideId).subscribe({
          next: (ride) => this.onRide(ride),
          error: (e) => {
            if (this.disposed) return;
            console.debug('Live ride stream failed: ' + String(e));
            this.set({ loading: false, error: rideStreamErrorText(e) });
          },
        }),
      );
    }
    this.watchPosition();
  }

  /** Closes both subscriptions; work still running afterwards changes nothing. */
  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.listeners.clear();
  }

  /** The point the pilot heads for: the drop once the trip is under way, else the pickup. */
  get currentDestination(): RidePoint | null {
    return this.current.ride?.status === 'ongoing' ? this.current.drop : this.current.pickup;
  }

  get riderName(): string {
    return riderDisplayName(this.current.rider);
  }

  private set(patch: Partial<LiveTripState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private onRide(ride: RideDetailsData | null): void {
    if (this.disposed || this.current.error !== null) return;
    this.set({ ride, loading: false });
    if (ride === null) return;
    if (!this.coordinatesStarted) {
      this.coordinatesStarted = true;
      void this.resolveCoordinates(ride);
    }
    void this.loadRider(ride);
    void this.syncTracker(ride);
    this.maybePromptRating(ride);
  }

  private watchPosition(): void {
    const { tracker, location } = this.ports;
    const last = tracker.lastPosition;
    if (last) this.set({ position: last });
    this.subscriptions.push(
      tracker.stream.subscribe((p) => {
        this.positionArrived = true;
        this.set({ position: { latitude: p.latitude, longitude: p.longitude } });
      }),
    );
    if (last) return;
    location.getLastKnownPosition().then(
      (p) => {
        if (p && !this.disposed && !this.positionArrived && this.current.position === null) {
          this.set({ position: { latitude: p.latitude, longitude: p.longitude } });
        }
      },
      (e) => console.debug('Last known position unavailable: ' + String(e)),
    );
  }

  private async resolvePoint(details: RideLocationDetails, whole: string): Promise<RidePoint | null> {
    if (details.point) return details.point;
    const found = await this.ports.geocode(details.label ?? whole);
    return found ? { latitude: found.point.lat, longitude: found.point.lng } : null;
  }

  private async resolveCoordinates(ride: RideDetailsData): Promise<void> {
    const [pickup, drop] = await Promise.all([
      this.resolvePoint(ride.pickupDetails, ride.locationStart),
      // A voice drop names no place to look up.
      isVoiceDrop(ride)
        ? Promise.resolve(ride.dropDetails.point)
        : this.resolvePoint(ride.dropDetails, ride.locationEnd),
    ]);
    this.set({ pickup, drop });
  }

  private async loadRider(ride: RideDetailsData): Promise<void> {
    const userId = ride.userId;
    if (userId === '' || userId === this.riderLoadedFor) return;
    this.riderLoadedFor = userId;
    try {
      const data = await this.ports.readRider(userId);
      if (this.disposed || this.riderLoadedFor !== userId) return;
      this.set({ rider: data ?? null });
    } catch (e) {
      console.debug('Rider profile unavailable: ' + String(e));
    }
  }

  private async syncTracker(ride: RideDetailsData): Promise<void> {
    const { tracker } = this.ports;
    if (ride.isInProgress) {
      if (tracker.trackedRideId === ride.id || this.trackerStarting) return;
      this.trackerStarting = true;
      try {
        const running = await tracker.start({ onRide: true, rideId: ride.id });
        if (!running && !this.disposed) this.ui.snack(t(msg.allowLocation));
      } catch (e) {
        console.debug('Starting ride tracking failed: ' + String(e));
      } finally {
        this.trackerStarting = false;
      }
    } else if (tracker.trackedRideId === ride.id) {
      await tracker
        .start({ onRide: false })
        .catch((e) => console.debug('Leaving ride tracking failed: ' + String(e)));
    }
  }

  private maybePromptRating(ride: RideDetailsData): void {
    if (this.ratingPrompted || !canRateRider(ride)) return;
    this.ratingPrompted = true;
    this.ports.afterFrame(() => {
      if (!this.disposed) void this.rateRider();
    });
  }

  /** The single-action guard: drops the action while another runs; shows refusals as a message bar. */
  async _run(action: () => Promise<void>, label: string | null): Promise<void> {
    if (this.current.busy || this.disposed) return;
    this.set({ busy: true, busyLabel: label });
    try {
      await action();
    } catch (e) {
      if (!(e instanceof RideApiException)) throw e;
      if (!this.disposed) this.ui.snack(e.message);
    } finally {
      this.set({ busy: false, busyLabel: null });
    }
  }

  /** A fresh fix, or the position already held when none can be had; it becomes the current position. */
  private async freshFix(): Promise<RidePoint | null> {
    try {
      const p = await this.ports.location.getCurrentPosition();
      if (!p) return this.current.position;
      const fix = { latitude: p.latitude, longitude: p.longitude };
      this.set({ position: fix });
      return fix;
    } catch {
      return this.current.position;
    }
  }

  async markArrived(): Promise<void> {
    const rideId = this.rideId;
    if (this.current.busy || this.disposed || !rideId) return;
    this.set({ busy: true, busyLabel: t(msg.checkingLocation) });
    try {
      const fix = await this.freshFix();
      if (this.disposed) return;
      const pickup = this.current.pickup;
      if (fix && pickup) {
        const distance = haversineMeters(fix, pickup);
        if (isTooFarToArrive(distance)) {
          const choice = await this.ui.notAtPickup(distance);
          if (choice === 'directions' && !this.disposed) await this.openDirections(pickup);
          return;
        }
      }
      this.set({ busyLabel: t(msg.tellingRider) });
      try {
        await this.ports.api.markArrived(rideId, fix);
        if (!this.disposed) this.ui.snack(t(msg.riderKnows));
      } catch (e) {
        if (this.disposed) return;
        if (e instanceof RideApiException) {
          await this.ui.problem(t(msg.arrivalFailed), e.message);
        } else {
          console.debug('Mark arrived failed: ' + String(e));
          await this.ui.problem(t(msg.arrivalFailed), t(msg.checkConnection));
        }
      }
    } finally {
      this.set({ busy: false, busyLabel: null });
    }
  }

  async startRide(): Promise<void> {
    const ride = this.current.ride;
    const rideId = this.rideId;
    if (!ride || !rideId || this.current.busy) return;
    if (ride.serverCreated) {
      let failure: unknown;
      await this.ui.askPin(async (pin) => {
        try {
          return await this.startWithPin(rideId, pin);
        } catch (e) {
          failure = e;
          return null;
        }
      });
      if (failure !== undefined) throw failure;
      return;
    }
    await this._run(async () => {
      await this.ports.api.startRide(rideId, undefined);
    }, t(msg.starting));
  }

  /** One start attempt from the PIN dialog: null once started (or dropped), else the refusal to show. */
  private async startWithPin(rideId: string, pin: string): Promise<string | null> {
    if (this.current.busy || this.disposed) return null;
    this.set({ busy: true, busyLabel: t(msg.starting) });
    try {
      await this.ports.api.startRide(rideId, pin);
      return null;
    } catch (e) {
      if (!(e instanceof RideApiException)) throw e;
      return this.disposed ? null : e.message;
    } finally {
      this.set({ busy: false, busyLabel: null });
    }
  }

  async completeRide(): Promise<void> {
    const rideId = this.rideId;
    if (!rideId || this.current.busy) return;
    if (!(await this.ui.confirmEnd()) || this.disposed) return;
    await this._run(async () => {
      const answer = await this.ports.api.completeRide(rideId);
      if (!this.disposed) this.ui.snack(completionMessage(answer.amount, answer.paymentMethod));
    }, t(msg.ending));
  }

  async confirmCash(): Promise<void> {
    const ride = this.current.ride;
    const rideId = this.rideId;
    if (!ride || !rideId || this.current.busy) return;
    if (!(await this.ui.confirmCash(Math.round(ride.amount))) || this.disposed) return;
    await this._run(async () => {
      await this.ports.api.confirmCashPaid(rideId);
    }, t(msg.saving));
  }

  async cancelRide(): Promise<void> {
    const ride = this.current.ride;
    const rideId = this.rideId;
    if (!ride || !rideId || this.current.busy) return;
    const reason = await this.ui.chooseCancelReason(cancelReasonsFor(ride.status));
    if (reason === undefined || this.disposed) return;
    await this._run(async () => {
      await this.ports.api.cancelRide(rideId, reason);
      if (this.disposed) return;
      this.ui.snack(t(msg.rideCancelled));
      this.ui.goDashboard();
    }, t(msg.cancelling));
  }

  /** The quick star rating; also opened by itself once a finished ride can be rated. */
  async rateRider(): Promise<void> {
    const rideId = this.rideId;
    if (!rideId) return;
    const stars = await this.ui.askRating(this.riderName);
    if (stars === undefined || stars < 1 || stars > 5 || this.disposed) return;
    await this._run(async () => {
      await this.ports.api.rateRide(rideId, stars);
      if (!this.disposed) this.ui.snack(t(msg.ratingSaved));
    }, null);
  }

  async sos(): Promise<void> {
    const rideId = this.rideId;
    if (!rideId) return;
    await this.ports.heavyImpact().catch(() => undefined);
    const choice = await this.ui.sosChoice();
    if (this.disposed) return;
    if (choice === 'call') {
      await this.ports
        .openExternal('tel:112')
        .catch((e) => console.debug('Calling 112 failed: ' + String(e)));
    } else if (choice === 'alert') {
      await this._run(async () => {
        // Help must not wait for a position fix: the alert goes with the position known now.
        const at = this.current.position ?? this.ports.tracker.lastPosition;
        await this.ports.api.triggerSos(at, rideId);
        if (!this.disposed) this.ui.snack(t(msg.safetyAlerted));
      }, t(msg.alerting));
    } else if (choice === 'share') {
      await this.ui.shareTrip?.(rideId);
    }
  }

  /** Shares the ride with family through the phone's share sheet. */
  async share(): Promise<void> {
    const rideId = this.rideId;
    if (rideId) await this.ui.shareTrip?.(rideId);
  }

  async callRider(phone: string): Promise<void> {
    await this.ports
      .openExternal('tel:' + phone)
      .catch((e) => console.debug('Calling the rider failed: ' + String(e)));
  }

  async openDirections(point: RidePoint): Promise<void> {
    let opened = false;
    try {
      opened = await this.ports.openExternal(directionsUrl(point, this.current.ride?.vehicleType ?? null));
    } catch (e) {
      console.debug('Opening directions failed: ' + String(e));
    }
    if (!opened && !this.disposed) this.ui.snack(t(msg.mapsFailed));
  }
}
