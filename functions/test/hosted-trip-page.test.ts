/**
 * The trip page function over the hosted store: the share written by `shareTrip` in Firestore (on
 * the Cloud SDK's emulator) and the ride and the pilot's position in the Realtime Database stand-in,
 * read back through the page as the family opens it. Skipped, with the reason, where the emulator
 * cannot start.
 */
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Response } from 'express';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { getFirestore } from 'firebase-admin/firestore';
import type { Request } from 'firebase-functions/v2/https';
import type { RideHost } from 'ride-core';
import { testHost } from 'ride-core/testing';
import { acceptedRide, shareLink } from 'ride-core/trip-share-testing';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { hostedStore } from '../src/hosted-store';
import { serveTripPage } from '../src/trip-page';
import { PROJECT_ID, startPageEmulators, type PageEmulators } from './hosted-emulators';

const require = createRequire(import.meta.url);
const RULES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'firestore.rules');
const pilot = { uid: 'pilotB', phoneNumber: '+919000000002' };

let emulators: PageEmulators | undefined;
let skipReason = 'the emulator was not started';
let tree: { setAuthSecret(secret: string): void; close(): Promise<void> } | undefined;
/**
 * Assigned only after both stores are reachable, so beforeEach tests this one to decide on
 * skipping.
 */
let app: App | undefined;
let host: RideHost;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  const started = await startPageEmulators({ firestoreRules: RULES });
  // Two different failures end here: nothing started, or the emulators started without Firestore.
  // The second must be stopped on the spot, because `emulators` is still unset and afterAll would
  // not reach them.
  if (!started.ok || !started.emulators.firestoreHost) {
    skipReason = started.ok
      ? (started.emulators.firestoreMissing ?? 'no Firestore emulator')
      : started.reason;
    console.warn(`Hosted trip page skipped: ${skipReason}`);
    if (started.ok) await started.emulators.stop();
    return;
  }
  emulators = started.emulators;
  const firestoreHost = started.emulators.firestoreHost;
  const FirebaseServer = require('firebase-server') as new (
    options: { port: number; address: string },
    name: string,
  ) => NonNullable<typeof tree>;
  const port = await freePort();
  tree = new FirebaseServer({ port, address: '127.0.0.1' }, PROJECT_ID);
  // The admin SDK signs in to an emulator with the fixed credential "owner".
  tree.setAuthSecret('owner');
  // Keeps the Google client libraries from probing for a cloud metadata server. The two emulator
  // hosts must be set before the app's Firestore and Database are created below.
  process.env['METADATA_SERVER_DETECTION'] = 'none';
  process.env['FIRESTORE_EMULATOR_HOST'] = firestoreHost;
  process.env['FIREBASE_DATABASE_EMULATOR_HOST'] = `127.0.0.1:${port}`;
  // A local address has no subdomain to name the database, so `ns` does it.
  app = initializeApp(
    { projectId: PROJECT_ID, databaseURL: `http://127.0.0.1:${port}?ns=${PROJECT_ID}` },
    'hosted-trip-page',
  );
  const store = hostedStore(getFirestore(app), getDatabase(app));
  host = { ...testHost(), store, tripShareBase: 'https://demo-zumvo.web.app/trip/' };
  // The language `hi` is what makes the page's sentences Hindi in the case below.
  await store.docs.set(`driver/${pilot.uid}`, {
    status: 'approved',
    name: 'Bina Das',
    phone: pilot.phoneNumber,
    language: 'hi',
    vehicle: { type: 'bike', vehicleNo: 'WB02AB1234' },
  });
  await store.tree.set(`driverLoc/${pilot.uid}`, { status: 'online', lat: 22.5535, lng: 88.3525 });
}, 90_000);

afterAll(async () => {
  try {
    // Clients close before the servers they talk to, and the `finally` stops the emulators even if
    // one of those steps fails.
    if (app) await deleteApp(app);
    await tree?.close();
  } finally {
    await emulators?.stop();
  }
}, 30_000);

beforeEach((ctx) => {
  if (!app) ctx.skip(skipReason);
});

/**
 * Calls the page function directly, without a server. The stub records status and body, drops
 * headers, and returns itself from each method so that chained calls work. A status of 0 means
 * that none was set.
 */
async function open(path: string): Promise<{ status: number; body: string }> {
  const sent = { status: 0, body: '' };
  const res = {
    status: (code: number) => ((sent.status = code), res),
    set: () => res,
    send: (body: string) => ((sent.body = body), res),
  };
  await serveTripPage(
    { method: 'GET', originalUrl: path } as unknown as Request,
    res as unknown as Response,
    host,
  );
  return sent;
}

it("reads a share from the project's stores and shows its ride until it ends, in the pilot's language", async () => {
  const rideId = await acceptedRide(host, pilot, 'Sealdah');
  // Only the path of the link is used, so its public host is not contacted.
  const { pathname } = await shareLink(host, pilot, rideId);
  const live = await open(pathname);
  expect(live.status).toBe(200);
  for (const shown of ['पायलट पिकअप के लिए आ रहे हैं।', 'Bina Das', 'WB02AB1234', 'Sealdah'])
    expect(live.body).toContain(shown);
  // These are the digits of the pilot's number without the country code, so the check catches the
  // number written with or without it.
  expect(live.body).not.toContain('9000000002');

  // Updates the status alone and leaves the rest of the ride in place, so the destination must
  // vanish because the ride ended and not because its data is gone.
  await host.store.tree.update(`rideDetails/${rideId}`, { status: 'completed' });
  const ended = await open(pathname);
  expect(ended.body).toContain('यह राइड खत्म हो गई है।');
  expect(ended.body).not.toContain('Sealdah');
  // A token no share was made for.
  expect((await open(`/trip/${'Q'.repeat(24)}`)).status).toBe(404);
});
