/**
 * The realtime tree. The whole tree is held in memory (it is the live, small part of the data)
 * with secondary indexes per (parent, child key) that are built on the first query and then
 * maintained on every write, so an equality query touches only the matching children instead
 * of scanning them. Every write is also persisted synchronously, inside the caller's SQLite
 * transaction, as rows of "units": the nodes two levels below the root (rideDetails/{id},
 * driverLoc/{uid}), or a first-level node when it holds a plain value. A write rewrites only the
 * units it touches, and nothing is acknowledged before its transaction commits.
 */
import type { TreeWireValue } from 'local-protocol';
import { isMap } from 'ride-core/values';
import type { Db } from '../db';
import { invalid } from '../errors';
import { checkTreeKey } from '../paths';
import { pushId } from './push-id';

export type TreeVal = null | string | number | boolean | TMap;
export type TMap = { [k: string]: TreeVal };

export interface TreeListener {
  /** Something at or below `segs` changed. */
  valueChanged(segs: string[]): void;
  /** Children of `parent` matching these indexed values changed (null: any of them). */
  queryChanged(parent: string, child: string, valKeys: string[] | null): void;
}

interface ChildIndex {
  valueOf: Map<string, string>;
  byVal: Map<string, Set<string>>;
}

const MAX_DEPTH = 32;

/** A key that reads as a list index: a non-negative integer in canonical form. */
const INDEX_KEY = /^(0|[1-9]\d{0,8})$/;

/**
 * The read form of a stored value, as the hosted realtime database answers it: a node whose keys
 * are all list indexes comes back as a list (missing entries null) when more than half of the
 * indexes from 0 to the largest are present, otherwise as a map. Stored values are maps only;
 * values without such nodes are returned as they are (shared, never mutate them).
 */
export function withLists(v: TreeVal): TreeWireValue {
  if (!isMap(v)) return v;
  let copy: { [k: string]: TreeWireValue } | null = null;
  let max = -1;
  let indexed = true;
  const keys = Object.keys(v);
  for (const k of keys) {
    const child = v[k];
    const read = withLists(child);
    if (read !== child) (copy ??= { ...v })[k] = read;
    if (indexed && INDEX_KEY.test(k)) max = Math.max(max, Number(k));
    else indexed = false;
  }
  const node = copy ?? v;
  if (!indexed || keys.length * 2 <= max + 1) return node as TreeWireValue;
  const list: TreeWireValue[] = new Array<TreeWireValue>(max + 1).fill(null);
  for (const k of keys) list[Number(k)] = node[k];
  return list;
}

/** The index key of a child value: equal keys mean equal for an equality query. */
export function valKey(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') return '{}';
  return JSON.stringify(v);
}

export class TreeStore {
  private root: TMap = {};
  /** parent path → child key → index */
  private readonly indexes = new Map<string, Map<string, ChildIndex>>();
  /**
   * Undo logs of the open transaction and its savepoints (innermost last): unit path → its JSON
   * before the first write at that level (undefined: no node), in the order first written. A null
   * log keeps no copies: its rollback reloads the tree from the database instead.
   */
  private readonly undo: (Map<string, string | undefined> | null)[] = [];
  /** Counts writes, so a caller can tell whether a failed step had written anything. */
  writes = 0;
  /** First-level nodes stored as one row because they hold a plain value. */
  private readonly primitiveTops = new Set<string>();
  private readonly stUpsert;
  private readonly stDelete;
  private readonly stDeleteRange;

  constructor(
    private readonly db: Db,
    private readonly nowMs: () => number,
    private readonly listener: TreeListener,
  ) {
    this.stUpsert = db.prepare(
      'INSERT INTO tree_units (path, value) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET value = excluded.value',
    );
    this.stDelete = db.prepare('DELETE FROM tree_units WHERE path = ?');
    this.stDeleteRange = db.prepare('DELETE FROM tree_units WHERE path = ? OR (path >= ? AND path < ?)');
    this.load();
  }

  private load(): void {
    this.root = {};
    this.primitiveTops.clear();
    for (const row of this.db.prepare('SELECT path, value FROM tree_units').iterate() as Iterable<{
      path: string;
      value: string;
    }>) {
      const parts = row.path.split('/');
      const v = JSON.parse(row.value) as TreeVal;
      if (parts.length === 1) {
        this.root[parts[0]] = v;
        if (!isMap(v)) this.primitiveTops.add(parts[0]);
      } else {
        const top = isMap(this.root[parts[0]]) ? (this.root[parts[0]] as TMap) : (this.root[parts[0]] = {});
        top[parts[1]] = v;
      }
    }
    for (const [parent, byChild] of this.indexes)
      for (const child of byChild.keys()) this.rebuild(parent, child);
  }

  /** The value at a path (shared, never mutate it); null when there is no node. */
  get(segs: string[]): TreeVal {
    let node: TreeVal = this.root;
    for (const s of segs) {
      if (!isMap(node) || !Object.hasOwn(node, s)) return null;
      node = node[s] ?? null;
    }
    return segs.length === 0 && Object.keys(this.root).length === 0 ? null : node;
  }

  // ---------- writes ----------

  /** Turns a written value into a stored one: placeholders resolved, lists to maps, nulls and empty maps dropped. */
  normalize(v: unknown, depth = 0): TreeVal {
    if (depth > MAX_DEPTH) throw invalid('Value nested too deeply.');
    if (v === null || v === undefined) return null;
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw invalid('Numbers must be finite.');
      return v;
    }
    if (Array.isArray(v)) return this.normalize(Object.fromEntries(v.map((x, i) => [String(i), x])), depth);
    if (typeof v === 'object') {
      const entries = Object.entries(v as object);
      if ('.sv' in (v as object)) {
        if (entries.length === 1 && (v as { '.sv': unknown })['.sv'] === 'timestamp') return this.nowMs();
        throw invalid('Unsupported server value.');
      }
      const out: TMap = {};
      for (const [k, item] of entries) {
        checkTreeKey(k);
        const n = this.normalize(item, depth + 1);
        if (n !== null) out[k] = n;
      }
      return Object.keys(out).length === 0 ? null : out;
    }
    throw invalid(`Unsupported value of type ${typeof v}.`);
  }

  set(segs: string[], value: unknown): void {
    const v = this.normalize(value);
    if (segs.length === 0 && v !== null && !isMap(v)) throw invalid('The root can only hold a map.');
    this.writeAt(segs, v);
  }

  /** Multi-key update relative to `segs`: keys may be slash paths; they must not overlap. */
  update(segs: string[], values: unknown): void {
    if (!isMap(values)) throw invalid('Update values must be a map.');
    const writes: [string[], TreeVal][] = [];
    for (const [key, item] of Object.entries(values)) {
      const rel = key.replace(/^\/+|\/+$/g, '').split('/');
      if (rel.length === 0 || rel[0] === '') throw invalid('Update keys must not be empty.');
      rel.forEach(checkTreeKey);
      writes.push([[...segs, ...rel], this.normalize(item)]);
    }
    const joined = writes.map(([p]) => p.join('/'));
    for (let i = 0; i < joined.length; i++)
      for (let j = 0; j < joined.length; j++)
        if (i !== j && (joined[j] + '/').startsWith(joined[i] + '/'))
          throw invalid(`Update keys "${joined[i]}" and "${joined[j]}" overlap.`);
    for (const [p, v] of writes) this.writeAt(p, v);
  }

  push(segs: string[], value: unknown): string {
    const key = pushId(this.nowMs());
    const v = this.normalize(value);
    this.writeAt([...segs, key], v);
    return key;
  }

  /** Removes everything (operator reset). */
  clear(): void {
    this.writeAt([], null);
  }

  private snapshot(unit: string): void {
    const log = this.undo.at(-1);
    if (!log || log.has(unit) || this.undo.includes(null)) return;
    const segs = unit === '' ? [] : unit.split('/');
    const v = this.get(segs);
    log.set(unit, v === null ? undefined : JSON.stringify(v));
  }

  /** `restoring`: putting back an undo copy; the database rolls back on its own and keeps no log. */
  private writeAt(segs: string[], value: TreeVal, restoring = false): void {
    // Undo copies at the smallest unit that covers the write (a ride, a pilot's location), so a
    // write never copies a whole first-level node.
    const top = segs.length > 0 ? this.root[segs[0]] : undefined;
    if (!restoring) {
      if (segs.length >= 2 && (top === undefined || isMap(top))) this.snapshot(segs.slice(0, 2).join('/'));
      else if (segs.length >= 1) this.snapshot(segs[0]);
      else this.snapshot('');
    }

    const affected = this.indexesAround(segs);
    const before = affected.map(([, , idx, childKey]) =>
      childKey === null ? '' : (idx.valueOf.get(childKey) ?? 'null'),
    );

    if (segs.length === 0) {
      this.root = isMap(value) ? value : {};
    } else {
      const chain: TMap[] = [this.root];
      let node = this.root;
      let reachable = true;
      for (let i = 0; i < segs.length - 1; i++) {
        let next = node[segs[i]];
        if (!isMap(next)) {
          if (value === null) {
            reachable = false;
            break;
          }
          next = node[segs[i]] = {};
        }
        node = next as TMap;
        chain.push(node);
      }
      if (reachable) {
        const last = segs[segs.length - 1];
        if (value === null) delete node[last];
        else node[last] = value;
        for (let i = chain.length - 1; i > 0; i--) {
          if (Object.keys(chain[i]).length > 0) break;
          delete chain[i - 1][segs[i - 1]];
        }
      }
    }
    if (!restoring) {
      this.writes++;
      this.persist(segs);
    }

    affected.forEach(([parent, child, idx, childKey], i) => {
      if (childKey === null) {
        this.rebuild(parent, child);
        this.listener.queryChanged(parent, child, null);
      } else {
        const cv = this.childValue(parent, childKey, child);
        this.setIndexEntry(idx, childKey, cv === undefined ? undefined : valKey(cv));
        this.listener.queryChanged(parent, child, [before[i], valKey(cv)]);
      }
    });
    this.listener.valueChanged(segs);
  }

  private persist(segs: string[]): void {
    const topKey = segs[0];
    if (segs.length === 0) {
      this.db.prepare('DELETE FROM tree_units').run();
      this.primitiveTops.clear();
      for (const k of Object.keys(this.root)) this.persistTop(k);
      return;
    }
    const top = this.root[topKey];
    if (segs.length === 1 || !isMap(top)) {
      this.stDeleteRange.run(topKey, topKey + '/', topKey + '0');
      this.persistTop(topKey);
      return;
    }
    if (this.primitiveTops.delete(topKey)) this.stDelete.run(topKey);
    const unit = `${topKey}/${segs[1]}`;
    const v = top[segs[1]];
    if (v === undefined || v === null) this.stDelete.run(unit);
    else this.stUpsert.run(unit, JSON.stringify(v));
  }

  private persistTop(topKey: string): void {
    const top = this.root[topKey];
    this.primitiveTops.delete(topKey);
    if (top === undefined || top === null) return;
    if (!isMap(top)) {
      this.primitiveTops.add(topKey);
      this.stUpsert.run(topKey, JSON.stringify(top));
    } else for (const [k, v] of Object.entries(top)) this.stUpsert.run(`${topKey}/${k}`, JSON.stringify(v));
  }

  // ---------- transactions ----------

  /**
   * Opens a transaction, or a savepoint inside the open one. `copies: false` (outermost level
   * only) keeps no undo copies: a group commit whose steps fail before they write needs none, and
   * its rare failed commit reloads the tree from the database.
   */
  begin(copies = true): void {
    if (!copies && this.undo.length > 0) throw new Error('Only a transaction can go without undo copies.');
    this.undo.push(copies ? new Map() : null);
  }

  /** Keeps the writes since the matching begin; a savepoint's undo copies pass to the level outside. */
  commit(): void {
    const log = this.undo.pop();
    const outer = this.undo.at(-1);
    if (log && outer) for (const [unit, json] of log) if (!outer.has(unit)) outer.set(unit, json);
  }

  /**
   * Restores the memory state the SQLite rollback (to the matching begin) restores on disk; call
   * it after that rollback.
   */
  rollback(): void {
    const log = this.undo.pop();
    if (log === null) {
      this.load();
      return;
    }
    if (!log || log.size === 0) return;
    // Newest first: a unit copied later holds the state after the earlier ones were written, and
    // the earlier, covering copies then put the original back over it.
    for (const [unit, json] of [...log].reverse()) {
      const segs = unit === '' ? [] : unit.split('/');
      this.writeAt(segs, json === undefined ? null : (JSON.parse(json) as TreeVal), true);
    }
    this.primitiveTops.clear();
    for (const [k, v] of Object.entries(this.root)) if (!isMap(v)) this.primitiveTops.add(k);
  }

  // ---------- queries ----------

  /** Children of `parentSegs` whose child `child` equals `equalTo`, by key; null when none. */
  query(parentSegs: string[], child: string, equalTo: unknown): TMap | null {
    const parent = parentSegs.join('/');
    const idx = this.index(parent, child);
    const keys = idx.byVal.get(valKey(equalTo));
    if (!keys || keys.size === 0) return null;
    const node = this.get(parentSegs) as TMap;
    const out: TMap = {};
    for (const k of [...keys].sort()) out[k] = node[k];
    return out;
  }

  private index(parent: string, child: string): ChildIndex {
    let byChild = this.indexes.get(parent);
    if (!byChild) this.indexes.set(parent, (byChild = new Map()));
    let idx = byChild.get(child);
    if (!idx) {
      idx = { valueOf: new Map(), byVal: new Map() };
      byChild.set(child, idx);
      this.rebuild(parent, child);
    }
    return idx;
  }

  private childValue(parent: string, key: string, child: string): TreeVal | undefined {
    const node = this.get(parent === '' ? [key] : [...parent.split('/'), key]);
    if (node === null) return undefined;
    if (!isMap(node)) return null;
    return child.split('/').reduce<TreeVal | undefined>((n, s) => (isMap(n) ? n[s] : undefined), node);
  }

  private rebuild(parent: string, child: string): void {
    const idx = this.indexes.get(parent)!.get(child)!;
    idx.valueOf.clear();
    idx.byVal.clear();
    const node = this.get(parent === '' ? [] : parent.split('/'));
    if (!isMap(node)) return;
    for (const k of Object.keys(node)) this.setIndexEntry(idx, k, valKey(this.childValue(parent, k, child)));
  }

  /** `vk` undefined: the child node no longer exists. */
  private setIndexEntry(idx: ChildIndex, key: string, vk: string | undefined): void {
    const old = idx.valueOf.get(key);
    if (old !== undefined) idx.byVal.get(old)?.delete(key);
    if (vk === undefined) {
      idx.valueOf.delete(key);
      return;
    }
    idx.valueOf.set(key, vk);
    let set = idx.byVal.get(vk);
    if (!set) idx.byVal.set(vk, (set = new Set()));
    set.add(key);
  }

  /** Indexes a write at `segs` can change: [parent, child, index, child key below the parent or null to rebuild]. */
  private indexesAround(segs: string[]): [string, string, ChildIndex, string | null][] {
    const out: [string, string, ChildIndex, string | null][] = [];
    if (this.indexes.size === 0) return out;
    const w = segs.join('/');
    for (const [parent, byChild] of this.indexes) {
      const p = parent === '' ? [] : parent.split('/');
      if (segs.length > p.length && (parent === '' || w.startsWith(parent + '/'))) {
        for (const [child, idx] of byChild) out.push([parent, child, idx, segs[p.length]]);
      } else if (segs.length <= p.length && (w === '' || (parent + '/').startsWith(w + '/'))) {
        for (const [child, idx] of byChild) out.push([parent, child, idx, null]);
      }
    }
    return out;
  }
}
