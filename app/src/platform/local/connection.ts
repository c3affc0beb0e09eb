/**
 * The adapter's one WebSocket to the local backend. It connects on first use, greets with the
 * session token, and after a lost connection reconnects with backoff (250 ms doubling to 5 s,
 * with jitter), greets again and resubscribes every live subscription; the server then sends
 * current values. Requests made while the connection is down fail at once with "unavailable";
 * they are never queued, so no write silently waits or vanishes.
 */
import {
  MAX_FRAME_BYTES,
  type ClientFeature,
  type ClientOp,
  type HelloResult,
  type ServerMessage,
  type SubscriptionEvent,
  type TreeWireValue,
} from 'local-protocol';
import { BehaviorSubject } from 'rxjs';
import { BackendError } from '../backend/errors';
import type { LocalEnvironment } from './environment';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

export interface SubHandler {
  event(msg: SubscriptionEvent): void;
  error(e: BackendError): void;
}

interface LiveSub {
  readonly request: { op: ClientOp; [k: string]: unknown };
  readonly handler: SubHandler;
  /** The JSON of the last event handed on, to skip the same value sent again after a reconnect. */
  lastFrame: string | null;
  /** A tree query's current whole result, which its changes (`treeDelta`) apply to. */
  value: TreeWireValue;
}

/** What this adapter reads beyond the basic protocol (see ClientFeature). */
const FEATURES: ClientFeature[] = ['batch', 'delta'];

/** The result after a tree query's changes: removed children (null) dropped; no child left is null. */
function applyTreeChanges(value: TreeWireValue, changes: { [key: string]: TreeWireValue }): TreeWireValue {
  const next: { [key: string]: TreeWireValue } =
    typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
  for (const [k, v] of Object.entries(changes)) {
    if (v === null) delete next[k];
    else next[k] = v;
  }
  return Object.keys(next).length === 0 ? null : next;
}

const FIRST_CONNECT_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;

export class Connection {
  private ws: WebSocket | null = null;
  private state: 'idle' | 'connecting' | 'open' | 'down' | 'disposed' = 'idle';
  private everOpen = false;
  private nextId = 1;
  private nextSub = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly subs = new Map<number, LiveSub>();
  private waiters: Pending[] = [];
  private retryMs = 250;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** serverNowMs − Date.now() at the last greeting. */
  readonly clockOffset = new BehaviorSubject<number>(0);
  readonly connected = new BehaviorSubject<boolean>(false);

  constructor(
    private readonly env: () => LocalEnvironment,
    private readonly hooks: {
      token(): string | null;
      installId(): string;
      greeted(result: HelloResult, tokenUsed: string | null): void;
      push(message: Extract<ServerMessage, { event: 'push' }>['message']): void;
      sessionEnded(): void;
    },
  ) {}

  /** Resolves once the socket is open and greeted; fails at once when a working connection was lost. */
  private ready(): Promise<void> {
    if (this.state === 'open') return Promise.resolve();
    if (this.state === 'disposed')
      return Promise.reject(new BackendError('unavailable', 'The backend connection is closed.'));
    if (this.everOpen)
      return Promise.reject(new BackendError('unavailable', 'No connection to the backend.'));
    this.connect();
    return new Promise((resolve, reject) => {
      const w: Pending = { resolve: () => resolve(), reject };
      this.waiters.push(w);
      setTimeout(() => {
        if (this.waiters.includes(w)) {
          this.waiters = this.waiters.filter((x) => x !== w);
          reject(new BackendError('unavailable', 'Could not connect to the backend.'));
        }
      }, FIRST_CONNECT_TIMEOUT_MS);
    });
  }

  connect(): void {
    if (this.state === 'connecting' || this.state === 'open' || this.state === 'disposed') return;
    this.state = 'connecting';
    let ws: WebSocket;
    try {
      ws = new (this.env().WebSocket)(this.env().wsUrl);
    } catch {
      this.lost();
      return;
    }
    this.ws = ws;
    ws.onopen = () => {
      const id = this.nextId++;
      const token = this.hooks.token();
      this.pending.set(id, {
        resolve: (r) => {
          const result = r as HelloResult;
          this.clockOffset.next(result.serverNowMs - Date.now());
          this.state = 'open';
          this.everOpen = true;
          this.retryMs = 250;
          this.hooks.greeted(result, token);
          this.connected.next(true);
          if (this.hooks.token() !== token) void this.reauth().catch(() => undefined);
          for (const [sub, s] of this.subs) this.sendSub(sub, s);
          const waiters = this.waiters;
          this.waiters = [];
          waiters.forEach((w) => w.resolve(undefined));
        },
        reject: () => ws.close(),
      });
      ws.send(
        JSON.stringify({
          id,
          op: 'hello',
          installId: this.hooks.installId(),
          features: FEATURES,
          ...(token ? { token } : {}),
        }),
      );
    };
    ws.onmessage = (ev: MessageEvent) => this.onFrame(String(ev.data));
    ws.onclose = () => {
      if (this.ws === ws) this.lost();
    };
    ws.onerror = () => {
      /* followed by close */
    };
  }

  private lost(): void {
    this.ws = null;
    const wasDisposed = this.state === 'disposed';
    if (!wasDisposed) this.state = 'down';
    this.connected.next(false);
    const pending = [...this.pending.values()];
    this.pending.clear();
    pending.forEach((p) =>
      p.reject(new BackendError('unavailable', 'The connection to the backend was lost.')),
    );
    if (wasDisposed) return;
    const delay = Math.min(this.retryMs, 5_000) * (0.75 + Math.random() * 0.5);
    this.retryMs = Math.min(this.retryMs * 2, 5_000);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  /** A frame holds one message, or a list of them in order. */
  private onFrame(text: string): void {
    let parsed: ServerMessage | ServerMessage[];
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (Array.isArray(parsed)) for (const m of parsed) this.onMessage(m, null);
    else this.onMessage(parsed, text);
  }

  /** `text`: the message's own frame text, when it came alone. */
  private onMessage(msg: ServerMessage, text: string | null): void {
    if (typeof msg !== 'object' || msg === null) return;
    if ('id' in msg) {
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.result);
      else p.reject(new BackendError(msg.error.code, msg.error.message));
      return;
    }
    if ('sub' in msg) {
      const s = this.subs.get(msg.sub);
      if (!s) return;
      if (msg.event === 'error') {
        this.subs.delete(msg.sub);
        s.handler.error(new BackendError(msg.error.code, msg.error.message));
        return;
      }
      let event: SubscriptionEvent = msg;
      if (msg.event === 'treeDelta') {
        event = { sub: msg.sub, event: 'tree', value: applyTreeChanges(s.value, msg.changes) };
        text = null;
      }
      if (event.event === 'tree') s.value = event.value;
      // After a reconnect the server sends current values again; pass on only real changes.
      const frame = text ?? JSON.stringify(event);
      if (frame === s.lastFrame) return;
      s.lastFrame = frame;
      s.handler.event(event);
      return;
    }
    if (msg.event === 'clock') this.clockOffset.next(msg.serverNowMs - Date.now());
    else if (msg.event === 'push') this.hooks.push(msg.message);
    else if (msg.event === 'session-ended') this.hooks.sessionEnded();
  }

  private raw(op: ClientOp, payload: { [k: string]: unknown }): Promise<unknown> {
    const ws = this.ws;
    if (!ws || this.state !== 'open')
      return Promise.reject(new BackendError('unavailable', 'No connection to the backend.'));
    const id = this.nextId++;
    const frame = JSON.stringify({ id, op, ...payload });
    if (frame.length > MAX_FRAME_BYTES)
      return Promise.reject(new BackendError('invalid-argument', 'The request is too large.'));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending.delete(id))
          reject(new BackendError('deadline-exceeded', 'The backend did not answer in time.'));
      }, REQUEST_TIMEOUT_MS);
      this.pending.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      ws.send(frame);
    });
  }

  async request<T = unknown>(op: ClientOp, payload: { [k: string]: unknown } = {}): Promise<T> {
    await this.ready();
    return (await this.raw(op, payload)) as T;
  }

  /** Re-greets with the current token (after sign-in or sign-out) so the socket acts for the new identity. */
  async reauth(): Promise<void> {
    if (this.state !== 'open') return;
    const token = this.hooks.token();
    const result = (await this.raw('auth', token ? { token } : {})) as HelloResult;
    this.hooks.greeted(result, token);
  }

  private sendSub(sub: number, s: LiveSub): void {
    this.raw(s.request.op, { ...s.request, sub }).catch((e: BackendError) => {
      if (e.code === 'unavailable') return; // resubscribed after the reconnect
      if (this.subs.get(sub) === s) {
        this.subs.delete(sub);
        s.handler.error(e);
      }
    });
  }

  /** Opens a live subscription; answers its cancel function. */
  subscribe(request: { op: ClientOp; [k: string]: unknown }, handler: SubHandler): () => void {
    const sub = this.nextSub++;
    const s: LiveSub = { request, handler, lastFrame: null, value: null };
    this.subs.set(sub, s);
    if (this.state === 'open') this.sendSub(sub, s);
    else if (!this.everOpen)
      this.ready().catch((e: BackendError) => {
        if (this.subs.get(sub) === s) {
          this.subs.delete(sub);
          handler.error(e);
        }
      });
    return () => {
      if (this.subs.get(sub) !== s) return;
      this.subs.delete(sub);
      if (this.state === 'open') this.raw('unsub', { sub }).catch(() => undefined);
    };
  }

  /** Closes the socket and stops reconnecting (tests). */
  dispose(): void {
    this.state = 'disposed';
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.subs.clear();
    this.ws?.close();
    this.ws = null;
  }

  /** Drops the socket as a network failure would (tests of reconnection). */
  dropForTest(): void {
    this.ws?.close();
  }
}
