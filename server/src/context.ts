import type { Accounts } from './auth/accounts';
import type { PhoneVerifier } from './auth/phone-verification';
import type { Sessions } from './auth/sessions';
import type { SmsOutbox } from './auth/sms-outbox';
import type { PushRegistry } from './push/push-registry';
import type { RuleData } from './rules';
import type { CallableHandler, ServerServices } from './services';
import type { ObjectStore } from './storage/object-store';
import type { Store } from './store';

/** Limits that keep one account or a few slow readers from exhausting the server's sockets and memory. */
export interface SocketLimits {
  /** Open sockets in all (ZUMVO_MAX_SOCKETS, default 20000); more are refused at the upgrade. */
  readonly sockets: number;
  /**
   * Sockets from one address that are not signed in (ZUMVO_MAX_SIGNED_OUT_PER_ADDRESS, default a
   * quarter of `sockets`, at most 256); more get 429 at the upgrade.
   */
  readonly signedOutPerAddress: number;
  /** Milliseconds a new socket has for its first message before it is closed (ZUMVO_SOCKET_HELLO_MS, default 5000). */
  readonly firstMessageMs: number;
  /** Sockets signed in as one account (ZUMVO_MAX_SOCKETS_PER_ACCOUNT, default 8). */
  readonly socketsPerAccount: number;
  /** Largest frame a socket that has not signed in may send; a larger one closes it (16 KB). */
  readonly unauthenticatedFrameBytes: number;
  /** Unsent bytes one reader may hold before it is cut (ZUMVO_MAX_BUFFERED_PER_SOCKET, default 16 MB). */
  readonly bufferedBytesPerSocket: number;
  /** Unsent bytes all readers together may hold; the slowest are cut first (ZUMVO_MAX_BUFFERED, default 256 MB). */
  readonly bufferedBytes: number;
}

/** Everything one running server holds; passed to the HTTP and socket handlers. */
export interface ServerContext {
  readonly dataDir: string;
  readonly store: Store;
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  readonly verifier: PhoneVerifier;
  readonly outbox: SmsOutbox;
  readonly push: PushRegistry;
  readonly objects: ObjectStore;
  readonly services: ServerServices;
  /** "region/name" → handler */
  readonly functions: Map<string, CallableHandler>;
  readonly ruleData: RuleData;
  readonly adminToken: string | undefined;
  origin: string;
  nowMs(): number;
  log(line: string): void;
  /** Tells open sockets of a session that it ended (sign-out, reset). */
  sessionEnded(sid: string | null): void;
  readonly limits: SocketLimits;
  /** Open sockets signed in as this account. */
  socketsOf(uid: string): number;
}
