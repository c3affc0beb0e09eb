import { Observable } from 'rxjs';
import {
  collection,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentsPort,
  QuerySnapshot,
  QuerySpec,
  ReadSource,
  Transaction,
  WriteBatch,
} from '../backend/documents';
import { BackendError } from '../backend/errors';
import { isSdkError, toBackendError } from './errors';
import { fromSdkValue, toSdkValue } from './values';

/** The hosted store's own limit for an "in" filter. */
export const MAX_IN_IDS = 30;

const READ = { serverTimestamps: 'none' } as const;

function toData(data: unknown): DocumentData {
  return fromSdkValue(data) as DocumentData;
}

function toWrite(data: DocumentData): DocumentData {
  return toSdkValue(data) as DocumentData;
}

function docSnapshot(snap: SdkDocumentSnapshot): DocumentSnapshot {
  const exists = snap.exists();
  const data = exists ? toData(snap.data(READ)) : undefined;
  return {
    id: snap.id,
    path: snap.ref.path,
    exists,
    fromCache: snap.metadata.fromCache,
    data: () => data,
  };
}

function querySnapshot(snap: SdkQuerySnapshot): QuerySnapshot {
  const docs = snap.docs.map((d) => {
    const data = toData(d.data(READ));
    return { id: d.id, path: d.ref.path, data: () => data };
  });
  return { docs, size: docs.length, empty: docs.length === 0 };
}

const EMPTY_QUERY: QuerySnapshot = Object.freeze({ docs: [], size: 0, empty: true });

/** The SDK query for a querySpec, or null when it can match nothing (an empty id list). */
export function buildQuery(db: Firestore, querySpec: QuerySpec): Query | null {
  const constraints: QueryConstraint[] = [];
  for (const w of querySpec.where ?? []) {
    if (w.op === 'in') {
      if (w.value.length > MAX_IN_IDS) {
        throw new BackendError(
          'invalid-argument',
          `A document id filter takes at most ${MAX_IN_IDS} ids, got ${w.value.length}`,
        );
      }
      // The store refuses an empty "in" list; no id can match it, so the answer is simply empty.
      if (w.value.length === 0) return null;
      constraints.push(where(documentId(), 'in', [...w.value]));
    } else {
      constraints.push(where(w.field, '==', toSdkValue(w.value)));
    }
  }
  if (querySpec.orderBy)
    constraints.push(orderBy(querySpec.orderBy.field, querySpec.orderBy.direction ?? 'asc'));
  if (querySpec.limit !== undefined) constraints.push(limit(querySpec.limit));
  return query(collection(db, querySpec.collection), ...constraints);
}

async function guarded<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    throw toBackendError(e);
  }
}

/** Queuing a write into a batch or transaction checks paths and values at once; those errors speak the port too. */
function queued<T>(fn: () => void, result: T): T {
  try {
    fn();
  } catch (e) {
    throw toBackendError(e);
  }
  return result;
}

/** Attempts of one transaction before it gives up; the port promises "aborted" after the last one. */
export const MAX_TRANSACTION_ATTEMPTS = 5;

/** How the store says a transaction's commit lost to another write (stale read, changed version). */
const CONFLICT_CODES = new Set(['aborted', 'failed-precondition']);

/**
 * The port's error for a failed transaction. The SDK retries a commit that lost to another write and,
 * once its attempts run out, rejects with the store's last word, "failed-precondition" for a read that
 * went stale; the port says "aborted" for that. The caller's own errors come back unchanged, and the
 * store's other errors keep their codes.
 */
export function transactionFailure(e: unknown, run: { attempts: number; callbackFailed: boolean }): unknown {
  if (!isSdkError(e)) return e;
  const error = toBackendError(e);
  if (run.callbackFailed || run.attempts < MAX_TRANSACTION_ATTEMPTS || !CONFLICT_CODES.has(error.code))
    return error;
  return new BackendError(
    'aborted',
    `The transaction kept conflicting with other writes. ${error.message}`,
    e,
  );
}

export function createFirebaseDocuments(db: () => Firestore): DocumentsPort {
  return {
    getDoc(path: string, source: ReadSource = 'default') {
      return guarded(async () => {
        const ref = doc(db(), path);
        const read = source === 'cache' ? getDocFromCache : source === 'server' ? getDocFromServer : getDoc;
        return docSnapshot(await read(ref));
      });
    },

    watchDoc(path) {
      return new Observable<DocumentSnapshot>((sub) => {
        try {
          return onSnapshot(
            doc(db(), path),
            (snap) => sub.next(docSnapshot(snap)),
            (e) => sub.error(toBackendError(e)),
          );
        } catch (e) {
          sub.error(toBackendError(e));
          return undefined;
        }
      });
    },

    getQuery(querySpec) {
      return guarded(async () => {
        const q = buildQuery(db(), querySpec);
        return q ? querySnapshot(await getDocs(q)) : EMPTY_QUERY;
      });
    },

    watchQuery(querySpec) {
      return new Observable<QuerySnapshot>((sub) => {
        try {
          const q = buildQuery(db(), querySpec);
          if (!q) {
            sub.next(EMPTY_QUERY);
            return undefined;
          }
          return onSnapshot(
            q,
            (snap) => sub.next(querySnapshot(snap)),
            (e) => sub.error(toBackendError(e)),
          );
        } catch (e) {
          sub.error(toBackendError(e));
          return undefined;
        }
      });
    },

    update(path, fields) {
      return guarded(() => updateDoc(doc(db(), path), toWrite(fields)));
    },

    set(path, data, options) {
      return guarded(() =>
        options?.merge
          ? setDoc(doc(db(), path), toWrite(data), { merge: true })
          : setDoc(doc(db(), path), toWrite(data)),
      );
    },

    delete(path) {
      return guarded(() => deleteDoc(doc(db(), path)));
    },

    async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
      const store = db();
      const run = { attempts: 0, callbackFailed: false };
      try {
        return await runTransaction(
          store,
          async (t) => {
            run.attempts++;
            run.callbackFailed = false;
            const tx: Transaction = {
              async get(path) {
                return docSnapshot(await t.get(doc(store, path)));
              },
              set: (path, data, options) =>
                queued(
                  () =>
                    options?.merge
                      ? t.set(doc(store, path), toWrite(data), { merge: true })
                      : t.set(doc(store, path), toWrite(data)),
                  tx,
                ),
              update: (path, fields) => queued(() => t.update(doc(store, path), toWrite(fields)), tx),
            };
            try {
              return await fn(tx);
            } catch (e) {
              run.callbackFailed = true;
              throw e;
            }
          },
          { maxAttempts: MAX_TRANSACTION_ATTEMPTS },
        );
      } catch (e) {
        throw transactionFailure(e, run);
      }
    },

    batch(): WriteBatch {
      const store = db();
      const b = writeBatch(store);
      const wrapped: WriteBatch = {
        set: (path, data, options) =>
          queued(
            () =>
              options?.merge
                ? b.set(doc(store, path), toWrite(data), { merge: true })
                : b.set(doc(store, path), toWrite(data)),
            wrapped,
          ),
        update: (path, fields) => queued(() => b.update(doc(store, path), toWrite(fields)), wrapped),
        delete: (path) => queued(() => b.delete(doc(store, path)), wrapped),
        commit: () => guarded(() => b.commit()),
      };
      return wrapped;
    },
  };
}
