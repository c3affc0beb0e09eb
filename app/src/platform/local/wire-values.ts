/*
 * Translates document data between the app's values and the JSON-shaped form of the local
 * protocol, walking nested maps and arrays by recursion. Writes enter through `toWireData`, which
 * insists on a map at the top, and `toWire` answers an unsupported value with an invalid-argument
 * error; `fromWire` walks back without such checks. The round trip changes one type: a Date goes
 * out as a timestamp and returns as a Timestamp.
 */
import {
  isWireTimestamp,
  wireDelete,
  wireServerTimestamp,
  type WireDocData,
  type WireValue,
} from 'local-protocol';
import { isFieldMarker, type DocumentData } from '../backend/documents';
import { BackendError } from '../backend/errors';
import { Timestamp } from '../backend/timestamp';

/** Port value → wire value: Timestamp and Date to {"$timestamp"}, the markers to theirs. */
export function toWire(v: unknown, where = 'value'): WireValue {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new BackendError('invalid-argument', `Unsupported number in ${where}.`);
    return v;
  }
  // These class checks must stay ahead of the plain-object branch, which would copy a Timestamp or
  // marker field by field and turn a Date into an empty map.
  if (v instanceof Timestamp) return { $timestamp: v.toDate().toISOString() };
  if (v instanceof Date) return { $timestamp: v.toISOString() };
  if (isFieldMarker(v)) return v.__zumvoField === 'delete' ? wireDelete() : wireServerTimestamp();
  if (Array.isArray(v)) return v.map((x) => toWire(x, where));
  if (typeof v === 'object') {
    const out: { [k: string]: WireValue } = {};
    for (const [k, x] of Object.entries(v as object)) {
      if (x === undefined)
        throw new BackendError(
          'invalid-argument',
          `Unsupported field value: undefined (found in field ${k}).`,
        );
      // The key becomes the new `where`, so errors name the innermost field: { a: { b: [NaN] } }
      // reports "Unsupported number in b."
      out[k] = toWire(x, k);
    }
    return out;
  }
  throw new BackendError('invalid-argument', `Unsupported value of type ${typeof v} in ${where}.`);
}

export function toWireData(data: DocumentData): WireDocData {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new BackendError('invalid-argument', 'Document data must be a map.');
  return toWire(data) as WireDocData;
}

/** Wire value → port value: {"$timestamp"} to Timestamp. */
export function fromWire(v: WireValue): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (isWireTimestamp(v)) return Timestamp.fromMillis(Date.parse(v.$timestamp));
  if (Array.isArray(v)) return v.map(fromWire);
  const out: DocumentData = {};
  for (const [k, x] of Object.entries(v)) out[k] = fromWire(x as WireValue);
  return out;
}
