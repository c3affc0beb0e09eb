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
  running = true;
  private readonly batch = new FrameBatch();
  private kills: number[] = [];
  private scheduled = false;
  private holding: RemoteSocket[] = [];

  constructor(
    readonly child: ChildProcess,
    private readonly log: (line: string) => void,
  ) {
    child.on('message', (m: FromWorker) => this.received(m));
    child.on('exit', (code, signal) => {
      if (this.running) this.log(`A delivery worker stopped (${signal ?? code}); its connections closed.`);
      this.running = false;
      for (const s of [...this.sockets.values()]) s.closed();
    });
    child.on('error', (e) => this.log('Delivery worker failed: ' + String(e)));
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

export class DeliveryPool {
  private nextId = 1;

  private constructor(private readonly workers: DeliveryWorker[]) {}

  /** Starts `count` workers and waits until each is ready to take connections. */
  static async start(
    count: number,
    config: DeliveryWorkerConfig,
    log: (line: string) => void,
  ): Promise<DeliveryPool> {
    const workers = Array.from({ length: count }, () => {
      const child = fork(join(here, 'delivery-worker.ts'), [JSON.stringify(config)], {
        cwd: repoRoot,
        execArgv: ['--import', 'tsx'],
        serialization: 'advanced',
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      return new DeliveryWorker(child, log);
    });
    try {
      await Promise.all(workers.map((w) => ready(w.child)));
    } catch (e) {
      await Promise.all(workers.map((w) => stop(w)));
      throw e;
    }
    return new DeliveryPool(workers);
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
    const s = new RemoteSocket(this.nextId++, best);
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

  /** Whether any worker is still running. */
  get running(): boolean {
    return this.workers.some((w) => w.running);
  }

  close(): Promise<void> {
    return Promise.all(this.workers.map((w) => stop(w))).then(() => undefined);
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
