import type { Db } from './db';
import { DocumentStore } from './documents/document-store';
import { ServerError } from './errors';
import {
  PICKUP_CELL_ANNOUNCEMENT,
  PICKUP_CELL_FIELD,
  pickupCellAnnouncement,
  pickupCellOf,
} from './local-callables/pickup-cell';
import { LiveHub } from './live';
import { TreeStore } from './tree/tree-store';

const RIDES = 'rideDetails';

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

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

  /** Rides written since the last settle (their pickup cell may be due for a change). */
  private touchedRides = new Set<string>();
  private allRidesTouched = false;
  private rootCleared = false;
  /** Whether this backend keeps pickup cells on waiting rides and announces them (the server turns it on). */
  readonly pickupCells: boolean;
  /** Group commits made by `commitSoon` so far, and the writes they held (for operators and benchmarks). */
  readonly groupCommits = { commits: 0, writes: 0 };

  constructor(
    readonly db: Db,
    readonly nowMs: () => number,
    options: { pickupCells?: boolean } = {},
  ) {
    this.pickupCells = options.pickupCells === true;
    this.docs = new DocumentStore(db, nowMs, (path, collection) => this.live.docChanged(path, collection));
    this.tree = new TreeStore(db, nowMs, {
      valueChanged: (segs) => {
        if (this.pickupCells) this.noteTreeWrite(segs);
        this.live.valueChanged(segs);
      },
      queryChanged: (parent, child, valKeys) => this.live.queryChanged(parent, child, valKeys),
    });
    this.live.attach(this.docs, this.tree);
    if (this.pickupCells)
      this.transaction(() => {
        // Rides stored before this backend kept cells get theirs, and the announcement is current.
        this.allRidesTouched = true;
        this.rootCleared = true;
      });
  }

  private noteTreeWrite(segs: string[]): void {
    if (segs.length === 0) {
      this.allRidesTouched = true;
      this.rootCleared = true;
    } else if (segs[0] === RIDES) {
      if (segs.length === 1) this.allRidesTouched = true;
      else this.touchedRides.add(segs[1]);
    }
  }

  private forgetTouched(): void {
    this.touchedRides.clear();
    this.allRidesTouched = false;
    this.rootCleared = false;
  }

  /**
   * Brings the pickup cell of every ride written in this step in line with its state, inside the
   * step's transaction: a subscriber never sees a waiting ride without its cell, nor a taken one
   * still in a cell. A cleared tree gets its announcement back (a reset returns to the start).
   */
  private settle(): void {
    if (!this.pickupCells) return;
    if (!this.allRidesTouched && this.touchedRides.size === 0 && !this.rootCleared) return;
    const rides = this.tree.get([RIDES]);
    const ids =
      this.allRidesTouched && typeof rides === 'object' && rides !== null
        ? Object.keys(rides)
        : [...this.touchedRides];
    const announce = this.rootCleared;
    this.forgetTouched();
    for (const id of ids) {
      const ride = this.tree.get([RIDES, id]);
      if (typeof ride !== 'object' || ride === null) continue;
      const want = pickupCellOf(ride);
      if ((ride[PICKUP_CELL_FIELD] ?? null) !== want) this.tree.set([RIDES, id, PICKUP_CELL_FIELD], want);
    }
    if (announce && this.tree.get([...PICKUP_CELL_ANNOUNCEMENT]) === null)
      this.tree.set([...PICKUP_CELL_ANNOUNCEMENT], pickupCellAnnouncement());
    this.forgetTouched();
  }

  /** fn, then the derived fields its writes call for. */
  private settled<T>(fn: () => T): () => T {
    return () => {
      const value = fn();
      this.settle();
      return value;
    };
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
      const result = this.db.transaction(this.settled(fn))();
      this.tree.commit();
      return result;
    } catch (e) {
      this.forgetTouched();
      this.tree.rollback();
      throw e;
    } finally {
      this.depth--;
      this.flushSoon();
    }
  }

  /**
   * Runs fn like `transaction`, together with the other writes queued in this turn of the event
   * loop: one commit for all of them, subscribers notified, and only then each caller answered
   * (the answers of one commit leave together). Nothing is answered before it is committed; a
   * refused write takes only itself back.
   *
   * Every write of the app's socket checks and validates everything before it writes anything, so
   * a refusal leaves nothing to take back: the group runs without a savepoint or an undo copy per
   * write. Should a step fail after it wrote, the group is taken back and run again the careful
   * way, each step in its own savepoint.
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
    let outcomes: Outcome[] | null = null;
    this.depth++;
    try {
      outcomes = this.commitGroup(items, false);
      outcomes ??= this.commitGroup(items, true);
    } finally {
      this.depth--;
    }
    this.groupCommits.commits++;
    this.groupCommits.writes += items.length;
    try {
      this.flushNow();
    } finally {
      items.forEach((it, i) => {
        const o = outcomes![i];
        if (o.ok) it.resolve(o.value);
        else it.reject(o.error);
      });
    }
  }

  /**
   * One commit of the group. Without savepoints it answers null (and stores nothing) when a step
   * failed after writing, so the caller can run the group again with them.
   */
  private commitGroup(items: { fn: () => unknown }[], savepoints: boolean): Outcome[] | null {
    const outcomes: Outcome[] = [];
    const retry = new Error('retry with savepoints');
    this.tree.begin(savepoints);
    try {
      this.db.transaction(() => {
        for (const it of items) {
          if (savepoints) this.tree.begin();
          const treeWrites = this.tree.writes;
          const docVersion = this.docs.writes;
          try {
            // A nested better-sqlite3 transaction is a savepoint.
            const value = savepoints ? this.db.transaction(this.settled(it.fn))() : this.settled(it.fn)();
            if (savepoints) this.tree.commit();
            outcomes.push({ ok: true, value });
          } catch (error) {
            this.forgetTouched();
            if (savepoints) this.tree.rollback();
            else if (this.tree.writes !== treeWrites || this.docs.writes !== docVersion) throw retry;
            outcomes.push({ ok: false, error });
          }
        }
      })();
      this.tree.commit();
      return outcomes;
    } catch (error) {
      this.forgetTouched();
      this.tree.rollback();
      if (error === retry) return null;
      // The commit itself failed: none of these writes is stored.
      return items.map(() => ({ ok: false, error }));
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
