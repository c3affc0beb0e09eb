import type { Db } from './db';
import { DocumentStore } from './documents/document-store';
import { ServerError } from './errors';
import { LiveHub } from './live';
import { TreeStore } from './tree/tree-store';

/** A fan-out longer than this makes the next one wait for the end of the event-loop turn. */
const HEAVY_FAN_OUT_MS = 2;

/** Both stores on one SQLite database, with one transaction scope and the live subscriptions. */
export class Store {
  readonly live = new LiveHub();
  readonly docs: DocumentStore;
  readonly tree: TreeStore;
  private depth = 0;
  private flushScheduled = false;
  /** Whether the last fan-out took long enough that the next one should gather more writes. */
  private heavyFanOut = false;
  private pendingWrites: {
    fn: () => unknown;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }[] = [];

  constructor(
    readonly db: Db,
    readonly nowMs: () => number,
  ) {
    this.docs = new DocumentStore(db, nowMs, (path, collection) => this.live.docChanged(path, collection));
    this.tree = new TreeStore(db, nowMs, this.live);
    this.live.attach(this.docs, this.tree);
  }

  /**
   * Runs fn atomically over both stores. Nested calls join the outer transaction. Subscribers are
   * notified after the commit, together with the other writes made in the same go; a failure
   * rolls back the database and the in-memory tree.
   */
  transaction<T>(fn: () => T): T {
    if (this.depth > 0) return fn();
    this.depth++;
    this.tree.begin();
    try {
      const result = this.db.transaction(fn)();
      this.tree.commit();
      return result;
    } catch (e) {
      this.tree.rollback();
      throw e;
    } finally {
      this.depth--;
      this.flushSoon();
    }
  }

  /**
   * Runs fn like `transaction`, together with the other writes queued in this turn of the event
   * loop: one commit for all of them (each in its own savepoint, so a refused write takes only
   * itself back), subscribers notified, and only then each caller answered. Nothing is answered
   * before it is committed.
   */
  commitSoon<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pendingWrites.push({ fn, resolve: resolve as (v: unknown) => void, reject });
      if (this.pendingWrites.length === 1) setImmediate(() => this.commitPending());
    });
  }

  private commitPending(): void {
    const items = this.pendingWrites;
    this.pendingWrites = [];
    if (items.length === 0) return;
    if (!this.db.open) {
      const closed = new ServerError('unavailable', 'The server is shutting down.');
      for (const it of items) it.reject(closed);
      return;
    }
    let outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    this.depth++;
    this.tree.begin();
    try {
      this.db.transaction(() => {
        for (const it of items) {
          this.tree.begin();
          try {
            // A nested better-sqlite3 transaction is a savepoint.
            const value = this.db.transaction(it.fn)();
            this.tree.commit();
            outcomes.push({ ok: true, value });
          } catch (error) {
            this.tree.rollback();
            outcomes.push({ ok: false, error });
          }
        }
      })();
      this.tree.commit();
    } catch (error) {
      // The commit itself failed: none of these writes is stored.
      this.tree.rollback();
      outcomes = items.map(() => ({ ok: false, error }));
    } finally {
      this.depth--;
    }
    try {
      this.flushNow();
    } finally {
      items.forEach((it, i) => {
        const o = outcomes[i];
        if (o.ok) it.resolve(o.value);
        else it.reject(o.error);
      });
    }
  }

  /**
   * Fans out every marked change once the code that made it has run to its end (a microtask), so
   * several writes made in one go reach subscribers as one change, while each awaited write is
   * still seen on its own. While fan-outs are heavy (many subscribers), it waits for the end of
   * this turn of the event loop instead: the writes that queued up meanwhile then go out as one
   * change, so a busy server catches up instead of falling ever further behind. The final state
   * always goes out, and never out of order.
   */
  flushSoon(): void {
    if (this.flushScheduled || !this.live.pending) return;
    this.flushScheduled = true;
    const run = (): void => {
      this.flushScheduled = false;
      if (this.db.open) this.flushNow();
    };
    if (this.heavyFanOut) setImmediate(run);
    else queueMicrotask(run);
  }

  private flushNow(): void {
    const started = performance.now();
    try {
      this.live.flush();
    } finally {
      this.heavyFanOut = performance.now() - started > HEAVY_FAN_OUT_MS;
    }
  }
}
