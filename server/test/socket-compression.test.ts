/*
 * Checks what the server really puts on the wire when WebSocket compression is offered, which a
 * finished client library would hide. A small hand-written client does the upgrade over plain TCP,
 * splits the byte stream into frames and records for each text frame whether it was compressed and
 * how large it was. Tests sign such a client in, make the server send small or large values and
 * compare the recorded frames. A second, uncompressed client shows that one change reaches both
 * kinds of socket with the same content.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, deflateRawSync, inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../src/server';
import { openRawSocket } from './raw-socket';

const ADMIN = 'deflate-admin';
const DEFLATE_FROM = 256;
/**
 * A deflate sync flush ends in these four bytes. The WebSocket compression extension leaves them
 * off the wire, so they are cut when sending and put back before inflating.
 */
const SYNC_TAIL = Buffer.from([0x00, 0x00, 0xff, 0xff]);

interface Frame {
  compressed: boolean;
  /** Bytes on the wire (payload only). */
  wireBytes: number;
  text: string;
}

/**
 * A client that speaks the wire format itself, offering compression exactly as Chromium does, so
 * the test sees what the server put on the wire: which frames it compressed and how big they were.
 */
class WireClient {
  /**
   * Frames are kept in order of arrival and not removed, so a search can also find one that came
   * before the search began.
   */
  readonly frames: Frame[] = [];
  extensions = '';
  /**
   * Bytes received but not yet parsed; a frame may be spread over several reads.
   */
  private buf = Buffer.alloc(0);
  private upgraded = false;
  /** Every compressed payload so far: the server keeps its deflate history across messages. */
  private history: Buffer[] = [];
  /**
   * How many inflated bytes earlier messages took up, counted in bytes and not in characters.
   */
  private historyText = 0;
  private waiters: (() => void)[] = [];

  /**
   * The listener is attached before anything is sent, so no byte of the upgrade answer is lost.
   */
  private constructor(private readonly socket: Socket) {
    socket.on('data', (d) => this.read(d));
  }

  static open(url: string): Promise<WireClient> {
    const { hostname, port } = new URL(url);
    const socket = connect(Number(port), hostname);
    const c = new WireClient(socket);
    socket.write(
      'GET /ws HTTP/1.1\r\n' +
        `Host: ${hostname}:${port}\r\n` +
        'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n' +
        'Sec-WebSocket-Extensions: permessage-deflate; client_max_window_bits\r\n\r\n',
    );
    return new Promise((resolve, reject) => {
      // Runs when the response head has been parsed. Any status but 101 leaves `upgraded` false
      // and so rejects.
      c.waiters.push(() => (c.upgraded ? resolve(c) : reject(new Error('no upgrade'))));
      socket.once('error', reject);
    });
  }

  private read(d: Buffer): void {
    this.buf = Buffer.concat([this.buf, d]);
    if (!this.upgraded) {
      const end = this.buf.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = this.buf.subarray(0, end).toString();
      // What follows the head stays in the buffer, since the first frames can arrive in the same
      // read as the upgrade answer.
      this.buf = this.buf.subarray(end + 4);
      this.upgraded = head.startsWith('HTTP/1.1 101');
      this.extensions = /sec-websocket-extensions: (.*)/i.exec(head)?.[1] ?? '';
      // Must come after `upgraded` and `extensions` are set, because the waiter in `open` reads
      // the former and resolves with this client.
      this.wake();
    }
    // Takes as many whole frames as the buffer holds. An incomplete one returns before the buffer
    // is touched, so the next read starts again at its header.
    for (;;) {
      if (this.buf.length < 2) return;
      // The first reserved bit of the header marks a compressed message.
      const rsv1 = (this.buf[0] & 0x40) !== 0;
      // Values up to 125 are the length itself; 126 means a 16-bit length follows and 127 a 64-bit
      // one. A payload of 1600 bytes thus has a 4-byte header. Server frames carry no mask, so the
      // payload starts right after the length.
      let len = this.buf[1] & 0x7f;
      let at = 2;
      if (len === 126) {
        if (this.buf.length < 4) return;
        len = this.buf.readUInt16BE(2);
        at = 4;
      } else if (len === 127) {
        if (this.buf.length < 10) return;
        len = Number(this.buf.readBigUInt64BE(2));
        at = 10;
      }
      if (this.buf.length < at + len) return;
      const payload = this.buf.subarray(at, at + len);
      const opcode = this.buf[0] & 0x0f;
      this.buf = this.buf.subarray(at + len);
      // Control frames are taken out of the buffer but not recorded.
      if (opcode === 1)
        this.frames.push({ compressed: rsv1, wireBytes: len, text: this.textOf(payload, rsv1) });
      this.wake();
    }
  }

  /**
   * Inflates all compressed payloads received so far and returns the part that is new: if the
   * first message gave 90 bytes and both together give 150, the second is bytes 90 to 150. It must
   * therefore run exactly once per compressed frame, in order of arrival.
   */
  private textOf(payload: Buffer, compressed: boolean): string {
    if (!compressed) return payload.toString();
    this.history.push(payload, SYNC_TAIL);
    // The joined stream has no final block, so inflating with the default finish would fail as cut
    // short.
    const all = inflateRawSync(Buffer.concat(this.history), { finishFlush: constants.Z_SYNC_FLUSH });
    const text = all.subarray(this.historyText).toString();
    this.historyText = all.length;
    return text;
  }

  private wake(): void {
    const waiters = this.waiters;
    // The list is swapped before the callbacks run, so one added by a callback waits for the next
    // wake.
    this.waiters = [];
    for (const w of waiters) w();
  }

  /** Sends a text frame, masked as a client must; compressed as a browser does, or not. */
  send(text: string, compress: boolean): void {
    let payload = Buffer.from(text);
    if (compress) {
      // Every message is deflated on its own, with no reference to earlier ones, so the server can
      // inflate it whether or not it keeps history.
      const deflated = deflateRawSync(payload, { finishFlush: constants.Z_SYNC_FLUSH });
      payload = deflated.subarray(0, deflated.length - SYNC_TAIL.length);
    }
    const mask = Buffer.from([1, 2, 3, 4]);
    const n = payload.length;
    // 0x81 is a final text frame, 0x40 marks compression and 0x80 says a mask follows. A payload
    // of 300 bytes gets 126 and then 1 and 44 as its length. The 64-bit form is not written, so
    // payloads must stay below 65536 bytes.
    const head =
      n < 126
        ? Buffer.from([0x81 | (compress ? 0x40 : 0), 0x80 | n])
        : Buffer.from([0x81 | (compress ? 0x40 : 0), 0x80 | 126, n >> 8, n & 0xff]);
    const masked = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]));
    this.socket.write(Buffer.concat([head, mask, masked]));
  }

  /** The frame holding the answer to request `id`. */
  async answer(id: number): Promise<Frame> {
    // The comma after the number keeps id 2 from matching id 20.
    const find = () => this.frames.find((f) => f.text.includes(`"id":${id},`));
    await vi.waitUntil(() => find() !== undefined, { timeout: 5000 });
    return find()!;
  }

  async frameWhere(pred: (f: Frame) => boolean): Promise<Frame> {
    await vi.waitUntil(() => this.frames.some(pred), { timeout: 5000 });
    return this.frames.find(pred)!;
  }

  close(): void {
    this.socket.destroy();
  }
}

let server: RunningServer;
let dir: string;

async function session(): Promise<{ token: string; uid: string }> {
  const res = await fetch(`${server.url}/admin/users`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN}` },
    body: JSON.stringify({ phone: `+9194${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` }),
  });
  const s = (await res.json()) as { token: string; uid: string };
  // Approves the account by writing straight to the server's document store, without going through
  // a socket.
  server.services.docs.set(`driver/${s.uid}`, { status: 'approved' });
  return s;
}

/** A browser-like socket, greeted with a session; the greeting itself goes compressed. */
async function greeted(): Promise<{ c: WireClient; uid: string }> {
  const { token, uid } = await session();
  const c = await WireClient.open(server.url);
  c.send(JSON.stringify({ id: 1, op: 'hello', installId: `z-${uid}`, token }), true);
  expect(JSON.parse((await c.answer(1)).text)).toMatchObject({ ok: true, result: { user: { uid } } });
  return { c, uid };
}

describe.each([
  ['in the server process', 0],
  ['by delivery workers', 1],
])('compression of sockets served %s', (_where, deliveryWorkers) => {
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zumvo-deflate-'));
    server = await startServer({
      port: 0,
      dataDir: dir,
      adminToken: ADMIN,
      quiet: true,
      deliveryWorkers,
      deflateFrom: DEFLATE_FROM,
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is negotiated with a browser’s offer, with a small server window', async () => {
    const c = await WireClient.open(server.url);
    expect(c.extensions).toMatch(/^permessage-deflate/);
    // Ten window bits are a history of 1024 bytes. The client's offer does not name this
    // parameter; the server adds it.
    expect(c.extensions).toContain('server_max_window_bits=10');
    c.close();
  });

  it('sends small frames as they are and large ones compressed, and both read back', async () => {
    const { c, uid } = await greeted();
    // Compression is chosen per message, so an uncompressed request is valid on this connection
    // too.
    c.send(JSON.stringify({ id: 2, op: 'ping' }), false);
    const small = await c.answer(2);
    expect(small.compressed).toBe(false);
    expect(JSON.parse(small.text)).toEqual({ id: 2, ok: true });

    // 41 characters 40 times are 1640, far above DEFLATE_FROM. The text repeats within the
    // 1024-byte window, so it shrinks to well under a quarter.
    const note = 'Pickup near the blue gate of the market, '.repeat(40);
    server.services.tree.set(`driverLoc/${uid}`, { lat: 22.57, lng: 88.36, location: 'x', note });
    c.send(JSON.stringify({ id: 3, op: 'tree.get', path: `driverLoc/${uid}` }), true);
    const large = await c.answer(3);
    expect(large.compressed).toBe(true);
    expect(large.wireBytes).toBeLessThan(large.text.length / 4);
    expect(JSON.parse(large.text)).toMatchObject({ id: 3, ok: true, result: { value: { note } } });
    c.close();
  });

  it('delivers one shared value compressed to a socket that negotiated it and as it is to one that did not', async () => {
    const { c, uid } = await greeted();
    const { token } = await session();
    const plain = await openRawSocket(server.url, { deflate: false });
    plain.send(JSON.stringify({ id: 1, op: 'hello', installId: 'plain', token }));
    expect((await plain.reply(1)).ok).toBe(true);
    const path = `rideDetails/shared-${uid}`;
    server.services.tree.set(path, { status: 'waiting', userId: 'rider-9', fare: 50 });
    c.send(JSON.stringify({ id: 4, op: 'tree.sub', sub: 9, path }), true);
    plain.send(JSON.stringify({ id: 4, op: 'tree.sub', sub: 9, path }));
    await c.answer(4);
    await plain.reply(4);
    const note = 'Two bags and a folded wheelchair; please call on arrival. '.repeat(20);
    // Changed after both sockets have their answer to the subscription, so a single update has to
    // go out in both forms.
    server.services.tree.update(path, { note });
    const got = await c.frameWhere((f) => f.text.includes('wheelchair'));
    expect(got.compressed).toBe(true);
    const seen = await plain.event((f) => f.sub === 9 && f.value?.note === note);
    // The inflated frame must equal what the uncompressed client parsed: compression changes the
    // bytes and not the message.
    expect(JSON.parse(got.text)).toEqual(seen);
    expect(plain.ws.extensions).toBe('');
    c.close();
    plain.close();
  });
});

describe('the compression setting', () => {
  it('turns compression off at 0', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zumvo-deflate-off-'));
    server = await startServer({ port: 0, dataDir: dir, quiet: true, deliveryWorkers: 0, deflateFrom: 0 });
    try {
      const c = await WireClient.open(server.url);
      // The client makes the same offer as before; an empty string here means the upgrade answer
      // held no extensions header.
      expect(c.extensions).toBe('');
      c.close();
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
