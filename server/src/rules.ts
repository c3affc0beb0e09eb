/**
 * Access rules for app clients (the operator's own modules and the admin API bypass them).
 * Deny by default: a path is readable or writable only when a row below allows it. Each row names
 * a path pattern ({name} matches one segment) and, per operation, who may do it. Document reads
 * of a single document (`get`) may look at its data; collection queries (`list`) are allowed only
 * when the rule follows from the query itself (its path or its equality filters), never by
 * looking at the documents, so a query can never return a document its reader may not get.
 */
import type { WireDocData, WireValue } from 'local-protocol';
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

const ownDriverWrite: WriteRule = (c) =>
  ownPath(c) && c.write.after !== null && driverWriteKeepsOperatorFields(c.write.before, c.write.after);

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
  { match: 'tickets/{ticketId}', get: fieldIsCaller('raisedBy.uid'), list: filteredOnCaller('raisedBy.uid') },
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

interface TreeRule {
  /** The rule covers this node and everything below it. */
  match: string;
  read?: (c: Ctx) => boolean;
  write?: (c: Ctx) => boolean;
}

const driverOfRide = ({ caller, params, data }: Ctx): boolean =>
  caller !== null && data.tree(['rideDetails', params.rideId, 'driverId']) === caller.uid;

export const TREE_RULES: readonly TreeRule[] = [
  { match: 'rideDetails', read: signedIn },
  { match: 'rideDetails/{rideId}/timestamp', write: driverOfRide },
  { match: 'driverLoc/{uid}', read: ownPath, write: ownPath },
  { match: 'budding/{rideId}/{uid}', read: ownPath, write: ownPath },
];

const compiledTree = TREE_RULES.map((r) => ({ rule: r, pattern: r.match.split('/') }));

function treeAllows(caller: Caller | null, segs: string[], op: 'read' | 'write', data: RuleData): boolean {
  for (const { rule, pattern } of compiledTree) {
    const check = rule[op];
    if (!check || segs.length < pattern.length) continue;
    const params = matchPattern(pattern, segs.slice(0, pattern.length));
    if (params && check({ caller, params, data })) return true;
  }
  return false;
}

export function checkTreeRead(caller: Caller | null, segs: string[], data: RuleData): void {
  if (!treeAllows(caller, segs, 'read', data)) throw denied();
}

/** Every node a write touches must be at or below a writable node. */
export function checkTreeWrite(caller: Caller | null, segs: string[], data: RuleData): void {
  if (!treeAllows(caller, segs, 'write', data)) throw denied();
}
