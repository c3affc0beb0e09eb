/**
 * What each socket operation does: one handler per operation of the protocol, behind one table.
 * A handler gets the message already checked against its shape (local-protocol) and the session
 * it came on; it answers a result (or nothing) and refuses with a ServerError.
 *
 * Used by the socket session only.
 */
import type { ClientMessage, ClientOp, HelloResult, WireTreeQuery } from 'local-protocol';
import type { ServerContext } from '../context';
import { normalizeQuery, type DocQuery } from '../documents/document-store';
import { ServerError, invalid } from '../errors';
import { PICKUP_CELL_FIELD } from '../local-callables/pickup-cell';
import type { LiveTarget, ReadProbe } from '../live';
import { treePath } from '../paths';
import {
  checkDocGet,
  checkDocList,
  checkDocWrite,
  checkTreeQuery,
  checkTreeRead,
  checkTreeUpdate,
  checkTreeWrite,
  type Caller,
  type RuleData,
} from '../rules';
import { pushId } from '../tree/push-id';
import { withLists } from '../tree/tree-store';

/** What a handler may use of the session the message came on. */
export interface OperationScope {
  readonly ctx: ServerContext;
  /** Who the socket acts for (null: signed out). */
  caller(): Caller | null;
  /** The install the socket greeted as ('' before the greeting). */
  readonly installId: string;
  /** The greeting: the install and the optional protocol features the client reads. */
  greet(installId: string, features: readonly string[] | undefined): void;
  /** Sets who the socket acts for from a session token (none: signed out). */
  identify(token: string | undefined): Promise<HelloResult>;
  /**
   * Opens live subscription `sub`: `watch` starts it with the target it delivers to; `allowed`
   * says whether the socket's current identity may still hold it; with `renews`, the hub asks the
   * rule again at the next delivery after the identity changed.
   */
  openSub(
    sub: number,
    how: {
      allowed: () => boolean;
      checks?: Pick<LiveTarget, 'canRead' | 'canReadTree'>;
      renews?: boolean;
    },
    watch: (target: LiveTarget) => () => void,
  ): void;
  closeSub(sub: number): void;
}

type MessageOf<Op extends ClientOp> = Extract<ClientMessage, { op: Op }>;
type Handler<Op extends ClientOp> = (s: OperationScope, m: MessageOf<Op>) => unknown;

/**
 * The tree queries the app makes, by parent: the store keeps an index per (parent, child), so a
 * client may not have one built for any child it names.
 */
const CLIENT_TREE_QUERIES: { readonly [parent: string]: readonly string[] } = {
  rideDetails: ['status', 'driverId', 'userId', PICKUP_CELL_FIELD],
};
/** The fields the app orders document queries by. */
const CLIENT_ORDER_FIELDS: ReadonlySet<string> = new Set(['createdAt']);

function clientQuery(q: unknown): DocQuery {
  const query = normalizeQuery(q);
  if (query.orderBy && !CLIENT_ORDER_FIELDS.has(query.orderBy.field))
    throw invalid(`Queries cannot be ordered by "${query.orderBy.field.slice(0, 60)}".`);
  return query;
}

function treeQueryOf(q: WireTreeQuery): {
  parent: string[];
  child: string;
  equalTo: WireTreeQuery['equalTo'];
} {
  const parent = treePath(q.path);
  const child = treePath(q.orderByChild);
  if (child.length === 0) throw invalid('A tree query needs "orderByChild".');
  const joined = child.join('/');
  if (!(CLIENT_TREE_QUERIES[parent.join('/')] ?? []).includes(joined))
    throw invalid(`Tree queries cannot be ordered by "${joined.slice(0, 60)}" here.`);
  return { parent, child: joined, equalTo: q.equalTo };
}

/** The rule data, telling `probe` what a check reads. */
function probed(data: RuleData, probe: ReadProbe): RuleData {
  return {
    doc(path) {
      probe.other();
      return data.doc(path);
    },
    tree(segs) {
      probe.tree(segs);
      return data.tree(segs);
    },
    ridesOfRider(userId) {
      probe.other();
      return data.ridesOfRider(userId);
    },
    nowMs() {
      probe.other();
      return data.nowMs?.() ?? Date.now();
    },
  };
}

function allows(check: () => void): boolean {
  try {
    check();
    return true;
  } catch {
    return false;
  }
}

const trimmed = (path: string): string => path.replace(/^\/+|\/+$/g, '');

const DENIED = (): ServerError =>
  new ServerError('permission-denied', 'Missing or insufficient permissions.');

async function writeDocs(s: OperationScope, m: MessageOf<'doc.write' | 'doc.commit'>): Promise<undefined> {
  const { store, ruleData } = s.ctx;
  await store.commitSoon(() =>
    store.docs.apply(m.writes, {
      reads: m.op === 'doc.commit' ? m.reads : undefined,
      check: (w) => checkDocWrite(s.caller(), w, ruleData),
    }),
  );
  return undefined;
}

const OPERATIONS: { readonly [Op in ClientOp]: Handler<Op> } = {
  hello(s, m) {
    s.greet(m.installId, m.features);
    return s.identify(m.token);
  },
  auth: (s, m) => s.identify(m.token),
  ping: () => undefined,
  'doc.get'(s, m) {
    const { store, ruleData } = s.ctx;
    const d = store.docs.get(m.path);
    const path = d?.path ?? trimmed(m.path);
    checkDocGet(s.caller(), trimmed(m.path), d?.data ?? null, ruleData);
    return {
      doc: {
        id: path.slice(path.lastIndexOf('/') + 1),
        path,
        data: d?.data ?? null,
        version: d?.version ?? 0,
      },
    };
  },
  'doc.query'(s, m) {
    const q = clientQuery(m.query);
    checkDocList(s.caller(), q, s.ctx.ruleData);
    return {
      docs: s.ctx.store.docs
        .query(q)
        .map((d) => ({ id: d.id, path: d.path, data: d.data, version: d.version })),
    };
  },
  'doc.write': writeDocs,
  'doc.commit': writeDocs,
  'doc.sub'(s, m) {
    const { store, ruleData } = s.ctx;
    const current = store.docs.get(m.path);
    const path = current?.path ?? trimmed(m.path);
    const can = (d: unknown): boolean => allows(() => checkDocGet(s.caller(), path, d as never, ruleData));
    if (!can(current?.data ?? null)) throw DENIED();
    s.openSub(
      m.sub,
      { allowed: () => can(store.docs.get(path)?.data ?? null), checks: { canRead: can } },
      (target) => store.live.watchDoc(path, target),
    );
    return undefined;
  },
  'doc.subQuery'(s, m) {
    const { store, ruleData } = s.ctx;
    const q = clientQuery(m.query);
    checkDocList(s.caller(), q, ruleData);
    s.openSub(m.sub, { allowed: () => allows(() => checkDocList(s.caller(), q, ruleData)) }, (target) =>
      store.live.watchQuery(q, target),
    );
    return undefined;
  },
  'tree.get'(s, m) {
    const segs = treePath(m.path);
    checkTreeRead(s.caller(), segs, s.ctx.ruleData);
    return { value: withLists(s.ctx.store.tree.get(segs)) };
  },
  'tree.getQuery'(s, m) {
    const q = treeQueryOf(m.query);
    checkTreeQuery(s.caller(), q.parent, q.child, q.equalTo, s.ctx.ruleData);
    return { value: withLists(s.ctx.store.tree.query(q.parent, q.child, q.equalTo)) };
  },
  async 'tree.set'(s, m) {
    const segs = treePath(m.path);
    const { store, ruleData } = s.ctx;
    await store.commitSoon(() => {
      checkTreeWrite(s.caller(), segs, ruleData, m.value);
      store.tree.set(segs, m.value);
    });
    return undefined;
  },
  async 'tree.update'(s, m) {
    const segs = treePath(m.path);
    const { store, ruleData } = s.ctx;
    await store.commitSoon(() => {
      checkTreeUpdate(s.caller(), segs, m.values, treePath, ruleData);
      store.tree.update(segs, m.values);
    });
    return undefined;
  },
  async 'tree.push'(s, m) {
    const segs = treePath(m.path);
    const { store, ruleData } = s.ctx;
    const key = pushId(s.ctx.nowMs());
    await store.commitSoon(() => {
      checkTreeWrite(s.caller(), [...segs, key], ruleData, m.value);
      store.tree.set([...segs, key], m.value);
    });
    return { key };
  },
  'tree.sub'(s, m) {
    const { store, ruleData } = s.ctx;
    const segs = treePath(m.path);
    checkTreeRead(s.caller(), segs, ruleData);
    s.openSub(
      m.sub,
      {
        allowed: () => allows(() => checkTreeRead(s.caller(), segs, ruleData)),
        // Asked again before a value is delivered, when what it read may have changed (live.ts).
        checks: {
          canReadTree: (probe) => allows(() => checkTreeRead(s.caller(), segs, probed(ruleData, probe))),
        },
        renews: true,
      },
      (target) => store.live.watchTree(segs, target),
    );
    return undefined;
  },
  'tree.subQuery'(s, m) {
    const { store, ruleData } = s.ctx;
    const q = treeQueryOf(m.query);
    const check = (): void => checkTreeQuery(s.caller(), q.parent, q.child, q.equalTo, ruleData);
    check();
    s.openSub(m.sub, { allowed: () => allows(check) }, (target) =>
      store.live.watchTreeQuery(q.parent, q.child, q.equalTo, target),
    );
    return undefined;
  },
  'tree.cancelOnDisconnect'(_s, m) {
    // This protocol queues no on-disconnect writes, so there is never anything to cancel.
    treePath(m.path);
    return undefined;
  },
  unsub(s, m) {
    s.closeSub(m.sub);
    return undefined;
  },
  'push.register'(s, m) {
    const caller = s.caller();
    if (!caller) throw new ServerError('unauthenticated', 'Sign in before registering for push messages.');
    if (!s.installId) throw invalid('Say "hello" first.');
    s.ctx.push.register(m.token, s.installId, caller.uid);
    return undefined;
  },
};

/** Runs a checked message's operation. */
export function runOperation(s: OperationScope, m: ClientMessage): unknown {
  return (OPERATIONS[m.op] as Handler<ClientOp>)(s, m);
}
