/**
 * Browser tests run against a real local backend: a fresh server process per test file (its own
 * port, data folder and admin token) serving the built app. Use the `test` exported here instead
 * of Playwright's; it adds `backend` (url, admin client, helpers) and points `baseURL` at it.
 *
 *   import { test, expect } from './support/backend';
 *   test('…', async ({ page, backend }) => { await backend.signInAsPilot(page, '+919876543210'); await page.goto('/'); });
 */
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Test numbers with fixed codes every backend started here accepts. */
export const TEST_PHONES: { phone: string; code: string }[] = [
  { phone: '+919876543210', code: '123456' },
  { phone: '+919876500002', code: '271828' },
  { phone: '+919876500003', code: '314159' },
  { phone: '+919876500004', code: '161803' },
];

export interface AdminClient {
  getDoc(path: string): Promise<unknown>;
  putDoc(path: string, data: unknown): Promise<unknown>;
  patchDoc(path: string, data: unknown): Promise<unknown>;
  deleteDoc(path: string): Promise<void>;
  getTree(path: string): Promise<unknown>;
  putTree(path: string, value: unknown): Promise<unknown>;
  patchTree(path: string, values: unknown): Promise<unknown>;
  /** The SMS outbox, newest first. */
  sms(): Promise<{ phone: string; code: string; time: string }[]>;
  /** The uid of the account of this number, or null. */
  userByPhone(phone: string): Promise<string | null>;
  /** Delivers a push message to the user's open apps; answers how many got it. */
  push(message: {
    uid: string;
    data: { [k: string]: string };
    notification?: { title?: string; body?: string };
  }): Promise<number>;
  /** Any admin endpoint (e.g. "/admin/rides"), JSON in and out. */
  post(path: string, body?: unknown): Promise<unknown>;
  /** Empties every store, the outbox and all sessions. */
  reset(): Promise<void>;
}

export interface BackendHandle {
  /** "http://127.0.0.1:PORT" (no trailing slash). */
  readonly url: string;
  readonly adminToken: string;
  readonly admin: AdminClient;
  /**
   * Signs a page in as the pilot of this number without the login screens (an admin shortcut
   * that stores a real session in the page's storage); answers the uid. Navigate afterwards.
   */
  signInAsPilot(page: Page, phone?: string): Promise<string>;
  stop(): Promise<void>;
}

function adminClient(url: string, token: string): AdminClient {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(url + path, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    const parsed = text ? JSON.parse(text) : null;
    if (!res.ok) throw new Error(`${method} ${path} failed (${res.status}): ${text}`);
    return parsed;
  }
  const enc = (p: string): string => p.split('/').map(encodeURIComponent).join('/');
  return {
    getDoc: (p) => call('GET', `/admin/documents/${enc(p)}`),
    putDoc: (p, d) => call('PUT', `/admin/documents/${enc(p)}`, d),
    patchDoc: (p, d) => call('PATCH', `/admin/documents/${enc(p)}`, d),
    deleteDoc: async (p) => void (await call('DELETE', `/admin/documents/${enc(p)}`)),
    getTree: (p) => call('GET', `/admin/tree/${enc(p)}`),
    putTree: (p, v) => call('PUT', `/admin/tree/${enc(p)}`, v),
    patchTree: (p, v) => call('PATCH', `/admin/tree/${enc(p)}`, v),
    sms: async () => (await call('GET', '/admin/sms')) as { phone: string; code: string; time: string }[],
    userByPhone: async (phone) => {
      const res = await fetch(`${url}/admin/users?phone=${encodeURIComponent(phone)}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      if (res.status === 404) return null;
      if (!res.ok) throw new Error(`GET /admin/users failed (${res.status})`);
      return ((await res.json()) as { uid: string }).uid;
    },
    push: async (m) => ((await call('POST', '/admin/push', m)) as { delivered: number }).delivered,
    post: (p, b) => call('POST', p, b ?? {}),
    reset: async () => void (await call('POST', '/admin/reset', {})),
  };
}

/** Starts a backend process on a free port with a temporary data folder; `env` adds settings. */
export async function startBackend(
  options: { seedDemo?: boolean; env?: { [name: string]: string } } = {},
): Promise<BackendHandle> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zumvo-e2e-'));
  const adminToken = randomBytes(18).toString('base64url');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ZUMVO_DATA_DIR: dataDir,
      ZUMVO_ADMIN_TOKEN: adminToken,
      ZUMVO_TEST_PHONES: TEST_PHONES.map((t) => `${t.phone}:${t.code}`).join(','),
      ZUMVO_SEED_DEMO: options.seedDemo ? '1' : '',
      ZUMVO_DEV_GOOGLE: '1',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The backend did not start in time:\n' + output)),
      30_000,
    );
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      output += chunk;
      const m = /App: (http:\/\/\S+?)\/?\s*$/m.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => (output += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend exited (${code}):\n${output}`));
    });
  });
  const admin = adminClient(url, adminToken);
  let stopped: Promise<void> | null = null;
  return {
    url,
    adminToken,
    admin,
    async signInAsPilot(page, phone = TEST_PHONES[0].phone) {
      const session = (await admin.post('/admin/users', { phone })) as {
        uid: string;
        token: string;
        user: unknown;
      };
      // Any page of the backend's origin will do to reach its storage; this one loads no app.
      await page.goto(`${url}/auth/session`);
      await page.evaluate(
        (s) => localStorage.setItem('zumvo.session', JSON.stringify({ token: s.token, user: s.user })),
        session,
      );
      return session.uid;
    },
    stop() {
      stopped ??= new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }).then(() => rmSync(dataDir, { recursive: true, force: true }));
      return stopped;
    },
  };
}

const perFile = new Map<string, Promise<BackendHandle>>();

async function stopOthers(keep: string | null): Promise<void> {
  for (const [file, p] of [...perFile]) {
    if (file === keep) continue;
    perFile.delete(file);
    await (await p).stop();
  }
}

export const test = base.extend<{ backend: BackendHandle }, { backendTeardown: void }>({
  backendTeardown: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide();
      await stopOthers(null);
    },
    { scope: 'worker', auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, provide, testInfo) => {
    await stopOthers(testInfo.file);
    let p = perFile.get(testInfo.file);
    if (!p) perFile.set(testInfo.file, (p = startBackend()));
    await provide(await p);
  },
  baseURL: async ({ backend }, provide) => {
    await provide(backend.url + '/');
  },
});

export { expect };
