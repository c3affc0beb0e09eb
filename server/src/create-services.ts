/*
 * Builds the object through which server modules reach documents, the tree, push messages and
 * accounts over one store. Document and tree writes each run in a store transaction, while reads
 * go straight to the store. Callers can group several steps with `transaction`; writes made inside
 * it enter the store's transaction again. Tree paths are parsed before the store sees them.
 */
import type { TreeWireValue, WireDocData, WireQuery, WireTreeQuery } from 'local-protocol';
import type { Accounts } from './auth/accounts';
import { normalizeQuery } from './documents/document-store';
import { ServerError } from './errors';
import { treePath } from './paths';
import type { PushRegistry } from './push/push-registry';
import { CallableError, type ServerServices } from './services';
import type { Store } from './store';
import { withLists } from './tree/tree-store';

/** The operator-rights handles for the server's own modules; every write notifies subscribers. */
export function createServices(
  store: Store,
  accounts: Accounts,
  push: PushRegistry,
  log: (line: string) => void,
  origin: () => string,
  settings: { dataDir: string; adminToken: string | null },
): ServerServices {
  const tx = <T>(fn: () => T): T => store.transaction(fn);
  return {
    docs: {
      // A missing document reads as null, which `markSosHandled` relies on.
      get: (path) => store.docs.get(path)?.data ?? null,
      set: (path, data, options) =>
        tx(() => store.docs.apply([{ kind: 'set', path, data, merge: options?.merge === true }])),
      update: (path, fields) =>
        tx(() => {
          try {
            store.docs.apply([{ kind: 'update', path, fields }]);
          } catch (e) {
            // Only a missing document is translated, into the error type that callers of these
            // services throw themselves; other failures pass through unchanged.
            if (e instanceof ServerError && e.code === 'not-found')
              throw new CallableError('not-found', e.message);
            throw e;
          }
        }),
      delete: (path) => tx(() => store.docs.apply([{ kind: 'delete', path }])),
      query: (query: WireQuery) =>
        store.docs
          .query(normalizeQuery(query))
          .map((d) => ({ id: d.id, path: d.path, data: d.data as WireDocData })),
    },
    tree: {
      get: (path) => withLists(store.tree.get(treePath(path))),
      set: (path, value) => tx(() => store.tree.set(treePath(path), value)),
      update: (path, values) => tx(() => store.tree.update(treePath(path), values)),
      push: (path, value) => tx(() => store.tree.push(treePath(path), value)),
      query: (q: WireTreeQuery) => {
        // The child key may be a nested path, so it is parsed and joined again with slashes; one
        // without segments is refused.
        const child = treePath(q.orderByChild);
        if (child.length === 0)
          throw new ServerError('invalid-argument', 'A tree query needs "orderByChild".');
        return withLists(store.tree.query(treePath(q.path), child.join('/'), q.equalTo)) as {
          [key: string]: TreeWireValue;
        } | null;
      },
    },
    push: { sendToUser: (uid, message) => push.sendToUser(uid, message) },
    accounts: {
      findUserByPhone: (phone) => accounts.findByPhone(phone),
      ensurePhoneUser: (phone) => accounts.ensurePhoneUser(phone).uid,
    },
    nowMs: () => store.nowMs(),
    transaction: tx,
    log,
    // A getter, so each read asks for the current origin; copying the object by spread would
    // freeze the value.
    get origin() {
      return origin();
    },
    dataDir: settings.dataDir,
    adminToken: settings.adminToken,
  };
}
