/*
 * Tests how the dashboard picks the ringing request to show and when it announces an accepted bid.
 * The first group runs ringingRequestView over one shared list holding open, lapsed, answered and
 * taken rides, using the real distance filter. The second calls AcceptedBidAnnouncer repeatedly,
 * because its answer depends on the rides it has already seen.
 */
import { describe, expect, it } from 'vitest';
import { RideDetailsData, serverNowMs } from 'zu-ride';
import { NearbyRideFilterService } from '../../services/nearby-ride-filter-service';
import { AcceptedBidAnnouncer, ringingRequestView } from './ringing-request';

const PILOT = 'p1';
const ride = (m: Record<string, unknown>, id: string) => RideDetailsData.fromMap(m, id);
/**
 * Shares its longitude with both ends of the sample trip, so the distances depend on latitude
 * alone.
 */
const HERE = { latitude: 22.5726, longitude: 88.3639 };
const filter = new NearbyRideFilterService();
const waiting = (extra: Record<string, unknown> = {}) => ({
  status: 'waiting',
  locationStart: '22.5800,88.3639|Park Street',
  locationEnd: '22.6000,88.3639|Salt Lake',
  distanceKm: 3.4,
  ...extra,
});
const offer = (expiresAt: number, status = 'pending') => ({
  mode: 'fixed',
  dispatch: { offers: { [PILOT]: { expiresAt, status } } },
});

describe('ringingRequestView', () => {
  // Computed once while the tests are being collected, so the cases using it must run within 30
  // seconds.
  const soon = serverNowMs() + 30_000;
  const rides = [
    ride(waiting(), 'bid'),
    ride(waiting(offer(soon)), 'offer'),
    ride(waiting(offer(serverNowMs() - 1)), 'lapsed'),
    ride(waiting(offer(soon, 'rejected')), 'rejected'),
    ride({ ...waiting(), status: 'accepted', driverId: 'other' }, 'taken'),
    ride(waiting({ locationStart: '' }), 'bare'),
  ];
  // Order matters: ringingRequestView walks from the end, so the last id given counts as the
  // newest.
  const ringing = (...ids: string[]) => ids.map((rideId) => ({ rideId, type: 'new_ride' }));

  it.each([
    ['a bidding request', ['bid'], 'bid', false],
    ['a pending direct offer', ['offer'], 'offer', true],
    ['the newest open one when several ring', ['bid', 'offer'], 'offer', true],
    [
      'an open one behind a newer one that is gone',
      ['bid', 'missing', 'taken', 'lapsed', 'rejected'],
      'bid',
      false,
    ],
  ])('shows %s', (_name, ids, shownId, isOffer) => {
    // In the fourth case the walk goes backwards past "rejected" and "lapsed" (offers not
    // pending), "taken" (not waiting) and "missing" (not in the list) before it reaches "bid".
    const view = ringingRequestView(ringing(...ids), rides, PILOT, HERE, filter);
    expect(view?.ride.id).toBe(shownId);
    // A null view would also pass as an offer here, since undefined !== null is true; the id check
    // above rules that out.
    expect(view?.offer !== null).toBe(isOffer);
  });

  it.each([
    ['nothing rings', []],
    ['the ride is gone from the list', ['missing']],
    ['another pilot took it', ['taken']],
    ['the offer lapsed', ['lapsed']],
    ['the offer was answered', ['rejected']],
  ])('shows nothing when %s', (_name, ids) => {
    expect(ringingRequestView(ringing(...ids), rides, PILOT, HERE, filter)).toBeNull();
  });

  it('names the pickup and both distances; without a position only the trip length', () => {
    const view = ringingRequestView(ringing('bid'), rides, PILOT, HERE, filter);
    expect(view).toMatchObject({ pickup: 'Park Street', distances: '1.1 km to pickup · 3.4 km trip' });
    // A null position drops only the pickup part, and joining a single part leaves no separator.
    expect(ringingRequestView(ringing('bid'), rides, PILOT, null, filter)?.distances).toBe('3.4 km trip');
    // Without a stored length the trip is estimated from the two points.
    expect(
      ringingRequestView(ringing('bid'), [ride(waiting({ distanceKm: 0 }), 'bid')], PILOT, null, filter)
        ?.distances,
    ).toBe('2.9 km trip');
    // An empty start leaves blank text, which is replaced by the message instead of showing an
    // empty line.
    expect(ringingRequestView(ringing('bare'), rides, PILOT, null, filter)?.pickup).toBe(
      'Location not provided',
    );
  });
});

describe('AcceptedBidAnnouncer', () => {
  const accepted = (id: string, extra: Record<string, unknown> = {}) =>
    ride({ status: 'accepted', driverId: PILOT, ...extra }, id);

  it('announces a bid accepted while open once, but not the ride that was there at the start', () => {
    const a = new AcceptedBidAnnouncer();
    // The first call only records what is already there, so even an accepted ride answers false.
    expect(a.take(accepted('old'), PILOT)).toBe(false);
    expect(a.take(accepted('old'), PILOT)).toBe(false);
    expect(a.take(null, PILOT)).toBe(false);
    expect(a.take(accepted('new'), PILOT)).toBe(true);
    expect(a.take(accepted('new'), PILOT)).toBe(false);
    // Rides are remembered by id, so a later status of the same ride is not announced again.
    expect(a.take(ride({ status: 'arrived', driverId: PILOT }, 'new'), PILOT)).toBe(false);
  });

  it('does not announce an accepted direct offer or a ride further along', () => {
    const a = new AcceptedBidAnnouncer();
    // Uses up the silent first call; without it the next expectation would pass whatever the offer
    // rule did.
    a.take(null, PILOT);
    expect(a.take(accepted('offer', offer(serverNowMs() + 30_000, 'accepted')), PILOT)).toBe(false);
    expect(a.take(ride({ status: 'ongoing', driverId: PILOT }, 'resumed'), PILOT)).toBe(false);
  });
});
