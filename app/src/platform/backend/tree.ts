import type { Observable } from 'rxjs';

/**
 * A tree value: null (no node), a map of child name to value, a string, a number or a boolean.
 * A node whose keys are mostly 0, 1, 2, ... reads as a list (missing entries null), as the hosted tree does.
 */
export type TreeValue = null | string | number | boolean | TreeValue[] | { [child: string]: TreeValue };

/** Children of `path` ordered by one child key and equal to one value. */
export interface TreeQuery {
  readonly path: string;
  readonly orderByChild: string;
  readonly equalTo: string | number | boolean | null;
}

/** The placeholder a write replaces with the server's time in integer milliseconds. */
export const TREE_SERVER_TIMESTAMP: { readonly '.sv': 'timestamp' } = Object.freeze({ '.sv': 'timestamp' });

/**
 * The realtime tree (the hosted realtime database's meaning). Paths are slash paths from the root.
 * Integral numbers come back as integers. Failures are BackendErrors ("permission-denied", "unavailable").
 * Used by repositories and services only.
 */
export interface TreePort {
  /** Current value first, then the new value after every change below the node. */
  watch(path: string): Observable<TreeValue>;
  /** The map of matching children by key, or null when nothing matches; current first, then each change. */
  watchQuery(query: TreeQuery): Observable<{ [key: string]: TreeValue } | null>;
  get(path: string): Promise<TreeValue>;
  getQuery(query: TreeQuery): Promise<{ [key: string]: TreeValue } | null>;
  set(path: string, value: unknown): Promise<void>;
  /** Multi-key update relative to `path`; keys may be slash paths; null removes a key. */
  update(path: string, values: { [key: string]: unknown }): Promise<void>;
  /** Adds a child under a generated, chronologically sorting key and answers that key. */
  push(path: string, value: unknown): Promise<string>;
  /** Milliseconds to add to the device clock to get the server clock (".info/serverTimeOffset"). */
  serverTimeOffset(): Observable<number>;
  /** Cancels every on-disconnect operation queued at the node. */
  cancelOnDisconnect(path: string): Promise<void>;
}
