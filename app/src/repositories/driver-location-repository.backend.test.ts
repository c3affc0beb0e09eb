/*
 * Exercises the location repository, and the tracker service that publishes through it, against a
 * real local backend. One pilot is signed in once for the whole run, and the repository writes
 * through that client's tree, so the backend's access rules apply to it. The tests look at the
 * result from the other side, reading and seeding the server's tree directly. All tests share the
 * single entry of that pilot, which is cleared before each one. In the tracker tests only the
 * device side is faked: positions are pushed by hand and the resulting entry is polled for.
 */
import { firstValueFrom, filter as where } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeGeohash } from 'zu-maps/geohash';
import type { Backend } from '../platform/backend';
import type { GeoPosition, LocationPort } from '../platform/device/location';
import { startTestBackend, type TestBackend, type TestServer } from '../testing/local-test-backend';
import { LocationTrackerService } from '../services/location-tracker-service';
import { DriverLocationRepository } from './driver-location-repository';

const PHONE = '+919876543210';
const CODE = '123456';
const KOLKATA = { latitude: 22.5726, longitude: 88.3639 };
/**
 * Has no place for a zone suffix, so a stamp ending in "Z" or "+05:30" fails. Three or six
 * fraction digits pass; `localIsoTimestamp` writes three.
 */
const ISO_LOCAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;

let env: TestBackend;
let server: TestServer;
let backend: Backend;
let pilot: string;
let repo: DriverLocationRepository;

/** Polls with real timeouts until `ready` holds. */
async function until(ready: () => boolean): Promise<void> {
  // Gives up after 200 rounds of 10 ms, about two seconds. The check after the loop turns a
  // timeout into a failed test instead of letting it go on with stale state.
  for (let i = 0; i < 200 && !ready(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(ready()).toBe(true);
}

/**
 * Cloned so that a snapshot kept in a variable cannot change under a later write; the refresh test
 * compares two of them.
 */
const node = () =>
  structuredClone(server.services.tree.get(`driverLoc/${pilot}`)) as { [key: string]: unknown } | null;

beforeAll(async () => {
  env = await startTestBackend({ testPhones: `${PHONE}:${CODE}` });
  server = env.server;
  ({
    backend,
    user: { uid: pilot },
  } = await env.signedInClient(PHONE, CODE));
  repo = new DriverLocationRepository(backend.tree);
});

afterAll(async () => {
  // If the backend failed to start, `env` is still unset; the optional call keeps that first error
  // from being joined by a second one here.
  await env?.close();
});

beforeEach(() => {
  // Writing null removes the entry. The listener test relies on this, as its first value must be
  // null.
  server.services.tree.set(`driverLoc/${pilot}`, null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('driverLoc/{pilotId} as written by the app', () => {
  it('holds exactly the location keys, in their value forms', async () => {
    // Heading -1 is sent as null and so leaves no key, while speed 0 is a real value and stays:
    // only numbers below zero are dropped. That makes nine stored keys out of the ten sent.
    await repo.updateDriverLocation(pilot, KOLKATA, 'online', -1, 0);
    const v = node();
    expect(Object.keys(v ?? {}).sort()).toEqual([
      'geohash',
      'lastUpdate',
      'lat',
      'lng',
      'location',
      'mode',
      'speed',
      'status',
      'timeDate',
    ]);
    expect(v).toMatchObject({
      location: '22.5726,88.3639',
      lat: 22.5726,
      lng: 88.3639,
      speed: 0,
      status: 'online',
      mode: 'auto',
    });
    expect(v?.geohash).toBe(encodeGeohash(22.5726, 88.3639));
    // The line above compares the encoder with itself and would not notice a different default
    // precision, so the length is pinned separately.
    expect(String(v?.geohash)).toHaveLength(9);
    expect(v?.timeDate).toMatch(ISO_LOCAL);
    expect(typeof v?.lastUpdate).toBe('number');
    // The server fills this value in, so it is measured against the server's clock, with a minute
    // of slack.
    expect(Math.abs((v?.lastUpdate as number) - server.services.nowMs())).toBeLessThan(60_000);
  });

  it('a negative heading or speed removes a value written earlier; whole degrees keep a ".0" in "location"', async () => {
    await repo.updateDriverLocation(pilot, { latitude: 22, longitude: 88 }, 'onRide', 135.5, 6.25);
    expect(node()).toMatchObject({ heading: 135.5, speed: 6.25, location: '22.0,88.0' });
    // The negative values must be sent as null. Merely leaving the keys out of the update would
    // keep the old 135.5 and 6.25 in the entry.
    await repo.updateDriverLocation(pilot, { latitude: 22, longitude: 88 }, 'onRide', -1, -1);
    expect(node()).not.toHaveProperty('heading');
    expect(node()).not.toHaveProperty('speed');
  });

  it('setDriverStatus changes status and lastUpdate and keeps the position', async () => {
    await repo.updateDriverLocation(pilot, KOLKATA, 'online', 10, 1);
    await repo.setDriverStatus(pilot, 'offline');
    expect(node()).toMatchObject({ status: 'offline', location: '22.5726,88.3639', heading: 10 });
  });

  it('listenToDriver gives none while absent, then the status', async () => {
    const stream = repo.listenToDriver(pilot);
    expect(await firstValueFrom(stream)).toBeNull();
    // Subscribed before the write, so the change cannot be missed. The filter lets the initial
    // null go by, since `d?.status` is then undefined.
    const onRide = firstValueFrom(stream.pipe(where((d) => d?.status === 'onRide')));
    await repo.updateDriverLocation(pilot, KOLKATA, 'onRide', 0, 0);
    expect((await onRide)?.status).toBe('onRide');
  });

  it("another pilot's entry is refused, logged and passed on", async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The id differs from the signed-in uid, so the backend refuses the write. The rejection has
    // to reach the caller with its code intact, even though the repository has already caught and
    // logged it.
    await expect(repo.setDriverStatus('someone-else', 'online')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(debug.mock.calls[0][0]).toMatch(/^Error setting pilot status: /);
  });
});

describe('the tracker publishing through the local backend', () => {
  it('a standing pilot is republished after 30 s with a fresh "timeDate" and "lastUpdate"', async () => {
    // The tracker's 30 s refresh timer (the one `_armHeartbeat` sets) is held here and fired by hand (its cadence is the
    // tracker's own test); every other timeout (the backend's, the polling below) runs for real.
    const realSetTimeout = globalThis.setTimeout;
    let refresh: (() => void) | null = null;
    const timeouts = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      // The delay alone could match some other timer, so the stack must also name the method.
      // Renaming `_armHeartbeat` leaves `refresh` null and fails the check further down.
      if (ms === 30_000 && new Error().stack?.includes('_armHeartbeat')) {
        refresh = fn;
        // Hands back a genuine timer handle that does nothing, so the caller can still pass it to
        // `clearTimeout`.
        return realSetTimeout(() => undefined, 0);
      }
      return realSetTimeout(fn, ms);
    }) as typeof setTimeout);
    let emit: (p: GeoPosition) => void = () => undefined;
    const location = {
      // The comma expression stores the tracker's callback in `emit` and then returns the
      // subscription handle, so the test can play the part of the device.
      watchPosition: (_s: unknown, onPosition: (p: GeoPosition) => void) => (
        (emit = onPosition),
        { cancel: async () => undefined }
      ),
      isLocationServiceEnabled: async () => true,
    } as unknown as LocationPort;
    const tracker = new LocationTrackerService({
      auth: backend.auth,
      tree: backend.tree,
      location,
      permissions: {
        status: async () => 'granted',
        request: async () => 'granted',
        openAppSettings: async () => false,
      },
      preferences: { get: async () => null, set: async () => undefined, remove: async () => undefined },
      repository: repo,
      rides: { appendDriverTimestamp: async () => undefined },
    });
    // Must finish before the first `emit`: until the tracker has subscribed, `emit` is a function
    // that does nothing and the position would be lost.
    expect(await tracker.start()).toBe(true);
    emit({ ...KOLKATA, accuracy: 4, heading: -1, speed: 0, timestamp: Date.now() });
    await until(() => node()?.status === 'online');
    const first = node();
    expect(refresh).not.toBeNull();
    // The stamps have millisecond resolution. Without this short pause both writes could carry the
    // same time, and the wait below would never see a change.
    await new Promise((r) => realSetTimeout(r, 5));
    refresh!();
    await until(() => node()?.timeDate !== first?.timeDate);
    const second = node();
    // Both stamps are fresh: the phone's time of the refresh and the server's own clock.
    expect(Date.parse(String(second?.timeDate))).toBeGreaterThan(Date.parse(String(first?.timeDate)));
    expect(second?.lastUpdate as number).toBeGreaterThan(first?.lastUpdate as number);
    expect(second).toMatchObject({ location: '22.5726,88.3639', status: 'online' });
    // The next test uses the same entry, so the tracker must not stay active beyond this one.
    await tracker.stop();
    timeouts.mockRestore();
  });

  it('leaves ride mode when the ride is cancelled, even when the ride node is not a readable record', async () => {
    let emit: (p: GeoPosition) => void = () => undefined;
    const location = {
      watchPosition: (_s: unknown, onPosition: (p: GeoPosition) => void) => (
        (emit = onPosition),
        { cancel: async () => undefined }
      ),
      isLocationServiceEnabled: async () => true,
    } as unknown as LocationPort;
    // Collects the ride id of each timestamp the tracker appends, in order.
    const trail: string[] = [];
    const tracker = new LocationTrackerService({
      auth: backend.auth,
      tree: backend.tree,
      location,
      permissions: {
        status: async () => 'granted',
        request: async () => 'granted',
        openAppSettings: async () => false,
      },
      preferences: { get: async () => null, set: async () => undefined, remove: async () => undefined },
      repository: repo,
      rides: { appendDriverTimestamp: async (_p, rideId) => void trail.push(rideId) },
    });
    // "amount" as text makes the node unreadable as a ride record; its status still counts.
    server.services.tree.set('rideDetails/ride-odd', { status: 'ongoing', driverId: pilot, amount: '120' });
    expect(await tracker.start({ onRide: true, rideId: 'ride-odd' })).toBe(true);
    emit({ ...KOLKATA, accuracy: 4, heading: 10, speed: 3, timestamp: Date.now() });
    await until(() => node()?.status === 'onRide');
    // The ride's timestamp is written after the location, so it may land a moment later.
    await until(() => trail.length > 0);
    expect(trail).toEqual(['ride-odd']);

    // Changes only the status child; the text amount stays, so the node is still unreadable as a
    // ride record when the cancellation arrives.
    server.services.tree.set('rideDetails/ride-odd/status', 'cancelled');
    // The cancellation reaches the tracker asynchronously. A position emitted before the id is
    // cleared could still be treated as part of the ride.
    await until(() => tracker.trackedRideId === null);
    emit({
      ...KOLKATA,
      latitude: KOLKATA.latitude + 0.01,
      accuracy: 4,
      heading: 10,
      speed: 3,
      timestamp: Date.now(),
    });
    await until(() => node()?.status === 'online');
    // Still one id: the position sent after the cancellation, at latitude 22.5826, was published
    // without adding a timestamp to the ride.
    expect(trail).toEqual(['ride-odd']);
    await tracker.stop();
  });
});
