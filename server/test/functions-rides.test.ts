import { describe, expect, it, vi } from 'vitest';
import {
  ESPLANADE,
  PARK_STREET,
  PILOTS,
  approvePilot,
  twoPilotsNearParkStreet,
  type Harness,
  type SignedIn,
} from './functions-harness';
import { OFFER_TTL_MS, expireOffers, startRiderBot } from '../src/local-callables/dispatch';
import { MAX_WRONG_PINS, PIN_LOCK_MS } from '../src/local-callables/ride-pins';

let h: Harness;
let a: SignedIn;
let b: SignedIn;

// The callback's parentheses make the braces an assignment to the outer variables instead of a
// function body. The instant is 11:30 on 6 January in India, which is why the commission tests
// expect the day '2025-01-06'.
twoPilotsNearParkStreet(Date.UTC(2025, 0, 6, 6, 0, 0), (pilots) => ({ h, a, b } = pilots));

/**
 * Posts a fixed-fare ride offered to both pilots and returns the answer, which carries the PIN
 * that startRide needs later. extra is spread last, so it can replace a default such as offerTo or
 * add a field such as paymentMethod.
 */
async function fixedRide(amount = 80, extra: object = {}): Promise<{ rideId: string; pin: string }> {
  const r = await h.admin('/admin/rides', {
    pickup: { ...PARK_STREET, label: 'Park Street' },
    drop: ESPLANADE,
    mode: 'fixed',
    amount,
    offerTo: [a.uid, b.uid],
    ...extra,
  });
  // Checked here so that a refused creation fails at its cause and not later on a missing rideId.
  expect(r.status).toBe(200);
  return r.json;
}

/**
 * Looks the node up anew on each call, so call it again after a move to see the new state.
 */
const rideNode = (id: string) => h.services.tree.get(`rideDetails/${id}`) as any;

/** Drives a ride of pilot A to the given status. */
async function rideAt(
  status: 'accepted' | 'arrived' | 'ongoing' | 'completed',
  amount = 80,
): Promise<{ rideId: string; pin: string }> {
  const ride = await fixedRide(amount);
  // The order matters: each move is accepted only from the state the one before it leaves behind,
  // and startRide also needs the PIN from the ride's creation.
  const steps: [string, object][] = [
    ['acceptRide', {}],
    ['markArrived', {}],
    ['startRide', { pin: ride.pin }],
    ['completeRide', {}],
  ];
  // Counts how many steps to run. For 'ongoing' it is 3, so slice(0, 3) runs acceptRide,
  // markArrived and startRide and leaves completeRide out.
  const upTo = { accepted: 1, arrived: 2, ongoing: 3, completed: 4 }[status];
  for (const [name, extra] of steps.slice(0, upTo)) {
    const r = await h.ride(a.token, name, { rideId: ride.rideId, ...extra });
    // The step's name is the failure message, since a bare failure inside the loop would not tell
    // which move was refused.
    expect(r.error, name).toBeUndefined();
  }
  return ride;
}

describe('direct offers', () => {
  it('dispatches a fixed-fare ride to the named pilots with a ringing push and an inbox copy', async () => {
    const { rideId, pin } = await fixedRide();
    // The PIN is text of exactly four digits, so leading zeros count as part of it.
    expect(pin).toMatch(/^\d{4}$/);
    const node = rideNode(rideId);
    expect(node.status).toBe('waiting');
    expect(node.serverCreated).toBe(true);
    // Coordinates and label share one string, with a bar before the label.
    expect(node.locationStart).toBe(`${PARK_STREET.lat},${PARK_STREET.lng}|Park Street`);
    expect(Object.keys(node.dispatch.offers).sort()).toEqual([a.uid, b.uid].sort());
    // The lifetime is written out as 45 seconds, so a changed offer time shows up here, while the
    // tests that use OFFER_TTL_MS move along with the constant.
    expect(node.dispatch.offers[a.uid]).toMatchObject({ status: 'pending', expiresAt: h.clock.now + 45_000 });
    expect(Number.isInteger(node.dispatch.offers[a.uid].etaSeconds)).toBe(true);
    // The PIN is never part of the node the pilot can read.
    expect(JSON.stringify(node)).not.toContain(`"${pin}"`);
    // Each pilot's inbox is a collection under their own uid. The entry is matched by rideId
    // because other entries may be there too.
    const inbox = h.services.docs.query({ collection: `notifications/${a.uid}/items` });
    expect(
      inbox.some(
        (i) => (i.data['data'] as any).rideId === rideId && (i.data['data'] as any).alert === 'call',
      ),
    ).toBe(true);
  });

  it('offers to nearby online pilots only when nobody is named', async () => {
    const far = await h.signIn(PILOTS[2]!);
    // 0.05 degrees of latitude is about 5.5 km. This pilot is approved like the others, so the
    // distance is what keeps them out of the offers.
    approvePilot(h.services, far.uid, { lat: PARK_STREET.lat + 0.05, lng: PARK_STREET.lng });
    const r = await h.admin('/admin/rides', {
      pickup: PARK_STREET,
      drop: ESPLANADE,
      mode: 'fixed',
      amount: 60,
      vehicleType: 'bike',
    });
    const offers = rideNode(r.json.rideId).dispatch.offers;
    expect(Object.keys(offers).sort()).toEqual([a.uid, b.uid].sort());
  });

  it('two pilots accepting the same offer at once: exactly one wins', async () => {
    const { rideId } = await fixedRide();
    // Both calls are started before either answer is awaited, so they compete for the same waiting
    // ride.
    const [ra, rb] = await Promise.all([
      h.ride(a.token, 'acceptRide', { rideId }),
      h.ride(b.token, 'acceptRide', { rideId }),
    ]);
    const results = [ra, rb];
    // Which pilot wins is not fixed, so the winner is worked out from the answers and the node is
    // then checked against that.
    expect(results.filter((r) => r.error === undefined)).toHaveLength(1);
    const loser = results.find((r) => r.error !== undefined)!;
    expect(loser.error!.status).toBe('FAILED_PRECONDITION');
    const winner = ra.error === undefined ? a.uid : b.uid;
    const other = winner === a.uid ? b.uid : a.uid;
    const node = rideNode(rideId);
    expect(node).toMatchObject({ driverId: winner, status: 'accepted', vehicleNo: 'WB02AB1234' });
    // Taking the ride settles both offers: the winner's becomes accepted and the other is
    // withdrawn, so no pending offer is left on a taken ride.
    expect(node.dispatch.offers[winner].status).toBe('accepted');
    expect(node.dispatch.offers[other].status).toBe('withdrawn');
  });

  // Pins the edge of the offer time: at 45,000 ms the offer is already over, at 44,999 ms it still
  // holds. An undefined message means that the call must succeed, and it also selects the ride
  // status expected afterwards.
  it.each([
    ['an expired offer', 45_000, 'This offer has expired.'],
    ['an offer one millisecond before expiry', 44_999, undefined],
  ])('%s', async (_label, later, message) => {
    const { rideId } = await fixedRide();
    h.clock.now += later;
    const r = await h.ride(a.token, 'acceptRide', { rideId });
    expect(r.error?.message).toBe(message);
    expect(rideNode(rideId).status).toBe(message ? 'waiting' : 'accepted');
  });

  // An offer can be found lapsed in two ways, by expireOffers or by the pilot's own late
  // acceptRide. Both must leave the same result, so one body checks them.
  it.each<[string, (rideId: string) => Promise<unknown>]>([
    ['found by the expiry check', async (rideId) => expireOffers(h.services, rideId)],
    ['found when the pilot accepts too late', (rideId) => h.ride(a.token, 'acceptRide', { rideId })],
  ])(
    'an offer that ran out unanswered is withdrawn and the ride offered to the next pilot (%s)',
    async (_label, lapse) => {
      // Only pilot A is named, which leaves B free to be the next one offered the ride.
      const { rideId } = await fixedRide(70, { offerTo: [a.uid] });
      expect(Object.keys(rideNode(rideId).dispatch.offers)).toEqual([a.uid]);
      h.clock.now += OFFER_TTL_MS;
      await lapse(rideId);
      const node = rideNode(rideId);
      expect(node.status).toBe('waiting');
      expect(node.dispatch.offers[a.uid].status).toBe('withdrawn');
      // The new offer gets a full lifetime counted from the moment the lapse was handled, not what
      // remained of the first one.
      expect(node.dispatch.offers[b.uid]).toMatchObject({
        status: 'pending',
        expiresAt: h.clock.now + OFFER_TTL_MS,
      });
      const inbox = h.services.docs.query({ collection: `notifications/${b.uid}/items` });
      expect(inbox.some((i) => (i.data['data'] as any).rideId === rideId)).toBe(true);
      // Accepting shows that the follow-up offer is as good as a direct one, although B was not
      // named at creation.
      expect((await h.ride(b.token, 'acceptRide', { rideId })).error).toBeUndefined();
      expect(rideNode(rideId)).toMatchObject({ status: 'accepted', driverId: b.uid });
    },
  );

  it('the expiry check leaves open offers and taken rides alone', async () => {
    const open = await fixedRide(70, { offerTo: [a.uid] });
    // One millisecond before the deadline nothing has lapsed, so expireOffers answers 0 and the
    // offer stays pending.
    h.clock.now += OFFER_TTL_MS - 1;
    expect(await expireOffers(h.services, open.rideId)).toBe(0);
    expect(rideNode(open.rideId).dispatch.offers[a.uid].status).toBe('pending');
    expect((await h.ride(a.token, 'acceptRide', { rideId: open.rideId })).error).toBeUndefined();
    // The clock is now well past the deadline of the original offer, so only the fact that the
    // ride was taken can keep the check from touching it.
    h.clock.now += OFFER_TTL_MS;
    // The whole node is compared as text, so a change to any field would show, not just one to the
    // status.
    const before = JSON.stringify(rideNode(open.rideId));
    expect(await expireOffers(h.services, open.rideId)).toBe(0);
    expect(JSON.stringify(rideNode(open.rideId))).toBe(before);
  });

  it('refuses a pilot without an offer and a rejected offer', async () => {
    const { rideId } = await fixedRide();
    const stranger = await h.signIn(PILOTS[2]!);
    // The stranger is approved and stands at the pickup itself, so the missing offer is the only
    // thing left to refuse.
    approvePilot(h.services, stranger.uid, PARK_STREET);
    expect((await h.ride(stranger.token, 'acceptRide', { rideId })).error).toMatchObject({
      status: 'PERMISSION_DENIED',
      message: 'This ride was not offered to you.',
    });
    // A rejection ends A's offer for good, and a later accept gets the same message as for a
    // withdrawn one. The ride stays waiting, as B's offer was not answered.
    expect((await h.ride(a.token, 'rejectRide', { rideId })).error).toBeUndefined();
    expect((await h.ride(a.token, 'acceptRide', { rideId })).error?.message).toBe(
      'This offer was withdrawn.',
    );
    expect(rideNode(rideId).status).toBe('waiting');
  });

  it('refuses a signed-out caller', async () => {
    const { rideId } = await fixedRide();
    expect((await h.ride('', 'acceptRide', { rideId })).error?.status).toBe('UNAUTHENTICATED');
  });
});

describe('moves of the ride', () => {
  /** What each move says to its pilot when the ride is in another state. */
  const WRONG_STATE: Record<string, [string, string]> = {
    markArrived: ['You can mark arrival only on the way to the pickup.', 'arrive-not-now'],
    startRide: ['You can start the ride only at the pickup.', 'start-not-now'],
    completeRide: ['You can end only a ride that is under way.', 'end-not-now'],
    cancelRide: ['This ride can no longer be cancelled.', 'cancel-not-now'],
    confirmCashPaid: ['You can confirm cash only after the ride has ended.', 'cash-not-now'],
    rateRide: ['You can rate the rider only after the ride.', 'rate-not-now'],
  };
  it.each<[string, 'accepted' | 'arrived' | 'ongoing' | 'completed', string, object, 'a' | 'b', string]>([
    ['start before arriving', 'accepted', 'startRide', {}, 'a', 'FAILED_PRECONDITION'],
    ['complete before starting', 'arrived', 'completeRide', {}, 'a', 'FAILED_PRECONDITION'],
    ['arrive twice', 'arrived', 'markArrived', {}, 'a', 'FAILED_PRECONDITION'],
    ['cancel a ride under way', 'ongoing', 'cancelRide', { reason: 'x' }, 'a', 'FAILED_PRECONDITION'],
    ['confirm cash before the end', 'ongoing', 'confirmCashPaid', {}, 'a', 'FAILED_PRECONDITION'],
    ['rate the rider before the end', 'ongoing', 'rateRide', { stars: 5 }, 'a', 'FAILED_PRECONDITION'],
    ["another pilot's arrival", 'accepted', 'markArrived', {}, 'b', 'PERMISSION_DENIED'],
    ["another pilot's completion", 'ongoing', 'completeRide', {}, 'b', 'PERMISSION_DENIED'],
    ["another pilot's cancellation", 'accepted', 'cancelRide', { reason: 'x' }, 'b', 'PERMISSION_DENIED'],
  ])('%s is refused and changes nothing', async (_label, status, name, extra, who, code) => {
    const { rideId } = await rideAt(status);
    const before = JSON.stringify(rideNode(rideId));
    const driverBefore = JSON.stringify(h.services.docs.get(`driver/${a.uid}`));
    const r = await h.ride((who === 'a' ? a : b).token, name, { rideId, ...extra });
    expect(r.error).toEqual({
      status: code,
      message: who === 'a' ? WRONG_STATE[name]![0] : 'This is not your ride.',
      details: { reason: who === 'a' ? WRONG_STATE[name]![1] : 'not-your-ride' },
    });
    expect(JSON.stringify(rideNode(rideId))).toBe(before);
    expect(JSON.stringify(h.services.docs.get(`driver/${a.uid}`))).toBe(driverBefore);
  });

  it.each([
    [
      'a wrong PIN',
      (pin: string) => String((Number(pin) + 1) % 10_000).padStart(4, '0'),
      'PERMISSION_DENIED',
      'wrong-pin',
    ],
    ['no PIN', () => undefined, 'INVALID_ARGUMENT', 'pin-missing'],
    [
      'the PIN without its leading zeros',
      (pin: string) => String(Number(pin)) + (pin.startsWith('0') ? '' : 'x'),
      'PERMISSION_DENIED',
      'wrong-pin',
    ],
  ])('%s is refused and the ride stays "arrived"', async (_label, pinFor, code, reason) => {
    const { rideId, pin } = await rideAt('arrived');
    const r = await h.ride(a.token, 'startRide', {
      rideId,
      ...(pinFor(pin) === undefined ? {} : { pin: pinFor(pin) }),
    });
    expect(r.error?.status).toBe(code);
    expect(r.error?.details).toEqual({ reason });
    expect(rideNode(rideId).status).toBe('arrived');
    expect((await h.ride(a.token, 'startRide', { rideId, pin })).error).toBeUndefined();
    expect(rideNode(rideId).status).toBe('ongoing');
  });

  it('after five wrong PINs further tries are refused for ten minutes, even the right PIN', async () => {
    const { rideId, pin } = await rideAt('arrived');
    const wrong = String((Number(pin) + 1) % 10_000).padStart(4, '0');
    const tries = [];
    for (let i = 0; i < MAX_WRONG_PINS; i++)
      tries.push(await h.ride(a.token, 'startRide', { rideId, pin: wrong }));
    expect(tries.slice(0, -1).map((r) => r.error?.status)).toEqual(
      Array(MAX_WRONG_PINS - 1).fill('PERMISSION_DENIED'),
    );
    expect(tries.at(-1)!.error).toEqual({
      status: 'RESOURCE_EXHAUSTED',
      message: 'Too many wrong PINs. Try again in 10 minutes.',
      details: { reason: 'pins-locked', values: { minutes: '10' } },
    });
    h.clock.now += PIN_LOCK_MS - 60_000;
    expect((await h.ride(a.token, 'startRide', { rideId, pin })).error).toEqual({
      status: 'RESOURCE_EXHAUSTED',
      message: 'Too many wrong PINs. Try again in 1 minute.',
      details: { reason: 'pins-locked-minute' },
    });
    expect(rideNode(rideId).status).toBe('arrived');
    // The count starts again after the lock: one more wrong PIN is a plain refusal.
    h.clock.now += 60_000;
    expect((await h.ride(a.token, 'startRide', { rideId, pin: wrong })).error?.status).toBe(
      'PERMISSION_DENIED',
    );
    expect((await h.ride(a.token, 'startRide', { rideId, pin })).error).toBeUndefined();
    expect(rideNode(rideId).status).toBe('ongoing');
  });

  it('the right PIN clears earlier wrong tries of the ride', async () => {
    const { rideId, pin } = await rideAt('arrived');
    const wrong = String((Number(pin) + 1) % 10_000).padStart(4, '0');
    // Stops one try short of the limit, as one more would lock the ride and the right PIN would
    // then be refused.
    for (let i = 0; i < MAX_WRONG_PINS - 1; i++) await h.ride(a.token, 'startRide', { rideId, pin: wrong });
    expect((await h.ride(a.token, 'startRide', { rideId, pin })).error).toBeUndefined();
    // The count is kept per ride in serverRidePins, apart from the ride node that pilots read.
    expect(h.services.docs.get(`serverRidePins/${rideId}`)).toMatchObject({ wrongTries: 0 });
  });

  it('a rider-created ride starts without a PIN', async () => {
    // No mode is given, so the ride is opened for bids instead of a fixed fare, and the answer
    // holds no PIN. The drop may be plain text without coordinates.
    const created = await h.admin('/admin/rides', { pickup: PARK_STREET, drop: 'Custom' });
    const rideId = created.json.rideId;
    expect(created.json.pin).toBeUndefined();
    // The bid is written straight into the tree, under the ride and then the pilot's uid, where
    // accept-bid looks for it.
    h.services.tree.set(`budding/${rideId}/${a.uid}`, {
      bidAmt: 45,
      status: 'pending',
      driverId: a.uid,
      time: h.clock.now,
    });
    expect((await h.admin(`/admin/rides/${rideId}/accept-bid`, { driverId: a.uid })).status).toBe(200);
    // The answer needs no check of its own: startRide on the next line would be refused if the
    // ride had not reached arrived.
    await h.ride(a.token, 'markArrived', { rideId, at: { lat: 1, lng: 2 } });
    expect((await h.ride(a.token, 'startRide', { rideId })).error).toBeUndefined();
    expect(rideNode(rideId)).toMatchObject({ status: 'ongoing', amount: 45, locationEnd: 'Custom' });
  });

  it('cancelling by the pilot has no fee', async () => {
    const { rideId } = await rideAt('arrived');
    const r = await h.ride(a.token, 'cancelRide', { rideId, reason: 'Rider not reachable' });
    // The fee is stated both in the answer and on the node. A pilot's cancellation is marked as by
    // 'driver', while the rider's is marked 'user'.
    expect(r.result).toMatchObject({ fee: 0 });
    expect(rideNode(rideId)).toMatchObject({
      status: 'cancelled',
      cancellation: { by: 'driver', reason: 'Rider not reachable', fee: 0 },
    });
  });
});

describe('completing a ride', () => {
  // Columns are fare, commission in paise and total in whole rupees. The rate steps up just above
  // 50: a fare of 50 pays 2.90, while 50.01 pays 4.90, and 54.91 becomes 55. In the same way 150
  // plus 6.90 is 156.90 and becomes 157, and 151 falls in the 9.90 step.
  it.each([
    [50, 290, 53],
    [50.01, 490, 55],
    [100, 490, 105],
    [150, 690, 157],
    [151, 990, 161],
  ])('a fare of %d adds %d paise of commission', async (amount, paise, total) => {
    // Removes commission already on the driver document, so that the due and today figures are
    // this ride's alone.
    h.services.docs.update(`driver/${a.uid}`, { commission: { $delete: true } });
    const { rideId } = await rideAt('ongoing', amount);
    const r = await h.ride(a.token, 'completeRide', { rideId });
    expect(r.result).toEqual({ amount: total, paymentMethod: 'cash' });
    expect(h.services.docs.get(`driver/${a.uid}`)!['commission']).toEqual({
      duePaise: paise,
      todayPaise: paise,
      day: '2025-01-06',
    });
    // The node holds commission in rupees and the driver document in paise, so 290 paise appears
    // here as 2.9. The payment stays pending, since completing a ride does not confirm the cash.
    expect(rideNode(rideId)).toMatchObject({
      status: 'completed',
      amount: total,
      fare: { commission: paise / 100, total, rideFare: amount },
      payment: { status: 'pending' },
    });
  });

  it.each([
    // 18:29 UTC on 5 January is 23:59 in India; 18:30 UTC is already 6 January there.
    [
      'just before India midnight',
      Date.UTC(2025, 0, 5, 18, 29),
      { duePaise: 790, todayPaise: 790, day: '2025-01-05' },
    ],
    [
      'just after India midnight',
      Date.UTC(2025, 0, 5, 18, 30),
      { duePaise: 790, todayPaise: 290, day: '2025-01-06' },
    ],
  ])('%s the commission goes to the right India day', async (_label, completeAt, expected) => {
    // Starts from 500 paise owed on 5 January. A fare of 40 adds 290, so the due sum is 790 in
    // both cases. Before midnight today's sum also grows to 790; after it the day changes and
    // today's sum starts again at 290.
    h.services.docs.update(`driver/${a.uid}`, {
      commission: { duePaise: 500, todayPaise: 500, day: '2025-01-05' },
    });
    // 18:00 UTC is 23:30 in India, so the ride is taken and started on 5 January in both cases and
    // only the time of completion differs.
    h.clock.now = Date.UTC(2025, 0, 5, 18, 0);
    const { rideId } = await rideAt('ongoing', 40);
    h.clock.now = completeAt;
    await h.ride(a.token, 'completeRide', { rideId });
    expect(h.services.docs.get(`driver/${a.uid}`)!['commission']).toEqual(expected);
  });

  it('an online ride stays pending until the rider pays, and the fare is credited once', async () => {
    // Driven by hand because rideAt has no way to pass the payment method.
    const ride = await fixedRide(100, { paymentMethod: 'online' });
    for (const [name, extra] of [
      ['acceptRide', {}],
      ['markArrived', {}],
      ['startRide', { pin: ride.pin }],
    ] as const)
      await h.ride(a.token, name, { rideId: ride.rideId, ...extra });
    expect((await h.ride(a.token, 'completeRide', { rideId: ride.rideId })).result).toEqual({
      amount: 105,
      paymentMethod: 'online',
    });
    expect(rideNode(ride.rideId).payment.status).toBe('pending');
    // The ledger document may not exist before the first credit, which counts as a balance of 0.
    const before = Number(h.services.docs.get(`driverLedger/${a.uid}`)?.['balance'] ?? 0);
    // The first payment credits the full total of 105, which is the fare of 100 plus 4.90 in whole
    // rupees. Repeating it succeeds but credits 0, so a payment reported twice does not pay the
    // pilot twice.
    expect((await h.admin(`/admin/rides/${ride.rideId}/pay`, { status: 'paid' })).json.credited).toBe(105);
    expect((await h.admin(`/admin/rides/${ride.rideId}/pay`, { status: 'paid' })).json.credited).toBe(0);
    expect(h.services.docs.get(`driverLedger/${a.uid}`)!['balance']).toBe(before + 105);
    // The entry's id is built from the ride's id, so a ride has one fixed place for its fare
    // entry.
    expect(h.services.docs.get(`driverLedger/${a.uid}/entries/fare_${ride.rideId}`)).toMatchObject({
      type: 'fare',
      amount: 105,
      rideId: ride.rideId,
    });
  });

  it('confirms cash once', async () => {
    const { rideId } = await rideAt('completed');
    expect((await h.ride(a.token, 'confirmCashPaid', { rideId })).error).toBeUndefined();
    expect(rideNode(rideId).payment).toMatchObject({ status: 'paid', method: 'cash' });
    // Unlike the repeated online payment, a second cash confirmation is an error.
    expect((await h.ride(a.token, 'confirmCashPaid', { rideId })).error?.message).toBe(
      'This ride is already paid.',
    );
  });
});

describe('ratings', () => {
  it("the pilot's rating of the rider moves the rider's average, once", async () => {
    const { rideId } = await rideAt('completed');
    const riderId = rideNode(rideId).userId;
    // Three ratings averaging 4 add up to 12. The 2 stars make it 14 over four ratings, so the new
    // average is 3.5.
    h.services.docs.set(`users/${riderId}`, { name: 'Rider', rating: 4, ratingCount: 3 });
    expect(
      (await h.ride(a.token, 'rateRide', { rideId, stars: 2, comment: 'Late', tags: ['Late'] })).error,
    ).toBeUndefined();
    const rating = rideNode(rideId).ratings.driver;
    expect(rating).toMatchObject({ stars: 2, comment: 'Late' });
    // The tree may hand lists back as index-keyed maps; the values are what count.
    expect(Object.values(rating.tags)).toEqual(['Late']);
    expect(h.services.docs.get(`users/${riderId}`)).toMatchObject({ rating: 3.5, ratingCount: 4 });
    expect((await h.ride(a.token, 'rateRide', { rideId, stars: 5 })).error?.status).toBe('ALREADY_EXISTS');
  });

  // Stars must be a whole number from 1 to 5. 0 and 6 lie just outside, 3.5 is not whole, and the
  // text '5' is not converted.
  it.each([0, 6, 3.5, '5'])('stars %j are refused', async (stars) => {
    const { rideId } = await rideAt('completed');
    expect((await h.ride(a.token, 'rateRide', { rideId, stars })).error?.status).toBe('INVALID_ARGUMENT');
  });

  it("the rider's rating of the pilot moves the driver document", async () => {
    // One rating of 5 and a new one of 3 make 8 over two ratings, hence the average of 4 below.
    h.services.docs.update(`driver/${a.uid}`, { rating: 5, ratingCount: 1 });
    const { rideId } = await rideAt('completed');
    expect(
      (await h.admin(`/admin/rides/${rideId}/rate-pilot`, { stars: 3, tags: ['Polite'], comment: 'ok' }))
        .status,
    ).toBe(200);
    expect(h.services.docs.get(`driver/${a.uid}`)).toMatchObject({ rating: 4, ratingCount: 2 });
    // The admin route reports the repeated rating as HTTP 409, where the pilot's call answers
    // ALREADY_EXISTS.
    expect((await h.admin(`/admin/rides/${rideId}/rate-pilot`, { stars: 3 })).status).toBe(409);
  });
});

describe('rider side', () => {
  it('the rider cancelling withdraws open offers and tells the pilot of a taken ride', async () => {
    const { rideId } = await rideAt('accepted');
    expect((await h.admin(`/admin/rides/${rideId}/cancel`, { reason: 'Changed plans' })).status).toBe(200);
    expect(rideNode(rideId)).toMatchObject({
      status: 'cancelled',
      cancellation: { by: 'user', reason: 'Changed plans' },
    });
    // The ride is still A's, so the refusal is about its state and not a permission error.
    expect((await h.ride(a.token, 'markArrived', { rideId })).error?.status).toBe('FAILED_PRECONDITION');
  });

  it('taking a bid needs a bid from that pilot and a waiting ride', async () => {
    const { json } = await h.admin('/admin/rides', {
      pickup: PARK_STREET,
      drop: ESPLANADE,
      vehicleType: 'bike',
    });
    // A ride without a mode lists the pilots told about it under notified.
    expect(rideNode(json.rideId).dispatch.notified).toHaveProperty(a.uid);
    // Being notified is not a bid: A has placed none, so taking it gives 404.
    expect((await h.admin(`/admin/rides/${json.rideId}/accept-bid`, { driverId: a.uid })).status).toBe(404);
    h.services.tree.set(`budding/${json.rideId}/${b.uid}`, {
      bidAmt: 70,
      status: 'pending',
      driverId: b.uid,
      time: h.clock.now,
    });
    expect((await h.admin(`/admin/rides/${json.rideId}/accept-bid`, { driverId: b.uid })).json).toMatchObject(
      { driverId: b.uid, amount: 70 },
    );
    expect(rideNode(json.rideId)).toMatchObject({ status: 'accepted', driverId: b.uid, amount: 70 });
    // B's bid was good a moment ago, but the ride is no longer waiting, so the same request now
    // conflicts.
    expect((await h.admin(`/admin/rides/${json.rideId}/accept-bid`, { driverId: b.uid })).status).toBe(409);
  });

  it('a bid past what the app allows is never taken, by the rider nor by the rider bot', async () => {
    const { json } = await h.admin('/admin/rides', { pickup: PARK_STREET, drop: ESPLANADE });
    const rideId = json.rideId as string;
    const bid = (who: SignedIn, bidAmt: unknown, time: number) =>
      h.services.tree.set(`budding/${rideId}/${who.uid}`, {
        bidAmt,
        status: 'pending',
        driverId: who.uid,
        time,
      });
    bid(a, 1e12, h.clock.now);
    const refused = await h.admin(`/admin/rides/${rideId}/accept-bid`, { driverId: a.uid });
    expect(refused.status).toBe(409);
    expect(refused.json.error.message).toContain('not a valid amount');
    // The bot takes the first bid that is a valid amount, even when a bad one came first.
    bid(b, 64.5, h.clock.now + 1);
    startRiderBot(h.services, rideId, { delayMs: 0, pollMs: 5 });
    await vi.waitFor(() =>
      expect(rideNode(rideId)).toMatchObject({ status: 'accepted', driverId: b.uid, amount: 64.5 }),
    );
  });

  it.each([
    [{ drop: 'Custom' }, 'pickup'],
    [{ pickup: { lat: 'x', lng: 1 } }, 'pickup'],
    [{ pickup: PARK_STREET, mode: 'auction' }, 'mode'],
    [{ pickup: PARK_STREET, mode: 'fixed' }, 'amount'],
    [{ pickup: PARK_STREET, mode: 'fixed', amount: 0 }, 'amount'],
    [{ pickup: PARK_STREET, mode: 'fixed', amount: 1e12 }, 'amount'],
    [{ pickup: PARK_STREET, amount: 5000.01 }, 'amount'],
    [{ pickup: PARK_STREET, amount: -1 }, 'amount'],
    [{ pickup: PARK_STREET, amount: 12.345 }, 'amount'],
    [{ pickup: PARK_STREET, amount: '50' }, 'amount'],
    [{ pickup: PARK_STREET, vehicleType: 'car' }, 'vehicleType'],
    [{ pickup: PARK_STREET, paymentMethod: 'card' }, 'paymentMethod'],
  ])('POST /admin/rides refuses %j', async (body, word) => {
    const r = await h.admin('/admin/rides', body);
    expect(r.status).toBe(400);
    expect(r.json.error.message).toContain(word);
  });
});

describe('SOS', () => {
  it('records the emergency and answers an id and a link', async () => {
    const { rideId } = await rideAt('ongoing');
    const r = await h.ride(a.token, 'triggerSos', {
      rideId,
      lat: 22.55,
      lng: 88.35,
      reason: 'SOS from pilot app',
    });
    expect(r.result.shareUrl).toBe(`${h.url}/console/sos/${r.result.emergencyId}`);
    // The record is stored under the id from the answer. The pilot's uid is not in the payload, so
    // it has to come from the token.
    expect(h.services.docs.get(`emergencies/${r.result.emergencyId}`)).toMatchObject({
      driverId: a.uid,
      rideId,
      lat: 22.55,
      lng: 88.35,
    });
  });
});
