/**
 * Access rules for app clients (the operator's own modules and the admin API bypass them).
 * Deny by default: a path is readable or writable only when a row below allows it. Each row names
 * a path pattern ({name} matches one segment) and, per operation, who may do it. Document reads
 * of a single document (`get`) may look at its data; collection queries (`list`) are allowed only
 * when the rule follows from the query itself (its path or its equality filters), never by
 * looking at the documents, so a query can never return a document its reader may not get.
 */
import type { WireDocData, WireValue } from 'local-protocol';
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
interface Ctx {
  caller: Caller | null;
  params: Params;
  data: RuleData;
}

type GetRule = (c: Ctx & { doc: WireDocData | null }) => boolean;
type ListRule = (c: Ctx & { query: DocQuery }) => boolean;
type WriteRule = (c: Ctx & { write: CheckedWrite }) => boolean;

interface DocRule {
  match: string;
  get?: GetRule;
  list?: ListRule;
  write?: WriteRule;
}

// ---------- conditions ----------

const signedIn = ({ caller }: Ctx): boolean => caller !== null;
const ownPath = ({ caller, params }: Ctx): boolean => caller !== null && caller.uid === params.uid;
const fieldIsCaller =
  (field: string): GetRule =>
  ({ caller, doc }) =>
    caller !== null && doc !== null && getField(doc, field) === caller.uid;
const filteredOnCaller =
  (field: string): ListRule =>
  ({ caller, query }) =>
    caller !== null && query.where.some((w) => w.field === field && w.value === caller.uid);

/** A missing document reveals nothing, so any signed-in caller may learn that it is missing. */
const missingOr =
  (rule: GetRule): GetRule =>
  (c) =>
    c.caller !== null && (c.doc === null || rule(c));

const ticketOfCaller = ({ caller, params, data }: Ctx): boolean => {
  if (caller === null) return false;
  const ticket = data.doc(`tickets/${params.ticketId}`);
  return ticket !== null && getField(ticket, 'raisedBy.uid') === caller.uid;
};

/** A rider's profile is readable by a pilot who has (or had) a ride of that rider. */
const riderOfCallersRide = ({ caller, params, data }: Ctx): boolean =>
  caller !== null &&
  data
    .ridesOfRider(params.userId)
    .some((rideId) => data.tree(['rideDetails', rideId, 'driverId']) === caller.uid);

const absentOrEqual = (a: WireValue | undefined, b: WireValue | undefined): boolean =>
  a === undefined || b === undefined ? a === b : valuesEqual(a, b);

/** Fields of driver/{uid} the operator owns: the pilot may leave them as they are, and nothing else. */
function driverWriteKeepsOperatorFields(before: WireDocData | null, after: WireDocData): boolean {
  const b = before ?? {};
  if (!absentOrEqual(b.status, after.status) && after.status !== 'pending') return false;
  for (const f of ['kycNote', 'blocked', 'blockedReason', 'commission'])
    if (!absentOrEqual(b[f], after[f])) return false;
  for (const f of ['rating', 'ratingCount'])
    if (!absentOrEqual(b[f], after[f]) && !(b[f] === undefined && after[f] === 0)) return false;
  type Entries = { [kind: string]: WireValue };
  const docsBefore = (isPlainMap(b.documents) ? b.documents : {}) as Entries;
  const docsAfter = (isPlainMap(after.documents) ? after.documents : {}) as Entries;
  for (const [kind, entry] of Object.entries(docsAfter)) {
    const statusAfter = isPlainMap(entry) ? ((entry as Entries).status ?? 'pending') : 'pending';
    if (statusAfter === 'pending') continue;
    // A reviewed entry stays exactly as the operator left it: a new file under an old approval is refused.
    const old = docsBefore[kind];
    if (old === undefined || !valuesEqual(entry, old)) return false;
  }
  return true;
}

/**
 * Whether a pilot's write changes what the operator approved: the vehicle's type or number, a
 * reviewed document entry (replaced or removed), or a review time.
 */
function changesReviewedFacts(before: WireDocData, after: WireDocData): boolean {
  const vb = isPlainMap(before.vehicle) ? (before.vehicle as WireDocData) : {};
  const va = isPlainMap(after.vehicle) ? (after.vehicle as WireDocData) : {};
  if (!absentOrEqual(vb.type, va.type) || !absentOrEqual(vb.vehicleNo, va.vehicleNo)) return true;
  if (!absentOrEqual(before.reviewedAt, after.reviewedAt)) return true;
  type Entries = { [kind: string]: WireValue };
  const docsBefore = (isPlainMap(before.documents) ? before.documents : {}) as Entries;
  const docsAfter = (isPlainMap(after.documents) ? after.documents : {}) as Entries;
  for (const [kind, old] of Object.entries(docsBefore)) {
    const entry = isPlainMap(old) ? (old as Entries) : {};
    const reviewed = (entry.status ?? 'pending') !== 'pending' || entry.reviewedAt !== undefined;
    if (reviewed && !absentOrEqual(old, docsAfter[kind])) return true;
  }
  return false;
}

/**
 * The pilot's own record. An approved pilot who changes a reviewed fact goes back to review in
 * the same commit (the write itself is kept, so the app's own flows need not ask for it), which
 * also takes them out of dispatch until the operator looks again.
 */
const ownDriverWrite: WriteRule = (c) => {
  const { before, after } = c.write;
  if (!ownPath(c) || after === null || !driverWriteKeepsOperatorFields(before, after)) return false;
  if (before !== null && before.status === 'approved' && changesReviewedFacts(before, after))
    after.status = 'pending';
  return true;
};

/** Inbox items: only marking an existing item read. */
const markReadOnly: WriteRule = (c) => {
  const { before, after } = c.write;
  if (!ownPath(c) || before === null || after === null || after.read !== true) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const k of keys) if (k !== 'read' && !absentOrEqual(before[k], after[k])) return false;
  return true;
};

// ---------- the document table ----------

export const DOCUMENT_RULES: readonly DocRule[] = [
  { match: 'driver/{uid}', get: ownPath, write: ownDriverWrite },
  { match: 'driver/{uid}/payments/{paymentId}', get: ownPath, list: ownPath },
  { match: 'driverLedger/{uid}', get: ownPath },
  { match: 'driverLedger/{uid}/entries/{entryId}', get: ownPath, list: ownPath },
  { match: 'notifications/{uid}/items/{itemId}', get: ownPath, list: ownPath, write: markReadOnly },
  {
    match: 'tickets/{ticketId}',
    get: missingOr(fieldIsCaller('raisedBy.uid')),
    list: filteredOnCaller('raisedBy.uid'),
  },
  { match: 'tickets/{ticketId}/messages/{messageId}', get: ticketOfCaller, list: ticketOfCaller },
  { match: 'payouts/{payoutId}', get: fieldIsCaller('driverId'), list: filteredOnCaller('driverId') },
  { match: 'incentives/{incentiveId}', get: signedIn, list: signedIn },
  { match: 'users/{userId}', get: riderOfCallersRide },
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
  if (!m?.rule.get?.({ caller, params: m.params, data, doc })) throw denied();
}

export function checkDocList(caller: Caller | null, query: DocQuery, data: RuleData): void {
  const segs = query.collection.split('/');
  for (const { rule, pattern } of compiledDocs) {
    const params = matchPattern(pattern.slice(0, -1), segs);
    if (params) {
      if (rule.list?.({ caller, params, data, query })) return;
      break;
    }
  }
  throw denied();
}

export function checkDocWrite(caller: Caller | null, write: CheckedWrite, data: RuleData): void {
  const m = docRule(write.path.split('/'));
  if (!m?.rule.write?.({ caller, params: m.params, data, write })) throw denied();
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

/** Ride states in which the assigned pilot records the trail. */
const TRAIL_STATUSES = ['accepted', 'arrived', 'ongoing'];

/** Children of rideDetails whose equality queries give only waiting rides (the pickup cell is set only while waiting). */
export const WAITING_RIDE_QUERY_CHILDREN = ['pickupCell'];

interface TreeCtx extends Ctx {
  /** The rule's node (the matched prefix of the path). */
  node: string[];
  /** For writes: the node's value as the write leaves it (undefined when not known). */
  after?: TreeVal;
}

interface TreeRule {
  /** The rule covers this node and everything below it. */
  match: string;
  read?: (c: TreeCtx) => boolean;
  write?: (c: TreeCtx) => boolean;
}

function isTreeMap(v: TreeVal | undefined): v is { [k: string]: TreeVal } {
  return typeof v === 'object' && v !== null;
}

/** An approved pilot (the review status the operator set), blocked or not. */
const approvedPilot = ({ caller, data }: Ctx): boolean => {
  if (caller === null) return false;
  return data.doc(`driver/${caller.uid}`)?.status === 'approved';
};

const rideField = (data: RuleData, rideId: string, field: string): TreeVal =>
  data.tree(['rideDetails', rideId, field]);

const driverOfRide = ({ caller, params, data }: Ctx): boolean =>
  caller !== null && rideField(data, params.rideId, 'driverId') === caller.uid;

/** A ride is the assigned pilot's alone; before it has one, approved pilots may see it. */
const rideReadable = (c: TreeCtx): boolean => {
  if (c.caller === null) return false;
  const driverId = rideField(c.data, c.params.rideId, 'driverId');
  if (driverId !== null) return driverId === c.caller.uid;
  return approvedPilot(c);
};

const fitsIn =
  (limit: number) =>
  (c: TreeCtx): boolean =>
    c.after === undefined || c.after === null || JSON.stringify(c.after).length <= limit;

/** A bid only on an existing ride that still waits for bids, by a pilot whose gate allows requests. */
const bidWritable = (c: TreeCtx): boolean => {
  if (!ownPath(c) || !fitsIn(TREE_VALUE_LIMITS.bid)(c)) return false;
  if (c.after === null) return true;
  const ride = c.data.tree(['rideDetails', c.params.rideId]);
  if (!isTreeMap(ride)) return false;
  if ((ride.status ?? 'waiting') !== 'waiting' || (ride.driverId ?? null) !== null) return false;
  if (ride.mode === 'fixed') return false;
  const driver = c.data.doc(`driver/${c.params.uid}`);
  return driver !== null && PilotGate.fromFields(driver, c.data.nowMs?.() ?? Date.now()).stop === null;
};

/** One trail point per push, only while the caller drives the ride. */
const trailWritable = (c: TreeCtx): boolean => {
  if (!driverOfRide(c)) return false;
  const status = rideField(c.data, c.params.rideId, 'status');
  if (typeof status !== 'string' || !TRAIL_STATUSES.includes(status)) return false;
  if (c.node.length === 4) return fitsIn(TREE_VALUE_LIMITS.trailPoint)(c);
  return c.after === undefined || c.after === null;
};

export const TREE_RULES: readonly TreeRule[] = [
  // The backend's announcement of how waiting rides are partitioned by pickup cell.
  { match: 'config/pickupCells', read: signedIn },
  { match: 'rideDetails/{rideId}', read: rideReadable },
  { match: 'rideDetails/{rideId}/timestamp', write: trailWritable },
  { match: 'rideDetails/{rideId}/timestamp/{pointId}', write: trailWritable },
  {
    match: 'driverLoc/{uid}',
    read: ownPath,
    write: (c) => ownPath(c) && fitsIn(TREE_VALUE_LIMITS.location)(c),
  },
  { match: 'budding/{rideId}/{uid}', read: ownPath, write: bidWritable },
  { match: 'config/pickupCells', read: signedIn },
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
  return best.rule[op]!({ caller, params: best.params, data, node: best.node, after: after?.(best.node) });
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
 * A child-equality query. Under rideDetails a query is allowed when it can only answer rides the
 * caller may read: their own (driverId equal to the caller), or waiting ones for approved pilots.
 */
export function checkTreeQuery(
  caller: Caller | null,
  parent: string[],
  child: string,
  equalTo: unknown,
  data: RuleData,
): void {
  if (parent.length === 1 && parent[0] === 'rideDetails') {
    if (caller === null) throw denied();
    if (child === 'driverId' && equalTo === caller.uid) return;
    const waitingOnly =
      (child === 'status' && equalTo === 'waiting') || WAITING_RIDE_QUERY_CHILDREN.includes(child);
    if (waitingOnly && approvedPilot({ caller, params: {}, data })) return;
    throw denied();
  }
  checkTreeRead(caller, parent, data);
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
