import { serverTimestamp as treeServerTimestamp } from 'firebase/database';

// Kept apart from the document values, so the realtime tree loads without the document store's SDK.

/** A plain object (not a class instance such as a Timestamp). */
export function isPlainMap(v: unknown): v is { [k: string]: unknown } {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function mapValues(v: { [k: string]: unknown }, f: (x: unknown) => unknown): { [k: string]: unknown } {
  const out: { [k: string]: unknown } = {};
  for (const [k, x] of Object.entries(v)) out[k] = f(x);
  return out;
}

function isTreeServerTimestamp(v: { [k: string]: unknown }): boolean {
  const keys = Object.keys(v);
  return keys.length === 1 && v['.sv'] === 'timestamp';
}

/** A value written to the tree: the server-timestamp placeholder becomes the database SDK's own, at any depth. */
export function toTreeWrite(v: unknown): unknown {
  if (isPlainMap(v)) return isTreeServerTimestamp(v) ? treeServerTimestamp() : mapValues(v, toTreeWrite);
  if (Array.isArray(v)) return v.map(toTreeWrite);
  return v;
}
