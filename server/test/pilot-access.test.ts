/*
 * Checks which pilots may take bids, receive offers, accept them and move a ride on. Most setup
 * goes straight into the server's stores: driver records in docs, bids and rides in the tree. The
 * action under test then goes through the admin API or a ride call with the pilot's token, and the
 * ride node is read back to see that a refusal left it as it was. Tests change the pilots without
 * undoing it, so each one needs the fresh pair that the shared setup assigns to h, a and b.
 */
import { describe, expect, it } from 'vitest';
import type { WireDocData } from 'local-protocol';
import { STALE_LOCATION_MS } from '../src/local-callables/dispatch';
import {
  ESPLANADE,
  PARK_STREET,
  twoPilotsNearParkStreet,
  type Harness,
  type SignedIn,
} from './functions-harness';

let h: Harness;
let a: SignedIn;
let b: SignedIn;

const START = Date.UTC(2025, 0, 6, 6, 0, 0);
/**
 * The day before START's date, with none of the debt marked as today's. The 490 paise appear as
 * ₹4.90 in the refusal text.
 */
const EARLIER_COMMISSION = { commission: { duePaise: 490, todayPaise: 0, day: '2025-01-05' } };

twoPilotsNearParkStreet(START, (pilots) => ({ h, a, b } = pilots));

const rideNode = (id: string) => h.services.tree.get(`rideDetails/${id}`) as any;
/**
 * Merging keeps the rest of the approved record, so a case differs from a good pilot in just the
 * fields it names.
 */
const setDriver = (uid: string, fields: WireDocData) =>
  h.services.docs.set(`driver/${uid}`, fields, { merge: true });

async function biddingRide(): Promise<string> {
  const r = await h.admin('/admin/rides', { pickup: PARK_STREET, drop: ESPLANADE, amount: 50 });
  expect(r.status).toBe(200);
  return r.json.rideId;
}

/** Who may be assigned, offered or accept; the same text the app's dashboard shows. */
const REFUSALS: [string, () => void, number, string][] = [
  [
    'an account without a driver record',
    () => h.services.docs.delete(`driver/${a.uid}`),
    409,
    'Finish your registration first.',
  ],
  [
    'a blocked pilot',
    () => setDriver(a.uid, { blocked: true }),
    403,
    'Your account is blocked. Please contact support.',
  ],
  [
    'a pilot under review',
    () => setDriver(a.uid, { status: 'pending' }),
    409,
    'Your documents are still being verified.',
  ],
  [
    'a pilot owing commission from an earlier day',
    () => setDriver(a.uid, EARLIER_COMMISSION),
    409,
    'Pay ₹4.90 Zumvo commission from earlier rides to get ride requests.',
  ],
];

describe('taking a bid', () => {
  // The table holds functions because it is built while tests are being collected, before a has a
  // value; arrange runs inside the test.
  it.each(REFUSALS)('refuses %s and leaves the ride waiting', async (_name, arrange, status, message) => {
    const rideId = await biddingRide();
    h.services.tree.set(`budding/${rideId}/${a.uid}`, { bidAmt: 500, status: 'pending', driverId: a.uid });
    // Done after the bid is stored, so the pilot's standing has to be judged when the bid is
    // taken, not when it was made.
    arrange();
    const r = await h.admin(`/admin/rides/${rideId}/accept-bid`, { driverId: a.uid });
    expect(r.status).toBe(status);
    expect(r.json.error.message).toBe(message);
    expect(rideNode(rideId)).toMatchObject({ status: 'waiting' });
    expect(rideNode(rideId).driverId).toBeUndefined();
  });

  it("takes an approved pilot's bid, with today's commission still owed", async () => {
    // All 290 paise due are from START's own day, so nothing is owed from an earlier one and the
    // pilot may still work.
    setDriver(a.uid, { commission: { duePaise: 290, todayPaise: 290, day: '2025-01-06' } });
    const rideId = await biddingRide();
    h.services.tree.set(`budding/${rideId}/${a.uid}`, { bidAmt: 45, status: 'pending', driverId: a.uid });
    const r = await h.admin(`/admin/rides/${rideId}/accept-bid`, { driverId: a.uid });
    expect(r.status).toBe(200);
    // The ride was asked at 50; taking the bid replaces that with the 45 that was bid.
    expect(rideNode(rideId)).toMatchObject({ status: 'accepted', driverId: a.uid, amount: 45 });
  });
});

describe('direct offers and accepting them', () => {
  // Without offerTo the field is left out of the request altogether, and the server picks pilots
  // nearby by itself.
  async function fixedRide(offerTo?: string[]): Promise<string> {
    const r = await h.admin('/admin/rides', {
      pickup: PARK_STREET,
      drop: ESPLANADE,
      mode: 'fixed',
      amount: 60,
      ...(offerTo ? { offerTo } : {}),
    });
    expect(r.status).toBe(200);
    return r.json.rideId;
  }
  // Offers are keyed by pilot uid. Sorting makes the comparison independent of their order, and a
  // ride with no offers gives an empty list.
  const offered = (rideId: string) => Object.keys(rideNode(rideId).dispatch?.offers ?? {}).sort();

  it.each(REFUSALS)('offers nothing to %s, named or nearby', async (_name, arrange) => {
    arrange();
    // Naming a pilot does not get him past the rules: a is dropped without an error, and b still
    // gets the offer.
    expect(offered(await fixedRide([a.uid, b.uid]))).toEqual([b.uid]);
    expect(offered(await fixedRide())).toEqual([b.uid]);
  });

  it.each([
    ['just under a minute old', STALE_LOCATION_MS - 1_000, true],
    ['over a minute old', STALE_LOCATION_MS + 1_000, false],
  ])('a location %s counts for dispatch: %s', async (_name, age, dispatched) => {
    // The clock moves while a's position keeps its old time, one second to either side of the
    // limit. Refreshing b keeps a second pilot available, so a's age is what the result turns on.
    h.clock.now = START + age;
    h.services.tree.update(`driverLoc/${b.uid}`, { lastUpdate: h.clock.now });
    expect(offered(await fixedRide()).includes(a.uid)).toBe(dispatched);
  });

  it('refuses accepting an offer once the gate closed after it was made', async () => {
    const rideId = await fixedRide([a.uid]);
    // The offer had to be made first, while a was in good standing; with this debt already present
    // no offer would exist to accept.
    setDriver(a.uid, EARLIER_COMMISSION);
    const r = await h.ride(a.token, 'acceptRide', { rideId });
    expect(r.error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      message: 'Pay ₹4.90 Zumvo commission from earlier rides to get ride requests.',
    });
    expect(rideNode(rideId).status).toBe('waiting');
  });
});

describe('acting on an assigned ride', () => {
  // Writes a ride straight into the tree in the wanted status, so a test can start midway without
  // passing the earlier steps. The random id lets one test hold several rides.
  const assigned = (status: string, uid = a.uid) => {
    const rideId = `ride${Math.random().toString(36).slice(2, 10)}`;
    h.services.tree.set(`rideDetails/${rideId}`, {
      status,
      driverId: uid,
      userId: 'rider1',
      amount: 50,
      mode: 'bidding',
      serverCreated: false,
      locationStart: `${PARK_STREET.lat},${PARK_STREET.lng}`,
    });
    return rideId;
  };

  it('an account without a driver record can do nothing with a ride it holds', async () => {
    h.services.docs.delete(`driver/${a.uid}`);
    // Each call is paired with a status it normally starts from, so the refusal comes from the
    // missing driver record and not from the ride's state.
    for (const [name, status] of [
      ['markArrived', 'accepted'],
      ['startRide', 'arrived'],
      ['completeRide', 'ongoing'],
      ['cancelRide', 'accepted'],
      ['confirmCashPaid', 'completed'],
    ] as const) {
      const rideId = assigned(status);
      const r = await h.ride(a.token, name, { rideId });
      expect(r.error, name).toMatchObject({
        status: 'FAILED_PRECONDITION',
        message: 'Finish your registration first.',
      });
      expect(rideNode(rideId).status, name).toBe(status);
    }
  });

  it('a pilot blocked during a ride cannot move it on, but may finish or cancel it', async () => {
    setDriver(a.uid, { blocked: true });
    const toPickup = assigned('accepted');
    expect((await h.ride(a.token, 'markArrived', { rideId: toPickup })).error).toMatchObject({
      status: 'PERMISSION_DENIED',
      message: 'Your account is blocked. Please contact support.',
    });
    // Uses the same ride: the refused arrival left it accepted, and cancelling it still works.
    expect((await h.ride(a.token, 'cancelRide', { rideId: toPickup })).error).toBeUndefined();
    expect(rideNode(toPickup).status).toBe('cancelled');
    // The first ride is now cancelled, so finishing needs another. It must be completed before the
    // cash can be confirmed.
    const underWay = assigned('ongoing');
    expect((await h.ride(a.token, 'completeRide', { rideId: underWay })).error).toBeUndefined();
    expect((await h.ride(a.token, 'confirmCashPaid', { rideId: underWay })).error).toBeUndefined();
    expect(rideNode(underWay)).toMatchObject({ status: 'completed', payment: { status: 'paid' } });
  });

  it.each<[string, WireDocData, string, string]>([
    ['blocked', { blocked: true }, 'PERMISSION_DENIED', 'Your account is blocked. Please contact support.'],
    [
      'under review',
      { status: 'pending' },
      'FAILED_PRECONDITION',
      'Your documents are still being verified.',
    ],
  ])('a pilot %s during a ride can neither arrive nor start it', async (_name, fields, status, message) => {
    setDriver(a.uid, fields);
    for (const [name, from] of [
      ['markArrived', 'accepted'],
      ['startRide', 'arrived'],
    ] as const) {
      const rideId = assigned(from);
      expect((await h.ride(a.token, name, { rideId })).error, name).toMatchObject({ status, message });
      expect(rideNode(rideId).status, name).toBe(from);
    }
  });

  it('commission falling due during a ride does not stop it', async () => {
    // The same debt that blocks offers and acceptance above. Once a ride is assigned it no longer
    // counts, and the ride goes from accepted through arrived to ongoing.
    setDriver(a.uid, EARLIER_COMMISSION);
    const rideId = assigned('accepted');
    expect((await h.ride(a.token, 'markArrived', { rideId })).error).toBeUndefined();
    expect((await h.ride(a.token, 'startRide', { rideId })).error).toBeUndefined();
    expect(rideNode(rideId).status).toBe('ongoing');
  });
});
