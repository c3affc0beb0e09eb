/*
 * Checks on a frozen clock which rides one pilot standing at a fixed point gets to see, with rides
 * built from small field maps. The first group states the rules case by case. The second compares
 * the filter with a verdict worked out from each record's own `pickupPoint`, so the quick text
 * reading inside the filter cannot change a result unnoticed. The last covers the road distance
 * estimate. The groups share one service, and the server clock offset is module state that has to
 * be put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { haversineMeters } from 'zu-maps';
import { RideDetailsData, setServerTimeOffsetMs } from 'zu-ride';
import { NearbyRideFilterService } from './nearby-ride-filter-service';

const NOW = Date.UTC(2025, 4, 1, 10, 0);
const PILOT = 'p1';
const HERE = { latitude: 22.5, longitude: 88.3 };
/**
 * Taken from the same function the filter measures with, so `north(2000)` comes back as 2,000 m.
 * Along a meridian the distance grows evenly with latitude, so one degree from the equator serves
 * anywhere; 500 m is about 0.0045°.
 */
const M_PER_DEG_LAT = haversineMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 });

/** A pickup text `metres` north of the pilot. */
const north = (metres: number) => `${HERE.latitude + metres / M_PER_DEG_LAT},${HERE.longitude}|Pickup`;
/**
 * `node` is spread last, so a row replaces just the fields it names. A row without `locationStart`
 * is 500 m away, and a refusal there cannot come from the distance.
 */
const ride = (id: string, node: Record<string, unknown> = {}) =>
  RideDetailsData.fromMap({ status: 'waiting', locationStart: north(500), ...node }, id);
const service = new NearbyRideFilterService();
/**
 * `undefined` takes the default while `null` is passed on as "unknown", which is why `??` would
 * not do here.
 */
const kept = (rides: RideDetailsData[], opts: { position?: typeof HERE | null; type?: string | null } = {}) =>
  service
    .filter(
      rides,
      PILOT,
      opts.position === undefined ? HERE : opts.position,
      opts.type === undefined ? 'bike' : opts.type,
    )
    .map((r) => r.id);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // A leftover offset of -4000 would make an offer that lapsed at `NOW - 1` count as pending in
  // the next test.
  setServerTimeOffsetMs(0);
  vi.useRealTimers();
});

describe('NearbyRideFilterService.filter', () => {
  // The rows also pin the order of the checks: vehicle class comes before `notified`, `notified`
  // before distance, and a fixed, server-created ride is settled by its offer alone.
  it.each([
    ['1,999 m away', { locationStart: north(1999) }, true],
    ['exactly 2,000 m away', { locationStart: north(2000) }, true],
    ['2,001 m away', { locationStart: north(2001) }, false],
    [
      '5 km away but notified',
      { locationStart: north(5000), dispatch: { notified: { [PILOT]: true } } },
      true,
    ],
    [
      '5 km away, another pilot notified',
      { locationStart: north(5000), dispatch: { notified: { p2: true } } },
      false,
    ],
    ['without a readable pickup', { locationStart: 'Not provided' }, true],
    ['for another vehicle class', { vehicleType: 'ekra' }, false],
    ['without a vehicle class', { vehicleType: undefined }, true],
    [
      'notified but for another vehicle class',
      { vehicleType: 'ekra', dispatch: { notified: { [PILOT]: true } } },
      false,
    ],
    ['accepted by another pilot', { status: 'accepted', driverId: 'p2' }, false],
    ['completed by this pilot', { status: 'completed', driverId: PILOT, locationStart: north(9000) }, true],
    [
      'fixed and server-created without an offer, 100 m away',
      { mode: 'fixed', serverCreated: true, locationStart: north(100) },
      false,
    ],
    [
      'fixed and server-created with a pending offer, 10 km away',
      {
        mode: 'fixed',
        serverCreated: true,
        locationStart: north(10_000),
        dispatch: { offers: { [PILOT]: { expiresAt: NOW + 5000 } } },
      },
      true,
    ],
    [
      'fixed and server-created with a lapsed offer',
      { mode: 'fixed', serverCreated: true, dispatch: { offers: { [PILOT]: { expiresAt: NOW - 1 } } } },
      false,
    ],
    [
      'fixed and server-created with an answered offer',
      {
        mode: 'fixed',
        serverCreated: true,
        dispatch: { offers: { [PILOT]: { status: 'rejected', expiresAt: NOW + 5000 } } },
      },
      false,
    ],
    ['fixed but rider-created, nearby', { mode: 'fixed', locationStart: north(100) }, true],
  ])('a waiting request %s is kept: %s', (_n, node, expected) => {
    expect(kept([ride('r', node)])).toEqual(expected ? ['r'] : []);
  });

  it('judges offer expiry on the server clock', () => {
    // The same record is judged twice, so its expiry must be compared at filter time. With +4000
    // the server stands 1 s past the expiry; with -4000 there are 7 s left.
    const offered = ride('r', {
      mode: 'fixed',
      serverCreated: true,
      dispatch: { offers: { [PILOT]: { expiresAt: NOW + 3000 } } },
    });
    setServerTimeOffsetMs(4000);
    expect(kept([offered])).toEqual([]);
    setServerTimeOffsetMs(-4000);
    expect(kept([offered])).toEqual(['r']);
  });

  it('keeps every class and distance when the pilot is unknown in that respect', () => {
    const far = ride('far', { locationStart: north(5000) });
    const ekra = ride('ekra', { vehicleType: 'ekra' });
    expect(kept([far, ekra], { position: null, type: null })).toEqual(['far', 'ekra']);
    expect(kept([far, ekra], { position: null })).toEqual(['far']);
  });

  it('shows a pilot with a ride in progress only their own rides, in input order', () => {
    // 'mine' makes the pilot busy, which hides 'near' and even the notified 'offer'. 'done' is
    // completed and does not, but stays visible as the pilot's own.
    const rides = [
      ride('near'),
      ride('done', { status: 'completed', driverId: PILOT }),
      ride('mine', { status: 'ongoing', driverId: PILOT }),
      ride('offer', { dispatch: { notified: { [PILOT]: 1 } } }),
    ];
    expect(kept(rides)).toEqual(['done', 'mine']);
    expect(kept(rides.filter((r) => r.id !== 'mine'))).toEqual(['near', 'done', 'offer']);
  });
});

describe('NearbyRideFilterService.filter on the radius', () => {
  /** Every pickup text gives the verdict of the record's own point: within 2,000 m, or unreadable. */
  const expectRecordVerdicts = (at: { latitude: number; longitude: number }, texts: string[]) => {
    const rides = texts.map((locationStart, i) => ride(`r${i}`, { locationStart }));
    // Worked out without the rough reading, and an unreadable pickup counts as kept, as in the
    // filter.
    const expected = rides
      .filter((r) => r.pickupPoint === null || haversineMeters(at, r.pickupPoint) <= 2000)
      .map((r) => r.id);
    const got = service.filter(rides, PILOT, at, 'bike').map((r) => r.id);
    expect(got).toEqual(expected);
    return got.length;
  };

  // Near the pole a degree of longitude is only about 19 m, so offsets reach some 100° and
  // latitudes can pass 90; on the date line longitudes pass 180.
  it.each([
    ['north of the equator', { latitude: 22.5726, longitude: 88.3639 }],
    ['south and west', { latitude: -33.8688, longitude: -151.2093 }],
    ['near a pole', { latitude: 89.99, longitude: 10 }],
    ['on the date line', { latitude: 0.5, longitude: 179.999 }],
  ])('agrees with the exact distance within centimetres of 2,000 m, %s', (_n, at) => {
    // A fixed seed gives the same points on each run, so a failure can be repeated.
    let seed = 7;
    const rand = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    const texts: string[] = [];
    for (let i = 0; i < 2000; i++) {
      // 1,999.9 to 2,000.1 m in every direction, written with all their digits or only a few.
      const metres = 1999.9 + rand() * 0.2;
      const bearing = rand() * 2 * Math.PI;
      const lat = at.latitude + (metres * Math.cos(bearing)) / M_PER_DEG_LAT;
      const lng =
        at.longitude +
        (metres * Math.sin(bearing)) / (M_PER_DEG_LAT * Math.cos((at.latitude * Math.PI) / 180));
      // Gives 4 to 15 decimals. Four can move a point by metres, to either side of the line;
      // beyond seven the rough reading drops the rest.
      const digits = 4 + (i % 12);
      texts.push(`${lat.toFixed(digits)},${lng.toFixed(digits)}|Pickup ${i}`);
    }
    // If nearly all points fell on one side, agreement would prove little.
    const keptCount = expectRecordVerdicts(at, texts);
    // Both sides of the line are there.
    expect(keptCount).toBeGreaterThan(200);
    expect(keptCount).toBeLessThan(1800);
  });

  it('reads every other way of writing a pickup as the record does', () => {
    const far = HERE.latitude + 5000 / M_PER_DEG_LAT;
    const near = HERE.latitude + 500 / M_PER_DEG_LAT;
    // Each spelling comes once beyond the radius and once within it. The quick scan takes "022.5…"
    // (three whole digits) but leaves "0022.5…", a plus sign, an exponent, a space or a missing
    // bar to the record.
    const texts = [far, near].flatMap((lat) => [
      `${lat},${HERE.longitude}`,
      ` ${lat},${HERE.longitude}|Pickup`,
      `${lat} ,${HERE.longitude}|Pickup`,
      `${lat}, ${HERE.longitude}|Pickup`,
      `+${lat},${HERE.longitude}|Pickup`,
      `${lat * 10}e-1,${HERE.longitude}|Pickup`,
      `${Math.round(lat)},${HERE.longitude}|Pickup`,
      `${lat},${HERE.longitude},1|Pickup`,
      `0${lat},0${HERE.longitude}|Pickup`,
      `00${lat},${HERE.longitude}|Pickup`,
      `${lat}.5,${HERE.longitude}|Pickup`,
      `${lat},${HERE.longitude}x|Pickup`,
      `${lat},-${HERE.longitude}|Pickup`,
      `-${lat},${HERE.longitude}|Pickup`,
      `${lat},${HERE.longitude} |Pickup`,
      `.${lat},${HERE.longitude}|Pickup`,
    ]);
    expectRecordVerdicts(HERE, [...texts, '0x16,0x58|Pickup', 'Infinity,88.3|Pickup', '|Pickup', '']);
  });
});

describe('NearbyRideFilterService.pickupDistanceKm', () => {
  it.each([
    ['1,000 m away', north(1000), HERE, 1.3],
    ['an unreadable pickup', 'Sector 5', HERE, null],
    ['an unknown position', north(1000), null, null],
  ])('%s', (_n, locationStart, position, km) => {
    // 1,000 m is 1 km, times 1.3. The comparison is approximate because the metres pass through
    // degrees written as text.
    const d = service.pickupDistanceKm(ride('r', { locationStart }), position);
    if (km === null) expect(d).toBeNull();
    else expect(d).toBeCloseTo(km, 6);
  });
});
