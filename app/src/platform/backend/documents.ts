import type { Observable } from 'rxjs';
import { Timestamp } from './timestamp';

export { Timestamp };

/** A document's fields. Values: string, number, boolean, null, Timestamp, arrays and nested maps. */
export type DocumentData = { [field: string]: unknown };

/** Write-time markers, placed inside written values; adapters translate them for their store. */
export type FieldMarker = { readonly __zumvoField: 'delete' } | { readonly __zumvoField: 'serverTimestamp' };

/** Removes the field it is written to (update and merge-set only). */
export function deleteField(): FieldMarker {
  return { __zumvoField: 'delete' };
}

/** Replaced by the store's own clock when the write is applied. */
export function serverTimestamp(): FieldMarker {
  return { __zumvoField: 'serverTimestamp' };
}

export function isFieldMarker(v: unknown): v is FieldMarker {
  return typeof v === 'object' && v !== null && '__zumvoField' in v;
}

export interface DocumentSnapshot {
  readonly id: string;
  /** Slash path from the root, "driver/abc". */
  readonly path: string;
  readonly exists: boolean;
  readonly fromCache: boolean;
  /** The fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QueryDocument {
  readonly id: string;
  readonly path: string;
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocument[];
  readonly size: number;
  readonly empty: boolean;
}

export type WhereFilter =
  /** Equality on a field; a dotted key ("raisedBy.uid") addresses a field inside a map. */
  | { readonly field: string; readonly op: '=='; readonly value: unknown }
  /** The document id is one of at most 30 ids. */
  | { readonly field: '__id__'; readonly op: 'in'; readonly value: readonly string[] };

export interface QuerySpec {
  /** Slash path of the collection, "tickets" or "driverLedger/abc/entries". */
  readonly collection: string;
  readonly where?: readonly WhereFilter[];
  readonly orderBy?: { readonly field: string; readonly direction?: 'asc' | 'desc' };
  readonly limit?: number;
}

/** Where a one-shot read comes from: the server (default), or the device cache only (fails when not cached). */
export type ReadSource = 'default' | 'server' | 'cache';

export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  /** Set with merge, like `DocumentsPort.set(path, data, { merge: true })`. */
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Transaction;
  update(path: string, fields: DocumentData): Transaction;
}

export interface WriteBatch {
  set(path: string, data: DocumentData, options?: { merge?: boolean }): WriteBatch;
  update(path: string, fields: DocumentData): WriteBatch;
  delete(path: string): WriteBatch;
  /** Applies every write together or none of them. */
  commit(): Promise<void>;
}

/**
 * The document store (the hosted store's meaning). Paths are slash paths with an even number of
 * segments for documents. Every failure is a BackendError with the store's code.
 * Used by repositories and services; screens never call it directly.
 */
export interface DocumentsPort {
  getDoc(path: string, source?: ReadSource): Promise<DocumentSnapshot>;
  /** Current state first, then one per change; a missing document gives a snapshot with exists false. */
  watchDoc(path: string): Observable<DocumentSnapshot>;
  getQuery(querySpec: QuerySpec): Promise<QuerySnapshot>;
  watchQuery(querySpec: QuerySpec): Observable<QuerySnapshot>;
  /** Writes the given keys of an existing document; fails with "not-found" when it is missing. Dotted keys replace one nested field. */
  update(path: string, fields: DocumentData): Promise<void>;
  /** Creates or overwrites; with merge, nested maps are merged key by key. */
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  delete(path: string): Promise<void>;
  /** Optimistic transaction, retried on conflict (at most 5 attempts, then "aborted"). */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  batch(): WriteBatch;
}
