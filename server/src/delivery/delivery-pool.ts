/**
 * Socket delivery spread over child processes. One thread can write only so many frames a second
 * (each socket write costs tens of microseconds, whatever its size), and Node cannot move a
 * socket to a worker thread, so connections are handed at the upgrade to delivery worker
 * processes. This process keeps everything else: each session's protocol, rules and live
 * queries stay here, and every frame built once here crosses to a worker once, with the list of
 * connections it goes to.
 *
 * Used by the server's composition (server.ts) only.
 */
import { fork, type ChildProcess } from 'node:child_process';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SessionSocket } from '../ws/session-socket';
import type { DeliveryWorkerConfig, FromWorker, ToWorker } from './delivery-messages';
import { FrameBatch } from './frame-batch';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, '..', '..', '..');
const WORKER_START_MS = 30_000;
const WORKER_STOP_MS = 3_000;

/** The libuv stream under a net.Socket (Node 20's `_handle`); null once Node sent it elsewhere. */
interface NativeHandle {
  close(): void;
}
const nativeHandle = (socket: Socket): NativeHandle | null =>
  (socket as unknown as { _handle: NativeHandle | null })._handle;

/** A connection owned by a delivery worker, as its session in this process sees it. */
class RemoteSocket implements SessionSocket {
  open = true;
  bufferedAmount = 0;
  private messageListener: ((data: Buffer, isBinary: boolean) => void) | null = null;
  private pongListener: (() => void) | null = null;
  private readonly closeListeners: (() => void)[] = [];

  constructor(
    readonly id: number,
    private readonly worker: DeliveryWorker,
    /** This process's side of the connection, and the stream under it (see `release`). */
    private readonly tcp: Socket,
    private readonly handle: NativeHandle | null,
  ) {}

  send(frame: string | Buffer): void {
    if (this.open) this.worker.enqueue(this, frame);
  }

  terminate(): void {
    if (!this.open) return;
    this.worker.kill(this.id);
    this.closed();
  }

  /** The worker that owns the connection checks its liveness itself: here it always answers. */
  ping(): void {
    this.pongListener?.();
  }

  onMessage(listener: (data: Buffer, isBinary: boolean) => void): void {
    this.messageListener = listener;
  }

  onPong(listener: () => void): void {
    this.pongListener = listener;
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  /**
   * Closes this process's side of the connection when its worker died. Node keeps a handle it
   * sends open until the worker acknowledges it, and queues the next ones behind it; when the
   * worker dies first it closes neither. Their clients then wait for a handshake that never
   * comes, or, when the worker answered the handshake but died before its acknowledgement left,
   * hold an open connection whose greeting nobody reads. One still queued is destroyed as a
   * socket; one sent is closed as a stream (a no-op when Node closed it already), since its
   * socket was counted out of the HTTP server already.
   */
  release(): void {
    if (nativeHandle(this.tcp)) this.tcp.destroy();
    else this.handle?.close();
  }

  received(data: Buffer, isBinary: boolean): void {
    if (this.open) this.messageListener?.(data, isBinary);
  }

  closed(): void {
    if (!this.open) return;
    this.open = false;
    this.bufferedAmount = 0;
    this.worker.forget(this);
    for (const l of this.closeListeners) l();
  }
}

class DeliveryWorker {
  readonly sockets = new Map<number, RemoteSocket>();
  /** Until it stopped or was stopped; a stopped worker takes no connection and sends nothing. */
  running = true;
  private readonly batch = new FrameBatch();
  private kills: number[] = [];
  private scheduled = false;
  private holding: RemoteSocket[] = [];

  constructor(
    readonly child: ChildProcess,
    /** Called once when the worker is gone, unless it was stopped. */
    private readonly died: (w: DeliveryWorker, why: string) => void,
  ) {
    child.on('message', (m: FromWorker) => this.received(m));
    // The channel closes as the process dies: whichever is heard first ends the worker.
    child.on('disconnect', () => this.gone('its channel closed'));
    child.on('exit', (code, signal) => this.gone(String(signal ?? code)));
    child.on('error', (e) => this.gone(String(e)));
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  private gone(why: string): void {
    const unexpected = this.running;
    this.running = false;
    for (const s of [...this.sockets.values()]) {
      s.release();
      s.closed();
    }
    if (unexpected) this.died(this, why);
  }

  enqueue(s: RemoteSocket, frame: string | Buffer): void {
    if (!this.running) return;
    this.batch.add(s.id, frame);
    this.schedule();
  }

  kill(id: number): void {
    if (!this.running) return;
    this.kills.push(id);
    this.schedule();
  }

  forget(s: RemoteSocket): void {
    this.sockets.delete(s.id);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // After the code that is sending (a fan-out, the sockets' drain) has run to its end.
    queueMicrotask(() => this.sendBatch());
  }

  private sendBatch(): void {
    this.scheduled = false;
    const m: ToWorker = { t: 'out', ...this.batch.take(), kill: this.kills };
    this.kills = [];
    if (this.running && this.child.connected) this.child.send(m);
  }

  private received(m: FromWorker): void {
    if (m.t === 'in') {
      for (const e of m.events) {
        const s = this.sockets.get(e[0]);
        if (!s) continue;
        if (e.length === 1) s.closed();
        else s.received(e[1], e[2]);
      }
    } else if (m.t === 'buffered') {
      for (const s of this.holding) s.bufferedAmount = 0;
      this.holding = [];
      m.ids.forEach((id, i) => {
        const s = this.sockets.get(id);
        if (!s) return;
        s.bufferedAmount = m.bytes[i];
        this.holding.push(s);
      });
    }
  }
}

/** Before a replacement that failed to start is tried again: doubling from the first to the last. */
const RESTART_BACKOFF_MS = { first: 1_000, last: 30_000 };

export class DeliveryPool {
  private nextId = 1;
  private closing = false;
  /** The next attempt at a replacement that failed to start. */
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** Replacements being started, so closing can wait for them. */
  private readonly starting = new Set<Promise<void>>();

  private constructor(
    private readonly workers: DeliveryWorker[],
    private readonly config: DeliveryWorkerConfig,
    private readonly log: (line: string) => void,
  ) {}

  /** Starts `count` workers and waits until each is ready to take connections. */
  static async start(
    count: number,
    config: DeliveryWorkerConfig,
    log: (line: string) => void,
  ): Promise<DeliveryPool> {
    const pool = new DeliveryPool([], config, log);
    const workers = Array.from({ length: count }, () => pool.fork());
    try {
      await Promise.all(workers.map((w) => ready(w.child)));
    } catch (e) {
      await Promise.all(workers.map((w) => stop(w)));
      throw e;
    }
    pool.workers.push(...workers);
    return pool;
  }

  private fork(): DeliveryWorker {
    const child = fork(join(here, 'delivery-worker.ts'), [JSON.stringify(this.config)], {
      cwd: repoRoot,
      execArgv: ['--import', 'tsx'],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return new DeliveryWorker(child, (w, why) => this.died(w, why));
  }

  /** A worker died: its connections are closed (their clients reconnect) and it is replaced. */
  private died(dead: DeliveryWorker, why: string): void {
    const at = this.workers.indexOf(dead);
    if (at < 0) return;
    this.log(`A delivery worker stopped (${why}); its connections closed, and it is being replaced.`);
    this.workers.splice(at, 1);
    this.replace(0);
  }

  /** Starts a replacement, after `afterMs`; one that fails to start is tried again, less often. */
  private replace(afterMs: number): void {
    if (this.closing) return;
    if (afterMs > 0) {
      this.retry = setTimeout(() => {
        this.retry = null;
        this.startReplacement(afterMs);
      }, afterMs);
      return;
    }
    this.startReplacement(0);
  }

  private startReplacement(lastDelayMs: number): void {
    const started = (async () => {
      const w = this.fork();
      try {
        await ready(w.child);
      } catch (e) {
        void stop(w);
        this.log('A delivery worker did not start again: ' + String(e));
        const { first, last } = RESTART_BACKOFF_MS;
        this.replace(Math.min(Math.max(lastDelayMs * 2, first), last));
        return;
      }
      if (this.closing) await stop(w);
      else this.workers.push(w);
    })();
    this.starting.add(started);
    void started.finally(() => this.starting.delete(started));
  }

  /**
   * Hands a connection that asked for the WebSocket upgrade to the worker with the fewest; the
   * worker answers the handshake. Null when no worker is running (the caller serves it here).
   */
  adopt(req: IncomingMessage, socket: Socket, head: Buffer): SessionSocket | null {
    let best: DeliveryWorker | null = null;
    for (const w of this.workers)
      if (w.running && w.child.connected && (best === null || w.sockets.size < best.sockets.size)) best = w;
    if (best === null) return null;
    const s = new RemoteSocket(this.nextId++, best, socket, nativeHandle(socket));
    best.sockets.set(s.id, s);
    const m: ToWorker = {
      t: 'open',
      id: s.id,
      req: { method: req.method, url: req.url, headers: req.headers },
      head: Buffer.from(head),
    };
    best.child.send(m, socket, (err) => {
      if (!err) return;
      socket.destroy();
      s.closed();
    });
    return s;
  }

  stats(): { workers: number; sockets: number } {
    const running = this.workers.filter((w) => w.running);
    return { workers: running.length, sockets: running.reduce((n, w) => n + w.sockets.size, 0) };
  }

  /** The process ids of the running workers (for operators and tests). */
  pids(): number[] {
    return this.workers.filter((w) => w.running).flatMap((w) => (w.pid === undefined ? [] : [w.pid]));
  }

  /** Whether any worker is still running. */
  get running(): boolean {
    return this.workers.some((w) => w.running);
  }

  async close(): Promise<void> {
    this.closing = true;
    if (this.retry) clearTimeout(this.retry);
    await Promise.all(this.starting);
    await Promise.all(this.workers.map((w) => stop(w)));
  }
}
function ready(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('A delivery worker did not start in time.')),
      WORKER_START_MS,
    );
    child.on('message', (m: FromWorker) => {
      if (m.t !== 'ready') return;
      clearTimeout(timer);
      resolve();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`A delivery worker exited while starting (${code}).`));
    });
  });
}

function stop(w: DeliveryWorker): Promise<void> {
  w.running = false;
  const child = w.child;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), WORKER_STOP_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    if (child.connected) child.send({ t: 'stop' } satisfies ToWorker);
    else child.kill('SIGTERM');
  });
}
