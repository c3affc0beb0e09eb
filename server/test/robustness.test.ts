/*
 * Sends bad input to a real server, over raw sockets and HTTP, and checks that each kind is
 * answered with its expected code while the server goes on serving. One server, started in
 * `beforeAll`, is shared by the tests, except for the one that starts its own without an admin
 * token, so stored data and the clock in `now` carry over from test to test. Socket tests open a
 * connection with `raw` and send through `op`, which pairs a request with its reply by id. Tests
 * that need an account call `session` first and then send `hello` with the token, because a socket
 * starts without a user.
 */
import { MAX_FRAME_BYTES, MAX_SUBSCRIPTIONS_PER_SOCKET } from 'local-protocol';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server';
import { openRawSocket, type RawSocket } from './raw-socket';

let server: RunningServer;
let dir: string;
/**
 * The server reads this variable through the `nowMs` closure on each call, so assigning to it
 * moves the server's clock. It doesn't advance by itself, and a test that changes it must put it
 * back for the tests that follow.
 */
let now = Date.now();
const ADMIN = 'robust-admin';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zumvo-robust-'));
  server = await startServer({ port: 0, dataDir: dir, adminToken: ADMIN, quiet: true, nowMs: () => now });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const raw = () => openRawSocket(server.url);

/**
 * Counts up from 1000 across all sockets. Tests that pick ids by hand use 7 or start above 5000,
 * which keeps them apart from the ids given out here.
 */
let nextId = 1000;
/**
 * Sends one request and waits for the reply carrying the same id. `msg` is spread after `id`, so a
 * message must not bring an `id` of its own: it would replace the one that `reply` waits for.
 */
async function op(c: RawSocket, msg: object): Promise<any> {
  const id = nextId++;
  c.send(JSON.stringify({ id, ...msg }));
  return c.reply(id);
}

/**
 * Goes through the admin API with the token given to `startServer`, so one request yields both the
 * token and the uid. The callers pass different phone numbers.
 */
async function session(phone: string): Promise<{ token: string; uid: string }> {
  const res = await fetch(`${server.url}/admin/users`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN}` },
    body: JSON.stringify({ phone }),
  });
  return (await res.json()) as { token: string; uid: string };
}

describe('malformed frames get an error answer and the socket keeps working', () => {
  it.each([
    ['not JSON', '{nope', 'protocol-error'],
    ['JSON without an id', '{"op":"ping"}', 'protocol-error'],
    ['a JSON array', '[1,2]', 'protocol-error'],
    ['a text id', '{"id":"1","op":"ping"}', 'protocol-error'],
  ])('%s', async (_what, text) => {
    const c = await raw();
    c.send(text);
    // None of these texts has a numeric id to answer to, so the error comes as an event and is
    // awaited with `event` instead of `reply`.
    const f = await c.event((x) => x.event === 'protocol-error');
    expect(f.error.code).toBe('invalid-argument');
    // The ping uses the same socket, which proves that the bad frame neither closed nor blocked
    // it.
    expect((await op(c, { op: 'ping' })).ok).toBe(true);
    c.close();
  });

  // These messages are valid JSON and get an id from `op`, so their errors arrive as ordinary
  // replies. Paths alternate between collection and document: `driver` has one segment and names a
  // collection, `tickets/t1` has two and names a document. The id list has 31 entries, one more
  // than allowed.
  it.each([
    ['an unknown operation', { op: 'doc.explode' }, 'unimplemented'],
    ['a document read without a path', { op: 'doc.get' }, 'invalid-argument'],
    ['a collection path for a document', { op: 'doc.get', path: 'driver' }, 'invalid-argument'],
    ['an empty segment', { op: 'doc.get', path: 'driver//x' }, 'invalid-argument'],
    ['a parent segment', { op: 'tree.get', path: 'rideDetails/../driverLoc' }, 'invalid-argument'],
    [
      'a document path for a query',
      { op: 'doc.query', query: { collection: 'tickets/t1' } },
      'invalid-argument',
    ],
    ['writes that are not a list', { op: 'doc.write', writes: 'all' }, 'invalid-argument'],
    [
      'a write of an unknown kind',
      { op: 'doc.write', writes: [{ kind: 'merge', path: 'a/b' }] },
      'invalid-argument',
    ],
    ['a tree set without a value', { op: 'tree.set', path: 'driverLoc/x' }, 'invalid-argument'],
    [
      'a tree query without a child',
      { op: 'tree.getQuery', query: { path: 'rideDetails', equalTo: 1 } },
      'invalid-argument',
    ],
    [
      'more than 30 ids',
      {
        op: 'doc.query',
        query: {
          collection: 'incentives',
          where: [{ field: '__id__', op: 'in', value: Array.from({ length: 31 }, (_, i) => `i${i}`) }],
        },
      },
      'invalid-argument',
    ],
    ['a subscription without a number', { op: 'tree.sub', path: 'rideDetails' }, 'invalid-argument'],
  ])('%s', async (_what, msg, code) => {
    const c = await raw();
    // No `hello` was sent, yet the expected code is about the shape of the request and not
    // `permission-denied`, so the shape has to be checked before the caller's rights.
    const r = await op(c, msg);
    expect(r).toMatchObject({ ok: false, error: { code } });
    expect((await op(c, { op: 'ping' })).ok).toBe(true);
    c.close();
  });

  it('answers a frame above the frame limit with an error for its id', async () => {
    const c = await raw();
    // The value alone is as long as the limit, so the JSON around it takes the frame just past it.
    // A frame this size must still be read far enough to find id 7, or the error could not be
    // matched to its request.
    c.send(
      JSON.stringify({ id: 7, op: 'tree.set', path: 'driverLoc/x', value: 'x'.repeat(MAX_FRAME_BYTES) }),
    );
    expect(await c.reply(7)).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    expect((await op(c, { op: 'ping' })).ok).toBe(true);
    c.close();
  });

  it('closes a socket that sends a gigantic frame, and keeps serving others', async () => {
    const c = await raw();
    // The listener is attached before the frame is sent, so the close can't be missed.
    const closed = new Promise<number>((r) => c.ws.once('close', (code) => r(code)));
    c.send('x'.repeat(MAX_FRAME_BYTES * 5));
    // 1009 is the WebSocket close code for a message that is too big. At five times the limit the
    // connection is ended instead of answered, hence the second socket for the ping.
    expect(await closed).toBe(1009);
    const d = await raw();
    expect((await op(d, { op: 'ping' })).ok).toBe(true);
    d.close();
  });

  it(`caps live subscriptions at ${MAX_SUBSCRIPTIONS_PER_SOCKET} per socket`, async () => {
    const { token, uid } = await session('+919822222222');
    const c = await raw();
    await op(c, { op: 'hello', installId: 'cap', token });
    // Fills the socket exactly to the cap, with subscription numbers from 1 upwards. The paths lie
    // under the account's own `driverLoc` node, so permission is no reason to refuse them.
    for (let i = 1; i <= MAX_SUBSCRIPTIONS_PER_SOCKET; i++)
      c.send(JSON.stringify({ id: 5000 + i, op: 'tree.sub', sub: i, path: `driverLoc/${uid}/k${i}` }));
    expect((await c.reply(5000 + MAX_SUBSCRIPTIONS_PER_SOCKET)).ok).toBe(true);
    // A number not used before makes this one more subscription, and its path is also the
    // account's own. That leaves the cap as the reason for the refusal.
    expect(await op(c, { op: 'tree.sub', sub: 99_999, path: `driverLoc/${uid}` })).toMatchObject({
      ok: false,
      error: { code: 'resource-exhausted' },
    });
    c.close();
  });
});

describe('tokens', () => {
  it('a forged, a revoked and an expired token leave the socket signed out but working', async () => {
    const { token, uid } = await session('+919833333333');
    // Replaces the last four characters and keeps the length. A token that already ends in `AAAA`
    // gets `BBBB`, so the result differs from the real token in either case.
    const forged = token.slice(0, -4) + (token.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    const revoked = (await session('+919833333334')).token;
    await fetch(`${server.url}/auth/signout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${revoked}` },
    });
    for (const t of [forged, revoked, 'not.a.jwt']) {
      const c = await raw();
      const hello = await op(c, { op: 'hello', installId: 'i', token: t });
      // A bad token is no error for `hello`: it succeeds with a null user, and the refusals come
      // with the operations after it. The write goes to the first account's own node, so it would
      // pass if the forged token were accepted.
      expect(hello).toMatchObject({ ok: true, result: { user: null } });
      expect(await op(c, { op: 'tree.set', path: `driverLoc/${uid}/status`, value: 'x' })).toMatchObject({
        ok: false,
        error: { code: 'permission-denied' },
      });
      expect((await op(c, { op: 'doc.get', path: 'incentives/none' })).error.code).toBe('permission-denied');
      c.close();
    }
    const saved = now;
    // 31 × 24 × 3,600,000 = 2,678,400,000 ms, or 31 days. The token is the untouched one from the
    // start of the test, so the clock is all that can make it fail.
    now += 31 * 24 * 3_600_000;
    try {
      const c = await raw();
      expect(await op(c, { op: 'hello', installId: 'i', token })).toMatchObject({
        ok: true,
        result: { user: null },
      });
      c.close();
    } finally {
      // Runs even when the expectation above fails, otherwise later tests would run on a clock 31
      // days ahead.
      now = saved;
    }
  });

  it.each([
    ['a forged token', 'Bearer abc.def.ghi', 401, 'UNAUTHENTICATED'],
    ['no token', null, 404, 'NOT_FOUND'],
  ])('a callable with %s', async (_what, auth, status, code) => {
    // No function has this name, yet a bad token gives 401 and not 404: the token is judged before
    // the name is looked up. A request without a token gets as far as the lookup.
    const res = await fetch(`${server.url}/functions/asia-southeast1/nothingHere`, {
      method: 'POST',
      headers: auth ? { Authorization: auth } : {},
      body: JSON.stringify({ data: {} }),
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as any).error.status).toBe(code);
  });

  it('signing out ends the session on open sockets too', async () => {
    const { token, uid } = await session('+919844444444');
    const c = await raw();
    await op(c, { op: 'hello', installId: 'so', token });
    // Must come before the sign-out, so that there is a live subscription to end.
    await op(c, { op: 'tree.sub', sub: 1, path: `driverLoc/${uid}` });
    await fetch(`${server.url}/auth/signout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    await c.event((f) => f.event === 'session-ended');
    // The open subscription gets its own error besides the `session-ended` event, so a listener
    // learns that its data has stopped.
    expect(await c.event((f) => f.sub === 1 && f.event === 'error')).toMatchObject({
      error: { code: 'permission-denied' },
    });
    c.close();
  });
});

describe('HTTP bodies', () => {
  it.each([
    ['malformed JSON', '{oops', 400, 'INVALID_ARGUMENT'],
    ['a body without data', '{"x":1}', 400, 'INVALID_ARGUMENT'],
    ['a body over 1 MB', JSON.stringify({ data: 'x'.repeat(1_100_000) }), 400, 'INVALID_ARGUMENT'],
  ])('a callable with %s', async (_what, body, status, code) => {
    const res = await fetch(`${server.url}/functions/asia-southeast1/x`, { method: 'POST', body });
    expect(res.status).toBe(status);
    expect(((await res.json()) as any).error.status).toBe(code);
  });

  it.each([
    ['without a token', {}, 401],
    ['with a wrong token', { Authorization: 'Bearer nope' }, 401],
    ['with the token', { Authorization: `Bearer ${ADMIN}` }, 200],
  ])('the admin API %s', async (_what, headers, status) => {
    expect((await fetch(`${server.url}/admin/sms`, { headers })).status).toBe(status);
  });

  it('the admin API is off without an admin token', async () => {
    // Needs a server of its own because the shared one has an admin token. The expected 404, where
    // the shared server gives 401, shows that the API is absent and not merely locked.
    const other = await startServer({
      port: 0,
      dataDir: mkdtempSync(join(tmpdir(), 'zumvo-noadmin-')),
      quiet: true,
    });
    try {
      expect((await fetch(`${other.url}/admin/sms`, { headers: { Authorization: 'Bearer ' } })).status).toBe(
        404,
      );
    } finally {
      await other.close();
    }
  });

  it('admin documents and tree use the stored values, with timestamps as {"$timestamp"}', async () => {
    const h = { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/json' };
    await fetch(`${server.url}/admin/documents/incentives/x1`, {
      method: 'PUT',
      headers: h,
      body: JSON.stringify({ at: { $timestamp: '2024-01-02T03:04:05.678Z' }, n: { a: 1 } }),
    });
    // PATCH on a document merges nested maps: `n` goes from `{a: 1}` to `{a: 1, b: 2}`, and `at`
    // stays as it was.
    await fetch(`${server.url}/admin/documents/incentives/x1`, {
      method: 'PATCH',
      headers: h,
      body: JSON.stringify({ n: { b: 2 } }),
    });
    expect(await (await fetch(`${server.url}/admin/documents/incentives/x1`, { headers: h })).json()).toEqual(
      { at: { $timestamp: '2024-01-02T03:04:05.678Z' }, n: { a: 1, b: 2 } },
    );
    await fetch(`${server.url}/admin/tree/rideDetails/z1`, {
      method: 'PUT',
      headers: h,
      body: JSON.stringify({ a: 1, b: 2 }),
    });
    // In the tree a null removes its key, so `{a: 1, b: 2}` patched with `{a: null, c: 3}` becomes
    // `{b: 2, c: 3}`.
    await fetch(`${server.url}/admin/tree/rideDetails/z1`, {
      method: 'PATCH',
      headers: h,
      body: JSON.stringify({ a: null, c: 3 }),
    });
    expect(await (await fetch(`${server.url}/admin/tree/rideDetails/z1`, { headers: h })).json()).toEqual({
      b: 2,
      c: 3,
    });
    // A tree path that holds nothing is answered with JSON null, not with an error body.
    expect(
      await (await fetch(`${server.url}/admin/tree/rideDetails/none`, { headers: h })).json(),
    ).toBeNull();
  });
});
