/*
 * Checks the local Google sign-in over real HTTP: when it answers, whom it answers, and which
 * account an e-mail leads to. Signing in takes two calls: /auth/google/token turns a name and
 * e-mail into an identity token, and /auth/google turns that token into a session. The first group
 * runs full servers on throwaway data directories and sets the switch through options. The second
 * group puts handleAuth behind a bare HTTP server whose sockets report a remote address.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerContext } from '../src/context';
import { openDb } from '../src/db';
import { handleAuth, isLoopbackAddress } from '../src/http/auth-routes';
import { sendError } from '../src/http/body';
import { startServer, type RunningServer } from '../src/server';

type Answer = { status: number; json: any };

async function post(base: string, path: string, body: unknown): Promise<Answer> {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Refusals are parsed as JSON too, so a route that answered with plain text or an empty body
  // would make this reject instead of returning a status.
  return { status: r.status, json: await r.json() };
}

/** The whole chooser flow: an identity token for name and e-mail, then a session with it. */
async function chooseAccount(base: string, name: string, email: string): Promise<Answer> {
  const token = await post(base, '/auth/google/token', { name, email });
  // A refused first step is returned as it is, so the caller sees that refusal and not the one a
  // missing token would cause.
  if (token.status !== 200) return token;
  return post(base, '/auth/google', { idToken: token.json.idToken });
}

/**
 * Gives fn a running server and its data directory, so that a test can open the same database next
 * to it. Cleanup runs even when an assertion throws, and the server closes before its files are
 * removed.
 */
async function withServer<T>(
  options: { devGoogle?: boolean; adminToken?: string; host?: string },
  fn: (server: RunningServer, dataDir: string) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zumvo-google-'));
  const server = await startServer({ port: 0, dataDir, quiet: true, ...options });
  try {
    return await fn(server, dataDir);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('the local Google account chooser', () => {
  const saved = process.env.ZUMVO_DEV_GOOGLE;
  beforeAll(() => {
    // Taken out so that a value set in the developer's shell cannot switch the chooser on in tests
    // that expect it off.
    delete process.env.ZUMVO_DEV_GOOGLE;
  });
  afterAll(() => {
    // Restored only if it was set: assigning undefined to a process.env key would store the text
    // "undefined".
    if (saved !== undefined) process.env.ZUMVO_DEV_GOOGLE = saved;
  });

  it('is off unless the setting turns it on', async () => {
    await withServer({}, async (server) => {
      const page = await fetch(server.url + '/auth/google/chooser');
      expect(page.status).toBe(403);
      const text = await page.text();
      expect(text).toContain('Google sign-in is not available');
      expect(text).toContain('ZUMVO_DEV_GOOGLE=1');
      // The refusal page must not carry the form's target either.
      expect(text).not.toContain('/auth/google/token');
      const token = await post(server.url, '/auth/google/token', {
        name: 'Asha Verma',
        email: 'a@example.com',
      });
      expect(token.status).toBe(400);
      expect(token.json.error.code).toBe('operation-not-allowed');
    });
  });

  it('refuses an identity token issued while it was on once a server runs without it', async () => {
    // Made by hand rather than through withServer because two servers use this directory one after
    // the other. The second then holds the same stored data as the one that issued the token, and
    // differs in the setting alone.
    const dataDir = mkdtempSync(join(tmpdir(), 'zumvo-google-'));
    try {
      const on = await startServer({ port: 0, dataDir, quiet: true, devGoogle: true });
      const { json } = await post(on.url, '/auth/google/token', {
        name: 'Asha Verma',
        email: 'a@example.com',
      });
      await on.close();
      const off = await startServer({ port: 0, dataDir, quiet: true });
      const signIn = await post(off.url, '/auth/google', { idToken: json.idToken });
      await off.close();
      expect(signIn.status).toBe(400);
      // This code shows that the setting caused the refusal, not a complaint about the token
      // itself.
      expect(signIn.json.error.code).toBe('operation-not-allowed');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('when on, signs an e-mail in to its own Google account, the same one each time', async () => {
    await withServer({ devGoogle: true }, async (server) => {
      expect((await fetch(server.url + '/auth/google/chooser')).status).toBe(200);
      const first = await chooseAccount(server.url, 'Asha Verma', 'Asha.Verma@example.com');
      expect(first.status).toBe(200);
      // The address is kept in lower case, which is why the differently typed one below finds the
      // same account.
      expect(first.json.user).toMatchObject({ email: 'asha.verma@example.com', providerIds: ['google.com'] });
      const again = await chooseAccount(server.url, 'Asha V', 'asha.verma@example.com');
      expect(again.json.user.uid).toBe(first.json.user.uid);
      // The second sign-in sends "Asha V", but the name from the first one stays.
      expect(again.json.user.displayName).toBe('Asha Verma');
    });
  });

  it('answers this computer over IPv4 when the server listens on every IPv6 address (HOST=::)', async () => {
    await withServer({ devGoogle: true, host: '::' }, async (server) => {
      // An IPv4 peer of a dual-stack socket shows as ::ffff:127.0.0.1.
      const base = `http://127.0.0.1:${server.port}`;
      expect((await fetch(base + '/auth/google/chooser')).status).toBe(200);
      expect((await chooseAccount(base, 'Asha Verma', 'asha@example.com')).status).toBe(200);
    });
  });

  it('never signs in to an account of the same e-mail that signs in with its phone', async () => {
    await withServer({ devGoogle: true, adminToken: 'admin' }, async (server, dataDir) => {
      const made = await fetch(server.url + '/admin/users', {
        method: 'POST',
        headers: { Authorization: 'Bearer admin' },
        body: JSON.stringify({ phone: '+919811111111' }),
      });
      const { uid } = (await made.json()) as { uid: string };
      // The account's address as another sign-in way would have recorded it.
      const db = openDb(dataDir);
      db.prepare('UPDATE users SET email = ? WHERE uid = ?').run('ravi@example.com', uid);
      db.close();

      const taken = await chooseAccount(server.url, 'Someone', 'ravi@example.com');
      expect(taken.status).toBe(400);
      expect(taken.json.error).toEqual({
        code: 'account-exists-with-different-credential',
        message:
          'An account with this e-mail address already signs in another way. Sign in that way instead.',
      });
      // A refusal must not hand out a session along with the error.
      expect(taken.json.token).toBeUndefined();
      // Read from the database itself, to show that the refused attempt neither added google.com
      // to the providers nor filled in the name "Someone".
      const check = openDb(dataDir);
      expect(check.prepare('SELECT providers, name FROM users WHERE uid = ?').get(uid)).toEqual({
        providers: '["phone"]',
        name: null,
      });
      check.close();
    });
  });
});

describe('only from this computer', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['192.168.1.20', false],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['::2', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // The real route behind a server whose peers are made to look remote.
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      Object.defineProperty(req.socket, 'remoteAddress', { value: '192.168.1.20', configurable: true });
      const url = new URL(req.url ?? '/', 'http://local');
      // devGoogle is on, so the address is the one ground left for refusing. The empty context
      // means the refusal has to come before any store is needed.
      handleAuth({} as ServerContext, req, res, url, { devGoogle: true }).catch((e) =>
        sendError(res, e, () => undefined),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('refuses the chooser page and both of its calls from another address, even when on', async () => {
    const page = await fetch(base + '/auth/google/chooser');
    expect(page.status).toBe(403);
    expect(await page.text()).toContain('answers only on the computer the server runs on');
    // "x" is no valid identity token, so getting operation-not-allowed for it shows that the
    // address is judged before the token.
    for (const [path, body] of [
      ['/auth/google/token', { name: 'Asha Verma', email: 'a@example.com' }],
      ['/auth/google', { idToken: 'x' }],
    ] as const) {
      const r = await post(base, path, body);
      expect(r.status).toBe(400);
      expect(r.json.error.code).toBe('operation-not-allowed');
    }
  });
});
