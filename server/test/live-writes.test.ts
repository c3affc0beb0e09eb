/*
 * Drives the live socket protocol with raw frames and compares what the sockets receive with what
 * the admin API reads back. All tests share one server and its data, so each pilot gets a phone
 * number of its own and writes under its own uid. The client helper signs a pilot up over the
 * admin API, says hello with the token, and then lets a test either wait for an answer or send
 * many requests without waiting. The cases cover answers to writes sent together, their order, and
 * arrays stored in the tree.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server';
import { openRawSocket } from './raw-socket';

let server: RunningServer;
let dir: string;
const ADMIN = 'live-admin';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zumvo-live-'));
  server = await startServer({ port: 0, dataDir: dir, adminToken: ADMIN, quiet: true });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Client {
  frames: any[];
  /** Sends a request; resolves with its answer. */
  op(msg: object): Promise<any>;
  /** Sends a request without waiting; answers with its id. */
  fire(msg: object): number;
  event(pred: (f: any) => boolean): Promise<any>;
  close(): void;
}

/**
 * Shared by all clients, so an id stands for one request across every socket in the file.
 */
let nextId = 1;
async function client(phone?: string): Promise<Client & { uid: string | null }> {
  const socket = await openRawSocket(server.url);
  const { frames, event } = socket;
  const fire = (msg: object): number => {
    const id = nextId++;
    socket.send(JSON.stringify({ id, ...msg }));
    return id;
  };
  const c = {
    frames,
    fire,
    // The request goes out first, because its id is needed to build the predicate. Its answer
    // cannot be missed in between: both steps run in the same synchronous call, before any
    // incoming frame is handled.
    op: (msg: object) =>
      event(
        (
          (id) => (f: any) =>
            f.id === id
        )(fire(msg)),
      ),
    event,
  };
  let uid: string | null = null;
  let token: string | undefined;
  if (phone) {
    const res = await fetch(`${server.url}/admin/users`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ADMIN}` },
      body: JSON.stringify({ phone }),
    });
    ({ uid, token } = (await res.json()) as { uid: string; token: string });
  }
  // nextId is read before fire raises it in the same synchronous call, so clients opened in
  // parallel still get different install ids. Without a phone the token is undefined, and
  // JSON.stringify leaves it out of the hello.
  await c.op({ op: 'hello', installId: `live-${nextId}`, token });
  return { ...c, uid, close: () => socket.close() };
}

const adminTree = (method: string, path: string, body?: unknown): Promise<Response> =>
  fetch(`${server.url}/admin/tree/${path}`, {
    method,
    headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('writes from many sockets at the same moment', () => {
  it('are each answered after they are stored; a refused one changes nothing and others land', async () => {
    const pilots = await Promise.all(
      ['+919800000101', '+919800000102', '+919800000103'].map((p) => client(p)),
    );
    const [a, b, c] = pilots;
    await a.op({ op: 'tree.sub', sub: 7, path: `driverLoc/${a.uid}` });
    await a.event((f) => f.sub === 7);
    // Sent back to back so that they are committed together.
    const ids = [
      a.fire({ op: 'tree.update', path: `driverLoc/${a.uid}`, values: { lat: 1, lng: 2 } }),
      b.fire({ op: 'tree.set', path: `driverLoc/${a.uid}`, value: { lat: 99 } }),
      c.fire({
        op: 'tree.update',
        path: `driverLoc/${c.uid}`,
        values: { lat: 3, lastUpdate: { '.sv': 'timestamp' } },
      }),
      c.fire({ op: 'tree.set', path: `driverLoc/${c.uid}/speed`, value: { '.sv': 'increment' } }),
      a.fire({ op: 'tree.update', path: `driverLoc/${a.uid}`, values: { lat: 5 } }),
    ];
    // The inner array names the sender of each id by position, since an answer arrives on the
    // socket that asked: ids[1] is awaited on b, ids[4] on a.
    const answers = await Promise.all(ids.map((id, i) => [a, b, c, c, a][i].event((f) => f.id === id)));
    expect(answers.map((f) => (f.ok ? 'ok' : f.error.code))).toEqual([
      'ok',
      'permission-denied',
      'ok',
      'invalid-argument',
      'ok',
    ]);
    const stored = (await (await adminTree('GET', 'driverLoc')).json()) as any;
    // Neither b's lat of 99 nor c's speed may appear in what was stored.
    expect(stored[a.uid!]).toEqual({ lat: 5, lng: 2 });
    expect(stored[c.uid!]).toEqual({ lat: 3, lastUpdate: expect.any(Number) });
    // The writer's own subscription shows each write before its answer, ending on the last one.
    const order = a.frames
      .filter((f) => f.sub === 7 || ids.includes(f.id))
      .map((f) => (f.sub === 7 ? JSON.stringify(f.value) : `ack ${f.id}`));
    expect(order.at(-1)).toBe(`ack ${ids[4]}`);
    // Compared as text, so the keys must also arrive in the order lat, lng.
    expect(order.at(-2)).toBe(JSON.stringify({ lat: 5, lng: 2 }));
    // null is the subscription's opening value, from before a had any location.
    expect(order.indexOf(`ack ${ids[0]}`)).toBeGreaterThan(order.indexOf(JSON.stringify(null)));
    pilots.forEach((p) => p.close());
  });

  it('many pipelined writes of one socket are answered in order and the last one wins', async () => {
    const p = await client('+919800000104');
    const ids = Array.from({ length: 50 }, (_, i) =>
      p.fire({ op: 'tree.update', path: `driverLoc/${p.uid}`, values: { speed: i } }),
    );
    // Waiting for the last answer is enough: if answers keep their order, the other 49 are already
    // in frames, and the next line fails if one is missing or out of place.
    await p.event((f) => f.id === ids.at(-1));
    expect(p.frames.filter((f) => ids.includes(f.id)).map((f) => f.id)).toEqual(ids);
    expect(await (await adminTree('GET', `driverLoc/${p.uid}/speed`)).json()).toBe(49);
    p.close();
  });
});

describe('lists in the realtime tree', () => {
  it('come back as lists from reads, live values, queries and the admin API', async () => {
    const p = await client('+919800000105');
    const ride = {
      status: 'completed',
      userId: 'u1',
      driverId: p.uid,
      ratings: { driver: { stars: 4, tags: ['Polite', 'On time'] } },
    };
    await adminTree('PUT', 'rideDetails/listRide', ride);
    const got = await p.op({ op: 'tree.get', path: 'rideDetails/listRide/ratings' });
    expect(got.result.value).toEqual({ driver: { stars: 4, tags: ['Polite', 'On time'] } });
    // A query answers with a map of the matching rides keyed by ride id, so the values below are
    // read through listRide.
    await p.op({
      op: 'tree.subQuery',
      sub: 1,
      query: { path: 'rideDetails', orderByChild: 'driverId', equalTo: p.uid },
    });
    const first = await p.event((f) => f.sub === 1);
    expect(first.value.listRide.ratings.driver.tags).toEqual(['Polite', 'On time']);
    // Removing the first entry leaves index 1 alone: half of 0..1, so a map again.
    await adminTree('PATCH', 'rideDetails/listRide/ratings/driver/tags', { '0': null });
    // The opening value carries the same sub number, so it is ruled out by identity.
    const next = await p.event((f) => f.sub === 1 && f !== first);
    expect(next.value.listRide.ratings.driver.tags).toEqual({ '1': 'On time' });
    expect(await (await adminTree('GET', 'rideDetails/listRide/ratings/driver/tags')).json()).toEqual({
      '1': 'On time',
    });
    p.close();
  });
});
