import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer } from '../src/server';
import type { ServerServices } from '../src/services';

export const PILOTS = ['+919000000001', '+919000000002', '+919000000003'];
const CODE = '111111';

export interface Harness {
  url: string;
  services: ServerServices;
  /** Settable clock, milliseconds. */
  clock: { now: number };
  /** Signs a test number in through the phone flow; answers its uid and session token. */
  signIn(phone: string): Promise<{ uid: string; token: string }>;
  call(
    region: string,
    name: string,
    data: unknown,
    token?: string,
  ): Promise<{
    status: number;
    result?: any;
    error?: { status: string; message: string; details?: unknown };
  }>;
  ride(token: string, name: string, data: unknown): ReturnType<Harness['call']>;
  admin(path: string, body: unknown): Promise<{ status: number; json: any }>;
  close(): Promise<void>;
}

export const ADMIN_TOKEN = 'test-admin-token-0123456789';

export async function startHarness(startMs = Date.UTC(2025, 0, 6, 6, 0, 0)): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zumvo-fn-'));
  const clock = { now: startMs };
  const server = await startServer({
    port: 0,
    dataDir,
    adminToken: ADMIN_TOKEN,
    testPhones: PILOTS.map((p) => `${p}:${CODE}`).join(','),
    quiet: true,
    devGoogle: true,
    nowMs: () => clock.now,
  } as Parameters<typeof startServer>[0]);
  const post = async (path: string, body: unknown, bearer?: string) => {
    const r = await fetch(server.url + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: r.status, json: (await r.json()) as any };
  };
  const h: Harness = {
    url: server.url,
    services: server.services,
    clock,
    async signIn(phone) {
      const sent = await post('/auth/phone/send', { phoneNumber: phone });
      const verified = await post('/auth/phone/verify', {
        verificationId: sent.json.verificationId,
        code: CODE,
      });
      if (!verified.json.token) throw new Error('sign-in failed: ' + JSON.stringify(verified.json));
      return { uid: verified.json.user.uid, token: verified.json.token };
    },
    async call(region, name, data, token) {
      const r = await post(`/functions/${region}/${name}`, { data }, token);
      return { status: r.status, result: r.json.result, error: r.json.error };
    },
    ride(token, name, data) {
      return h.call('asia-southeast1', name, data, token);
    },
    admin(path, body) {
      return post(path, body, ADMIN_TOKEN);
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return h;
}

/** An approved pilot standing at a point, online. */
export function approvePilot(
  s: ServerServices,
  uid: string,
  at: { lat: number; lng: number },
  vehicleType = 'bike',
): void {
  s.docs.set(`driver/${uid}`, {
    name: `Pilot ${uid.slice(0, 4)}`,
    status: 'approved',
    vehicle: { type: vehicleType, vehicleNo: 'WB02AB1234' },
  });
  s.tree.set(`driverLoc/${uid}`, { status: 'online', lat: at.lat, lng: at.lng, lastUpdate: s.nowMs() });
}

export const PARK_STREET = { lat: 22.5535, lng: 88.3525 };
export const ESPLANADE = { lat: 22.5645, lng: 88.3517, label: 'Esplanade' };

/** A test number signed in: its uid and session token. */
export type SignedIn = Awaited<ReturnType<Harness['signIn']>>;

export interface TwoPilots {
  h: Harness;
  a: SignedIn;
  b: SignedIn;
}

/** A fresh server with pilot A and pilot B (the first two test numbers) signed in. */
export async function startWithTwoPilots(startMs?: number): Promise<TwoPilots> {
  const h = await startHarness(startMs);
  return { h, a: await h.signIn(PILOTS[0]!), b: await h.signIn(PILOTS[1]!) };
}

/**
 * The hooks of a test file whose tests share one server: pilots A and B signed in once (handed to
 * `bind`), and before each test the clock back at `startMs` and both approved and online near
 * Park Street, so no test sees what an earlier one did to them.
 */
export function twoPilotsNearParkStreet(startMs: number, bind: (pilots: TwoPilots) => void): void {
  let pilots: TwoPilots | undefined;
  beforeAll(async () => {
    pilots = await startWithTwoPilots(startMs);
    bind(pilots);
  });
  afterAll(() => pilots?.h.close());
  beforeEach(() => {
    const { h, a, b } = pilots!;
    h.clock.now = startMs;
    approveAroundParkStreet(h, a, b);
  });
}

/** Two pilots approved and online near Park Street: the first about 110 m north of it, the second as far south. */
function approveAroundParkStreet(h: Harness, north: SignedIn, south: SignedIn): void {
  approvePilot(h.services, north.uid, { lat: PARK_STREET.lat + 0.001, lng: PARK_STREET.lng });
  approvePilot(h.services, south.uid, { lat: PARK_STREET.lat - 0.001, lng: PARK_STREET.lng });
}

/** An operator's console session: its cookie, its CSRF token, and page and form requests with them. */
export async function consoleSession(h: Harness): Promise<{
  get: (path: string) => Promise<Response>;
  postForm: (path: string, fields: { [k: string]: string }) => Promise<Response>;
  csrf: string;
}> {
  const login = await fetch(h.url + '/console/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: ADMIN_TOKEN }).toString(),
    redirect: 'manual',
  });
  const cookie = login.headers.get('set-cookie')!.split(';')[0]!;
  const get = (path: string) => fetch(h.url + path, { headers: { Cookie: cookie }, redirect: 'manual' });
  const csrf = /name="csrf" value="([^"]+)"/.exec(await (await get('/console')).text())![1]!;
  const postForm = (path: string, fields: { [k: string]: string }) =>
    fetch(h.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
      body: new URLSearchParams({ csrf, ...fields }).toString(),
      redirect: 'manual',
    });
  return { get, postForm, csrf };
}
