/*
 * Follows a shared link from the pilot's `shareTrip` call to what `tripShareView` shows a visitor.
 * Most tests have pilot A accept a ride, share it, change the ride or pilot directly in the store,
 * and read the same token again. That works because a view is built from the current records on
 * each read, not from a copy made when sharing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runCallable } from './callables';
import { PARK_STREET, approvedPilot, testHost, type TestHost } from './testing';
import { tripShareView } from './trip-share';
import { acceptedRide as givenRide } from './trip-share-testing';

let host: TestHost;
const A = { uid: 'pilotA', phoneNumber: '+919000000001' };
const B = { uid: 'pilotB', phoneNumber: '+919000000002' };

beforeEach(async () => {
  host = testHost();
  // The two pilots stand about 111 m north and south of the pickup.
  await approvedPilot(host, A.uid, { lat: PARK_STREET.lat + 0.001, lng: PARK_STREET.lng });
  await approvedPilot(host, B.uid, { lat: PARK_STREET.lat - 0.001, lng: PARK_STREET.lng });
});

const acceptedRide = () => givenRide(host, A);

/**
 * Takes the part of the link after '/trip/', so the test host's base must end in that path.
 */
const tokenOf = (answer: unknown) => String((answer as { shareUrl: string }).shareUrl).split('/trip/')[1]!;

describe('trip sharing', () => {
  it('shows the ride under way through an unguessable link, and only that it ended afterwards', async () => {
    const rideId = await acceptedRide();
    const answer = await runCallable(host, 'shareTrip', A, { rideId });
    const token = tokenOf(answer);
    expect(token).toMatch(/^[0-9A-Za-z]{24}$/);
    const live = await tripShareView(host, token);
    expect(live).toMatchObject({
      state: 'live',
      language: 'en',
      status: 'accepted',
      pickup: 'Park Street',
      drop: 'Esplanade',
    });
    // The position is the place where `approvedPilot` put pilot A in the setup.
    expect(live).toHaveProperty('position.lat', PARK_STREET.lat + 0.001);

    await host.store.tree.update(`rideDetails/${rideId}`, { status: 'completed' });
    // `toEqual` rather than `toMatchObject`, so a ride detail left in the ended view would fail
    // the test.
    expect(await tripShareView(host, token)).toEqual({ state: 'ended', language: 'en' });
    // A second share of the same ride is a different link.
    await host.store.tree.update(`rideDetails/${rideId}`, { status: 'ongoing' });
    // The ride had to be set back to 'ongoing' first, since `shareTrip` refuses a completed one.
    const again = tokenOf(await runCallable(host, 'shareTrip', A, { rideId }));
    expect(again).not.toBe(token);
  });

  it("carries the sharing pilot's language, also once the ride has ended", async () => {
    await host.store.docs.set(`driver/${A.uid}`, { language: 'bn' }, { merge: true });
    const rideId = await acceptedRide();
    const token = tokenOf(await runCallable(host, 'shareTrip', A, { rideId }));
    expect(await tripShareView(host, token)).toMatchObject({ state: 'live', language: 'bn' });
    await host.store.tree.update(`rideDetails/${rideId}`, { status: 'cancelled' });
    expect(await tripShareView(host, token)).toEqual({ state: 'ended', language: 'bn' });
  });

  it('ends the link when the ride passes to another pilot', async () => {
    const rideId = await acceptedRide();
    const token = tokenOf(await runCallable(host, 'shareTrip', A, { rideId }));
    // The status stays 'accepted', so the link ends only because the ride's driver no longer
    // matches the one stored in the share.
    await host.store.tree.update(`rideDetails/${rideId}`, { driverId: B.uid });
    expect(await tripShareView(host, token)).toEqual({ state: 'ended', language: 'en' });
  });

  it.each([
    ['another pilot', B, 'permission-denied', 'This is not your ride.'],
    ['no ride under way', A, 'failed-precondition', 'You can share only a ride that is under way.'],
  ] as const)('is refused for %s', async (_name, who, code, message) => {
    const rideId = await acceptedRide();
    // Pilot B is refused over ownership with the ride still under way; pilot A owns the ride, so
    // it must be completed to reach the status refusal.
    if (who === A) await host.store.tree.update(`rideDetails/${rideId}`, { status: 'completed' });
    await expect(runCallable(host, 'shareTrip', who, { rideId })).rejects.toMatchObject({ code, message });
  });

  it('reads nothing for a token that was never issued or is not a key', async () => {
    // Well formed but not in the store, so the lookup itself finds nothing; the next token has
    // slashes and is turned away before a path is built from it.
    expect(await tripShareView(host, 'x'.repeat(24))).toBeNull();
    expect(await tripShareView(host, '../driver/pilotA')).toBeNull();
  });

  it('is refused where the host has no page for it', async () => {
    const rideId = await acceptedRide();
    // A copy with the same stores, so the accepted ride is still there and only the missing base
    // can cause the refusal.
    const bare = { ...host, tripShareBase: null };
    await expect(runCallable(bare, 'shareTrip', A, { rideId })).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });
});
