/**
 * A delivery worker: a child process of the server that owns some of the app's WebSocket
 * connections. The server keeps the store, the rules and the live queries, builds each frame
 * once and sends it here with the list of connections it goes to; this process does the socket
 * writes (the part one thread cannot keep up with at thousands of pilots) and passes every
 * client frame back unchanged. It also checks liveness and cuts readers that stop reading.
 *
 * Started only by the delivery pool; it ends when the server process does.
 */
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { deflateOptions, unreadBytes, writeTextFrame } from '../ws/frame-writer';
import type { ClientEvent, DeliveryWorkerConfig, FromWorker, ToWorker } from './delivery-messages';

const config = JSON.parse(process.argv[2] ?? '{}') as DeliveryWorkerConfig;
const send = (m: FromWorker): void => void process.send!(m);

interface Connection {
  readonly ws: WebSocket;
  alive: boolean;
}

const connections = new Map<number, Connection>();
const wss = new WebSocketServer({
  noServer: true,
  clientTracking: false,
  maxPayload: config.maxPayload,
  perMessageDeflate: deflateOptions(config.deflateFrom),
});

let events: ClientEvent[] = [];
function report(e: ClientEvent): void {
  events.push(e);
  if (events.length === 1) setImmediate(sendEvents);
}
function sendEvents(): void {
  const batch = events;
  events = [];
  if (batch.length > 0) send({ t: 'in', events: batch });
}

function open(m: Extract<ToWorker, { t: 'open' }>, socket: Socket | undefined): void {
  if (!socket) {
    report([m.id]);
    return;
  }
  let upgraded = false;
  // A refused handshake never reaches the callback: the server hears of it when the socket goes.
  socket.once('close', () => {
    if (!upgraded) report([m.id]);
  });
  wss.handleUpgrade(m.req as IncomingMessage, socket, m.head, (ws) => {
    upgraded = true;
    const c: Connection = { ws, alive: true };
    connections.set(m.id, c);
    ws.on('message', (data, isBinary) => report([m.id, data as Buffer, isBinary]));
    ws.on('pong', () => (c.alive = true));
    // After a protocol error (a frame too large, bad UTF-8) the library closes with its code.
    ws.on('error', () => {});
    ws.on('close', () => {
      if (connections.get(m.id) !== c) return;
      connections.delete(m.id);
      report([m.id]);
    });
  });
}

function write(frames: (string | Buffer)[], to: number[][], kill: number[]): void {
  for (let i = 0; i < frames.length; i++) {
    const frame = frames[i];
    for (const id of to[i]) {
      const ws = connections.get(id)?.ws;
      if (!ws || ws.readyState !== ws.OPEN) continue;
      if (unreadBytes(ws) > config.bufferedBytesPerSocket) {
        ws.terminate();
        continue;
      }
      writeTextFrame(ws, frame, config.deflateFrom);
    }
  }
  for (const id of kill) connections.get(id)?.ws.terminate();
}

process.on('message', (m: ToWorker, handle?: unknown) => {
  if (m.t === 'open') open(m, handle as Socket | undefined);
  else if (m.t === 'out') write(m.frames, m.to, m.kill);
  else if (m.t === 'stop') {
    for (const c of connections.values()) c.ws.terminate();
    process.exit(0);
  }
});
// The server is gone (stopped or killed): so are the connections it answered for.
process.on('disconnect', () => process.exit(0));

setInterval(() => {
  for (const c of connections.values()) {
    if (!c.alive) {
      c.ws.terminate();
      continue;
    }
    c.alive = false;
    c.ws.ping();
  }
}, config.heartbeatMs).unref();

let reported = false;
setInterval(() => {
  const ids: number[] = [];
  const bytes: number[] = [];
  for (const [id, c] of connections) {
    const b = unreadBytes(c.ws);
    if (b > 0) {
      ids.push(id);
      bytes.push(b);
    }
  }
  if (ids.length === 0 && !reported) return;
  reported = ids.length > 0;
  send({ t: 'buffered', ids, bytes });
}, config.reportMs).unref();

send({ t: 'ready' });
