/**
 * The local backend: one HTTP server (app, console, callables, storage, sign-in, admin API) and
 * the WebSocket endpoint /ws for documents, tree, live subscriptions and push, over one SQLite
 * database in the data folder.
 */
import { MAX_FRAME_BYTES, MAX_UNAUTHENTICATED_FRAME_BYTES } from 'local-protocol';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import { Accounts } from './auth/accounts';
import { DEFAULT_SMS_PER_MINUTE, parseTestPhones, PhoneVerifier } from './auth/phone-verification';
import { countSetting, flagSetting } from './auth/settings';
import { loadSecret, Sessions } from './auth/sessions';
import { SmsOutbox } from './auth/sms-outbox';
import { handleConsoleRequest } from './console/index';
import { mapTilesFrom, type MapTiles } from './console/map-tiles';
import type { ServerContext, SocketLimits } from './context';
import { createServices } from './create-services';
import { checkpointAndClose, isDurable, metaGet, metaSet, openDb } from './db';
import { seedDemoWorld } from './demo/index';
import { handleAdmin } from './http/admin';
import { handleAuth } from './http/auth-routes';
import { sendError, sendJson, sendText } from './http/body';
import { handleFunctions } from './http/functions-host';
import { serveApp } from './http/static';
import { registerAllFunctions } from './local-callables/index';
import { startOfferSweep } from './local-callables/host';
import { handleLegacyUpload, legacyUploadLimits, type LegacyUploadLimits } from './legacy-upload/index';
import { PushRegistry } from './push/push-registry';
import type { CallableHandler, ServerServices } from './services';
import { ObjectStore } from './storage/object-store';
import { handleStorage } from './storage/storage-routes';
import { Store } from './store';
import { DeliveryPool } from './delivery/delivery-pool';
import { BatchedWrites } from './ws/batched-writes';
import { deflateOptions } from './ws/frame-writer';
import { localSocket, type SessionSocket } from './ws/session-socket';
import { SocketAdmission } from './ws/socket-admission';
import { SocketSession, type SessionHost } from './ws/socket-session';
import { handleTripPage } from './http/trip-page';

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir: string;
  adminToken?: string;
  testPhones?: string;
  appDir?: string;
  seedDemo?: boolean;
  quiet?: boolean;
  /** Server clock (tests inject one); milliseconds since the epoch. */
  nowMs?: () => number;
  /** Socket limits; unset ones come from the environment (see SocketLimits) or the defaults. */
  limits?: Partial<SocketLimits>;
  /** Whether waiting rides carry pickup cells and the cells are announced (default true). */
  pickupCells?: boolean;
  /** Whether the local Google account chooser answers (default: ZUMVO_DEV_GOOGLE, else off). */
  devGoogle?: boolean;
  /** Whether every commit is synced to disk before it is acknowledged (default: ZUMVO_DURABLE, else off; see openDb). */
  durable?: boolean;
  /** Codes sent to real numbers per minute, all together (default: ZUMVO_SMS_PER_MINUTE, else 60). */
  smsPerMinute?: number;
  /** Limits of the older upload endpoints; unset ones come from the environment or the defaults. */
  legacyUploads?: Partial<LegacyUploadLimits>;
  /**
   * Child processes that own the app's WebSocket connections and do their socket writes, started
   * with the server for every connection; 0 keeps every connection in this process. Unset (and
   * ZUMVO_DELIVERY_WORKERS unset): a few are started once `deliveryFromSockets` are open.
   */
  deliveryWorkers?: number;
  /** When the workers are not set: the open sockets that start them (default 1000). */
  deliveryFromSockets?: number;
  /**
   * Frames from this many bytes on go compressed to sockets that negotiated permessage-deflate;
   * 0 turns compression off (default: ZUMVO_WS_DEFLATE_FROM, else 256).
   */
  deflateFrom?: number;
  /** The console map's tile source (default: ZUMVO_CONSOLE_TILE_URL, else none). */
  mapTiles?: MapTiles | null;
}

export interface RunningServer {
  url: string;
  port: number;
  adminToken?: string;
  services: ServerServices;
  /** Whether the database syncs every commit to disk (as its connection reports it). */
  durable: boolean;
  /** Delivery workers running, and the sockets they serve (for operators and tests). */
  delivery(): { workers: number; sockets: number };
  /** The process ids of the running delivery workers (tests). */
  deliveryWorkerPids(): number[];
  close(): Promise<void>;
}

const HEARTBEAT_MS = 30_000;
/** How often the unsent bytes of all readers are added up against their budget. */
const BUFFER_SWEEP_MS = 250;
/** How often expired phone verifications are dropped. */
const VERIFIER_SWEEP_MS = 60_000;

function limitsFrom(given: Partial<SocketLimits> | undefined): SocketLimits {
  const env = (name: string, fallback: number): number => {
    const raw = process.env[name];
    if (raw === undefined || raw === '') return fallback;
    const n = Number(raw);
    if (!Number.isSafeInteger(n) || n < 1)
      throw new Error(`${name} must be a positive whole number, not "${raw}"`);
    return n;
  };
  const sockets = given?.sockets ?? env('ZUMVO_MAX_SOCKETS', 20_000);
  return {
    sockets,
    signedOutPerAddress:
      given?.signedOutPerAddress ??
      env('ZUMVO_MAX_SIGNED_OUT_PER_ADDRESS', Math.min(256, Math.ceil(sockets / 4))),
    firstMessageMs: given?.firstMessageMs ?? env('ZUMVO_SOCKET_HELLO_MS', 5000),
    socketsPerAccount: given?.socketsPerAccount ?? env('ZUMVO_MAX_SOCKETS_PER_ACCOUNT', 8),
    unauthenticatedFrameBytes: given?.unauthenticatedFrameBytes ?? MAX_UNAUTHENTICATED_FRAME_BYTES,
    bufferedBytesPerSocket: given?.bufferedBytesPerSocket ?? env('ZUMVO_MAX_BUFFERED_PER_SOCKET', 16 << 20),
    bufferedBytes: given?.bufferedBytes ?? env('ZUMVO_MAX_BUFFERED', 256 << 20),
  };
}
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Below this size a frame gains nothing from deflate: an answer is a few dozen bytes. */
const DEFAULT_DEFLATE_FROM = 256;

function deflateFrom(given: number | undefined): number {
  if (given !== undefined) return given;
  const raw = process.env.ZUMVO_WS_DEFLATE_FROM ?? '';
  if (raw === '') return DEFAULT_DEFLATE_FROM;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0)
    throw new Error(`ZUMVO_WS_DEFLATE_FROM must be a whole number of bytes (0: off), not "${raw}"`);
  return n;
}

/** The address a connection came from, an IPv4 peer of a dual-stack listener as IPv4. */
function peerAddress(socket: { remoteAddress?: string }): string {
  const a = socket.remoteAddress ?? '';
  return a.startsWith('::ffff:') && a.includes('.') ? a.slice(7) : a;
}

/** More would only share the same cores with the server process and each other. */
const MAX_DELIVERY_WORKERS = 32;

/**
 * Below this many open sockets one thread writes every frame in time, and a server that never
 * gets there (development, tests, a small city) runs no extra processes.
 */
const AUTO_DELIVERY_FROM_SOCKETS = 1000;

/** How many delivery workers, and the open sockets that start them (0: at once). */
function deliveryFrom(opts: StartOptions): { workers: number; fromSockets: number } {
  const given = opts.deliveryWorkers;
  const raw = given === undefined ? (process.env.ZUMVO_DELIVERY_WORKERS ?? '') : String(given);
  if (raw === '')
    return {
      // A quarter of the cores: the server process and the clients' own work need the rest.
      workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))),
      fromSockets: opts.deliveryFromSockets ?? AUTO_DELIVERY_FROM_SOCKETS,
    };
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0 || n > MAX_DELIVERY_WORKERS)
    throw new Error(
      `ZUMVO_DELIVERY_WORKERS must be a whole number from 0 to ${MAX_DELIVERY_WORKERS}, not "${raw}"`,
    );
  return { workers: n, fromSockets: 0 };
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const nowMs = opts.nowMs ?? Date.now;
  const log = (line: string): void => {
    if (!opts.quiet) console.log(line);
  };
  const limits = limitsFrom(opts.limits);
  const delivery = deliveryFrom(opts);
  const deflate = deflateFrom(opts.deflateFrom);
  const consoleSettings = {
    mapTiles: opts.mapTiles !== undefined ? opts.mapTiles : mapTilesFrom(process.env),
  };
  const db = openDb(opts.dataDir, { durable: opts.durable ?? flagSetting('ZUMVO_DURABLE') });
  const store = new Store(db, nowMs, { pickupCells: opts.pickupCells !== false });
  const accounts = new Accounts(db, nowMs);
  const sessions = new Sessions(db, loadSecret(opts.dataDir), nowMs);
  const outbox = new SmsOutbox(db, nowMs, (line) => console.log(line));
  const authOptions = { devGoogle: opts.devGoogle ?? flagSetting('ZUMVO_DEV_GOOGLE') };
  const legacyLimits = legacyUploadLimits(opts.legacyUploads);
  const verifier = new PhoneVerifier({
    testPhones: parseTestPhones(opts.testPhones),
    nowMs,
    deliver: (phone, code) => outbox.deliver(phone, code),
    sendsPerMinute: opts.smsPerMinute ?? countSetting('ZUMVO_SMS_PER_MINUTE', DEFAULT_SMS_PER_MINUTE),
  });
  const push = new PushRegistry(db, nowMs);
  const objects = new ObjectStore(db, opts.dataDir, nowMs);
  const admission = new SocketAdmission<SocketSession>(limits);
  const sockets = admission.all;
  const sessionHost: SessionHost = { writes: new BatchedWrites(), admission };
  let origin = '';
  const services = createServices(store, accounts, push, log, () => origin, {
    dataDir: opts.dataDir,
    adminToken: opts.adminToken || null,
  });
  const functions = new Map<string, CallableHandler>();
  registerAllFunctions({
    register(region, name, handler) {
      functions.set(`${region}/${name}`, handler);
    },
  });

  const ctx: ServerContext = {
    dataDir: opts.dataDir,
    store,
    accounts,
    sessions,
    verifier,
    outbox,
    push,
    objects,
    services,
    functions,
    adminToken: opts.adminToken || undefined,
    origin,
    nowMs,
    log,
    ruleData: {
      doc: (path) => store.docs.get(path)?.data ?? null,
      tree: (segs) => store.tree.get(segs),
      ridesOfRider: (userId) => Object.keys(store.tree.query(['rideDetails'], 'userId', userId) ?? {}),
      nowMs,
    },
    sessionEnded(sid) {
      for (const s of sockets)
        if (s.sessionId !== null && (sid === null || s.sessionId === sid)) s.endSession();
    },
    limits,
    socketsOf(uid) {
      let n = 0;
      for (const s of sockets) if (s.uid() === uid) n++;
      return n;
    },
  };

  if (opts.seedDemo && metaGet(db, 'demoSeeded') === null) {
    seedDemoWorld(services);
    metaSet(db, 'demoSeeded', String(nowMs()));
  }

  const appDir = opts.appDir ?? join(repoRoot, 'app', 'dist');

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const p = url.pathname;
    const under = (prefix: string): boolean => p === prefix || p.startsWith(prefix + '/');
    if (under('/admin')) return handleAdmin(ctx, req, res, url);
    if (under('/functions')) {
      await handleFunctions(ctx, req, res, url);
      return;
    }
    if (under('/storage')) {
      if (!(await handleStorage(ctx, req, res, url)))
        sendJson(res, 404, { error: { code: 'not-found', message: 'Unknown storage endpoint.' } });
      return;
    }
    if (under('/auth')) {
      if (!(await handleAuth(ctx, req, res, url, authOptions)))
        sendJson(res, 404, { error: { code: 'not-found', message: 'Unknown sign-in endpoint.' } });
      return;
    }
    if (under('/console')) {
      if (!(await handleConsoleRequest(req, res, url, services, consoleSettings)))
        sendText(res, 404, 'Not found.\n');
      return;
    }
    if (under('/trip')) {
      await handleTripPage(services, req, res, url);
      return;
    }
    if (under('/legacy')) {
      if (!(await handleLegacyUpload(req, res, url, services, legacyLimits)))
        sendText(res, 404, 'Not found.\n');
      return;
    }
    if (under('/ws')) {
      sendText(res, 426, 'Upgrade to a WebSocket.\n');
      return;
    }
    serveApp(appDir, req, res, url);
  }

  const http = createServer((req, res) => {
    route(req, res).catch((e) => sendError(res, e, log));
  });
  http.headersTimeout = 20_000;
  http.requestTimeout = 120_000;

  const maxPayload = MAX_FRAME_BYTES * 4;
  const wss = new WebSocketServer({ noServer: true, maxPayload, perMessageDeflate: deflateOptions(deflate) });
  const startPool = (): Promise<DeliveryPool> =>
    DeliveryPool.start(
      delivery.workers,
      {
        maxPayload,
        bufferedBytesPerSocket: limits.bufferedBytesPerSocket,
        heartbeatMs: HEARTBEAT_MS,
        reportMs: BUFFER_SWEEP_MS,
        deflateFrom: deflate,
      },
      log,
    );
  let pool: DeliveryPool | null = null;
  /** Started on demand: until it is ready, new sockets stay here; the ones here stay for good. */
  let poolStarting: Promise<void> | null = null;
  let stopped = false;
  if (delivery.workers > 0 && delivery.fromSockets === 0) {
    pool = await startPool();
    log(`Sockets are served by ${delivery.workers} delivery workers.`);
  }
  const startPoolSoon = (): void => {
    poolStarting ??= startPool().then(
      (p) => {
        if (stopped) return p.close();
        pool = p;
        log(`Sockets from now on are served by ${delivery.workers} delivery workers.`);
      },
      (e) => log('Delivery workers did not start; sockets stay in this process: ' + String(e)),
    );
  };
  const serve = (socket: SessionSocket, address: string, trial: boolean): void => {
    admission.add(new SocketSession(socket, ctx, sessionHost, address), trial);
  };
  const refuse = (socket: Socket, status: 429 | 503): void => {
    const text = status === 429 ? 'Too Many Requests' : 'Service Unavailable';
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };
  http.on('upgrade', (req, socket, head) => {
    const p = new URL(req.url ?? '/', 'http://local').pathname;
    if (p !== '/ws') {
      socket.destroy();
      return;
    }
    const address = peerAddress(socket as Socket);
    const admitted = admission.check(address);
    if (!admitted.admit) {
      refuse(socket as Socket, admitted.status);
      return;
    }
    if (pool === null && delivery.fromSockets > 0 && sockets.size + 1 >= delivery.fromSockets)
      startPoolSoon();
    const remote = pool?.adopt(req, socket as Socket, head);
    if (remote) serve(remote, address, admitted.trial);
    else
      wss.handleUpgrade(req, socket, head, (ws) => serve(localSocket(ws, deflate), address, admitted.trial));
  });
  const heartbeat = setInterval(() => {
    for (const s of sockets) s.heartbeat();
  }, HEARTBEAT_MS);
  heartbeat.unref();
  // Slow readers together may hold only so much: past the budget the ones holding most are cut.
  const bufferSweep = setInterval(() => {
    let total = 0;
    const holding: SocketSession[] = [];
    for (const s of sockets) {
      const b = s.buffered;
      if (b > 0) {
        total += b;
        holding.push(s);
      }
    }
    if (total <= limits.bufferedBytes) return;
    holding.sort((a, b) => b.buffered - a.buffered);
    for (const s of holding) {
      if (total <= limits.bufferedBytes) break;
      total -= s.buffered;
      log('Cut a slow reader holding ' + s.buffered + ' unsent bytes.');
      s.cut();
    }
  }, BUFFER_SWEEP_MS);
  bufferSweep.unref();
  const verifierSweep = setInterval(() => verifier.sweep(nowMs()), VERIFIER_SWEEP_MS);
  verifierSweep.unref();

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(opts.port ?? 8787, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  ctx.origin = origin;
  startOfferSweep(services);

  let closing: Promise<void> | null = null;
  return {
    url: origin,
    port,
    adminToken: ctx.adminToken,
    services,
    durable: isDurable(db),
    delivery: () => pool?.stats() ?? { workers: 0, sockets: 0 },
    deliveryWorkerPids: () => pool?.pids() ?? [],
    close() {
      closing ??= (async () => {
        clearInterval(heartbeat);
        clearInterval(bufferSweep);
        clearInterval(verifierSweep);
        stopped = true;
        await poolStarting;
        for (const s of sockets) s.terminate();
        wss.close();
        const httpClosed = new Promise<void>((resolve) => http.close(() => resolve()));
        http.closeAllConnections();
        // Node counts connections handed to workers as the server's until each worker has ended;
        // with none left running it never finishes that count, and nothing is left to wait for.
        const waitForHttp = pool === null || pool.running;
        await pool?.close();
        if (waitForHttp) await httpClosed;
        checkpointAndClose(db);
      })();
      return closing;
    },
  };
}
