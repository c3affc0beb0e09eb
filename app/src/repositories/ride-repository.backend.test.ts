/*
 * Exercises the ride repository against a local test backend: the list of available rides, the
 * pilot's active ride, single ride nodes, the ride history and the position trail. Tests change
 * the ride tree on the server and wait until the repository's streams show the effect, since
 * updates reach the client asynchronously. One server and one signed-in pilot serve the whole run;
 * the ride node is cleared before each test. Where the choice of queries or their timing matters,
 * the tree port is wrapped so that its calls can be recorded or delayed.
 */
import {
  BehaviorSubject,
  delay,
  firstValueFrom,
  filter as where,
  take,
  toArray,
  type Observable,
  type Subject,
} from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeoPoint } from 'zu-maps';
import { geohashCellsAround } from 'zu-maps/geohash';
import type { RideDetailsData } from 'zu-ride';
import type { LocalBackend } from '../platform/local';
import type { TreePort } from '../platform/backend';
import { startTestBackend, type TestBackend, type TestServer } from '../testing/local-test-backend';
import { RideRepository } from './ride-repository';

/**
 * Number and code must match the first pair given to the test backend below, or the sign-in fails.
 */
const PHONE = '+919876543210';
const CODE = '123456';

let env: TestBackend;
let server: TestServer;
let backend: LocalBackend;
let pilot: string;

/** The first value of a stream that passes `test`. */
function until<T>(stream: Observable<T>, test: (v: T) => boolean): Promise<T> {
  // Rejects if the stream fails or completes without a match. It has no time limit of its own, so
  // a value that stays away ends in the test's timeout.
  return firstValueFrom(stream.pipe(where(test)));
}

const ids = (rides: RideDetailsData[]) => rides.map((r) => r.id);
/**
 * Shared by the whole run and never reset, so no two tests use the same ride id: the first calls
 * give late-1, early-2 and so on. A late event of an earlier test cannot pass for a current ride.
 */
let seq = 0;
const rideId = (name: string) => `${name}-${++seq}`;

beforeAll(async () => {
  env = await startTestBackend({
    adminToken: 'test',
    testPhones: '+919876543210:123456,+919876500002:271828',
  });
  server = env.server;
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the existing variables.
  ({
    backend,
    user: { uid: pilot },
  } = await env.signedInClient(PHONE, CODE));
  // Waiting requests are readable by approved pilots only.
  server.services.docs.set(`driver/${pilot}`, { status: 'approved' });
});

afterAll(async () => {
  await env?.close();
});

beforeEach(() => {
  // Setting null removes the node with all rides in it. Restoring the mocks gives console.debug
  // back after tests that silence it.
  server.services.tree.set('rideDetails', null);
  vi.restoreAllMocks();
});

describe('streamAvailableRides', () => {
  it('lists open waiting requests oldest first, then rides without a looking time', async () => {
    // Looking times are offsets from the server's clock. The request 60 seconds old is still
    // listed and the one 200 seconds old is not, so the age limit lies in between.
    const now = server.services.nowMs();
    const [late, early, none, stale] = [rideId('late'), rideId('early'), rideId('none'), rideId('stale')];
    // All four go in with one update, so the first list that is not empty can be compared as a
    // whole.
    server.services.tree.update('rideDetails', {
      [late]: { status: 'waiting', lookingTime: now - 5_000 },
      [none]: { status: 'waiting' },
      [early]: { status: 'waiting', lookingTime: now - 60_000 },
      [stale]: { status: 'waiting', lookingTime: now - 200_000 },
    });
    const rides = await until(
      new RideRepository(backend.tree).streamAvailableRides(pilot),
      (l) => l.length > 0,
    );
    expect(ids(rides)).toEqual([early, late, none]);
  });

  it('skips an unreadable ride with its log line and still delivers the others', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const [good, bad, other] = [rideId('good'), rideId('bad'), rideId('other')];
    // The middle ride has its amount as text where a number is expected. That drops this ride
    // alone, not the list.
    server.services.tree.update('rideDetails', {
      [good]: { status: 'waiting', amount: 40 },
      [bad]: { status: 'waiting', amount: '120' },
      [other]: { status: 'waiting', distanceKm: 2.5 },
    });
    const rides = await until(
      new RideRepository(backend.tree).streamAvailableRides(pilot),
      (l) => l.length > 0,
    );
    // None of these rides has a looking time, so both sides are sorted and their order is left
    // open.
    expect(ids(rides).sort()).toEqual([good, other].sort());
    // Only the first matching line is examined, so other debug output and repeated parsing of the
    // same ride do not disturb the test.
    expect(
      debug.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('Error parsing ride '))[0],
    ).toMatch(new RegExp(`^Error parsing ride ${bad}: `));
  });

  it('shows a ride the pilot just got once, as the accepted record, while the waiting query still holds it', async () => {
    const id = rideId('taken');
    server.services.tree.set(`rideDetails/${id}`, {
      status: 'waiting',
      lookingTime: server.services.nowMs(),
      amount: 50,
    });
    // Hold back the waiting query so the own-rides snapshot is certain to arrive first.
    const slowWaiting: TreePort = {
      ...backend.tree,
      // Spreading copies own properties only, not methods from a prototype, so the methods used
      // here are forwarded by hand. Calling them on backend.tree also keeps their receiver.
      watch: (path) => backend.tree.watch(path),
      // Only the query by status is late, by 300 ms; the query by driverId passes at once.
      watchQuery: (q) =>
        q.orderByChild === 'status'
          ? backend.tree.watchQuery(q).pipe(delay(300))
          : backend.tree.watchQuery(q),
    };
    const lists: RideDetailsData[][] = [];
    const sub = new RideRepository(slowWaiting).streamAvailableRides(pilot).subscribe((l) => lists.push(l));
    try {
      // The ride must first be visible as waiting; otherwise there would be no old waiting
      // snapshot to compete with the accepted record.
      await vi.waitUntil(() => lists.some((l) => ids(l).includes(id)), { timeout: 5000 });
      server.services.tree.update(`rideDetails/${id}`, { status: 'accepted', driverId: pilot });
      await vi.waitUntil(() => lists.some((l) => l.some((r) => r.id === id && r.status === 'accepted')), {
        timeout: 5000,
      });
      const firstAccepted = lists.findIndex((l) => l.some((r) => r.id === id && r.status === 'accepted'));
      // At that moment the waiting query's last snapshot still had the ride as waiting.
      for (const l of lists.slice(firstAccepted)) {
        // Comparing with a list of exactly one status catches both a duplicate and a leftover
        // waiting copy.
        expect(l.filter((r) => r.id === id).map((r) => r.status)).toEqual(['accepted']);
      }
      // One more list must follow the first accepted one, so that the last check covers a later
      // snapshot as well and the ride has not vanished with it.
      await vi.waitUntil(() => lists.length > firstAccepted + 1, { timeout: 5000 });
      expect(
        lists
          .at(-1)!
          .filter((r) => r.id === id)
          .map((r) => r.status),
      ).toEqual(['accepted']);
    } finally {
      sub.unsubscribe();
    }
  });

  it('passes tree errors on to the listener', async () => {
    // A client taken without the sign-in step, so the server turns its reads down.
    const denied = env.client();
    const error = await new Promise<unknown>((resolve) => {
      new RideRepository(denied.tree)
        .streamAvailableRides(null)
        .subscribe({ next: () => undefined, error: resolve });
    });
    // Only the presence of a text code is checked, not which one it is.
    expect(error).toMatchObject({ code: expect.any(String) });
  });
});

describe('streamAvailableRides by pickup cell', () => {
  // Kolkata, a little west of a cell edge (88.3740234375° is a boundary at five characters).
  const west = { latitude: 22.5726, longitude: 88.3665 };
  // 1500 m to the east: a degree of longitude is 111,320 m times the cosine of the latitude, and
  // 0.394 is 22.57 degrees in radians. That adds about 0.0146 degrees and gives 88.3811, beyond
  // the cell edge at 88.3740.
  const eastOfEdge = { latitude: 22.5726, longitude: 88.3665 + 1500 / (111_320 * Math.cos(0.394)) };
  // About 12.7 km east of the first point, far outside the 2 km searched around the pilot.
  const saltLake = { latitude: 22.58, longitude: 88.49 };
  // Builds the pickup text from which the server derives the cell, for example "22.58,88.49|Salt
  // Lake".
  const place = (p: { latitude: number; longitude: number }, label: string) =>
    `${p.latitude},${p.longitude}|${label}`;

  afterEach(() => {
    // A test below removes this announcement or relies on it being set, so it is put back after
    // each one.
    server.services.tree.set('config/pickupCells', { field: 'pickupCell', precision: 5, unplaced: 'none' });
  });

  // Subscribes to the available rides for a stream of positions and records every query the
  // repository opens, as "field=value". The caller has to call stop, or the subscription would run
  // on into the next test.
  function follow(positions: Subject<GeoPoint | null>) {
    const queries: string[] = [];
    const spying: TreePort = {
      ...backend.tree,
      watch: (path) => backend.tree.watch(path),
      watchQuery: (q) => {
        queries.push(`${q.orderByChild}=${String(q.equalTo)}`);
        return backend.tree.watchQuery(q);
      },
    };
    const lists: RideDetailsData[][] = [];
    const sub = new RideRepository(spying, () => positions)
      .streamAvailableRides(pilot)
      .subscribe((l) => lists.push(l));
    // Null means that no list has arrived yet, an empty array that an empty list has. Sorting
    // makes the result independent of the list's order.
    const latest = () => (lists.length ? ids(lists.at(-1)!).sort() : null);
    return { queries, lists, latest, stop: () => sub.unsubscribe() };
  }

  it('follows only the cells around the pilot, and the new ones after a move', async () => {
    const now = server.services.nowMs();
    const [next, far, unplaced] = [rideId('next-cell'), rideId('salt-lake'), rideId('unplaced')];
    // The third pickup has no coordinates to read, so it is filed under the cell "none" and has to
    // show up wherever the pilot is.
    server.services.tree.update('rideDetails', {
      [next]: { status: 'waiting', lookingTime: now, locationStart: place(eastOfEdge, 'Next cell') },
      [far]: { status: 'waiting', lookingTime: now, locationStart: place(saltLake, 'Salt Lake') },
      [unplaced]: { status: 'waiting', lookingTime: now, locationStart: 'Custom' },
    });
    // A BehaviorSubject hands its current position to each new subscriber, so the first cells are
    // chosen without waiting for a move.
    const positions = new BehaviorSubject<GeoPoint | null>(west);
    const s = follow(positions);
    try {
      await vi.waitUntil(() => s.latest()?.includes(next), { timeout: 5000 });
      expect(s.latest()).toEqual([next, unplaced].sort());
      // The four cells around this corner within 2 km, and the one of unreadable pickups.
      expect(s.queries.filter((q) => q.startsWith('pickupCell=')).sort()).toEqual(
        [...geohashCellsAround(west.latitude, west.longitude, 2000, 5), 'none']
          .map((c) => `pickupCell=${c}`)
          .sort(),
      );
      // The comparison above accepts whatever the geohash helper returns; this fixes the number at
      // four cells plus "none".
      expect(s.queries.filter((q) => q.startsWith('pickupCell='))).toHaveLength(5);
      // With cells in use, the complete waiting list must not be requested as well.
      expect(s.queries).not.toContain('status=waiting');

      // After the move the ride near the old position has to disappear, while the unplaced one
      // stays.
      positions.next(saltLake);
      await vi.waitUntil(() => s.latest()?.includes(far), { timeout: 5000 });
      expect(s.latest()).toEqual([far, unplaced].sort());
    } finally {
      s.stop();
    }
  });

  it('drops a ride another pilot took from the list and shows it again when it is re-opened', async () => {
    const id = rideId('taken-by-other');
    const ride = {
      status: 'waiting',
      lookingTime: server.services.nowMs(),
      locationStart: place(west, 'Here'),
    };
    server.services.tree.set(`rideDetails/${id}`, ride);
    const s = follow(new BehaviorSubject<GeoPoint | null>(west));
    try {
      await vi.waitUntil(() => s.latest()?.includes(id), { timeout: 5000 });
      // Once accepted, the ride loses its pickupCell on the server and so falls out of the cell
      // query. That is how the list learns that it is gone.
      server.services.tree.update(`rideDetails/${id}`, { status: 'accepted', driverId: 'another-pilot' });
      // Passes only for a list that arrived empty; with no list at all the length is undefined.
      await vi.waitUntil(() => s.latest()?.length === 0, { timeout: 5000 });
      expect(server.services.tree.get(`rideDetails/${id}/pickupCell`)).toBeNull();
      // Writing null removes the driver. The server files the waiting ride under its cell again,
      // which brings it back into the same query.
      server.services.tree.update(`rideDetails/${id}`, { status: 'waiting', driverId: null });
      await vi.waitUntil(() => s.latest()?.includes(id), { timeout: 5000 });
    } finally {
      s.stop();
    }
  });

  it('follows the whole waiting list when no cells are announced or the position is unknown', async () => {
    const now = server.services.nowMs();
    const [near, far] = [rideId('near'), rideId('far')];
    server.services.tree.update('rideDetails', {
      [near]: { status: 'waiting', lookingTime: now, locationStart: place(west, 'Near') },
      [far]: { status: 'waiting', lookingTime: now + 1, locationStart: place(saltLake, 'Far') },
    });
    // Without the announcement the repository cannot know which field to query, so it falls back
    // to all waiting rides, however far away.
    server.services.tree.set('config/pickupCells', null);
    const s = follow(new BehaviorSubject<GeoPoint | null>(west));
    try {
      await vi.waitUntil(() => s.latest()?.length === 2, { timeout: 5000 });
      // An exact comparison: the pilot's own rides and the waiting list, and no cell query beside
      // them.
      expect([...s.queries].sort()).toEqual([`driverId=${pilot}`, 'status=waiting']);
    } finally {
      s.stop();
    }
    // Announced again, so that the unknown position alone can cause the second fallback.
    server.services.tree.set('config/pickupCells', { field: 'pickupCell', precision: 5, unplaced: 'none' });
    const unknown = follow(new BehaviorSubject<GeoPoint | null>(null));
    try {
      await vi.waitUntil(() => unknown.latest()?.length === 2, { timeout: 5000 });
      expect(unknown.queries).toContain('status=waiting');
    } finally {
      unknown.stop();
    }
  });
});

describe('the active ride and the ride node', () => {
  it('prefers the ride in progress over one awaiting cash, and gives none when nothing is active', async () => {
    const now = server.services.nowMs();
    const [ongoing, cash] = [rideId('ongoing'), rideId('cash')];
    // The completed cash ride has no payment yet, so it still counts as active, but it ranks
    // behind the ongoing one.
    server.services.tree.update('rideDetails', {
      [cash]: {
        status: 'completed',
        driverId: pilot,
        serverCreated: true,
        paymentMethod: 'cash',
        completedAt: now - 600_000,
      },
      [ongoing]: { status: 'ongoing', driverId: pilot },
    });
    const repo = new RideRepository(backend.tree);
    const seen: (string | null)[] = [];
    const sub = repo.streamActiveRide(pilot).subscribe((r) => seen.push(r?.id ?? null));
    try {
      await vi.waitUntil(() => seen.includes(ongoing), { timeout: 5000 });
      // Finished and paid, this ride is no longer active, and the one awaiting cash takes its
      // place.
      server.services.tree.update(`rideDetails/${ongoing}`, {
        status: 'completed',
        completedAt: now,
        payment: { status: 'paid' },
      });
      await vi.waitUntil(() => seen.at(-1) === cash, { timeout: 5000 });
      // With the last payment recorded nothing is active, which the stream reports as null instead
      // of staying silent.
      server.services.tree.update(`rideDetails/${cash}`, { payment: { status: 'paid' } });
      await vi.waitUntil(() => seen.at(-1) === null, { timeout: 5000 });
    } finally {
      sub.unsubscribe();
    }
  });

  it('follows one node until it is removed, and reports an unreadable node as an error', async () => {
    const id = rideId('live');
    server.services.tree.set(`rideDetails/${id}`, { status: 'accepted', driverId: pilot });
    const repo = new RideRepository(backend.tree);
    const stream = repo.listenToRide(id);
    // Collects two values on a subscription of its own. The wait below makes sure the accepted
    // state has been delivered before the node is removed; otherwise null might come first.
    const events = firstValueFrom(stream.pipe(take(2), toArray()));
    await until(stream, (r) => r?.status === 'accepted');
    server.services.tree.set(`rideDetails/${id}`, null);
    expect((await events).map((r) => r?.status ?? null)).toEqual(['accepted', null]);

    // Text in a number field. The list of available rides would skip such a ride, but whoever
    // follows this one node gets the error.
    server.services.tree.set(`rideDetails/${id}`, { status: 'accepted', amount: 'lots' });
    await expect(firstValueFrom(repo.listenToRide(id))).rejects.toThrow(/amount/);
  });

  it('reads all the pilot rides newest first', async () => {
    // The ride without any time comes last, after the older dated one. The foreign ride has the
    // latest date and would lead the list if rides of other pilots were included.
    const [old, recent, undated] = [rideId('old'), rideId('recent'), rideId('undated')];
    server.services.tree.update('rideDetails', {
      [old]: { status: 'completed', driverId: pilot, completedAt: Date.UTC(2025, 0, 1) },
      [undated]: { status: 'cancelled', driverId: pilot },
      [recent]: { status: 'accepted', driverId: pilot, acceptedAt: Date.UTC(2025, 3, 1) },
      [rideId('foreign')]: {
        status: 'completed',
        driverId: 'someone-else',
        completedAt: Date.UTC(2025, 5, 1),
      },
    });
    expect(ids(await new RideRepository(backend.tree).getDriverRides(pilot))).toEqual([recent, old, undated]);
  });
});

describe('appendDriverTimestamp', () => {
  it('appends a trail entry with the point text and the server time in integer milliseconds', async () => {
    const id = rideId('trail');
    server.services.tree.set(`rideDetails/${id}`, { status: 'ongoing', driverId: pilot });
    const before = server.services.nowMs();
    const repo = new RideRepository(backend.tree);
    // Each append is awaited before the next, so the two entries are created in a known order.
    await repo.appendDriverTimestamp({ latitude: 22.5, longitude: 88 }, id);
    await repo.appendDriverTimestamp({ latitude: 22.5001, longitude: 88.25 }, id);
    const trail = server.services.tree.get(`rideDetails/${id}/timestamp`) as Record<
      string,
      { currentLocation: string; recordedAt: number }
    >;
    // Sorting the keys restores the order of writing, which the checks on the points rely on.
    const entries = Object.keys(trail)
      .sort()
      .map((k) => trail[k]);
    // A whole number keeps one decimal in the stored text: 88 becomes "88.0", while 88.25 stays as
    // it is.
    expect(entries.map((e) => e.currentLocation)).toEqual(['22.5,88.0', '22.5001,88.25']);
    for (const e of entries) {
      expect(Number.isInteger(e.recordedAt)).toBe(true);
      // Both bounds come from the server's clock, so a difference to the client's clock cannot
      // break the check.
      expect(e.recordedAt).toBeGreaterThanOrEqual(before);
      expect(e.recordedAt).toBeLessThanOrEqual(server.services.nowMs());
    }
  });

  it('logs a refused write and does not throw', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const id = rideId('foreign');
    // The ride belongs to another driver, which is why the server refuses the trail entry.
    server.services.tree.set(`rideDetails/${id}`, { status: 'ongoing', driverId: 'someone-else' });
    await expect(
      new RideRepository(backend.tree).appendDriverTimestamp({ latitude: 1, longitude: 2 }, id),
    ).resolves.toBeUndefined();
    // The failure shows only in the log, since the call itself resolves as if nothing had
    // happened.
    expect(
      debug.mock.calls
        .map((c) => String(c[0]))
        .some((l) => l.startsWith('Error appending pilot timestamp: ')),
    ).toBe(true);
    expect(server.services.tree.get(`rideDetails/${id}/timestamp`)).toBeNull();
  });
});
