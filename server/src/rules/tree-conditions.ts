/** Condition kinds of realtime-tree rows: who may read and write a node, and what a write may leave there. */
import { PILOT_GATES } from 'ride-core';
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
