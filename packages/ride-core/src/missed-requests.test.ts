/*
 * Checks what `sentRequests` tells a pilot about rides, calling it through `runCallable` so that
 * argument and sign-in refusals are covered too. Each test gets a fresh host with two pilots in
 * reach of the pickup and one out of reach, then creates a bidding or fixed-fare request and asks
 * about it. Bids are written straight into the tree, and time passes only when a test moves
 * `host.clock.now`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runCallable } from './callables';
import { OFFER_TTL_MS, createRiderRequest } from './dispatch';
import { SENT_REQUESTS_MAX } from './missed-requests';
import { takeBid } from './rider';
import { PARK_STREET, approvedPilot, testHost, type TestHost } from './testing';

let host: TestHost;
const A = { uid: 'pilotA', phoneNumber: null };
const B = { uid: 'pilotB', phoneNumber: null };
const FAR = { uid: 'pilotFar', phoneNumber: null };
/**
 * The pickup text as the ride stores it: latitude and longitude, a bar, then the label.
 */
const PICKUP = `${PARK_STREET.lat},${PARK_STREET.lng}|Park Street`;

const sent = (who: typeof A, rideIds: unknown) =>
  runCallable(host, 'sentRequests', who, { rideIds }) as Promise<{ requests: unknown[] }>;

const bidding = () =>
  createRiderRequest(host, { pickup: { ...PARK_STREET, label: 'Park Street' }, drop: 'Esplanade' });
/**
 * A fixed-fare request goes to named pilots, and each pilot's own offer then decides whether it is
 * still open for them.
 */
const fixed = (offerTo: string[]) =>
  createRiderRequest(host, {
    pickup: { ...PARK_STREET, label: 'Park Street' },
    drop: 'Esplanade',
    mode: 'fixed',
    amount: 80,
    offerTo,
  });

beforeEach(async () => {
  host = testHost();
  await approvedPilot(host, A.uid);
  await approvedPilot(host, B.uid);
  // Twenty kilometres off: never told of a Park Street request.
  await approvedPilot(host, FAR.uid, { lat: PARK_STREET.lat + 0.2, lng: PARK_STREET.lng });
});

describe('sentRequests', () => {
  it('tells of a bidding request taken by another pilot: its pickup, when it was sent, closed, unanswered', async () => {
    const sentAt = host.clock.now;
    const { rideId } = await bidding();
    // Moving the clock sets the sending time apart from the time of the question, so an answer
    // that reported the current time as `sentAt` would fail.
    host.clock.now += 5_000;
    // This is the path `sentRequests` reads a pilot's bid from, so B has both a bid and the ride
    // while A has neither.
    await host.store.tree.set(`budding/${rideId}/${B.uid}`, { bidAmt: 50 });
    await takeBid(host, rideId, B.uid);

    expect(await sent(A, [rideId])).toEqual({
      requests: [{ rideId, pickup: PICKUP, sentAt, bidding: true, open: false, answered: false }],
    });
    // The pilot who won it answered it.
    expect((await sent(B, [rideId])).requests).toMatchObject([{ open: false, answered: true }]);
  });

  // Open and answered are independent for a bidding request: A's bid marks it answered for A alone
  // and closes it for nobody.
  it('counts a bid as an answer and a waiting request as still open', async () => {
    const { rideId } = await bidding();
    await host.store.tree.set(`budding/${rideId}/${A.uid}`, { bidAmt: 40 });
    expect((await sent(A, [rideId])).requests).toMatchObject([{ open: true, answered: true }]);
    expect((await sent(B, [rideId])).requests).toMatchObject([{ open: true, answered: false }]);
  });

  // The second case lands exactly on the end of the offer's lifetime, where it must already be
  // closed, since an offer is open only while the time is before its expiry.
  it.each([
    ['open while the offer runs', 0, undefined, { bidding: false, open: true, answered: false }],
    ['closed once the offer ran out', OFFER_TTL_MS, undefined, { open: false, answered: false }],
    ['closed and answered once turned down', 0, 'rejectRide', { open: false, answered: true }],
  ] as const)('a direct offer is %s', async (_case, later, answer, expected) => {
    const { rideId } = await fixed([A.uid]);
    if (answer) await runCallable(host, answer, A, { rideId });
    host.clock.now += later;
    expect((await sent(A, [rideId])).requests).toMatchObject([expected]);
  });

  // The pilot out of reach gets an empty list rather than an error, so asking does not reveal that
  // the ride exists. The repeated id is answered once and the unknown one is skipped.
  it('leaves out rides never sent to the caller, unknown ids and repeats', async () => {
    const { rideId } = await bidding();
    expect(await sent(FAR, [rideId])).toEqual({ requests: [] });
    const answer = await sent(A, [rideId, 'no-such-ride', rideId]);
    expect(answer.requests).toHaveLength(1);
  });

  // One bad id refuses the whole call. The last case sends 51 ids, one above the limit of 50.
  it.each([
    ['no list', undefined],
    ['a text instead of a list', 'r1'],
    ['an id that is a path', ['a/b']],
    ['an id that is not text', [7]],
    ['too many ids', Array.from({ length: SENT_REQUESTS_MAX + 1 }, (_v, i) => `r${i}`)],
  ])('refuses %s', async (_case, rideIds) => {
    await expect(sent(A, rideIds)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  // The empty list is itself a valid argument, so the missing caller is the only ground for
  // refusal.
  it('needs a signed-in caller', async () => {
    await expect(runCallable(host, 'sentRequests', null, { rideIds: [] })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});
