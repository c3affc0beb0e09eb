/*
 * Checks how the ports in `devices` load their adapters, with adapter modules swapped for fakes
 * built through `adapter`. A fake adds to `made.counts` whenever it is built, so a test uses a
 * port and then compares the counts with what should have loaded. `devices` picks phone or browser
 * when it is imported, so each test starts with `freshDevices`, which sets the mode, resets the
 * shared state and imports a new copy. Loading is asynchronous, so tests await a port call or
 * `settle` before checking what a load did.
 */
import { firstValueFrom, of, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationWatch } from './device/location';
import type { SpeechEvent, SpeechPort } from './device/speech';

// The plugin adapters, replaced by fakes that count how often they are made: in the Android shell
// each must be made on its first use, never at start-up, and a browser must never make one.
const made = vi.hoisted(() => ({ counts: {} as Record<string, number>, failNext: new Set<string>() }));
const native = vi.hoisted(() => ({ on: true }));

/**
 * `build` runs when the mocked module's create function is called, not when the mock is set up, so
 * the counts show real constructions.
 */
function adapter<T>(name: string, build: () => T): () => T {
  return () => {
    // `delete` answers true only when the name was in the set, so a name added to `failNext` fails
    // one load and the next one succeeds. The throw comes before the count, so a failed load is
    // not counted.
    if (made.failNext.delete(name)) throw new Error(name + ' did not load');
    made.counts[name] = (made.counts[name] ?? 0) + 1;
    return build();
  };
}

/**
 * One location fake serves phone and browser alike; the names in `made.counts` tell which was
 * loaded. `foreground` is false, the opposite of what the lifecycle port answers before its
 * adapter arrives, so a test can tell the two answers apart.
 */
const fakes = vi.hoisted(() => ({
  location: {
    watchPosition: vi.fn((): LocationWatch => ({ cancel: vi.fn(async () => undefined) })),
    getCurrentPosition: vi.fn(async () => ({
      latitude: 12.97,
      longitude: 77.59,
      accuracy: 5,
      heading: 0,
      speed: 0,
      timestamp: 1,
    })),
    getLastKnownPosition: vi.fn(async () => null),
    isLocationServiceEnabled: vi.fn(async () => true),
    openLocationSettings: vi.fn(async () => true),
  },
  speechListeners: [] as ((e: SpeechEvent) => void)[],
  lifecycleStates: null as unknown as Subject<'foreground' | 'background'>,
  foreground: false,
}));

vi.mock('./native-platform', () => ({
  isNativePlatform: () => native.on,
  appPlatform: () => (native.on ? 'android' : 'web'),
}));
vi.mock('./capacitor/location-adapter', () => ({
  createCapacitorLocation: adapter('location', () => fakes.location),
}));
vi.mock('./capacitor/haptics-adapter', () => ({
  createCapacitorHaptics: adapter('haptics', () => ({
    heavyImpact: async () => undefined,
    vibrate: () => undefined,
  })),
}));
vi.mock('./capacitor/lifecycle-adapter', () => ({
  createCapacitorLifecycle: adapter('lifecycle', () => {
    // Kept in `fakes` so that a test can push states into the stream the port forwards.
    fakes.lifecycleStates = new Subject();
    return {
      stateChanges: () => fakes.lifecycleStates,
      get isForeground() {
        return fakes.foreground;
      },
      backButton: () => of(undefined),
      exitApp: () => undefined,
    };
  }),
}));
vi.mock('./capacitor/permissions-adapter', () => ({
  createCapacitorPermissions: adapter('permissions', () => ({
    // The answer depends on `kind`, which shows that the argument reaches the adapter.
    status: async (kind: string) => (kind === 'notifications' ? 'granted' : 'denied'),
    request: async () => 'granted',
    openAppSettings: async () => true,
  })),
}));
vi.mock('./capacitor/app-settings-adapter', () => ({
  createCapacitorAppSettings: adapter('appSettings', () => ({ open: async () => true })),
}));
vi.mock('./capacitor/local-notifications-adapter', () => ({
  createCapacitorLocalNotifications: adapter('localNotifications', () => ({
    // The launch payload (r1), the tap payload (r2) and the browser's tap payload (w1) differ, so
    // an assertion shows which method of which adapter answered.
    launchDetails: async () => ({ payload: '{"rideId":"r1"}' }),
    taps: () => of({ payload: '{"rideId":"r2"}' }),
  })),
}));
vi.mock('./capacitor/file-picker-adapter', () => ({
  createCapacitorFilePicker: adapter('filePicker', () => ({
    pickImage: async () => null,
    pickPdf: async () => ({ name: 'rc.pdf', bytes: new Uint8Array([37]) }),
  })),
}));
vi.mock('./capacitor/speech-adapter', () => ({
  createCapacitorSpeechAdapter: adapter('speech', (): Partial<SpeechPort> => ({
    speak: async () => undefined,
    addListener: (listener) => {
      fakes.speechListeners.push(listener);
      return () => fakes.speechListeners.splice(fakes.speechListeners.indexOf(listener), 1);
    },
  })),
}));

// The browser adapters that no first screen needs are fetched on first use too.
const web = vi.hoisted(() => ({
  ringing: false,
  starts: 0,
  madeWith: null as unknown,
}));
vi.mock('./web/alert-sound-adapter', () => ({
  createWebAlertSound: adapter('webAlertSound', () => ({
    playAlert: async () => undefined,
    startRing: () => {
      web.starts++;
      web.ringing = true;
    },
    stopRing: () => {
      web.ringing = false;
    },
    get ringing() {
      return web.ringing;
    },
  })),
}));
vi.mock('./web/local-notifications-adapter', () => ({
  createWebLocalNotifications: adapter('webNotifications', () => ({
    launchDetails: async () => null,
    taps: () => of({ payload: '{"rideId":"w1"}' }),
  })),
}));
vi.mock('./web/location-adapter', () => ({
  createWebLocation: adapter('webLocation', () => fakes.location),
}));

async function freshDevices(onPhone: boolean) {
  // Must be set before the import below: `devices` reads the platform once, while its module is
  // evaluated.
  native.on = onPhone;
  // Without this the import would give back the copy made for the previous test, with its adapters
  // already loaded and its mode fixed.
  vi.resetModules();
  made.counts = {};
  made.failNext.clear();
  fakes.speechListeners.length = 0;
  Object.assign(web, { ringing: false, starts: 0 });
  const { devices } = await import('./devices');
  return devices;
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives loads under way the
 * time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('devices in the Android shell', () => {
  // Clears recorded calls and results but keeps the fakes' implementations, so call counts and
  // `results[0]` belong to the current test.
  beforeEach(() => vi.clearAllMocks());

  it('makes no plugin adapter before its first use but the lifecycle, then each once', async () => {
    const devices = await freshDevices(true);
    await settle();
    // The lifecycle port fetches its adapter as soon as it is made, to follow the foreground state
    // from the start.
    expect(made.counts).toEqual({ lifecycle: 1 });

    expect(await devices.permissions.status('notifications')).toBe('granted');
    expect(await devices.permissions.status('locationWhenInUse')).toBe('denied');
    expect(await devices.appSettings.open()).toBe(true);
    await devices.location.getCurrentPosition({ accuracy: 'high', timeoutMs: 2_000 });
    await devices.location.getCurrentPosition();
    expect(await devices.filePicker.pickPdf()).toEqual({ name: 'rc.pdf', bytes: new Uint8Array([37]) });
    // Permissions and location were each called twice, yet count 1: later calls reuse the loaded
    // adapter.
    expect(made.counts).toEqual({ lifecycle: 1, permissions: 1, appSettings: 1, location: 1, filePicker: 1 });
    expect(fakes.location.getCurrentPosition).toHaveBeenNthCalledWith(1, {
      accuracy: 'high',
      timeoutMs: 2_000,
    });
  });

  it('tries a failed load again on the next call', async () => {
    const devices = await freshDevices(true);
    made.failNext.add('location');
    await expect(devices.location.isLocationServiceEnabled()).rejects.toThrow('location did not load');
    await expect(devices.location.isLocationServiceEnabled()).resolves.toBe(true);
    // Two calls, one construction: the first threw before it was counted, and its failure was not
    // kept for the second.
    expect(made.counts.location).toBe(1);
  });

  it('never starts a watch cancelled before the plugin arrived; cancels one that started', async () => {
    const devices = await freshDevices(true);
    const early = devices.location.watchPosition(
      { accuracy: 'high', distanceFilterMeters: 5 },
      vi.fn(),
      vi.fn(),
    );
    // `cancel` sets its flag at once, then waits for the load, which sees the flag and gives null
    // instead of a watch. The load is therefore over when the next line checks, with no `settle`
    // needed.
    await early.cancel();
    expect(fakes.location.watchPosition).not.toHaveBeenCalled();

    const onPosition = vi.fn();
    const watch = devices.location.watchPosition(
      { accuracy: 'high', distanceFilterMeters: 5 },
      onPosition,
      vi.fn(),
    );
    await settle();
    expect(fakes.location.watchPosition).toHaveBeenCalledTimes(1);
    expect(fakes.location.watchPosition.mock.calls[0]).toContain(onPosition);
    // The watch the fake handed out, as opposed to the wrapper in `watch`; cancelling the wrapper
    // must reach it.
    const started = fakes.location.watchPosition.mock.results[0].value as LocationWatch;
    await watch.cancel();
    expect(started.cancel).toHaveBeenCalledTimes(1);
  });

  it('reports a watch whose plugin failed to load through its error callback', async () => {
    const devices = await freshDevices(true);
    made.failNext.add('location');
    const onError = vi.fn();
    const watch = devices.location.watchPosition(
      { accuracy: 'low', distanceFilterMeters: 5 },
      vi.fn(),
      onError,
    );
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'location did not load' }));
    // After a failed load there is no watch to cancel, so `cancel` resolves rather than repeating
    // the load's error.
    await expect(watch.cancel()).resolves.toBeUndefined();
  });

  it('registers a speech listener once loaded, and none that was removed before', async () => {
    const devices = await freshDevices(true);
    const removedEarly = vi.fn();
    // The trailing call removes the listener at once, while the adapter is still not loaded.
    devices.speech.addListener(removedEarly)();
    const kept = vi.fn();
    const remove = devices.speech.addListener(kept);
    // Awaiting `speak` also waits for the adapter, so the listeners kept until then are registered
    // when the list is checked.
    await devices.speech.speak('Namaste');
    expect(fakes.speechListeners).toEqual([kept]);
    remove();
    expect(fakes.speechListeners).toEqual([]);
  });

  it('streams lifecycle and notification taps from the plugins; foreground until the plugin says otherwise', async () => {
    const devices = await freshDevices(true);
    // No adapter has arrived yet, so this is the port's default; after `settle` the fake's own
    // value shows through.
    expect(devices.lifecycle.isForeground).toBe(true);
    await settle();
    expect(devices.lifecycle.isForeground).toBe(false);
    const states: string[] = [];
    const sub = devices.lifecycle.stateChanges().subscribe((s) => states.push(s));
    // A `Subject` does not replay, so the port must have subscribed to it before the states are
    // pushed.
    await settle();
    fakes.lifecycleStates.next('background');
    fakes.lifecycleStates.next('foreground');
    sub.unsubscribe();
    expect(states).toEqual(['background', 'foreground']);
    expect(await firstValueFrom(devices.localNotifications.taps())).toEqual({ payload: '{"rideId":"r2"}' });
    expect(await devices.localNotifications.launchDetails()).toEqual({ payload: '{"rideId":"r1"}' });
  });
});

describe('devices in a browser', () => {
  it('uses the web adapters and never makes a plugin adapter', async () => {
    const devices = await freshDevices(false);
    expect(devices.platform).toBe('web');
    expect(devices.lifecycle.isForeground).toBe(true);
    // Reading the getter is enough to make the speech port, which must not load the plugin adapter
    // in a browser.
    void devices.speech;
    await settle();
    expect(made.counts).toEqual({});
  });

  it('fetches the location, notification and alert sound adapters on first use, once', async () => {
    const devices = await freshDevices(false);
    await settle();
    expect(made.counts).toEqual({});
    expect(await firstValueFrom(devices.localNotifications.taps())).toEqual({ payload: '{"rideId":"w1"}' });
    await devices.localNotifications.launchDetails();
    await devices.location.getLastKnownPosition();
    // The notifications adapter rings through the alert sound, so that arrives with it.
    expect(made.counts).toEqual({ webNotifications: 1, webAlertSound: 1, webLocation: 1 });
  });

  it.each([
    { stoppedBeforeLoad: false, starts: 1, ringing: true },
    { stoppedBeforeLoad: true, starts: 0, ringing: false },
  ])(
    'a ring asked for before the alert sound arrived (stopped meanwhile: $stoppedBeforeLoad) → started $starts',
    async ({ stoppedBeforeLoad, starts, ringing }) => {
      const devices = await freshDevices(false);
      devices.alertSound.startRing();
      // Before the adapter arrives, `ringing` reports the wish to ring, not a sound that is
      // playing.
      expect(devices.alertSound.ringing).toBe(true);
      if (stoppedBeforeLoad) devices.alertSound.stopRing();
      await settle();
      // Left alone, the wish is still set when the adapter arrives, so it starts once. Stopped
      // meanwhile, the wish is cleared and the adapter arrives without starting: 0.
      expect(web.starts).toBe(starts);
      expect(devices.alertSound.ringing).toBe(ringing);
      // The adapter is loaded by now, so this stop goes through to it, unlike the early one.
      devices.alertSound.stopRing();
      expect(devices.alertSound.ringing).toBe(false);
    },
  );

  it('tries a failed load of a browser adapter again on the next call', async () => {
    const devices = await freshDevices(false);
    made.failNext.add('webLocation');
    await expect(devices.location.getLastKnownPosition()).rejects.toThrow('webLocation did not load');
    await expect(devices.location.getLastKnownPosition()).resolves.toBeNull();
    // Only the successful second load is counted, as on the phone.
    expect(made.counts.webLocation).toBe(1);
  });
});
