/*
 * Drives the location tracker through its public calls with a hand-fed position source, in-memory
 * ports and a fake clock, and checks what reaches the pilot's live location, the ride trail, the
 * saved availability switch and the one-off position answer. Each test builds its own tracker and
 * fakes with `setup`, starts the tracker, emits positions and moves the clock. The fakes record
 * into arrays, maps and mocks, with fake-clock times, so intervals are asserted to the
 * millisecond. Work queued by an emit or a status change settles only when the clock is advanced,
 * even by 0 ms, so that step comes before the assertions.
 */
import { type Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeoPoint } from 'zu-maps/geo';
import type { AuthUser } from '../platform/backend/auth';
import { BackendError } from '../platform/backend/errors';
import type { TreeValue } from '../platform/backend/tree';
import { activateLanguage } from '../i18n/app-i18n';
import { loadCatalog } from '../i18n/catalog-loader';
import type { GeoPosition, LocationPort, LocationWatchSettings } from '../platform/device/location';
import type { PermissionStatus, PermissionsPort } from '../platform/device/permissions';
import type { PreferencesPort } from '../platform/device/preferences';
import { LocationTrackerService, type LocationTrackerDeps } from './location-tracker-service';

// Every port is a fake here; keep the composition root (and its backend) out of the test.
vi.mock('../platform', () => ({ backend: {}, devices: {} }));

/**
 * The uid shows up inside the keys asserted below, such as "driverLoc/pilot-1" and
 * "pilot_available_pilot-1", so changing it means changing those strings too.
 */
const PILOT: AuthUser = {
  uid: 'pilot-1',
  phoneNumber: '+919876543210',
  email: null,
  displayName: null,
  providerIds: ['phone'],
};
/**
 * Emitted positions differ from this point in latitude only, so a distance in metres is just the
 * latitude difference divided by PER_METRE; 20 m is about 0.00018 degrees.
 */
const START = { latitude: 22.5726, longitude: 88.3639 };
/** Degrees of latitude per metre. */
const PER_METRE = 1 / 111_195;

/** A position source the test drives by hand. */
class FakeLocation implements LocationPort {
  listener: ((p: GeoPosition) => void) | null = null;
  errorListener: ((e: unknown) => void) | null = null;
  watches = 0;
  cancels = 0;
  settings: LocationWatchSettings | null = null;
  serviceOn = true;
  /**
   * Watches and cancels in the order they happened; the two counters alone could not show whether
   * a restart cancelled the old watch before opening the new one.
   */
  events: string[] = [];

  watchPosition(
    settings: LocationWatchSettings,
    onPosition: (p: GeoPosition) => void,
    onError: (e: unknown) => void,
  ) {
    this.settings = settings;
    this.watches++;
    this.events.push('watch');
    this.listener = onPosition;
    this.errorListener = onError;
    return {
      cancel: async () => {
        this.cancels++;
        this.events.push('cancel');
        // Cancelling an older watch must not silence a newer one, so the listener is cleared only
        // while it is still the one this watch installed.
        if (this.listener === onPosition) this.listener = null;
      },
    };
  }
  /**
   * With no active watch the position is dropped. `extra` is spread last, so it can override any
   * field; the timestamp comes from the fake clock.
   */
  emit(northMetres = 0, extra: Partial<GeoPosition> = {}) {
    this.listener?.({
      latitude: START.latitude + northMetres * PER_METRE,
      longitude: START.longitude,
      accuracy: 5,
      heading: 90,
      speed: 4,
      timestamp: Date.now(),
      ...extra,
    });
  }
  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return null;
  }
  async getCurrentPosition(): Promise<GeoPosition> {
    // Rejects unless a test puts a spy in its place, so a real platform fix never slips in
    // unplanned.
    throw new Error('not used');
  }
  async isLocationServiceEnabled() {
    return this.serviceOn;
  }
  async openLocationSettings() {
    return false;
  }
}

/**
 * Builds one tracker with its own fakes. Objects are returned by reference, so a test can flip
 * `repository.failing` or `preferences.failing` midway; the location answer and the user are local
 * variables read at call time, hence the two setter functions.
 */
function setup() {
  const location = new FakeLocation();
  // May be a promise: the fake `request` is async and returns it, so the tracker keeps waiting
  // until the test settles it. That is how a start is held halfway.
  let locationAnswer: PermissionStatus | Promise<PermissionStatus> = 'granted';
  const permissions: PermissionsPort = {
    status: async () => 'granted',
    request: vi.fn(async (kind) => (kind === 'locationWhenInUse' ? locationAnswer : 'denied')),
    openAppSettings: async () => false,
  };
  const store = new Map<string, string>();
  // The flag is checked on each read and write, so the store can begin failing after the tracker
  // was built. `remove` ignores it.
  const preferences: PreferencesPort & { failing: boolean } = {
    failing: false,
    async get(k) {
      if (preferences.failing) throw new Error('store gone');
      return store.get(k) ?? null;
    },
    async set(k, v) {
      if (preferences.failing) throw new Error('store gone');
      store.set(k, v);
    },
    async remove(k) {
      store.delete(k);
    },
  };
  const published: { point: GeoPoint; status: string; heading: number; speed: number; at: number }[] = [];
  const repository = {
    failing: false,
    updateDriverLocation: vi.fn(
      async (_id: string, point: GeoPoint, status: string, heading: number, speed: number) => {
        // Thrown before the push, so a failed publish leaves no entry in `published`.
        if (repository.failing) throw new Error('permission-denied');
        published.push({ point, status, heading, speed, at: Date.now() });
      },
    ),
  };
  const trail: { point: GeoPoint; rideId: string; at: number }[] = [];
  // A subject keeps no past values: a status reaches only a watch that is already subscribed, so
  // tests start the tracker first. Its `observed` flag tells whether the tracker has let go of the
  // ride.
  const rideStatus = new Subject<TreeValue>();
  const rides = {
    appendDriverTimestamp: vi.fn(
      async (point: GeoPoint, rideId: string) => void trail.push({ point, rideId, at: Date.now() }),
    ),
  };
  let user: AuthUser | null = PILOT;
  const tree = {
    cancelOnDisconnect: vi.fn(async () => undefined),
    watch: vi.fn((_path: string): Observable<TreeValue> => rideStatus.asObservable()),
  };
  const deps: LocationTrackerDeps = {
    auth: { currentUser: () => user },
    tree,
    location,
    permissions,
    preferences,
    repository,
    rides,
  };
  return {
    tracker: new LocationTrackerService(deps),
    deps,
    location,
    permissions,
    preferences,
    store,
    published,
    trail,
    rideStatus,
    rides,
    tree,
    repository,
    setLocationAnswer: (a: PermissionStatus | Promise<PermissionStatus>) => {
      locationAnswer = a;
    },
    signOut: () => (user = null),
  };
}

/** Emits positions `stepMs` apart, `stepMetres` further north each time, starting now. */
async function walk(t: ReturnType<typeof setup>, count: number, stepMs: number, stepMetres: number) {
  // The first position goes out at once and there is no wait after the last, so 5 positions 4 s
  // apart span 16 s. The 0 ms advance lets the publish of one position finish before the next is
  // emitted.
  for (let i = 0; i < count; i++) {
    if (i > 0) await vi.advanceTimersByTimeAsync(stepMs);
    t.location.emit(i * stepMetres);
    await vi.advanceTimersByTimeAsync(0);
  }
}

beforeEach(() => {
  // Must come before `setup` and `start`, so that every timer the tracker creates and every
  // recorded time uses the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 4, 1, 4, 30));
  // Silences the tracker's log lines while still recording them; the failed-publish test reads
  // them back from this spy.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LocationTrackerService publishing', () => {
  // The cases bracket the shortest publish interval rather than pin it: online it is above 2 s and
  // at most 6 s, on a ride above 2 s and at most 4 s.
  it.each([
    ['2 s apart online', {}, 2_000, 1],
    ['6 s apart online', {}, 6_000, 2],
    ['2 s apart on a ride', { onRide: true, rideId: 'ride-1' }, 2_000, 1],
    ['4 s apart on a ride', { onRide: true, rideId: 'ride-1' }, 4_000, 2],
  ])('two positions %s publish as often as the interval allows', async (_n, options, gap, expected) => {
    const t = setup();
    expect(await t.tracker.start(options)).toBe(true);
    await walk(t, 2, gap, 10);
    expect(t.published).toHaveLength(expected);
  });

  it('publishes "online" without a ride and "onRide" with one, passing heading and speed through', async () => {
    const t = setup();
    await t.tracker.start();
    t.location.emit(0, { heading: -1, speed: 0 });
    await vi.advanceTimersByTimeAsync(0);
    // The clock has not moved since the first publish, yet the next position is published: a
    // restart does not carry over the waiting time of the earlier run. The heading of -1 must also
    // arrive unchanged rather than be dropped or set to 0.
    await t.tracker.start({ onRide: true, rideId: 'ride-1' });
    t.location.emit(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.published.map((p) => [p.status, p.heading, p.speed])).toEqual([
      ['online', -1, 0],
      ['onRide', 90, 4],
    ]);
  });

  it('republishes a standing pilot 30 s after the last publish, and again every 30 s', async () => {
    const t = setup();
    await t.tracker.start();
    t.location.emit();
    // One millisecond short of the heartbeat there is still one publish; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.published).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.published).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.published.map((p) => p.at - t.published[0].at)).toEqual([0, 30_000, 60_000]);
    expect(t.published[2].point).toEqual(t.published[0].point);
  });

  it('counts the 30 s from the publish itself, not from when publishing started', async () => {
    const t = setup();
    await t.tracker.start();
    // The offset tells the two designs apart. A fixed 30 s tick counted from the start would
    // publish 29.5 s after the position; a timer restarted by each publish gives exactly 30 s.
    await vi.advanceTimersByTimeAsync(500);
    t.location.emit();
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.published.map((p) => p.at - t.published[0].at)).toEqual([0, 30_000, 60_000]);
  });

  it('does not heartbeat before any position arrived', async () => {
    const t = setup();
    await t.tracker.start();
    // Three heartbeat periods pass; with no point to repeat, none of them may publish.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(t.published).toHaveLength(0);
  });

  it('offers every point on the stream and as lastPosition, published or not, and keeps it after stop', async () => {
    const t = setup();
    const seen: GeoPoint[] = [];
    t.tracker.stream.subscribe((p) => seen.push(p));
    await t.tracker.start();
    // Positions at 0, 1 and 2 s: only the first is published, the other two fall inside the
    // interval. All three still reach the stream, and the third stays as `lastPosition` after the
    // stop.
    await walk(t, 3, 1_000, 10);
    expect(t.published).toHaveLength(1);
    expect(seen).toHaveLength(3);
    await t.tracker.stop();
    expect(t.tracker.lastPosition).toEqual(seen[2]);
  });

  it('keeps tracking after a failed publish and after a position-stream error', async () => {
    const t = setup();
    await t.tracker.start();
    t.repository.failing = true;
    t.location.emit();
    await vi.advanceTimersByTimeAsync(0);
    // Calls the error callback of the running watch directly. The watch must survive it, as the
    // position emitted 5 s later has to be published.
    t.location.errorListener?.(new Error('gps lost'));
    t.repository.failing = false;
    await vi.advanceTimersByTimeAsync(5_000);
    t.location.emit(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.published).toHaveLength(1);
    const lines = vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
    // Compares the whole log, so any additional debug line from the tracker during this run also
    // fails the test.
    expect(lines).toEqual([
      'Publishing pilot location failed: Error: permission-denied',
      'Location stream error: Error: gps lost',
    ]);
  });

  it('publishes nothing once signed out', async () => {
    const t = setup();
    await t.tracker.start();
    t.signOut();
    t.location.emit();
    // Runs past one heartbeat, so both the direct publish and the repeated one are shown to check
    // the user when they run, not only at start.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(t.published).toHaveLength(0);
  });
});

describe('LocationTrackerService trail', () => {
  const ride = { onRide: true, rideId: 'ride-1' };

  it('a pilot moving 20 m every 4 s leaves an entry at 60 m, not at every position', async () => {
    const t = setup();
    await t.tracker.start(ride);
    await walk(t, 5, 4_000, 20);
    expect(t.published).toHaveLength(5);
    // Positions lie at 0, 20, 40, 60 and 80 m. The entry at 60 m comes 12 s after the first,
    // before the 15 s rule could apply, so distance triggers it; 80 m is only 20 m and 4 s further
    // on. Rounding removes the floating-point error of the degree conversion.
    expect(t.trail.map((e) => Math.round((e.point.latitude - START.latitude) / PER_METRE))).toEqual([0, 60]);
    expect(t.trail.every((e) => e.rideId === 'ride-1')).toBe(true);
  });

  it('a slow pilot leaves an entry once 15 s have passed since the last', async () => {
    const t = setup();
    await t.tracker.start(ride);
    await walk(t, 6, 4_000, 5);
    // Positions come every 4 s, so 12 s is too early and 16 s is the first one past the 15 s
    // limit. By then the pilot has moved only 20 m, well short of the distance rule; the position
    // at 20 s is again too soon.
    expect(t.trail.map((e) => e.at - t.trail[0].at)).toEqual([0, 16_000]);
  });

  it('a standing pilot leaves an entry with each heartbeat publish', async () => {
    const t = setup();
    await t.tracker.start(ride);
    t.location.emit();
    await vi.advanceTimersByTimeAsync(60_000);
    // No new position arrives after the first. The 30 s heartbeats repeat it, and each is past the
    // 15 s limit, so the trail grows although the pilot has not moved.
    expect(t.trail.map((e) => e.at - t.trail[0].at)).toEqual([0, 30_000, 60_000]);
  });

  // Ride mode needs both the flag and a usable ride id. The id becomes part of a tree path,
  // "rideDetails/<id>/status", so one containing "/" would point at another node. Such a start
  // still succeeds, but in online mode.
  it.each([
    ['online mode', {}],
    ['onRide with an empty ride id', { onRide: true, rideId: '' }],
    ['a ride id without onRide', { rideId: 'ride-1' }],
    ['onRide with a ride id that is not one tree key', { onRide: true, rideId: 'ride-1/../x' }],
  ])('%s tracks online: no trail, no ride watch', async (_n, options) => {
    const t = setup();
    await t.tracker.start(options);
    t.location.emit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.published[0].status).toBe('online');
    expect(t.trail).toHaveLength(0);
    expect(t.tree.watch).not.toHaveBeenCalled();
    expect(t.tracker.trackedRideId).toBeNull();
  });
});

describe('LocationTrackerService ride-status watch', () => {
  it.each([
    ['cancelled', true],
    ['completed', true],
    ['expired', true],
    ['waiting', true],
    ['arrived', false],
    ['ongoing', false],
  ])('status "%s" → back to online mode: %s', async (status, leaves) => {
    const t = setup();
    await t.tracker.start({ onRide: true, rideId: 'ride-1' });
    t.rideStatus.next(status);
    // Lets the change of mode settle before the position is emitted; otherwise that position could
    // still be handled as part of the ride.
    await vi.advanceTimersByTimeAsync(0);
    t.location.emit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.published[0].status).toBe(leaves ? 'online' : 'onRide');
    expect(t.trail).toHaveLength(leaves ? 0 : 1);
    expect(t.tracker.trackedRideId).toBe(leaves ? null : 'ride-1');
    // Leaving the ride ends only ride mode: position tracking carries on, and the pilot is
    // published as "online" rather than disappearing.
    expect(t.tracker.isTracking).toBe(true);
  });

  it('watches only the status key of the tracked ride', async () => {
    const t = setup();
    await t.tracker.start({ onRide: true, rideId: 'ride-1' });
    expect(t.tree.watch).toHaveBeenCalledExactlyOnceWith('rideDetails/ride-1/status');
  });

  // A removed node is delivered as null, not as an end status, so it needs its own case. The
  // status watch must be released as well.
  it('a removed ride node ends ride mode too', async () => {
    const t = setup();
    await t.tracker.start({ onRide: true, rideId: 'ride-1' });
    t.rideStatus.next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.tracker.trackedRideId).toBeNull();
    expect(t.rideStatus.observed).toBe(false);
  });

  // Only a backend error whose code is "permission-denied" ends ride mode. The last case carries
  // the same words as the message of a plain error and must not count; a lost connection also
  // keeps the ride, since it says nothing about who owns it.
  it.each([
    [
      'a refused watch (the ride went to another pilot)',
      new BackendError('permission-denied', 'Missing or insufficient permissions.'),
      true,
    ],
    [
      'any other failure of the watch',
      new BackendError('unavailable', 'The connection to the backend was lost.'),
      false,
    ],
    ['a plain error', new Error('permission-denied'), false],
  ])('%s → back to online mode: %s', async (_name, error, leaves) => {
    const t = setup();
    await t.tracker.start({ onRide: true, rideId: 'ride-1' });
    t.rideStatus.error(error);
    await vi.advanceTimersByTimeAsync(0);
    t.location.emit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.published.map((p) => p.status)).toEqual([leaves ? 'online' : 'onRide']);
    expect(t.trail).toHaveLength(leaves ? 0 : 1);
    expect(t.tracker.trackedRideId).toBe(leaves ? null : 'ride-1');
    expect(t.tracker.isTracking).toBe(true);
  });

  it('an end status of a ride no longer tracked changes nothing', async () => {
    const t = setup();
    const first = new Subject<TreeValue>();
    // Gives the first ride its own status stream, while the second gets the shared `rideStatus`. A
    // late "completed" can then be sent for ride-1 while ride-2 is being tracked.
    t.tree.watch.mockReturnValueOnce(first.asObservable());
    await t.tracker.start({ onRide: true, rideId: 'ride-1' });
    await t.tracker.start({ onRide: true, rideId: 'ride-2' });
    first.next('completed');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.tracker.trackedRideId).toBe('ride-2');
  });
});

describe('LocationTrackerService start and stop', () => {
  it.each([
    ['location permission refused', 'denied' as const, true],
    ['location permission permanently refused', 'permanentlyDenied' as const, true],
    ['location service off', 'granted' as const, false],
  ])('%s: start answers false and the running tracking is untouched', async (_n, answer, serviceOn) => {
    const t = setup();
    await t.tracker.start();
    // Set only after the first start has succeeded, so the second start is refused while tracking
    // already runs.
    t.setLocationAnswer(answer);
    t.location.serviceOn = serviceOn;
    expect(await t.tracker.start({ onRide: true, rideId: 'ride-1' })).toBe(false);
    expect(t.location.watches).toBe(1);
    // One watch and no cancel: permission and service are checked before the running watch is torn
    // down, so a refused start costs the pilot nothing. The "online" publish below confirms that
    // the mode did not change either.
    expect(t.location.cancels).toBe(0);
    t.location.emit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.published[0].status).toBe('online');
  });

  it('the ongoing notification reads in the app language shown when the watch starts', async () => {
    const t = setup();
    await t.tracker.start();
    expect(t.location.settings?.foregroundNotification).toMatchObject({
      title: 'You are online',
      text: 'Sharing your location with riders and dispatch.',
      channelName: 'Pilot location',
    });
    activateLanguage('hi', await loadCatalog('hi'));
    try {
      // A second start opens a new watch, and the notification texts are read again at that point;
      // changing the language alone is not what this checks.
      await t.tracker.start({ onRide: true, rideId: 'ride-1' });
      expect(t.location.settings?.foregroundNotification).toMatchObject({
        title: 'आप ऑनलाइन हैं',
        channelName: 'पायलट की लोकेशन',
      });
    } finally {
      // The active language is shared by the whole module, not held by `setup`, so it is put back
      // even when an assertion fails; later tests expect English.
      activateLanguage('en');
    }
  });

  it('asks for notifications after location, ignoring the answer', async () => {
    const t = setup();
    // The fake answers "denied" for notifications, so a true result here shows that refusal does
    // not stop tracking.
    expect(await t.tracker.start()).toBe(true);
    expect(vi.mocked(t.permissions.request).mock.calls.map((c) => c[0])).toEqual([
      'locationWhenInUse',
      'notifications',
    ]);
  });

  it('a stop issued while a start awaits permission runs after that start', async () => {
    const t = setup();
    let grant!: (s: PermissionStatus) => void;
    t.setLocationAnswer(new Promise<PermissionStatus>((r) => (grant = r)));
    const order: string[] = [];
    const started = t.tracker.start().then((ok) => order.push(`start ${ok}`));
    // Issued while the start is still waiting for permission. Run at once, it would find nothing
    // to stop, and the start would then leave tracking on after the pilot had asked to end it.
    // Queued, it gives "watch" and then "cancel".
    const stopped = t.tracker.stop().then(() => order.push('stop'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.location.watches).toBe(0);
    grant('granted');
    await Promise.all([started, stopped]);
    expect(order).toEqual(['start true', 'stop']);
    expect(t.location.events).toEqual(['watch', 'cancel']);
    expect(t.tracker.isTracking).toBe(false);
  });

  it('a failing call does not block the next one', async () => {
    const t = setup();
    t.setLocationAnswer(Promise.reject(new Error('plugin crashed')));
    // A crash of the permission call rejects, whereas a refusal answers false. The queue of calls
    // must go on after the rejection, or every later start and stop would hang or fail.
    await expect(t.tracker.start()).rejects.toThrow('plugin crashed');
    t.setLocationAnswer('granted');
    expect(await t.tracker.start()).toBe(true);
  });

  it('stop ends publishing and the heartbeat and cancels on-disconnect writes of the pilot', async () => {
    const t = setup();
    await t.tracker.start({ onRide: true, rideId: 'ride-1' });
    t.location.emit();
    await vi.advanceTimersByTimeAsync(0);
    await t.tracker.stop();
    // Four heartbeat periods, in which a timer left running would have published again.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.published).toHaveLength(1);
    expect(t.rideStatus.observed).toBe(false);
    expect(t.tree.cancelOnDisconnect).toHaveBeenCalledWith('driverLoc/pilot-1');
  });

  it('a restart tears down the earlier watch first', async () => {
    const t = setup();
    await t.tracker.start();
    await t.tracker.start({ onRide: true, rideId: 'ride-1' });
    // The first watch is cancelled before the second opens, so two watches never deliver positions
    // side by side.
    expect(t.location.events).toEqual(['watch', 'cancel', 'watch']);
  });
});

describe('LocationTrackerService availability', () => {
  it('saves the switch per pilot and a fresh tracker restores it', async () => {
    const t = setup();
    const seen: boolean[] = [];
    t.tracker.available.subscribe((v) => seen.push(v));
    await t.tracker.saveAvailability(true);
    expect(t.store.get('pilot_available_pilot-1')).toBe('true');
    // Shares the ports, and so the store, with the first tracker but no memory, as after an app
    // restart. It begins switched off and turns on only once the saved value is loaded.
    const fresh = new LocationTrackerService(t.deps);
    expect(fresh.available.value).toBe(false);
    expect(await fresh.loadAvailability()).toBe(true);
    expect(fresh.available.value).toBe(true);
    // The stream gives its current value on subscribing, hence the leading false. Loading in the
    // second tracker adds nothing here, as each tracker has its own switch.
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['nothing saved', () => undefined, null],
    ['signed out', (t: ReturnType<typeof setup>) => void t.signOut(), null],
    ['the store failing', (t: ReturnType<typeof setup>) => void (t.preferences.failing = true), null],
  ])('loadAvailability with %s answers none and leaves the switch off', async (_n, arrange, expected) => {
    const t = setup();
    // A saved "true" is put in first, so that the signed-out and failing cases have a value they
    // could wrongly restore; only the first case clears it. The answer is null, meaning nothing
    // known, which differs from a saved false.
    t.store.set('pilot_available_pilot-1', 'true');
    if (_n === 'nothing saved') t.store.clear();
    arrange(t);
    expect(await t.tracker.loadAvailability()).toBe(expected);
    expect(t.tracker.available.value).toBe(false);
  });

  it.each([
    ['signed out', (t: ReturnType<typeof setup>) => void t.signOut()],
    ['the store failing', (t: ReturnType<typeof setup>) => void (t.preferences.failing = true)],
  ])('saveAvailability(true) while %s still sets the switch', async (_n, arrange) => {
    const t = setup();
    arrange(t);
    await t.tracker.saveAvailability(true);
    // The switch in memory follows the pilot even when the value cannot be stored, at the price
    // that the next tracker will not restore it.
    expect(t.tracker.available.value).toBe(true);
    expect(t.store.size).toBe(0);
  });
});

describe('LocationTrackerService.freshPosition', () => {
  // Lies 20 m from START, so the returned point shows its source: START comes from the watch, this
  // one from the platform.
  const NORTH_20 = { latitude: START.latitude + 20 * PER_METRE, longitude: START.longitude };
  // The expected answers hold latitude and longitude only, so the tracker must strip the other
  // fields. The timestamp of 0 also shows that such a fix is accepted without regard to its age.
  const asPosition = (p: GeoPoint): GeoPosition => ({
    ...p,
    accuracy: 5,
    heading: -1,
    speed: -1,
    timestamp: 0,
  });

  /** A platform fix that answers after `ms` (never when null), or fails. */
  function platformFix(t: ReturnType<typeof setup>, ms: number | null, fail = false) {
    const spy = vi.spyOn(t.location, 'getCurrentPosition').mockImplementation(
      () =>
        new Promise<GeoPosition>((resolve, reject) => {
          // The promise is left unsettled, standing for a device that never gets a fix.
          if (ms === null) return;
          setTimeout(() => (fail ? reject(new Error('timeout')) : resolve(asPosition(NORTH_20))), ms);
        }),
    );
    return spy;
  }

  async function settle<T>(
    promise: Promise<T>,
    ms: number,
  ): Promise<{ value: T | undefined; done: boolean }> {
    let done = false;
    let value: T | undefined;
    // The promise is not awaited here: it may depend on timers that move only when the clock is
    // advanced, and awaiting it would hang. `done` separates "no answer yet" from an answer of
    // null.
    void promise.then((v) => {
      done = true;
      value = v;
    });
    await vi.advanceTimersByTimeAsync(ms);
    return { value, done };
  }

  it('answers with a watch position of the last few seconds without asking the platform', async () => {
    const t = setup();
    await t.tracker.start({});
    t.location.emit(0);
    await vi.advanceTimersByTimeAsync(3_000);
    // This fix would never answer, so a tracker that waited for it would fail the check at 0 ms.
    // The watch position is 3 s old and recent enough to be used directly.
    const fix = platformFix(t, null);
    expect(await settle(t.tracker.freshPosition(), 0)).toEqual({ value: START, done: true });
    expect(fix).not.toHaveBeenCalled();
  });

  it.each([
    ['a platform fix within the wait wins', 500, false, 500, NORTH_20],
    ['a platform fix that never comes falls back to the older watch position', null, false, 2_000, START],
    ['a failing platform fix falls back at once', 100, true, 100, START],
  ])('%s', async (_case, fixMs, fail, answeredByMs, expected) => {
    const t = setup();
    await t.tracker.start({});
    t.location.emit(0);
    // Makes the watch position too old to be used directly. Heartbeats republish it during this
    // minute, but that must not make it count as fresh.
    await vi.advanceTimersByTimeAsync(60_000);
    platformFix(t, fixMs, fail);
    const answer = t.tracker.freshPosition();
    // Not answered one millisecond before the expected time and answered at it: 500 ms for the
    // quick fix, 2,000 ms as the longest wait when an older position exists, and 100 ms when the
    // fix fails early.
    expect((await settle(answer, answeredByMs - 1)).done).toBe(false);
    expect(await settle(answer, 1)).toEqual({ value: expected, done: true });
  });

  // The tracker is never started, so there is no watch position to fall back on. The three calls
  // use the same tracker, each with a new platform fix.
  it('with no position known it takes the last known one, else waits for the platform fix', async () => {
    const t = setup();
    platformFix(t, null);
    vi.spyOn(t.location, 'getLastKnownPosition').mockResolvedValueOnce(asPosition(NORTH_20));
    expect(await settle(t.tracker.freshPosition(), 2_000)).toEqual({ value: NORTH_20, done: true });

    // The last known position was given for one call only and is null again. With nothing to fall
    // back on, the 2 s wait does not apply: still open at 5 s, the call is answered by the fix at
    // 10 s.
    platformFix(t, 10_000);
    const slow = t.tracker.freshPosition();
    expect((await settle(slow, 5_000)).done).toBe(false);
    expect(await settle(slow, 5_000)).toEqual({ value: NORTH_20, done: true });

    // A failing fix with no other source answers null instead of rejecting. Points returned by the
    // two earlier calls are not reused as a fallback.
    platformFix(t, 3_000, true);
    expect(await settle(t.tracker.freshPosition(), 3_000)).toEqual({ value: null, done: true });
  });
});
