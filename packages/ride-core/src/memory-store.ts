/**
 * The ride core's stores in a process's memory: the reference for the store contract and the
 * store of the core's own tests. Document writes understand {"$delete": true} and
 * {"$serverTimestamp": true}; tree writes of null remove a node and the empty parents it leaves.
 */
import { syncBackedStore, type DocData, type RideStore, type SyncBacking } from './store';
import { isMap } from './values';

type Tree = { [key: string]: unknown };

/**
 * Empty segments are dropped, so "/a//b/" and "a/b" name the same node and an empty path names the
 * root.
 */
const segmentsOf = (path: string) => path.split('/').filter((s) => s !== '');

/**
 * A class of its own lets `isMissing` tell an update of an absent document from other errors.
 */
class MissingDocument extends Error {}

/** Resolves write markers against the clock, recursively. */
function resolveMarkers(v: unknown, nowMs: () => number): unknown {
  // Delete markers pass through unchanged, because only the later merge or strip step knows
  // whether there is a field to remove.
  if (!isMap(v)) return Array.isArray(v) ? v.map((x) => resolveMarkers(x, nowMs)) : v;
  if (v['$serverTimestamp'] === true) return { $timestamp: new Date(nowMs()).toISOString() };
  if ('$timestamp' in v) return v;
  const out: { [key: string]: unknown } = {};
  for (const [k, x] of Object.entries(v)) out[k] = resolveMarkers(x, nowMs);
  return out;
}

const isDelete = (v: unknown) => isMap(v) && v['$delete'] === true;

/**
 * Used where a value is stored without an old one to merge into: a delete marker then has nothing
 * to remove and must not be stored as data.
 */
function stripDeletes(v: unknown): unknown {
  if (!isMap(v) || '$timestamp' in v) return v;
  const out: { [key: string]: unknown } = {};
  for (const [k, x] of Object.entries(v)) if (!isDelete(x)) out[k] = stripDeletes(x);
  return out;
}

/**
 * Merging { a: { x: delete marker }, b: 3 } into { a: { x: 1, y: 2 } } gives { a: { y: 2 }, b: 3
 * }. The base is copied at each level it changes and never mutated, which the rollback in
 * `atomically` relies on.
 */
function deepMerge(base: { [key: string]: unknown }, patch: { [key: string]: unknown }) {
  const out = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    if (isDelete(v)) delete out[k];
    else if (isMap(v) && !('$timestamp' in v) && isMap(out[k])) out[k] = deepMerge(out[k] as Tree, v);
    else out[k] = stripDeletes(v);
  }
  return out;
}

/** A fresh, empty in-memory store; `nowMs` stamps server timestamps. */
export function memoryStore(nowMs: () => number = Date.now): RideStore & { backing: SyncBacking } {
  let docs = new Map<string, DocData>();
  let tree: Tree = {};

  const treeGet = (path: string): unknown => {
    let node: unknown = tree;
    for (const s of segmentsOf(path)) {
      if (!isMap(node)) return null;
      node = node[s];
    }
    return node === undefined ? null : node;
  };

  const treeSet = (path: string, value: unknown) => {
    const segs = segmentsOf(path);
    const clean = pruned(value);
    // A write to the root replaces the whole tree; null or a value that is not a map leaves it
    // empty.
    if (segs.length === 0) {
      tree = isMap(clean) ? clean : {};
      return;
    }
    const chain: Tree[] = [tree];
    let node = tree;
    for (const s of segs.slice(0, -1)) {
      if (!isMap(node[s])) {
        // Removing something under a parent that does not exist stops here, before empty parents
        // are created for it. A real write instead puts a map in place of whatever blocks the
        // path.
        if (clean === null) return;
        node[s] = {};
      }
      node = node[s] as Tree;
      chain.push(node);
    }
    const last = segs[segs.length - 1]!;
    if (clean === null) delete node[last];
    else node[last] = clean;
    // Removing a node's last child removes the node.
    for (let i = chain.length - 1; i > 0; i--) {
      // `chain[i]` is the node reached through `segs[i - 1]`, and `chain[0]` is the root, which
      // stays. After removing a/b/c with b now empty, b is deleted from a, then a from the root if
      // it is empty too; the first node with children ends the climb.
      if (Object.keys(chain[i]!).length > 0) break;
      delete chain[i - 1]![segs[i - 1]!];
    }
  };

  const backing: SyncBacking = {
    docs: {
      get: (path) => docs.get(path) ?? null,
      set: (path, data, options) => {
        const resolved = resolveMarkers(data, nowMs) as DocData;
        const current = docs.get(path);
        docs.set(
          path,
          options?.merge && current ? deepMerge(current, resolved) : (stripDeletes(resolved) as DocData),
        );
      },
      // Unlike `set`, this needs an existing document. The changes build up in `next` and are
      // stored once at the end.
      update: (path, fields) => {
        const current = docs.get(path);
        if (!current) throw new MissingDocument(path);
        let next = current;
        for (const [key, v] of Object.entries(resolveMarkers(fields, nowMs) as DocData)) {
          // A dotted key replaces one field: merge the parents, replace the leaf.
          next = replaceLeaf(next, key.split('.'), v);
        }
        docs.set(path, next);
      },
    },
    tree: {
      get: treeGet,
      set: treeSet,
      // Keys may be paths themselves, and a null value removes its node. The writes are applied
      // one after another.
      update: (path, values) => {
        for (const [key, v] of Object.entries(values)) treeSet(`${path}/${key}`, v);
      },
      // `child` may be a path below each entry. The comparison is strict, so the number 1 does not
      // match "1", and no match answers null rather than an empty map.
      query: (path, child, equalTo) => {
        const parent = treeGet(path);
        if (!isMap(parent)) return null;
        const out: { [key: string]: unknown } = {};
        for (const [k, v] of Object.entries(parent)) {
          let x: unknown = v;
          for (const s of segmentsOf(child)) x = isMap(x) ? x[s] : undefined;
          if (x === equalTo) out[k] = v;
        }
        return Object.keys(out).length > 0 ? out : null;
      },
    },
    // The two snapshots differ because document writes replace whole entries, so copying the map
    // is enough, while `treeSet` changes nodes in place and needs a deep copy. `fn` must finish
    // synchronously: a promise it returned would reject after the `try` was left, with nothing
    // rolled back.
    atomically: <T>(fn: () => T): T => {
      const savedDocs = new Map(docs);
      const savedTree = JSON.stringify(tree);
      try {
        return fn();
      } catch (e) {
        docs = savedDocs;
        tree = JSON.parse(savedTree) as Tree;
        throw e;
      }
    },
    isMissing: (e) => e instanceof MissingDocument,
  };
  return { ...syncBackedStore(backing), backing };
}

/**
 * Keys a, b with value 5 turn { a: { b: 1, c: 2 } } into { a: { b: 5, c: 2 } }. A map value
 * replaces the leaf whole instead of merging into it, and a parent that is absent or not a map
 * starts out empty.
 */
function replaceLeaf(doc: DocData, keys: string[], value: unknown): DocData {
  const [head, ...rest] = keys;
  const out = { ...doc };
  if (rest.length === 0) {
    if (isDelete(value)) delete out[head!];
    else out[head!] = stripDeletes(value);
    return out;
  }
  out[head!] = replaceLeaf(isMap(doc[head!]) ? (doc[head!] as DocData) : {}, rest, value);
  return out;
}

/** A tree value without null children and empty maps (which the tree does not keep). */
function pruned(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) {
    // Arrays become maps keyed by index, and gaps stay: ['x', null, 'y'] is kept as { "0": 'x',
    // "2": 'y' }.
    const m: Tree = {};
    v.forEach((x, i) => {
      const p = pruned(x);
      if (p !== null) m[String(i)] = p;
    });
    return Object.keys(m).length > 0 ? m : null;
  }
  if (!isMap(v)) return v;
  const out: Tree = {};
  for (const [k, x] of Object.entries(v)) {
    const p = pruned(x);
    if (p !== null) out[k] = p;
  }
  return Object.keys(out).length > 0 ? out : null;
}
