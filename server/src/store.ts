import type { Db } from './db';
import { DocumentStore } from './documents/document-store';
import { LiveHub } from './live';
import { TreeStore } from './tree/tree-store';

/** Both stores on one SQLite database, with one transaction scope and the live subscriptions. */
export class Store {
  readonly live = new LiveHub();
  readonly docs: DocumentStore;
  readonly tree: TreeStore;
  private depth = 0;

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
   * notified once, after the commit; a failure rolls back the database and the in-memory tree.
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
      this.live.flush();
    }
  }
}
