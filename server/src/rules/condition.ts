/**
 * What a rule condition is: its local evaluation and its translation into each hosted rule
 * language, and the ways conditions combine. Every condition kind (here and in the
 * *-conditions.ts files beside this one) carries all of its meanings, so a rule cannot be added to
 * the tables without saying what it means on the hosted project.
 */
import type { WireDocData } from 'local-protocol';
import type { CheckedWrite, DocQuery } from '../documents/document-store';
import type { TreeVal } from '../tree/tree-store';

export interface Caller {
  readonly uid: string;
}

/** Read access to current data for rules that depend on other records. */
export interface RuleData {
  doc(path: string): WireDocData | null;
  tree(segs: string[]): TreeVal;
  /** Ids of rides (rideDetails children) whose "userId" is this rider. */
  ridesOfRider(userId: string): string[];
  /** The server clock (ms since the epoch), for rules that depend on the India date. */
  nowMs?(): number;
}

export type Params = { [name: string]: string };

/** What a local rule sees; the fields after `data` are set for the operations that have them. */
export interface RuleCtx {
  caller: Caller | null;
  params: Params;
  data: RuleData;
  /** Document get: the document (null when missing). */
  doc?: WireDocData | null;
  /** Document list: the query. */
  query?: DocQuery;
  /** Document write: before and after. */
  write?: CheckedWrite;
  /** Tree: the rule's node (the matched prefix of the path). */
  node?: string[];
  /** Tree write: the node's value as the write leaves it (undefined when not known). */
  after?: TreeVal;
  /** Tree query: the value the query asks its child to equal (undefined when it asks none). */
  asked?: { equalTo: unknown };
  /** Storage write: what is being stored, when known. */
  upload?: { size: number; contentType: string };
}

/** Where a hosted translation is used: the operation and, for document writes, the data. */
export interface HostedAt {
  op: 'get' | 'list' | 'read' | 'create' | 'update' | 'delete' | 'write';
  /** Firestore writes: the expression of the document before the write ("{}" when created). */
  before?: string;
  /** Firestore writes: the expression of the document after the write. */
  after?: string;
}

/**
 * One child of a tree value a shape allows: a text of at most `max` characters, a number (a
 * server value such as the clock counts as one), a flag, or a bid amount (see ride-core's isBidAmount).
 * A `required` child must be there whenever the value is (a null child is no child).
 */
export type ShapeField = (
  { type: 'string'; max: number } | { type: 'number' } | { type: 'boolean' } | { type: 'bid amount' }
) & { readonly required?: true };
/** The children a tree value may have; any other child is refused. */
export type TreeShape = { readonly [child: string]: ShapeField };

/**
 * A translation answers the condition as an expression of that rule language, or null when the
 * condition never holds for that operation there.
 */
type Translate = (at: HostedAt) => string | null;

export interface Condition {
  readonly kind: ConditionKind;
  /** The local evaluation. */
  readonly local: (c: RuleCtx) => boolean;
  readonly firestore?: Translate;
  /** Realtime Database `.read` / `.write` expression. */
  readonly database?: Translate;
  /** Realtime Database `.validate`: the shape a value must have (see tree-conditions' valueShape). */
  readonly databaseShape?: TreeShape;
  readonly storage?: Translate;
  /** Firestore helper functions the translation calls. */
  readonly firestoreFunctions?: readonly string[];
}

export type ConditionKind =
  | 'all of'
  | 'any of'
  | 'signed in'
  | 'own path'
  | 'field equals caller'
  | 'missing or'
  | 'query filtered on caller'
  | 'related document field equals caller'
  | 'rider of a ride of the caller'
  | 'operator fields kept'
  | 'back to review on change'
  | 'only field set to'
  | 'field one of'
  | 'approved pilot'
  | 'pilot gate open'
  | 'tree value equals caller'
  | 'tree value in'
  | 'tree value absent'
  | 'tree value is not'
  | 'tree node is a map'
  | 'query asks for'
  | 'query asks for the caller'
  | 'query asks for a match'
  | 'removal'
  | 'nothing left'
  | 'value shape'
  | 'upload limit';

export const q = (s: string): string => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
export const literal = (v: string | number | boolean): string => (typeof v === 'string' ? q(v) : String(v));
/** Wraps an expression that holds an "||", so joining it with "&&" keeps its meaning. */
export const paren = (e: string): string => (e.includes('||') ? `(${e})` : e);

export function joinAll(parts: (string | null)[], op: '&&' | '||'): string | null {
  if (op === '&&' && parts.some((p) => p === null)) return null;
  const present = [...new Set(parts.filter((p): p is string => p !== null))];
  if (op === '&&') {
    const needed = present.filter((p) => p !== 'true');
    return needed.length === 0 ? 'true' : needed.map(paren).join(' && ');
  }
  if (present.length === 0) return null;
  if (present.includes('true')) return 'true';
  return present.map((p) => (p.includes('&&') ? `(${p})` : p)).join(' || ');
}

function combine(conds: readonly Condition[], op: '&&' | '||', key: 'firestore' | 'database' | 'storage') {
  if (!conds.every((c) => c[key])) return undefined;
  return (at: HostedAt) =>
    joinAll(
      conds.map((c) => c[key]!(at)),
      op,
    );
}

export function functionsOf(conds: readonly Condition[]): string[] {
  return [...new Set(conds.flatMap((c) => c.firestoreFunctions ?? []))];
}

export function allOf(...conds: Condition[]): Condition {
  const shapes = conds.filter((c) => c.databaseShape);
  if (shapes.length > 1) throw new Error('A rule can say one value shape.');
  return {
    kind: 'all of',
    local: (c) => conds.every((x) => x.local(c)),
    firestore: combine(conds, '&&', 'firestore'),
    database: combine(conds, '&&', 'database'),
    databaseShape: shapes[0]?.databaseShape,
    storage: combine(conds, '&&', 'storage'),
    firestoreFunctions: functionsOf(conds),
  };
}

/** Either holds. A value shape cannot be said for one branch only, so none is allowed here. */
export function anyOf(...conds: Condition[]): Condition {
  if (conds.some((c) => c.databaseShape)) throw new Error('A value shape cannot be one branch of a choice.');
  return {
    kind: 'any of',
    local: (c) => conds.some((x) => x.local(c)),
    firestore: combine(conds, '||', 'firestore'),
    database: combine(conds, '||', 'database'),
    storage: combine(conds, '||', 'storage'),
    firestoreFunctions: functionsOf(conds),
  };
}

export const FS_SIGNED_IN = 'request.auth != null';
export const DB_SIGNED_IN = 'auth != null';

export const signedIn: Condition = {
  kind: 'signed in',
  local: ({ caller }) => caller !== null,
  firestore: () => FS_SIGNED_IN,
  database: () => DB_SIGNED_IN,
  storage: () => FS_SIGNED_IN,
};

/** The path segment named `param` is the caller's uid. */
export function ownPath(param: string): Condition {
  return {
    kind: 'own path',
    local: ({ caller, params }) => caller !== null && caller.uid === params[param],
    firestore: () => `${FS_SIGNED_IN} && request.auth.uid == ${param}`,
    database: () => `${DB_SIGNED_IN} && auth.uid == $${param}`,
    storage: () => `${FS_SIGNED_IN} && request.auth.uid == ${param}`,
  };
}

/** The path a pattern over a row's segments names, with the row's parameters filled in. */
export const fill = (pattern: string, params: Params): string[] =>
  pattern.split('/').map((s) => (s.startsWith('{') ? (params[s.slice(1, -1)] ?? '') : s));
