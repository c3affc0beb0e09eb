/*
 * Checks the label helpers of the ride history against trips built from raw maps, so the defaults
 * that DriverTrip.fromMap fills in are exercised as well. Expected texts are English, which means
 * the translator must resolve to English when these tests run.
 */
import { describe, expect, it } from 'vitest';
import { DriverTrip } from '../../models/driver-trip';
import {
  cancelledByLabel,
  detailInfoLine,
  earnedNote,
  filterTrips,
  historySummary,
  showsAgreedPrice,
  timelineRows,
} from './history-labels';

/**
 * Shared by all tests in the module, so each built trip gets its own id: t1, t2 and so on.
 */
let n = 0;
const trip = (m: Record<string, unknown>) => DriverTrip.fromMap(`t${++n}`, m);

describe('the rides list', () => {
  // One ride per kind of status: the cancelled filter must keep two of them, because expired
  // counts as cancelled, while the ongoing one appears under all alone.
  const trips = [
    trip({ status: 'completed', amount: 130, payment: { status: 'paid' } }),
    trip({ status: 'cancelled', amount: 80 }),
    trip({ status: 'expired' }),
    trip({ status: 'ongoing' }),
  ];

  it.each([
    ['all', 4],
    ['completed', 1],
    ['cancelled', 2],
  ] as const)('filter %s keeps %d trips', (filter, count) => {
    expect(filterTrips(trips, filter)).toHaveLength(count);
  });

  it('sums over every trip, singular for one ride', () => {
    expect(historySummary(trips)).toBe('1 completed ride · ₹130 earned');
    expect(historySummary([])).toBe('0 completed rides · ₹0 earned');
  });
});

describe('the ride detail', () => {
  // Pins the one-rupee threshold: a gap of 0.99 stays hidden and a gap of exactly 1 shows. A
  // missing fare also shows the price, and a fixed ride does not.
  it.each([
    [{ mode: 'bidding', amount: 100, fare: { total: 100 } }, false],
    [{ mode: 'bidding', amount: 100, fare: { total: 100.99 } }, false],
    [{ mode: 'bidding', amount: 100, fare: { total: 101 } }, true],
    [{ mode: 'bidding', amount: 100 }, true],
    [{ mode: 'fixed', amount: 100 }, false],
  ])('%j shows the agreed price: %s', (m, shown) => {
    expect(showsAgreedPrice(trip(m))).toBe(shown);
  });

  it('leaves a zero duration and missing pieces out of the info line', () => {
    expect(detailInfoLine(trip({ vehicleType: 'rickshaw', durationMin: 0, distanceKm: 2 }))).toBe(
      'Auto · Fixed fare · 2.0 km',
    );
    expect(detailInfoLine(trip({ vehicleNo: 'WB02AB1234', mode: 'bidding', durationMin: 7 }))).toBe(
      'Vehicle · WB02AB1234 · Bid ride · ~7 min',
    );
  });

  it.each([
    ['user', 'Rider'],
    ['driver', 'You'],
    ['admin', 'Zumvo support'],
    ['', 'Cancelled'],
  ])('cancelled by %j reads %s', (by, label) => {
    expect(cancelledByLabel(by)).toBe(label);
  });

  it('notes the earlier cancellation fee only for online trips that carry one', () => {
    const online = (fee: number) =>
      earnedNote(trip({ status: 'completed', paymentMethod: 'online', fare: { outstandingFee: fee } }));
    expect(online(0)).toBe(
      'Paid online. It is added to your balance once the rider pays, and you can request a payout from Earnings.',
    );
    expect(online(20)).toMatch(/ The ₹20 earlier cancellation fee goes to Zumvo\.$/);
    // No payment method is given here, and the trip still has to read as cash.
    expect(earnedNote(trip({ status: 'completed' }))).toBe('Paid in cash, directly to you. No commission.');
  });

  it('a cash trip with commission owed names it instead of saying there is none', () => {
    expect(earnedNote(trip({ status: 'completed', fare: { commission: 2.9 } }))).toBe(
      "Paid in cash, directly to you. ₹2.90 of it is Zumvo's commission. Pay it from Profile → Zumvo commission.",
    );
  });

  it('lists only present times, in stage order', () => {
    // The map names completedAt first, yet the request row must lead.
    expect(timelineRows(trip({ completedAt: 3, lookingTime: 1 })).map((r) => r.label)).toEqual([
      'Requested',
      'Trip completed',
    ]);
    expect(timelineRows(trip({}))).toEqual([]);
  });
});
