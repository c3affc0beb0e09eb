/**
 * One app connection over /ws. Requests are handled strictly in arrival order (a queue), each
 * answered with its id; every store change happens in a transaction, committed together with the
 * other sockets' writes of the same moment, and is acknowledged only after that commit. Bad frames get an error answer and never affect other sockets.
 *
 * A client that reads batches gets everything meant for it in one moment (answers of one commit,
 * values of one fan-out) as one frame: the socket write, not the bytes, is what a frame costs.
 *
 * The session always runs in the server process; the connection under it may be owned by a
 * delivery worker process (see SessionSocket), which changes nothing a client can see.
 */
import {
  MAX_FRAME_BYTES,
  MAX_SUBSCRIPTIONS_PER_SOCKET,
  type ClientMessage,
  type HelloResult,
  type ServerMessage,
  type WireTreeQuery,
} from 'local-protocol';
import type { ServerContext } from '../context';
import { normalizeQuery, type DocQuery } from '../documents/document-store';
import { ServerError, invalid } from '../errors';
import type { LiveTarget, ReadProbe } from '../live';
import { treePath } from '../paths';
import type { PushEndpoint, PushMessageOut } from '../push/push-registry';
import {
  checkDocGet,
  checkDocList,
  checkDocWrite,
  checkTreeQuery,
  checkTreeRead,
  checkTreeUpdate,
  checkTreeWrite,
  type Caller,
  type RuleData,
} from '../rules';
import { PICKUP_CELL_FIELD } from '../local-callables/pickup-cell';
import { pushId } from '../tree/push-id';
import { withLists } from '../tree/tree-store';
import type { SessionSocket } from './session-socket';

/**
 * The tree queries the app makes, by parent: the store keeps an index per (parent, child), so a
 * client may not have one built for any child it names.
 */
const CLIENT_TREE_QUERIES: { readonly [parent: string]: readonly string[] } = {
  rideDetails: ['status', 'driverId', 'userId', PICKUP_CELL_FIELD],
};
/** The fields the app orders document queries by. */
const CLIENT_ORDER_FIELDS: ReadonlySet<string> = new Set(['createdAt']);

const BATCH_OPEN = Buffer.from('[');
const BATCH_COMMA = Buffer.from(',');
const BATCH_CLOSE = Buffer.from(']');

/** Sockets with frames waiting for the end of this moment; all written in one go. */
const outgoing = new Set<SocketSession>();
let drainScheduled = false;

function drainOutgoing(): void {
  drainScheduled = false;
  const sessions = [...outgoing];
  outgoing.clear();
  for (const s of sessions) s.drain();
}

function clientQuery(q: unknown): DocQuery {
  const query = normalizeQuery(q);
  if (query.orderBy && !CLIENT_ORDER_FIELDS.has(query.orderBy.field))
    throw invalid(`Queries cannot be ordered by "${query.orderBy.field.slice(0, 60)}".`);
  return query;
}

/** The rule data, telling `probe` what a check reads. */
function probed(data: RuleData, probe: ReadProbe): RuleData {
  return {
    doc(path) {
      probe.other();
      return data.doc(path);
    },
    tree(segs) {
      probe.tree(segs);
      return data.tree(segs);
    },
    ridesOfRider(userId) {
      probe.other();
      return data.ridesOfRider(userId);
    },
    nowMs() {
      probe.other();
      return data.nowMs?.() ?? Date.now();
    },
  };
}

interface Sub {
  stop: () => void;
  /** Whether the socket's current identity may still hold this subscription. */
  allowed: () => boolean;
  /**
   * After the identity changed: what the hub noted about the last identity's check (which reads
   * it depends on) does not hold for the new one, so the rule is asked at the next delivery.
   */
  renew?: () => void;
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
  const joined = child.join('/');
  if (!(CLIENT_TREE_QUERIES[parent.join('/')] ?? []).includes(joined))
    throw invalid(`Tree queries cannot be ordered by "${joined.slice(0, 60)}" here.`);
  return { parent, child: joined, equalTo };
}

export class SocketSession implements PushEndpoint {
  installId = '';
  private auth: { uid: string; sid: string } | null = null;
  private readonly subs = new Map<number, Sub>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly stopPush: () => void;
  alive = true;
  /** Optional protocol features the client asked for in its greeting. */
  private batch = false;
  private deltas = false;
  private out: (string | Buffer)[] = [];

  constructor(
    private readonly ws: SessionSocket,
    private readonly ctx: ServerContext,
  ) {
    this.stopPush = ctx.push.connect(this);
    ws.onMessage((raw, isBinary) => {
      const size = raw.length;
      // Checked on arrival: a refused frame waits in the queue only as the head that holds its id.
      const refused =
        size > MAX_FRAME_BYTES || (this.auth === null && size > ctx.limits.unauthenticatedFrameBytes);
      let text = isBinary ? null : raw.toString();
      if (refused && text !== null) text = text.slice(0, 64);
      this.queue = this.queue
        .then(() => this.handleFrame(text, size, refused))
        .catch((e) => ctx.log('Socket request failed: ' + String(e)));
    });
    ws.onPong(() => (this.alive = true));
    ws.onClose(() => this.close());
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

  /** Bytes written to this socket that the reader has not taken yet. */
  get buffered(): number {
    return this.ws.bufferedAmount;
  }

  send(frame: string | Buffer): void {
    if (this.closed || !this.ws.open) return;
    if (this.ws.bufferedAmount > this.ctx.limits.bufferedBytesPerSocket) {
      this.cut();
      return;
    }
    if (!this.batch) {
      this.ws.send(frame);
      return;
    }
    this.out.push(frame);
    if (this.out.length === 1) {
      outgoing.add(this);
      if (!drainScheduled) {
        drainScheduled = true;
        setImmediate(drainOutgoing);
      }
    }
  }

  /** Writes the frames of this moment: one as it is, several as one list. */
  drain(): void {
    const out = this.out;
    this.out = [];
    if (out.length === 0 || this.closed || !this.ws.open) return;
    if (out.length === 1) {
      this.ws.send(out[0]);
      return;
    }
    const parts: Buffer[] = [BATCH_OPEN];
    out.forEach((f, i) => {
      if (i > 0) parts.push(BATCH_COMMA);
      parts.push(typeof f === 'string' ? Buffer.from(f) : f);
    });
    parts.push(BATCH_CLOSE);
    this.ws.send(Buffer.concat(parts));
  }

  /** Disconnects a reader that stopped reading; what it holds is freed at once. */
  cut(): void {
    this.out = [];
    this.ws.terminate();
    this.close();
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
    this.out = [];
    outgoing.delete(this);
    this.stopPush();
    for (const s of this.subs.values()) s.stop();
    this.subs.clear();
  }

  private async handleFrame(text: string | null, size: number, refused: boolean): Promise<void> {
    if (text === null) {
      this.sendMsg({
        event: 'protocol-error',
        error: { code: 'invalid-argument', message: 'Binary frames are not accepted.' },
      });
      return;
    }
    if (refused) {
      const id = /^\s*\{\s*"id"\s*:\s*(\d{1,15})/.exec(text.slice(0, 64));
      const limit = this.ctx.limits.unauthenticatedFrameBytes;
      const error =
        size > MAX_FRAME_BYTES
          ? { code: 'invalid-argument', message: `The message is larger than ${MAX_FRAME_BYTES} bytes.` }
          : {
              code: 'unauthenticated',
              message: `Sign in before sending messages larger than ${limit} bytes.`,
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
    if (
      auth !== null &&
      auth.uid !== this.auth?.uid &&
      this.ctx.socketsOf(auth.uid) >= this.ctx.limits.socketsPerAccount
    )
      throw new ServerError(
        'resource-exhausted',
        `At most ${this.ctx.limits.socketsPerAccount} connections per account.`,
      );
    const before = this.auth?.uid ?? null;
    this.auth = auth;
    this.recheckSubs(before !== (auth?.uid ?? null));
    const user = auth ? this.ctx.accounts.get(auth.uid) : null;
    if (auth && !user) this.auth = null;
    const serverNowMs = this.ctx.nowMs();
    this.sendMsg({ event: 'clock', serverNowMs });
    return { user, serverNowMs };
  }

  private recheckSubs(identityChanged = true): void {
    for (const [sub, s] of [...this.subs]) {
      if (s.allowed()) {
        if (identityChanged) s.renew?.();
        continue;
      }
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

  private target(sub: number, checks: Pick<LiveTarget, 'canRead' | 'canReadTree'> = {}): LiveTarget {
    return {
      sub,
      ...checks,
      deltas: this.deltas,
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
        if (Array.isArray(m.features)) {
          this.batch = m.features.includes('batch');
          this.deltas = m.features.includes('delta');
        }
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
        const q = clientQuery(m.query);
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
        const stop = store.live.watchDoc(path, this.target(sub, { canRead: can }));
        if (this.subs.has(sub)) this.subs.get(sub)!.stop = stop;
        return undefined;
      }
      case 'doc.subQuery': {
        const sub = this.newSub(m.sub);
        const q = clientQuery(m.query);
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
        checkTreeQuery(this.caller(), q.parent, q.child, q.equalTo, data);
        return { value: withLists(store.tree.query(q.parent, q.child, q.equalTo)) };
      }
      case 'tree.set': {
        const segs = treePath(m.path);
        if (!('value' in m)) throw invalid('"tree.set" needs a value.');
        await store.commitSoon(() => {
          checkTreeWrite(this.caller(), segs, data, m.value);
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
          checkTreeUpdate(this.caller(), segs, values as { [key: string]: unknown }, treePath, data);
          store.tree.update(segs, values);
        });
        return undefined;
      }
      case 'tree.push': {
        const segs = treePath(m.path);
        const key = pushId(this.ctx.nowMs());
        await store.commitSoon(() => {
          checkTreeWrite(this.caller(), [...segs, key], data, m.value);
          store.tree.set([...segs, key], m.value);
        });
        return { key };
      }
      case 'tree.sub': {
        const sub = this.newSub(m.sub);
        const segs = treePath(m.path);
        checkTreeRead(this.caller(), segs, data);
        // Asked again before a value is delivered, when what it read may have changed (live.ts).
        const canReadTree = (probe: ReadProbe): boolean =>
          this.allows(() => checkTreeRead(this.caller(), segs, probed(data, probe)));
        const target = this.target(sub, { canReadTree });
        this.subs.set(sub, {
          stop: () => {},
          allowed: () => this.allows(() => checkTreeRead(this.caller(), segs, data)),
          renew: () => store.live.askAgain(target),
        });
        const stop = store.live.watchTree(segs, target);
        if (this.subs.has(sub)) this.subs.get(sub)!.stop = stop;
        return undefined;
      }
      case 'tree.subQuery': {
        const sub = this.newSub(m.sub);
        const q = treeQueryOf(m.query);
        checkTreeQuery(this.caller(), q.parent, q.child, q.equalTo, data);
        this.subs.set(sub, {
          stop: () => {},
          allowed: () => this.allows(() => checkTreeQuery(this.caller(), q.parent, q.child, q.equalTo, data)),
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
