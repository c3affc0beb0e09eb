/*
 * Runs a server twice over one data directory, with a clock the test moves by hand. The first run
 * stores two approved pilots and a ride offered to pilotA; the second has to find that offer in
 * the stored data, withdraw it and offer the ride to pilotB. No request prompts the second run to
 * do so.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { createRiderRequest, OFFER_TTL_MS } from '../src/local-callables/dispatch';
import { startServer } from '../src/server';
import { approvePilot, PARK_STREET } from './functions-harness';

const dataDir = mkdtempSync(join(tmpdir(), 'zumvo-sweep-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const start = (clock: { now: number }) =>
  startServer({ port: 0, dataDir, quiet: true, nowMs: () => clock.now } as Parameters<typeof startServer>[0]);

it('an offer that ran out while the server was down is withdrawn at start, and the ride offered again', async () => {
  const clock = { now: Date.UTC(2025, 0, 6, 6, 0, 0) };
  const first = await start(clock);
  approvePilot(first.services, 'pilotA', PARK_STREET);
  approvePilot(first.services, 'pilotB', { lat: PARK_STREET.lat + 0.002, lng: PARK_STREET.lng });
  const { rideId } = await createRiderRequest(first.services, {
    pickup: PARK_STREET,
    drop: 'Esplanade',
    mode: 'fixed',
    amount: 60,
    offerTo: ['pilotA'],
  });
  await first.close();

  // One millisecond past the offer's lifetime, added while no server is running, so the expiry is
  // left for the second start to notice.
  clock.now += OFFER_TTL_MS + 1;
  // The pilots' positions are as fresh as the restarted clock.
  const second = await start(clock);
  try {
    for (const uid of ['pilotA', 'pilotB'])
      second.services.tree.update(`driverLoc/${uid}`, { lastUpdate: clock.now });
    const offers = () => (second.services.tree.get(`rideDetails/${rideId}/dispatch/offers`) ?? {}) as any;
    // Polled, since the withdrawal may land after startServer has resolved.
    await expect.poll(() => offers().pilotA?.status, { timeout: 5_000 }).toBe('withdrawn');
    await expect.poll(() => offers().pilotB?.status, { timeout: 5_000 }).toBe('pending');
  } finally {
    await second.close();
  }
});
