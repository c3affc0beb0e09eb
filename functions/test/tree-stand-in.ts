/**
 * The Realtime Database stand-in (firebase-server) set up for the app's web SDK under the committed
 * database rules. Three things it lacks are supplied around it, never by changing the package:
 * - it decodes the Auth emulator's unsigned ID tokens only while it has no signing secret, so it gets none;
 * - it judges a query's read without the query, so the query rules (`query.orderByChild`, `query.equalTo`)
 *   could never hold: the query of each listen is handed to its rule engine (targaryen);
 * - it does not answer the SDK's one-shot read ("g"), which then waits forever: that read is answered
 *   here, after the same read rule.
 * What it still cannot do (on-disconnect operations, `increment`) the suites skip by name.
 */
import { createRequire } from 'node:module';
import type { RawData, WebSocket } from 'ws';

const require = createRequire(import.meta.url);

/** The SDK's wire form of a query (see its queryParamsGetQueryObject). */
interface WireQuery {
  sp?: unknown;
  ep?: unknown;
  l?: number;
  vf?: 'l' | 'r';
  i?: string;
}

/** The targaryen query for a wire query, or undefined for a plain node read. */
export function ruleQuery(q: WireQuery | undefined): { [k: string]: unknown } | undefined {
  if (!q || Object.keys(q).length === 0) return undefined;
  const out: { [k: string]: unknown } = {};
  const index = q.i?.replace(/^\//, '');
  if (index === '.key') out.orderByKey = true;
  else if (index === '.value') out.orderByValue = true;
  else if (index === '.priority' || index === undefined) out.orderByPriority = true;
  else out.orderByChild = index;
  if (q.sp !== undefined && q.ep !== undefined && q.sp === q.ep) out.equalTo = q.sp;
  else {
    if (q.sp !== undefined) out.startAt = q.sp;
    if (q.ep !== undefined) out.endAt = q.ep;
  }
  if (q.l !== undefined) out[q.vf === 'r' ? 'limitToLast' : 'limitToFirst'] = q.l;
  return out;
}

/** A one-shot query's answer: the SDK takes what a get returns as exactly the query's children. */
export function childrenMatching(value: unknown, query: { [k: string]: unknown }): unknown {
  if (value === null || typeof value !== 'object') return null;
  const child = query.orderByChild as string | undefined;
  const key = (k: string, v: unknown): unknown =>
    child === undefined ? k : (v as { [c: string]: unknown } | null)?.[child];
  const inRange = (x: unknown): boolean => {
    if (x === undefined) return false;
    if (query.equalTo !== undefined) return x === query.equalTo;
    const s = x as string | number;
    if (query.startAt !== undefined && s < (query.startAt as string | number)) return false;
    if (query.endAt !== undefined && s > (query.endAt as string | number)) return false;
    return true;
  };
  let entries = Object.entries(value as { [k: string]: unknown }).filter(([k, v]) => inRange(key(k, v)));
  if (query.limitToFirst !== undefined || query.limitToLast !== undefined) {
    entries.sort(([a, va], [b, vb]) => {
      const [x, y] = [key(a, va) as string | number, key(b, vb) as string | number];
      return x < y ? -1 : x > y ? 1 : a < b ? -1 : a > b ? 1 : 0;
    });
    if (query.limitToFirst !== undefined) entries = entries.slice(0, query.limitToFirst as number);
    if (query.limitToLast !== undefined) entries = entries.slice(-(query.limitToLast as number));
  }
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

interface RuleResult {
  allowed: boolean;
  info: string;
}
interface RuleDatabase {
  as(auth: unknown): {
    read(path: string, options?: { query?: unknown }): RuleResult;
    write(path: string, value: unknown, now?: number): RuleResult & { newDatabase: RuleDatabase };
    update(path: string, patch: unknown, now?: number): RuleResult & { newDatabase: RuleDatabase };
  };
  with(updates: { rules?: unknown; data?: unknown }): RuleDatabase;
}
interface Snapshot {
  exportVal(): unknown;
}
interface V8Ref {
  child(path: string): V8Ref;
  set(value: unknown): Promise<void>;
  once(event: 'value'): Promise<Snapshot>;
}
interface FirebaseServerInstance {
  targaryen: RuleDatabase;
  baseRef: V8Ref;
  handleConnection(ws: WebSocket): void;
  setRules(rules: unknown): void;
  getPort(): number;
  close(): Promise<void>;
}
type FirebaseServerClass = new (
  options: { port: number; address: string },
  name: string,
) => FirebaseServerInstance;

/** The claims the stand-in takes as `auth` from an ID token (it reads `user_id`, else `sub`). */
function tokenAuth(token: string | null): unknown {
  if (!token) return null;
  try {
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as {
      user_id?: string;
      sub?: string;
      provider_id?: string;
    };
    return { provider: claims.provider_id, token: claims, uid: claims.user_id ?? claims.sub };
  } catch {
    return null;
  }
}

export interface TreeStandIn {
  /** host:port for the SDK's connectDatabaseEmulator. */
  readonly host: string;
  /** Writes a value as the operator would, past the rules (null removes the node). */
  setTree(path: string, value: unknown): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the stand-in on a free port of the loopback address, under `rules` (database.rules.json's
 * content, with its root "rules" key), with an empty tree.
 */
export async function startTreeStandIn(rules: unknown, project: string): Promise<TreeStandIn> {
  const FirebaseServer = require('firebase-server') as FirebaseServerClass;

  class Served extends FirebaseServer {
    override handleConnection(ws: WebSocket): void {
      let token: string | null = null;
      // This listener runs before the stand-in's own for the same frame (it is added first), so the
      // query it notes is the one the stand-in's rule check of that frame reads.
      ws.on('message', (raw: RawData) => {
        let msg: {
          t?: string;
          d?: { r?: number; a?: string; b?: { p?: string; q?: WireQuery; cred?: string } };
        };
        try {
          msg = JSON.parse(raw.toString());
        } catch {
          return; // a frame count or a part of a long frame: never a listen, a read or a sign-in
        }
        if (msg.t !== 'd' || !msg.d) return;
        const { a, b, r } = msg.d;
        if (a === 'auth' || a === 'gauth') token = b?.cred ?? null;
        else if (a === 'unauth') token = null;
        pendingQuery = a === 'q' || a === 'g' ? ruleQuery(b?.q) : undefined;
        if (a === 'g' && r !== undefined) void answerGet(ws, r, b?.p ?? '/', pendingQuery, token);
      });
      super.handleConnection(ws);
    }
  }

  let pendingQuery: { [k: string]: unknown } | undefined;
  const server = new Served({ port: 0, address: '127.0.0.1' }, project);
  // The rule engine the stand-in asks: the same database, with the pending listen's query in its reads.
  let engine = server.targaryen;
  const withQuery = (db: RuleDatabase): RuleDatabase => ({
    as: (auth) => {
      const as = db.as(auth);
      return {
        read: (path, options) => as.read(path, options ?? { query: pendingQuery }),
        write: (path, value, now) => as.write(path, value, now),
        update: (path, patch, now) => as.update(path, patch, now),
      };
    },
    with: (updates) => db.with(updates),
  });
  Object.defineProperty(server, 'targaryen', {
    get: () => withQuery(engine),
    set: (db: RuleDatabase) => {
      engine = db;
    },
  });
  server.setRules(rules);

  async function answerGet(
    ws: WebSocket,
    requestId: number,
    path: string,
    query: { [k: string]: unknown } | undefined,
    token: string | null,
  ): Promise<void> {
    const reply = (b: unknown) =>
      ws.readyState === ws.OPEN && ws.send(JSON.stringify({ t: 'd', d: { r: requestId, b } }));
    const clean = path.replace(/^\/+|\/+$/g, '');
    if (!engine.as(tokenAuth(token)).read(clean === '' ? '/' : clean, { query }).allowed) {
      reply({ s: 'permission_denied', d: 'Permission denied' });
      return;
    }
    const ref = clean === '' ? server.baseRef : server.baseRef.child(clean);
    const value = (await ref.once('value')).exportVal() ?? null;
    reply({ s: 'ok', d: query ? childrenMatching(value, query) : value });
  }

  const wss = (
    server as unknown as { wss: { address(): unknown; once(e: 'listening', f: () => void): void } }
  ).wss;
  if (!wss.address()) await new Promise<void>((resolve) => wss.once('listening', resolve));
  return {
    host: `127.0.0.1:${server.getPort()}`,
    async setTree(path, value) {
      const clean = path.replace(/^\/+|\/+$/g, '');
      // Its client is offline, so the write applies at once and is never acknowledged.
      server.baseRef
        .child(clean)
        .set(value)
        .catch(() => undefined);
      // The stand-in keeps the tree twice: in its client (which serves listens) and in its rule engine.
      // (An empty tree is given as an empty map: the engine keeps its old data when given none.)
      engine = engine.with({ data: (await server.baseRef.once('value')).exportVal() ?? {} });
    },
    close: () => server.close(),
  };
}
