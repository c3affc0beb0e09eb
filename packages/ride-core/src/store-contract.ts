/**
 * The behaviour every ride-core store must have, as a Vitest suite: the in-memory store runs it,
 * and so does each host's own store where it can run (the local backend's SQLite store).
 */
import { describe, expect, it } from 'vitest';
import { RideError } from './errors';
import type { RideStore } from './store';

/** `make` answers a store over empty data and a way to write behind the store's back (another client). */
export function describeStoreContract(
  name: string,
  make: () => Promise<{ store: RideStore; close?: () => Promise<void> | void }>,
): void {
  describe(`${name}: ride store contract`, () => {
    // Every test gets its own store from make, so paths such as c/a can be reused without one test
    // seeing another's data. The store is closed in the finally block, so a failed expectation
    // still releases it.
    const withStore = (fn: (store: RideStore) => Promise<void>) => async () => {
      const { store, close } = await make();
      try {
        await fn(store);
      } finally {
        await close?.();
      }
    };

    it(
      'documents: set, deep merge, delete markers and dotted updates',
      withStore(async (store) => {
        expect(await store.docs.get('c/a')).toBeNull();
        await store.docs.set('c/a', { n: 1, m: { x: 1, y: 2 }, gone: 'soon' });
        // The merge goes into nested maps: x stays 1 from the first write while y becomes 3. The
        // delete marker takes the field out instead of being stored as its value.
        await store.docs.set('c/a', { m: { y: 3 }, gone: { $delete: true } }, { merge: true });
        expect(await store.docs.get('c/a')).toEqual({ n: 1, m: { x: 1, y: 3 } });
        // The dotted key reaches only x inside m, so y keeps its 3; the set without merge further
        // down replaces the whole document, and n and m go with it.
        await store.docs.update('c/a', { 'm.x': 5, n: 2 });
        expect(await store.docs.get('c/a')).toEqual({ n: 2, m: { x: 5, y: 3 } });
        await store.docs.set('c/a', { only: true });
        expect(await store.docs.get('c/a')).toEqual({ only: true });
      }),
    );

    it(
      'documents: an update of a missing document is refused as not found and creates nothing',
      withStore(async (store) => {
        await expect(store.docs.update('c/missing', { n: 1 })).rejects.toMatchObject({ code: 'not-found' });
        expect(await store.docs.get('c/missing')).toBeNull();
      }),
    );

    it(
      'documents: of two transactions that read the same document, the one that loses runs again on the new value',
      withStore(async (store) => {
        await store.docs.set('c/counter', { n: 1 });
        let runs = 0;
        let firstReads = 0;
        // The no-op only fills the variable until the promise's executor, which runs at once, puts
        // the real resolver in it.
        let bothRead: () => void = () => {};
        const together = new Promise<void>((resolve) => (bothRead = resolve));
        // Both first runs read before either commits: a server that locks what a transaction read
        // aborts one of them, a store that compares at commit finds one of them stale.
        const increment = () =>
          store.docs.transaction(async (tx) => {
            const doc = await tx.get('c/counter');
            // Only the first two runs wait for each other. A rerun goes straight on, since the
            // meeting it would wait for is already over.
            if (++runs <= 2) {
              if (++firstReads === 2) bothRead();
              // The timeout is for a store that holds back the second read until the first
              // transaction ends: without it the first would wait forever for a read that cannot
              // happen.
              await Promise.race([together, new Promise((r) => setTimeout(r, 1_000))]);
            }
            // Both first runs read 1 and work out 2. One commits, and the other must read again,
            // find 2 and write 3; a store that let both commit would end at 2 and lose an
            // increment.
            const n = (doc?.['n'] as number) + 1;
            tx.set('c/counter', { n });
            return n;
          });
        const results = await Promise.all([increment(), increment()]);
        // Either call may win, so the results are sorted before they are compared.
        expect(results.sort()).toEqual([2, 3]);
        // Two first runs and at least one rerun; a store may retry more often than that.
        expect(runs).toBeGreaterThanOrEqual(3);
        expect(await store.docs.get('c/counter')).toEqual({ n: 3 });
      }),
    );

    it(
      'documents: a transaction that throws writes nothing',
      withStore(async (store) => {
        await expect(
          store.docs.transaction(async (tx) => {
            await tx.get('c/x');
            tx.set('c/x', { written: true });
            throw new RideError('failed-precondition', 'no');
          }),
        ).rejects.toThrow('no');
        expect(await store.docs.get('c/x')).toBeNull();
      }),
    );

    it(
      'tree: set, multi-key update with slash paths, null removes and empty parents go',
      withStore(async (store) => {
        await store.tree.set('t/a', { x: 1, y: { z: 2 } });
        // Removing z leaves y with no children, so y disappears as well, while x, which the update
        // does not name, stays.
        await store.tree.update('t/a', { 'y/z': null, w: 'v' });
        expect(await store.tree.get('t/a')).toEqual({ x: 1, w: 'v' });
        await store.tree.set('t/a', null);
        expect(await store.tree.get('t/a')).toBeNull();
        expect(await store.tree.get('t')).toBeNull();
      }),
    );

    it(
      'tree: a query answers the children whose child equals the value',
      withStore(async (store) => {
        await store.tree.set('q', { a: { s: 'on', n: 1 }, b: { s: 'off' }, c: { s: 'on' } });
        // The order of the children is not part of the contract, hence the sort.
        expect(Object.keys(await store.tree.query('q', 's', 'on')).sort()).toEqual(['a', 'c']);
        expect(await store.tree.query('q', 's', 'none')).toEqual({});
        expect(await store.tree.query('nothing', 's', 'on')).toEqual({});
      }),
    );

    it(
      'tree: a transaction commits a new value, and leaves the node alone when it answers undefined',
      withStore(async (store) => {
        await store.tree.set('r/1', { status: 'waiting' });
        // Undefined means no write at all, unlike null, which as a value removes the node.
        expect(await store.tree.transaction('r/1', () => undefined)).toEqual({ committed: false });
        expect(await store.tree.get('r/1')).toEqual({ status: 'waiting' });
        // Whichever update is applied second sees accepted instead of waiting and answers
        // undefined, so a ride goes to one pilot only. The test leaves open which of the two wins.
        const won = await Promise.all(
          ['p1', 'p2'].map((p) =>
            store.tree.transaction('r/1', (cur) => {
              const node = cur as { status?: string } | null;
              return node?.status === 'waiting' ? { status: 'accepted', driverId: p } : undefined;
            }),
          ),
        );
        expect(won.filter((w) => w.committed)).toHaveLength(1);
        expect(await store.tree.get('r/1')).toMatchObject({ status: 'accepted' });
      }),
    );
  });
}
