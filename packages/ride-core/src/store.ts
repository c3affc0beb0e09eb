/**
 * The stores the ride core runs on: documents and tree nodes, read and written asynchronously,
 * with the two kinds of transaction the hosted stores can honour. A document transaction may run
 * its function several times (on a conflict) and commits its writes only if nothing it read has
 * changed meanwhile; a tree transaction is a read-modify-write of one node whose update function
 * must be pure, since it too may run several times (the hosted tree first runs it on a cached or
 * empty value). No transaction spans both stores: the core decides on the ride node and makes the
 * document writes that follow idempotent.
 *
 * Values are plain JSON with the local wire markers: timestamps {"$timestamp": ISO} and, on
 * document writes, {"$delete": true}. Each host translates them for its stores.
 */
import { RideError } from './errors';
import { refusal } from './texts/server-texts';

export type DocData = { [key: string]: unknown };

export interface DocTransaction {
  get(path: string): Promise<DocData | null>;
  set(path: string, data: DocData, options?: { merge?: boolean }): void;
  /** Dotted keys address nested fields; the commit fails with "not-found" when the document is missing. */
  update(path: string, fields: DocData): void;
}

export interface DocumentStore {
  /** The document's data, or null when it does not exist. */
  get(path: string): Promise<DocData | null>;
  set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Fails with RideError("not-found") when the document is missing. */
  update(path: string, fields: DocData): Promise<void>;
  /** Reads first, writes buffered; fn may run more than once and must have no other effects. */
  transaction<T>(fn: (tx: DocTransaction) => Promise<T>): Promise<T>;
}

export interface TreeStore {
  /** The node's value, or null when absent. */
  get(path: string): Promise<unknown>;
  /** null removes the node. */
  set(path: string, value: unknown): Promise<void>;
  /** Multi-key update relative to path; keys may be slash paths; null removes. */
  update(path: string, values: { [key: string]: unknown }): Promise<void>;
  /** The children of path whose `child` equals `equalTo` (an empty map when none). */
  query(path: string, child: string, equalTo: string | number | boolean): Promise<{ [key: string]: unknown }>;
  /**
   * Atomic read-modify-write of one node. `update` answers the new value, or undefined to leave the
   * node as it is (nothing is written). Answers whether a new value was committed.
   */
  transaction(path: string, update: (current: unknown) => unknown): Promise<{ committed: boolean }>;
}

export interface RideStore {
  readonly docs: DocumentStore;
  readonly tree: TreeStore;
}

/**
 * Synchronous stores that can run a function atomically over both (one SQLite transaction, or a
 * process's memory). `syncBackedStore` builds the asynchronous store from them.
 */
export interface SyncBacking {
  docs: {
    get(path: string): DocData | null;
    set(path: string, data: DocData, options?: { merge?: boolean }): void;
    /** Throws when the document is missing. */
    update(path: string, fields: DocData): void;
  };
  tree: {
    get(path: string): unknown;
    set(path: string, value: unknown): void;
    update(path: string, values: { [key: string]: unknown }): void;
    query(path: string, child: string, equalTo: string | number | boolean): { [key: string]: unknown } | null;
  };
  /** Runs fn so that no other write of the stores interleaves, and all of fn's writes or none are kept. */
  atomically<T>(fn: () => T): T;
  /** Whether an error thrown by docs.update means the document is missing. */
  isMissing?(error: unknown): boolean;
}

/** How often a document transaction is run again after a conflict before it gives up. */
const MAX_TRANSACTION_ATTEMPTS = 10;

type BufferedWrite =
  | { kind: 'set'; path: string; data: DocData; merge: boolean }
  | { kind: 'update'; path: string; fields: DocData };

const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/** The asynchronous store over synchronous ones, with optimistic document transactions. */
export function syncBackedStore(backing: SyncBacking): RideStore {
  const missing = (e: unknown) => (backing.isMissing ? backing.isMissing(e) : false);
  const update = (path: string, fields: DocData) => {
    try {
      backing.docs.update(path, fields);
    } catch (e) {
      if (missing(e)) throw new RideError('not-found', 'The document was not found.');
      throw e;
    }
  };
  return {
    docs: {
      get: async (path) => clone(backing.docs.get(path)),
      set: async (path, data, options) => backing.atomically(() => backing.docs.set(path, data, options)),
      update: async (path, fields) => backing.atomically(() => update(path, fields)),
      async transaction<T>(fn: (tx: DocTransaction) => Promise<T>): Promise<T> {
        for (let attempt = 1; ; attempt++) {
          const seen = new Map<string, string>();
          const writes: BufferedWrite[] = [];
          const tx: DocTransaction = {
            get: async (path) => {
              if (writes.length > 0) throw new Error('A transaction reads everything before it writes.');
              const data = backing.docs.get(path);
              seen.set(path, JSON.stringify(data));
              return clone(data);
            },
            set: (path, data, options) => {
              writes.push({ kind: 'set', path, data: clone(data), merge: options?.merge === true });
            },
            update: (path, fields) => {
              writes.push({ kind: 'update', path, fields: clone(fields) });
            },
          };
          const result = await fn(tx);
          const committed = backing.atomically(() => {
            for (const [path, before] of seen)
              if (JSON.stringify(backing.docs.get(path)) !== before) return false;
            for (const w of writes) {
              if (w.kind === 'set') backing.docs.set(w.path, w.data, { merge: w.merge });
              else update(w.path, w.fields);
            }
            return true;
          });
          if (committed) return result;
          if (attempt >= MAX_TRANSACTION_ATTEMPTS) throw refusal('aborted', 'too-many-changes');
        }
      },
    },
    tree: {
      get: async (path) => clone(backing.tree.get(path)) ?? null,
      set: async (path, value) => backing.atomically(() => backing.tree.set(path, value)),
      update: async (path, values) => backing.atomically(() => backing.tree.update(path, values)),
      query: async (path, child, equalTo) => clone(backing.tree.query(path, child, equalTo)) ?? {},
      transaction: async (path, fn) =>
        backing.atomically(() => {
          const next = fn(clone(backing.tree.get(path)) ?? null);
          if (next === undefined) return { committed: false };
          backing.tree.set(path, next);
          return { committed: true };
        }),
    },
  };
}
