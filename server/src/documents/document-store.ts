/*
 * Stores JSON documents in a SQL table keyed by path and answers queries over one collection at a
 * time. Client queries are checked and brought to one form first, which serves both as the key and
 * as the input for reading; filtering, ordering and limiting then happen in memory. A list of
 * writes is computed completely before the first row is touched, then stored and announced through
 * the changed callback. A single rising counter supplies the document versions that transactions
 * compare.
 */
import type { WireDocData, WireQuery, WireValue, WireWrite } from 'local-protocol';
import { MAX_IN_IDS } from 'local-protocol';
import type { Db } from '../db';
import { metaGet, metaSet } from '../db';
import { ServerError, invalid } from '../errors';
import { collectionPath, docPath } from '../paths';
import {
  applySet,
  applyUpdate,
  compareValues,
  fieldPath,
  getField,
  validateDocData,
  validateValue,
  valuesEqual,
} from './values';

export interface StoredDoc {
  id: string;
  path: string;
  data: WireDocData;
  /** Changes on every write of the document; 0 for a missing document. */
  version: number;
}

/** One write as the rules see it: the document before and after. */
export interface CheckedWrite {
  kind: WireWrite['kind'];
  path: string;
  /**
   * Null when the document does not exist at that point; after is null for a delete.
   */
  before: WireDocData | null;
  after: WireDocData | null;
  /** The keys the client named (update fields or set data), for rules on what a write touches. */
  written: WireDocData;
}

/** A validated query, in the canonical form used as the live-query key. */
export interface DocQuery {
  collection: string;
  where: { field: string; op: '=='; value: WireValue }[];
  /**
   * Sorted and without duplicates; null when the query has no document-id filter.
   */
  ids: string[] | null;
  orderBy: { field: string; direction: 'asc' | 'desc' } | null;
  limit: number | null;
}

export function normalizeQuery(q: unknown): DocQuery {
  if (typeof q !== 'object' || q === null) throw invalid('Query must be a map.');
  const raw = q as WireQuery;
  const collection = collectionPath(raw.collection);
  const where: DocQuery['where'] = [];
  let ids: string[] | null = null;
  if (raw.where !== undefined) {
    if (!Array.isArray(raw.where)) throw invalid('"where" must be a list.');
    for (const w of raw.where) {
      if (typeof w !== 'object' || w === null || typeof w.field !== 'string')
        throw invalid('Each filter needs a field.');
      if (w.field === '__id__') {
        // An id is later joined to the collection path, so a slash in it would reach outside the
        // collection.
        if (
          w.op !== 'in' ||
          !Array.isArray(w.value) ||
          !w.value.every((x) => typeof x === 'string' && x !== '' && !x.includes('/'))
        )
          throw invalid('A document-id filter takes "in" and a list of ids.');
        if (w.value.length === 0) throw invalid('A document-id filter needs at least one id.');
        if (w.value.length > MAX_IN_IDS)
          throw invalid(`A document-id filter takes at most ${MAX_IN_IDS} ids.`);
        if (ids !== null) throw invalid('Only one document-id filter per query.');
        // ["b", "a", "b"] becomes ["a", "b"], so equal requests share a key and no document is
        // returned twice. The size limit above counts the ids before duplicates are dropped.
        ids = [...new Set(w.value as string[])].sort();
      } else {
        if (w.op !== '==') throw invalid(`Unsupported filter operator "${String(w.op)}".`);
        // Called only for its exception on a malformed field name; the parts are not kept.
        fieldPath(w.field);
        validateValue(w.value, false);
        where.push({ field: w.field, op: '==', value: w.value });
      }
    }
  }
  // All filters must hold, so their order has no effect on the result; sorting by field keeps it
  // from producing different keys.
  where.sort((a, b) => (a.field < b.field ? -1 : a.field > b.field ? 1 : 0));
  let orderBy: DocQuery['orderBy'] = null;
  if (raw.orderBy !== undefined && raw.orderBy !== null) {
    if (typeof raw.orderBy.field !== 'string') throw invalid('"orderBy" needs a field.');
    fieldPath(raw.orderBy.field);
    // Filling in the default makes an omitted direction and an explicit "asc" give the same key.
    const direction = raw.orderBy.direction ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc') throw invalid('Order direction is "asc" or "desc".');
    orderBy = { field: raw.orderBy.field, direction };
  }
  let limit: number | null = null;
  if (raw.limit !== undefined && raw.limit !== null) {
    if (!Number.isInteger(raw.limit) || raw.limit < 1 || raw.limit > 10_000)
      throw invalid('"limit" must be an integer from 1 to 10000.');
    limit = raw.limit;
  }
  return { collection, where, ids, orderBy, limit };
}

/**
 * The parts go in by position, with null for an absent one: incentives with active == true and
 * limit 5 gives ["incentives",[{"field":"active","op":"==","value":true}],null,null,5].
 */
export function queryKey(q: DocQuery): string {
  return JSON.stringify([q.collection, q.where, q.ids, q.orderBy, q.limit]);
}

export class DocumentStore {
  /**
   * The last version handed out, shared by all documents rather than counted per document.
   */
  private version: number;
  /** Counts stored writes, so a caller can tell whether a failed step had written anything. */
  writes = 0;
  private readonly stGet;
  private readonly stParent;
  private readonly stUpsert;
  private readonly stDelete;

  constructor(
    private readonly db: Db,
    private readonly nowMs: () => number,
    private readonly changed: (path: string, collection: string) => void,
  ) {
    // With no saved counter the first stored document gets version 1, which leaves 0 free to mean
    // missing.
    this.version = Number(metaGet(db, 'docVersion') ?? '0');
    this.stGet = db.prepare('SELECT id, path, data, version FROM docs WHERE path = ?');
    this.stParent = db.prepare('SELECT id, path, data, version FROM docs WHERE parent = ? ORDER BY id');
    this.stUpsert = db.prepare(
      'INSERT INTO docs (path, parent, id, data, version) VALUES (?, ?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version',
    );
    this.stDelete = db.prepare('DELETE FROM docs WHERE path = ?');
  }

  /**
   * The data is parsed anew on each call, so changing the result does not change the store.
   */
  get(path: string): StoredDoc | null {
    const p = docPath(path);
    const row = this.stGet.get(p.path) as
      { id: string; path: string; data: string; version: number } | undefined;
    return row ? { id: row.id, path: row.path, data: JSON.parse(row.data), version: row.version } : null;
  }

  query(q: DocQuery): StoredDoc[] {
    let rows: StoredDoc[];
    if (q.ids) {
      rows = [];
      for (const id of q.ids) {
        const d = this.get(`${q.collection}/${id}`);
        if (d) rows.push(d);
      }
    } else {
      rows = (
        this.stParent.all(q.collection) as { id: string; path: string; data: string; version: number }[]
      ).map((r) => ({
        id: r.id,
        path: r.path,
        data: JSON.parse(r.data),
        version: r.version,
      }));
    }
    // An absent field never matches, not even a filter for null, because getField gives undefined
    // for it.
    let out = rows.filter((d) =>
      q.where.every((w) => {
        const v = getField(d.data, w.field);
        return v !== undefined && valuesEqual(v, w.value);
      }),
    );
    const ob = q.orderBy;
    if (ob) {
      // Like the hosted store, ordering by a field leaves out documents without it.
      out = out.filter((d) => getField(d.data, ob.field) !== undefined);
      const sign = ob.direction === 'desc' ? -1 : 1;
      // The sign also covers the id tie-break: with equal field values, "a" comes before "b"
      // ascending and after it descending.
      out.sort(
        (a, b) =>
          sign *
          (compareValues(getField(a.data, ob.field)!, getField(b.data, ob.field)!) ||
            (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)),
      );
    }
    if (q.limit !== null) out = out.slice(0, q.limit);
    return out;
  }

  /**
   * Applies writes in order; must run inside a database transaction (the caller's), so that a
   * refused write or a stale read leaves nothing behind. `reads` are a transaction's read versions.
   */
  apply(
    writes: WireWrite[],
    opts: { reads?: { path: string; version: number }[]; check?: (w: CheckedWrite) => void } = {},
  ): void {
    if (!Array.isArray(writes)) throw invalid('"writes" must be a list.');
    if (writes.length > 500) throw invalid('At most 500 writes at once.');
    // A read that found nothing carries version 0, so it conflicts once the document exists. A
    // document deleted and created again has a newer version and conflicts too.
    for (const r of opts.reads ?? []) {
      if (typeof r !== 'object' || r === null || !Number.isInteger(r.version))
        throw invalid('Each read needs a path and a version.');
      const current = this.get(r.path);
      if ((current?.version ?? 0) !== r.version)
        throw new ServerError('aborted', 'The transaction conflicted with another write; try again.');
    }
    // Read once, so all server timestamps in this list of writes are equal.
    const now = this.nowMs();
    // Holds the latest result per path. Several writes to one document therefore end as one stored
    // row and one notification.
    const pending = new Map<string, { parent: string; id: string; data: WireDocData | null }>();
    // Tests has() rather than the value, since a pending null means deleted by an earlier write
    // and must not fall back to the stored row.
    const current = (path: string): WireDocData | null =>
      pending.has(path) ? pending.get(path)!.data : (this.get(path)?.data ?? null);
    for (const w of writes) {
      if (typeof w !== 'object' || w === null) throw invalid('Each write must be a map.');
      const p = docPath(w.path);
      const before = current(p.path);
      let after: WireDocData | null;
      let written: WireDocData = {};
      if (w.kind === 'set') {
        // Deletion markers are accepted only in a merging set; a plain set has no earlier fields
        // to remove.
        validateDocData(w.data, w.merge === true);
        after = applySet(before, w.data, w.merge === true, now);
        written = w.data;
      } else if (w.kind === 'update') {
        validateDocData(w.fields, true);
        if (before === null) {
          // Only a caller who could have created the document learns that it is missing.
          const created = applyUpdate({}, w.fields, now);
          opts.check?.({ kind: w.kind, path: p.path, before, after: created, written: w.fields });
          throw new ServerError('not-found', `No document to update: ${p.path}`);
        }
        after = applyUpdate(before, w.fields, now);
        written = w.fields;
      } else if (w.kind === 'delete') {
        // Deleting a missing document is no error: it still passes the check and is announced.
        after = null;
      } else {
        throw invalid(`Unknown write kind "${String((w as { kind?: unknown }).kind)}".`);
      }
      // The check refuses by throwing. No row has been written yet, whichever write in the list it
      // refuses.
      opts.check?.({ kind: w.kind, path: p.path, before, after, written });
      pending.set(p.path, { parent: p.parent, id: p.id, data: after });
    }
    for (const [path, { parent, id, data }] of pending) {
      this.writes++;
      // Only stored documents use up a version: from 7, set a, delete b, set c gives a 8 and c 9.
      if (data === null) this.stDelete.run(path);
      else this.stUpsert.run(path, parent, id, JSON.stringify(data), ++this.version);
      // Runs inside the caller's transaction, before it commits.
      this.changed(path, parent);
    }
    // Saved with the rows, so a restart does not hand out a version already in use.
    metaSet(this.db, 'docVersion', String(this.version));
  }

  /** Every document path below a prefix (for reset and recursive deletes by the operator). */
  deleteAll(): void {
    // Collected before the delete, because the paths to announce cannot be read afterwards.
    const rows = this.db.prepare('SELECT path, parent FROM docs').all() as { path: string; parent: string }[];
    // Goes up by one however many rows there are. The version counter stays, so documents created
    // later still get unused versions.
    this.writes++;
    this.db.prepare('DELETE FROM docs').run();
    for (const r of rows) this.changed(r.path, r.parent);
  }
}
