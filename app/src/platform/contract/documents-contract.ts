/*
 * Registers the vitest cases that fix what a document store adapter must do: reads and writes,
 * refusals by the access rules, cache reads, live subscriptions, transactions, batches and
 * recovery after a lost connection. The cases share one environment, yet each signs in new pilots,
 * so paths built from a uid start out empty. State that a pilot may not write, or that the client
 * must not have seen, goes in through env.arrange and is then checked through the port.
 * Subscription cases collect emissions with record and wait for a given number before comparing
 * the sequence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteField, serverTimestamp, Timestamp } from '../backend/documents';
import { freshId, type ContractEnv, type MakeContractEnv } from './contract-env';
import { eventually, record } from './rx-helpers';

/** The document store's meaning, for any adapter. */
export function documentsContract(makeEnv: MakeContractEnv): void {
  describe('documents', () => {
    let env: ContractEnv;
    beforeAll(async () => {
      env = await makeEnv();
    });
    afterAll(() => env.teardown());

    describe('reads and writes', () => {
      it('answers exists=false for a missing document and keeps every value type', async () => {
        const { backend, uid } = await env.signedIn();
        const path = `driver/${uid}`;
        expect((await backend.documents.getDoc(path)).exists).toBe(false);
        // The odd 123 ms make an adapter that keeps only whole seconds fail the toMillis check
        // below.
        const when = Timestamp.fromMillis(1_700_000_000_123);
        await backend.documents.set(path, {
          name: 'Asha',
          count: 3,
          ratio: 3.5,
          on: true,
          none: null,
          tags: ['a', 1],
          address: { city: 'Kolkata' },
          when,
        });
        const snap = await backend.documents.getDoc(path);
        expect(snap.exists).toBe(true);
        // The client has just written this document and so has it cached, yet a default read must
        // still be answered by the server.
        expect(snap.fromCache).toBe(false);
        const data = snap.data()!;
        // toMatchObject ignores the extra when field, which is checked on its own below for its
        // class and its exact milliseconds.
        expect(data).toMatchObject({
          name: 'Asha',
          count: 3,
          ratio: 3.5,
          on: true,
          none: null,
          tags: ['a', 1],
          address: { city: 'Kolkata' },
        });
        expect(data.when).toBeInstanceOf(Timestamp);
        expect((data.when as Timestamp).toMillis()).toBe(1_700_000_000_123);
      });

      it('update fails with not-found on a missing document and replaces only the dotted field', async () => {
        const { backend, uid } = await env.signedIn();
        const path = `driver/${uid}`;
        await expect(backend.documents.update(path, { name: 'x' })).rejects.toMatchObject({
          code: 'not-found',
        });
        await backend.documents.set(path, {
          documents: { dl: { url: 'a', status: 'pending' }, rc: { url: 'b' } },
          name: 'A',
        });
        // The key is a path into the map: url changes from a to c inside dl, while rc and name
        // stay. An adapter that took the key literally would add a top-level field called
        // "documents.dl" and fail the comparison.
        await backend.documents.update(path, { 'documents.dl': { url: 'c', status: 'pending' } });
        expect((await backend.documents.getDoc(path)).data()).toEqual({
          documents: { dl: { url: 'c', status: 'pending' }, rc: { url: 'b' } },
          name: 'A',
        });
      });

      it('set with merge merges nested maps key by key; set without merge replaces', async () => {
        const { backend, uid } = await env.signedIn();
        const path = `driver/${uid}`;
        await backend.documents.set(path, { address: { city: 'Kolkata', pincode: '700001' }, name: 'A' });
        // Only city is given. A merge that worked on top-level fields alone would leave address as
        // { city: 'Howrah' } and lose the pincode.
        await backend.documents.set(path, { address: { city: 'Howrah' } }, { merge: true });
        expect((await backend.documents.getDoc(path)).data()).toEqual({
          address: { city: 'Howrah', pincode: '700001' },
          name: 'A',
        });
        await backend.documents.set(path, { gender: 'F' });
        expect((await backend.documents.getDoc(path)).data()).toEqual({ gender: 'F' });
      });

      // Both kinds of write start from { gone: 1, kept: 2 } and must end with just at and kept:
      // the deletion marker removes its field instead of being stored, and the time marker comes
      // back as a Timestamp.
      it.each([
        [
          'update',
          (b: ContractEnv['arrange'] | any, path: string) =>
            b.update(path, { gone: deleteField(), at: serverTimestamp() }),
        ],
        [
          'merging set',
          (b: any, path: string) =>
            b.set(path, { gone: deleteField(), at: serverTimestamp() }, { merge: true }),
        ],
      ])('the deletion and server-time markers work in an %s', async (_kind, write) => {
        const { backend, uid } = await env.signedIn();
        const path = `driver/${uid}`;
        await backend.documents.set(path, { gone: 1, kept: 2 });
        await write(backend.documents, path);
        const data = (await backend.documents.getDoc(path)).data()!;
        expect(Object.keys(data).sort()).toEqual(['at', 'kept']);
        expect(data.at).toBeInstanceOf(Timestamp);
        // The stamp comes from the server's clock, which may differ from the test's, so ten
        // minutes either way are accepted.
        expect(Math.abs((data.at as Timestamp).toMillis() - Date.now())).toBeLessThan(10 * 60_000);
      });

      it('refuses to read or write another pilot’s driver document', async () => {
        const a = await env.signedIn();
        const b = await env.signedIn();
        await a.backend.documents.set(`driver/${a.uid}`, { name: 'A' });
        await expect(b.backend.documents.getDoc(`driver/${a.uid}`)).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(b.backend.documents.set(`driver/${a.uid}`, { name: 'B' })).rejects.toMatchObject({
          code: 'permission-denied',
        });
        // A missing document answers "not-found" only to a caller who could have written it.
        const never = await env.signedIn();
        // This pilot has signed in but written nothing, so a "not-found" here would tell b that
        // the document is missing; the refusal has to come first.
        await expect(b.backend.documents.update(`driver/${never.uid}`, { name: 'B' })).rejects.toMatchObject({
          code: 'permission-denied',
        });
        // The path is b's own, so it is the blocked field that is refused. b has no document yet
        // either, which means the refusal must again win over "not-found".
        await expect(b.backend.documents.update(`driver/${b.uid}`, { blocked: true })).rejects.toMatchObject({
          code: 'permission-denied',
        });
      });
    });

    describe('cache reads', () => {
      // What this client has read, watched or written is cached; anything else is not, however the server holds it.
      it('fail with "unavailable" for a document this client never read or wrote, and answer one it read', async () => {
        const { backend, uid } = await env.signedIn();
        const path = `driver/${uid}`;
        // Written by the operator so that the server holds the document while this client has not
        // seen it; a set through backend would have cached it and spoiled the next check.
        await env.arrange.setDoc(path, { name: 'A' });
        await expect(backend.documents.getDoc(path, 'cache')).rejects.toMatchObject({ code: 'unavailable' });
        // This default read is what puts the document into the cache for the read that follows.
        await backend.documents.getDoc(path);
        const cached = await backend.documents.getDoc(path, 'cache');
        expect(cached.fromCache).toBe(true);
        expect(cached.data()).toEqual({ name: 'A' });
      });

      it('answer a document this client set with what it wrote, and a later set with the later data', async () => {
        const { backend, uid } = await env.signedIn();
        const path = `driver/${uid}`;
        await backend.documents.set(path, { name: 'A', address: { city: 'Kolkata' } });
        const first = await backend.documents.getDoc(path, 'cache');
        expect(first.fromCache).toBe(true);
        expect(first.data()).toEqual({ name: 'A', address: { city: 'Kolkata' } });
        // The cache now holds a copy read from the server. The set after it does not merge, so the
        // cached address has to disappear along with the old name.
        await backend.documents.getDoc(path);
        await backend.documents.set(path, { name: 'B' });
        expect((await backend.documents.getDoc(path, 'cache')).data()).toEqual({ name: 'B' });
      });
    });

    it('a pilot may not delete their own driver document', async () => {
      const { backend, uid } = await env.signedIn();
      // The document exists and its owner has just written it, so the refusal below can only
      // concern the delete.
      await backend.documents.set(`driver/${uid}`, { name: 'A' });
      await expect(backend.documents.delete(`driver/${uid}`)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    describe('live documents and queries', () => {
      it('a document subscription gives the current state first, then every change, and exists=false after a delete', async () => {
        const { backend, uid } = await env.signedIn();
        const path = `driver/${uid}`;
        const rec = record(backend.documents.watchDoc(path));
        // The initial exists=false state must arrive before the first write; otherwise the
        // subscription could start at 'A' and the leading null would be missing.
        await rec.next(1);
        await backend.documents.set(path, { name: 'A' });
        await backend.documents.update(path, { name: 'B' });
        // Done as the operator, since a pilot may not delete a driver document.
        await env.arrange.deleteDoc(path);
        // The number is a total since the start, not an increment: the four values include the one
        // already awaited above.
        const values = await rec.next(4);
        rec.stop();
        expect(values.map((s) => (s.exists ? s.data()!.name : null))).toEqual([null, 'A', 'B', null]);
      });

      it('queries filter on a field, order, limit, and leave out documents without the ordering field', async () => {
        const { backend, uid } = await env.signedIn();
        const col = `notifications/${uid}/items`;
        await env.arrange.setDoc(`${col}/a`, {
          read: false,
          createdAt: Timestamp.fromMillis(1000),
          title: 'a',
        });
        await env.arrange.setDoc(`${col}/b`, {
          read: true,
          createdAt: Timestamp.fromMillis(3000),
          title: 'b',
        });
        await env.arrange.setDoc(`${col}/c`, {
          read: false,
          createdAt: Timestamp.fromMillis(2000),
          title: 'c',
        });
        // Without createdAt, d has to be left out of both ordered queries but still match the
        // plain filter on read.
        await env.arrange.setDoc(`${col}/d`, { read: false, title: 'no time' });
        // Newest first gives b (3000), c (2000), a (1000), and the limit of 2 cuts off a.
        const byTime = await backend.documents.getQuery({
          collection: col,
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: 2,
        });
        expect(byTime.docs.map((d) => d.id)).toEqual(['b', 'c']);
        const unread = await backend.documents.getQuery({
          collection: col,
          where: [{ field: 'read', op: '==', value: false }],
        });
        // This query names no order, so the ids are sorted before they are compared.
        expect(unread.docs.map((d) => d.id).sort()).toEqual(['a', 'c', 'd']);
        expect(unread.size).toBe(3);
        // Leaving out the direction means ascending: a (1000), c (2000), b (3000).
        const all = await backend.documents.getQuery({ collection: col, orderBy: { field: 'createdAt' } });
        expect(all.docs.map((d) => d.id)).toEqual(['a', 'c', 'b']);
      });

      it('filters on a dotted map key and on document ids', async () => {
        const { backend, uid } = await env.signedIn();
        const other = await env.signedIn();
        // All pilots' tickets lie in one collection, so fixed ids could collide between cases; the
        // collections under a uid can use short fixed ones.
        const t1 = freshId('tk');
        const t2 = freshId('tk');
        await env.arrange.setDoc(`tickets/${t1}`, { raisedBy: { uid, role: 'pilot' }, subject: 'mine' });
        await env.arrange.setDoc(`tickets/${t2}`, {
          raisedBy: { uid: other.uid, role: 'pilot' },
          subject: 'theirs',
        });
        // Both tickets have the role pilot and differ only in the nested uid, so the filter must
        // reach inside the raisedBy map.
        const mine = await backend.documents.getQuery({
          collection: 'tickets',
          where: [{ field: 'raisedBy.uid', op: '==', value: uid }],
        });
        expect(mine.docs.map((d) => d.data().subject)).toEqual(['mine']);
        const col = `driverLedger/${uid}/entries`;
        for (const id of ['e1', 'e2', 'e3']) await env.arrange.setDoc(`${col}/${id}`, { amount: 1 });
        // The field name __id__ selects by document id. An id that does not exist is passed over
        // without an error or a gap, and e2 is left out because it is not listed.
        const some = await backend.documents.getQuery({
          collection: col,
          where: [{ field: '__id__', op: 'in', value: ['e1', 'e3', 'missing'] }],
        });
        expect(some.docs.map((d) => d.id)).toEqual(['e1', 'e3']);
      });

      it('refuses a query the rules cannot prove from its filters', async () => {
        const { backend } = await env.signedIn();
        // The query is refused as a whole; it does not fall back to returning only the tickets the
        // pilot may see.
        await expect(backend.documents.getQuery({ collection: 'tickets' })).rejects.toMatchObject({
          code: 'permission-denied',
        });
      });

      it('a live query gives the current list first, then the list after each change', async () => {
        const { backend, uid } = await env.signedIn();
        const col = `notifications/${uid}/items`;
        await env.arrange.setDoc(`${col}/a`, { read: false, createdAt: Timestamp.fromMillis(1) });
        const rec = record(
          backend.documents.watchQuery({
            collection: col,
            where: [{ field: 'read', op: '==', value: false }],
          }),
        );
        await rec.next(1);
        await env.arrange.setDoc(`${col}/b`, { read: false, createdAt: Timestamp.fromMillis(2) });
        // Each change is seen before the next is made, so no client may fold two into one list.
        await rec.next(2);
        // Nothing is deleted here: once read is true, a no longer matches the filter and must drop
        // out of the live list.
        await backend.documents.update(`${col}/a`, { read: true });
        const values = await rec.next(3);
        rec.stop();
        expect(values.map((q) => q.docs.map((d) => d.id))).toEqual([['a'], ['a', 'b'], ['b']]);
      });
    });

    describe('transactions and batches', () => {
      it('concurrent transactions on one document all take effect', async () => {
        const a = await env.signedIn();
        // A second client of the same pilot, so that the conflicts arise between two clients and
        // not only inside one.
        const second = await env.reopen(a.backend);
        const path = `driver/${a.uid}`;
        await a.backend.documents.set(path, { n: 0 });
        // Each client runs its three transactions one after another, and the two loops compete
        // with each other. Starting from 0, 2 × 3 increments must give 6; a lost update would end
        // lower.
        const bump = async (b: typeof a.backend): Promise<void> => {
          for (let i = 0; i < 3; i++)
            await b.documents.runTransaction(async (tx) => {
              // The read belongs inside the callback: a retried attempt must add 1 to the newest
              // n, not to the value an earlier attempt saw.
              const snap = await tx.get(path);
              tx.set(path, { n: (snap.data()!.n as number) + 1 }, { merge: true });
            });
        };
        await Promise.all([bump(a.backend), bump(second)]);
        expect((await a.backend.documents.getDoc(path)).data()).toEqual({ n: 6 });
      });

      it('gives up with "aborted" after 5 conflicting attempts', async () => {
        const a = await env.signedIn();
        const path = `driver/${a.uid}`;
        await a.backend.documents.set(path, { n: 0 });
        let attempts = 0;
        const result = a.backend.documents.runTransaction(async (tx) => {
          // Counts the runs of the callback, which is run again after each conflict, so anything
          // it does outside tx happens once per attempt.
          attempts++;
          const snap = await tx.get(path);
          // This write bypasses the transaction between its read and its commit, so the value just
          // read is outdated every time: the attempts leave 100, 200 and so on up to 500.
          await env.arrange.setDoc(path, { n: attempts * 100 });
          tx.set(path, { n: (snap.data()!.n as number) + 1 }, { merge: true });
        });
        await expect(result).rejects.toMatchObject({ code: 'aborted' });
        expect(attempts).toBe(5);
        // The fifth attempt read 400 and would have written 401; finding the operator's 500 shows
        // that it did not commit.
        expect((await a.backend.documents.getDoc(path)).data()).toEqual({ n: 500 });
      });

      it('a batch applies all of its writes or none', async () => {
        const { backend, uid } = await env.signedIn();
        const col = `notifications/${uid}/items`;
        await env.arrange.setDoc(`${col}/a`, { read: false });
        await env.arrange.setDoc(`${col}/b`, { read: false });
        // The first update would succeed alone; the second names a document that does not exist
        // and must take the first down with it.
        const bad = backend.documents
          .batch()
          .update(`${col}/a`, { read: true })
          .update(`${col}/missing`, { read: true });
        // Any error will do here; the contract leaves the code open and relies on the next check,
        // that a is still unread.
        await expect(bad.commit()).rejects.toBeTruthy();
        expect((await backend.documents.getDoc(`${col}/a`)).data()).toEqual({ read: false });
        await backend.documents
          .batch()
          .update(`${col}/a`, { read: true })
          .update(`${col}/b`, { read: true })
          .commit();
        const after = await backend.documents.getQuery({
          collection: col,
          where: [{ field: 'read', op: '==', value: true }],
        });
        expect(after.size).toBe(2);
      });
    });

    describe('connection loss', () => {
      it('writes fail with "unavailable" while disconnected, cache reads still answer, and subscriptions resume', async ({
        skip,
      }) => {
        // disconnect is optional in the environment; the Firebase one does not provide it, so this
        // case is skipped there.
        if (!env.disconnect) return skip('this backend’s connection cannot be dropped from a test');
        const { backend, uid } = await env.signedIn();
        const path = `driver/${uid}`;
        await backend.documents.set(path, { name: 'A' });
        const rec = record(backend.documents.watchDoc(path));
        // The first state has to arrive before the cut, so that the later 'B' proves this same
        // subscription resumed.
        await rec.next(1);
        env.disconnect(backend);
        await expect(backend.documents.set(path, { name: 'lost?' })).rejects.toMatchObject({
          code: 'unavailable',
        });
        // The failed write must leave no trace in the cache, which still answers with the last
        // accepted data.
        expect((await backend.documents.getDoc(path, 'cache')).data()).toEqual({ name: 'A' });
        // The update can keep failing until the connection is back, so it is wrapped in eventually
        // instead of being tried once.
        await eventually(async () => {
          await backend.documents.update(path, { name: 'B' });
        });
        const values = await rec.next(2);
        rec.stop();
        // A resumed subscription that repeated 'A', or let 'lost?' through, would fail this
        // comparison.
        expect(values.map((s) => s.data()!.name)).toEqual(['A', 'B']);
        expect((await backend.documents.getDoc(path)).data()).toEqual({ name: 'B' });
      });
    });
  });
}
