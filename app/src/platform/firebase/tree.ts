/*
 * Reads, writes and watches the realtime database for the tree port. One-shot calls go through
 * `guarded`, streams through Observables that hold an SDK listener while subscribed, and both
 * convert failures with `toBackendError`. The `db` getter runs per call or subscription, not when
 * the port is built.
 */
import { Observable } from 'rxjs';
import {
  equalTo,
  get,
  onDisconnect,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  set,
  update,
  type Database,
  type Query,
} from 'firebase/database';
import type { TreePort, TreeQuery, TreeValue } from '../backend/tree';
import { toBackendError } from './errors';
import { toTreeWrite } from './tree-values';

type Children = { [key: string]: TreeValue } | null;

async function guarded<T>(fn: () => Promise<T>): Promise<T> {
  try {
    // Awaited here so that rejections, and not just synchronous throws, reach the `catch`.
    return await fn();
  } catch (e) {
    throw toBackendError(e);
  }
}

function watchValue<T>(target: () => Query): Observable<T> {
  return new Observable<T>((sub) => {
    try {
      // `onValue` returns its unsubscribe function, which RxJS runs as teardown, so unsubscribing
      // detaches the listener.
      return onValue(
        target(),
        (snap) => sub.next((snap.val() ?? null) as T),
        (e) => sub.error(toBackendError(e)),
      );
    } catch (e) {
      // Covers `target()` or `onValue` throwing synchronously, for example on an invalid path.
      sub.error(toBackendError(e));
      return undefined;
    }
  });
}

export function createFirebaseTree(db: () => Database): TreePort {
  const childQuery = (q: TreeQuery): Query =>
    query(ref(db(), q.path), orderByChild(q.orderByChild), equalTo(q.equalTo));

  return {
    watch: (path) => watchValue<TreeValue>(() => ref(db(), path)),
    watchQuery: (q) => watchValue<Children>(() => childQuery(q)),
    get: (path) => guarded(async () => ((await get(ref(db(), path))).val() ?? null) as TreeValue),
    getQuery: (q) => guarded(async () => ((await get(childQuery(q))).val() ?? null) as Children),
    set: (path, value) => guarded(() => set(ref(db(), path), toTreeWrite(value))),
    // Replaces just the named children and leaves their siblings, whereas `set` overwrites the
    // whole node.
    update: (path, values) => guarded(() => update(ref(db(), path), toTreeWrite(values) as object)),
    push: (path, value) =>
      guarded(async () => {
        const child = push(ref(db(), path), toTreeWrite(value));
        // `push` gives a reference at once, its key made on the client; awaiting it waits for the
        // write, so a refused write rejects instead of answering a key.
        await child;
        return child.key as string;
      }),
    serverTimeOffset: () =>
      new Observable<number>((sub) => {
        try {
          return onValue(
            ref(db(), '.info/serverTimeOffset'),
            (snap) => sub.next(typeof snap.val() === 'number' ? snap.val() : 0),
            (e) => sub.error(toBackendError(e)),
          );
        } catch (e) {
          sub.error(toBackendError(e));
          return undefined;
        }
      }),
    cancelOnDisconnect: (path) => guarded(() => onDisconnect(ref(db(), path)).cancel()),
  };
}
