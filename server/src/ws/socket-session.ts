/**
 * One app connection over /ws. Requests are handled strictly in arrival order (a queue), each
 * answered with its id; every store change happens in a transaction, committed together with the
 * other sockets' writes of the same moment, and is acknowledged only after that commit. Bad frames get an error answer and never affect other sockets.
 */
import {
  MAX_FRAME_BYTES,
  MAX_SUBSCRIPTIONS_PER_SOCKET,
  type ClientMessage,
  type HelloResult,
  type ServerMessage,
  type WireTreeQuery,
} from 'local-protocol';
import type { WebSocket } from 'ws';
import type { ServerContext } from '../context';
import { normalizeQuery } from '../documents/document-store';
import { ServerError, invalid } from '../errors';
import type { LiveTarget } from '../live';
import { treePath } from '../paths';
import type { PushEndpoint, PushMessageOut } from '../push/push-registry';
import {
  checkDocGet,
  checkDocList,
  checkDocWrite,
  checkTreeRead,
  checkTreeWrite,
  type Caller,
} from '../rules';
import { pushId } from '../tree/push-id';
import { withLists } from '../tree/tree-store';

/** A slow reader holding more than this many unsent bytes is disconnected. */
const MAX_BUFFERED = 32 * 1024 * 1024;

interface Sub {
  stop: () => void;
  /** Whether the socket's current identity may still hold this subscription. */
  allowed: () => boolean;
}

function treeQueryOf(q: unknown): { parent: string[]; child: string; equalTo: WireTreeQuery['equalTo'] } {
  if (typeof q !== 'object' || q === null) throw invalid('A tree query must be a map.');
  const { path, orderByChild, equalTo } = q as WireTreeQuery;
  const parent = treePath(path);
  if (typeof orderByChild !== 'string' || orderByChild === '')
    throw invalid('A tree query needs "orderByChild".');
  const child = treePath(orderByChild);
  if (child.length === 0) throw invalid('A tree query needs "orderByChild".');
  if (!(equalTo === null || ['string', 'number', 'boolean'].includes(typeof equalTo)))
    throw invalid('"equalTo" must be a text, number, boolean or null.');
  if (typeof equalTo === 'number' && !Number.isFinite(equalTo)) throw invalid('"equalTo" must be finite.');
  return { parent, child: child.join('/'), equalTo };
}

export class SocketSession implements PushEndpoint {
  installId = '';
  private auth: { uid: string; sid: string } | null = null;
  private readonly subs = new Map<number, Sub>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly stopPush: () => void;
  alive = true;

  constructor(
    private readonly ws: WebSocket,
    private readonly ctx: ServerContext,
  ) {
    this.stopPush = ctx.push.connect(this);
    ws.on('message', (raw, isBinary) => {
      const text = isBinary ? null : raw.toString();
      this.queue = this.queue
        .then(() =>
          this.handleFrame(
            text,
            Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : (raw as Buffer).length,
          ),
        )
        .catch((e) => ctx.log('Socket request failed: ' + String(e)));
    });
    ws.on('pong', () => (this.alive = true));
    ws.on('close', () => this.close());
    ws.on('error', () => this.close());
  }

  uid(): string | null {
    return this.auth?.uid ?? null;
  }

  get sessionId(): string | null {
    return this.auth?.sid ?? null;
  }

  private caller(): Caller | null {
    return this.auth ? { uid: this.auth.uid } : null;
  }

  send(frame: string | Buffer): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED) {
      this.ws.terminate();
      return;
    }
    this.ws.send(frame, { binary: false });
  }

  private sendMsg(m: ServerMessage): void {
    this.send(JSON.stringify(m));
  }

  deliver(message: PushMessageOut & { messageId: string }): void {
    this.sendMsg({ event: 'push', message });
  }

  /** The session ended on the server: fall back to signed out and drop what needed the identity. */
  endSession(): void {
    this.auth = null;
    this.sendMsg({ event: 'session-ended' });
    this.recheckSubs();
  }

  /** Called every heartbeat period: a socket that did not answer the last ping is dropped. */
  heartbeat(): void {
    if (!this.alive) {
      this.ws.terminate();
      return;
    }
    this.alive = false;
    this.ws.ping();
  }

  terminate(): void {
    this.ws.terminate();
    this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopPush();
    for (const s of this.subs.values()) s.stop();
    this.subs.clear();
  }

  private async handleFrame(text: string | null, size: number): Promise<void> {
    if (text === null) {
      this.sendMsg({
        event: 'protocol-error',
        error: { code: 'invalid-argument', message: 'Binary frames are not accepted.' },
      });
      return;
    }
    if (size > MAX_FRAME_BYTES) {
      const id = /^\s*\{\s*"id"\s*:\s*(\d{1,15})/.exec(text.slice(0, 64));
      const error = {
        code: 'invalid-argument',
        message: `The message is larger than ${MAX_FRAME_BYTES} bytes.`,
      };
      this.sendMsg(id ? { id: Number(id[1]), ok: false, error } : { event: 'protocol-error', error });
      return;
    }
    let msg: ClientMessage;
    try {
      msg = JSON.parse(text);
    } catch {
      this.sendMsg({
        event: 'protocol-error',
        error: { code: 'invalid-argument', message: 'The message is not valid JSON.' },
      });
      return;
    }
    if (typeof msg !== 'object' || msg === null || !Number.isSafeInteger((msg as { id?: unknown }).id)) {
      this.sendMsg({
        event: 'protocol-error',
        error: { code: 'invalid-argument', message: 'The message needs a numeric "id".' },
      });
      return;
    }
    try {
      const result = await this.handle(msg);
      this.sendMsg(result === undefined ? { id: msg.id, ok: true } : { id: msg.id, ok: true, result });
    } catch (e) {
      if (e instanceof ServerError)
        this.sendMsg({ id: msg.id, ok: false, error: { code: e.code, message: e.message } });
      else {
        this.ctx.log('Socket operation failed: ' + String(e instanceof Error ? (e.stack ?? e.message) : e));
        this.sendMsg({ id: msg.id, ok: false, error: { code: 'internal', message: 'Internal error.' } });
      }
    }
  }

  private async identify(token: unknown): Promise<HelloResult> {
    let auth: { uid: string; sid: string } | null = null;
    if (token !== undefined && token !== null) {
      try {
        auth = await this.ctx.sessions.verify(token);
      } catch {
        auth = null;
      }
    }
    this.auth = auth;
    this.recheckSubs();
    const user = auth ? this.ctx.accounts.get(auth.uid) : null;
    if (auth && !user) this.auth = null;
    const serverNowMs = this.ctx.nowMs();
    this.sendMsg({ event: 'clock', serverNowMs });
    return { user, serverNowMs };
  }

  private recheckSubs(): void {
    for (const [sub, s] of [...this.subs]) {
      if (s.allowed()) continue;
      s.stop();
      this.subs.delete(sub);
      this.sendMsg({
        sub,
        event: 'error',
        error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' },
      });
    }
  }

  private newSub(sub: unknown): number {
    if (!Number.isSafeInteger(sub)) throw invalid('A subscription needs a numeric "sub".');
    if (this.subs.has(sub as number)) throw invalid(`Subscription ${String(sub)} is already in use.`);
    if (this.subs.size >= MAX_SUBSCRIPTIONS_PER_SOCKET)
      throw new ServerError(
        'resource-exhausted',
        `At most ${MAX_SUBSCRIPTIONS_PER_SOCKET} live subscriptions per connection.`,
      );
    return sub as number;
  }

  private target(sub: number, canRead?: LiveTarget['canRead']): LiveTarget {
    return {
      sub,
      canRead,
      send: (frame) => this.send(frame),
      denied: () => {
        this.subs.delete(sub);
        this.sendMsg({
          sub,
          event: 'error',
          error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' },
        });
      },
    };
  }

  private allows(check: () => void): boolean {
    try {
      check();
      return true;
    } catch {
      return false;
    }
  }

  private async handle(msg: ClientMessage): Promise<unknown> {
    const { store, ruleData: data } = this.ctx;
    const m = msg as ClientMessage & { [k: string]: unknown };
    switch (msg.op) {
      case 'hello': {
        if (typeof m.installId !== 'string' || m.installId === '' || m.installId.length > 128)
          throw invalid('"hello" needs an installId.');
        this.installId = m.installId;
        return this.identify(m.token);
      }
      case 'auth':
        return this.identify(m.token);
      case 'ping':
        return undefined;
      case 'doc.get': {
        const d = store.docs.get(m.path as string);
        checkDocGet(this.caller(), (m.path as string).replace(/^\/+|\/+$/g, ''), d?.data ?? null, data);
        const path = d?.path ?? (m.path as string).replace(/^\/+|\/+$/g, '');
        return {
          doc: {
            id: path.slice(path.lastIndexOf('/') + 1),
            path,
            data: d?.data ?? null,
            version: d?.version ?? 0,
          },
        };
      }
      case 'doc.query': {
        const q = normalizeQuery(m.query);
        checkDocList(this.caller(), q, data);
        return {
          docs: store.docs
            .query(q)
            .map((d) => ({ id: d.id, path: d.path, data: d.data, version: d.version })),
        };
      }
      case 'doc.write':
      case 'doc.commit': {
        const reads = msg.op === 'doc.commit' ? m.reads : undefined;
        if (reads !== undefined && !Array.isArray(reads)) throw invalid('"reads" must be a list.');
        await store.commitSoon(() =>
          store.docs.apply(m.writes as never, {
            reads: reads as never,
            check: (w) => checkDocWrite(this.caller(), w, data),
          }),
        );
        return undefined;
      }
      case 'doc.sub': {
        const sub = this.newSub(m.sub);
        const current = store.docs.get(m.path as string);
        const path = current?.path ?? (m.path as string).replace(/^\/+|\/+$/g, '');
        const can = (d: unknown): boolean =>
          this.allows(() => checkDocGet(this.caller(), path, d as never, data));
        if (!can(current?.data ?? null))
          throw new ServerError('permission-denied', 'Missing or insufficient permissions.');
        this.subs.set(sub, { stop: () => {}, allowed: () => can(store.docs.get(path)?.data ?? null) });
        const stop = store.live.watchDoc(path, this.target(sub, can));
        if (this.subs.has(sub)) this.subs.get(sub)!.stop = stop;
        return undefined;
      }
      case 'doc.subQuery': {
        const sub = this.newSub(m.sub);
        const q = normalizeQuery(m.query);
        checkDocList(this.caller(), q, data);
        this.subs.set(sub, {
          stop: () => {},
          allowed: () => this.allows(() => checkDocList(this.caller(), q, data)),
        });
        this.subs.get(sub)!.stop = store.live.watchQuery(q, this.target(sub));
        return undefined;
      }
      case 'tree.get': {
        const segs = treePath(m.path);
        checkTreeRead(this.caller(), segs, data);
        return { value: withLists(store.tree.get(segs)) };
      }
      case 'tree.getQuery': {
        const q = treeQueryOf(m.query);
        checkTreeRead(this.caller(), q.parent, data);
        return { value: withLists(store.tree.query(q.parent, q.child, q.equalTo)) };
      }
      case 'tree.set': {
        const segs = treePath(m.path);
        if (!('value' in m)) throw invalid('"tree.set" needs a value.');
        await store.commitSoon(() => {
          checkTreeWrite(this.caller(), segs, data);
          store.tree.set(segs, m.value);
        });
        return undefined;
      }
      case 'tree.update': {
        const segs = treePath(m.path);
        const values = m.values;
        if (typeof values !== 'object' || values === null || Array.isArray(values))
          throw invalid('"tree.update" needs a map of values.');
        await store.commitSoon(() => {
          for (const key of Object.keys(values))
            checkTreeWrite(this.caller(), [...segs, ...treePath(key)], data);
          store.tree.update(segs, values);
        });
        return undefined;
      }
      case 'tree.push': {
        const segs = treePath(m.path);
        const key = pushId(this.ctx.nowMs());
        await store.commitSoon(() => {
          checkTreeWrite(this.caller(), [...segs, key], data);
          store.tree.set([...segs, key], m.value);
        });
        return { key };
      }
      case 'tree.sub': {
        const sub = this.newSub(m.sub);
        const segs = treePath(m.path);
        checkTreeRead(this.caller(), segs, data);
        this.subs.set(sub, {
          stop: () => {},
          allowed: () => this.allows(() => checkTreeRead(this.caller(), segs, data)),
        });
        this.subs.get(sub)!.stop = store.live.watchTree(segs, this.target(sub));
        return undefined;
      }
      case 'tree.subQuery': {
        const sub = this.newSub(m.sub);
        const q = treeQueryOf(m.query);
        checkTreeRead(this.caller(), q.parent, data);
        this.subs.set(sub, {
          stop: () => {},
          allowed: () => this.allows(() => checkTreeRead(this.caller(), q.parent, data)),
        });
        this.subs.get(sub)!.stop = store.live.watchTreeQuery(q.parent, q.child, q.equalTo, this.target(sub));
        return undefined;
      }
      case 'tree.cancelOnDisconnect':
        // This protocol queues no on-disconnect writes, so there is never anything to cancel.
        treePath(m.path);
        return undefined;
      case 'unsub': {
        const s = this.subs.get(m.sub as number);
        if (s) {
          s.stop();
          this.subs.delete(m.sub as number);
        }
        return undefined;
      }
      case 'push.register': {
        if (!this.auth)
          throw new ServerError('unauthenticated', 'Sign in before registering for push messages.');
        if (!this.installId) throw invalid('Say "hello" first.');
        if (typeof m.token !== 'string' || m.token === '' || m.token.length > 256)
          throw invalid('"push.register" needs a token.');
        this.ctx.push.register(m.token, this.installId, this.auth.uid);
        return undefined;
      }
      default:
        throw new ServerError(
          'unimplemented',
          `Unknown operation "${String((msg as { op?: unknown }).op).slice(0, 40)}".`,
        );
    }
  }
}
