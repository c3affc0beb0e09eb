/*
 * Checks what reaches a socket after data changes on the server, and what the server refuses or
 * cuts off. Tests write straight into the server's stores, or send requests through raw sockets,
 * and then look at the frames each socket has recorded. Most of them run twice, once with the
 * server process serving the sockets and once with two worker processes, and expect the same
 * results. The tests of a suite share one server, its data and its socket limits, so they use
 * their own ride ids where it matters and close sockets when done. The last suites cover how the
 * number of workers is set and workers that start while sockets are already open.
 */
import { MAX_FRAME_BYTES, MAX_UNAUTHENTICATED_FRAME_BYTES } from 'local-protocol';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../src/server';
import { openRawSocket, type RawSocket } from './raw-socket';

let server: RunningServer;
let dir: string;
const ADMIN = 'delivery-admin';
/**
 * Four of the 64 KiB notes used in the slow-reader test already fill this.
 */
const PER_SOCKET_BUFFER = 256 * 1024;

/**
 * Shared by all sockets, so a request id is not used twice even across connections.
 */
let nextId = 1;
/**
 * Sends one request and waits for the answer with its id; events that arrive in between stay in
 * the socket's recorded frames.
 */
async function op(c: RawSocket, msg: object): Promise<any> {
  const id = nextId++;
  c.send(JSON.stringify({ id, ...msg }));
  return c.reply(id);
}

let phoneSeq = 0;
/**
 * Creates an account with a new phone number, +919800000001 first, and marks it as an approved
 * driver directly in the document store.
 */
async function pilot(): Promise<{ token: string; uid: string }> {
  const res = await fetch(`${server.url}/admin/users`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN}` },
    body: JSON.stringify({ phone: `+9198000${String(++phoneSeq).padStart(5, '0')}` }),
  });
  const s = (await res.json()) as { token: string; uid: string };
  server.services.docs.set(`driver/${s.uid}`, { status: 'approved' });
  return s;
}

/**
 * Opens a socket for a new approved pilot. By default it asks for batched frames and for deltas;
 * passing an empty list gives a client that gets single messages and whole values.
 */
async function signedIn(
  features: string[] = ['batch', 'delta'],
  opts: { deflate?: boolean } = {},
): Promise<{ c: RawSocket; uid: string }> {
  const { token, uid } = await pilot();
  const c = await openRawSocket(server.url, opts);
  expect((await op(c, { op: 'hello', installId: `i-${uid}`, token, features })).ok).toBe(true);
  return { c, uid };
}

/**
 * Waits for an event that fires once, so it has to be called before the socket can have closed.
 */
const closed = (c: RawSocket) => new Promise<void>((r) => c.ws.once('close', () => r()));

// Every behaviour holds whether the sockets are served by the server process itself or by
// delivery worker processes it hands them to.
describe.each([
  ['in the server process', 0],
  ['by delivery workers', 2],
])('sockets served %s', (_where, deliveryWorkers) => {
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zumvo-delivery-'));
    // The limits are low enough to reach in a test, yet all tests of the suite draw on the same 40
    // places.
    server = await startServer({
      port: 0,
      dataDir: dir,
      adminToken: ADMIN,
      quiet: true,
      deliveryWorkers,
      limits: { socketsPerAccount: 3, sockets: 40, bufferedBytesPerSocket: PER_SOCKET_BUFFER },
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('pickup cells kept by the backend', () => {
    // Reads the stored value right after the write, with no waiting: the cell must already be
    // there when `set` returns.
    const cell = (id: string) => server.services.tree.get(`rideDetails/${id}/pickupCell`);

    // The cell follows from status and pickup alone: a waiting ride gets the cell of its
    // coordinates, or `none` when they cannot be read, whatever the writer put in the field. In
    // any other state the field is absent and reads as null.
    it.each([
      [
        'a waiting ride gets the cell of its pickup',
        { status: 'waiting', locationStart: '22.5726,88.3639|Esplanade' },
        'tunb6',
      ],
      [
        'a waiting ride with no readable pickup gets the cell every pilot follows',
        { status: 'waiting', locationStart: 'Custom' },
        'none',
      ],
      [
        'a waiting ride the writer gave a wrong cell gets the right one',
        { status: 'waiting', locationStart: '22.5726,88.3639', pickupCell: 'zzzzz' },
        'tunb6',
      ],
      [
        'a ride in any other state has none',
        { status: 'accepted', locationStart: '22.5726,88.3639', pickupCell: 'tunb6' },
        null,
      ],
    ])('%s', (_name, ride, expected) => {
      // The same ride id serves all four cases, as `set` replaces the whole node and leaves
      // nothing of the case before.
      server.services.tree.set('rideDetails/cells-a', ride);
      expect(cell('cells-a')).toBe(expected);
    });

    it('follows the ride through taken and re-opened, in the same change as the status', async () => {
      const { c } = await signedIn();
      server.services.tree.set('rideDetails/cells-b', {
        status: 'waiting',
        locationStart: '22.5726,88.3639|A',
      });
      expect(
        (
          await op(c, {
            op: 'tree.subQuery',
            sub: 1,
            query: { path: 'rideDetails', orderByChild: 'pickupCell', equalTo: 'tunb6' },
          })
        ).ok,
      ).toBe(true);
      await c.event((f) => f.sub === 1 && f.event === 'tree' && f.value?.['cells-b']);
      // Only the status and driver are written. The ride must still leave a query on `pickupCell`,
      // which shows that the cell goes in the same change.
      server.services.tree.update('rideDetails/cells-b', { status: 'accepted', driverId: 'someone' });
      // The change is sent the shorter way: here the whole (empty) result.
      expect(await c.event((f) => f.sub === 1 && f.value === null)).toMatchObject({ event: 'tree' });
      // Writing null removes the child, which is why `driverId` is undefined in the value that
      // comes back.
      server.services.tree.update('rideDetails/cells-b', { status: 'waiting', driverId: null });
      const back = await c.event((f) => f.sub === 1 && f.value?.['cells-b']);
      expect(back.value['cells-b']).toMatchObject({ status: 'waiting', pickupCell: 'tunb6' });
      expect(back.value['cells-b'].driverId).toBeUndefined();
      c.close();
    });

    it('announces the cells, keeps a deleted announcement deleted and brings it back after a reset', async () => {
      const announcement = { field: 'pickupCell', precision: 5, unplaced: 'none' };
      expect(server.services.tree.get('config/pickupCells')).toEqual(announcement);
      server.services.tree.set('config/pickupCells', null);
      // A new waiting ride gets a cell, yet writing it must not bring the deleted announcement
      // back.
      server.services.tree.set('rideDetails/cells-c', { status: 'waiting' });
      expect(server.services.tree.get('config/pickupCells')).toBeNull();
      const res = await fetch(`${server.url}/admin/reset`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${ADMIN}` },
      });
      expect(res.ok).toBe(true);
      expect(server.services.tree.get('config/pickupCells')).toEqual(announcement);
    });
  });

  describe('delivery', () => {
    // Two sockets follow the same query, one that asked for deltas and one that did not. The first
    // rebuilds the result from its initial value and the changes; both must end up with what the
    // server's own query returns.
    it('sends a tree query value once, then only the children that changed, and gives the same result', async () => {
      const { c } = await signedIn();
      const { c: plain } = await signedIn([]);
      const rides: { [id: string]: unknown } = {};
      for (let i = 0; i < 20; i++)
        rides[`d${i}`] = { status: 'waiting', locationStart: '22.57,88.36|Somewhere far away', amount: i };
      server.services.tree.update('rideDetails', rides);
      const q = { path: 'rideDetails', orderByChild: 'status', equalTo: 'waiting' };
      await op(c, { op: 'tree.subQuery', sub: 7, query: q });
      await op(plain, { op: 'tree.subQuery', sub: 7, query: q });
      const first = await c.event((f) => f.sub === 7 && f.event === 'tree');
      let value: { [k: string]: unknown } = { ...first.value };
      // One change of each kind: d3 no longer matches the query, d4 is deleted, d5 changes in one
      // field and d99 is new. The other rides must not appear in the delta.
      server.services.tree.update('rideDetails', {
        d3: { status: 'accepted' },
        d4: null,
        'd5/amount': 99,
        d99: { status: 'waiting' },
      });
      const delta = await c.event((f) => f.sub === 7 && f.event === 'treeDelta');
      expect(Object.keys(delta.changes).sort()).toEqual(['d3', 'd4', 'd5', 'd99']);
      // A null stands for a child that left the result, whether deleted or no longer matching, so
      // d3 and d4 are both removed. Any other value replaces the child as a whole: d5 arrives
      // complete although one field changed.
      for (const [k, v] of Object.entries(delta.changes))
        if (v === null) delete value[k];
        else value[k] = v;
      value = Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1)));
      const whole = server.services.tree.query(q);
      expect(value).toEqual(whole);
      // A client that did not ask for changes gets the whole result, as before.
      const full = await plain.event((f) => f.sub === 7 && f.event === 'tree' && f.value.d99);
      expect(full.value).toEqual(whole);
      // Deltas are sent only to a socket that named the feature in its greeting.
      expect(plain.frames.some((f) => f.event === 'treeDelta')).toBe(false);
      c.close();
      plain.close();
    });

    it('gives clients that read single frames the new value before the answer to their write', async () => {
      // An empty feature list, so values and answers come as separate messages whose order can be
      // compared.
      const clients = await Promise.all([1, 2, 3].map(() => signedIn([])));
      for (const { c, uid } of clients) {
        await op(c, { op: 'tree.sub', sub: 5, path: `driverLoc/${uid}/lat` });
        // The initial value is awaited first, so that the value 2 looked for later can come from
        // the write alone.
        await c.event((f) => f.sub === 5);
      }
      // Written in one moment, so one commit: values and answers of all three leave together.
      const ids = clients.map(() => nextId++);
      clients.forEach(({ c, uid }, i) =>
        c.send(JSON.stringify({ id: ids[i], op: 'tree.set', path: `driverLoc/${uid}/lat`, value: 2 })),
      );
      for (const [i, { c }] of clients.entries()) {
        expect(await c.reply(ids[i])).toMatchObject({ ok: true });
        // Positions in the recorded frames give the order of arrival. A missing value has index
        // -1, which would pass the less-than check, hence the check against 0 before it.
        const value = c.frames.findIndex((f) => f.sub === 5 && f.value === 2);
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThan(c.frames.findIndex((f) => f.id === ids[i]));
      }
      for (const { c } of clients) c.close();
    });

    it('answers the writes of one commit and their subscription values in one frame', async () => {
      const { c, uid } = await signedIn();
      await op(c, { op: 'tree.sub', sub: 1, path: `driverLoc/${uid}` });
      await c.event((f) => f.sub === 1);
      const before = c.frameCount();
      // Reserves a block of ids beyond those in use: with nextId at 50 they are 151 to 154, and
      // the counter then moves on to 250.
      const ids = [101, 102, 103, 104].map((n) => n + nextId);
      nextId += 200;
      for (const id of ids)
        c.send(JSON.stringify({ id, op: 'tree.update', path: `driverLoc/${uid}`, values: { lat: id } }));
      const replies = await Promise.all(ids.map((id) => c.reply(id)));
      expect(replies.every((r) => r.ok)).toBe(true);
      // Each write stores its own id as `lat`, so the last id shows that the value includes the
      // last write.
      await c.event((f) => f.sub === 1 && f.value?.lat === ids.at(-1));
      // Writes in one turn are one commit: four answers and the value need fewer frames than messages.
      expect(c.frameCount() - before).toBeLessThan(5);
      c.close();
    });
  });

  describe('limits', () => {
    it.each([
      [
        'an ordering child the app never queries',
        { op: 'tree.subQuery', sub: 1, query: { path: 'rideDetails', orderByChild: 'amount', equalTo: 5 } },
      ],
      [
        'a query of a node the app never queries',
        { op: 'tree.getQuery', query: { path: 'driverLoc', orderByChild: 'status', equalTo: 'online' } },
      ],
      [
        'a document ordering field the app never uses',
        { op: 'doc.query', query: { collection: 'incentives', orderBy: { field: 'secret' } } },
      ],
    ])('refuses %s with invalid-argument', async (_name, msg) => {
      const { c } = await signedIn();
      expect(await op(c, msg)).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
      c.close();
    });

    // The cap counts signed-in sockets: all four open, and the fourth is refused at its greeting.
    // They greet one after another so that it is certain which one is over the limit of 3.
    it('caps the sockets of one account', async () => {
      const { token, uid } = await pilot();
      const sockets = await Promise.all([1, 2, 3, 4].map(() => openRawSocket(server.url)));
      const answers = [];
      for (const s of sockets) answers.push(await op(s, { op: 'hello', installId: `cap-${uid}`, token }));
      expect(answers.map((a) => a.ok)).toEqual([true, true, true, false]);
      expect(answers[3].error.code).toBe('resource-exhausted');
      sockets[0].close();
      // The refused socket stayed open and signs in with `auth` once a place is free. It tries
      // repeatedly because the server learns of the closed socket a little later.
      await vi.waitUntil(async () => (await op(sockets[3], { op: 'auth', token })).ok === true, {
        timeout: 5000,
      });
      for (const s of sockets) s.close();
    });

    it('caps the sockets in all', async () => {
      const open: RawSocket[] = [];
      let refused = false;
      for (let i = 0; i < 60 && !refused; i++)
        try {
          // A refused upgrade makes `openRawSocket` throw, which ends the loop; 60 tries are more
          // than the 40 places.
          open.push(await openRawSocket(server.url));
        } catch {
          refused = true;
        }
      expect(refused).toBe(true);
      expect(open.length).toBeLessThanOrEqual(40);
      // The close listener is added in the same turn as `close()`, before the event can fire.
      await Promise.all(open.map((s) => (s.close(), closed(s))));
      // The server counts a socket as gone once its close arrived.
      await new Promise((r) => setTimeout(r, 100));
    });

    it('closes a socket that sends a frame over the largest one taken, as too big, and keeps serving others', async () => {
      const c = await openRawSocket(server.url);
      const code = new Promise<number>((r) => c.ws.once('close', (n) => r(n)));
      c.send('x'.repeat(MAX_FRAME_BYTES * 5));
      // 1009 is the WebSocket close code for a message that is too big.
      expect(await code).toBe(1009);
      const { c: other } = await signedIn();
      expect(await op(other, { op: 'ping' })).toMatchObject({ ok: true });
      other.close();
    });

    it('lets a socket that has not signed in send only small frames', async () => {
      const c = await openRawSocket(server.url);
      // The padding alone is as long as the limit, so the whole frame is certainly over it.
      const big = JSON.stringify({ id: 5, op: 'ping', pad: 'x'.repeat(MAX_UNAUTHENTICATED_FRAME_BYTES) });
      c.send(big);
      // The request is refused but the socket lives on: the greeting below goes over the same
      // connection.
      expect(await c.reply(5)).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
      const { token } = await pilot();
      expect((await op(c, { op: 'hello', installId: 'small', token })).ok).toBe(true);
      // The same oversized frame under a new id, so the reply to 5 is not found again. Signed in,
      // the socket may send it.
      c.send(big.replace('"id":5', '"id":6'));
      expect(await c.reply(6)).toMatchObject({ ok: true });
      c.close();
    });

    it('cuts a reader that stops reading once it holds its buffer limit, and keeps serving the others', async () => {
      // Uncompressed, so the bytes on the wire are the frames' own and the fast reader's only work
      // is reading them.
      const { c: slow, uid } = await signedIn(undefined, { deflate: false });
      const { c: fast } = await signedIn(undefined, { deflate: false });
      const path = `rideDetails/slow-${uid}`;
      server.services.tree.set(path, { status: 'waiting', driverId: null });
      await op(slow, { op: 'tree.sub', sub: 1, path });
      await op(fast, { op: 'tree.sub', sub: 1, path });
      await slow.event((f) => f.sub === 1);
      const gone = closed(slow);
      // Pauses the TCP socket beneath the WebSocket. Nothing is read any more, so the kernel's
      // buffers fill first and then the server's own buffer for this socket.
      (slow.ws as unknown as { _socket: { pause(): void } })._socket.pause();
      // 400 updates of 64 KiB are about 25 MiB, against a limit of 256 KiB per socket.
      const note = 'n'.repeat(64 * 1024);
      let i = 0;
      // Far more than the kernel's socket buffers and the limit together.
      for (; i < 400; i++) {
        server.services.tree.update(path, { note: `${i}:${note}` });
        // Lets the event loop turn between updates, so that frames can leave the server while the
        // loop runs.
        await new Promise((r) => setImmediate(r));
      }
      // After the loop `i` is 400, so this waits for the note beginning with 399: the fast reader
      // got through to the end.
      await fast.event(
        (f) => f.sub === 1 && typeof f.value?.note === 'string' && f.value.note.startsWith(`${i - 1}:`),
      );
      // A paused socket does not notice that it was cut off. Reading on drains what the kernel
      // still held and lets the close event fire.
      (slow.ws as unknown as { _socket: { resume(): void } })._socket.resume();
      await gone;
      // The frames that did arrive are fewer than the updates made, so the rest was not kept for a
      // reader that had stopped.
      expect(slow.frames.filter((f) => f.sub === 1).length).toBeLessThan(400);
      fast.close();
    });
  });

  describe('live documents re-checked at delivery', () => {
    // A subscription is judged again when a change is delivered, not just when it is made. The
    // owner could read the ticket at first and must get an error in place of the change that hands
    // it over.
    it('stops a ticket reaching its old owner once it changes owner, and tells them why', async () => {
      const { c: owner, uid: a } = await signedIn();
      const { uid: b } = await signedIn();
      server.services.docs.set('tickets/handover', { raisedBy: { uid: a }, subject: 'Fare', state: 'open' });
      expect((await op(owner, { op: 'doc.sub', sub: 3, path: 'tickets/handover' })).ok).toBe(true);
      await owner.event((f) => f.sub === 3 && f.event === 'doc');
      // Owner and state change in one write, so `reassigned` would show up in the owner's frames
      // if the change itself were delivered.
      server.services.docs.update('tickets/handover', { 'raisedBy.uid': b, state: 'reassigned' });
      const err = await owner.event((f) => f.sub === 3 && f.event === 'error');
      expect(err.error.code).toBe('permission-denied');
      server.services.docs.update('tickets/handover', { state: 'closed' });
      // Gives a wrongly delivered document time to arrive before its absence is checked.
      await new Promise((r) => setTimeout(r, 100));
      const docs = owner.frames.filter((f) => f.sub === 3 && f.event === 'doc');
      expect(docs.map((f) => f.doc.data.state)).toEqual(['open']);
      owner.close();
    });
  });

  describe('live ride nodes re-checked at delivery', () => {
    let rideSeq = 0;
    const waiting = { status: 'waiting', userId: 'rider-1', fare: 50 };
    /** A socket signed in as an account that is not an approved pilot. */
    async function unapproved(): Promise<{ c: RawSocket; uid: string }> {
      const s = await signedIn();
      // Replaces the approval that `pilot` wrote, so the socket stays signed in while its account
      // no longer counts as an approved driver.
      server.services.docs.set(`driver/${s.uid}`, { status: 'pending' });
      return s;
    }
    /** Whatever is still on its way to the socket has arrived once it answers a ping. */
    const settled = async (c: RawSocket) => expect((await op(c, { op: 'ping' })).ok).toBe(true);

    interface Refusal {
      name: string;
      /** The ride as the watchers find it (null: not created yet). */
      ride: object | null;
      /** Below the ride's node, or the node itself. */
      below: string;
      /** The watcher that must be refused once the change is made. */
      watcher: () => Promise<{ c: RawSocket; uid: string }>;
      /**
       * Gets the ride's id, the uid of the pilot who stays allowed and the uid of the watcher to
       * be refused.
       */
      change: (id: string, kept: string, watcher: string) => void;
    }
    const refusals: Refusal[] = [
      {
        name: 'an approved pilot watching a waiting ride, once another pilot is given it',
        ride: waiting,
        below: '',
        watcher: signedIn,
        change: (id, kept) =>
          server.services.tree.update(`rideDetails/${id}`, { status: 'accepted', driverId: kept }),
      },
      {
        name: 'an approved pilot watching a waiting ride’s status, once another pilot is given it',
        ride: waiting,
        below: '/status',
        watcher: signedIn,
        // The watcher follows the status alone, but who may read it depends on the whole ride,
        // here on its driver.
        change: (id, kept) =>
          server.services.tree.update(`rideDetails/${id}`, { status: 'accepted', driverId: kept }),
      },
      {
        name: 'an account that is no approved pilot watching a missing ride, once it is created',
        ride: null,
        below: '',
        watcher: unapproved,
        // Watching a ride that does not exist is allowed even to this account; the refusal comes
        // when there is something to read.
        change: (id) => server.services.tree.set(`rideDetails/${id}`, waiting),
      },
      {
        name: 'an approved pilot watching a waiting ride, once their approval is withdrawn',
        ride: waiting,
        below: '',
        watcher: signedIn,
        // Withdrawing the approval touches a document and not the ride. The fare change that
        // follows gives the server something to deliver, and with it a reason to check the watcher
        // again.
        change: (id, _kept, watcher) => {
          server.services.docs.set(`driver/${watcher}`, { status: 'rejected' });
          server.services.tree.update(`rideDetails/${id}`, { fare: 60 });
        },
      },
    ];
    it.each(refusals.map((r) => [r.name, r] as const))(
      'refuses %s, and keeps serving the pilot still allowed',
      async (_name, { ride, below, watcher, change }) => {
        // A new ride id per case, so values left by one case cannot meet the subscriptions of
        // another.
        const id = `recheck${++rideSeq}`;
        const path = `rideDetails/${id}${below}`;
        if (ride) server.services.tree.set(`rideDetails/${id}`, ride);
        const kept = await signedIn();
        const refused = await watcher();
        // Both watchers must be accepted and have their first value before the change; otherwise
        // the refusal could come from subscribing and not from delivery.
        for (const s of [kept, refused]) {
          expect((await op(s.c, { op: 'tree.sub', sub: 4, path })).ok).toBe(true);
          await s.c.event((f) => f.sub === 4 && f.event === 'tree');
        }
        const seen = (s: { c: RawSocket }) => s.c.frames.filter((f) => f.sub === 4 && f.event === 'tree');
        // Counted before the change, so any value that slips through to the refused socket makes
        // the later length check fail.
        const before = seen(refused).length;
        const keptBefore = seen(kept).length;
        change(id, kept.uid, refused.uid);
        const err = await refused.c.event((f) => f.sub === 4 && f.event === 'error');
        expect(err.error).toEqual({
          code: 'permission-denied',
          message: 'Missing or insufficient permissions.',
        });
        // Looks at the count and ignores the event passed in: any further value for the kept pilot
        // will do.
        await kept.c.event(() => seen(kept).length > keptBefore);
        // Later changes reach the pilot still allowed only; the refused socket never saw the change
        // that refused it.
        server.services.tree.update(`rideDetails/${id}`, { status: 'arrived' });
        // Searching the JSON text covers both shapes, the whole ride and the bare status string.
        await kept.c.event(
          (f) => f.sub === 4 && f.event === 'tree' && JSON.stringify(f.value).includes('arrived'),
        );
        await settled(refused.c);
        expect(seen(refused)).toHaveLength(before);
        // The subscription is gone: its number is free, and the rule refuses it anew.
        expect((await op(refused.c, { op: 'tree.sub', sub: 4, path })).error?.code).toBe('permission-denied');
        kept.c.close();
        refused.c.close();
      },
    );

    it('keeps delivering a ride to its own pilot and to pilots while it still waits', async () => {
      const id = `recheck${++rideSeq}`;
      server.services.tree.set(`rideDetails/${id}`, waiting);
      const chosen = await signedIn();
      const other = await signedIn();
      for (const s of [chosen, other])
        expect((await op(s.c, { op: 'tree.sub', sub: 6, path: `rideDetails/${id}` })).ok).toBe(true);
      // The fares a socket has seen, in order; a value without a fare appears as undefined and
      // would break the comparison.
      const fares = (s: { c: RawSocket }) =>
        s.c.frames.filter((f) => f.sub === 6 && f.event === 'tree').map((f) => f.value?.fare);
      server.services.tree.update(`rideDetails/${id}`, { fare: 55 });
      for (const s of [chosen, other]) await s.c.event((f) => f.sub === 6 && f.value?.fare === 55);
      server.services.tree.update(`rideDetails/${id}`, { status: 'accepted', driverId: chosen.uid });
      // The three updates are made in one turn and may reach the socket merged. The checks
      // therefore ask for 50 and 55 at the start and for 58 somewhere after, not for 56 and 57.
      for (let fare = 56; fare <= 58; fare++) server.services.tree.update(`rideDetails/${id}`, { fare });
      await chosen.c.event((f) => f.sub === 6 && f.value?.fare === 58);
      await settled(other.c);
      // The list must end at 55: the ride with its new driver still had fare 55, so a second 55
      // would mean the other pilot was shown it.
      expect(fares(other)).toEqual([50, 55]);
      expect(other.c.frames.some((f) => f.sub === 6 && f.event === 'error')).toBe(true);
      expect(fares(chosen).slice(0, 2)).toEqual([50, 55]);
      expect(fares(chosen)).toContain(58);
      expect(chosen.c.frames.some((f) => f.sub === 6 && f.event === 'error')).toBe(false);
      // The ride goes back to waiting: the remaining watcher is still allowed and still served.
      server.services.tree.update(`rideDetails/${id}`, { status: 'waiting', driverId: null, fare: 70 });
      await chosen.c.event((f) => f.sub === 6 && f.value?.fare === 70 && f.value.driverId === undefined);
      chosen.c.close();
      other.c.close();
    });
  });
});

describe('the delivery workers setting', () => {
  // A negative number, a fraction, a word and the first whole number above the range. The worker
  // count is not passed as an option, so the one from the environment is used.
  it.each(['-1', '1.5', 'two', '33'])(
    'refuses ZUMVO_DELIVERY_WORKERS=%s with a clear error',
    async (value) => {
      vi.stubEnv('ZUMVO_DELIVERY_WORKERS', value);
      try {
        await expect(startServer({ port: 0, dataDir: 'unused', quiet: true })).rejects.toThrow(
          `ZUMVO_DELIVERY_WORKERS must be a whole number from 0 to 32, not "${value}"`,
        );
      } finally {
        vi.unstubAllEnvs();
      }
    },
  );
});

describe('delivery workers started on demand', () => {
  beforeAll(async () => {
    // Replaces any worker count set on the machine that runs the tests; none is passed as an
    // option either, so the number of sockets decides.
    vi.stubEnv('ZUMVO_DELIVERY_WORKERS', '');
    dir = mkdtempSync(join(tmpdir(), 'zumvo-delivery-auto-'));
    // Workers are to start once two sockets are connected; until then the server serves them
    // itself.
    server = await startServer({
      port: 0,
      dataDir: dir,
      adminToken: ADMIN,
      quiet: true,
      deliveryFromSockets: 2,
    });
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the sockets opened before the workers ran itself, the later ones from the workers, all alike', async () => {
    expect(server.delivery()).toEqual({ workers: 0, sockets: 0 });
    const before = [await signedIn(), await signedIn()];
    // Starting processes takes time, hence the long limit. The two sockets that caused the start
    // are open throughout.
    await vi.waitUntil(() => server.delivery().workers > 0, { timeout: 20_000, interval: 50 });
    const after = [await signedIn(), await signedIn(), await signedIn()];
    // Counts only the sockets that workers serve: three, not five, as the first two stay with the
    // server process.
    expect(server.delivery().sockets).toBe(after.length);
    const everyone = [...before, ...after];
    for (const { c } of everyone)
      await op(c, {
        op: 'tree.subQuery',
        sub: 1,
        query: { path: 'rideDetails', orderByChild: 'pickupCell', equalTo: 'tunb6' },
      });
    // One write must reach all five sockets, whichever process serves them, and the next one must
    // take the ride out of everyone's result, which then arrives as null.
    server.services.tree.set('rideDetails/mixed', { status: 'waiting', locationStart: '22.5726,88.3639|A' });
    for (const { c } of everyone) await c.event((f) => f.sub === 1 && f.value?.mixed?.status === 'waiting');
    server.services.tree.update('rideDetails/mixed', { status: 'accepted', driverId: 'someone' });
    for (const { c } of everyone) await c.event((f) => f.sub === 1 && f.value === null);
    for (const { c } of everyone) c.close();
    // The server learns from its workers that the sockets are gone, so the count reaches zero
    // after a delay.
    await vi.waitUntil(() => server.delivery().sockets === 0, { timeout: 5000, interval: 20 });
  });
});
