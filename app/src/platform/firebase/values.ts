import { Timestamp as SdkTimestamp, deleteField, serverTimestamp } from 'firebase/firestore';
import { serverTimestamp as treeServerTimestamp } from 'firebase/database';
import { isFieldMarker } from '../backend/documents';
import { Timestamp } from '../backend/timestamp';

function isPlainMap(v: unknown): v is { [k: string]: unknown } {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function mapValues(v: { [k: string]: unknown }, f: (x: unknown) => unknown): { [k: string]: unknown } {
  const out: { [k: string]: unknown } = {};
  for (const [k, x] of Object.entries(v)) out[k] = f(x);
  return out;
}

/** A value written through the documents port, in the SDK's terms: timestamps and markers at any depth. */
export function toSdkValue(v: unknown): unknown {
  if (v instanceof Timestamp) return new SdkTimestamp(v.seconds, v.nanoseconds);
  if (isFieldMarker(v)) return v.__zumvoField === 'delete' ? deleteField() : serverTimestamp();
  if (Array.isArray(v)) return v.map(toSdkValue);
  if (isPlainMap(v)) return mapValues(v, toSdkValue);
  return v;
}

/** A value read from the SDK, in the port's terms: its Timestamps become the port's Timestamp. */
export function fromSdkValue(v: unknown): unknown {
  if (v instanceof SdkTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromSdkValue);
  if (isPlainMap(v)) return mapValues(v, fromSdkValue);
  return v;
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
