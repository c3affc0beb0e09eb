import type { Accounts } from './auth/accounts';
import type { PhoneVerifier } from './auth/phone-verification';
import type { Sessions } from './auth/sessions';
import type { SmsOutbox } from './auth/sms-outbox';
import type { PushRegistry } from './push/push-registry';
import type { RuleData } from './rules';
import type { CallableHandler, ServerServices } from './services';
import type { ObjectStore } from './storage/object-store';
import type { Store } from './store';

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
}
