/**
 * Document values in their stored (wire) form: plain JSON where {"$timestamp": ISO} is a
 * timestamp. These helpers validate written values, resolve the write-only markers and give
 * the store's equality and ordering.
 */
import {
  isWireDelete,
  isWireServerTimestamp,
  isWireTimestamp,
  wireTimestamp,
  type WireDocData,
  type WireValue,
} from 'local-protocol';
import { invalid } from '../errors';

type Json = WireValue;
type Map_ = { [k: string]: Json };

const MAX_DEPTH = 20;

export function isPlainMap(v: unknown): v is Map_ {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !isWireTimestamp(v) &&
    !isWireDelete(v) &&
    !isWireServerTimestamp(v)
  );
}

function checkFieldName(name: string): void {
  if (name.length === 0) throw invalid('Field names must not be empty.');
  if (name.startsWith('$')) throw invalid(`Field name "${name}" must not start with "$".`);
  // Reserved names; "__proto__" would otherwise walk into the shared object prototype.
  if (/^__.*__$/.test(name)) throw invalid(`Field name "${name}" is reserved.`);
  if (name.length > 1500) throw invalid('Field name too long.');
}

/**
 * Checks a written value. `deleteAllowed` tells whether {"$delete": true} may appear at this level
 * (merge-sets and updates); timestamps must carry a valid ISO date.
 */
export function validateValue(v: unknown, deleteAllowed: boolean, depth = 0): void {
  if (depth > MAX_DEPTH) throw invalid('Value nested too deeply.');
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw invalid('Numbers must be finite.');
    return;
  }
  if (Array.isArray(v)) {
    for (const item of v) {
      if (isWireDelete(item) || isWireServerTimestamp(item))
        throw invalid('Markers cannot be placed inside a list.');
      validateValue(item, false, depth + 1);
    }
    return;
  }
  if (typeof v === 'object') {
    if (isWireTimestamp(v)) {
      if (Number.isNaN(Date.parse(v.$timestamp))) throw invalid('Invalid timestamp.');
      return;
    }
    if (isWireServerTimestamp(v)) return;
    if (isWireDelete(v)) {
      if (!deleteAllowed) throw invalid('A field deletion is only allowed in an update or a merging set.');
      return;
    }
    for (const [k, item] of Object.entries(v)) {
      checkFieldName(k);
      validateValue(item, deleteAllowed, depth + 1);
    }
    return;
  }
  throw invalid(`Unsupported value of type ${typeof v}.`);
}

export function validateDocData(data: unknown, deleteAllowed: boolean): asserts data is WireDocData {
  if (!isPlainMap(data)) throw invalid('Document data must be a map.');
  validateValue(data, deleteAllowed);
}

/** Replaces server-timestamp markers by the server time and drops deletion markers. */
export function resolveValue(v: Json, nowMs: number): Json | undefined {
  if (isWireServerTimestamp(v)) return wireTimestamp(nowMs);
  if (isWireDelete(v)) return undefined;
  if (Array.isArray(v)) return v.map((x) => resolveValue(x, nowMs) as Json);
  if (isPlainMap(v)) {
    const out: Map_ = {};
    for (const [k, item] of Object.entries(v)) {
      const r = resolveValue(item, nowMs);
      if (r !== undefined) out[k] = r;
    }
    return out;
  }
  return v;
}

function mergeInto(target: Map_, source: Map_, nowMs: number): void {
  for (const [k, v] of Object.entries(source)) {
    if (isWireDelete(v)) {
      delete target[k];
    } else if (isPlainMap(v)) {
      const existing = target[k];
      const base: Map_ = isPlainMap(existing) ? { ...existing } : {};
      mergeInto(base, v, nowMs);
      target[k] = base;
    } else {
      target[k] = resolveValue(v, nowMs) as Json;
    }
  }
}

/** The document after a set: a replacement, or with merge a key-by-key deep merge into `prev`. */
export function applySet(
  prev: WireDocData | null,
  data: WireDocData,
  merge: boolean,
  nowMs: number,
): WireDocData {
  if (!merge) return resolveValue(data, nowMs) as WireDocData;
  const out: Map_ = structuredClone(prev ?? {});
  mergeInto(out, data, nowMs);
  return out;
}

/** Splits a dotted field path ("documents.dl") into its names. */
export function fieldPath(key: string): string[] {
  const parts = key.split('.');
  for (const p of parts) checkFieldName(p);
  return parts;
}

/** The document after an update: each (dotted) key replaces exactly that field. */
export function applyUpdate(prev: WireDocData, fields: WireDocData, nowMs: number): WireDocData {
  const out: Map_ = structuredClone(prev);
  const seen: string[][] = [];
  for (const [key, v] of Object.entries(fields)) {
    const parts = fieldPath(key);
    for (const other of seen) {
      const n = Math.min(other.length, parts.length);
      if (other.slice(0, n).join('\u0000') === parts.slice(0, n).join('\u0000'))
        throw invalid(`Field "${key}" overlaps another field of the same update.`);
    }
    seen.push(parts);
    let node: Map_ = out;
    for (let i = 0; i < parts.length - 1; i++) {
      const next = node[parts[i]];
      if (!isPlainMap(next)) {
        if (isWireDelete(v)) {
          node = {};
          break;
        }
        node[parts[i]] = {};
      }
      node = node[parts[i]] as Map_;
    }
    const last = parts[parts.length - 1];
    if (isWireDelete(v)) delete node[last];
    else node[last] = resolveValue(v, nowMs) as Json;
  }
  return out;
}

/** The value at a dotted field path, or undefined when absent. */
export function getField(data: WireDocData, dotted: string): Json | undefined {
  let node: Json | undefined = data;
  for (const p of dotted.split('.')) {
    if (!isPlainMap(node) || !Object.hasOwn(node, p)) return undefined;
    node = (node as Map_)[p];
  }
  return node;
}

function typeRank(v: Json): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isWireTimestamp(v)) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 6;
  return 7;
}

/** The store's total order of values: null < booleans < numbers < timestamps < texts < lists < maps. */
export function compareValues(a: Json, b: Json): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) - (b as number);
    case 3:
      return (
        Date.parse((a as { $timestamp: string }).$timestamp) -
        Date.parse((b as { $timestamp: string }).$timestamp)
      );
    case 4:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 6: {
      const x = a as Json[];
      const y = b as Json[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = Object.keys(a as Map_).sort();
      const y = Object.keys(b as Map_).sort();
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
        const c = compareValues((a as Map_)[x[i]], (b as Map_)[y[i]]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
  }
}

export function valuesEqual(a: Json, b: Json): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Deep equality of two documents' data (used to skip notifications that change nothing). */
export function sameData(a: WireDocData | null, b: WireDocData | null): boolean {
  if (a === null || b === null) return a === b;
  return compareValues(a, b) === 0 && typeRank(a) === typeRank(b);
}
