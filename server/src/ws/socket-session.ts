/**
 * One app connection over /ws. Requests are handled strictly in arrival order (a queue), each
 * answered with its id; every store change happens in a transaction, committed together with the
 * other sockets' writes of the same moment, and is acknowledged only after that commit. Bad
 * frames get an error answer and never affect other sockets. What each operation does is in
 * socket-operations.ts; the shape of each message is checked first, from local-protocol.
 *
 * A socket must say something within the first-message deadline or it is closed; one admitted on
 * trial to a full server must sign in with its greeting (see SocketAdmission).
 *
 * The session always runs in the server process; the connection under it may be owned by a
 * delivery worker process (see SessionSocket), which changes nothing a client can see.
 */
import {
  MAX_FRAME_BYTES,
  MAX_SUBSCRIPTIONS_PER_SOCKET,
  type HelloResult,
  type ServerMessage,
} from 'local-protocol';
import { ProtocolError, readClientMessage, requestId } from 'local-protocol/client-messages';
import type { ServerContext } from '../context';
import { ServerError, invalid } from '../errors';
import type { LiveTarget } from '../live';
import type { PushEndpoint, PushMessageOut } from '../push/push-registry';
import type { Caller } from '../rules';
import { joinFrames, type BatchedWrites } from './batched-writes';
import type { AdmittedSocket, SocketAdmission } from './socket-admission';
import { runOperation, type OperationScope } from './socket-operations';
import type { SessionSocket } from './session-socket';

/** What the server gives every session it starts. */
export interface SessionHost {
  readonly writes: BatchedWrites;
  readonly admission: SocketAdmission<SocketSession>;
}

/**
 * What the session keeps per live subscription. `stop` starts as an empty function and is replaced
 * once the live hub has returned the real one, so the entry can be in the map before the watch
 * starts.
 */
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

const FULL = 'The server is full: only a signed-in pilot can connect now.';

export class SocketSession implements PushEndpoint, AdmittedSocket, OperationScope {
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
  private silence: ReturnType<typeof setTimeout> | null;

  constructor(
    private readonly ws: SessionSocket,
    readonly ctx: ServerContext,
    private readonly host: SessionHost,
    /** The peer address the connection came from. */
    readonly address: string,
  ) {
    this.stopPush = ctx.push.connect(this);
    this.silence = setTimeout(() => this.terminate(), ctx.limits.firstMessageMs);
    this.silence.unref?.();
    ws.onMessage((raw, isBinary) => {
      if (this.silence) clearTimeout(this.silence);
      this.silence = null;
      const size = raw.length;
      // Checked on arrival: a refused frame waits in the queue only as the head that holds its id.
      const refused =
        size > MAX_FRAME_BYTES || (this.auth === null && size > ctx.limits.unauthenticatedFrameBytes);
      let text = isBinary ? null : raw.toString();
      if (refused && text !== null) text = text.slice(0, 64);
      this.queue = this.queue
        .then(() => this.handleFrame(text, size, refused))
        .catch((e) => ctx.log('Socket request failed: ' + String(e)))
        // A socket on trial that did not sign in with its first message gives its place back.
        .then(() => {
          if (host.admission.isTrial(this)) this.drainThenClose();
        });
    });
    ws.onPong(() => (this.alive = true));
    ws.onClose(() => this.close());
  }

  uid(): string | null {
    return this.auth?.uid ?? null;
  }

  signedIn(): boolean {
    return this.auth !== null;
  }

  get sessionId(): string | null {
    return this.auth?.sid ?? null;
  }

  caller(): Caller | null {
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
    if (this.out.length === 1) this.host.writes.hold(this);
  }

  /** Writes the frames of this moment: one as it is, several as one list. */
  drain(): void {
    const out = this.out;
    this.out = [];
    if (out.length === 0 || this.closed || !this.ws.open) return;
    this.ws.send(joinFrames(out));
  }

  /** Disconnects a reader that stopped reading; what it holds is freed at once. */
  cut(): void {
    this.out = [];
    this.ws.terminate();
    // Called directly so subscriptions stop now instead of when the close event arrives. That
    // later event finds `closed` set and does nothing.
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
    this.host.admission.identityChanged(this);
    this.sendMsg({ event: 'session-ended' });
    this.recheckSubs();
  }

  /** Called every heartbeat period: a socket that did not answer the last ping is dropped. */
  heartbeat(): void {
    if (!this.alive) {
      this.ws.terminate();
      return;
    }
    // Set to false before the ping; only a pong sets it back. A socket that misses the pong for
    // one beat is terminated at the next, and a new socket starts as alive, so its first beat only
    // pings.
    this.alive = false;
    this.ws.ping();
  }

  terminate(): void {
    this.ws.terminate();
    this.close();
  }

  /** Closed to make room for a signed-in pilot on a full server. */
  evict(): void {
    this.terminate();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.silence) clearTimeout(this.silence);
    this.out = [];
    this.host.writes.forget(this);
    this.host.admission.remove(this);
    this.stopPush();
    for (const s of this.subs.values()) s.stop();
    this.subs.clear();
  }

  private protocolError(message: string): void {
    this.sendMsg({ event: 'protocol-error', error: { code: 'invalid-argument', message } });
  }

  private async handleFrame(text: string | null, size: number, refused: boolean): Promise<void> {
    if (text === null) return this.protocolError('Binary frames are not accepted.');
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
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return this.protocolError('The message is not valid JSON.');
    }
    const id = requestId(frame);
    if (id === null) return this.protocolError('The message needs a numeric "id".');
    try {
      const msg = readClientMessage(frame as { id: number });
      const trial = this.host.admission.isTrial(this);
      if (trial && msg.op !== 'hello' && msg.op !== 'auth') throw new ServerError('resource-exhausted', FULL);
      const result = await runOperation(this, msg);
      if (trial && this.host.admission.isTrial(this)) throw new ServerError('resource-exhausted', FULL);
      this.sendMsg(result === undefined ? { id, ok: true } : { id, ok: true, result });
    } catch (e) {
      if (e instanceof ServerError || e instanceof ProtocolError)
        this.sendMsg({ id, ok: false, error: { code: e.code, message: e.message } });
      else {
        this.ctx.log('Socket operation failed: ' + String(e instanceof Error ? (e.stack ?? e.message) : e));
        this.sendMsg({ id, ok: false, error: { code: 'internal', message: 'Internal error.' } });
      }
    }
  }

  /** Closes once what was sent (the refusal) has left. */
  private drainThenClose(): void {
    if (this.batch) this.drain();
    setImmediate(() => this.terminate());
  }

  greet(installId: string, features: readonly string[] | undefined): void {
    this.installId = installId;
    if (features) {
      this.batch = features.includes('batch');
      this.deltas = features.includes('delta');
    }
  }

  async identify(token: string | undefined): Promise<HelloResult> {
    let auth: { uid: string; sid: string } | null = null;
    if (token !== undefined) {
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
    this.host.admission.identityChanged(this);
    const serverNowMs = this.ctx.nowMs();
    this.sendMsg({ event: 'clock', serverNowMs });
    return { user, serverNowMs };
  }

  private recheckSubs(identityChanged = true): void {
    // Iterates over a copy because the loop removes entries, and a `sendMsg` that finds the reader
    // over its limit closes the session and clears the map.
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

  openSub(
    sub: number,
    how: { allowed: () => boolean; checks?: Pick<LiveTarget, 'canRead' | 'canReadTree'>; renews?: boolean },
    watch: (target: LiveTarget) => () => void,
  ): void {
    if (this.subs.has(sub)) throw invalid(`Subscription ${sub} is already in use.`);
    if (this.subs.size >= MAX_SUBSCRIPTIONS_PER_SOCKET)
      throw new ServerError(
        'resource-exhausted',
        `At most ${MAX_SUBSCRIPTIONS_PER_SOCKET} live subscriptions per connection.`,
      );
    const target = this.target(sub, how.checks);
    const entry: Sub = {
      stop: () => {},
      allowed: how.allowed,
      renew: how.renews ? () => this.ctx.store.live.askAgain(target) : undefined,
    };
    this.subs.set(sub, entry);
    const stop = watch(target);
    // Refused already while starting: then the hub holds nothing to stop.
    if (this.subs.get(sub) === entry) entry.stop = stop;
  }

  closeSub(sub: number): void {
    const s = this.subs.get(sub);
    if (!s) return;
    s.stop();
    this.subs.delete(sub);
  }

  /**
   * The hub's handle on one subscription. `deltas` is copied when the target is built, so a later
   * "hello" with other features affects only subscriptions made after it.
   */
  private target(sub: number, checks: Pick<LiveTarget, 'canRead' | 'canReadTree'> = {}): LiveTarget {
    return {
      sub,
      ...checks,
      deltas: this.deltas,
      send: (frame) => this.send(frame),
      // Removes the entry as well as telling the client, which frees the number and keeps later
      // rechecks from reporting the same loss twice.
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
}
