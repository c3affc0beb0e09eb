/*
 * Exercises dispatch when a ride's creation trigger is missed, repeated or fails half way, and
 * checks how ringing offers end. Each test starts with a new host and two approved pilots near the
 * pickup, moves the host's clock by hand and reads the result from the recorded pushes. Two marks
 * keep the work from being done twice: the pilots noted under `dispatch/notified` on the ride, and
 * a push key made of ride, pilot and the time he was told. The later groups cover withdrawals and
 * a block that the gate mirror does not show yet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runCallable } from './callables';
import {
  OFFER_TTL_MS,
  REPAIR_GRACE_MS,
  createRiderRequest,
  dispatchRide,
  repairWaitingRides,
  sweepOffers,
  withdrawEndedRide,
} from './dispatch';
import { riderCancel, takeBid } from './rider';
import { OPEN_FOR_GOOD } from './rule-mirrors';
import { PARK_STREET, approvedPilot, testHost, type TestHost } from './testing';

let host: TestHost;
const A = { uid: 'pilotA', phoneNumber: '+919000000001' };
const B = { uid: 'pilotB', phoneNumber: '+919000000002' };
/**
 * 0.001 degrees of latitude is about 111 m, well inside the 2,000 m dispatch radius.
 */
const near = (dLat: number) => ({ lat: PARK_STREET.lat + dLat, lng: PARK_STREET.lng });

beforeEach(async () => {
  // Without `keepPickupCells` the repair sweep leaves cells alone and would count 0 of them.
  host = testHost({ keepPickupCells: true });
  await approvedPilot(host, A.uid, near(0.001));
  await approvedPilot(host, B.uid, near(-0.001));
});

/**
 * Matches direct offers and bidding requests alike, as both carry the 'call' alert.
 */
const ringing = () => host.pushes.filter((p) => p.message.data['alert'] === 'call');
const ended = () =>
  host.pushes
    .filter((p) => p.message.data['type'] === 'offer_ended')
    .map((p): { [k: string]: string } => ({ uid: p.uid, ...p.message.data }));

/** A waiting ride as the rider's app writes it on the hosted project: no cell, nobody told yet. */
async function writtenByRider(rideId: string, mode: 'fixed' | 'bidding'): Promise<void> {
  // `lookingTime` starts the repair grace. There is no `expiresAt`, so only the offer time limits
  // the ringing, and no `vehicleType`, so any vehicle matches.
  await host.store.tree.set(`rideDetails/${rideId}`, {
    userId: 'rider1',
    locationStart: `${PARK_STREET.lat},${PARK_STREET.lng}|Park Street`,
    locationEnd: 'Esplanade',
    mode,
    status: 'waiting',
    amount: 70,
    lookingTime: host.clock.now,
  });
}

describe('a ride whose creation trigger did not run', () => {
  it.each(['fixed', 'bidding'] as const)(
    'a %s ride gets its cell at once and is dispatched once its grace has passed, by the sweep alone',
    async (mode) => {
      await writtenByRider('r1', mode);
      // The ride is 0 ms old, under the 15,000 ms grace, so the sweep settles its cell but leaves
      // the dispatch to the trigger.
      expect(await repairWaitingRides(host)).toEqual({ cells: 1, dispatched: 0 });
      expect(await host.store.tree.get('rideDetails/r1/pickupCell')).toMatch(/^[0-9b-hjkmnp-z]{5}$/);
      expect(ringing()).toEqual([]);

      // The sweep waits only while the age is below the grace, so an age of exactly 15,000 ms
      // already counts as missed.
      host.clock.now += REPAIR_GRACE_MS;
      await approvedPilot(host, A.uid, near(0.001));
      await approvedPilot(host, B.uid, near(-0.001));
      expect(await repairWaitingRides(host)).toEqual({ cells: 0, dispatched: 1 });
      expect(
        ringing()
          .map((p) => p.uid)
          .sort(),
      ).toEqual([A.uid, B.uid]);
      // A late trigger, or the next sweep, finds the work done.
      await dispatchRide(host, 'r1');
      // The sweep skips a ride that has notified pilots, so it counts no dispatch here.
      expect(await repairWaitingRides(host)).toEqual({ cells: 0, dispatched: 0 });
      expect(ringing()).toHaveLength(2);
    },
  );

  it('a waiting ride nobody could be told of is tried again by the next sweep', async () => {
    // With no locations `nearbyPilots` finds nobody, so nothing is noted under `dispatch/notified`
    // and the ride stays open to the next sweep.
    await host.store.tree.set(`driverLoc/${A.uid}`, null);
    await host.store.tree.set(`driverLoc/${B.uid}`, null);
    await writtenByRider('r2', 'bidding');
    host.clock.now += REPAIR_GRACE_MS;
    expect(await repairWaitingRides(host)).toEqual({ cells: 1, dispatched: 0 });
    await approvedPilot(host, A.uid, near(0.001));
    expect(await repairWaitingRides(host)).toEqual({ cells: 0, dispatched: 1 });
    expect(ringing().map((p) => p.uid)).toEqual([A.uid]);
  });
});

describe('a creation trigger delivered more than once', () => {
  it.each(['fixed', 'bidding'] as const)(
    'a %s ride rings each pilot once, whether the deliveries overlap or follow',
    async (mode) => {
      await writtenByRider('r3', mode);
      // Both runs may read the ride before either claims it; the claim inside `onRide` lets one
      // through and the other finds pilots already notified. The third run goes through
      // `ringNotified`, where the push keys are already used.
      await Promise.all([dispatchRide(host, 'r3'), dispatchRide(host, 'r3')]);
      await dispatchRide(host, 'r3');
      expect(
        ringing()
          .map((p) => p.uid)
          .sort(),
      ).toEqual([A.uid, B.uid]);
    },
  );

  it('a retry after a run that failed half way sends the pushes the first run did not', async () => {
    await writtenByRider('r4', 'bidding');
    const docs = host.store.docs;
    // Kept and bound before the method is replaced; looking it up inside the replacement would
    // call the replacement again.
    const transaction = docs.transaction.bind(docs);
    let failures = 1;
    // The first inbox write after the ride was claimed fails, as a crashed instance would.
    docs.transaction = async (fn) => {
      // The first call sees 1 and throws; the next sees 0 and passes, as does every later one.
      if (failures-- > 0) throw new Error('instance went away');
      return transaction(fn);
    };
    // Pilots are rung one after another, so a failure at the first one ends the run before the
    // second. The claim is already on the ride by then.
    await expect(dispatchRide(host, 'r4')).rejects.toThrow('instance went away');
    expect(ringing()).toEqual([]);
    // The ride counts as notified, so this run only rings. The told time is unchanged and the 45 s
    // window is still open, so both pilots get the push they missed.
    await dispatchRide(host, 'r4');
    await dispatchRide(host, 'r4');
    expect(
      ringing()
        .map((p) => p.uid)
        .sort(),
    ).toEqual([A.uid, B.uid]);
  });
});

describe('ringing pushes live no longer than the offer', () => {
  it('a direct offer lives to its expiry, a bidding request as long as an offer would', async () => {
    const start = host.clock.now;
    await createRiderRequest(host, { pickup: PARK_STREET, drop: 'Esplanade', mode: 'fixed', amount: 60 });
    await createRiderRequest(host, { pickup: PARK_STREET, drop: 'Esplanade', mode: 'bidding', amount: 60 });
    // The fixed request also has a looking window of three minutes, but the 45 s offer time is the
    // smaller limit. The bidding one has no window and counts 45 s from the time the pilot was
    // told.
    expect(ringing().map((p) => [p.message.data['type'], p.message.expiresAt])).toEqual([
      ['ride_offer', start + OFFER_TTL_MS],
      ['ride_offer', start + OFFER_TTL_MS],
      ['new_ride', start + OFFER_TTL_MS],
      ['new_ride', start + OFFER_TTL_MS],
    ]);
  });

  it('a request whose looking window closes sooner rings no longer than the window', async () => {
    await writtenByRider('r5', 'bidding');
    // The push expiry is the smaller of 45,000 ms after telling and the window's end, here 10,000
    // ms.
    const closes = host.clock.now + 10_000;
    await host.store.tree.update('rideDetails/r5', { expiresAt: closes });
    await dispatchRide(host, 'r5');
    expect(ringing().map((p) => p.message.expiresAt)).toEqual([closes, closes]);
  });
});

describe('a ringing offer is withdrawn when it ends', () => {
  const fixed = () =>
    createRiderRequest(host, {
      pickup: PARK_STREET,
      drop: 'Esplanade',
      mode: 'fixed',
      amount: 60,
      offerTo: [A.uid, B.uid],
    });

  // `told` lists who must hear of the end, in push order. The pilot who accepts is not told, and
  // after one pilot's rejection the other hears nothing, as his offer is still open.
  it.each([
    {
      end: 'taken: another pilot accepts',
      act: (rideId: string) => runCallable(host, 'acceptRide', A, { rideId }),
      told: [{ uid: B.uid, reason: 'taken' }],
    },
    {
      end: 'rejected: the pilot turns it down',
      act: (rideId: string) => runCallable(host, 'rejectRide', A, { rideId }),
      told: [{ uid: A.uid, reason: 'rejected' }],
    },
    {
      end: 'expired: the offers run out',
      act: async () => {
        // An offer is open only while now is before its expiry, so moving exactly `OFFER_TTL_MS`
        // ahead ends both.
        host.clock.now += OFFER_TTL_MS;
        await sweepOffers(host);
      },
      told: [
        { uid: A.uid, reason: 'expired' },
        { uid: B.uid, reason: 'expired' },
      ],
    },
    {
      end: 'cancelled: the rider cancels',
      act: (rideId: string) => riderCancel(host, rideId, ''),
      told: [
        { uid: A.uid, reason: 'cancelled' },
        { uid: B.uid, reason: 'cancelled' },
      ],
    },
  ])('$end', async ({ act, told }) => {
    const { rideId } = await fixed();
    await act(rideId);
    expect(ended()).toEqual(told.map((t) => ({ uid: t.uid, type: 'offer_ended', rideId, reason: t.reason })));
    // A withdrawal carries data only, with no notification to show.
    expect(
      host.pushes.filter((p) => p.message.data['type'] === 'offer_ended').map((p) => p.message.notification),
    ).toEqual(told.map(() => undefined));
  });

  it('an accept stands when the withdrawal cannot be stored; the failure is logged', async () => {
    const { rideId } = await fixed();
    const logged: string[] = [];
    // The copy shares its store with the first host, so the replaced `transaction` below applies
    // to it too. It is replaced only after the request went out, because ringing needs it as well.
    host = { ...host, log: (line: string) => void logged.push(line) };
    host.store.docs.transaction = () => Promise.reject(new Error('store unavailable'));
    await expect(runCallable(host, 'acceptRide', A, { rideId })).resolves.toMatchObject({
      status: 'accepted',
    });
    expect(logged).toEqual([`Offer withdrawal for ${B.uid} on ${rideId} failed: Error: store unavailable`]);
  });

  it('a bidding request taken by the rider is withdrawn from every other pilot it rang', async () => {
    // Without a `mode` the request is a bidding one.
    const { rideId } = await createRiderRequest(host, { pickup: PARK_STREET, drop: 'Esplanade', amount: 60 });
    await host.store.tree.set(`budding/${rideId}/${A.uid}`, { bidAmt: 70 });
    await takeBid(host, rideId, A.uid);
    expect(ended()).toEqual([{ uid: B.uid, type: 'offer_ended', rideId, reason: 'taken' }]);
  });

  it('a cancellation written by the rider app is withdrawn once, however often the trigger runs', async () => {
    const { rideId } = await createRiderRequest(host, { pickup: PARK_STREET, drop: 'Esplanade', amount: 60 });
    // Written straight to the tree, so no pilot hears of it until `withdrawEndedRide` runs.
    await host.store.tree.update(`rideDetails/${rideId}`, { status: 'cancelled' });
    await withdrawEndedRide(host, rideId);
    await withdrawEndedRide(host, rideId);
    expect(
      ended()
        .map((e) => [e['uid'], e['reason']])
        .sort(),
    ).toEqual([
      [A.uid, 'cancelled'],
      [B.uid, 'cancelled'],
    ]);
  });
});

describe('a pilot blocked a moment ago, before the gate mirror follows', () => {
  const open = { approved: true, openUntil: OPEN_FOR_GOOD };
  /** The operator's block, written to the record only: the mirror's trigger has not run yet. */
  const block = async () => {
    await host.store.tree.set(`pilotGates/${A.uid}`, open);
    await host.store.docs.update(`driver/${A.uid}`, { blocked: true });
  };

  it.each([
    {
      path: 'accepting a direct offer',
      decide: async () => {
        const { rideId } = await createRiderRequest(host, {
          pickup: PARK_STREET,
          drop: 'Esplanade',
          mode: 'fixed',
          amount: 60,
          offerTo: [A.uid],
        });
        // Blocked only after the offer went out: `offerRide` leaves out pilots who may not take
        // rides, so an earlier block would leave no offer to accept.
        await block();
        return runCallable(host, 'acceptRide', A, { rideId });
      },
    },
    {
      path: 'having a bid taken',
      decide: async () => {
        const { rideId } = await createRiderRequest(host, {
          pickup: PARK_STREET,
          drop: 'Esplanade',
          amount: 60,
        });
        // The bid is in place before the block, so the refusal comes from the pilot's record and
        // not from a missing bid.
        await host.store.tree.set(`budding/${rideId}/${A.uid}`, { bidAmt: 70 });
        await block();
        return takeBid(host, rideId, A.uid);
      },
    },
  ])('is refused $path: the record is read where it is decided', async ({ decide }) => {
    await expect(decide()).rejects.toMatchObject({ code: 'permission-denied' });
    // The mirror the access rules read still says open; the decision did not rely on it.
    expect(await host.store.tree.get(`pilotGates/${A.uid}`)).toEqual(open);
  });
});
