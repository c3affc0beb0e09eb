import { Timestamp as SdkTimestamp, deleteField, serverTimestamp } from 'firebase/firestore';
import { isFieldMarker } from '../backend/documents';
import { Timestamp } from '../backend/timestamp';

import { isPlainMap, mapValues } from './tree-values';

export { toTreeWrite } from './tree-values';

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
