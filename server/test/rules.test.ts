/*
 * Tests the access checks for documents and for the tree against a real store in a temporary
 * directory, filled once before the tests. Three callers are used: an owner with an approved
 * driver record, another account without one, and nobody signed in. Helpers run a check inside a
 * transaction that is rolled back and reduce the result to 'ok' or an error code, which the tables
 * compare with the expected answers. Since the tests share the seeded data, a write must go
 * through such a transaction or it would leak into later cases.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireDocData, WireWrite } from 'local-protocol';
import { openDb } from '../src/db';
import { normalizeQuery } from '../src/documents/document-store';
import { ServerError } from '../src/errors';
import {
  checkDocGet,
  checkDocList,
  checkDocWrite,
  checkTreeQuery,
  checkTreeRead,
  checkTreeUpdate,
  checkTreeWrite,
  TREE_VALUE_LIMITS,
  type Caller,
  type RuleData,
} from '../src/rules';
import { Store } from '../src/store';

const OWNER = 'ownerUid';
const OTHER = 'otherUid';
type Who = 'owner' | 'other' | 'anon';
/**
 * Null stands for a caller who is not signed in.
 */
const callers: { [w in Who]: Caller | null } = { owner: { uid: OWNER }, other: { uid: OTHER }, anon: null };

/**
 * Set in `beforeAll`, which runs after the case tables are built. The tables can therefore use
 * constants such as OWNER, but `store` and `data` only inside functions that run during a test.
 */
let dir: string;
let store: Store;
let data: RuleData;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zumvo-rules-'));
  store = new Store(openDb(dir), Date.now);
  // These functions read the store at the moment of the call and keep no copy, so a check also
  // sees what was written earlier in the same transaction. `withDriver` depends on this.
  data = {
    doc: (p) => store.docs.get(p)?.data ?? null,
    tree: (segs) => store.tree.get(segs),
    ridesOfRider: (userId) => Object.keys(store.tree.query(['rideDetails'], 'userId', userId) ?? {}),
  };
  // The seed is applied without a `check` option, so records that no caller may write, such as the
  // ledger or payouts, can be put in place.
  store.transaction(() => {
    store.docs.apply([
      {
        kind: 'set',
        path: `driver/${OWNER}`,
        data: {
          name: 'A',
          status: 'approved',
          kycNote: '',
          blocked: false,
          rating: 4.2,
          ratingCount: 7,
          documents: { dl: { url: 'u', status: 'approved' } },
          commission: { duePaise: 0 },
        },
      },
      { kind: 'set', path: `driver/${OWNER}/payments/p1`, data: { amount: 5 } },
      { kind: 'set', path: `driverLedger/${OWNER}`, data: { balance: 10 } },
      { kind: 'set', path: `driverLedger/${OWNER}/entries/e1`, data: { amount: 1 } },
      { kind: 'set', path: `notifications/${OWNER}/items/n1`, data: { title: 'Hi', read: false } },
      { kind: 'set', path: 'tickets/t1', data: { raisedBy: { uid: OWNER }, subject: 's' } },
      { kind: 'set', path: 'tickets/t1/messages/m1', data: { text: 'x' } },
      { kind: 'set', path: 'payouts/po1', data: { driverId: OWNER, amount: 100 } },
      { kind: 'set', path: 'incentives/i1', data: { active: true } },
      { kind: 'set', path: 'users/rider1', data: { name: 'Rider' } },
      { kind: 'set', path: 'secrets/s1', data: { x: 1 } },
    ]);
    // The three rides cover different relations to the callers: r1 is under way with the owner as
    // pilot, w1 waits for bids and has no pilot, and a1 is accepted by the other account. r1 also
    // links the owner to `rider1`.
    store.tree.set(['rideDetails', 'r1'], { status: 'ongoing', driverId: OWNER, userId: 'rider1' });
    store.tree.set(['rideDetails', 'w1'], { status: 'waiting', mode: 'bidding', userId: 'rider2' });
    store.tree.set(['rideDetails', 'a1'], { status: 'accepted', driverId: OTHER, userId: 'rider3' });
    store.tree.set(['driverLoc', OWNER], { status: 'online' });
  });
});
// The database is closed before its directory is removed, because some systems refuse to delete
// files that are still open.
afterAll(() => {
  store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * One shared object, recognised by identity, so that a planned rollback cannot be confused with a
 * real error.
 */
const ROLLBACK = new Error('rollback');

/** 'ok' or the refusal code; writes are always rolled back so the cases stay independent. */
function outcome(fn: () => void): string {
  try {
    // Throwing after `fn` has succeeded makes the transaction undo its writes. If `fn` throws
    // first, ROLLBACK is not reached and the refusal itself leaves the transaction.
    store.transaction(() => {
      fn();
      throw ROLLBACK;
    });
  } catch (e) {
    if (e === ROLLBACK) return 'ok';
    if (e instanceof ServerError) return e.code;
    // An error that is not a ServerError is passed on, so a bug in a check fails the test instead
    // of looking like a refusal.
    throw e;
  }
  return 'ok';
}

/**
 * The check is handed to `apply`, which calls it with its own form of the write (`cw`), so the
 * rule judges what the store is about to do and not the raw wire message.
 */
const docWrite = (who: Who, w: WireWrite): string =>
  outcome(() => store.docs.apply([w], { check: (cw) => checkDocWrite(callers[who], cw, data) }));
/**
 * The check receives the stored data along with the path, and null when there is no such document.
 */
const docGet = (who: Who, path: string): string =>
  outcome(() => checkDocGet(callers[who], path, store.docs.get(path)?.data ?? null, data));
/**
 * Judges the query without running it. Normalizing happens inside `outcome`, so a ServerError
 * thrown there would also show up as a code.
 */
const docList = (who: Who, query: unknown): string =>
  outcome(() => checkDocList(callers[who], normalizeQuery(query), data));
const D = 'permission-denied';

// Two rows rest on the seed. A ticket that does not exist reads as 'ok' for any signed-in caller,
// while the existing t1 is open to its raiser alone. The owner may read `users/rider1`, the rider
// of the ongoing ride r1, but not `users/someoneElse`, with whom no ride connects them.
describe('document reads', () => {
  it.each<[string, { [w in Who]: string }]>([
    [`driver/${OWNER}`, { owner: 'ok', other: D, anon: D }],
    [`driver/${OWNER}/payments/p1`, { owner: 'ok', other: D, anon: D }],
    [`driverLedger/${OWNER}`, { owner: 'ok', other: D, anon: D }],
    [`driverLedger/${OWNER}/entries/e1`, { owner: 'ok', other: D, anon: D }],
    [`notifications/${OWNER}/items/n1`, { owner: 'ok', other: D, anon: D }],
    ['tickets/t1', { owner: 'ok', other: D, anon: D }],
    ['tickets/t1/messages/m1', { owner: 'ok', other: D, anon: D }],
    ['tickets/noSuchTicket', { owner: 'ok', other: 'ok', anon: D }],
    ['payouts/po1', { owner: 'ok', other: D, anon: D }],
    ['incentives/i1', { owner: 'ok', other: 'ok', anon: D }],
    ['users/rider1', { owner: 'ok', other: D, anon: D }],
    ['users/someoneElse', { owner: D, other: D, anon: D }],
    ['secrets/s1', { owner: D, other: D, anon: D }],
  ])('get %s', (path, expected) => {
    // All three answers are compared as one object, so a failure shows at once which callers
    // differ.
    expect({
      owner: docGet('owner', path),
      other: docGet('other', path),
      anon: docGet('anon', path),
    }).toEqual(expected);
  });
});

// What the documents hold does not help a query. The only seeded ticket belongs to the owner, yet
// `tickets` without a filter is refused to the owner too; it passes once the filter demands
// `raisedBy.uid` equal to the caller's uid. Subcollections below the caller's own uid need no
// filter, as the path already proves ownership.
describe('document queries are allowed only when their filters prove the rule', () => {
  it.each<[string, unknown, { [w in Who]: string }]>([
    ['own payments', { collection: `driver/${OWNER}/payments` }, { owner: 'ok', other: D, anon: D }],
    [
      'own ledger entries by id',
      { collection: `driverLedger/${OWNER}/entries`, where: [{ field: '__id__', op: 'in', value: ['e1'] }] },
      { owner: 'ok', other: D, anon: D },
    ],
    [
      'own inbox',
      {
        collection: `notifications/${OWNER}/items`,
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 50,
      },
      { owner: 'ok', other: D, anon: D },
    ],
    [
      'tickets raised by the owner',
      { collection: 'tickets', where: [{ field: 'raisedBy.uid', op: '==', value: OWNER }], limit: 50 },
      { owner: 'ok', other: D, anon: D },
    ],
    ['all tickets', { collection: 'tickets' }, { owner: D, other: D, anon: D }],
    [
      'ticket messages',
      { collection: 'tickets/t1/messages', orderBy: { field: 'createdAt' } },
      { owner: 'ok', other: D, anon: D },
    ],
    [
      'payouts of the owner',
      { collection: 'payouts', where: [{ field: 'driverId', op: '==', value: OWNER }] },
      { owner: 'ok', other: D, anon: D },
    ],
    ['all payouts', { collection: 'payouts' }, { owner: D, other: D, anon: D }],
    [
      'active incentives',
      { collection: 'incentives', where: [{ field: 'active', op: '==', value: true }] },
      { owner: 'ok', other: 'ok', anon: D },
    ],
    ['rider profiles', { collection: 'users' }, { owner: D, other: D, anon: D }],
    ['all drivers', { collection: 'driver' }, { owner: D, other: D, anon: D }],
  ])('%s', (_name, query, expected) => {
    expect({
      owner: docList('owner', query),
      other: docList('other', query),
      anon: docList('anon', query),
    }).toEqual(expected);
  });
});

describe('document writes', () => {
  const driver = `driver/${OWNER}`;
  // A field counts as changed by comparing values, not by being named: `status: 'approved'` passes
  // because the stored status is the same. The last case replaces the whole document and so has to
  // repeat each operator field with its seeded value.
  it.each<[string, WireWrite, { [w in Who]: string }]>([
    [
      'profile fields by merge',
      { kind: 'set', path: driver, data: { name: 'B', bank: { upiId: 'a@b' } }, merge: true },
      { owner: 'ok', other: D, anon: D },
    ],
    [
      'status back to "pending"',
      { kind: 'update', path: driver, fields: { status: 'pending' } },
      { owner: 'ok', other: D, anon: D },
    ],
    [
      'a new document entry as "pending"',
      { kind: 'update', path: driver, fields: { 'documents.rc': { url: 'x', status: 'pending' } } },
      { owner: 'ok', other: D, anon: D },
    ],
    [
      'status left at "approved"',
      { kind: 'update', path: driver, fields: { status: 'approved', name: 'x' } },
      { owner: 'ok', other: D, anon: D },
    ],
    ...(['en', 'hi', 'bn'] as const).map((language): [string, WireWrite, { [w in Who]: string }] => [
      `the language "${language}"`,
      { kind: 'update', path: driver, fields: { language } },
      { owner: 'ok', other: D, anon: D },
    ]),
    [
      'a whole set that keeps the operator fields',
      {
        kind: 'set',
        path: driver,
        data: {
          name: 'C',
          status: 'approved',
          kycNote: '',
          blocked: false,
          rating: 4.2,
          ratingCount: 7,
          documents: { dl: { url: 'u', status: 'approved' } },
          commission: { duePaise: 0 },
        },
      },
      { owner: 'ok', other: D, anon: D },
    ],
  ])('allowed shape: %s', (_name, w, expected) => {
    expect({ owner: docWrite('owner', w), other: docWrite('other', w), anon: docWrite('anon', w) }).toEqual(
      expected,
    );
  });

  // The counterpart of the table above, through merge, update, whole set and delete alike. A set
  // with only `name` is refused because, without merge, it would remove the operator fields.
  // Giving `documents.dl` another url while keeping 'approved' is refused because the new file
  // would inherit the approval of the old one.
  it.each<[string, WireWrite]>([
    ['status "rejected"', { kind: 'set', path: driver, data: { status: 'rejected' }, merge: true }],
    ['kycNote', { kind: 'update', path: driver, fields: { kycNote: 'ok by me' } }],
    ['blocked', { kind: 'update', path: driver, fields: { blocked: true } }],
    ['blockedReason', { kind: 'set', path: driver, data: { blockedReason: 'x' }, merge: true }],
    ['blockedReasonKey', { kind: 'update', path: driver, fields: { blockedReasonKey: 'riderComplaints' } }],
    ['commission', { kind: 'update', path: driver, fields: { 'commission.duePaise': 0.5 } }],
    [
      'a document entry "approved"',
      { kind: 'update', path: driver, fields: { 'documents.rc': { url: 'x', status: 'approved' } } },
    ],
    [
      'the file of an approved entry, keeping its approval',
      { kind: 'update', path: driver, fields: { 'documents.dl': { url: 'other', status: 'approved' } } },
    ],
    ['rating', { kind: 'update', path: driver, fields: { rating: 5 } }],
    [
      'rating reset to 0 once it exists',
      { kind: 'update', path: driver, fields: { rating: 0, ratingCount: 0 } },
    ],
    ['a whole set that drops the operator fields', { kind: 'set', path: driver, data: { name: 'C' } }],
    ['deleting the driver document', { kind: 'delete', path: driver }],
    [
      'the language to one the app does not speak',
      { kind: 'update', path: driver, fields: { language: 'fr' } },
    ],
    ['the language to a non-text', { kind: 'set', path: driver, data: { language: 1 }, merge: true }],
  ])('the owner may not change %s', (_name, w) => {
    expect(docWrite('owner', w)).toBe(D);
  });

  it('the first bootstrap may set rating and ratingCount to 0 and status to "pending"', () => {
    // The other account has no driver record in the seed, so this write creates one. That is what
    // makes zero ratings acceptable here, while the owner, whose rating is 4.2, may not reset it.
    const w: WireWrite = {
      kind: 'set',
      path: `driver/${OTHER}`,
      data: { rating: 0, ratingCount: 0, status: 'pending', createdAt: { $serverTimestamp: true } },
      merge: true,
    };
    expect(docWrite('other', w)).toBe('ok');
    // The path still belongs to the other account, so the owner is refused as a stranger.
    expect(docWrite('owner', w)).toBe(D);
    // The new `data` replaces the earlier one completely, leaving the rating as the only field:
    // 0.5 is refused where 0 was accepted.
    expect(docWrite('other', { ...w, data: { rating: 0.5 } } as WireWrite)).toBe(D);
  });

  // An inbox item accepts one change, `read` set to true and nothing beside it. Setting it to
  // false is refused even though n1 already holds false, so here the value asked for counts and
  // not whether it differs. The remaining records are refused to the owner as well, including
  // those that carry the owner's uid.
  it.each<[string, WireWrite, { [w in Who]: string }]>([
    [
      'inbox item read = true',
      { kind: 'update', path: `notifications/${OWNER}/items/n1`, fields: { read: true } },
      { owner: 'ok', other: D, anon: D },
    ],
    [
      'inbox item read = false',
      { kind: 'update', path: `notifications/${OWNER}/items/n1`, fields: { read: false } },
      { owner: D, other: D, anon: D },
    ],
    [
      'inbox item text',
      { kind: 'update', path: `notifications/${OWNER}/items/n1`, fields: { read: true, title: 'changed' } },
      { owner: D, other: D, anon: D },
    ],
    [
      'a new inbox item',
      { kind: 'set', path: `notifications/${OWNER}/items/new`, data: { read: true } },
      { owner: D, other: D, anon: D },
    ],
    [
      'a payment',
      { kind: 'set', path: `driver/${OWNER}/payments/p2`, data: { amount: 1 } },
      { owner: D, other: D, anon: D },
    ],
    [
      'the ledger',
      { kind: 'set', path: `driverLedger/${OWNER}`, data: { balance: 1e6 } },
      { owner: D, other: D, anon: D },
    ],
    [
      'a ticket',
      { kind: 'set', path: 'tickets/t2', data: { raisedBy: { uid: OWNER } } },
      { owner: D, other: D, anon: D },
    ],
    [
      'a payout',
      { kind: 'set', path: 'payouts/po2', data: { driverId: OWNER } },
      { owner: D, other: D, anon: D },
    ],
    [
      'an incentive',
      { kind: 'set', path: 'incentives/i2', data: { active: true } },
      { owner: D, other: D, anon: D },
    ],
    [
      'a rider profile',
      { kind: 'set', path: 'users/rider1', data: { name: 'x' } },
      { owner: D, other: D, anon: D },
    ],
  ])('%s', (_name, w, expected) => {
    expect({ owner: docWrite('owner', w), other: docWrite('other', w), anon: docWrite('anon', w) }).toEqual(
      expected,
    );
  });
});

describe('tree', () => {
  // Splitting an empty path gives one empty segment. The filter removes it, so the '' case
  // addresses the root of the tree.
  const read = (who: Who, path: string): string =>
    outcome(() => checkTreeRead(callers[who], path.split('/').filter(Boolean), data));
  // No value is passed, so these cases judge the path alone. That is why
  // `rideDetails/r1/timestamp` is 'ok' here, while writing a whole trail there with a value is
  // refused further down.
  const write = (who: Who, path: string): string =>
    outcome(() => checkTreeWrite(callers[who], path.split('/').filter(Boolean), data));

  // The first map holds the expected reads and the second the expected writes. Access to a ride
  // follows its state: the waiting w1 is readable by the approved owner, r1 by its pilot, and a1
  // only by the other account, its pilot. Rides are otherwise read-only, apart from the trail
  // under `timestamp`.
  it.each<[string, { [w in Who]: string }, { [w in Who]: string }]>([
    ['rideDetails', { owner: D, other: D, anon: D }, { owner: D, other: D, anon: D }],
    ['rideDetails/r1/status', { owner: 'ok', other: D, anon: D }, { owner: D, other: D, anon: D }],
    ['rideDetails/r1/timestamp/k1', { owner: 'ok', other: D, anon: D }, { owner: 'ok', other: D, anon: D }],
    ['rideDetails/r1/timestamp', { owner: 'ok', other: D, anon: D }, { owner: 'ok', other: D, anon: D }],
    ['rideDetails/w1', { owner: 'ok', other: D, anon: D }, { owner: D, other: D, anon: D }],
    // A ride that does not exist reads as missing for any account, approved or not ("other" has
    // no driver record); only the ride's own node being missing counts, not a missing child.
    ['rideDetails/a1', { owner: D, other: 'ok', anon: D }, { owner: D, other: D, anon: D }],
    ['rideDetails/noSuchRide', { owner: 'ok', other: 'ok', anon: D }, { owner: D, other: D, anon: D }],
    ['rideDetails/noSuchRide/status', { owner: 'ok', other: 'ok', anon: D }, { owner: D, other: D, anon: D }],
    ['rideDetails/r1/noSuchChild', { owner: 'ok', other: D, anon: D }, { owner: D, other: D, anon: D }],
    ['rideDetails/w1/noSuchChild', { owner: 'ok', other: D, anon: D }, { owner: D, other: D, anon: D }],
    [`driverLoc/${OWNER}`, { owner: 'ok', other: D, anon: D }, { owner: 'ok', other: D, anon: D }],
    [`driverLoc/${OWNER}/status`, { owner: 'ok', other: D, anon: D }, { owner: 'ok', other: D, anon: D }],
    ['driverLoc', { owner: D, other: D, anon: D }, { owner: D, other: D, anon: D }],
    [`budding/w1/${OWNER}`, { owner: 'ok', other: D, anon: D }, { owner: 'ok', other: D, anon: D }],
    ['budding/w1', { owner: D, other: D, anon: D }, { owner: D, other: D, anon: D }],
    ['config/pickupCells', { owner: 'ok', other: 'ok', anon: D }, { owner: D, other: D, anon: D }],
    ['config/pilotSettings', { owner: 'ok', other: 'ok', anon: D }, { owner: D, other: D, anon: D }],
    ['config', { owner: D, other: D, anon: D }, { owner: D, other: D, anon: D }],
    ['', { owner: D, other: D, anon: D }, { owner: D, other: D, anon: D }],
    ['somethingElse/x', { owner: D, other: D, anon: D }, { owner: D, other: D, anon: D }],
  ])('%s', (path, reads, writes) => {
    expect({ owner: read('owner', path), other: read('other', path), anon: read('anon', path) }).toEqual(
      reads,
    );
    expect({ owner: write('owner', path), other: write('other', path), anon: write('anon', path) }).toEqual(
      writes,
    );
  });
});

describe('ride queries answer only rides the caller may read', () => {
  const query = (who: Who, child: string, equalTo: unknown): string =>
    outcome(() => checkTreeQuery(callers[who], ['rideDetails'], child, equalTo, data));
  // The filter value has to prove access, as with document queries. Null is refused although w1
  // has no `driverId` and the owner may read it, because a ride without a pilot need not be a
  // waiting one. A search by `userId` is refused although r1, the ride it would find, is the
  // owner's own.
  it.each<[string, string, unknown, { [w in Who]: string }]>([
    ['own rides', 'driverId', OWNER, { owner: 'ok', other: D, anon: D }],
    ['waiting rides', 'status', 'waiting', { owner: 'ok', other: D, anon: D }],
    ['rides of one pickup cell', 'pickupCell', 'tun8x', { owner: 'ok', other: D, anon: D }],
    ['rides whose pickup does not read', 'pickupCell', 'none', { owner: 'ok', other: D, anon: D }],
    ['rides by pickup cell, asking no cell', 'pickupCell', undefined, { owner: D, other: D, anon: D }],
    ['rides without a pickup cell', 'pickupCell', null, { owner: D, other: D, anon: D }],
    ['rides of an empty pickup cell', 'pickupCell', '', { owner: D, other: D, anon: D }],
    ['rides of a pickup cell finer than the cells', 'pickupCell', 'tun8xg', { owner: D, other: D, anon: D }],
    ['rides of a number as pickup cell', 'pickupCell', 5, { owner: D, other: D, anon: D }],
    ['rides without a pilot', 'driverId', null, { owner: D, other: D, anon: D }],
    ['rides without a status', 'status', null, { owner: D, other: D, anon: D }],
    ['ongoing rides', 'status', 'ongoing', { owner: D, other: D, anon: D }],
    ["a rider's rides", 'userId', 'rider1', { owner: D, other: D, anon: D }],
  ])('%s', (_name, child, equalTo, expected) => {
    expect({
      owner: query('owner', child, equalTo),
      other: query('other', child, equalTo),
      anon: query('anon', child, equalTo),
    }).toEqual(expected);
  });

  it("another pilot's rides are refused even by driverId", () => {
    // `driverId` is an allowed child, but its value must be the caller's own uid.
    expect(query('other', 'driverId', OWNER)).toBe(D);
    // Queries are tied to `rideDetails`; on `driverLoc` even the owner, who has a location there,
    // is refused.
    expect(outcome(() => checkTreeQuery(callers.owner, ['driverLoc'], 'status', 'online', data))).toBe(D);
  });
});

describe('tree values pilots write are checked where they land', () => {
  // A valid bid and a valid location. The cases spread them and alter one field, so a refusal can
  // be traced to that field.
  const bid = { bidAmt: 45, time: { '.sv': 'timestamp' }, status: 'pending', driverId: OWNER };
  const location = { status: 'online', lat: 22.5, lng: 88.3 };
  const set = (path: string, value: unknown, who: Who = 'owner'): string =>
    outcome(() => checkTreeWrite(callers[who], path.split('/'), data, value));
  /** Runs `fn` with the owner's driver record changed, rolled back afterwards. */
  const withDriver = (fields: WireDocData, fn: () => string): string => {
    // The outer `outcome` ends in a rollback and reports only 'ok', so the answer of `fn` is
    // carried out through this variable. When `fn` calls `outcome` itself, the inner call catches
    // its own ROLLBACK and the outer one carries on to the assignment.
    let result = '';
    outcome(() => {
      // Applied without a check, since fields such as `blocked` are ones the owner may not write.
      store.docs.apply([{ kind: 'set', path: `driver/${OWNER}`, data: fields, merge: true }]);
      result = fn();
    });
    return result;
  };
  // One ASCII letter is one byte in UTF-8, so `n` is the length in characters and in bytes alike.
  const big = (n: number) => 'x'.repeat(n);

  // A text as long as the limit is already too much once the keys and other fields around it
  // count. Size is measured in bytes: 1,900 Bengali letters of 3 bytes each make 5,700 bytes. Bids
  // also depend on the ride, so the same bid passes on the waiting w1 and fails on the ongoing r1
  // and on an id with no ride. Null removes a bid and needs no valid fields.
  it.each<[string, string, unknown, string]>([
    ['a bid on a waiting request', `budding/w1/${OWNER}`, bid, 'ok'],
    ['a bid on an invented ride id', `budding/inventedRide/${OWNER}`, bid, D],
    ['a bid on a ride under way', `budding/r1/${OWNER}`, bid, D],
    ['a bid over its size limit', `budding/w1/${OWNER}`, { ...bid, note: big(TREE_VALUE_LIMITS.bid) }, D],
    ['removing the own bid', `budding/w1/${OWNER}`, null, 'ok'],
    ['a bid with a field more', `budding/w1/${OWNER}`, { ...bid, note: 'hi' }, D],
    ['a bid of nothing', `budding/w1/${OWNER}`, { ...bid, bidAmt: null }, D],
    ['a bid whose time is text', `budding/w1/${OWNER}`, { ...bid, time: 'now' }, D],
    ['a location', `driverLoc/${OWNER}`, location, 'ok'],
    ['a location with a text latitude', `driverLoc/${OWNER}`, { ...location, lat: '22.5' }, D],
    ['a location with a field more', `driverLoc/${OWNER}`, { ...location, battery: 80 }, D],
    [
      'a location text of 5.7 KB in UTF-8',
      `driverLoc/${OWNER}`,
      { ...location, location: 'ৱ'.repeat(1_900) },
      D,
    ],
    ['a location over its limit', `driverLoc/${OWNER}`, { junk: big(TREE_VALUE_LIMITS.location) }, D],
    ['one key that grows the location over its limit', `driverLoc/${OWNER}/junk`, big(3_000), D],
    ['a trail point', 'rideDetails/r1/timestamp/p1', { currentLocation: '22.5,88.3', recordedAt: 1 }, 'ok'],
    ['a trail point over its limit', 'rideDetails/r1/timestamp/p1', { currentLocation: big(600) }, D],
    [
      'a trail point whose time is text',
      'rideDetails/r1/timestamp/p1',
      { currentLocation: '1,2', recordedAt: 'x' },
      D,
    ],
    [
      'a trail point with a field more',
      'rideDetails/r1/timestamp/p1',
      { currentLocation: '22.5,88.3', recordedAt: 1, speed: 3 },
      D,
    ],
    ['a whole trail at once', 'rideDetails/r1/timestamp', { p1: { currentLocation: '1,2' } }, D],
  ])('%s', (_name, path, value, expected) => {
    expect(set(path, value)).toBe(expected);
  });

  // Each case merges one change onto the approved record that is allowed to bid in the table
  // above. In the last, 490 paise are due and none of them from today, and the fixed day in 2020
  // keeps the debt an old one whenever the test runs.
  it.each<[string, WireDocData]>([
    ['blocked', { blocked: true }],
    ['under review', { status: 'pending' }],
    [
      'owing commission from an earlier day',
      { commission: { duePaise: 490, todayPaise: 0, day: '2020-01-01' } },
    ],
  ])('a pilot %s may not bid', (_name, fields) => {
    expect(withDriver(fields, () => set(`budding/w1/${OWNER}`, bid))).toBe(D);
  });

  it('an account without a driver record may not bid', () => {
    // `driverId` is switched to the writer's own uid, so the bid itself is in order and the
    // missing driver record is what remains to refuse it.
    expect(set(`budding/w1/${OTHER}`, { ...bid, driverId: OTHER }, 'other')).toBe(D);
  });

  it('a multi-key update is checked with all its keys applied', () => {
    // Keys may be paths: `nested/deep` is split into two segments below the location. The check
    // gets all the values together, so it can judge the location as it will stand after the
    // update.
    const update = (values: { [k: string]: unknown }) =>
      outcome(() => checkTreeUpdate(callers.owner, ['driverLoc', OWNER], values, (k) => k.split('/'), data));
    // What the app sends: every key of a location, or a status change alone; null removes a key.
    expect(update({ ...location, lastUpdate: { '.sv': 'timestamp' }, heading: null })).toBe('ok');
    // A partial update is enough, because keys it does not name keep their stored values.
    expect(update({ status: 'offline', lastUpdate: { '.sv': 'timestamp' } })).toBe('ok');
    expect(update({ status: 'online', lat: '22.5' })).toBe(D);
    expect(update({ status: 'online', 'nested/deep': 'x' })).toBe(D);
    // The longest texts shown to pass, 12 characters for `geohash` and 48 for `location`. The next
    // line adds one character to the geohash alone and is refused.
    expect(update({ geohash: big(12), location: big(48) })).toBe('ok');
    expect(update({ geohash: big(13), location: big(48) })).toBe(D);
  });
});

describe('an approved pilot who changes what was reviewed goes back to review', () => {
  const driver = `driver/${OWNER}`;
  /** The stored status after the owner's write (rolled back afterwards). */
  const statusAfter = (w: WireWrite): unknown => {
    // Stays 'refused' when the check throws, as the assignment below is then skipped. No row
    // expects that word, so a refused write fails its case.
    let status: unknown = 'refused';
    outcome(() => {
      store.docs.apply([w], { check: (cw) => checkDocWrite(callers.owner, cw, data) });
      // Read before `outcome` rolls back; afterwards the seeded status would be seen again.
      status = store.docs.get(driver)?.data.status;
    });
    return status;
  };
  // None of these writes names the top-level `status`, so a 'pending' result is an effect of the
  // change itself. Replacing `documents.dl`, which the seed holds as approved, sends the pilot
  // back to review, while adding `documents.rc`, which the seed does not have, leaves the status
  // at 'approved'.
  it.each<[string, WireWrite, string]>([
    ['the vehicle type', { kind: 'update', path: driver, fields: { 'vehicle.type': 'ekra' } }, 'pending'],
    [
      'the vehicle number',
      { kind: 'update', path: driver, fields: { vehicle: { type: 'bike', vehicleNo: 'WB01X1' } } },
      'pending',
    ],
    [
      'a reviewed document replaced by a new file',
      { kind: 'update', path: driver, fields: { 'documents.dl': { url: 'new', status: 'pending' } } },
      'pending',
    ],
    [
      'the review time',
      { kind: 'update', path: driver, fields: { reviewedAt: { $timestamp: '2030-01-01T00:00:00Z' } } },
      'pending',
    ],
    ['only the name', { kind: 'update', path: driver, fields: { name: 'New name' } }, 'approved'],
    [
      'a new document kind',
      { kind: 'update', path: driver, fields: { 'documents.rc': { url: 'x', status: 'pending' } } },
      'approved',
    ],
  ])('%s', (_name, w, expected) => {
    const before = store.docs.get(driver)?.data;
    expect(statusAfter(w)).toBe(expected);
    // Confirms that the rollback restored the whole driver record, on which the following cases
    // depend.
    expect(store.docs.get(driver)?.data).toEqual(before);
  });
});
