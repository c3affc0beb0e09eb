import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startServer } from '../../../server/src/server';
import type { AuthPort } from '../platform/backend';
import { createBackend, type LocalBackend } from '../platform/local';
import { BiddingRepository } from './bidding-repository';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let dataDir: string;
let backend: LocalBackend;
let pilot: string;

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

async function signIn(auth: AuthPort, phoneNumber: string, code: string): Promise<string> {
  const verificationId = await new Promise<string>((resolve, reject) => {
    auth
      .verifyPhoneNumber({
        phoneNumber,
        codeSent: (id) => resolve(id),
        codeAutoRetrievalTimeout: () => undefined,
        verificationCompleted: () => undefined,
        verificationFailed: reject,
      })
      .catch(reject);
  });
  return (await auth.signInWithCredential(auth.phoneCredential(verificationId, code))).uid;
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'zumvo-bids-'));
  server = await startServer({
    port: 0,
    dataDir,
    adminToken: 'test',
    testPhones: '+919876543210:123456',
    quiet: true,
  });
  backend = createBackend({
    baseUrl: server.url,
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    storage: memoryStorage(),
  });
  pilot = await signIn(backend.auth, '+919876543210', '123456');
});

afterAll(async () => {
  await backend?.auth.signOut().catch(() => undefined);
  backend?.dispose();
  await server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('BiddingRepository.submitBid', () => {
  it('writes the whole entry with the server time, and a second bid replaces it', async () => {
    const repo = new BiddingRepository(backend.tree);
    const before = server.services.nowMs();
    await repo.submitBid(pilot, 'ride-a', 45.5);
    await repo.submitBid(pilot, 'ride-a', 60);
    const entry = server.services.tree.get(`budding/ride-a/${pilot}`) as Record<string, unknown>;
    expect(entry).toMatchObject({ bidAmt: 60, status: 'pending', driverId: pilot });
    expect(Object.keys(entry).sort()).toEqual(['bidAmt', 'driverId', 'status', 'time']);
    expect(entry.time).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['another pilot', 'someone-else', 'ride-b'],
    ['a ride id that names a deeper path', '', 'ride-b/other'],
  ])('refuses a bid for %s, logs it and writes nothing', async (_what, pilotId, rideId) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const repo = new BiddingRepository(backend.tree);
    await expect(repo.submitBid(pilotId || pilot, rideId, 40)).rejects.toBeTruthy();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error placing bid: /));
    expect(server.services.tree.get('budding/ride-b')).toBeNull();
    debug.mockRestore();
  });
});
