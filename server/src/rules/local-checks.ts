/**
 * The local backend's checks of app clients' operations against the tables: documents, the
 * realtime tree and storage. Each throws "permission-denied" (or answers false) when no row allows
 * the operation.
 */
import type { WireDocData } from 'local-protocol';
import type { CheckedWrite, DocQuery } from '../documents/document-store';
import { denied } from '../errors';
import type { TreeVal } from '../tree/tree-store';
import type { Caller, Params, RuleData } from './condition';
import { DOCUMENT_RULES, type DocRule } from './document-table';
import { STORAGE_RULES } from './storage-table';
import { TREE_QUERY_RULES, TREE_RULES, type TreeRule } from './tree-table';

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
  const at = { caller, params: {}, data, asked: { equalTo } };
  for (const r of rows) if (r.child === child && r.asks.local(at) && r.rule.local(at)) return;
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
