import { describe, expect, it } from 'vitest';
import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { BackendError } from '../backend/errors';
import { MAX_IN_IDS, buildQuery } from './documents';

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
