/** Condition kinds of realtime-tree rows: who may read and write a node, and what a write may leave there. */
import { isBidAmount, MAX_BID_RUPEES, PAISE_SLACK, PILOT_GATES } from 'ride-core';
import { PilotGate } from 'zu-ride/models/pilot-gate';
import { DB_SIGNED_IN, fill, joinAll, q, type Condition, type ShapeField, type TreeShape } from './condition';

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

/** Tree query: the query asks its child to equal this text. */
export function queryAsksFor(value: string): Condition {
  return {
    kind: 'query asks for',
    local: ({ asked }) => asked !== undefined && asked.equalTo === value,
    database: () => `query.equalTo == ${q(value)}`,
  };
}

/** Tree query: the query asks its child to equal the caller's uid. */
export const queryAsksForCaller: Condition = {
  kind: 'query asks for the caller',
  local: ({ caller, asked }) => caller !== null && asked !== undefined && asked.equalTo === caller.uid,
  database: () => 'query.equalTo == auth.uid',
};

/**
 * Tree query: the query asks its child to equal a text that matches `pattern`, which must hold
 * only what the Realtime Database's regular expressions know (anchors at the ends only, no flags).
 * There a query that asks for no text fails the match (a method of a missing value is an error,
 * and an error refuses).
 */
export function queryAsksForMatch(pattern: RegExp): Condition {
  if (pattern.flags !== '' || pattern.source.includes('/'))
    throw new Error(`The database cannot say the pattern ${String(pattern)}.`);
  return {
    kind: 'query asks for a match',
    local: ({ asked }) => typeof asked?.equalTo === 'string' && pattern.test(asked.equalTo),
    database: () => `query.equalTo.matches(/${pattern.source}/)`,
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

/** UTF-8 bytes of JSON a value of this shape can take at most (strings counted as fully escaped). */
export function shapeMaxBytes(shape: TreeShape): number {
  // Numbers print as at most 24 characters ("-1.7976931348623157e+308"). A character of a text is at
  // most 6 bytes: escaped ("\u0000") or as UTF-8 (3 bytes per UTF-16 unit, 4 per surrogate pair).
  const valueMax = (f: ShapeField): number =>
    f.type === 'string' ? 6 * f.max + 2 : f.type === 'boolean' ? 5 : 24;
  const entries = Object.entries(shape).map(([k, f]) => utf8Bytes(JSON.stringify(k)) + 1 + valueMax(f));
  return 2 + entries.reduce((a, b) => a + b, 0) + Math.max(0, entries.length - 1);
}

const encoder = new TextEncoder();
const utf8Bytes = (text: string): number => encoder.encode(text).length;

/**
 * A server value placeholder ({".sv": ...}): the tree stores a number in its place (the clock, an
 * increment) or refuses an unknown one as invalid, so a shape takes it where a number goes.
 */
function isServerValue(v: unknown): boolean {
  return typeof v === 'object' && v !== null && Object.keys(v).length === 1 && '.sv' in v;
}

function fieldHolds(f: ShapeField, v: unknown): boolean {
  switch (f.type) {
    case 'string':
      return typeof v === 'string' && v.length <= f.max;
    case 'number':
      return (typeof v === 'number' && Number.isFinite(v)) || isServerValue(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'bid amount':
      return isBidAmount(v);
  }
}

/** The Realtime Database `.validate` of one child: the same test as fieldHolds, in its language. */
export function databaseFieldRule(f: ShapeField): string {
  switch (f.type) {
    case 'string':
      return `newData.isString() && newData.val().length <= ${f.max}`;
    case 'number':
      return 'newData.isNumber()';
    case 'boolean':
      return 'newData.isBoolean()';
    case 'bid amount': {
      const paise = '(newData.val() * 100) % 1';
      return (
        `newData.isNumber() && newData.val() > 0 && newData.val() <= ${MAX_BID_RUPEES}` +
        ` && (${paise} <= ${PAISE_SLACK} || ${paise} >= ${1 - PAISE_SLACK})`
      );
    }
  }
}

/** The Realtime Database `.validate` of the value itself: a map, with its required children. */
export function databaseShapeRule(shape: TreeShape): string {
  const required = Object.keys(shape).filter((k) => shape[k]!.required);
  return required.length === 0
    ? 'newData.hasChildren()'
    : `newData.hasChildren([${required.map(q).join(', ')}])`;
}

/** Whether a value a write leaves has the shape: a map of only its children, each of its type. */
export function shapeHolds(shape: TreeShape, value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isServerValue(value))
    return false;
  // A null child is no child: the tree drops it.
  const present = Object.entries(value).filter(([, v]) => v !== null);
  if (present.length === 0) return false;
  for (const [k, v] of present) {
    const f = Object.hasOwn(shape, k) ? shape[k] : undefined;
    if (f === undefined || !fieldHolds(f, v)) return false;
  }
  return Object.keys(shape).every((k) => !shape[k]!.required || present.some(([p]) => p === k));
}

/**
 * Tree write: the value the write leaves at the node has `shape` (only its children, each of its
 * type, the required ones there) and is at most `limit` bytes of JSON in UTF-8. The Realtime
 * Database cannot measure a value, so there the shape alone says the limit (no value of the shape
 * can be larger; a test keeps it so).
 */
export function valueShape(limit: number, shape: TreeShape): Condition {
  return {
    kind: 'value shape',
    local: ({ after }) =>
      after === undefined ||
      after === null ||
      (shapeHolds(shape, after) && utf8Bytes(JSON.stringify(after)) <= limit),
    database: () => 'true',
    databaseShape: shape,
  };
}
