/*
 * Runs the bidding repository against a test backend: bids go in through a signed-in client, while
 * rides are seeded and results read directly through `server.services`. The backend starts once
 * and its data stays from test to test, so the refusal tests use rides on which no test places an
 * accepted bid.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../platform/local';
import { startTestBackend, type TestBackend, type TestServer } from '../testing/local-test-backend';
import { BiddingRepository } from './bidding-repository';

let env: TestBackend;
let server: TestServer;
let backend: LocalBackend;
let pilot: string;

beforeAll(async () => {
  env = await startTestBackend({ adminToken: 'test', testPhones: '+919876543210:123456' });
  server = env.server;
  ({
    backend,
    user: { uid: pilot },
  } = await env.signedInClient('+919876543210', '123456'));
  // Bids are taken only from approved pilots, on requests that exist and still wait.
  server.services.docs.set(`driver/${pilot}`, { status: 'approved' });
  for (const id of ['ride-a', 'ride-b']) server.services.tree.set(`rideDetails/${id}`, { status: 'waiting' });
  server.services.tree.set('rideDetails/ride-taken', { status: 'accepted', driverId: 'someone-else' });
  server.services.tree.set('rideDetails/ride-cancelled', { status: 'cancelled' });
  // Still waiting like ride-a, so the fixed mode is what sets it apart.
  server.services.tree.set('rideDetails/ride-fixed', { status: 'waiting', mode: 'fixed' });
});

afterAll(async () => {
  // `env` is still undefined if the start failed; the optional call keeps the teardown from adding
  // a second error.
  await env?.close();
});

describe('BiddingRepository.submitBid', () => {
  it('writes the whole entry with the server time, and a second bid replaces it', async () => {
    const repo = new BiddingRepository(backend.tree);
    const before = server.services.nowMs();
    await repo.submitBid(pilot, 'ride-a', 45.5);
    await repo.submitBid(pilot, 'ride-a', 60);
    const entry = server.services.tree.get(`budding/ride-a/${pilot}`) as Record<string, unknown>;
    // 60 is the second amount; the 45.5 of the first bid is gone.
    expect(entry).toMatchObject({ bidAmt: 60, status: 'pending', driverId: pilot });
    // `toMatchObject` lets extra fields pass, so the exact set of keys is checked separately.
    expect(Object.keys(entry).sort()).toEqual(['bidAmt', 'driverId', 'status', 'time']);
    expect(entry.time).toBeGreaterThanOrEqual(before);
  });

  // The first row has a valid key and is refused by the backend; the second fails the repository's
  // own key check on the slash, before anything is sent. An empty pilot id stands for the
  // signed-in pilot, whose uid is not yet known when this table is built.
  it.each([
    ['another pilot', 'someone-else', 'ride-b'],
    ['a ride id that names a deeper path', '', 'ride-b/other'],
  ])('refuses a bid for %s, logs it and writes nothing', async (_what, pilotId, rideId) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const repo = new BiddingRepository(backend.tree);
    await expect(repo.submitBid(pilotId || pilot, rideId, 40)).rejects.toBeTruthy();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error placing bid: /));
    // The parent node is read, so an entry under another pilot's id or at a deeper path would show
    // up too.
    expect(server.services.tree.get('budding/ride-b')).toBeNull();
    debug.mockRestore();
  });

  // No ride-gone is ever seeded, which makes it the missing ride.
  it.each([
    ['taken by another pilot', 'ride-taken', 'ride-taken'],
    ['cancelled', 'ride-cancelled', 'ride-closed'],
    ['with a fixed fare', 'ride-fixed', 'bid-fixed-fare'],
    ['gone', 'ride-gone', 'ride-not-found'],
  ])('a bid on a ride %s is refused with its code, its message and the reason', async (_, rideId, reason) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const repo = new BiddingRepository(backend.tree);
    // Code and message are kept from the refusal; the repository adds the reason after trying to
    // read the ride.
    await expect(repo.submitBid(pilot, rideId, 40)).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
      details: { reason },
    });
    expect(server.services.tree.get(`budding/${rideId}`)).toBeNull();
    debug.mockRestore();
  });
});
