import { Timestamp as SdkTimestamp, deleteField, serverTimestamp } from 'firebase/firestore';
import { isFieldMarker } from '../backend/documents';
import { Timestamp } from '../backend/timestamp';

export { toTreeWrite } from './tree-values';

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
