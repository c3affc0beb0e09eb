/**
 * The ride core's stores on the hosted project: documents in Cloud Firestore and the tree in the
 * Realtime Database, through the admin SDK. The core's wire markers are translated here:
 * {"$timestamp": ISO} ⇄ Firestore Timestamp, {"$delete": true} → FieldValue.delete(),
 * {"$serverTimestamp": true} → FieldValue.serverTimestamp().
 */
import type { Database } from 'firebase-admin/database';
import {
  FieldValue,
  Timestamp,
  type DocumentData,
  type Firestore,
  type Transaction,
  type UpdateData,
} from 'firebase-admin/firestore';
import { RideError, type DocData, type DocTransaction, type RideStore } from 'ride-core';
import { isMap } from 'ride-core/values';

/** A map of fields; a Firestore timestamp is an object but not one. */
const isFieldMap = (v: unknown): v is { [key: string]: unknown } => isMap(v) && !(v instanceof Timestamp);

/** A core value as Firestore takes it; `inSet` drops deletions a plain set cannot carry. */
export function toFirestore(v: unknown, inSet = false): unknown {
  if (Array.isArray(v)) return v.map((x) => toFirestore(x, inSet));
  if (!isFieldMap(v)) return v;
  if (typeof v['$timestamp'] === 'string') return Timestamp.fromDate(new Date(v['$timestamp']));
  if (v['$serverTimestamp'] === true) return FieldValue.serverTimestamp();
  if (v['$delete'] === true) return FieldValue.delete();
  const out: { [key: string]: unknown } = {};
  for (const [k, x] of Object.entries(v)) {
    if (inSet && isFieldMap(x) && x['$delete'] === true) continue;
    out[k] = toFirestore(x, inSet);
  }
  return out;
}

/** A Firestore value in the core's form. */
export function fromFirestore(v: unknown): unknown {
  if (v instanceof Timestamp) return { $timestamp: v.toDate().toISOString() };
  if (Array.isArray(v)) return v.map(fromFirestore);
  if (!isFieldMap(v)) return v;
  const out: { [key: string]: unknown } = {};
  for (const [k, x] of Object.entries(v)) out[k] = fromFirestore(x);
  return out;
}

/** Firestore's NOT_FOUND (gRPC code 5), as the core names it. */
function missingAsRideError(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 5 || code === 'not-found' ? new RideError('not-found', 'The document was not found.') : e;
}

const setData = (data: DocData, merge: boolean) =>
  (merge ? toFirestore(data) : toFirestore(data, true)) as DocumentData;

/**
 * The update function of a hosted tree transaction. The admin SDK first runs it on its cached
 * value, which is null for a node it has not seen; leaving the node alone then would end the
 * transaction without the server's value. Answering null instead sends the attempt to the server,
 * which refuses it when the node exists and runs the function again on the real value.
 */
export function treeTransactionUpdate(update: (current: unknown) => unknown): (current: unknown) => unknown {
  return (current) => {
    const next = update(current);
    if (next === undefined && current === null) return null;
    return next;
  };
}

export function hostedStore(firestore: Firestore, database: Database): RideStore {
  const doc = (path: string) => firestore.doc(path);
  return {
    docs: {
      get: async (path) => {
        const snap = await doc(path).get();
        return snap.exists ? (fromFirestore(snap.data()) as DocData) : null;
      },
      set: async (path, data, options) => {
        const merge = options?.merge === true;
        await doc(path).set(setData(data, merge), { merge });
      },
      update: async (path, fields) => {
        try {
          await doc(path).update(toFirestore(fields) as UpdateData<DocumentData>);
        } catch (e) {
          throw missingAsRideError(e);
        }
      },
      transaction: async (fn) => {
        try {
          return await firestore.runTransaction((t: Transaction) => {
            const tx: DocTransaction = {
              get: async (path) => {
                const snap = await t.get(doc(path));
                return snap.exists ? (fromFirestore(snap.data()) as DocData) : null;
              },
              set: (path, data, options) => {
                const merge = options?.merge === true;
                t.set(doc(path), setData(data, merge), { merge });
              },
              update: (path, fields) => {
                t.update(doc(path), toFirestore(fields) as UpdateData<DocumentData>);
              },
            };
            return fn(tx);
          });
        } catch (e) {
          throw missingAsRideError(e);
        }
      },
    },
    tree: {
      // One-shot listeners rather than get(): same answer from the server, and they work with every
      // server speaking the database protocol, the test stand-ins included.
      get: async (path) => (await database.ref(path).once('value')).val() ?? null,
      set: async (path, value) => {
        await database.ref(path).set(value ?? null);
      },
      update: async (path, values) => {
        await database.ref(path).update(values);
      },
      query: async (path, child, equalTo) => {
        const snap = await database.ref(path).orderByChild(child).equalTo(equalTo).once('value');
        const v: unknown = snap.val();
        return isFieldMap(v) ? v : {};
      },
      transaction: async (path, update) => {
        const result = await database.ref(path).transaction(treeTransactionUpdate(update));
        return { committed: result.committed };
      },
    },
  };
}
