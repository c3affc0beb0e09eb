/** Condition kinds of document rows: who may get, list and write a document, and what a write may change. */
import type { WireDocData, WireValue } from 'local-protocol';
import { getField, isPlainMap, valuesEqual } from '../documents/values';
import { FS_SIGNED_IN, fill, literal, paren, q, type Condition } from './condition';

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

/** Where the backend records each pilot a rider's ride was given to (`recordRiderPilot` in ride-core's rule-mirrors.ts). */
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
 * record does this (`followDriverRecord` in ride-core's rule-mirrors.ts); the rule accepts the write.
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
