/**
 * Live subscriptions. Subscribers of the same thing share one group (keyed by the document path,
 * the canonical query, the tree path or the tree query), which is evaluated once per change and
 * serialised once; every subscriber gets the same text framed with its own subscription number.
 * Writes only mark the groups they can affect; `flush` (scheduled after commits, so writes made
 * in one go fan out as one change) re-evaluates those and
 * sends only values that really changed. The frame bytes are built once per group and
 * subscription number and the same buffer goes to every socket. A tree query's change goes to
 * targets that take changes as the children that changed (`treeDelta`) when that is smaller.
 *
 * Read rules that look at data are asked again at delivery, so a subscriber that may no longer
 * read gets a refusal instead of the value. A document's rule is asked per target with the
 * document. A tree node's rule is asked per target only when what it looked at may have changed:
 * the tree nodes its checks read are compared once per group, and only a target whose check read
 * something else (its own account's records, the clock) is asked at every delivery.
 */
import type { WireDocData } from 'local-protocol';
import { queryKey, type DocQuery, type DocumentStore, type StoredDoc } from './documents/document-store';
import { valKey, withLists, type TreeListener, type TreeStore } from './tree/tree-store';

export interface LiveTarget {
  readonly sub: number;
  /** The frame is shared between targets: send it as is, never modify it. */
  send(frame: Buffer): void;
  /** A read rule that depends on the document's data, checked before each delivery. */
  readonly canRead?: (data: WireDocData | null) => boolean;
  /**
   * A tree node's read rule, checked before the node's value is delivered when what it read may
   * have changed; it tells `probe` what it reads.
   */
  readonly canReadTree?: (probe: ReadProbe) => boolean;
  /** Called when the target was dropped because it may no longer read. */
  readonly denied?: () => void;
  /** Whether the target takes a tree query's changes instead of its whole result. */
  readonly deltas?: boolean;
}

/** Told what a read check looks at, so the hub knows when its answer can change. */
export interface ReadProbe {
  /** The check read the tree node at `segs`. */
  tree(segs: string[]): void;
  /** The check read something outside the tree (a document, the clock). */
  other(): void;
}

interface Group {
  readonly targets: Set<LiveTarget>;
  last: string | null;
}
interface DocGroup extends Group {
  readonly path: string;
  lastData: WireDocData | null;
}
interface DocQueryGroup extends Group {
  readonly key: string;
  readonly query: DocQuery;
}
interface TreeGroup extends Group {
  readonly segs: string[];
  /** What its targets' read checks look at; null until a target with a check joins. */
  guard: TreeGuard | null;
}
interface TreeGuard {
  /**
   * Every tree node some check of this group read, by path, with its value (JSON) as the checks
   * last saw it: when one differs at a delivery, every target is asked again.
   */
  readonly nodes: Map<string, { readonly segs: string[]; json: string }>;
  /** Targets whose last check read something outside the tree: asked at every delivery. */
  readonly always: Set<LiveTarget>;
}
interface TreeQueryGroup extends Group {
  readonly parent: string;
  readonly child: string;
  readonly vk: string;
  readonly equalTo: unknown;
  /** The JSON of each child of the last result; null when that result is not a map of children. */
  children: Map<string, string> | null;
  /** The children changed by the last evaluation (removed ones null), as JSON; null: none known. */
  delta: string | null;
}
interface TrieNode {
  readonly children: Map<string, TrieNode>;
  group: TreeGroup | null;
}

const docFrame = (d: StoredDoc | null, path: string): string => {
  const id = path.slice(path.lastIndexOf('/') + 1);
  return JSON.stringify(
    d ? { id: d.id, path: d.path, data: d.data, version: d.version } : { id, path, data: null, version: 0 },
  );
};

export class LiveHub implements TreeListener {
  private docs!: DocumentStore;
  private tree!: TreeStore;
  private readonly docGroups = new Map<string, DocGroup>();
  private readonly queryGroups = new Map<string, DocQueryGroup>();
  private readonly queriesByCollection = new Map<string, Set<DocQueryGroup>>();
  private readonly trie: TrieNode = { children: new Map(), group: null };
  /** parent → child → value key → group */
  private readonly treeQueries = new Map<string, Map<string, Map<string, TreeQueryGroup>>>();
  private readonly dirty = new Set<Group>();
  /** The tree node group of each target with a read check. */
  private readonly treeGroupOf = new WeakMap<LiveTarget, TreeGroup>();

  attach(docs: DocumentStore, tree: TreeStore): void {
    this.docs = docs;
    this.tree = tree;
  }

  /** Number of distinct live evaluations (for the console and tests). */
  get groupCount(): number {
    let n = this.docGroups.size + this.queryGroups.size;
    const walk = (t: TrieNode): void => {
      if (t.group) n++;
      t.children.forEach(walk);
    };
    walk(this.trie);
    for (const byChild of this.treeQueries.values()) for (const byVal of byChild.values()) n += byVal.size;
    return n;
  }

  // ---------- change notifications ----------

  docChanged(path: string, collection: string): void {
    const g = this.docGroups.get(path);
    if (g) this.dirty.add(g);
    const qs = this.queriesByCollection.get(collection);
    if (qs) for (const q of qs) this.dirty.add(q);
  }

  valueChanged(segs: string[]): void {
    let node: TrieNode | undefined = this.trie;
    if (node.group) this.dirty.add(node.group);
    for (const s of segs) {
      node = node.children.get(s);
      if (!node) return;
      if (node.group) this.dirty.add(node.group);
    }
    const below = (t: TrieNode): void => {
      for (const c of t.children.values()) {
        if (c.group) this.dirty.add(c.group);
        below(c);
      }
    };
    below(node);
  }

  queryChanged(parent: string, child: string, valKeys: string[] | null): void {
    const byVal = this.treeQueries.get(parent)?.get(child);
    if (!byVal) return;
    if (valKeys === null) for (const g of byVal.values()) this.dirty.add(g);
    else
      for (const vk of valKeys) {
        const g = byVal.get(vk);
        if (g) this.dirty.add(g);
      }
  }

  /** Whether some write marked a group that has not been re-evaluated yet. */
  get pending(): boolean {
    return this.dirty.size > 0;
  }

  /** Re-evaluates every group a write marked and delivers changed values. */
  flush(): void {
    if (this.dirty.size === 0) return;
    const groups = [...this.dirty];
    this.dirty.clear();
    for (const g of groups) this.refresh(g);
  }

  private refresh(g: Group): void {
    if (g.targets.size === 0) return;
    const before = g.last;
    const kind = this.evaluate(g);
    if (g.last === before) return;
    const frames = new Map<number, Buffer>();
    const deltaFrames = new Map<number, Buffer>();
    const delta = 'vk' in g ? (g as TreeQueryGroup).delta : null;
    const recheck = 'segs' in g && this.guardChanged(g as TreeGroup);
    for (const t of [...g.targets]) {
      if (delta !== null && t.deltas) this.deliverDelta(t, delta, deltaFrames);
      else this.deliver(g, t, kind, frames, recheck);
    }
  }

  /** Whether a node the group's read checks look at changed since they last ran (once per group). */
  private guardChanged(g: TreeGroup): boolean {
    if (!g.guard) return false;
    let changed = false;
    for (const node of g.guard.nodes.values()) {
      const json = this.nodeJson(g, node.segs);
      if (json === node.json) continue;
      node.json = json;
      changed = true;
    }
    return changed;
  }

  /** A tree node's value as JSON; the group's own node is its last value. */
  private nodeJson(g: TreeGroup, segs: string[]): string {
    const own = segs.length === g.segs.length && segs.every((s, i) => s === g.segs[i]);
    return own && g.last !== null ? g.last : JSON.stringify(this.tree.get(segs));
  }

  /** Asks the target's tree read rule, noting what it read. */
  private treeReadable(g: TreeGroup, t: LiveTarget): boolean {
    const guard = (g.guard ??= { nodes: new Map(), always: new Set() });
    let outside = false;
    const allowed = t.canReadTree!({
      tree: (segs) => {
        const path = segs.join('/');
        // The value the check sees now is the one later deliveries compare with.
        if (!guard.nodes.has(path)) guard.nodes.set(path, { segs: [...segs], json: this.nodeJson(g, segs) });
      },
      other() {
        outside = true;
      },
    });
    if (outside) guard.always.add(t);
    else guard.always.delete(t);
    return allowed;
  }

  private deliverDelta(t: LiveTarget, delta: string, frames: Map<number, Buffer>): void {
    let frame = frames.get(t.sub);
    if (!frame) {
      frame = Buffer.from(`{"sub":${t.sub},"event":"treeDelta","changes":${delta}}`);
      frames.set(t.sub, frame);
    }
    t.send(frame);
  }

  private evaluate(g: Group): 'doc' | 'query' | 'tree' {
    if ('path' in g) {
      const dg = g as DocGroup;
      const d = this.docs.get(dg.path);
      dg.lastData = d?.data ?? null;
      dg.last = docFrame(d, dg.path);
      return 'doc';
    }
    if ('query' in g) {
      const qg = g as DocQueryGroup;
      qg.last = JSON.stringify(
        this.docs.query(qg.query).map((d) => ({ id: d.id, path: d.path, data: d.data, version: d.version })),
      );
      return 'query';
    }
    if ('segs' in g) {
      g.last = JSON.stringify(withLists(this.tree.get((g as TreeGroup).segs)));
      return 'tree';
    }
    const tq = g as TreeQueryGroup;
    const value = withLists(
      this.tree.query(tq.parent === '' ? [] : tq.parent.split('/'), tq.child, tq.equalTo),
    );
    const prev = tq.children;
    tq.delta = null;
    if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
      tq.children = null;
      tq.last = JSON.stringify(value);
      return 'tree';
    }
    // The whole result is assembled from its children's JSON, in JSON.stringify's key order, so
    // each child is serialised once for both forms.
    const children = new Map<string, string>();
    const parts: string[] = [];
    if (value !== null)
      for (const k of Object.keys(value)) {
        const json = JSON.stringify(value[k]);
        children.set(k, json);
        parts.push(JSON.stringify(k) + ':' + json);
      }
    tq.children = children;
    tq.last = value === null ? 'null' : '{' + parts.join(',') + '}';
    if (prev) {
      const changed: string[] = [];
      for (const [k, json] of children)
        if (prev.get(k) !== json) changed.push(JSON.stringify(k) + ':' + json);
      for (const k of prev.keys()) if (!children.has(k)) changed.push(JSON.stringify(k) + ':null');
      const delta = '{' + changed.join(',') + '}';
      if (delta.length < tq.last.length) tq.delta = delta;
    }
    return 'tree';
  }

  /**
   * `frames`: the frames of this change already built, by subscription number. `recheck`: what a
   * tree node's read checks look at changed, so every target's rule is asked.
   */
  private deliver(
    g: Group,
    t: LiveTarget,
    kind: 'doc' | 'query' | 'tree',
    frames: Map<number, Buffer> | null,
    recheck: boolean,
  ): void {
    if (kind === 'doc' && t.canRead && !t.canRead((g as DocGroup).lastData)) {
      this.deny(g, t);
      return;
    }
    if (t.canReadTree && 'segs' in g) {
      const guard = (g as TreeGroup).guard;
      if ((recheck || !guard || guard.always.has(t)) && !this.treeReadable(g as TreeGroup, t)) {
        this.deny(g, t);
        return;
      }
    }
    let frame = frames?.get(t.sub);
    if (!frame) {
      const field = kind === 'doc' ? 'doc' : kind === 'query' ? 'docs' : 'value';
      frame = Buffer.from(`{"sub":${t.sub},"event":"${kind}","${field}":${g.last}}`);
      frames?.set(t.sub, frame);
    }
    t.send(frame);
  }

  /**
   * Asks the target's tree read rule at its next delivery whatever changed (its caller changed, so
   * what its last check read says nothing about the next one).
   */
  askAgain(t: LiveTarget): void {
    const g = this.treeGroupOf.get(t);
    if (g?.targets.has(t)) (g.guard ??= { nodes: new Map(), always: new Set() }).always.add(t);
  }

  /** Drops a target that may no longer read, and tells it. */
  private deny(g: Group, t: LiveTarget): void {
    this.leave(g, t);
    t.denied?.();
  }

  private leave(g: Group, t: LiveTarget): void {
    if (!g.targets.delete(t)) return;
    if ('segs' in g) (g as TreeGroup).guard?.always.delete(t);
    if (g.targets.size === 0) this.drop(g);
  }

  private join(g: Group, t: LiveTarget, kind: 'doc' | 'query' | 'tree'): () => void {
    // A change not fanned out yet goes to the present subscribers first, so the newcomer's first
    // value is the current one and nobody sees it twice.
    if (this.dirty.delete(g)) this.refresh(g);
    if (g.last === null) this.evaluate(g);
    g.targets.add(t);
    // A newcomer's tree rule is always asked once, so the group learns what it reads.
    this.deliver(g, t, kind, null, true);
    return () => this.leave(g, t);
  }

  /** Forgets a group that has no targets left (only while it is still the one registered). */
  private drop(g: Group): void {
    if ('path' in g) {
      const path = (g as DocGroup).path;
      if (this.docGroups.get(path) === g) this.docGroups.delete(path);
    } else if ('query' in g) {
      const qg = g as DocQueryGroup;
      if (this.queryGroups.get(qg.key) === g) this.queryGroups.delete(qg.key);
      this.queriesByCollection.get(qg.query.collection)?.delete(qg);
    } else if ('segs' in g) {
      let node: TrieNode | undefined = this.trie;
      const chain: TrieNode[] = [node];
      for (const s of (g as TreeGroup).segs) {
        node = node.children.get(s);
        if (!node) return;
        chain.push(node);
      }
      if (node.group !== g) return;
      node.group = null;
      const segs = (g as TreeGroup).segs;
      for (let i = chain.length - 1; i > 0; i--) {
        if (chain[i].group || chain[i].children.size > 0) break;
        chain[i - 1].children.delete(segs[i - 1]);
      }
    } else {
      const tq = g as TreeQueryGroup;
      const byVal = this.treeQueries.get(tq.parent)?.get(tq.child);
      if (byVal?.get(tq.vk) === g) byVal.delete(tq.vk);
    }
    this.dirty.delete(g);
  }

  // ---------- subscribing (current value first) ----------

  watchDoc(path: string, t: LiveTarget): () => void {
    let g = this.docGroups.get(path);
    if (!g) this.docGroups.set(path, (g = { path, targets: new Set(), last: null, lastData: null }));
    return this.join(g, t, 'doc');
  }

  watchQuery(query: DocQuery, t: LiveTarget): () => void {
    const key = queryKey(query);
    let g = this.queryGroups.get(key);
    if (!g) {
      this.queryGroups.set(key, (g = { key, query, targets: new Set(), last: null }));
      let set = this.queriesByCollection.get(query.collection);
      if (!set) this.queriesByCollection.set(query.collection, (set = new Set()));
      set.add(g);
    }
    return this.join(g, t, 'query');
  }

  watchTree(segs: string[], t: LiveTarget): () => void {
    let node = this.trie;
    for (const s of segs) {
      let next = node.children.get(s);
      if (!next) node.children.set(s, (next = { children: new Map(), group: null }));
      node = next;
    }
    if (!node.group) node.group = { segs, targets: new Set(), last: null, guard: null };
    if (t.canReadTree) this.treeGroupOf.set(t, node.group);
    return this.join(node.group, t, 'tree');
  }

  watchTreeQuery(parentSegs: string[], child: string, equalTo: unknown, t: LiveTarget): () => void {
    const parent = parentSegs.join('/');
    const vk = valKey(equalTo);
    let byChild = this.treeQueries.get(parent);
    if (!byChild) this.treeQueries.set(parent, (byChild = new Map()));
    let byVal = byChild.get(child);
    if (!byVal) byChild.set(child, (byVal = new Map()));
    let g = byVal.get(vk);
    if (!g)
      byVal.set(
        vk,
        (g = { parent, child, vk, equalTo, targets: new Set(), last: null, children: null, delta: null }),
      );
    return this.join(g, t, 'tree');
  }
}
