import type { Backend } from '../backend';

export interface SignedInClient {
  readonly backend: Backend;
  readonly uid: string;
  readonly phone: string;
}

/**
 * What a contract suite needs from the backend under test. Suites arrange state through the
 * ports themselves wherever the rules allow, and through `arrange` (operator rights) otherwise.
 */
export interface ContractEnv {
  /** A fresh app client signed in as a new pilot. */
  signedIn(): Promise<SignedInClient>;
  /** A fresh app client that is signed out. */
  signedOut(): Promise<Backend>;
  /** A test number with its fixed code, for the phone sign-in flow. */
  readonly testPhone: { phone: string; code: string };
  readonly arrange: {
    /** Writes a document as the operator; values in port form (Timestamp allowed). */
    setDoc(path: string, data: { [field: string]: unknown }): Promise<void>;
    deleteDoc(path: string): Promise<void>;
    setTree(path: string, value: unknown): Promise<void>;
    /** Sends a push message to a user's open apps (absent where the backend cannot be driven so). */
    push?(
      uid: string,
      message: { data: { [k: string]: string }; notification?: { title?: string; body?: string } },
    ): Promise<void>;
  };
  /** A new app client with the same stored state as `client` (a page reload, or a second tab). */
  reopen(client: Backend): Promise<Backend>;
  /** Drops a client's connection as a network failure would (absent where not possible). */
  disconnect?(backend: Backend): void;
  teardown(): Promise<void>;
}

export type MakeContractEnv = () => Promise<ContractEnv>;

/** A fresh id for paths of one test, so tests never see each other's data. */
export function freshId(prefix = 't'): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}
