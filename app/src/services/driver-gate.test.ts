/*
 * Checks how a driver/{uid} document turns into a gate: dates, money, blocker text and vehicle
 * type. The istToday cases fix where one India day ends, and the commission cases build on that,
 * because what is owed counts as earlier or not by the India day stored with it. Each gate is
 * built by fromMap with the same fixed clock, so results don't depend on when the tests run.
 * Malformed fields are fed in throughout, and each must fall back to a value rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { DriverGate, istToday } from './driver-gate';

/**
 * Noon UTC is 17:30 in India, so both calendars agree on 1 May and TODAY matches what istToday
 * gives for this instant.
 */
const NOW = new Date(Date.UTC(2025, 4, 1, 12, 0));
const TODAY = '2025-05-01';
const YESTERDAY = '2025-04-30';
const approved = (commission?: unknown, extra: object = {}) =>
  DriverGate.fromMap({ status: 'approved', commission, ...extra }, NOW);

describe('istToday', () => {
  // India is 5 h 30 min ahead, so its midnight falls at 18:30 UTC; the middle rows sit on either
  // side of that minute.
  it.each([
    ['23:59 UTC on 1 May is 2 May in India', Date.UTC(2025, 4, 1, 23, 59), '2025-05-02'],
    ['18:29 UTC is still the same India day', Date.UTC(2025, 4, 1, 18, 29), '2025-05-01'],
    ['18:30 UTC starts the next India day', Date.UTC(2025, 4, 1, 18, 30), '2025-05-02'],
    ['new year in India before UTC', Date.UTC(2024, 11, 31, 19, 0), '2025-01-01'],
  ])('%s', (_n, ms, day) => expect(istToday(new Date(ms))).toBe(day));
});

describe('DriverGate.fromMap', () => {
  // The columns are total due, earlier due and blocker. For 7000 due with 3000 from today, 4000 is
  // earlier and closes the gate, yet the text asks for the whole ₹70.
  it.each([
    ['all due today', { duePaise: 5000, todayPaise: 5000, day: TODAY }, 5000, 0, null],
    [
      'all due from yesterday',
      { duePaise: 5000, todayPaise: 5000, day: YESTERDAY },
      5000,
      5000,
      'Pay ₹50 Zumvo commission from earlier rides to get ride requests.',
    ],
    [
      'part due today',
      { duePaise: 7000, todayPaise: 3000, day: TODAY },
      7000,
      4000,
      'Pay ₹70 Zumvo commission from earlier rides to get ride requests.',
    ],
    [
      'no day',
      { duePaise: 250, todayPaise: 250 },
      250,
      250,
      'Pay ₹2.50 Zumvo commission from earlier rides to get ride requests.',
    ],
    ['today more than due', { duePaise: 100, todayPaise: 300, day: TODAY }, 100, 0, null],
    [
      'a fraction of a paisa',
      { duePaise: 1250.4 },
      1250,
      1250,
      'Pay ₹12.50 Zumvo commission from earlier rides to get ride requests.',
    ],
    ['a negative due', { duePaise: -300 }, 0, 0, null],
    ['a due stored as text', { duePaise: '300' }, 0, 0, null],
    [
      'today stored as text',
      { duePaise: 300, todayPaise: '300', day: TODAY },
      300,
      300,
      'Pay ₹3 Zumvo commission from earlier rides to get ride requests.',
    ],
    ['commission not a map', 'lots', 0, 0, null],
    ['no commission', undefined, 0, 0, null],
  ])('%s', (_n, commission, due, earlier, blocker) => {
    const g = approved(commission);
    expect([g.duePaise, g.earlierDuePaise, g.blocker, g.commissionLocked]).toEqual([
      due,
      earlier,
      blocker,
      earlier > 0,
    ]);
  });

  // A block outranks review, and review outranks commission. Only the boolean true blocks; the
  // text 'true' falls through to the review message because that row has no status.
  it.each([
    ['blocked and unapproved', { blocked: true }, 'Your account is blocked. Please contact support.'],
    [
      'blocked with earlier due',
      { blocked: true, status: 'approved', commission: { duePaise: 100 } },
      'Your account is blocked. Please contact support.',
    ],
    ['blocked as text', { blocked: 'true' }, 'Your documents are still being verified.'],
    [
      'unapproved with earlier due',
      { status: 'pending', commission: { duePaise: 100 } },
      'Your documents are still being verified.',
    ],
    ['approved', { status: 'approved' }, null],
  ])('blocker when %s', (_n, data, blocker) => {
    const g = DriverGate.fromMap(data, NOW);
    expect(g.blocker).toBe(blocker);
    // Two rows owe 100 paise from an earlier day, but the lock needs an approved, unblocked
    // account, since paying would not open the gate there.
    expect(g.commissionLocked).toBe(false);
  });

  it('reads a missing document as closed for review, owing nothing', () => {
    const g = DriverGate.fromMap(null, NOW);
    expect(g).toMatchObject({
      approved: false,
      blocked: false,
      duePaise: 0,
      earlierDuePaise: 0,
      vehicleType: null,
    });
    expect(g.dueText).toBe('₹0');
  });

  // An empty type, a missing type and a vehicle that isn't a map all read as null.
  it.each([
    [{ vehicle: { type: 'ekra' } }, 'ekra'],
    [{ vehicle: { type: '' } }, null],
    [{ vehicle: { vehicleNo: 'WB02AB1234' } }, null],
    [{ vehicle: 'bike' }, null],
  ])('vehicle type of %j is %s', (data, type) =>
    expect(DriverGate.fromMap(data, NOW).vehicleType).toBe(type),
  );
});
