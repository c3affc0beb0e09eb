/*
 * Runs a real server with small limits and checks which WebSocket upgrades it lets in, which it
 * refuses and which sockets it closes later. Clients come from different loopback addresses, so
 * one machine can play several peers. The helpers build on one another: a raw connection, a
 * request over it, then a signed-in pilot or a row of silent sockets. Sockets go into a shared
 * list that is emptied after a test, because one left over would take a place from the next test.
 * The main suite runs twice, with and without a delivery worker.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startServer, type RunningServer } from '../src/server';

const ADMIN = 'admission-admin';
const FIRST_MESSAGE_MS = 1500;
const SOCKETS = 12;
/**
 * Half of SOCKETS, so silent sockets from a single address cannot fill the server: it takes 6 from
 * one address and 6 from another.
 */
const SIGNED_OUT_PER_ADDRESS = 6;

let server: RunningServer;
let dir: string;
/**
 * Refused connections land here too; cleanup terminates whatever the list holds and empties it.
 */
const opened: WebSocket[] = [];

/** Opens a socket from `from` (a loopback address); resolves it once open, or the refusal's status. */
function connect(from: string): Promise<WebSocket | number> {
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws', { localAddress: from });
  opened.push(ws);
  return new Promise((resolve) => {
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // The promise settles once, so an error after the open changes nothing. A failure without an
    // HTTP status gives 0, which fails a check for 429 or 503 instead of hanging the test.
    ws.once('error', () => resolve(0));
  });
}

async function open(from: string): Promise<WebSocket> {
  const ws = await connect(from);
  if (typeof ws === 'number') throw new Error(`refused with ${ws}`);
  return ws;
}

/**
 * The state is looked at first because the close event fires once: waiting for it on a socket that
 * is already closed would not end.
 */
const closed = (ws: WebSocket): Promise<void> =>
  ws.readyState === WebSocket.CLOSED ? Promise.resolve() : new Promise((r) => ws.once('close', () => r()));

/**
 * Matches the answer to its request by a random id, so greetings and other events in between are
 * passed over. A close before the answer rejects; one after it has no effect on the settled
 * promise.
 */
function request(ws: WebSocket, msg: object): Promise<any> {
  const id = Math.floor(Math.random() * 1e9);
  return new Promise((resolve, reject) => {
    const onMessage = (d: Buffer): void => {
      const parsed = JSON.parse(d.toString());
      // A frame may carry one message or an array of them, so both are searched as a list.
      const m = (Array.isArray(parsed) ? parsed : [parsed]).find((x: { id?: number }) => x.id === id);
      if (!m) return;
      ws.off('message', onMessage);
      resolve(m);
    };
    ws.on('message', onMessage);
    ws.once('close', () => reject(new Error('closed before the answer')));
    ws.send(JSON.stringify({ id, ...msg }));
  });
}

let phoneSeq = 0;
/**
 * Creates a new account per call by counting up the phone number: the first call sends
 * +919500000001.
 */
async function token(): Promise<string> {
  const res = await fetch(`${server.url}/admin/users`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN}` },
    body: JSON.stringify({ phone: `+9195${String(++phoneSeq).padStart(8, '0')}` }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** A pilot with a valid session connecting from `from`. */
async function pilot(from: string): Promise<WebSocket> {
  // The socket is opened before its token is fetched, so it counts as signed out meanwhile and the
  // account must be created within the first-message deadline.
  const ws = await open(from);
  const hello = await request(ws, { op: 'hello', installId: `adm-${phoneSeq}`, token: await token() });
  expect(hello).toMatchObject({ ok: true, result: { user: { uid: expect.any(String) } } });
  return ws;
}

/** Silent sockets from `from` until the server refuses one; answers them and the refusal. */
async function flood(from: string, most: number): Promise<{ silent: WebSocket[]; refusal: number | null }> {
  // Connects one at a time, so the array is in order of admission and its first entry is the
  // oldest socket.
  const silent: WebSocket[] = [];
  for (let i = 0; i < most; i++) {
    const ws = await connect(from);
    if (typeof ws === 'number') return { silent, refusal: ws };
    silent.push(ws);
  }
  // A null refusal means that all `most` connections were admitted, so the limit was not passed.
  return { silent, refusal: null };
}

// Admission is decided at the upgrade, before a socket is handed to a delivery worker: alike either way.
describe.each([
  ['in the server process', 0],
  ['by a delivery worker', 1],
])('sockets served %s', (_where, deliveryWorkers) => {
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zumvo-admission-'));
    // Port 0 lets the system pick a free port; `server.url` then tells the helpers where to
    // connect.
    server = await startServer({
      port: 0,
      dataDir: dir,
      adminToken: ADMIN,
      quiet: true,
      deliveryWorkers,
      limits: {
        sockets: SOCKETS,
        signedOutPerAddress: SIGNED_OUT_PER_ADDRESS,
        firstMessageMs: FIRST_MESSAGE_MS,
      },
    });
  });
  afterEach(async () => {
    // Emptying the list while looping keeps a socket from being terminated again after the next
    // test.
    for (const ws of opened.splice(0)) ws.terminate();
    // The server counts a socket as gone once its close arrived.
    await new Promise((r) => setTimeout(r, 100));
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('sockets that never sign in', () => {
    it('caps the signed-out sockets of one address, and a pilot elsewhere still connects', async () => {
      // Up to 12 are tried: six are admitted and the seventh attempt gets the 429.
      const { silent, refusal } = await flood('127.0.0.1', SOCKETS);
      expect(silent).toHaveLength(SIGNED_OUT_PER_ADDRESS);
      expect(refusal).toBe(429);
      await pilot('127.0.0.2');
    });

    it('closes a socket that says nothing by the first-message deadline, and keeps one that greeted', async () => {
      const silent = await open('127.0.0.1');
      const greeted = await open('127.0.0.1');
      expect((await request(greeted, { op: 'hello', installId: 'quiet-but-greeted' })).ok).toBe(true);
      const started = Date.now();
      await closed(silent);
      // The clock starts after both sockets opened and one greeted, so the wait is at most about
      // 1500 ms; the extra second allows for a slow machine.
      expect(Date.now() - started).toBeLessThan(FIRST_MESSAGE_MS + 1000);
      // The greeted socket opened just after the silent one. Waiting a little longer takes it past
      // its own deadline too, so the ping proves that greeting lifted it.
      await new Promise((r) => setTimeout(r, 200));
      expect((await request(greeted, { op: 'ping' })).ok).toBe(true);
    });

    it('frees the address once its silent sockets are closed', async () => {
      const { silent } = await flood('127.0.0.1', SIGNED_OUT_PER_ADDRESS);
      expect(await connect('127.0.0.1')).toBe(429);
      // Nothing is closed from this side: the sockets go when their deadline passes, and that
      // frees the places.
      await Promise.all(silent.map(closed));
      await pilot('127.0.0.1');
    });
  });

  describe('a full server', () => {
    /** Fills the server: one address at its cap, the rest from a second address, all silent. */
    async function fill(): Promise<WebSocket[]> {
      // Each flood asks for exactly its allowance, 6 and 12 - 6 = 6, so neither runs into a
      // refusal and the server ends up holding 12.
      const a = await flood('127.0.0.1', SIGNED_OUT_PER_ADDRESS);
      const b = await flood('127.0.0.3', SOCKETS - SIGNED_OUT_PER_ADDRESS);
      expect(a.silent.length + b.silent.length).toBe(SOCKETS);
      return [...a.silent, ...b.silent];
    }

    // Both addresses hold six here, and the place taken is that of the first socket opened from
    // 127.0.0.1. The test has to finish inside the first-message deadline, after which the other
    // silent sockets would close as well.
    it('admits a pilot with a valid session in place of the oldest signed-out socket of the address holding most', async () => {
      const silent = await fill();
      const ws = await pilot('127.0.0.4');
      // The first socket of 127.0.0.1 gave its place; the others stay.
      await closed(silent[0]);
      await new Promise((r) => setTimeout(r, 100));
      expect(silent.slice(1).every((s) => s.readyState === WebSocket.OPEN)).toBe(true);
      expect((await request(ws, { op: 'ping' })).ok).toBe(true);
    });

    const answer = { ok: false, error: { code: 'resource-exhausted' } };
    const unreadable = { event: 'protocol-error', error: { code: 'invalid-argument' } };
    it.each<[string, string, object]>([
      ['greets without a session', JSON.stringify({ id: 1, op: 'hello', installId: 'anon' }), answer],
      [
        'greets with a token that is no session',
        JSON.stringify({ id: 1, op: 'hello', installId: 'forged', token: 'forged.token.x' }),
        answer,
      ],
      ['asks for anything before greeting', JSON.stringify({ id: 1, op: 'ping' }), answer],
      ['sends what is no message', '{nope', unreadable],
      [
        'sends a frame too large for a signed-out socket',
        JSON.stringify({ id: 1, op: 'ping', pad: 'x'.repeat(20_000) }),
        { id: 1, ok: false, error: { code: 'unauthenticated' } },
      ],
    ])(
      'refuses and closes a socket on trial that %s, and the signed-out sockets keep their places',
      async (_name, text, expected) => {
        const silent = await fill();
        const ws = await open('127.0.0.4');
        // The close and message listeners are set before the frame is sent, so a quick answer
        // followed by a close cannot slip past them.
        const gone = closed(ws);
        // The first answer or protocol error (a greeting's clock may come before it).
        const first = new Promise((r) =>
          ws.on('message', (d) => {
            const m = JSON.parse(d.toString());
            if ('id' in m || m.event === 'protocol-error') r(m);
          }),
        );
        ws.send(text);
        expect(await first).toMatchObject(expected);
        await gone;
        // A socket on trial takes no one's place until it shows a valid session, so all 12 silent
        // sockets must still be open.
        expect(silent.every((s) => s.readyState === WebSocket.OPEN)).toBe(true);
      },
    );

    it('refuses the upgrade when every socket is signed in, as nothing could give its place', async () => {
      const pilots: Awaited<ReturnType<typeof pilot>>[] = [];
      for (let i = 0; i < SOCKETS; i++) pilots.push(await pilot(`127.0.0.${5 + (i % 2)}`));
      // A full server answers 503, unlike the 429 for an address at its cap.
      expect(await connect('127.0.0.7')).toBe(503);
      await vi.waitUntil(async () => (await request(pilots[0], { op: 'ping' })).ok);
    });
  });
});

describe('the admission settings', () => {
  it('caps an address at a quarter of all sockets unless told, and closes silent sockets by the deadline from the environment', async () => {
    // Set before the server starts; the limits passed below leave the deadline out, so the 400 ms
    // from here apply.
    vi.stubEnv('ZUMVO_SOCKET_HELLO_MS', '400');
    dir = mkdtempSync(join(tmpdir(), 'zumvo-admission-env-'));
    server = await startServer({
      port: 0,
      dataDir: dir,
      quiet: true,
      deliveryWorkers: 0,
      limits: { sockets: 8 },
    });
    try {
      const { silent, refusal } = await flood('127.0.0.1', 8);
      // A quarter of 8 sockets is 2, so the third connection is refused.
      expect([silent.length, refusal]).toEqual([2, 429]);
      const started = Date.now();
      await Promise.all(silent.map(closed));
      expect(Date.now() - started).toBeLessThan(1400);
    } finally {
      vi.unstubAllEnvs();
      for (const ws of opened.splice(0)) ws.terminate();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
