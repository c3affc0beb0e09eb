/**
 * The hosted store through the ride core's store contract, as the functions use it through the
 * admin SDK: documents on the Cloud SDK's Firestore emulator (run by the hosted tools, locking what
 * a transaction reads as the service does) and the tree on the Realtime Database stand-in. Each
 * case starts on empty stores. Skipped, with the reason, where the emulator cannot start.
 */
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { getFirestore } from 'firebase-admin/firestore';
import { describeStoreContract } from 'ride-core/store-contract';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { hostedStore } from '../src/hosted-store';
import { PROJECT_ID, startPageEmulators, type PageEmulators } from './hosted-emulators';

const require = createRequire(import.meta.url);
const RULES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'firestore.rules');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

let emulators: PageEmulators | undefined;
let skipReason = 'the emulator was not started';
let tree: { setAuthSecret(secret: string): void; close(): Promise<void> } | undefined;
let databaseHost = '';
let runs = 0;

beforeAll(async () => {
  const started = await startPageEmulators({ firestoreRules: RULES });
  if (!started.ok) {
    skipReason = started.reason;
    console.warn(`Hosted store contract skipped: ${skipReason}`);
    return;
  }
  emulators = started.emulators;
  if (!emulators.firestoreHost) {
    skipReason = emulators.firestoreMissing ?? 'no Firestore emulator';
    console.warn(`Hosted store contract skipped: ${skipReason}`);
    return;
  }
  const dbPort = await freePort();
  const FirebaseServer = require('firebase-server') as new (
    options: { port: number; address: string },
    name: string,
  ) => NonNullable<typeof tree>;
  tree = new FirebaseServer({ port: dbPort, address: '127.0.0.1' }, PROJECT_ID);
  // The admin SDK signs in to an emulator with the fixed credential "owner".
  tree.setAuthSecret('owner');
  databaseHost = `127.0.0.1:${dbPort}`;
  process.env['METADATA_SERVER_DETECTION'] = 'none';
  process.env['FIRESTORE_EMULATOR_HOST'] = emulators.firestoreHost;
  process.env['FIREBASE_DATABASE_EMULATOR_HOST'] = databaseHost;
}, 90_000);

afterAll(async () => {
  try {
    await tree?.close();
  } finally {
    await emulators?.stop();
  }
}, 30_000);

beforeEach((ctx) => {
  if (!emulators?.firestoreHost) ctx.skip(skipReason);
});

describeStoreContract('hosted store on the Firestore emulator', async () => {
  // The emulator's own reset of the project's documents.
  const cleared = await fetch(
    `http://${emulators!.firestoreHost}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!cleared.ok) throw new Error(`The Firestore emulator kept its documents: ${cleared.status}`);
  const app: App = initializeApp(
    { projectId: PROJECT_ID, databaseURL: `http://${databaseHost}?ns=${PROJECT_ID}` },
    `store-contract-${++runs}`,
  );
  const db = getDatabase(app);
  await db.ref().set(null);
  return {
    store: hostedStore(getFirestore(app), db),
    close: () => deleteApp(app),
  };
});
