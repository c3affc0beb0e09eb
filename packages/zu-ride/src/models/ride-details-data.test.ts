/*
 * Exercises reading a ride node and the time rules built on it, with the device clock frozen at
 * one instant. Nodes go through RideDetailsData.fromMap, which mixes strict fields that throw,
 * fields that fall back to a default, and a leniently read fare. Two clocks are involved: the cash
 * window follows the device clock, while offers follow the device clock plus a server offset held
 * in module state. That offset outlives a test, so it is put back to 0 after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideDetailsData } from './ride-details-data';
import { RideLocationDetails } from './ride-location-details';
import { RideOffer } from './ride-offer';
import { setServerTimeOffsetMs } from './server-clock';

/**
 * Months count from 0 in Date.UTC, so this is 1 May 2025, 10:00 UTC.
 */
const NOW = Date.UTC(2025, 4, 1, 10, 0, 0);

beforeEach(() => {
  // With fake timers Date.now() stays at the set time, which lets the tests below assert exact
  // millisecond edges.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  setServerTimeOffsetMs(0);
  vi.useRealTimers();
});

describe('RideDetailsData.fromMap', () => {
  it('reads an empty node with the defaults', () => {
    const r = RideDetailsData.fromMap({}, 'r1');
    expect(r).toMatchObject({
      id: 'r1',
      userId: '',
      locationStart: 'Not provided',
      locationEnd: 'Not provided',
      mode: 'bidding',
      status: 'waiting',
      driverId: null,
      amount: 0,
      lookingTime: null,
      expiresAt: null,
      distanceKm: null,
      vehicleType: null,
      paymentMethod: 'cash',
      paymentStatus: null,
      fare: null,
      cancelledBy: null,
      driverStars: null,
      serverCreated: false,
    });
    expect(r.notified.size).toBe(0);
    expect(r.offers.size).toBe(0);
  });

  // Shows the conversions beside plain copies: the numeric userId becomes text, 4.7 stars and 90.9
  // seconds are truncated to 4 and 90, and the real startedAt gives null. Both p1 and p2 count as
  // notified because only the keys are read. The offer has no status, so it reads as pending.
  it('reads a full node', () => {
    const r = RideDetailsData.fromMap(
      {
        userId: 42,
        status: 'completed',
        driverId: 'p1',
        amount: 120,
        distanceKm: 3,
        lookingTime: NOW - 1000,
        completedAt: NOW,
        startedAt: 1.5,
        payment: { status: 'paid' },
        cancellation: { by: 'user' },
        ratings: { driver: { stars: 4.7 } },
        dispatch: {
          notified: { p1: true, p2: 1 },
          offers: { p1: { expiresAt: NOW + 5000, etaSeconds: 90.9 } },
        },
        serverCreated: true,
      },
      'r2',
    );
    expect(r).toMatchObject({
      userId: '42',
      amount: 120,
      distanceKm: 3,
      paymentStatus: 'paid',
      isPaid: true,
      cancelledBy: 'user',
      driverStars: 4,
      startedAt: null,
    });
    expect(r.lookingTime?.getTime()).toBe(NOW - 1000);
    expect([...r.notified]).toEqual(['p1', 'p2']);
    expect(r.offerFor('p1')).toMatchObject({ status: 'pending', expiresAt: NOW + 5000, etaSeconds: 90 });
    expect(r.offerFor('p2')).toBeNull();
  });

  // These three fields are strict: even the well-formed text '120' throws, and one bad etaSeconds
  // makes the whole ride unreadable.
  it.each([
    ['amount as text', { amount: '120' }],
    ['distanceKm as text', { distanceKm: '3.2' }],
    ['an offer etaSeconds as text', { dispatch: { offers: { p1: { expiresAt: NOW, etaSeconds: 'soon' } } } }],
  ])('refuses %s', (_n, node) => {
    expect(() => RideDetailsData.fromMap(node, 'r')).toThrow();
  });

  // An offer without an integer expiry is dropped on its own and the ride still loads. Here p1 has
  // a real, p2 a text and p3 is not a map, which leaves p4.
  it('reads expiresAt and offers only with integer milliseconds', () => {
    const r = RideDetailsData.fromMap(
      {
        expiresAt: NOW + 0.5,
        dispatch: {
          offers: { p1: { expiresAt: NOW + 0.5 }, p2: { expiresAt: '123' }, p3: 'x', p4: { expiresAt: NOW } },
        },
      },
      'r',
    );
    expect(r.expiresAt).toBeNull();
    expect([...r.offers.keys()]).toEqual(['p4']);
  });

  // Without the array check the list's index "0" would be taken for a pilot id.
  it('ignores "notified" stored as a list', () => {
    expect(RideDetailsData.fromMap({ dispatch: { notified: ['p1'] } }, 'r').notified.size).toBe(0);
  });

  // Unlike the ride's amount, the fare total may be text. A multiplier of 0 reads as 1, and
  // nightApplied needs the boolean true, so the text 'true' gives false.
  it('reads the fare leniently', () => {
    const fare = RideDetailsData.fromMap(
      {
        fare: { total: '120', nightMultiplier: 0, surgeMultiplier: 1.5, nightApplied: 'true', baseFare: 30 },
      },
      'r',
    ).fare;
    expect(fare).toMatchObject({
      total: 120,
      nightMultiplier: 1,
      surgeMultiplier: 1.5,
      nightApplied: false,
      baseFare: 30,
      commission: 0,
    });
  });

  it.each([
    ['accepted', true],
    ['arrived', true],
    ['ongoing', true],
    ['waiting', false],
    ['completed', false],
    ['cancelled', false],
  ])('status %s in progress: %s', (status, expected) =>
    expect(RideDetailsData.fromMap({ status }, 'r').isInProgress).toBe(expected),
  );
});

describe('awaitingCash', () => {
  const cashRide = {
    status: 'completed',
    serverCreated: true,
    paymentMethod: 'cash',
    completedAt: NOW - 10 * 60_000,
  };
  // Each patch breaks one condition of the base ride. 21,601,000 ms is one second past the 6-hour
  // window, and a key patched to undefined reads as missing.
  it.each([
    ['a completed server-created cash ride of 10 minutes ago', {}, true],
    ['completed 6 hours and 1 second ago', { completedAt: NOW - 21_601_000 }, false],
    ['serverCreated missing', { serverCreated: undefined }, false],
    ['already paid', { payment: { status: 'paid' } }, false],
    ['online payment', { paymentMethod: 'online' }, false],
    ['no completion time', { completedAt: undefined }, false],
    ['still ongoing', { status: 'ongoing' }, false],
  ])('%s → %s', (_n, patch, expected) => {
    expect(RideDetailsData.fromMap({ ...cashRide, ...patch }, 'r').awaitingCash).toBe(expected);
  });

  // Seven hours back on the server clock, this ride would have a negative age and still be
  // awaited; the device clock makes it 6 hours and 1 second old, hence false.
  it('uses the device clock, not the server clock', () => {
    setServerTimeOffsetMs(-7 * 3600_000);
    expect(RideDetailsData.fromMap({ ...cashRide, completedAt: NOW - 21_601_000 }, 'r').awaitingCash).toBe(
      false,
    );
  });
});

describe('RideOffer on the server clock', () => {
  // The comparison is strict, so the expiry millisecond itself is already too late.
  it('is not pending at exactly its expiry, with no time left', () => {
    const offer = new RideOffer('pending', NOW, null);
    expect(offer.isPending).toBe(false);
    expect(offer.timeLeft).toBe(0);
  });

  // Expiry is server time: device time plus the offset the tree reports.
  it.each([
    ['5 s behind the device', -5000, 8000],
    ['in step with the device', 0, 3000],
    ['2 s ahead of the device', 2000, 1000],
  ])(
    'with the server clock %s, an offer expiring 3 s ahead of the device clock stays pending %d ms',
    (_n, offset, pendingMs) => {
      // Pending time is the 3000 ms lead minus the offset: with -5000 the offer lasts 8000 ms of
      // device time, with 2000 only 1000. The last pending millisecond and the one after it are
      // both checked.
      setServerTimeOffsetMs(offset);
      const offer = new RideOffer('pending', NOW + 3000, null);
      vi.setSystemTime(NOW + pendingMs - 1);
      expect(offer.isPending).toBe(true);
      expect(offer.timeLeft).toBe(1);
      vi.setSystemTime(NOW + pendingMs);
      expect(offer.isPending).toBe(false);
      expect(offer.timeLeft).toBe(0);
    },
  );

  // The status alone ends an offer, even with 10 seconds left. Ten times the cap is cut down to
  // the cap.
  it('is not pending once answered, and clamps a far expiry', () => {
    expect(new RideOffer('accepted', NOW + 10_000, null).isPending).toBe(false);
    expect(new RideOffer('pending', NOW + 10 * 2_147_483_648, null).timeLeft).toBe(2_147_483_648);
  });
});

// Only the first bar splits, so a label may contain another one. A third number voids the point, a
// bad point still keeps its label, and 95,200 passes because degrees are not range checked.
describe('RideLocationDetails.fromRaw', () => {
  it.each([
    ['22.57,88.36|Park Street | Gate 2', { latitude: 22.57, longitude: 88.36 }, 'Park Street | Gate 2'],
    ['  22.57 , 88.36  ', { latitude: 22.57, longitude: 88.36 }, null],
    ['22.57,88.36|', { latitude: 22.57, longitude: 88.36 }, null],
    ['22.57,88.36,5', null, null],
    ['Not provided', null, null],
    ['Sector 5', null, null],
    ['x,88|Salt Lake', null, 'Salt Lake'],
    ['95,200', { latitude: 95, longitude: 200 }, null],
  ])('%j', (raw, point, label) => {
    expect(RideLocationDetails.fromRaw(raw)).toEqual({ point, label });
  });
});
