/*
 * Checks a realtime tree backend: reading and writing nodes, access rules, live subscriptions and
 * recovery after a dropped connection. Cases act through a signed-in client, and use the
 * environment's arrange helpers for data such as rides that the test sets up from outside that
 * client. The cases share one environment, so they keep apart by using a pilot's own uid or fresh
 * ride ids in their paths. Streams are read through recorders, whose counts include the values
 * already received.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TREE_SERVER_TIMESTAMP } from '../backend/tree';
import { freshId, type ContractEnv, type MakeContractEnv } from './contract-env';
import { eventually, record } from './rx-helpers';

export interface TreeContractOptions {
  /** Why the backend under test cannot take on-disconnect operations; that case is then skipped saying so. */
  readonly onDisconnectUnavailable?: string;
}

/** The realtime tree's meaning, for any adapter. */
export function treeContract(makeEnv: MakeContractEnv, options: TreeContractOptions = {}): void {
  // Read while the tests are being registered, because the choice between running and skipping a
  // case is made then.
  const noOnDisconnect = options.onDisconnectUnavailable;
  describe('tree', () => {
    let env: ContractEnv;
    beforeAll(async () => {
      env = await makeEnv();
    });
    afterAll(() => env.teardown());

    describe('reads and writes', () => {
      it('set replaces a node, update writes only the named keys and null removes one', async () => {
        const { backend, uid } = await env.signedIn();
        const path = `driverLoc/${uid}`;
        // Relies on the signed-in pilot having no location stored yet; an absent node reads as
        // null.
        expect(await backend.tree.get(path)).toBeNull();
        await backend.tree.set(path, { status: 'online', lat: 22.5, heading: 3, mode: 'bike' });
        await backend.tree.update(path, { status: 'onRide', lat: null });
        // Keys of an update may reach below the node it names; each is judged where it lands.
        await backend.tree.update('driverLoc', { [`${uid}/mode`]: 'auto' });
        // The first update changed status and dropped lat, leaving heading and mode alone; the
        // second changed only mode. A set in place of either update would have lost heading.
        expect(await backend.tree.get(path)).toEqual({ status: 'onRide', heading: 3, mode: 'auto' });
        expect(await backend.tree.get(`${path}/heading`)).toBe(3);
        await backend.tree.set(path, null);
        expect(await backend.tree.get(path)).toBeNull();
      });

      it('replaces the server-time placeholder by integer milliseconds', async () => {
        const { backend, uid } = await env.signedIn();
        await backend.tree.update(`driverLoc/${uid}`, { lastUpdate: TREE_SERVER_TIMESTAMP });
        const v = await backend.tree.get(`driverLoc/${uid}/lastUpdate`);
        expect(Number.isInteger(v)).toBe(true);
        // Allows ten minutes (600,000 ms) either way, so the server clock need not agree exactly
        // with the test's.
        expect(Math.abs((v as number) - Date.now())).toBeLessThan(10 * 60_000);
      });

      it('push adds children under 20-character keys that sort in creation order', async () => {
        const { backend, uid } = await env.signedIn();
        const ride = freshId('ride');
        // The ride must name this pilot as its driver, or the pushes below would be refused.
        await env.arrange.setTree(`rideDetails/${ride}`, { status: 'ongoing', driverId: uid });
        const keys: string[] = [];
        // Each push is awaited before the next, which gives the keys a definite creation order to
        // compare with.
        for (let i = 0; i < 5; i++)
          keys.push(
            await backend.tree.push(`rideDetails/${ride}/timestamp`, {
              currentLocation: `22.5,88.${i}`,
              recordedAt: TREE_SERVER_TIMESTAMP,
            }),
          );
        expect(keys.every((k) => k.length === 20)).toBe(true);
        // Sorts a copy, since sort works in place and would otherwise reorder the very list it is
        // compared with.
        expect([...keys].sort()).toEqual(keys);
        const trail = (await backend.tree.get(`rideDetails/${ride}/timestamp`)) as {
          [k: string]: { currentLocation: string };
        };
        expect(Object.keys(trail).sort()).toEqual(keys);
      });

      // Each path builder receives both uids and takes what it needs; the ride's status path uses
      // neither.
      it.each([
        ['another pilot’s location', (uid: string, other: string) => `driverLoc/${other}`],
        ['a ride’s status', () => `rideDetails/${freshId('ride')}/status`],
        ['another pilot’s bid', (_uid: string, other: string) => `budding/${freshId('ride')}/${other}`],
      ])('refuses writing %s', async (_what, pathOf) => {
        const { backend, uid } = await env.signedIn();
        // A second sign-in supplies the uid of a real other pilot.
        const other = await env.signedIn();
        await expect(backend.tree.set(pathOf(uid, other.uid), 'x')).rejects.toMatchObject({
          code: 'permission-denied',
        });
      });

      it('lets a pilot write the trail only of a ride that is theirs', async () => {
        const { backend, uid } = await env.signedIn();
        const mine = freshId('ride');
        const theirs = freshId('ride');
        // The two rides differ only in driverId, so that field alone decides which push is
        // accepted.
        await env.arrange.setTree(`rideDetails/${mine}`, { status: 'ongoing', driverId: uid });
        await env.arrange.setTree(`rideDetails/${theirs}`, { status: 'ongoing', driverId: 'someone-else' });
        await backend.tree.push(`rideDetails/${mine}/timestamp`, { currentLocation: '1,2' });
        await expect(
          backend.tree.push(`rideDetails/${theirs}/timestamp`, { currentLocation: '1,2' }),
        ).rejects.toMatchObject({ code: 'permission-denied' });
      });

      // When a reason is given, the case is still listed as skipped, with the reason in its title.
      (noOnDisconnect ? it.skip : it)(
        noOnDisconnect
          ? `cancels on-disconnect operations of a node (skipped: ${noOnDisconnect})`
          : 'cancels on-disconnect operations of a node',
        async () => {
          const { backend, uid } = await env.signedIn();
          // Nothing was registered for this node beforehand, so cancelling must also succeed when
          // there is nothing to cancel.
          await expect(backend.tree.cancelOnDisconnect(`driverLoc/${uid}`)).resolves.toBeUndefined();
        },
      );
    });

    describe('live values and queries', () => {
      it('a node subscription gives the current value first, then the value after each change below it', async () => {
        const { backend, uid } = await env.signedIn();
        const path = `driverLoc/${uid}`;
        await backend.tree.set(path, { status: 'offline' });
        const rec = record(backend.tree.watch(path));
        // The first value must be in before the writes start. Otherwise the subscription might
        // begin after a change and never report the offline state, leaving fewer than three
        // values.
        await rec.next(1);
        await backend.tree.update(path, { status: 'online' });
        // Writes below the watched node, which must still produce the node's whole value.
        await backend.tree.set(`${path}/lat`, 22);
        const values = await rec.next(3);
        rec.stop();
        expect(values).toEqual([{ status: 'offline' }, { status: 'online' }, { status: 'online', lat: 22 }]);
      });

      it('child-equality queries answer the matching children, follow changes, and give null when none match', async () => {
        // A pilot may query only their own rides by driverId.
        const { backend, uid: pilot } = await env.signedIn();
        const [r1, r2] = [freshId('r'), freshId('r')];
        await env.arrange.setTree(`rideDetails/${r1}`, { status: 'accepted', driverId: pilot, fare: 50 });
        // This ride has no driverId at first, so the query must leave it out.
        await env.arrange.setTree(`rideDetails/${r2}`, { status: 'waiting', userId: 'u' });
        const query = { path: 'rideDetails', orderByChild: 'driverId', equalTo: pilot };
        expect(await backend.tree.getQuery(query)).toEqual({
          [r1]: { status: 'accepted', driverId: pilot, fare: 50 },
        });
        const rec = record(backend.tree.watchQuery(query));
        await rec.next(1);
        // Each write changes the result once: r2 joins, r1 leaves when its driverId is removed,
        // and deleting r2 leaves no match. With the initial result that makes the four values
        // awaited below.
        await env.arrange.setTree(`rideDetails/${r2}/driverId`, pilot);
        await env.arrange.setTree(`rideDetails/${r1}/driverId`, null);
        await env.arrange.setTree(`rideDetails/${r2}`, null);
        const values = await rec.next(4);
        rec.stop();
        // Key lists are sorted on both sides because the order of two fresh ids is not fixed. The
        // null of an empty result is kept apart from a list of keys.
        expect(values.map((v) => (v === null ? null : Object.keys(v).sort()))).toEqual([
          [r1],
          [r1, r2].sort(),
          [r2],
          null,
        ]);
      });

      it('reports the server time offset', async () => {
        const { backend } = await env.signedIn();
        const rec = record(backend.tree.serverTimeOffset());
        const [offset] = await rec.next(1);
        rec.stop();
        // Only the type is checked, as the offset itself depends on the two clocks.
        expect(typeof offset).toBe('number');
      });

      it('refuses subscriptions to nodes a pilot may not read', async () => {
        const { backend } = await env.signedIn();
        const rec = record(backend.tree.watch('driverLoc'));
        // The recorder resolves this wait when the stream fails, even with no values. The catch
        // covers a timeout, so that the check on errors below decides the outcome.
        await rec.next(1).catch(() => undefined);
        rec.stop();
        expect(rec.errors[0]).toMatchObject({ code: 'permission-denied' });
      });
    });

    describe('connection loss', () => {
      it('writes fail with "unavailable" while disconnected and subscriptions resume with current values', async ({
        skip,
      }) => {
        // Skips from inside the case, because env is filled in by beforeAll and is not yet known
        // when the case is registered.
        if (!env.disconnect) return skip('this backend’s connection cannot be dropped from a test');
        const { backend, uid } = await env.signedIn();
        const path = `driverLoc/${uid}`;
        await backend.tree.set(path, { status: 'online' });
        const rec = record(backend.tree.watch(path));
        // The subscription must have delivered once before the drop, so that what follows tests
        // resuming and not starting.
        await rec.next(1);
        env.disconnect(backend);
        // The write must be rejected, not held back and sent later; 'lost?' may not turn up among
        // the values below.
        await expect(backend.tree.update(path, { status: 'lost?' })).rejects.toMatchObject({
          code: 'unavailable',
        });
        // Reads fail until the client is connected again, so retrying one is how the test waits
        // for the reconnection.
        await eventually(() => backend.tree.get(path).then(() => undefined));
        await backend.tree.update(path, { status: 'offline' });
        const values = await rec.next(2);
        rec.stop();
        // A repeated online value after the reconnection would take second place and fail this, so
        // resuming must not report an unchanged value again.
        expect(values).toEqual([{ status: 'online' }, { status: 'offline' }]);
      });
    });
  });
}
