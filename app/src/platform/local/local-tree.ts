/*
 * Gives access to a tree of values over the socket connection, with requests for one-off reads and
 * writes and a server subscription for each watcher. Paths are stripped of outer slashes before
 * use. Two '.info/' paths are watched from the connection's own state instead of the server's
 * tree, so they open no subscription.
 */
import type { TreeWireValue } from 'local-protocol';
import { distinctUntilChanged, Observable } from 'rxjs';
import { BackendError } from '../backend/errors';
import type { TreePort, TreeQuery, TreeValue } from '../backend/tree';
import type { Connection } from './connection';

const clean = (path: string): string => path.replace(/^\/+|\/+$/g, '');

/** Plain JSON of a written tree value (the server-timestamp placeholder passes through as is). */
function wireTree(value: unknown): unknown {
  // As set and push are async, this reaches their callers as a rejected promise, and nothing is
  // sent.
  if (value === undefined) throw new BackendError('invalid-argument', 'A tree value cannot be undefined.');
  return value;
}

export class LocalTree implements TreePort {
  constructor(private readonly conn: Connection) {}

  watch(path: string): Observable<TreeValue> {
    const p = clean(path);
    // These checks compare the cleaned path, so '/.info/serverTimeOffset' matches as well.
    if (p === '.info/serverTimeOffset') return this.serverTimeOffset();
    // Repeats are dropped, so a subscriber hears only real changes between connected and not
    // connected.
    if (p === '.info/connected') return this.conn.connected.pipe(distinctUntilChanged());
    return new Observable<TreeValue>((observer) =>
      this.conn.subscribe(
        { op: 'tree.sub', path: p },
        {
          event: (m) => m.event === 'tree' && observer.next(m.value as TreeValue),
          error: (e) => observer.error(e),
        },
      ),
    );
  }

  watchQuery(query: TreeQuery): Observable<{ [key: string]: TreeValue } | null> {
    return new Observable((observer) =>
      this.conn.subscribe(
        {
          op: 'tree.subQuery',
          query: { path: clean(query.path), orderByChild: query.orderByChild, equalTo: query.equalTo },
        },
        {
          event: (m) => m.event === 'tree' && observer.next(m.value as { [key: string]: TreeValue } | null),
          error: (e) => observer.error(e),
        },
      ),
    );
  }

  async get(path: string): Promise<TreeValue> {
    const p = clean(path);
    // Answered from the offset the connection currently holds, without a round trip.
    if (p === '.info/serverTimeOffset') return this.conn.clockOffset.value;
    const { value } = await this.conn.request<{ value: TreeWireValue }>('tree.get', { path: p });
    return value as TreeValue;
  }

  async getQuery(query: TreeQuery): Promise<{ [key: string]: TreeValue } | null> {
    const { value } = await this.conn.request<{ value: TreeWireValue }>('tree.getQuery', {
      query: { path: clean(query.path), orderByChild: query.orderByChild, equalTo: query.equalTo },
    });
    return value as { [key: string]: TreeValue } | null;
  }

  async set(path: string, value: unknown): Promise<void> {
    await this.conn.request('tree.set', { path: clean(path), value: wireTree(value) });
  }

  async update(path: string, values: { [key: string]: unknown }): Promise<void> {
    const out: { [key: string]: unknown } = {};
    // Unlike set, which refuses undefined, an update turns it into null: { a: undefined, b: 1 } is
    // sent as { a: null, b: 1 }. JSON would otherwise drop the key without notice.
    for (const [k, v] of Object.entries(values)) out[k] = v === undefined ? null : v;
    await this.conn.request('tree.update', { path: clean(path), values: out });
  }

  async push(path: string, value: unknown): Promise<string> {
    // The key comes from the server's answer, so it is not known until the write has been
    // accepted.
    const { key } = await this.conn.request<{ key: string }>('tree.push', {
      path: clean(path),
      value: wireTree(value),
    });
    return key;
  }

  serverTimeOffset(): Observable<number> {
    // Handed out as a plain observable, so callers can follow the offset but not push values into
    // it.
    return this.conn.clockOffset.asObservable();
  }

  async cancelOnDisconnect(path: string): Promise<void> {
    await this.conn.request('tree.cancelOnDisconnect', { path: clean(path) });
  }
}
