/*
 * Checks which reason and code `bidRefusal` answers for a given amount, ride and pilot record, and
 * that null means the bid would be taken. The tables vary one input at a time around a waiting
 * bidding ride and an approved pilot. Amounts come last and are also followed through to the
 * English text the pilot reads.
 */
import { describe, expect, it } from 'vitest';
import { bidRefusal, type BidRefusal } from './bid-refusal';
import { pilotErrorTexts } from './texts/pilot-errors';
import { fillPlaceholders } from './texts/render-texts';
import { BIDS, NOT_BIDS } from './testing';

/**
 * 11:30 in India, so the commission row's day, 2025-01-05, is past both there and in UTC.
 */
const NOW = Date.parse('2025-01-06T06:00:00Z');
const UID = 'pilotA';
const WAITING = { status: 'waiting', mode: 'bidding', userId: 'rider1' };
const APPROVED = { status: 'approved' };

const reasonOf = (e: BidRefusal | null) => e?.reason ?? null;

describe('why a bid is not taken', () => {
  // `undefined` and `null` differ in both columns: a ride that may not be read against one that is
  // gone, a pilot record not known (its checks are skipped) against none at all.
  it.each([
    ['a waiting bidding ride', WAITING, APPROVED, null, null],
    ['a ride the pilot may no longer read', undefined, APPROVED, 'ride-taken', 'failed-precondition'],
    ['a ride that is gone', null, APPROVED, 'ride-not-found', 'not-found'],
    [
      'a ride another pilot has',
      { ...WAITING, driverId: 'pilotB' },
      APPROVED,
      'ride-taken',
      'failed-precondition',
    ],
    ['a cancelled ride', { ...WAITING, status: 'cancelled' }, APPROVED, 'ride-closed', 'failed-precondition'],
    [
      'the pilot’s own accepted ride',
      { ...WAITING, status: 'accepted', driverId: UID },
      APPROVED,
      'ride-closed',
      'failed-precondition',
    ],
    ['a fixed-fare ride', { ...WAITING, mode: 'fixed' }, APPROVED, 'bid-fixed-fare', 'failed-precondition'],
    ['a blocked pilot', WAITING, { ...APPROVED, blocked: true }, 'account-blocked', 'permission-denied'],
    ['a pilot in review', WAITING, { status: 'pending' }, 'documents-in-review', 'failed-precondition'],
    ['no pilot record', WAITING, null, 'registration-needed', 'failed-precondition'],
    [
      'commission due from an earlier day',
      WAITING,
      { ...APPROVED, commission: { duePaise: 4950, todayPaise: 0, day: '2025-01-05' } },
      'commission-due',
      'failed-precondition',
    ],
    ['a pilot record not known', WAITING, undefined, null, null],
  ] as const)('%s', (_, ride, driver, reason, code) => {
    // 45 passes the amount check, so the row's ride and pilot record decide.
    const e = bidRefusal(ride, UID, 45, driver, NOW);
    expect(reasonOf(e)).toBe(reason);
    if (e) expect(e).toMatchObject({ code });
  });

  it.each(NOT_BIDS)('an amount that is %s is refused before the ride is looked at', (_, amount) => {
    // With a null ride and a null record, any later check would answer 'ride-not-found' or
    // 'registration-needed'; a bid reason proves the amount is judged first.
    expect(['bid-too-low', 'bid-too-high', 'bid-not-paise']).toContain(
      reasonOf(bidRefusal(null, UID, amount, null, NOW)),
    );
  });

  it.each([
    [0, 'bid-too-low', 'Your bid must be more than ₹0.'],
    [5000.01, 'bid-too-high', 'Your bid can be at most ₹5,000.'],
    [12.345, 'bid-not-paise', 'Use at most two digits after the point, like ₹45.50.'],
  ])('₹%s: %s, with its English message', (amount, reason, message) => {
    const e = bidRefusal(WAITING, UID, amount, APPROVED, NOW)!;
    expect(e).toMatchObject({ code: 'invalid-argument', reason });
    // Only 'bid-too-high' carries values: its `maximum` is formatted for en-IN, which gives the
    // comma in 5,000.
    expect(fillPlaceholders(pilotErrorTexts[e.reason].message, e.values)).toBe(message);
  });

  it.each(BIDS)('₹%s is a bid', (amount) => {
    expect(bidRefusal(WAITING, UID, amount, APPROVED, NOW)).toBeNull();
  });
});
