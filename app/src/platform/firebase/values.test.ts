/*
 * Checks the conversions between the port's values and the two Firebase SDKs' own values. Document
 * values are tested in both directions, tree values for writing only. Real SDK timestamps and
 * sentinels serve as the expected results, so no database or mock is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  Timestamp as SdkTimestamp,
  deleteField as sdkDeleteField,
  serverTimestamp as sdkServerTimestamp,
  type FieldValue,
} from 'firebase/firestore';
import { serverTimestamp as treeServerTimestamp } from 'firebase/database';
import { deleteField, serverTimestamp } from '../backend/documents';
import { Timestamp } from '../backend/timestamp';
import { TREE_SERVER_TIMESTAMP } from '../backend/tree';
import { fromSdkValue, toSdkValue, toTreeWrite } from './values';

describe('document values to the SDK', () => {
  it('turns port timestamps into SDK timestamps at every depth, keeping nanoseconds', () => {
    const at = new Timestamp(1_700_000_000, 123_456_789);
    // Puts the same timestamp at the top level, two maps down, directly in a list and in a map
    // within a list, to exercise each branch of the recursion.
    const out = toSdkValue({ at, docs: { dl: { uploadedAt: at } }, trail: [at, { at }] }) as any;
    for (const v of [out.at, out.docs.dl.uploadedAt, out.trail[0], out.trail[1].at]) {
      expect(v).toBeInstanceOf(SdkTimestamp);
      expect((v as SdkTimestamp).isEqual(new SdkTimestamp(1_700_000_000, 123_456_789))).toBe(true);
    }
  });

  it.each([
    ['deleteField', deleteField(), sdkDeleteField()],
    ['serverTimestamp', serverTimestamp(), sdkServerTimestamp()],
  ])('turns the %s marker into the SDK sentinel, also inside maps', (_name, marker, sentinel) => {
    const out = toSdkValue({ top: marker, nested: { deep: marker } }) as {
      top: FieldValue;
      nested: { deep: FieldValue };
    };
    // `toSdkValue` makes a new sentinel per marker, so the SDK's `isEqual` is used rather than
    // identity.
    expect(out.top.isEqual(sentinel)).toBe(true);
    expect(out.nested.deep.isEqual(sentinel)).toBe(true);
  });

  it('leaves plain values alone and does not touch the input', () => {
    const input = {
      name: 'Ravi',
      rating: 4.5,
      count: 3,
      ok: true,
      none: null,
      tags: ['a', 'b'],
      at: Timestamp.fromMillis(5),
    };
    const out = toSdkValue(input) as any;
    // `toMatchObject` ignores the extra `at` key, which is an SDK timestamp by now.
    expect(out).toMatchObject({
      name: 'Ravi',
      rating: 4.5,
      count: 3,
      ok: true,
      none: null,
      tags: ['a', 'b'],
    });
    // Conversion must build a new map; writing into the input would have replaced this port
    // timestamp.
    expect(input.at).toBeInstanceOf(Timestamp);
  });
});

describe('document values from the SDK', () => {
  it('turns SDK timestamps into port timestamps in maps and lists', () => {
    const sdk = new SdkTimestamp(1_700_000_000, 5_000_000);
    const out = fromSdkValue({
      createdAt: sdk,
      bank: { verifiedAt: sdk },
      history: [sdk],
      none: null,
    }) as any;
    for (const v of [out.createdAt, out.bank.verifiedAt, out.history[0]]) {
      expect(v).toBeInstanceOf(Timestamp);
      // 5,000,000 ns is 5 ms, so 1,700,000,000 s becomes 1,700,000,000,000 + 5 ms.
      expect((v as Timestamp).toMillis()).toBe(1_700_000_000_005);
    }
    expect(out.none).toBeNull();
  });

  it('round-trips a timestamp exactly', () => {
    // 999,999,999 ns is not a whole number of milliseconds: a conversion passing through
    // milliseconds would cut it to 999,000,000 and fail here.
    const at = new Timestamp(1_234_567, 999_999_999);
    expect((fromSdkValue(toSdkValue(at)) as Timestamp).isEqual(at)).toBe(true);
  });
});

describe('tree writes', () => {
  it('passes the server-timestamp placeholder as the database SDK sentinel, at any depth', () => {
    const out = toTreeWrite({
      lastUpdate: TREE_SERVER_TIMESTAMP,
      trail: { t1: { at: TREE_SERVER_TIMESTAMP, lat: 22.5 } },
    }) as any;
    expect(out.lastUpdate).toEqual(treeServerTimestamp());
    expect(out.trail.t1).toEqual({ at: treeServerTimestamp(), lat: 22.5 });
  });

  it('does not take a map that merely has a ".sv" key among others for the placeholder', () => {
    // The placeholder test demands exactly one key. With two, the map is walked as ordinary data
    // and comes out equal.
    const value = { '.sv': 'timestamp', other: 1 };
    expect(toTreeWrite(value)).toEqual(value);
  });
});
