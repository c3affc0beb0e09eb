/**
 * What the server's own modules (callable functions, the console, the demo world) may use of the
 * stores. These handles act with operator rights: access rules apply only to app clients.
 * Values are in the wire form of local-protocol (timestamps as {"$timestamp": ISO}, markers
 * {"$serverTimestamp": true} and {"$delete": true} accepted on writes).
 * Every write through these handles notifies live subscribers like a client write does.
 */
import type { TreeWireValue, WireDocData, WireQuery, WireTreeQuery } from 'local-protocol';
import type { RideErrorCode } from 'ride-core';

export interface AdminDocuments {
  /** The document's data, or null when it does not exist. */
  get(path: string): WireDocData | null;
  set(path: string, data: WireDocData, options?: { merge?: boolean }): void;
  /** Throws CallableError("not-found") when the document is missing. Dotted keys address nested fields. */
  update(path: string, fields: WireDocData): void;
  delete(path: string): void;
  query(query: WireQuery): { id: string; path: string; data: WireDocData }[];
}

export interface AdminTree {
  get(path: string): TreeWireValue;
  set(path: string, value: unknown): void;
  /** Multi-key update relative to path; keys may be slash paths; null removes. */
  update(path: string, values: { [key: string]: unknown }): void;
  /** Adds a child under a chronological key; answers the key. */
  push(path: string, value: unknown): string;
  query(query: WireTreeQuery): { [key: string]: TreeWireValue } | null;
}

export interface PushSender {
  /** Delivers to every registered install of the user that has its app open; answers how many. */
  sendToUser(
    uid: string,
    message: {
      data: { [k: string]: string };
      notification?: { title?: string; body?: string };
      /** Dropped, not delivered, from this time on (milliseconds since the epoch). */
      expiresAt?: number;
    },
  ): number;
}

export interface AccountDirectory {
  /** The uid of the account signed in with this E.164 number, or null. */
  findUserByPhone(phoneNumber: string): string | null;
  /** Creates (or finds) the account of this E.164 number without a code, for seeding; answers its uid. */
  ensurePhoneUser(phoneNumber: string): string;
}

export interface ServerServices {
  readonly docs: AdminDocuments;
  readonly tree: AdminTree;
  readonly push: PushSender;
  readonly accounts: AccountDirectory;
  /** Server clock in milliseconds since the epoch. */
  nowMs(): number;
  /** Runs fn atomically across both stores (one SQLite transaction); subscribers see the result once. */
  transaction<T>(fn: () => T): T;
  /** One log line (the server log). */
  log(line: string): void;
  /** The public origin of this server, "http://127.0.0.1:8787". */
  readonly origin: string;
  /** This server's data folder (the database and stored files); each server keeps its own. */
  readonly dataDir: string;
  /** The admin token this server accepts, or null when the admin API (and the console) is off. */
  readonly adminToken: string | null;
}

/**
 * A callable refusal, answered as {"error": {"status": code, "message": message}}. It takes the
 * ride core's codes, so a core refusal passes through unchanged.
 */
export class CallableError extends Error {
  constructor(
    readonly code: RideErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

export interface CallContext {
  /** The caller, from the session token; null when signed out. */
  readonly auth: { uid: string; phoneNumber: string | null; email: string | null } | null;
  readonly region: string;
  readonly services: ServerServices;
}

export type CallableHandler = (data: unknown, ctx: CallContext) => unknown | Promise<unknown>;

export interface FunctionRegistry {
  register(region: string, name: string, handler: CallableHandler): void;
}
