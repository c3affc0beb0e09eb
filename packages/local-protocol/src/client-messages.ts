/**
 * Reading a client frame: one small check per operation, next to the message shapes in index.ts,
 * so the server takes exactly what the app's local adapter is typed to send. The checks cover the
 * shape (which fields, of which type); what a path or a query means is the server's to judge.
 */
import type { ClientFeature, ClientMessage, ClientOp, WireTreeQuery } from './index';

/** A frame that is no message of the protocol; `code` is the error code to answer with. */
export class ProtocolError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'unimplemented',
    message: string,
  ) {
    super(message);
  }
}

type Fields = { readonly [field: string]: unknown };
type MessageOf<Op extends ClientOp> = Extract<ClientMessage, { op: Op }>;

const fail = (message: string): never => {
  throw new ProtocolError('invalid-argument', message);
};

const isMap = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(m: Fields, field: string, op: string): string {
  const v = m[field];
  return typeof v === 'string' ? v : fail(`"${op}" needs a text "${field}".`);
}

function sub(m: Fields): number {
  return Number.isSafeInteger(m.sub) ? (m.sub as number) : fail('A subscription needs a numeric "sub".');
}

function map<T>(m: Fields, field: string, op: string): T {
  const v = m[field];
  return isMap(v) ? (v as T) : fail(`"${op}" needs a map "${field}".`);
}

/** A session token, or none (absent or null). */
function token(m: Fields): { token?: string } {
  if (m.token === undefined || m.token === null) return {};
  return typeof m.token === 'string' ? { token: m.token } : fail('"token" must be a text.');
}

function treeQuery(m: Fields): WireTreeQuery {
  const q = m.query;
  if (!isMap(q)) return fail('A tree query must be a map.');
  if (typeof q.path !== 'string') return fail('A tree query needs a text "path".');
  if (typeof q.orderByChild !== 'string' || q.orderByChild === '')
    return fail('A tree query needs "orderByChild".');
  const { equalTo } = q;
  if (!(equalTo === null || ['string', 'number', 'boolean'].includes(typeof equalTo)))
    return fail('"equalTo" must be a text, number, boolean or null.');
  if (typeof equalTo === 'number' && !Number.isFinite(equalTo)) return fail('"equalTo" must be finite.');
  return { path: q.path, orderByChild: q.orderByChild, equalTo: equalTo as WireTreeQuery['equalTo'] };
}

function list(m: Fields, field: string): Fields[] {
  const v = m[field];
  if (!Array.isArray(v)) return fail(`"${field}" must be a list.`);
  if (!v.every(isMap)) return fail(`Each of "${field}" must be a map.`);
  return v;
}

function withValue(m: Fields, op: string): unknown {
  return 'value' in m ? m.value : fail(`"${op}" needs a value.`);
}

/** The check of each operation: the message's fields, typed, or a ProtocolError. */
const CHECKS: { readonly [Op in ClientOp]: (m: Fields, id: number) => MessageOf<Op> } = {
  hello(m, id) {
    const installId = m.installId;
    if (typeof installId !== 'string' || installId === '' || installId.length > 128)
      return fail('"hello" needs an installId.');
    // Features this server does not know are ignored, as the protocol promises.
    const features = Array.isArray(m.features)
      ? (m.features.filter((f) => typeof f === 'string') as ClientFeature[])
      : undefined;
    return { id, op: 'hello', installId, ...token(m), ...(features ? { features } : {}) };
  },
  auth: (m, id) => ({ id, op: 'auth', ...token(m) }),
  ping: (_m, id) => ({ id, op: 'ping' }),
  'doc.get': (m, id) => ({ id, op: 'doc.get', path: text(m, 'path', 'doc.get') }),
  'doc.query': (m, id) => ({ id, op: 'doc.query', query: map(m, 'query', 'doc.query') }),
  'doc.write': (m, id) => ({ id, op: 'doc.write', writes: list(m, 'writes') as never }),
  'doc.commit': (m, id) => ({
    id,
    op: 'doc.commit',
    // A commit without reads is a plain batch.
    reads: m.reads === undefined ? [] : (list(m, 'reads') as never),
    writes: list(m, 'writes') as never,
  }),
  'doc.sub': (m, id) => ({ id, op: 'doc.sub', sub: sub(m), path: text(m, 'path', 'doc.sub') }),
  'doc.subQuery': (m, id) => ({
    id,
    op: 'doc.subQuery',
    sub: sub(m),
    query: map(m, 'query', 'doc.subQuery'),
  }),
  'tree.get': (m, id) => ({ id, op: 'tree.get', path: text(m, 'path', 'tree.get') }),
  'tree.getQuery': (m, id) => ({ id, op: 'tree.getQuery', query: treeQuery(m) }),
  'tree.set': (m, id) => ({
    id,
    op: 'tree.set',
    path: text(m, 'path', 'tree.set'),
    value: withValue(m, 'tree.set'),
  }),
  'tree.update': (m, id) => {
    const path = text(m, 'path', 'tree.update');
    if (!isMap(m.values)) return fail('"tree.update" needs a map of values.');
    return { id, op: 'tree.update', path, values: { ...m.values } };
  },
  // A push without a value only makes a key, as the hosted push does.
  'tree.push': (m, id) => ({ id, op: 'tree.push', path: text(m, 'path', 'tree.push'), value: m.value }),
  'tree.sub': (m, id) => ({ id, op: 'tree.sub', sub: sub(m), path: text(m, 'path', 'tree.sub') }),
  'tree.subQuery': (m, id) => ({ id, op: 'tree.subQuery', sub: sub(m), query: treeQuery(m) }),
  'tree.cancelOnDisconnect': (m, id) => ({
    id,
    op: 'tree.cancelOnDisconnect',
    path: text(m, 'path', 'tree.cancelOnDisconnect'),
  }),
  unsub: (m, id) => ({ id, op: 'unsub', sub: sub(m) }),
  'push.register': (m, id) => {
    const t = m.token;
    if (typeof t !== 'string' || t === '' || t.length > 256) return fail('"push.register" needs a token.');
    return { id, op: 'push.register', token: t };
  },
};

/** The request id of a parsed frame, or null when it has none (then no answer can name it). */
export function requestId(frame: unknown): number | null {
  return isMap(frame) && Number.isSafeInteger(frame.id) ? (frame.id as number) : null;
}

/**
 * The message a frame with a request id holds, checked against its operation's shape. Throws a
 * ProtocolError: "unimplemented" for an operation the protocol does not have, "invalid-argument"
 * for a field missing or of the wrong type.
 */
export function readClientMessage(frame: Fields & { id: number }): ClientMessage {
  const op = frame.op;
  if (typeof op !== 'string' || !Object.hasOwn(CHECKS, op))
    throw new ProtocolError('unimplemented', `Unknown operation "${String(op).slice(0, 40)}".`);
  return CHECKS[op as ClientOp](frame, frame.id);
}
