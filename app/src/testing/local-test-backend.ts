/**
 * Test support: a real local backend started in-process on a free port with a temporary data
 * folder, and app clients (the local adapter over the `ws` package) signed in as test pilots.
 * Used by repository and service tests; never by the app.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startServer } from '../../../server/src/server';
import type { AuthPort, AuthUser } from '../platform/backend';
import { createBackend, type LocalBackend } from '../platform/local';
import type { KeyValueStorage } from '../platform/local/environment';

export type TestServer = Awaited<ReturnType<typeof startServer>>;

/** A storage that lives as long as the client using it (a fresh install). */
export function memoryStorage(): KeyValueStorage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

/** Signs in through the real phone flow: send a code, then sign in with the test number's fixed code. */
export async function signInWithPhone(auth: AuthPort, phoneNumber: string, code: string): Promise<AuthUser> {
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
  return auth.signInWithCredential(auth.phoneCredential(verificationId, code));
}

export interface TestBackend {
  readonly server: TestServer;
  /** A new app client (signed out, its own storage); closed with the backend. */
  client(): LocalBackend;
  /** A new app client signed in with a test number of `testPhones`. */
  signedInClient(phone: string, code: string): Promise<{ backend: LocalBackend; user: AuthUser }>;
  close(): Promise<void>;
}

export async function startTestBackend(options: {
  /** "+919876543210:123456,..." */
  testPhones: string;
  adminToken?: string;
  nowMs?: () => number;
}): Promise<TestBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zumvo-test-'));
  const server = await startServer({ port: 0, dataDir, quiet: true, devGoogle: true, ...options });
  const clients: LocalBackend[] = [];
  const client = () => {
    const backend = createBackend({
      baseUrl: server.url,
      WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
      storage: memoryStorage(),
    });
    clients.push(backend);
    return backend;
  };
  return {
    server,
    client,
    async signedInClient(phone, code) {
      const backend = client();
      return { backend, user: await signInWithPhone(backend.auth, phone, code) };
    },
    async close() {
      for (const c of clients) {
        await c.auth.signOut().catch(() => undefined);
        c.dispose();
      }
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
