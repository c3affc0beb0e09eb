/*
 * Runs the shared contract suites against the local adapter talking over HTTP and WebSocket to a
 * server started in the same process. Each suite calls makeLocalEnv for its own server, data
 * folder and set of clients. Clients go through the public adapter, while test data is arranged
 * directly on the server's services and users are made over its admin route. Only the phone
 * counter is shared between the environments.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startServer } from '../../../../server/src/server';
import { createBackend, type LocalBackend } from '../local/index';
import { toWireData } from '../local/wire-values';
import { authContract } from './auth-contract';
import type { ContractEnv } from './contract-env';
import { documentsContract } from './documents-contract';
import { functionsContract } from './functions-contract';
import { messagingContract } from './messaging-contract';
import { storageContract } from './storage-contract';
import { treeContract } from './tree-contract';

const TEST_PHONE = { phone: '+919876543210', code: '123456' };
/**
 * Lives outside makeLocalEnv so that numbers keep counting up across suites and no two sign-ins in
 * this process ask for the same phone.
 */
let phoneSeq = 0;

/**
 * Copies init, so a client's later writes do not reach the map it was started from. The map is
 * exposed because reopen needs to read its entries.
 */
function memoryStorage(init?: Map<string, string>) {
  const m = new Map(init);
  return {
    map: m,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

/** The local adapter against an in-process local backend on a free port with a temporary data folder. */
async function makeLocalEnv(): Promise<ContractEnv> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zumvo-contract-'));
  const adminToken = 'contract-admin-token';
  const server = await startServer({
    port: 0,
    dataDir,
    adminToken,
    testPhones: `${TEST_PHONE.phone}:${TEST_PHONE.code}`,
    quiet: true,
  });
  // Keeps each backend with its storage: reopen looks the storage up by backend, and teardown
  // disposes every backend listed.
  const clients: { backend: LocalBackend; storage: ReturnType<typeof memoryStorage> }[] = [];
  const client = (init?: Map<string, string>): LocalBackend => {
    const storage = memoryStorage(init);
    const backend = createBackend({
      baseUrl: server.url,
      WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
      storage,
    });
    clients.push({ backend, storage });
    return backend;
  };
  const admin = async (path: string, body: unknown): Promise<unknown> => {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  return {
    testPhone: TEST_PHONE,
    async signedIn() {
      // Ten digits follow +91: 70, three from the process id, five from the counter. Process 41234
      // on its first sign-in gives +917023400001.
      const phone = `+9170${String(process.pid % 1000).padStart(3, '0')}${String(++phoneSeq).padStart(5, '0')}`;
      const session = (await admin('/admin/users', { phone })) as {
        uid: string;
        token: string;
        user: unknown;
      };
      // The session is in storage before the backend exists, so initialize can pick it up without
      // a phone code being sent.
      const backend = client(
        new Map([['zumvo.session', JSON.stringify({ token: session.token, user: session.user })]]),
      );
      await backend.initialize();
      return { backend, uid: session.uid, phone };
    },
    async signedOut() {
      const backend = client();
      await backend.initialize();
      return backend;
    },
    // Starts another client from a copy of the first one's storage, minus the install id and push
    // token. It keeps the session but does not inherit those two values.
    async reopen(b) {
      const found = clients.find((c) => c.backend === b);
      if (!found) throw new Error('Unknown client');
      const backend = client(
        new Map([...found.storage.map].filter(([k]) => k !== 'zumvo.installId' && k !== 'zumvo.pushToken')),
      );
      await backend.initialize();
      return backend;
    },
    arrange: {
      setDoc: async (path, data) => server.services.docs.set(path, toWireData(data)),
      deleteDoc: async (path) => server.services.docs.delete(path),
      setTree: async (path, value) => server.services.tree.set(path, value),
      // The result is discarded, so this resolves without waiting for delivery; a caller has to
      // wait on the receiving stream.
      push: async (uid, message) => void server.services.push.sendToUser(uid, message),
    },
    disconnect: (b) => (b as LocalBackend).simulateDisconnect(),
    async teardown() {
      // Clients go first, then the server, and the folder last, since the server was started on
      // it.
      clients.forEach((c) => c.backend.dispose());
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

documentsContract(makeLocalEnv);
treeContract(makeLocalEnv);
authContract(makeLocalEnv);
functionsContract(makeLocalEnv);
storageContract(makeLocalEnv);
messagingContract(makeLocalEnv);
