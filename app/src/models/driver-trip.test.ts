/*
 * Checks how raw ride nodes become trips, and what money and text those trips then report. Plain
 * maps go through DriverTrip.fromMap, mostly by way of the `trip` helper, and the assertions read
 * the stored fields or the getters worked out from them. The last groups pass several trips to the
 * period count and a whole query value to the history repository. Nothing is mocked and no state
 * is shared. Expected labels are the English wordings, so these cases rely on English being the
 * language shown.
 */
import { describe, expect, it } from 'vitest';
import { TripHistoryRepository } from '../repositories/trip-history-repository';
import { completedRidesInPeriod, DriverTrip, TripRating } from './driver-trip';

const trip = (m: Record<string, unknown>, id = 'r1') => DriverTrip.fromMap(id, m);

describe('reading a ride node into a trip', () => {
  it('takes its own defaults, not the live record’s', () => {
    // An empty node stands for a ride with no stored fields, so each value below comes from a
    // fallback in fromMap or a getter.
    const t = trip({});
    expect(t).toMatchObject({
      userId: '',
      status: 'waiting',
      mode: 'fixed',
      paymentMethod: 'cash',
      paymentStatus: null,
      pickup: 'Not provided',
      drop: 'Not provided',
      amount: 0,
      vehicleType: null,
      fare: null,
      distanceKm: null,
      durationMin: null,
      cancellation: null,
      userRating: null,
      driverRating: null,
      serverCreated: false,
    });
    expect(t.time).toBeNull();
  });

  // The top-level method wins over the one nested in `payment`, which is read only when the first
  // is missing. Only the exact text "online" counts as online; anything else, such as "UPI",
  // becomes cash.
  it.each([
    [{ payment: { method: 'online' } }, 'online'],
    [{ paymentMethod: 'cash', payment: { method: 'online' } }, 'cash'],
    [{ paymentMethod: 'UPI' }, 'cash'],
    [{ paymentMethod: 'online' }, 'online'],
  ])('payment method of %j is %s', (m, method) => {
    expect(trip(m).paymentMethod).toBe(method);
  });

  // Only the first "|" splits coordinates from label, so a later bar stays in the label. With
  // nothing after the bar, the coordinates are shown instead.
  it.each([
    ['22.57,88.36|Park Street', 'Park Street'],
    ['22.57,88.36|  Park Street | Gate 2 ', 'Park Street | Gate 2'],
    ['22.57,88.36|', '22.57,88.36'],
    ['22.57,88.36', '22.57,88.36'],
    ['   ', 'Not provided'],
    [42, '42'],
  ])('pickup %j shows as %j', (stored, label) => {
    expect(trip({ locationStart: stored }).pickup).toBe(label);
  });

  it('reads numbers leniently and never fails on a wrong type', () => {
    const t = trip({
      amount: '120',
      distanceKm: '3.2',
      durationMin: 12.6,
      vehicleType: '  ',
      vehicleNo: ' WB02AB1234 ',
      completedAt: 1.7e12 + 0.5,
      startedAt: 'yesterday',
      acceptedAt: -5,
      serverCreated: 'true',
      ratings: 'none',
      cancellation: ['x'],
      fare: { total: '120', outstandingFee: 'x' },
    });
    // Money accepts numeric text, while distance and duration must be real numbers: "120" gives
    // 120 here but "3.2" km gives null below.
    expect(t.amount).toBe(120);
    expect(t.distanceKm).toBeNull();
    expect(t.durationMin).toBe(13);
    expect(t.vehicleType).toBeNull();
    expect(t.vehicleNo).toBe('WB02AB1234');
    // The half millisecond is cut off, not rounded up; text and negative times give null.
    expect(t.completedAt?.getTime()).toBe(1.7e12);
    expect(t.startedAt).toBeNull();
    expect(t.acceptedAt).toBeNull();
    expect(t.serverCreated).toBe(false);
    expect(t.userRating).toBeNull();
    expect(t.cancellation).toBeNull();
    expect(t.fare?.total).toBe(120);
    expect(t.fare?.outstandingFee).toBe(0);
  });

  it('display time falls back from completion to the request time', () => {
    // The furthest stage reached decides, not the largest timestamp.
    expect(trip({ lookingTime: 1000, acceptedAt: 2000 }).time?.getTime()).toBe(2000);
    expect(trip({ lookingTime: 1000, arrivedAt: 3000, completedAt: 9000 }).time?.getTime()).toBe(9000);
  });
});

describe('trip ratings and cancellations', () => {
  // The minimum of 1 is tested before rounding, and the result is then capped at 5: 4.6 rounds to
  // 5, 9 is cut to 5, and 0 gives no rating at all.
  it.each([
    [{ stars: 0 }, null],
    [{ stars: '5' }, null],
    [{ stars: 4.6 }, 5],
    [{ stars: 9 }, 5],
    [{ stars: 1.2 }, 1],
    ['5', null],
  ])('rating %j has stars %s', (raw, stars) => {
    expect(TripRating.fromRaw(raw)?.stars ?? null).toBe(stars);
  });

  it('keeps non-empty tags in their text form, untrimmed, and trims the comment', () => {
    const r = TripRating.fromRaw({ stars: 4, tags: ['Polite', '', 3, ' On time'], comment: '  ok  ' })!;
    expect(r.tags).toEqual(['Polite', '3', ' On time']);
    expect(r.comment).toBe('ok');
    expect(r.hasFeedback).toBe(true);
    expect(TripRating.fromRaw({ stars: 4, comment: '   ' })!.hasFeedback).toBe(false);
  });

  it('reads both sides and the whole cancellation', () => {
    const t = trip({
      ratings: { user: { stars: 5, tags: ['Safe'] }, driver: { stars: 2 } },
      cancellation: { by: 'admin', reason: ' No show ', fee: '20', at: 5000 },
    });
    expect(t.userRating?.stars).toBe(5);
    expect(t.driverRating?.stars).toBe(2);
    expect(t.cancellation).toMatchObject({ by: 'admin', reason: 'No show', fee: 20 });
    expect(t.cancellation?.at?.getTime()).toBe(5000);
  });
});

describe('what a trip brought the pilot', () => {
  // Without a status the `payment` map is left out entirely, so paymentStatus is null. The pilot's
  // share is 150 - 20 = 130 in each case.
  const online = (paymentStatus?: string, extra: Record<string, unknown> = {}) =>
    trip({
      status: 'completed',
      paymentMethod: 'online',
      amount: 150,
      fare: { total: 150, outstandingFee: 20 },
      ...(paymentStatus ? { payment: { status: paymentStatus } } : {}),
      ...extra,
    });

  // The share sits in earning once paid, or in pending while payment is missing, pending or
  // failed. A refund, even a partial one, puts it in neither.
  it.each([
    [undefined, 0, 130, 'Waiting for rider to pay'],
    ['pending', 0, 130, 'Waiting for rider to pay'],
    ['failed', 0, 130, 'Waiting for rider to pay'],
    ['paid', 130, 0, 'Paid online'],
    ['refunded', 0, 0, 'Refunded to rider'],
    ['partially_refunded', 0, 0, 'Partly refunded'],
  ])('online trip with payment %s: earning %d, pending %d, %s', (status, earning, pending, label) => {
    const t = online(status);
    expect(t.earning).toBe(earning);
    expect(t.pendingOnline).toBe(pending);
    expect(t.paymentStatusLabel).toBe(label);
  });

  // Cash counts as earned on completion, whether or not it was confirmed. A fee above the amount
  // is held at zero: 10 - 25 gives 0, not -15.
  it.each([
    [{ status: 'completed', amount: 90 }, 90, 'Cash not confirmed'],
    [{ status: 'completed', amount: 90, payment: { status: 'paid' } }, 90, 'Cash collected'],
    [{ status: 'completed', amount: 10, fare: { outstandingFee: 25 } }, 0, 'Cash not confirmed'],
    [{ status: 'cancelled', amount: 90 }, 0, '—'],
    [{ status: 'ongoing', amount: 90, paymentMethod: 'online' }, 0, '—'],
  ])('%j earns %d and reads %s', (m, earning, label) => {
    const t = trip(m);
    expect(t.earning).toBe(earning);
    expect(t.pendingOnline).toBe(0);
    expect(t.paymentStatusLabel).toBe(label);
  });

  // Commission comes off the earning, not the amount: 127 - 20 = 107, then 107 - 6.9 = 100.1. The
  // unpaid online trip earns 0, so its commission does not push the result below zero.
  it.each([
    [{ status: 'completed', amount: 48, fare: { commission: 2.9 } }, 45.1],
    [{ status: 'completed', amount: 90 }, 90],
    // The earlier cancellation fee is already out of the earning.
    [{ status: 'completed', amount: 127, fare: { commission: 6.9, outstandingFee: 20 } }, 100.1],
    [{ status: 'completed', amount: 127, paymentMethod: 'online', fare: { commission: 6.9 } }, 0],
    [{ status: 'cancelled', amount: 90, fare: { commission: 4.9 } }, 0],
  ])('%j keeps %d after commission', (m, kept) => {
    expect(trip(m).kept).toBe(kept);
  });

  it('counts completed trips from the period start on, only those with a completion time', () => {
    const since = new Date(10_000);
    const trips = [
      trip({ status: 'completed', completedAt: 10_000 }, 'a'),
      trip({ status: 'completed', completedAt: 9_999 }, 'b'),
      trip({ status: 'completed', startedAt: 20_000 }, 'c'),
      trip({ status: 'cancelled', completedAt: 20_000 }, 'd'),
      trip({ status: 'completed', completedAt: 30_000 }, 'e'),
    ];
    // Trips a and e count. The start is inclusive, so b misses by one millisecond; c has only a
    // start time, which does not stand in for completion.
    expect(completedRidesInPeriod(trips, since)).toBe(2);
  });
});

describe('the history list of a query value', () => {
  it('drops waiting rides and non-map entries and sorts newest first, timeless last', () => {
    const trips = TripHistoryRepository.parseTrips({
      old: { status: 'completed', completedAt: 1000 },
      waiting: { status: 'waiting', lookingTime: 99_000 },
      none: { status: 'cancelled' },
      junk: 'x',
      recent: { status: 'cancelled', lookingTime: 50_000 },
      mid: { status: 'completed', acceptedAt: 20_000, completedAt: 0, startedAt: 30_000 },
    });
    // A completedAt of 0 is no date, so mid sorts by its startedAt of 30,000, between recent at
    // 50,000 and old at 1,000. The waiting ride has the newest time and would lead the list if
    // kept.
    expect(trips.map((t) => t.id)).toEqual(['recent', 'mid', 'old', 'none']);
  });

  it.each([null, 'x', 5, []])('%j gives no trips', (value) => {
    expect(TripHistoryRepository.parseTrips(value)).toEqual([]);
  });
});
