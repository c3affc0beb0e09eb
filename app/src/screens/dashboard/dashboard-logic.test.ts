/*
 * Tests the dashboard's decision code without drawing a screen: the day's figures, the announcing
 * of direct offers, the go-online decision and the resuming of availability after a start. Rides
 * and gates are built from plain maps through their own `fromMap`, so the parsing is exercised
 * along with the logic. The resume tests replace the tracker, the status write and the ride stream
 * with fakes and check which of them were called.
 */
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { RideDetailsData, serverNowMs } from 'zu-ride';
import { DriverGate, istToday } from '../../services/driver-gate';
import { goOnlineDecision } from './go-online-decision';
import { OfferAnnouncer } from './offer-announcer';
import { resumeAvailability, type ResumeDeps } from './resume-availability';
import { todayStats } from './today-stats';

const PILOT = 'p1';
/**
 * Only the fields a test cares about are given; the rest is left to what `fromMap` makes of a
 * missing field.
 */
const ride = (m: Record<string, unknown>, id: string) => RideDetailsData.fromMap(m, id);

describe('todayStats', () => {
  it('counts rides completed on the India date, whatever the device zone', () => {
    // 00:10 in India on 2 May is 18:40 UTC on 1 May.
    const now = new Date('2025-05-02T06:00:00Z');
    // Only "a" and "b" count. "c" ended at 18:29 UTC, which is 23:59 in India on 1 May, one minute
    // too early; "d" was cancelled and "e" has no completion time.
    const rides = [
      ride({ status: 'completed', amount: 40.4, completedAt: Date.parse('2025-05-01T18:40:00Z') }, 'a'),
      ride({ status: 'completed', amount: 59.3, completedAt: Date.parse('2025-05-02T10:00:00Z') }, 'b'),
      ride({ status: 'completed', amount: 500, completedAt: Date.parse('2025-05-01T18:29:00Z') }, 'c'),
      ride({ status: 'cancelled', amount: 70, completedAt: Date.parse('2025-05-02T01:00:00Z') }, 'd'),
      ride({ status: 'completed', amount: 80 }, 'e'),
    ];
    // 40.4 + 59.3 = 99.7. The fares are shown as whole rupees, 100, while the kept sum keeps its
    // paise.
    expect(todayStats(rides, now)).toEqual({ rides: 2, fares: 100, kept: 99.7 });
    expect(todayStats([], now)).toEqual({ rides: 0, fares: 0, kept: 0 });
  });

  it('keeps the fares less their commission and any earlier fee of the rider, to the paisa', () => {
    const now = new Date('2025-05-02T06:00:00Z');
    const at = Date.parse('2025-05-02T05:00:00Z');
    const rides = [
      ride({ status: 'completed', amount: 43, fare: { commission: 2.9 }, completedAt: at }, 'a'),
      ride({ status: 'completed', amount: 48, fare: { commission: 2.9 }, completedAt: at }, 'b'),
      ride(
        { status: 'completed', amount: 127, fare: { commission: 6.9, outstandingFee: 20 }, completedAt: at },
        'c',
      ),
    ];
    // The fares are 43 + 48 + 127 = 218. Taking off the commissions 2.9 + 2.9 + 6.9 and the
    // earlier fee of 20 leaves 185.3.
    expect(todayStats(rides, now)).toEqual({ rides: 3, fares: 218, kept: 185.3 });
  });
});

describe('OfferAnnouncer', () => {
  it('announces each pending offer once, however often the list comes again', () => {
    const offer = (expiresAt: number, status = 'pending') => ({
      mode: 'fixed',
      dispatch: { offers: { [PILOT]: { expiresAt, status } } },
    });
    // Offer times are set from the server clock, so a wrong clock on the test machine does not
    // make an offer lapse.
    const soon = serverNowMs() + 30_000;
    const a = ride(offer(soon), 'a');
    const b = ride(offer(soon), 'b');
    const announcer = new OfferAnnouncer();
    // Neither a ride without an offer nor an offer that lapsed a millisecond ago is worth a sound.
    expect(announcer.take([ride({}, 'plain'), ride(offer(serverNowMs() - 1), 'lapsed')], PILOT)).toBe(false);
    expect(announcer.take([ride(offer(soon, 'rejected'), 'answered')], PILOT)).toBe(false);
    // The offer itself is still pending here, but the ride has been accepted, and that alone
    // silences it.
    expect(announcer.take([ride({ ...offer(soon), status: 'accepted' }, 'taken')], PILOT)).toBe(false);
    expect(announcer.take([a], PILOT)).toBe(true);
    expect(announcer.take([a], PILOT)).toBe(false);
    // One new offer in the list is enough: "a" was announced before, "b" was not.
    expect(announcer.take([a, b], PILOT)).toBe(true);
    // Both are known by now, so a changed order does not announce them again.
    expect(announcer.take([b, a], PILOT)).toBe(false);
  });
});

describe('goOnlineDecision', () => {
  // Computed from the present moment, because the decision compares the commission's day with
  // today; a fixed date would not stay "yesterday".
  const yesterday = istToday(new Date(Date.now() - 86_400_000));
  it.each([
    ['no gate', null, { allowed: true }],
    ['approved, nothing due', DriverGate.fromMap({ status: 'approved' }), { allowed: true }],
    [
      'commission due from yesterday',
      DriverGate.fromMap({ status: 'approved', commission: { duePaise: 5000, day: yesterday } }),
      {
        allowed: false,
        text: 'Pay ₹50 Zumvo commission from earlier rides to get ride requests.',
        payLabel: 'Pay ₹50',
      },
    ],
    [
      'a blocked pilot who owes commission',
      DriverGate.fromMap({ status: 'approved', blocked: true, commission: { duePaise: 5000 } }),
      { allowed: false, text: 'Your account is blocked. Please contact support.', payLabel: null },
    ],
    [
      'a pilot under review',
      DriverGate.fromMap({ status: 'pending' }),
      { allowed: false, text: 'Your documents are still being verified.', payLabel: null },
    ],
  ])('%s', (_name, gate, decision) => {
    // The rows also fix the precedence: 5000 paise from an earlier day gives "Pay ₹50", but for a
    // blocked pilot the same debt offers no payment, since paying would not lift the block.
    expect(goOnlineDecision(gate)).toEqual(decision);
  });
});

describe('resumeAvailability', () => {
  // Builds the dependencies with quiet defaults: nothing saved, no location entry, no active ride
  // and no tracking. Each test names only what differs.
  function deps(over: {
    saved?: boolean | null;
    locStatus?: string | null;
    active?: Record<string, unknown> | null;
    tracking?: boolean;
    failActive?: boolean;
  }) {
    const tracker = {
      isTracking: over.tracking ?? false,
      loadAvailability: vi.fn(async () => over.saved ?? null),
      saveAvailability: vi.fn(async () => undefined),
      start: vi.fn(async () => true),
    };
    const setDriverStatus = vi.fn(async () => undefined);
    const d: ResumeDeps = {
      pilotId: PILOT,
      tracker,
      firstLocationStatus: vi.fn(async () => over.locStatus ?? null),
      // The stream either emits one value, a ride or null, or fails at once, which is how the
      // failure test makes the lookup break.
      activeRide: () =>
        over.failActive
          ? throwError(() => new Error('denied'))
          : of(over.active ? ride(over.active, 'ride-1') : null),
      setDriverStatus,
    };
    return { d, tracker, setDriverStatus };
  }

  it('resumes ride tracking for an ongoing ride even after a saved Busy', async () => {
    const { d, tracker, setDriverStatus } = deps({
      saved: false,
      active: { status: 'ongoing', driverId: PILOT },
    });
    await resumeAvailability(d);
    // The ride outranks the saved Busy: tracking starts in ride mode with the ride's id, and
    // neither the saved choice nor the server status is touched.
    expect(tracker.start).toHaveBeenCalledWith({ onRide: true, rideId: 'ride-1' });
    expect(tracker.saveAvailability).not.toHaveBeenCalled();
    expect(setDriverStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['onRide', true],
    ['online', true],
    ['offline', false],
    [null, false],
  ])('on a fresh install with the location entry %j saves Available = %s', async (locStatus, saved) => {
    // With nothing saved, the status in the location entry decides. "onRide" and "online" both
    // mean the pilot was available; "offline" or no entry means Busy.
    const { d, tracker, setDriverStatus } = deps({ saved: null, locStatus });
    await resumeAvailability(d);
    expect(tracker.saveAvailability).toHaveBeenCalledWith(saved);
    // Available starts plain tracking, without ride arguments; Busy writes "offline" to the server
    // instead.
    if (saved) expect(tracker.start).toHaveBeenCalledWith();
    else expect(setDriverStatus).toHaveBeenCalledWith(PILOT, 'offline');
  });

  it('leaves a tracker that already runs alone', async () => {
    // The saved Available would normally start the tracker, so this shows that the running tracker
    // is what prevents it.
    const { d, tracker, setDriverStatus } = deps({ saved: true, tracking: true });
    await resumeAvailability(d);
    expect(tracker.start).not.toHaveBeenCalled();
    expect(setDriverStatus).not.toHaveBeenCalled();
  });

  it('logs a failure and writes nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // With a saved Busy, a failed ride lookup must not be read as "no ride": that would write
    // "offline" for a pilot who may be in the middle of one.
    const { d, tracker, setDriverStatus } = deps({ saved: false, failActive: true });
    await resumeAvailability(d);
    expect(debug).toHaveBeenCalledWith('Could not resume availability: Error: denied');
    expect(tracker.start).not.toHaveBeenCalled();
    expect(setDriverStatus).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});
