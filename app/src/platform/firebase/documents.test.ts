import { describe, expect, it, vi } from 'vitest';
import { FirebaseError, initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { BackendError } from '../backend/errors';
import { MAX_IN_IDS, MAX_TRANSACTION_ATTEMPTS, buildQuery, createFirebaseDocuments } from './documents';

// A store that is never connected: building queries makes no request.
const db = getFirestore(
  initializeApp({ projectId: 'demo-query-building', apiKey: 'unused' }, 'query-building'),
);
const ids = (n: number) => Array.from({ length: n }, (_, i) => 'id' + i);

describe('buildQuery', () => {
  it(`takes up to ${MAX_IN_IDS} ids and refuses more with invalid-argument`, () => {
    expect(
      buildQuery(db, {
        collection: 'payouts',
        where: [{ field: '__id__', op: 'in', value: ids(MAX_IN_IDS) }],
      }),
    ).not.toBeNull();
    let error: unknown;
    try {
      buildQuery(db, {
        collection: 'payouts',
        where: [{ field: '__id__', op: 'in', value: ids(MAX_IN_IDS + 1) }],
      });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).code).toBe('invalid-argument');
  });

  it('answers "matches nothing" for an empty id list instead of a query the store would refuse', () => {
    expect(
      buildQuery(db, { collection: 'payouts', where: [{ field: '__id__', op: 'in', value: [] }] }),
    ).toBeNull();
  });

  it('accepts dotted equality, an order and a limit together', () => {
    const q = buildQuery(db, {
      collection: 'tickets',
      where: [{ field: 'raisedBy.uid', op: '==', value: 'u1' }],
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: 20,
    });
    expect(q).not.toBeNull();
  });
});

// Each test below scripts how the SDK's retry loop ends: the callback runs once per attempt and the
// commit answers with the scripted outcome, as the SDK does against a store that keeps conflicting.
const sdkTransaction = vi.hoisted(() => ({
  commits: [] as (Error | null)[],
}));

vi.mock('firebase/firestore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('firebase/firestore')>();
  return {
    ...actual,
    runTransaction: async (
      _db: unknown,
      update: (t: unknown) => Promise<unknown>,
      options?: { maxAttempts?: number },
    ) => {
      const attempts = options?.maxAttempts ?? 5;
      let last: unknown;
      for (let i = 0; i < attempts; i++) {
        let result: unknown;
        try {
          result = await update({ get: () => Promise.reject(new Error('unused')), set() {}, update() {} });
        } catch (e) {
          // The SDK retries a callback's rejection only when it is one of its own retryable errors.
          if (!(e instanceof FirebaseError) || e.code === 'permission-denied') throw e;
          last = e;
          continue;
        }
        const outcome = sdkTransaction.commits[i] ?? null;
        if (outcome === null) return result;
        last = outcome;
        if (outcome instanceof FirebaseError && outcome.code === 'permission-denied') throw outcome;
      }
      throw last;
    },
  };
});

describe('runTransaction', () => {
  const documents = createFirebaseDocuments(() => db);
  const conflict = () => new FirebaseError('failed-precondition', 'the stored version does not match');

  it.each<[string, (Error | null)[], string]>([
    ['a commit that loses every time', Array.from({ length: MAX_TRANSACTION_ATTEMPTS }, conflict), 'aborted'],
    [
      'a commit the store aborts every time',
      Array.from({ length: MAX_TRANSACTION_ATTEMPTS }, () => new FirebaseError('aborted', 'contention')),
      'aborted',
    ],
    ['a refusal on the first commit', [new FirebaseError('permission-denied', 'no')], 'permission-denied'],
  ])('%s ends with "%s"', async (_what, commits, code) => {
    sdkTransaction.commits = commits;
    let calls = 0;
    const error = await documents
      .runTransaction(async () => {
        calls++;
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).code).toBe(code);
    expect(calls).toBe(code === 'aborted' ? MAX_TRANSACTION_ATTEMPTS : 1);
  });

  it('succeeds when a retry wins, with the last attempt’s result', async () => {
    sdkTransaction.commits = [conflict(), conflict(), null];
    let calls = 0;
    await expect(documents.runTransaction(async () => ++calls)).resolves.toBe(3);
  });

  it('hands back the callback’s own errors unchanged, even on the last attempt', async () => {
    sdkTransaction.commits = Array.from({ length: MAX_TRANSACTION_ATTEMPTS - 1 }, conflict);
    const mine = new Error('the ride was taken');
    let calls = 0;
    const outcome = documents.runTransaction(async () => {
      if (++calls === MAX_TRANSACTION_ATTEMPTS) throw mine;
    });
    await expect(outcome).rejects.toBe(mine);
  });

  it('keeps the store’s code when the callback’s own read fails on the last attempt', async () => {
    sdkTransaction.commits = [];
    const outcome = documents.runTransaction(async () => {
      throw new FirebaseError('failed-precondition', 'The query requires an index.');
    });
    await expect(outcome).rejects.toMatchObject({ code: 'failed-precondition' });
  });
});
