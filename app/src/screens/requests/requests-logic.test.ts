/*
 * Checks the logic of the Requests screen without rendering a component: bid amounts, location
 * texts, the geocode cache, the beat clock, the trip chips and the choices a tile makes. Rides are
 * built from raw maps, so their parsing is exercised together with the helpers that read them.
 * Tests that depend on time switch to fake timers, and their groups restore the real ones
 * afterwards. The expected texts are English, so the run needs the app's messages in that
 * language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RideDetailsData, serverNowMs } from 'zu-ride';
import { NearbyRideFilterService } from '../../services/nearby-ride-filter-service';
import { parseBidAmount, passengerLine, passengerTotalLine, yourBidLine } from './bid-amount';
import { formatLocation, isBareLocationText, lookupPointFor } from './location-text';
import {
  headerBadge,
  msUntilNextOfferLapse,
  offerCountdown,
  requestsBody,
  tileAction,
  vehicleLine,
} from './request-tile-model';
import { ReverseGeocodeCache } from './reverse-geocode-cache';
import { TickClock } from './tick-clock';
import { tripInfoChips, tripLengthKm } from '../shared/trip-info';

const PILOT = 'pilot-1';
/**
 * A map names just the fields a test is about; what it leaves out takes the defaults of `fromMap`.
 */
const ride = (m: Record<string, unknown>, id = 'r1') => RideDetailsData.fromMap(m, id);

describe('bid text', () => {
  // A check of the numeric value alone would not do: `Number('0x10')` is 16 and
  // `parseFloat('12abc')` is 12, both within the range. '5000.01' is one paisa over the largest
  // accepted bid, and '40.555' has a fraction of a paisa.
  it.each(['0', '-5', 'abc', '', '   ', '5000.01', '12abc', '0x10', '40.555', '0.001', '4e-3'])(
    'refuses %j',
    (text) => {
      expect(parseBidAmount(text)).toBeNull();
    },
  );

  it.each([
    ['5000', 5000],
    ['0.5', 0.5],
    [' 40 ', 40],
    // Two decimals whose paise are not exact in binary are still whole paise.
    ['0.07', 0.07],
    ['40.55', 40.55],
  ])('sends %j as %d', (text, amount) => {
    // In floating point 0.07 * 100 is 7.000000000000001, so a strict whole-number test on the
    // paise would refuse a valid bid.
    expect(parseBidAmount(text)).toBe(amount);
  });

  it.each([
    ['40', 'Passenger sees ₹43 (incl. ₹2.90 Zumvo commission)'],
    ['150', 'Passenger sees ₹157 (incl. ₹6.90 Zumvo commission)'],
    // Above the bid limit the line still shows; only Submit refuses it.
    ['6000', 'Passenger sees ₹6010 (incl. ₹9.90 Zumvo commission)'],
  ])('typing %j shows the passenger total', (text, line) => {
    expect(passengerTotalLine(text)).toBe(line);
  });

  it.each(['', '0', '-3', 'abc'])('shows no passenger line for %j', (text) => {
    expect(passengerTotalLine(text)).toBeNull();
  });

  // The total is rounded up, not to the nearest rupee: 100.50 plus 6.90 is 107.40 and reads ₹108.
  // The other two rows, 47.90 and 126.90, would come out the same either way.
  it.each([
    // a fixed fare of ₹45 is collected as ₹48: the offer tile says so in the bid line's words
    [45, 'Passenger sees ₹48 (incl. ₹2.90 Zumvo commission)'],
    [120, 'Passenger sees ₹127 (incl. ₹6.90 Zumvo commission)'],
    [100.5, 'Passenger sees ₹108 (incl. ₹6.90 Zumvo commission)'],
  ])('a fare of ₹%d reads %j for the passenger', (fare, line) => {
    expect(passengerLine(fare)).toBe(line);
  });

  // Whole rupees are shown without decimals, other amounts with two.
  it.each([
    [40, 'Your bid: ₹40'],
    [0.5, 'Your bid: ₹0.50'],
    [5000, 'Your bid: ₹5000'],
  ])('a sent bid of %d shows %j', (amount, line) => {
    expect(yourBidLine(amount)).toBe(line);
  });
});

describe('location text', () => {
  const point = { latitude: 22.5726, longitude: 88.3639 };

  // Spaces around the comma are allowed, but the pattern covers the whole text, so a third number
  // rules it out, and a decimal point needs a digit after it, which '22.,88' lacks.
  it.each([
    ['22.5726, 88.3639', true],
    ['22.5726,88.3639', true],
    ['-22 , -88', true],
    ['Current Location', true],
    ['Park Street', false],
    ['22.57,88.36,5', false],
    ['22.,88', false],
  ])('%j is a bare position: %s', (text, bare) => {
    expect(isBareLocationText(text)).toBe(bare);
  });

  it('looks a coordinate text up at its point, a labelled ride shows its label', () => {
    const coords = ride({ locationStart: '22.5726, 88.3639' });
    const labelled = ride({ locationStart: '22.5726,88.3639|Park Street' });
    // The same fallback from label to raw text that the tile uses.
    const shown = (r: RideDetailsData) => r.pickupDetails.label ?? r.locationStart;
    expect(lookupPointFor(shown(coords), coords.pickupPoint)).toEqual(point);
    expect(shown(labelled)).toBe('Park Street');
    // This ride has a point as well; the lookup is left out because its label is already readable.
    expect(lookupPointFor(shown(labelled), labelled.pickupPoint)).toBeNull();
    expect(lookupPointFor('22.5726, 88.3639', null)).toBeNull();
  });

  it.each([
    ['', 'Location not provided'],
    ['  ', 'Location not provided'],
    ['Sector 5', 'Sector 5'],
  ])('formats %j as %j', (text, shown) => {
    expect(formatLocation(text)).toBe(shown);
  });
});

describe('ReverseGeocodeCache', () => {
  const a = { latitude: 22.5, longitude: 88.3 };
  const b = { latitude: 22.6, longitude: 88.4 };

  it('looks each point up once and tells listeners when the answer arrives', async () => {
    // Only `a` has an address; `b` resolves to undefined, which stands for a place without one.
    const lookup = vi.fn(async (p: { latitude: number }) => (p.latitude === 22.5 ? 'Esplanade' : undefined));
    const cache = new ReverseGeocodeCache(lookup);
    const changed = vi.fn();
    cache.subscribe(changed);
    expect(cache.addressFor(a)).toBeUndefined();
    // A copy with equal coordinates counts as the same point, even while the first lookup is still
    // running: the total of two lookups below covers `a` and `b` once each.
    expect(cache.addressFor({ ...a })).toBeUndefined();
    expect(cache.addressFor(b)).toBeUndefined();
    // Two calls, since listeners are also told when the answer is that there is no address.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(2));
    expect(cache.addressFor(a)).toBe('Esplanade');
    // Undefined means both "not answered yet" and "no address". The lookup count shows that the
    // empty answer was kept and did not start another request.
    expect(cache.addressFor(b)).toBeUndefined();
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed lookup as no address and does not retry it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const lookup = vi.fn(async () => {
      throw new Error('offline');
    });
    const cache = new ReverseGeocodeCache(lookup);
    const changed = vi.fn();
    cache.subscribe(changed);
    cache.addressFor(a);
    // A failure notifies listeners too, which gives the test a moment to wait for before it asks
    // again.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledOnce());
    expect(cache.addressFor(a)).toBeUndefined();
    expect(lookup).toHaveBeenCalledOnce();
  });

  it('keeps only the points asked for most recently, and looks a dropped one up again', async () => {
    const point = (i: number) => ({ latitude: 22 + i / 1000, longitude: 88.3 });
    // Recovers the index from the latitude, so each point has its own name. The rounding is needed
    // because 22.003 - 22 is not exactly 0.003 in floating point.
    const lookup = vi.fn(async (p: { latitude: number }) => `Place ${Math.round((p.latitude - 22) * 1000)}`);
    const cache = new ReverseGeocodeCache(lookup, 3);
    const changed = vi.fn();
    cache.subscribe(changed);
    // Fills the cache to its limit of 3, with point 0 the oldest.
    for (const i of [0, 1, 2]) cache.addressFor(point(i));
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(3));
    // Reading counts as use: the order from oldest to newest becomes 1, 2, 0, which is why the
    // next new point pushes out 1 and not 0.
    expect(cache.addressFor(point(0))).toBe('Place 0'); // now the most recent
    cache.addressFor(point(3)); // lets point 1 go
    expect(cache.size).toBe(3);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(4));
    expect(cache.addressFor(point(0))).toBe('Place 0');
    expect(cache.addressFor(point(2))).toBe('Place 2');
    // Still one lookup for each of the points 0 to 3, so the two reads above came from the cache.
    expect(lookup).toHaveBeenCalledTimes(4);
    // Point 1 was dropped, so asking for it starts a fifth lookup, and another point has to leave
    // for the size to stay at 3.
    expect(cache.addressFor(point(1))).toBeUndefined();
    expect(lookup).toHaveBeenCalledTimes(5);
    expect(cache.size).toBe(3);
  });

  it('does not keep the answer of a point dropped while it was being looked up', async () => {
    // Does nothing until the lookup of `a` starts, then holds that promise's resolver, so the test
    // decides when the answer arrives.
    let answer: (a: string) => void = () => undefined;
    const lookup = vi.fn((p: { latitude: number }) =>
      p.latitude === a.latitude ? new Promise<string>((r) => (answer = r)) : Promise.resolve('Other'),
    );
    // With room for one point, asking for `b` is enough to push `a` out.
    const cache = new ReverseGeocodeCache(lookup, 1);
    cache.addressFor(a);
    cache.addressFor(b); // lets a go while its lookup runs
    answer('Esplanade');
    await vi.waitFor(() => expect(cache.addressFor(b)).toBe('Other'));
    expect(cache.size).toBe(1);
  });
});

describe('TickClock', () => {
  // Without this, fake time would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('beats only while something follows it, and stops with the last follower', () => {
    vi.useFakeTimers();
    const marks = vi.fn();
    const clock = new TickClock(1000, marks);
    expect(clock.running).toBe(false);
    vi.advanceTimersByTime(5000);
    // Five seconds pass without a follower, and no beat is counted.
    expect(clock.now()).toBe(0);

    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = clock.subscribe(first);
    const stopSecond = clock.subscribe(second);
    vi.advanceTimersByTime(3000);
    expect(clock.now()).toBe(3);
    expect(first).toHaveBeenCalledTimes(3);
    // Three marks for three beats, although two followers were called each time: the mark belongs
    // to the beat, not to the follower.
    expect(marks).toHaveBeenCalledTimes(3);

    stopFirst();
    expect(clock.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(second).toHaveBeenCalledTimes(4);
    stopSecond();
    expect(clock.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // The value counts beats, not elapsed time: three with both followers and one with the second
    // alone. The five idle seconds add nothing.
    expect(clock.now()).toBe(4);

    // A new countdown starts it again from where it was.
    const third = vi.fn();
    clock.subscribe(third);
    vi.advanceTimersByTime(1000);
    expect(clock.now()).toBe(5);
    expect(third).toHaveBeenCalledOnce();
    // Starting again leaves a single timer, so followers are not called twice per beat.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('trip chips', () => {
  const filter = new NearbyRideFilterService();
  // About 1,000 m north of the pickup.
  const pickup = '22.5726,88.3639';
  // A degree of latitude is about 111,195 m, so this shift with an unchanged longitude gives a
  // straight line of 1 km.
  const drop = `${22.5726 + 1000 / 111_195},88.3639`;

  it('stretches the straight line by 1.3 when the stored length is 0', () => {
    // A stored length of 0 counts as unknown, so the length comes from the two points: 1 km times
    // 1.3.
    const r = ride({ locationStart: pickup, locationEnd: drop, distanceKm: 0 });
    expect(tripLengthKm(r)).toBeCloseTo(1.3, 3);
    expect(tripInfoChips(r, null, filter)).toEqual(['1.3 km trip', '~3 mins']);
  });

  it('uses the stored length and adds the pickup distance when the position is known', () => {
    // 'Custom' gives no drop point, so the 7.5 km can only come from the stored length. The pickup
    // distance is stretched as well: 1 km in a straight line reads 1.3 km.
    const r = ride({ locationStart: pickup, locationEnd: 'Custom', distanceKm: 7.5 });
    const position = { latitude: 22.5726 + 1000 / 111_195, longitude: 88.3639 };
    expect(tripInfoChips(r, position, filter)).toEqual(['1.3 km to pickup', '7.5 km trip', '~15 mins']);
  });

  it('shows nothing when neither distance is known', () => {
    // Neither text holds coordinates and no length is stored, so even a known position yields no
    // chip.
    const r = ride({ locationStart: 'Sector 5', locationEnd: 'Custom' });
    expect(tripInfoChips(r, { latitude: 22, longitude: 88 }, filter)).toEqual([]);
  });
});

describe('request tile', () => {
  afterEach(() => vi.useRealTimers());

  // The first ride has a fixed fare too, but being the pilot's own comes first. Once completed it
  // no longer counts as theirs in progress and falls through to the later cases.
  it.each([
    [{ driverId: PILOT, status: 'accepted', mode: 'fixed', amount: 99 }, 'Your ride'],
    [{ driverId: PILOT, status: 'completed' }, 'Bidding'],
    [{ mode: 'fixed', amount: 119.6 }, 'Fixed fare · ₹120'],
    [{}, 'Bidding'],
  ])('header of %j reads %j', (m, badge) => {
    expect(headerBadge(ride(m), PILOT)).toBe(badge);
  });

  // An unknown class falls back to "Vehicle" and a missing payment method to cash, but without a
  // class the whole line is dropped, payment included.
  it.each([
    [{ vehicleType: 'bike', paymentMethod: 'online' }, 'Bike · UPI / Card'],
    [{ vehicleType: 'ekra' }, 'E-rickshaw · Cash'],
    [{ vehicleType: 'rickshaw' }, 'Auto · Cash'],
    [{ vehicleType: 'tempo' }, 'Vehicle · Cash'],
    [{}, null],
  ])('vehicle line of %j is %j', (m, line) => {
    expect(vehicleLine(ride(m))).toBe(line);
  });

  it('chooses the action by the first case that applies', () => {
    const offers = (expiresAt: number) => ({ dispatch: { offers: { [PILOT]: { expiresAt } } } });
    // Twenty seconds ahead on the real clock, so the offer stays open while the loop runs.
    const soon = serverNowMs() + 20_000;
    // Each row gives the ride, whether a bid was sent, and the expected kind. The rows overlap on
    // purpose: an own ride beats an open offer, an open offer beats a sent bid, a lapsed one gives
    // way to it, and an offer on a bidding ride is ignored.
    const cases: [Record<string, unknown>, boolean, string][] = [
      [{ driverId: PILOT, status: 'ongoing', mode: 'fixed', ...offers(soon) }, false, 'liveMap'],
      [{ mode: 'fixed', ...offers(soon) }, true, 'offer'],
      [{ mode: 'fixed', ...offers(serverNowMs() - 1) }, true, 'waiting'],
      [{ mode: 'bidding', ...offers(soon) }, false, 'bid'],
      [{}, true, 'waiting'],
    ];
    for (const [m, bid, kind] of cases)
      expect(tileAction(ride(m), PILOT, bid).kind, JSON.stringify(m)).toBe(kind);
  });

  it('counts an offer down in whole seconds, red from 10, bar out of 30', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const r = ride({
      mode: 'fixed',
      amount: 80.4,
      dispatch: { offers: { [PILOT]: { expiresAt: 1_000_000 + 9_400, etaSeconds: 130.7 } } },
    });
    // 9,400 ms are cut down to 9 seconds, and 9 / 30 gives 0.3. The pickup estimate is rounded up
    // instead: 130.7 s is 2.18 minutes and reads 3.
    const c = offerCountdown(r, r.offerFor(PILOT)!);
    expect(c).toEqual({
      fareText: '₹80',
      etaText: '· pickup ~3 min away',
      secondsLeft: 9,
      urgent: true,
      fraction: 0.3,
    });
    // Moving the clock back leaves 69.4 s. The seconds are shown in full, while the fraction of
    // 2.3 is clamped to 1 so the bar cannot outgrow its track.
    vi.setSystemTime(1_000_000 - 60_000);
    expect(offerCountdown(r, r.offerFor(PILOT)!)).toMatchObject({
      secondsLeft: 69,
      urgent: false,
      fraction: 1,
    });
    // The offer ended 10.6 s ago. `offerCountdown` clamps only the fraction, so the 0 seconds show
    // that `timeLeft` itself stops at zero.
    vi.setSystemTime(1_000_000 + 20_000);
    expect(offerCountdown(r, r.offerFor(PILOT)!)).toMatchObject({ secondsLeft: 0, fraction: 0 });
  });

  it("knows when the next of the pilot's open offers lapses, ignoring others and answered ones", () => {
    const now = 5_000_000;
    // The fake clock and the `now` argument have to agree: `isPending` takes no time and reads the
    // clock itself, while the remaining time is measured from the argument.
    vi.useFakeTimers({ now });
    const offer = (id: string, m: Record<string, unknown>) => ride({ mode: 'fixed', ...m }, id);
    const to = (expiresAt: number, extra: Record<string, unknown> = {}) => ({
      dispatch: { offers: { [PILOT]: { expiresAt, ...extra } } },
    });
    // The entries to be ignored would lapse before the 4,000 ms of 'soon', so counting any of them
    // by mistake changes the result.
    const rides = [
      offer('later', to(now + 9_000)),
      offer('soon', to(now + 4_000)),
      offer('answered', to(now + 1_000, { status: 'rejected' })),
      offer('lapsed', to(now - 1)),
      offer('someone-else', { dispatch: { offers: { other: { expiresAt: now + 500 } } } }),
      ride({ mode: 'bidding', ...to(now + 200) }, 'bidding'),
    ];
    expect(msUntilNextOfferLapse(rides, PILOT, now)).toBe(4_000);
    // Without the first two rides only the ignored kinds remain: answered, lapsed, another
    // pilot's, and one in bidding mode.
    expect(msUntilNextOfferLapse(rides.slice(2), PILOT, now)).toBeNull();
    expect(msUntilNextOfferLapse([], PILOT, now)).toBeNull();
  });

  it('shows Busy unless the pilot is on a visible ride', () => {
    const waiting = ride({}, 'w');
    // 'arrived' is one of the states that count as in progress.
    const mine = ride({ driverId: PILOT, status: 'arrived' }, 'm');
    expect(requestsBody([waiting], PILOT, false)).toBe('busy');
    // The pilot is still unavailable here; their own ride among the visible ones is what keeps the
    // list open.
    expect(requestsBody([waiting, mine], PILOT, false)).toBe('list');
    expect(requestsBody([waiting], PILOT, true)).toBe('list');
    expect(requestsBody([], PILOT, true)).toBe('empty');
  });
});
