/*
 * Runs the tree behind Store against a real database in a temporary directory, so both the
 * in-memory answers and the stored data are checked. Writes go through a transaction or
 * commitSoon, and results come back through get or a child-equality query. The shared directory
 * and store are replaced before each test, so no data carries over. Tests of persistence close the
 * database and open a second Store on the same directory, which leaves disk as the only source for
 * what they then read.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb } from '../src/db';
import { Store } from '../src/store';
import { withLists } from '../src/tree/tree-store';

let dir: string;
let store: Store;
/**
 * The clock is fixed so that a resolved server time can be compared exactly. The directory is read
 * at call time, so calling this again within a test reopens the same data.
 */
const open = (): Store => new Store(openDb(dir), () => 1_700_000_000_000);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zumvo-tree-'));
  store = open();
});
afterEach(() => {
  // Closing comes before the directory is removed. A test that reopens must assign the new store
  // to the shared variable, or this would miss the open handle.
  if (store.db.open) store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives null when nothing matches, which is why callers fall back to an empty object before taking
 * keys.
 */
const q = (child: string, value: unknown) => store.tree.query(['rideDetails'], child, value);
const write = (fn: () => void): void => store.transaction(fn);

describe('child-equality queries stay right as the tree changes', () => {
  it('follows sets, updates, deep writes and deletes of the indexed child', () => {
    write(() => store.tree.set(['rideDetails'], { a: { status: 'waiting' }, b: { status: 'accepted' } }));
    expect(Object.keys(q('status', 'waiting') ?? {})).toEqual(['a']);
    // Update keys are paths relative to the node: 'b/status' changes one field of b, while
    // 'c/status' brings c into being.
    write(() => store.tree.update(['rideDetails'], { 'b/status': 'waiting', 'c/status': 'waiting' }));
    expect(Object.keys(q('status', 'waiting') ?? {})).toEqual(['a', 'b', 'c']);
    write(() => store.tree.set(['rideDetails', 'a'], null));
    write(() => store.tree.set(['rideDetails', 'b', 'status'], 'ongoing'));
    expect(Object.keys(q('status', 'waiting') ?? {})).toEqual(['c']);
    expect(Object.keys(q('status', 'ongoing') ?? {})).toEqual(['b']);
    // A set replaces the whole node, so b and c must leave the index although this write never
    // names them.
    write(() => store.tree.set(['rideDetails'], { z: { status: 'waiting' } }));
    expect(Object.keys(q('status', 'waiting') ?? {})).toEqual(['z']);
    // The empty path is the root, so this clears the entire tree.
    write(() => store.tree.set([], null));
    expect(q('status', 'waiting')).toBeNull();
  });

  it('keeps texts, numbers and booleans apart, and matches null to children without the key', () => {
    write(() =>
      store.tree.set(['rideDetails'], { a: { v: 1 }, b: { v: '1' }, c: { v: true }, d: { other: 1 } }),
    );
    expect(Object.keys(q('v', 1) ?? {})).toEqual(['a']);
    expect(Object.keys(q('v', '1') ?? {})).toEqual(['b']);
    expect(Object.keys(q('v', true) ?? {})).toEqual(['c']);
    expect(Object.keys(q('v', null) ?? {})).toEqual(['d']);
  });

  it('answers the whole child values, including what changed below them', () => {
    write(() => store.tree.set(['rideDetails', 'a'], { status: 'waiting', fare: 40 }));
    // The result is discarded on purpose: querying before the deeper write means an answer kept
    // from this call would show up below as fare 40.
    q('status', 'waiting');
    write(() => store.tree.set(['rideDetails', 'a', 'fare'], 55.5));
    expect(q('status', 'waiting')).toEqual({ a: { status: 'waiting', fare: 55.5 } });
  });
});

describe('values', () => {
  it('drops nulls and empty maps, turns lists into maps and resolves the server time', () => {
    write(() => store.tree.set(['x'], { a: null, b: {}, c: [5, 6], t: { '.sv': 'timestamp' }, n: 2 }));
    expect(store.tree.get(['x'])).toEqual({ c: { '0': 5, '1': 6 }, t: 1_700_000_000_000, n: 2 });
    // Removing both entries leaves c empty, and since empty maps are not kept, c itself must
    // disappear.
    write(() => store.tree.set(['x', 'c', '0'], null));
    write(() => store.tree.set(['x', 'c', '1'], null));
    expect(store.tree.get(['x'])).toEqual({ t: 1_700_000_000_000, n: 2 });
  });

  // Each row holds a label, the written value and the expected reading. Index keys become a list
  // when they fill more than half the slots up to the highest: 0 and 2 fill two of three, so slot
  // 1 reads as null, while 0 and 3 fill two of four and stay a map. A name or a key such as '01'
  // also keeps the map.
  it.each([
    ['a written list', { tags: ['Polite', 'On time'] }, { tags: ['Polite', 'On time'] }],
    ['a list with a hole', { l: ['a', null, 'c'] }, { l: ['a', null, 'c'] }],
    ['index keys, more than half present', { l: { '0': 'a', '2': 'c' } }, { l: ['a', null, 'c'] }],
    ['index keys, only half present', { l: { '1': 'b' } }, { l: { '1': 'b' } }],
    ['sparse index keys', { l: { '0': 'a', '3': 'd' } }, { l: { '0': 'a', '3': 'd' } }],
    ['index keys mixed with a name', { l: { '0': 'a', x: 'b' } }, { l: { '0': 'a', x: 'b' } }],
    ['a non-canonical index', { l: { '01': 'a', '1': 'b' } }, { l: { '01': 'a', '1': 'b' } }],
    ['a list of maps holding lists', [{ t: ['x'] }, { n: 1 }], [{ t: ['x'] }, { n: 1 }]],
  ])('reads %s back the way it was meant', (_what, written, read) => {
    write(() => store.tree.set(['rides', 'r1'], written));
    expect(withLists(store.tree.get(['rides', 'r1']))).toEqual(read);
    // Reading from the parent checks that the conversion also reaches nested values.
    expect(withLists(store.tree.get(['rides']))).toEqual({ r1: read });
  });

  it.each([
    ['a key with a dot', { 'a.b': 1 }],
    ['a key with a dollar', { $a: 1 }],
    ['an unknown server value', { '.sv': 'increment' }],
    ['a non-finite number', { a: Number.POSITIVE_INFINITY }],
  ])('refuses %s and leaves the tree unchanged', (_what, value) => {
    // The earlier value makes a partly applied write visible, since x must still be 1 afterwards.
    write(() => store.tree.set(['x'], 1));
    expect(() => write(() => store.tree.set(['x'], value))).toThrow();
    expect(store.tree.get(['x'])).toBe(1);
  });

  it('refuses overlapping keys in one update', () => {
    // One key makes a a number while the other needs it to be a map, so the two cannot both hold.
    expect(() => write(() => store.tree.update(['x'], { a: 1, 'a/b': 2 }))).toThrow(/overlap/);
  });
});

describe('transactions and persistence', () => {
  it('a failed transaction leaves memory, indexes and disk as before', () => {
    write(() => store.tree.set(['rideDetails', 'a'], { status: 'waiting' }));
    q('status', 'waiting');
    expect(() =>
      write(() => {
        store.tree.set(['rideDetails', 'a', 'status'], 'accepted');
        store.tree.set(['rideDetails', 'b'], { status: 'waiting' });
        store.tree.set(['other'], 5);
        // Thrown after three writes, so the undo must cover a changed indexed child, a new
        // matching child and a new top-level key.
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(store.tree.get(['rideDetails'])).toEqual({ a: { status: 'waiting' } });
    expect(store.tree.get(['other'])).toBeNull();
    expect(Object.keys(q('status', 'waiting') ?? {})).toEqual(['a']);
    store.db.close();
    store = open();
    expect(store.tree.get([])).toEqual({ rideDetails: { a: { status: 'waiting' } } });
  });

  it('a failed transaction that rewrote a whole node and then a child below it restores both', () => {
    write(() => store.tree.set(['rideDetails', 'a'], { status: 'waiting' }));
    expect(() =>
      write(() => {
        // Replacing the root drops a and creates b, and the next write goes below a node that did
        // not exist before the transaction. Undoing must bring a back and leave no trace of b.
        store.tree.set([], { rideDetails: { b: { status: 'waiting', fare: 1 } } });
        store.tree.set(['rideDetails', 'b', 'fare'], 2);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(store.tree.get([])).toEqual({ rideDetails: { a: { status: 'waiting' } } });
    expect(Object.keys(q('status', 'waiting') ?? {})).toEqual(['a']);
  });

  it('writes queued together commit once; a refused one takes back only itself', async () => {
    write(() => store.tree.set(['rideDetails', 'a'], { status: 'waiting' }));
    q('status', 'waiting');
    // Nothing is awaited between the calls, so they queue together. allSettled is needed because
    // two of them reject and all four outcomes are compared.
    const results = await Promise.allSettled([
      store.commitSoon(() => store.tree.set(['rideDetails', 'b'], { status: 'waiting' })),
      store.commitSoon(() => {
        store.tree.set(['rideDetails', 'a', 'status'], 'accepted');
        store.tree.set(['rideDetails', 'c'], { status: 'waiting' });
        throw new Error('refused');
      }),
      store.commitSoon(() => store.tree.update(['rideDetails', 'a'], { fare: 30 })),
      store.commitSoon(() => store.tree.set(['x'], { '.sv': 'increment' })),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected']);
    // The fare comes from the third write, while a keeps 'waiting' and c is absent because the
    // second was undone.
    const expected = { a: { status: 'waiting', fare: 30 }, b: { status: 'waiting' } };
    expect(store.tree.get(['rideDetails'])).toEqual(expected);
    expect(Object.keys(q('status', 'waiting') ?? {})).toEqual(['a', 'b']);
    store.db.close();
    store = open();
    expect(store.tree.get([])).toEqual({ rideDetails: expected });
  });

  it('reloads exactly what was written, at every depth', () => {
    write(() => {
      store.tree.set(['flag'], true);
      store.tree.set(['rideDetails', 'a'], { status: 'waiting', offers: { p1: { expiresAt: 5 } } });
      store.tree.set(['rideDetails', 'b', 'status'], 'accepted');
      store.tree.update(['driverLoc', 'u1'], { lat: 22.5, lng: 88.3 });
    });
    // Deleting p1 empties offers, which must vanish too, and flag turns from a boolean into a map.
    write(() => {
      store.tree.set(['rideDetails', 'a', 'offers', 'p1'], null);
      store.tree.set(['flag'], { now: 'a map' });
    });
    const before = store.tree.get([]);
    store.db.close();
    store = open();
    expect(store.tree.get([])).toEqual(before);
    expect(before).toEqual({
      flag: { now: 'a map' },
      rideDetails: { a: { status: 'waiting' }, b: { status: 'accepted' } },
      driverLoc: { u1: { lat: 22.5, lng: 88.3 } },
    });
  });
});
