/*
 * Reads and writes documents over the socket connection: one-off reads are requests, watches are
 * subscriptions, and changes leave as lists of WireWrite. Documents from getDoc, getQuery and both
 * watches enter one cache keyed by path, and a getDoc with source 'cache' answers from it alone.
 * Single writes and batches go through write, while a transaction sends its own commit along with
 * the versions it read. Both routes note the affected cache entries just before sending and settle
 * them once the server has accepted.
 */
import {
  isWireDelete,
  isWireServerTimestamp,
  type WireDoc,
  type WireQuery,
  type WireWrite,
} from 'local-protocol';
import { Observable } from 'rxjs';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentsPort,
  QueryDocument,
  QuerySnapshot,
  QuerySpec,
  ReadSource,
  Transaction,
  WriteBatch,
} from '../backend/documents';
import { BackendError } from '../backend/errors';
import type { Connection } from './connection';
import { fromWire, toWireData } from './wire-values';

type VersionedDoc = WireDoc & { version: number };

const MAX_TRANSACTION_ATTEMPTS = 5;
/**
 * Only slashes at the two ends are stripped, so '/rides/a1/' and 'rides/a1' both give the cache
 * key 'rides/a1'; inner slashes stay.
 */
const clean = (path: string): string => path.replace(/^\/+|\/+$/g, '');

function snapshot(
  d: { id: string; path: string; data: VersionedDoc['data'] },
  fromCache: boolean,
): DocumentSnapshot {
  // Null data stands for a document that does not exist, so data() gives undefined for it. An
  // existing document without fields still has exists true.
  const wire = d.data;
  return {
    id: d.id,
    path: d.path,
    exists: wire !== null,
    fromCache,
    data: () => (wire === null ? undefined : (fromWire(wire) as DocumentData)),
  };
}

/** Whether written data holds a server-time or deletion marker, whose stored result only the server knows. */
function hasMarker(v: unknown): boolean {
  if (isWireServerTimestamp(v) || isWireDelete(v)) return true;
  if (Array.isArray(v)) return v.some(hasMarker);
  // Null has to be ruled out first: its typeof is 'object', and Object.values(null) throws.
  return typeof v === 'object' && v !== null && Object.values(v).some(hasMarker);
}

function querySnapshot(docs: VersionedDoc[]): QuerySnapshot {
  const out: QueryDocument[] = docs.map((d) => {
    const wire = d.data ?? {};
    return { id: d.id, path: d.path, data: () => fromWire(wire) as DocumentData };
  });
  return { docs: out, size: out.length, empty: out.length === 0 };
}

function wireQuery(querySpec: QuerySpec): WireQuery {
  const q: WireQuery = { collection: clean(querySpec.collection) };
  // An empty filter list is left out, the same as a missing one. An equality value is wrapped as {
  // v: value } because toWireData converts a whole record; the converted field is then taken out
  // again.
  if (querySpec.where?.length)
    q.where = querySpec.where.map((w) =>
      w.op === 'in'
        ? { field: '__id__', op: 'in', value: [...w.value] }
        : { field: w.field, op: '==', value: toWireData({ v: w.value }).v },
    );
  if (querySpec.orderBy)
    q.orderBy = { field: querySpec.orderBy.field, direction: querySpec.orderBy.direction ?? 'asc' };
  // Compared with undefined rather than tested for truth, so a limit of 0 is still sent.
  if (querySpec.limit !== undefined) q.limit = querySpec.limit;
  return q;
}

function setWrite(path: string, data: DocumentData, options?: { merge?: boolean }): WireWrite {
  return {
    kind: 'set',
    path: clean(path),
    data: toWireData(data),
    ...(options?.merge ? { merge: true } : {}),
  };
}

/** The document store over the socket, with a cache of every document seen (for cache-only reads). */
export class LocalDocuments implements DocumentsPort {
  /**
   * Entries are replaced, not edited in place, and wrote relies on that when it compares them by
   * reference. A document the server reported as absent is kept too, with data null, so a cache
   * read of it returns exists false instead of throwing 'unavailable'.
   */
  private readonly cache = new Map<string, VersionedDoc>();

  constructor(private readonly conn: Connection) {}

  private remember(d: VersionedDoc): void {
    this.cache.set(d.path, d);
  }

  async getDoc(path: string, source: ReadSource = 'default'): Promise<DocumentSnapshot> {
    const p = clean(path);
    if (source === 'cache') {
      const d = this.cache.get(p);
      if (!d)
        throw new BackendError(
          'unavailable',
          'Failed to get document from cache. (The document is not cached.)',
        );
      return snapshot(d, true);
    }
    const { doc } = await this.conn.request<{ doc: VersionedDoc }>('doc.get', { path: p });
    this.remember(doc);
    return snapshot(doc, false);
  }

  watchDoc(path: string): Observable<DocumentSnapshot> {
    const p = clean(path);
    // Nothing is sent until someone subscribes, and each subscriber opens its own server
    // subscription. What conn.subscribe returns becomes the teardown that RxJS runs on
    // unsubscribe.
    return new Observable<DocumentSnapshot>((observer) =>
      this.conn.subscribe(
        { op: 'doc.sub', path: p },
        {
          event: (m) => {
            if (m.event !== 'doc') return;
            this.remember(m.doc);
            observer.next(snapshot(m.doc, false));
          },
          error: (e) => observer.error(e),
        },
      ),
    );
  }

  async getQuery(querySpec: QuerySpec): Promise<QuerySnapshot> {
    const { docs } = await this.conn.request<{ docs: VersionedDoc[] }>('doc.query', {
      query: wireQuery(querySpec),
    });
    docs.forEach((d) => this.remember(d));
    return querySnapshot(docs);
  }

  watchQuery(querySpec: QuerySpec): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((observer) => {
      let query: WireQuery;
      // The query is converted at subscription time, so a value that cannot be converted reaches
      // the subscriber as a stream error and no server subscription is opened.
      try {
        query = wireQuery(querySpec);
      } catch (e) {
        observer.error(e);
        return;
      }
      return this.conn.subscribe(
        { op: 'doc.subQuery', query },
        {
          event: (m) => {
            if (m.event !== 'query') return;
            m.docs.forEach((d) => this.remember(d));
            observer.next(querySnapshot(m.docs));
          },
          error: (e) => observer.error(e),
        },
      );
    });
  }

  async write(writes: WireWrite[]): Promise<void> {
    // Must be taken before the request: events can replace cache entries while it is awaited. If
    // the request fails, wrote is not reached and the cache is not changed by this write. Paths
    // must already be cleaned, as they serve as cache keys here.
    const sent = this.cachedNow(writes);
    await this.conn.request('doc.write', { writes });
    this.wrote(writes, sent);
  }

  private cachedNow(writes: readonly WireWrite[]): Map<string, VersionedDoc | undefined> {
    return new Map(writes.map((w) => [w.path, this.cache.get(w.path)]));
  }

  /**
   * A written document is cached as the hosted SDK caches it: a plain set or a delete leaves exactly
   * what was written; any other write leaves data this client cannot know without reading it again,
   * unless the server sent the document's new state while the write was on its way (`sent` holds the
   * cache entries from before it was sent).
   */
  private wrote(writes: readonly WireWrite[], sent: Map<string, VersionedDoc | undefined>): void {
    for (const w of writes) {
      // Three outcomes: null for a delete, the data itself for a plain set without markers, and
      // undefined when the result cannot be told from here. For example, a merge of { a: 1 } is
      // undefined because the other fields stay as the server has them.
      const known =
        w.kind === 'delete' ? null : w.kind === 'set' && !w.merge && !hasMarker(w.data) ? w.data : undefined;
      if (known === undefined) {
        // The same object as before sending means no newer state arrived, so the entry is outdated
        // and dropped; a cache read then throws 'unavailable' instead of returning old data. A
        // different object is kept.
        if (this.cache.get(w.path) === sent.get(w.path)) this.cache.delete(w.path);
      } else
        this.remember({
          id: w.path.slice(w.path.lastIndexOf('/') + 1),
          path: w.path,
          data: known,
          version: this.cache.get(w.path)?.version ?? 0,
        });
    }
  }

  update(path: string, fields: DocumentData): Promise<void> {
    return this.write([{ kind: 'update', path: clean(path), fields: toWireData(fields) }]);
  }

  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return this.write([setWrite(path, data, options)]);
  }

  delete(path: string): Promise<void> {
    return this.write([{ kind: 'delete', path: clean(path) }]);
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    let lastError: unknown = null;
    // Each attempt starts with empty reads and writes and calls fn again, so fn can run up to 5
    // times and its side effects outside tx would be repeated.
    for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
      const reads = new Map<string, number>();
      const writes: WireWrite[] = [];
      const tx: Transaction = {
        get: async (path) => {
          if (writes.length > 0)
            throw new BackendError(
              'invalid-argument',
              'Every read of a transaction must come before its writes.',
            );
          const { doc } = await this.conn.request<{ doc: VersionedDoc }>('doc.get', { path: clean(path) });
          reads.set(doc.path, doc.version);
          return snapshot(doc, false);
        },
        set: (path, data, options) => {
          writes.push(setWrite(path, data, options));
          return tx;
        },
        update: (path, fields) => {
          writes.push({ kind: 'update', path: clean(path), fields: toWireData(fields) });
          return tx;
        },
      };
      // Runs outside the try, so an error from fn or from one of its reads ends the transaction at
      // once, without another attempt.
      const result = await fn(tx);
      const sent = this.cachedNow(writes);
      try {
        await this.conn.request('doc.commit', {
          reads: [...reads].map(([path, version]) => ({ path, version })),
          writes,
        });
        this.wrote(writes, sent);
        return result;
      } catch (e) {
        // Only an 'aborted' commit leads to another attempt. After the fifth, the loop ends and
        // the last abort's message is thrown under the same code.
        if (!(e instanceof BackendError) || e.code !== 'aborted') throw e;
        lastError = e;
      }
    }
    throw new BackendError(
      'aborted',
      (lastError as Error | null)?.message ?? 'The transaction kept conflicting with other writes.',
    );
  }

  batch(): WriteBatch {
    // The calls below only collect writes, converting values as they are made; commit sends the
    // whole list in one request.
    const writes: WireWrite[] = [];
    let committed = false;
    const b: WriteBatch = {
      set: (path, data, options) => {
        writes.push(setWrite(path, data, options));
        return b;
      },
      update: (path, fields) => {
        writes.push({ kind: 'update', path: clean(path), fields: toWireData(fields) });
        return b;
      },
      delete: (path) => {
        writes.push({ kind: 'delete', path: clean(path) });
        return b;
      },
      commit: async () => {
        if (committed) throw new BackendError('failed-precondition', 'A batch can be committed only once.');
        // Set before the await, so a second commit is refused even while the first is under way,
        // and also after a failed one. An empty batch is used up too, though it sends nothing.
        committed = true;
        if (writes.length > 0) await this.write(writes);
      },
    };
    return b;
  }
}
