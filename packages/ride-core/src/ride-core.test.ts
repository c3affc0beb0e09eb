/*
 * Runs rides, offers, PINs, payments and bids through the core against a test host, then reads the
 * stored tree and documents to see what was really written. Pilots act through the callables,
 * while the rider's side calls the core functions directly. Every test starts on a new host with
 * two approved pilots, and time moves only when a test advances the host's clock. Many cases send
 * the same call twice, in turn or at once, because a retry must neither pay, charge nor assign a
 * second time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runCallable, type CallableName } from './callables';
import { OFFER_TTL_MS, createRiderRequest, sweepOffers } from './dispatch';
import { paymentSignature } from './gateway';
import { MAX_WRONG_PINS, PIN_LOCK_MS } from './ride-pins';
import { recordRideCommission } from './rides';
import { riderPay, takeBid } from './rider';
import { followDriverRecord, PILOT_GATES } from './rule-mirrors';
import { BIDS, NOT_BIDS, PARK_STREET, approvedPilot, testHost, type TestHost } from './testing';

/**
 * The helpers below read this variable when they are called, so a test that assigns another host
 * redirects all of them.
 */
let host: TestHost;
const A = { uid: 'pilotA', phoneNumber: '+919000000001' };
const B = { uid: 'pilotB', phoneNumber: '+919000000002' };
const call = (who: typeof A | null, name: CallableName, data: unknown) => runCallable(host, name, who, data);
const ride = async (id: string) => (await host.store.tree.get(`rideDetails/${id}`)) as any;

beforeEach(async () => {
  host = testHost();
  // A thousandth of a degree of latitude is about 111 m, so A stands just north and B just south
  // of the pickup, both close enough to be offered the ride.
  await approvedPilot(host, A.uid, { lat: PARK_STREET.lat + 0.001, lng: PARK_STREET.lng });
  await approvedPilot(host, B.uid, { lat: PARK_STREET.lat - 0.001, lng: PARK_STREET.lng });
});

/**
 * offerTo decides who gets the first offer. With A alone, B stays free as the next pilot when A's
 * offer lapses.
 */
const fixedRide = (offerTo = [A.uid, B.uid], amount = 80) =>
  createRiderRequest(host, {
    pickup: { ...PARK_STREET, label: 'Park Street' },
    drop: 'Esplanade',
    mode: 'fixed',
    amount,
    offerTo,
  });

/** Drives a ride of pilot A through accept, arrival and start. */
async function ongoingRide(amount = 80): Promise<string> {
  // The PIN comes back from creating the request, and startRide needs it later, so it is kept from
  // here.
  const { rideId, pin } = await fixedRide([A.uid], amount);
  await call(A, 'acceptRide', { rideId });
  await call(A, 'markArrived', { rideId });
  await call(A, 'startRide', { rideId, pin });
  return rideId;
}

describe('offers', () => {
  it('of two pilots accepting at once exactly one wins; the other offer is withdrawn', async () => {
    const { rideId } = await fixedRide();
    // allSettled keeps the refusal as a result instead of throwing. Which pilot wins is left open,
    // so the winner is read from the ride node below.
    const results = await Promise.allSettled([
      call(A, 'acceptRide', { rideId }),
      call(B, 'acceptRide', { rideId }),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const loser = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect(loser.reason).toMatchObject({
      code: 'failed-precondition',
      message: 'Another pilot has taken this ride.',
    });
    const node = await ride(rideId);
    const winner = node.driverId as string;
    const other = winner === A.uid ? B.uid : A.uid;
    expect(node).toMatchObject({ status: 'accepted', vehicleNo: `WB02${winner.toUpperCase()}` });
    expect(node.dispatch.offers[other].status).toBe('withdrawn');
    // The rider's profile is opened to the winner only.
    expect(await host.store.docs.get(`users/local-rider/pilots/${winner}`)).toMatchObject({ rideId });
    expect(await host.store.docs.get(`users/local-rider/pilots/${other}`)).toBeNull();
  });

  it('an accept retried by its winner answers as the first did; the other pilot is still refused', async () => {
    const { rideId, pin } = await fixedRide();
    const first = await call(A, 'acceptRide', { rideId });
    const node = await ride(rideId);
    // Counted after the first accept, so a push sent by the retry would show as a longer list.
    const pushes = host.pushes.length;
    expect(await call(A, 'acceptRide', { rideId })).toEqual(first);
    expect(await ride(rideId)).toEqual(node);
    expect(host.pushes).toHaveLength(pushes);
    await expect(call(B, 'acceptRide', { rideId })).rejects.toMatchObject({
      message: 'Another pilot has taken this ride.',
    });
    // A first call that stopped before its follow-ups is completed by the retry.
    await host.store.tree.update(`driverLoc/${A.uid}`, { status: 'online' });
    expect(await call(A, 'acceptRide', { rideId })).toEqual(first);
    expect(await host.store.tree.get(`driverLoc/${A.uid}/status`)).toBe('onRide');
    // Later in the ride a late retry still answers the same, and moves nothing.
    await call(A, 'markArrived', { rideId });
    await call(A, 'startRide', { rideId, pin });
    expect(await call(A, 'acceptRide', { rideId })).toEqual(first);
    expect(await ride(rideId)).toMatchObject({ status: 'ongoing', driverId: A.uid });
  });

  it('an expiry is stored time: the sweep withdraws a lapsed offer and offers the next pilot', async () => {
    const { rideId } = await fixedRide([A.uid]);
    expect(host.expiries).toEqual([host.clock.now + OFFER_TTL_MS]);
    // One millisecond before the expiry the offer still stands, so the sweep withdraws nothing and
    // reports an expiry 1 ms away.
    host.clock.now += OFFER_TTL_MS - 1;
    expect(await sweepOffers(host)).toEqual({ withdrawn: 0, nextExpiryAt: host.clock.now + 1 });
    // At exactly the expiry time the offer has lapsed. B's offer then gets a full OFFER_TTL_MS
    // counted from the sweep, not from A's offer.
    host.clock.now += 1;
    const swept = await sweepOffers(host);
    expect(swept).toEqual({ withdrawn: 1, nextExpiryAt: host.clock.now + OFFER_TTL_MS });
    const node = await ride(rideId);
    expect(node.dispatch.offers[A.uid].status).toBe('withdrawn');
    expect(node.dispatch.offers[B.uid]).toMatchObject({
      status: 'pending',
      expiresAt: host.clock.now + OFFER_TTL_MS,
    });
    expect(host.pushes.filter((p) => p.uid === B.uid).map((p) => p.message.data)).toEqual([
      { alert: 'call', type: 'ride_offer', rideId },
    ]);
    await expect(call(A, 'acceptRide', { rideId })).rejects.toMatchObject({
      message: 'This offer was withdrawn.',
    });
  });

  it('a pilot who accepts too late is refused and the ride moves on', async () => {
    const { rideId } = await fixedRide([A.uid]);
    // No sweep runs here: the late accept itself finds the offer lapsed, and by the time it is
    // refused B already has a pending offer.
    host.clock.now += OFFER_TTL_MS;
    await expect(call(A, 'acceptRide', { rideId })).rejects.toMatchObject({ code: 'deadline-exceeded' });
    expect((await ride(rideId)).dispatch.offers[B.uid].status).toBe('pending');
  });
});

describe('the start PIN', () => {
  it('locks out after too many wrong PINs, even for the right one, until the lock ends', async () => {
    const { rideId, pin } = await fixedRide([A.uid]);
    await call(A, 'acceptRide', { rideId });
    await call(A, 'markArrived', { rideId });
    // The wrong PIN must differ from the ride's own, so 0000 gives way to 1111 when the ride
    // happens to have 0000.
    const wrong = pin === '0000' ? '1111' : '0000';
    // Starting at 1 gives MAX_WRONG_PINS - 1 plain refusals; the next wrong PIN is the one that
    // sets the lock and changes the code.
    for (let i = 1; i < MAX_WRONG_PINS; i++)
      await expect(call(A, 'startRide', { rideId, pin: wrong })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    await expect(call(A, 'startRide', { rideId, pin: wrong })).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: 'Too many wrong PINs. Try again in 10 minutes.',
    });
    // During the lock the right PIN and a missing one get the same answer, so the lock is tested
    // before the PIN is looked at.
    await expect(call(A, 'startRide', { rideId, pin })).rejects.toMatchObject({ code: 'resource-exhausted' });
    await expect(call(A, 'startRide', { rideId })).rejects.toMatchObject({ code: 'resource-exhausted' });
    host.clock.now += PIN_LOCK_MS;
    // Once the lock has ended a missing PIN is an ordinary argument error again, and it does not
    // bring the lock back: the right PIN works straight after.
    await expect(call(A, 'startRide', { rideId })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await call(A, 'startRide', { rideId, pin })).toEqual({ rideId, status: 'ongoing' });
  });
});

describe('follow-ups that run again', () => {
  it('commission of a completed ride is recorded once, however often its follow-up runs', async () => {
    const rideId = await ongoingRide(80);
    expect(await call(A, 'completeRide', { rideId })).toEqual({ amount: 85, paymentMethod: 'cash' });
    // completeRide has already recorded the commission, so this extra run returns false and the
    // due amount stays at 490 paise instead of becoming 980.
    expect(await recordRideCommission(host, rideId)).toBe(false);
    const driver = (await host.store.docs.get(`driver/${A.uid}`)) as any;
    expect(driver.commission).toEqual({ duePaise: 490, todayPaise: 490, day: '2025-01-06' });
  });

  it('an online fare is credited to the ledger once', async () => {
    const { rideId, pin } = await createRiderRequest(host, {
      pickup: PARK_STREET,
      drop: 'Esplanade',
      mode: 'fixed',
      amount: 120,
      offerTo: [A.uid],
      paymentMethod: 'online',
    });
    await call(A, 'acceptRide', { rideId });
    await call(A, 'markArrived', { rideId });
    await call(A, 'startRide', { rideId, pin });
    await call(A, 'completeRide', { rideId });
    // The fare of 120 is completed as 127, and that is the sum credited. The second call credits
    // 0, so the balance stays 127 rather than 254.
    expect(await riderPay(host, rideId, 'paid')).toEqual({ credited: 127 });
    expect(await riderPay(host, rideId, 'paid')).toEqual({ credited: 0 });
    expect(await host.store.docs.get(`driverLedger/${A.uid}`)).toMatchObject({
      balance: 127,
      lifetimeOnline: 127,
    });
  });

  it('two payout requests at once pay the balance out once', async () => {
    // One payout takes 150 of the 150.5 and leaves 0.5. The statuses are sorted before comparing
    // because either request may be the one that succeeds.
    await host.store.docs.set(`driverLedger/${A.uid}`, { balance: 150.5 });
    await host.store.docs.set(`driver/${A.uid}`, { bank: { upiId: 'a@upi' } }, { merge: true });
    const results = await Promise.allSettled([call(A, 'requestPayout', {}), call(A, 'requestPayout', {})]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect((await host.store.docs.get(`driverLedger/${A.uid}`))!['balance']).toBe(0.5);
  });

  it('a driver-record edit of a reviewed fact sends the pilot back to review and closes the gate mirror', async () => {
    // followDriverRecord is given the record as it was before the edit, so this copy has to be
    // read before the vehicle changes.
    const before = await host.store.docs.get(`driver/${A.uid}`);
    await host.store.docs.set(
      `driver/${A.uid}`,
      { vehicle: { type: 'bike', vehicleNo: 'WB99ZZ0000' } },
      { merge: true },
    );
    await followDriverRecord(host, A.uid, before);
    expect((await host.store.docs.get(`driver/${A.uid}`))!['status']).toBe('pending');
    expect(await host.store.tree.get(`${PILOT_GATES}/${A.uid}`)).toEqual({ approved: false, openUntil: 0 });
    await host.store.docs.set(`driver/${A.uid}`, { status: 'approved' }, { merge: true });
    // Here the record passed as the earlier one already equals the stored one, so no reviewed fact
    // differs and the new approval stands.
    await followDriverRecord(host, A.uid, await host.store.docs.get(`driver/${A.uid}`));
    expect((await host.store.docs.get(`driver/${A.uid}`))!['status']).toBe('approved');
  });
});

describe('commission payments', () => {
  it('accepts the gateway signature once, and refuses a forged one', async () => {
    // Merging sets a due amount of 490 paise to pay while keeping the rest of the approved pilot's
    // record.
    await host.store.docs.set(
      `driver/${A.uid}`,
      { commission: { duePaise: 490, todayPaise: 0, day: '2025-01-05' } },
      { merge: true },
    );
    const order = await call(A, 'createCommissionOrder', {});
    const good = await paymentSignature('test-secret', order['orderId'] as string, 'pay_1');
    // Only the last character of the signature is replaced. The refusal must also leave the order
    // payable, since the good signature is accepted for the same order next.
    await expect(
      call(A, 'verifyCommissionPayment', {
        orderId: order['orderId'],
        paymentId: 'pay_1',
        signature: good.replace(/.$/, 'x'),
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    const paid = { orderId: order['orderId'], paymentId: 'pay_1', signature: good };
    expect(await call(A, 'verifyCommissionPayment', paid)).toMatchObject({
      status: 'paid',
      amountPaise: 490,
    });
    // The repeat answers paid without an amountPaise, which toEqual would reject if present, and
    // the due amount ends at 0 instead of being reduced twice.
    expect(await call(A, 'verifyCommissionPayment', paid)).toEqual({
      status: 'paid',
      orderId: order['orderId'],
    });
    expect(((await host.store.docs.get(`driver/${A.uid}`)) as any).commission.duePaise).toBe(0);
  });
});

describe('pickup cells kept by the core', () => {
  it('a waiting ride carries its cell, and loses it once taken', async () => {
    // This replaces the host from beforeEach with one whose core writes the cells, so its store
    // has no pilots yet and A must be approved again.
    host = testHost({ keepPickupCells: true });
    await approvedPilot(host, A.uid);
    const { rideId } = await fixedRide([A.uid]);
    // Five characters of the geohash alphabet, which has no a, i, l or o. The marker for an
    // unreadable pickup, "none", would not match.
    expect((await ride(rideId)).pickupCell).toMatch(/^[0-9b-hjkmnp-z]{5}$/);
    await call(A, 'acceptRide', { rideId });
    expect((await ride(rideId)).pickupCell).toBeUndefined();
  });
});

describe('a rider taking a bid', () => {
  const biddingRide = () =>
    createRiderRequest(host, { pickup: { ...PARK_STREET, label: 'Park Street' }, drop: 'Esplanade' });
  const bidOf = async (bidAmt: unknown) => {
    const { rideId } = await biddingRide();
    // The bid is written straight into the tree, so amounts that are not valid bids still reach
    // takeBid and its own check is what gets tested.
    await host.store.tree.set(`budding/${rideId}/${A.uid}`, { bidAmt, status: 'pending', driverId: A.uid });
    return rideId;
  };

  it.each(NOT_BIDS)('refuses a bid of %s, and the ride keeps waiting', async (_what, bidAmt) => {
    const rideId = await bidOf(bidAmt);
    await expect(takeBid(host, rideId, A.uid)).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining('not a valid amount'),
    });
    // The refused bid must leave no trace: the amount stays at the 0 the request began with, and
    // no pilot is set.
    expect(await ride(rideId)).toMatchObject({ status: 'waiting', amount: 0 });
    expect((await ride(rideId)).driverId).toBeUndefined();
  });

  it.each(BIDS)('takes a bid of ₹%s at that amount', async (bidAmt) => {
    const rideId = await bidOf(bidAmt);
    expect(await takeBid(host, rideId, A.uid)).toEqual({ driverId: A.uid, amount: bidAmt });
    expect(await ride(rideId)).toMatchObject({ status: 'accepted', driverId: A.uid, amount: bidAmt });
  });

  it('tells a pilot who never bid apart from a bad bid', async () => {
    // No bid node is written for this ride, so the answer is not-found, where a stored but
    // unusable amount gives failed-precondition.
    const { rideId } = await biddingRide();
    await expect(takeBid(host, rideId, A.uid)).rejects.toMatchObject({
      code: 'not-found',
      message: 'This pilot has not bid on the ride.',
    });
  });
});

describe('callers and payloads', () => {
  // The last column is the expected code. No ride r1 is created here, so invalid-argument for six
  // stars, and not not-found, shows that the payload is checked before the ride is looked up.
  it.each<[string, typeof A | null, CallableName, unknown, string]>([
    ['a signed-out caller', null, 'acceptRide', { rideId: 'r1' }, 'unauthenticated'],
    ['a payload that is not a map', A, 'markArrived', ['r1'], 'invalid-argument'],
    ['a ride id that is a path', A, 'acceptRide', { rideId: '../driver/x' }, 'invalid-argument'],
    ['an unknown ride', A, 'cancelRide', { rideId: 'nope' }, 'not-found'],
    ['stars out of range', A, 'rateRide', { rideId: 'r1', stars: 6 }, 'invalid-argument'],
    ['an empty address', A, 'mapsGeocode', { address: ' ' }, 'invalid-argument'],
  ])('%s is refused', async (_label, who, name, data, code) => {
    await expect(call(who, name, data)).rejects.toMatchObject({ code });
  });

  it('geocodes a known place and describes a point near it', async () => {
    // When several known names occur in the text the longest wins, so Park Street, at 11
    // characters, comes before Kolkata, at 7.
    expect(await call(A, 'mapsGeocode', { address: 'Park Street, Kolkata' })).toMatchObject({
      placeId: 'local:park-street',
    });
    // A local place describes points up to 1,000 m away and beats any city in reach, so the answer
    // names the street and not just Kolkata.
    expect(await call(A, 'mapsReverseGeocode', { lat: 22.556, lng: 88.3525 })).toMatchObject({
      address: 'Near Park Street, Kolkata, West Bengal',
    });
  });
});

describe('on a tree that runs transaction updates first on an empty value', () => {
  it('decides on the real node: an accept wins once, a late one is refused', async () => {
    // The original store is held here so that the wrapper passes on to it; going through
    // host.store after the swap would call the wrapper itself again.
    const store = host.store;
    // As the hosted tree does: first a run on a value it has not fetched yet, then on the real one.
    host = {
      ...host,
      store: {
        ...store,
        tree: {
          ...store.tree,
          transaction: async (path, update) => {
            // The result of this first run is thrown away. An update that remembers a decision
            // outside itself, such as a missing ride, must therefore set it anew on the second
            // run.
            update(null);
            return store.tree.transaction(path, update);
          },
        },
      },
    };
    const { rideId } = await fixedRide();
    expect(await call(A, 'acceptRide', { rideId })).toEqual({ rideId, status: 'accepted' });
    // B is told that the ride is taken, not that it is missing, so the refusal rests on the real
    // node and not on the empty first value.
    await expect(call(B, 'acceptRide', { rideId })).rejects.toMatchObject({
      message: 'Another pilot has taken this ride.',
    });
    expect(await ride(rideId)).toMatchObject({ status: 'accepted', driverId: A.uid });
  });
});
