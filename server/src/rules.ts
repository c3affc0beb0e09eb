/**
 * Access rules for app clients (the operator's own modules and the admin API bypass them).
 * Deny by default: a path is readable or writable only when a row below allows it. Each row names
 * a path pattern ({name} matches one segment) and, per operation, who may do it. Document reads
 * of a single document (`get`) may look at its data; collection queries (`list`) are allowed only
 * when the rule follows from the query itself (its path or its equality filters), never by
 * looking at the documents, so a query can never return a document its reader may not get.
 *
 * This table is also the source of the hosted project's rule files (firestore.rules,
 * database.rules.json, storage.rules; `npm run rules:generate`). Rows are built only from the
 * condition kinds below, and each kind carries both its local evaluation and its translation, so
 * a rule cannot be added here without saying what it means on the hosted project.
 *
 * Where the hosted rule languages cannot look at what a local rule looks at, the backend keeps a
 * copy they can read (see functions/rule-mirrors.ts): a pilot's gate in the tree at
 * pilotGates/{uid}, and a document users/{riderId}/pilots/{pilotId} for every pilot a rider's ride
 * was given to.
 */
import { MAX_UPLOAD_BYTES, type WireDocData, type WireValue } from 'local-protocol';
import { PILOT_LANGUAGES } from 'ride-core/texts/pilot-language';
import { DRIVER_DOCUMENT_KINDS } from 'zu-ride/models/document-kinds';
import { PilotGate } from 'zu-ride/models/pilot-gate';
import type { CheckedWrite, DocQuery } from './documents/document-store';
import { getField, isPlainMap, valuesEqual } from './documents/values';
import { denied } from './errors';
import type { TreeVal } from './tree/tree-store';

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

type Params = { [name: string]: string };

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
  /** Storage write: what is being stored, when known. */
  upload?: { size: number; contentType: string };
}

// ---------- condition kinds ----------

/** Where a hosted translation is used: the operation and, for document writes, the data. */
export interface HostedAt {
  op: 'get' | 'list' | 'read' | 'create' | 'update' | 'delete' | 'write';
  /** Firestore writes: the expression of the document before the write ("{}" when created). */
  before?: string;
  /** Firestore writes: the expression of the document after the write. */
  after?: string;
}

/** One child of a tree value a shape allows; strings are limited in characters. */
export type ShapeField = { type: 'string'; max: number } | { type: 'number' } | { type: 'boolean' };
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
  /** Realtime Database `.validate`: the shape a value must have (the kind's size limit, said as a shape). */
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
  | 'removal'
  | 'nothing left'
  | 'value size limit'
  | 'upload limit';

const q = (s: string): string => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const literal = (v: string | number | boolean): string => (typeof v === 'string' ? q(v) : String(v));
/** Wraps an expression that holds an "||", so joining it with "&&" keeps its meaning. */
const paren = (e: string): string => (e.includes('||') ? `(${e})` : e);

function joinAll(parts: (string | null)[], op: '&&' | '||'): string | null {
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

function functionsOf(conds: readonly Condition[]): string[] {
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

const FS_SIGNED_IN = 'request.auth != null';
const DB_SIGNED_IN = 'auth != null';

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

/** Document get: the (dotted) field of the document is the caller's uid. */
export function fieldIsCaller(field: string): Condition {
  return {
    kind: 'field equals caller',
    local: ({ caller, doc }) => caller !== null && doc != null && getField(doc, field) === caller.uid,
    firestore: () => `${FS_SIGNED_IN} && resource.data.${field} == request.auth.uid`,
  };
}

/** Document get: a missing document reveals nothing, so any signed-in caller may learn that it is missing. */
export function missingOr(rule: Condition): Condition {
  return {
    kind: 'missing or',
    local: (c) => c.caller !== null && (c.doc == null || rule.local(c)),
    firestore: (at) => {
      const inner = rule.firestore?.(at) ?? null;
      return inner === null
        ? `${FS_SIGNED_IN} && resource == null`
        : `${FS_SIGNED_IN} && (resource == null || ${paren(inner)})`;
    },
    firestoreFunctions: rule.firestoreFunctions,
  };
}

/**
 * Document list: the query filters the (dotted) field on the caller's uid. Firestore checks a
 * list rule against the query's constraints, so the same expression as a get says it there.
 */
export function filteredOnCaller(field: string): Condition {
  return {
    kind: 'query filtered on caller',
    local: ({ caller, query }) =>
      caller !== null &&
      query !== undefined &&
      query.where.some((w) => w.field === field && w.op === '==' && w.value === caller.uid),
    firestore: () => `${FS_SIGNED_IN} && resource.data.${field} == request.auth.uid`,
  };
}

const fsDocPath = (pattern: string): string =>
  '/databases/$(database)/documents/' +
  pattern
    .split('/')
    .map((s) => (s.startsWith('{') ? `$(${s.slice(1, -1)})` : s))
    .join('/');

const fill = (pattern: string, params: Params): string[] =>
  pattern.split('/').map((s) => (s.startsWith('{') ? (params[s.slice(1, -1)] ?? '') : s));

/** The (dotted) field of another document, named by a pattern over this row's segments, is the caller's uid. */
export function relatedFieldIsCaller(docPattern: string, field: string): Condition {
  return {
    kind: 'related document field equals caller',
    local: ({ caller, params, data }) => {
      if (caller === null) return false;
      const related = data.doc(fill(docPattern, params).join('/'));
      return related !== null && getField(related, field) === caller.uid;
    },
    firestore: () => `${FS_SIGNED_IN} && get(${fsDocPath(docPattern)}).data.${field} == request.auth.uid`,
  };
}

/** Where the backend records each pilot a rider's ride was given to (functions/rule-mirrors.ts). */
export const RIDER_PILOTS_PATTERN = 'users/{userId}/pilots/{pilotId}';

/**
 * A rider's profile is readable by a pilot who has (or had) a ride of that rider. Locally the
 * rides themselves say so; Firestore cannot look into the tree, so there the backend's record of
 * the assignment is what it reads.
 */
export function riderOfCallersRide(param: string): Condition {
  return {
    kind: 'rider of a ride of the caller',
    local: ({ caller, params, data }) =>
      caller !== null &&
      data
        .ridesOfRider(params[param] ?? '')
        .some((rideId) => data.tree(['rideDetails', rideId, 'driverId']) === caller.uid),
    firestore: () =>
      `${FS_SIGNED_IN} && exists(/databases/$(database)/documents/users/$(${param})/pilots/$(request.auth.uid))`,
  };
}

const absentOrEqual = (a: WireValue | undefined, b: WireValue | undefined): boolean =>
  a === undefined || b === undefined ? a === b : valuesEqual(a, b);

type Entries = { [kind: string]: WireValue };
const mapField = (d: WireDocData, f: string): Entries => (isPlainMap(d[f]) ? (d[f] as Entries) : {});

/** The fields of a record the operator owns, and what the record's owner may still do with them. */
export interface OperatorFields {
  /** Fields that only the operator changes. */
  readonly fixed: readonly string[];
  /** A field the owner may set to one value only (a review status back to "pending"). */
  readonly status: { readonly field: string; readonly ownerMay: string };
  /** Counters the owner may create at 0 and never change after. */
  readonly counters: readonly string[];
  /**
   * A map of reviewed entries: the owner adds or replaces entries only as "pending" (an entry's
   * `status`, "pending" when absent); a reviewed entry stays exactly as the operator left it.
   */
  readonly reviewed: { readonly field: string; readonly kinds: readonly string[] };
}

function operatorFieldsKeptLocally(
  owned: OperatorFields,
  before: WireDocData | null,
  after: WireDocData,
): boolean {
  const b = before ?? {};
  const { field: statusField, ownerMay } = owned.status;
  if (!absentOrEqual(b[statusField], after[statusField]) && after[statusField] !== ownerMay) return false;
  for (const f of owned.fixed) if (!absentOrEqual(b[f], after[f])) return false;
  for (const f of owned.counters)
    if (!absentOrEqual(b[f], after[f]) && !(b[f] === undefined && after[f] === 0)) return false;
  const docsBefore = mapField(b, owned.reviewed.field);
  for (const [kind, entry] of Object.entries(mapField(after, owned.reviewed.field))) {
    const statusAfter = isPlainMap(entry) ? ((entry as Entries).status ?? 'pending') : 'pending';
    if (statusAfter === 'pending') continue;
    // A reviewed entry stays exactly as the operator left it: a new file under an old approval is refused.
    const old = docsBefore[kind];
    if (old === undefined || !valuesEqual(entry, old)) return false;
  }
  return true;
}

/**
 * Firestore has no loops: the reviewed entries are checked per known kind, and an entry of any
 * other kind may not change there (the app writes only the known kinds).
 */
function operatorFieldsFunction(name: string, owned: OperatorFields): string {
  const r = owned.reviewed.field;
  const kinds = owned.reviewed.kinds;
  const lines = [
    `!changed.hasAny([${owned.fixed.map(q).join(', ')}])`,
    `(!changed.hasAny([${q(owned.status.field)}]) || after.${owned.status.field} == ${q(owned.status.ownerMay)})`,
    ...owned.counters.map((f) => `(!changed.hasAny([${q(f)}]) || (!(${q(f)} in before) && after.${f} == 0))`),
    `entriesChanged.hasOnly([${kinds.map(q).join(', ')}])`,
    ...kinds.map(
      (k) =>
        `(!entriesChanged.hasAny([${q(k)}]) || !(${q(k)} in entriesAfter) || entriesAfter[${q(k)}].get('status', 'pending') == 'pending')`,
    ),
  ];
  return [
    `function ${name}(before, after) {`,
    `  let changed = after.diff(before).affectedKeys();`,
    `  let entriesAfter = after.get(${q(r)}, {});`,
    `  let entriesChanged = entriesAfter.diff(before.get(${q(r)}, {})).affectedKeys();`,
    `  return ${lines.join('\n    && ')};`,
    `}`,
  ].join('\n');
}

/** Document write: the owner leaves the operator's fields as they are (see OperatorFields). */
export function operatorFieldsKept(owned: OperatorFields): Condition {
  const fn = 'operatorFieldsKept';
  return {
    kind: 'operator fields kept',
    local: ({ write }) =>
      write !== undefined &&
      write.after !== null &&
      operatorFieldsKeptLocally(owned, write.before, write.after),
    firestore: (at) => (at.op === 'create' || at.op === 'update' ? `${fn}(${at.before}, ${at.after})` : null),
    firestoreFunctions: [operatorFieldsFunction(fn, owned)],
  };
}

/** What an approved record's owner cannot change without a new review. */
export interface ReviewedFacts {
  readonly statusField: string;
  readonly approved: string;
  readonly backTo: string;
  /** A map field and its keys whose change needs a review. */
  readonly map: { readonly field: string; readonly keys: readonly string[] };
  /** Fields whose change needs a review. */
  readonly fields: readonly string[];
  /** A map of entries: replacing or removing a reviewed one needs a review. */
  readonly entries: string;
}

/**
 * Whether an owner's write changes what the operator approved: the vehicle's type or number, a
 * reviewed document entry (replaced or removed), or a review time.
 */
export function changesReviewedFacts(facts: ReviewedFacts, before: WireDocData, after: WireDocData): boolean {
  const mb = mapField(before, facts.map.field);
  const ma = mapField(after, facts.map.field);
  for (const k of facts.map.keys) if (!absentOrEqual(mb[k], ma[k])) return true;
  for (const f of facts.fields) if (!absentOrEqual(before[f], after[f])) return true;
  const docsAfter = mapField(after, facts.entries);
  for (const [kind, old] of Object.entries(mapField(before, facts.entries))) {
    const entry = isPlainMap(old) ? (old as Entries) : {};
    const reviewed = (entry.status ?? 'pending') !== 'pending' || entry.reviewedAt !== undefined;
    if (reviewed && !absentOrEqual(old, docsAfter[kind])) return true;
  }
  return false;
}

/**
 * Not a check but a consequence: an approved owner who changes a reviewed fact goes back to review
 * in the same commit (the write itself is kept, so the app's own flows need not ask for it). A
 * rule language can only accept or refuse, so on the hosted project the backend's trigger on the
 * record does this (functions/rule-mirrors.ts: `driverRecordFollowUp`); the rule accepts the write.
 */
export function backToReviewOnChange(facts: ReviewedFacts): Condition {
  return {
    kind: 'back to review on change',
    local: ({ write }) => {
      if (write === undefined) return false;
      const { before, after } = write;
      if (before !== null && after !== null && before[facts.statusField] === facts.approved)
        if (changesReviewedFacts(facts, before, after)) after[facts.statusField] = facts.backTo;
      return true;
    },
    firestore: () => 'true',
  };
}

/** Document write: only an existing document's `field` is set to `value`; nothing else changes. */
export function onlyFieldSetTo(field: string, value: string | number | boolean): Condition {
  return {
    kind: 'only field set to',
    local: ({ write }) => {
      if (write === undefined) return false;
      const { before, after } = write;
      if (before === null || after === null || after[field] !== value) return false;
      const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
      for (const k of keys) if (k !== field && !absentOrEqual(before[k], after[k])) return false;
      return true;
    },
    firestore: (at) =>
      at.op === 'update'
        ? `${at.after}.${field} == ${literal(value)} && ${at.after}.diff(${at.before}).affectedKeys().hasOnly([${q(field)}])`
        : null,
  };
}

/** Document write: the written document's `field`, when it has one, is one of `values`. */
export function fieldOneOf(field: string, values: readonly string[]): Condition {
  return {
    kind: 'field one of',
    local: ({ write }) =>
      write !== undefined &&
      (write.after === null ||
        write.after[field] === undefined ||
        values.includes(write.after[field] as string)),
    firestore: (at) =>
      at.op === 'create' || at.op === 'update'
        ? `!(${q(field)} in ${at.after}) || ${at.after}.${field} in [${values.map(q).join(', ')}]`
        : 'true',
  };
}

/** The tree node mirroring each pilot's gate (functions/rule-mirrors.ts keeps it). */
export const PILOT_GATES = 'pilotGates';

const dbPath = (pattern: string): string =>
  'root' +
  pattern
    .split('/')
    .map((s) => (s.startsWith('{') ? `.child($${s.slice(1, -1)})` : `.child(${q(s)})`))
    .join('');

/** An approved pilot (the review status the operator set), blocked or not. */
export const approvedPilot: Condition = {
  kind: 'approved pilot',
  local: ({ caller, data }) => caller !== null && data.doc(`driver/${caller.uid}`)?.status === 'approved',
  database: () =>
    `${DB_SIGNED_IN} && root.child(${q(PILOT_GATES)}).child(auth.uid).child('approved').val() == true`,
};

/**
 * The pilot named by `param` may get ride requests now (not blocked, approved, no commission owed
 * from an earlier India day). The tree rules read the mirror's `openUntil` (0 when closed; the
 * next India midnight while only today's commission is owed).
 */
export function pilotGateOpen(param: string): Condition {
  const openUntil = `root.child(${q(PILOT_GATES)}).child($${param}).child('openUntil')`;
  return {
    kind: 'pilot gate open',
    local: ({ params, data }) => {
      const driver = data.doc(`driver/${params[param]}`);
      return driver !== null && PilotGate.fromFields(driver, data.nowMs?.() ?? Date.now()).stop === null;
    },
    database: () => `${openUntil}.isNumber() && ${openUntil}.val() > now`,
  };
}

/** The tree value at a pattern over this row's segments is the caller's uid. */
export function treeValueIsCaller(pattern: string): Condition {
  return {
    kind: 'tree value equals caller',
    local: ({ caller, params, data }) => caller !== null && data.tree(fill(pattern, params)) === caller.uid,
    database: () => `${DB_SIGNED_IN} && ${dbPath(pattern)}.val() == auth.uid`,
  };
}

/** The tree value at a pattern is one of these texts (or absent, when `orAbsent`). */
export function treeValueIn(pattern: string, values: readonly string[], orAbsent = false): Condition {
  return {
    kind: 'tree value in',
    local: ({ params, data }) => {
      const v = data.tree(fill(pattern, params));
      return (orAbsent && v === null) || (typeof v === 'string' && values.includes(v));
    },
    database: () =>
      joinAll(
        [
          ...(orAbsent ? [`!${dbPath(pattern)}.exists()`] : []),
          ...values.map((v) => `${dbPath(pattern)}.val() == ${q(v)}`),
        ],
        '||',
      ),
  };
}

export function treeValueAbsent(pattern: string): Condition {
  return {
    kind: 'tree value absent',
    local: ({ params, data }) => data.tree(fill(pattern, params)) === null,
    database: () => `!${dbPath(pattern)}.exists()`,
  };
}

export function treeValueIsNot(pattern: string, value: string): Condition {
  return {
    kind: 'tree value is not',
    local: ({ params, data }) => data.tree(fill(pattern, params)) !== value,
    database: () => `${dbPath(pattern)}.val() != ${q(value)}`,
  };
}

export function treeNodeIsMap(pattern: string): Condition {
  return {
    kind: 'tree node is a map',
    local: ({ params, data }) => {
      const v = data.tree(fill(pattern, params));
      return typeof v === 'object' && v !== null;
    },
    database: () => `${dbPath(pattern)}.hasChildren()`,
  };
}

/** Tree write: the write removes the rule's node. */
export const removal: Condition = {
  kind: 'removal',
  local: ({ after }) => after === null,
  database: () => '!newData.exists()',
};

/** Tree write: the write leaves nothing at the rule's node (or its result is not known). */
export const nothingLeft: Condition = {
  kind: 'nothing left',
  local: ({ after }) => after === undefined || after === null,
  database: () => '!newData.exists()',
};

/** JSON characters a value of this shape can take at most (strings counted as fully escaped). */
export function shapeMaxBytes(shape: TreeShape): number {
  // Numbers print as at most 24 characters ("-1.7976931348623157e+308"); a character escapes to at most 6 ("\u0000").
  const valueMax = (f: ShapeField): number =>
    f.type === 'string' ? 6 * f.max + 2 : f.type === 'number' ? 24 : 5;
  const entries = Object.entries(shape).map(([k, f]) => JSON.stringify(k).length + 1 + valueMax(f));
  return 2 + entries.reduce((a, b) => a + b, 0) + Math.max(0, entries.length - 1);
}

/**
 * Tree write: the value the write leaves at the node is at most `limit` JSON bytes. The Realtime
 * Database cannot measure a value, so there the node holds only the children of `shape` (which can
 * never add up to more than the limit; a test keeps it so).
 */
export function valueSizeLimit(limit: number, shape: TreeShape): Condition {
  return {
    kind: 'value size limit',
    local: ({ after }) => after === undefined || after === null || JSON.stringify(after).length <= limit,
    database: () => 'true',
    databaseShape: shape,
  };
}

/** Storage write: the file is at most `maxBytes` and says its content type. */
export function uploadLimit(maxBytes: number): Condition {
  return {
    kind: 'upload limit',
    local: ({ upload }) => upload === undefined || (upload.size <= maxBytes && upload.contentType !== ''),
    storage: (at) =>
      at.op === 'create' || at.op === 'update'
        ? `request.resource.size <= ${maxBytes} && request.resource.contentType.size() > 0`
        : null,
  };
}

// ---------- the document table ----------

interface DocRule {
  match: string;
  get?: Condition;
  list?: Condition;
  write?: Condition;
}

export { DRIVER_DOCUMENT_KINDS };

const DRIVER_OPERATOR_FIELDS: OperatorFields = {
  fixed: ['kycNote', 'kycNoteKey', 'blocked', 'blockedReason', 'commission'],
  status: { field: 'status', ownerMay: 'pending' },
  counters: ['rating', 'ratingCount'],
  reviewed: { field: 'documents', kinds: DRIVER_DOCUMENT_KINDS },
};

export const DRIVER_REVIEWED_FACTS: ReviewedFacts = {
  statusField: 'status',
  approved: 'approved',
  backTo: 'pending',
  map: { field: 'vehicle', keys: ['type', 'vehicleNo'] },
  fields: ['reviewedAt'],
  entries: 'documents',
};

export const DOCUMENT_RULES: readonly DocRule[] = [
  {
    match: 'driver/{uid}',
    get: ownPath('uid'),
    // An approved pilot who changes a reviewed fact goes back to review, which also takes them
    // out of dispatch until the operator looks again.
    write: allOf(
      ownPath('uid'),
      operatorFieldsKept(DRIVER_OPERATOR_FIELDS),
      backToReviewOnChange(DRIVER_REVIEWED_FACTS),
      // The language the server words the pilot's inbox, pushes and news in.
      fieldOneOf('language', PILOT_LANGUAGES),
    ),
  },
  { match: 'driver/{uid}/payments/{paymentId}', get: ownPath('uid'), list: ownPath('uid') },
  { match: 'driverLedger/{uid}', get: ownPath('uid') },
  { match: 'driverLedger/{uid}/entries/{entryId}', get: ownPath('uid'), list: ownPath('uid') },
  {
    match: 'notifications/{uid}/items/{itemId}',
    get: ownPath('uid'),
    list: ownPath('uid'),
    // Inbox items: only marking an existing item read.
    write: allOf(ownPath('uid'), onlyFieldSetTo('read', true)),
  },
  {
    match: 'tickets/{ticketId}',
    get: missingOr(fieldIsCaller('raisedBy.uid')),
    list: filteredOnCaller('raisedBy.uid'),
  },
  {
    match: 'tickets/{ticketId}/messages/{messageId}',
    get: relatedFieldIsCaller('tickets/{ticketId}', 'raisedBy.uid'),
    list: relatedFieldIsCaller('tickets/{ticketId}', 'raisedBy.uid'),
  },
  { match: 'payouts/{payoutId}', get: fieldIsCaller('driverId'), list: filteredOnCaller('driverId') },
  { match: 'incentives/{incentiveId}', get: signedIn, list: signedIn },
  { match: 'users/{userId}', get: riderOfCallersRide('userId') },
];

function matchPattern(pattern: string[], segs: string[]): Params | null {
  if (pattern.length !== segs.length) return null;
  const params: Params = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith('{')) params[p.slice(1, -1)] = segs[i];
    else if (p !== segs[i]) return null;
  }
  return params;
}

const compiledDocs = DOCUMENT_RULES.map((r) => ({ rule: r, pattern: r.match.split('/') }));

function docRule(segs: string[]): { rule: DocRule; params: Params } | null {
  for (const { rule, pattern } of compiledDocs) {
    const params = matchPattern(pattern, segs);
    if (params) return { rule, params };
  }
  return null;
}

export function checkDocGet(
  caller: Caller | null,
  path: string,
  doc: WireDocData | null,
  data: RuleData,
): void {
  const m = docRule(path.split('/'));
  if (!m?.rule.get?.local({ caller, params: m.params, data, doc })) throw denied();
}

export function checkDocList(caller: Caller | null, query: DocQuery, data: RuleData): void {
  const segs = query.collection.split('/');
  for (const { rule, pattern } of compiledDocs) {
    const params = matchPattern(pattern.slice(0, -1), segs);
    if (params) {
      if (rule.list?.local({ caller, params, data, query })) return;
      break;
    }
  }
  throw denied();
}

export function checkDocWrite(caller: Caller | null, write: CheckedWrite, data: RuleData): void {
  const m = docRule(write.path.split('/'));
  if (!m?.rule.write?.local({ caller, params: m.params, data, write })) throw denied();
}

// ---------- the tree table ----------

/** Largest value (JSON bytes) a pilot's write may leave at a node of the tree rules below. */
export const TREE_VALUE_LIMITS = {
  /** budding/{rideId}/{uid}: the app writes about 100 bytes. */
  bid: 1_024,
  /** driverLoc/{uid}: the app writes about 300 bytes. */
  location: 2_048,
  /** One point of rideDetails/{rideId}/timestamp: the app writes about 80 bytes. */
  trailPoint: 512,
} as const;

/** What the app writes at each limited node, as the Realtime Database is told to hold it. */
export const TREE_VALUE_SHAPES = {
  bid: {
    bidAmt: { type: 'number' },
    time: { type: 'number' },
    status: { type: 'string', max: 16 },
    driverId: { type: 'string', max: 128 },
  },
  location: {
    location: { type: 'string', max: 48 },
    lat: { type: 'number' },
    lng: { type: 'number' },
    geohash: { type: 'string', max: 12 },
    heading: { type: 'number' },
    speed: { type: 'number' },
    status: { type: 'string', max: 16 },
    mode: { type: 'string', max: 16 },
    lastUpdate: { type: 'number' },
    timeDate: { type: 'string', max: 40 },
  },
  trailPoint: {
    currentLocation: { type: 'string', max: 48 },
    recordedAt: { type: 'number' },
  },
} as const satisfies { [node in keyof typeof TREE_VALUE_LIMITS]: TreeShape };

/** Ride states in which the assigned pilot records the trail. */
const TRAIL_STATUSES = ['accepted', 'arrived', 'ongoing'];

/** Children of rideDetails whose equality queries give only waiting rides (the pickup cell is set only while waiting). */
export const WAITING_RIDE_QUERY_CHILDREN = ['pickupCell'];

interface TreeRule {
  /** The rule covers this node and everything below it. */
  match: string;
  read?: Condition;
  write?: Condition;
}

const RIDE = 'rideDetails/{rideId}';
const RIDE_DRIVER = 'rideDetails/{rideId}/driverId';
const RIDE_STATUS = 'rideDetails/{rideId}/status';
/** The assigned pilot, while the ride is under way. */
const drivingTheRide = allOf(treeValueIsCaller(RIDE_DRIVER), treeValueIn(RIDE_STATUS, TRAIL_STATUSES));

export const TREE_RULES: readonly TreeRule[] = [
  // The backend's announcement of how waiting rides are partitioned by pickup cell.
  { match: 'config/pickupCells', read: signedIn },
  // A ride is the assigned pilot's alone; before it has one, approved pilots may see it. A ride
  // that does not exist reveals nothing, so any account may learn that it is missing (a deep link
  // to an old id). It is the ride's own node that must be missing, never just the child read, so
  // a missing child of an existing ride stays as limited as the ride.
  {
    match: 'rideDetails/{rideId}',
    read: anyOf(
      treeValueIsCaller(RIDE_DRIVER),
      allOf(treeValueAbsent(RIDE_DRIVER), approvedPilot),
      allOf(signedIn, treeValueAbsent(RIDE)),
    ),
  },
  // One trail point per push, only while the caller drives the ride.
  { match: 'rideDetails/{rideId}/timestamp', write: allOf(drivingTheRide, nothingLeft) },
  {
    match: 'rideDetails/{rideId}/timestamp/{pointId}',
    write: allOf(drivingTheRide, valueSizeLimit(TREE_VALUE_LIMITS.trailPoint, TREE_VALUE_SHAPES.trailPoint)),
  },
  {
    match: 'driverLoc/{uid}',
    read: ownPath('uid'),
    write: allOf(ownPath('uid'), valueSizeLimit(TREE_VALUE_LIMITS.location, TREE_VALUE_SHAPES.location)),
  },
  // A bid only on an existing ride that still waits for bids, by a pilot whose gate allows requests.
  {
    match: 'budding/{rideId}/{uid}',
    read: ownPath('uid'),
    write: allOf(
      ownPath('uid'),
      valueSizeLimit(TREE_VALUE_LIMITS.bid, TREE_VALUE_SHAPES.bid),
      anyOf(
        removal,
        allOf(
          treeNodeIsMap('rideDetails/{rideId}'),
          treeValueIn(RIDE_STATUS, ['waiting'], true),
          treeValueAbsent(RIDE_DRIVER),
          treeValueIsNot('rideDetails/{rideId}/mode', 'fixed'),
          pilotGateOpen('uid'),
        ),
      ),
    ),
  },
];

/** A child-equality query the app makes; `equalTo` "caller" means the caller's uid. */
interface TreeQueryRule {
  parent: string;
  child: string;
  equalTo?: string | { caller: true };
  rule: Condition;
}

/**
 * The queries allowed on nodes that are not readable as a whole: each can only answer children
 * the caller may read (their own rides, or waiting ones for approved pilots). Queries on other
 * nodes need the node to be readable.
 */
export const TREE_QUERY_RULES: readonly TreeQueryRule[] = [
  { parent: 'rideDetails', child: 'driverId', equalTo: { caller: true }, rule: signedIn },
  { parent: 'rideDetails', child: 'status', equalTo: 'waiting', rule: approvedPilot },
  ...WAITING_RIDE_QUERY_CHILDREN.map((child) => ({ parent: 'rideDetails', child, rule: approvedPilot })),
];

/** Children a backend queries a node by, beyond the app's own queries (the admin SDK skips rules, not indexes). */
interface TreeIndexRule {
  parent: string;
  children: readonly string[];
}

/**
 * Indexes for the backend's own queries. They allow nothing: without one, the hosted database
 * sends the whole node to the function and filters it there.
 */
export const TREE_INDEX_RULES: readonly TreeIndexRule[] = [
  // Dispatch looks for online pilots by their location's status.
  { parent: 'driverLoc', children: ['status'] },
];

const compiledTree = TREE_RULES.map((r) => ({ rule: r, pattern: r.match.split('/') }));

/** `after(node)`: the value the write leaves at a rule's node, for rules that look at it. */
function treeAllows(
  caller: Caller | null,
  segs: string[],
  op: 'read' | 'write',
  data: RuleData,
  after?: (node: string[]) => TreeVal,
): boolean {
  // The deepest matching rule decides, so a node's own rule cannot be bypassed through its parent.
  let best: { rule: TreeRule; params: Params; node: string[] } | null = null;
  for (const { rule, pattern } of compiledTree) {
    if (!rule[op] || segs.length < pattern.length) continue;
    if (best && best.node.length > pattern.length) continue;
    const params = matchPattern(pattern, segs.slice(0, pattern.length));
    if (params) best = { rule, params, node: segs.slice(0, pattern.length) };
  }
  if (!best) return false;
  return best.rule[op]!.local({
    caller,
    params: best.params,
    data,
    node: best.node,
    after: after?.(best.node),
  });
}

function isTreeMap(v: TreeVal | undefined): v is { [k: string]: TreeVal } {
  return typeof v === 'object' && v !== null;
}

/** The node's value with `value` put at `rel` below it. */
function withValueAt(current: TreeVal, rel: string[], value: TreeVal): TreeVal {
  if (rel.length === 0) return value;
  const base: { [k: string]: TreeVal } = isTreeMap(current) ? { ...current } : {};
  const [head, ...rest] = rel;
  base[head!] = withValueAt(base[head!] ?? null, rest, value);
  if (base[head!] === null) delete base[head!];
  return Object.keys(base).length === 0 ? null : base;
}

function treeValue(v: unknown): TreeVal {
  return v === undefined ? null : (v as TreeVal);
}

export function checkTreeRead(caller: Caller | null, segs: string[], data: RuleData): void {
  if (!treeAllows(caller, segs, 'read', data)) throw denied();
}

/**
 * A child-equality query. Where TREE_QUERY_RULES name the parent, only their queries are allowed;
 * elsewhere the parent must be readable.
 */
export function checkTreeQuery(
  caller: Caller | null,
  parent: string[],
  child: string,
  equalTo: unknown,
  data: RuleData,
): void {
  const path = parent.join('/');
  const rows = TREE_QUERY_RULES.filter((r) => r.parent === path);
  if (rows.length === 0) return checkTreeRead(caller, parent, data);
  if (caller === null) throw denied();
  for (const r of rows) {
    if (r.child !== child) continue;
    const wanted = typeof r.equalTo === 'object' ? caller.uid : r.equalTo;
    if (wanted !== undefined && equalTo !== wanted) continue;
    if (r.rule.local({ caller, params: {}, data })) return;
  }
  throw denied();
}

/**
 * Every node a write touches must be at or below a writable node. `value` is the value written at
 * `segs` (null removes); when given, rules that limit what a node may hold check the result.
 */
export function checkTreeWrite(caller: Caller | null, segs: string[], data: RuleData, value?: unknown): void {
  const after =
    value === undefined
      ? undefined
      : (node: string[]) => withValueAt(data.tree(node), segs.slice(node.length), treeValue(value));
  if (!treeAllows(caller, segs, 'write', data, after)) throw denied();
}

/** A multi-key update at `segs`: each key is checked with the node's value after the whole update. */
export function checkTreeUpdate(
  caller: Caller | null,
  segs: string[],
  values: { [key: string]: unknown },
  keyPath: (key: string) => string[],
  data: RuleData,
): void {
  const entries = Object.entries(values).map(([k, v]): [string[], TreeVal] => [
    [...segs, ...keyPath(k)],
    treeValue(v),
  ]);
  for (const [target] of entries) {
    const after = (node: string[]): TreeVal => {
      let value = data.tree(node);
      for (const [path, v] of entries)
        if (path.length >= node.length && node.every((s, i) => path[i] === s))
          value = withValueAt(value, path.slice(node.length), v);
      return value;
    };
    if (!treeAllows(caller, target, 'write', data, after)) throw denied();
  }
}

// ---------- the storage table ----------

interface StorageRule {
  /** The last segment may be `{name=**}`: any number of segments, at least one. */
  match: string;
  read?: Condition;
  write?: Condition;
}

export const STORAGE_RULES: readonly StorageRule[] = [
  // A pilot's uploads for review, in their own folder.
  {
    match: 'drivers/{uid}/{file=**}',
    read: ownPath('uid'),
    write: allOf(ownPath('uid'), uploadLimit(MAX_UPLOAD_BYTES)),
  },
];

function matchStorage(pattern: string[], segs: string[]): Params | null {
  const last = pattern[pattern.length - 1] ?? '';
  if (!last.endsWith('=**}')) return matchPattern(pattern, segs);
  if (segs.length < pattern.length) return null;
  const head = matchPattern(pattern.slice(0, -1), segs.slice(0, pattern.length - 1));
  if (!head) return null;
  return { ...head, [last.slice(1, -4)]: segs.slice(pattern.length - 1).join('/') };
}

/**
 * Whether the caller may read or store the object at `path`. `upload` gives what is being
 * stored, when known (the local upload route enforces the same limit while it reads the body).
 */
export function storageAllows(
  caller: Caller | null,
  path: string,
  op: 'read' | 'write',
  data: RuleData,
  upload?: { size: number; contentType: string },
): boolean {
  const segs = path.split('/');
  for (const r of STORAGE_RULES) {
    const params = matchStorage(r.match.split('/'), segs);
    if (params) return r[op]?.local({ caller, params, data, upload }) ?? false;
  }
  return false;
}

// ---------- the hosted rule files ----------

export const HOSTED_RULES_GENERATOR = 'scripts/generate-hosted-rules.ts';
const HEADER = `// Generated by ${HOSTED_RULES_GENERATOR} from server/src/rules.ts (npm run rules:generate); do not edit.`;

function indentBlock(text: string, by: string): string {
  return text
    .split('\n')
    .map((l) => (l === '' ? l : by + l))
    .join('\n');
}

/**
 * An update of a missing document is judged as an update with no `resource`, so a condition that
 * reads the old data fails there and the caller hears "permission-denied" where the store would answer
 * "not-found". A caller who may create the document is judged by the create condition instead: the
 * write still fails, now with the store's own "not-found"; anyone else stays refused.
 */
export function firestoreUpdate(create: string | null, update: string): string {
  if (create === null) return update;
  return `resource == null ? (${create}) : (${update})`;
}

function firestoreRow(r: DocRule): string {
  const lines: string[] = [];
  const expr = (op: HostedAt['op'], cond: Condition | undefined, at: Omit<HostedAt, 'op'> = {}) => {
    if (!cond) return null;
    if (!cond.firestore) throw new Error(`No Firestore form for ${r.match} ${op} (${cond.kind}).`);
    return cond.firestore({ op, ...at });
  };
  const add = (op: HostedAt['op'], e: string | null) => {
    if (e !== null) lines.push(`allow ${op}: if ${e};`);
  };
  const create = expr('create', r.write, { before: '{}', after: 'request.resource.data' });
  const update = expr('update', r.write, { before: 'resource.data', after: 'request.resource.data' });
  add('get', expr('get', r.get));
  add('list', expr('list', r.list));
  add('create', create);
  add('update', update === null ? null : firestoreUpdate(create, update));
  add('delete', expr('delete', r.write, { before: 'resource.data', after: '{}' }));
  return [`match /${r.match} {`, ...lines.map((l) => '  ' + l), '}'].join('\n');
}

export function firestoreRules(): string {
  const conds = DOCUMENT_RULES.flatMap((r) => [r.get, r.list, r.write]).filter((c): c is Condition => !!c);
  const fns = functionsOf(conds);
  const body = [...fns, ...DOCUMENT_RULES.map(firestoreRow)].join('\n\n');
  return [
    HEADER,
    "rules_version = '2';",
    'service cloud.firestore {',
    '  match /databases/{database}/documents {',
    indentBlock(body, '    '),
    '  }',
    '}',
    '',
  ].join('\n');
}

type DbNode = { [key: string]: DbNode | string | boolean | string[] };

function dbNodeAt(root: DbNode, pattern: string): DbNode {
  let node = root;
  for (const s of pattern.split('/')) {
    const key = s.startsWith('{') ? `$${s.slice(1, -1)}` : s;
    const wild = Object.keys(node).find((k) => k.startsWith('$'));
    if (key.startsWith('$') && wild !== undefined && wild !== key)
      throw new Error(`Two wildcards at one level of the tree rules: ${wild} and ${key}.`);
    node = (node[key] ??= {}) as DbNode;
  }
  return node;
}

function dbShape(node: DbNode, shape: TreeShape): void {
  node['.validate'] = 'newData.hasChildren()';
  for (const [child, f] of Object.entries(shape)) {
    node[child] = {
      '.validate':
        f.type === 'string'
          ? `newData.isString() && newData.val().length <= ${f.max}`
          : f.type === 'number'
            ? 'newData.isNumber()'
            : 'newData.isBoolean()',
    };
  }
  node['$other'] = { '.validate': false };
}

export function databaseRules(): string {
  const rules: DbNode = {};
  for (const r of TREE_RULES) {
    const node = dbNodeAt(rules, r.match);
    for (const op of ['read', 'write'] as const) {
      const cond = r[op];
      if (!cond) continue;
      if (!cond.database) throw new Error(`No Realtime Database form for ${r.match} ${op} (${cond.kind}).`);
      const e = cond.database({ op });
      if (e !== null) node[`.${op}`] = e;
      if (op === 'write' && cond.databaseShape) dbShape(node, cond.databaseShape);
    }
  }
  const parents = [...new Set(TREE_QUERY_RULES.map((r) => r.parent))];
  for (const parent of parents) {
    const rows = TREE_QUERY_RULES.filter((r) => r.parent === parent);
    const node = dbNodeAt(rules, parent);
    if (node['.read'] !== undefined) throw new Error(`${parent} is readable and has query rules.`);
    const alternatives = rows.map((r) => {
      if (!r.rule.database)
        throw new Error(`No Realtime Database form for a query on ${parent} (${r.rule.kind}).`);
      const equal =
        r.equalTo === undefined
          ? null
          : `query.equalTo == ${typeof r.equalTo === 'object' ? 'auth.uid' : q(r.equalTo)}`;
      const clauses = [`query.orderByChild == ${q(r.child)}`, ...(equal === null ? [] : [equal])];
      return joinAll([...clauses, r.rule.database({ op: 'read' })], '&&');
    });
    node['.read'] = joinAll(alternatives, '||') ?? 'false';
    // Without an index every phone downloads the whole node to answer its query.
    node['.indexOn'] = [...new Set(rows.map((r) => r.child))];
  }
  for (const { parent, children } of TREE_INDEX_RULES) {
    const node = dbNodeAt(rules, parent);
    const present = (node['.indexOn'] as string[] | undefined) ?? [];
    node['.indexOn'] = [...new Set([...present, ...children])];
  }
  // Lists on one line, as the repository's formatter keeps them.
  const text = JSON.stringify({ rules }, null, 2).replace(
    /\[\n\s*((?:"[^"\n]*",?\n\s*)+)\]/g,
    (_all, items: string) =>
      `[${items
        .split(',')
        .map((i) => i.trim())
        .join(', ')}]`,
  );
  return `${HEADER}\n${text}\n`;
}

function storageRow(r: StorageRule): string {
  const lines: string[] = [];
  const add = (op: HostedAt['op'], cond: Condition | undefined) => {
    if (!cond) return;
    if (!cond.storage) throw new Error(`No Storage form for ${r.match} ${op} (${cond.kind}).`);
    const e = cond.storage({ op });
    if (e !== null) lines.push(`allow ${op}: if ${e};`);
  };
  add('read', r.read);
  add('create', r.write);
  add('update', r.write);
  add('delete', r.write);
  // "{name=**}" matches zero segments too; at least one is needed, as locally.
  const segs = r.match.split('/');
  const last = segs[segs.length - 1]!;
  const match = last.endsWith('=**}')
    ? [...segs.slice(0, -1), `{${last.slice(1, -4)}Head}`, last].join('/')
    : r.match;
  return [`match /${match} {`, ...lines.map((l) => '  ' + l), '}'].join('\n');
}

export function storageRules(): string {
  return [
    HEADER,
    "rules_version = '2';",
    'service firebase.storage {',
    '  match /b/{bucket}/o {',
    indentBlock(STORAGE_RULES.map(storageRow).join('\n\n'), '    '),
    '  }',
    '}',
    '',
  ].join('\n');
}

/** The hosted project's rule files, by their name at the repository root. */
export function hostedRuleFiles(): { [file: string]: string } {
  return {
    'firestore.rules': firestoreRules(),
    'database.rules.json': databaseRules(),
    'storage.rules': storageRules(),
  };
}
