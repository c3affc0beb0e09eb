// The nearby filter over 10,000 waiting rides scattered around one pilot: median time per call.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RideDetailsData } from 'zu-ride';
import { NearbyRideFilterService } from '../app/src/services/nearby-ride-filter-service';

const RIDES = 10_000;
const RUNS = 201;
const PILOT = 'pilot-1';
const here = { latitude: 22.5726, longitude: 88.3639 };

// Deterministic spread: pickups within about 5 km, a mix of classes, some notified, some fixed offers.
let seed = 42;
const rand = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const now = Date.now();
function makeRides(): RideDetailsData[] {
  const nodes: { [key: string]: unknown }[] = [];
  for (let i = 0; i < RIDES; i++) {
    const lat = here.latitude + (rand() - 0.5) * 0.09;
    const lng = here.longitude + (rand() - 0.5) * 0.09;
    const fixed = i % 10 === 0;
    nodes.push({
      status: 'waiting',
      mode: fixed ? 'fixed' : 'bidding',
      serverCreated: fixed,
      locationStart: `${lat},${lng}|Pickup ${i}`,
      locationEnd: `${lat + 0.01},${lng + 0.01}|Drop ${i}`,
      vehicleType: ['bike', 'ekra', 'rickshaw'][i % 3],
      lookingTime: now - i * 10,
      amount: 50 + (i % 100),
      dispatch: {
        notified: i % 7 === 0 ? { [PILOT]: true } : {},
        offers: fixed && i % 20 === 0 ? { [PILOT]: { expiresAt: now + 60_000 } } : {},
      },
    });
  }
  // Read from JSON text, as the app reads every snapshot: strings built by concatenation here
  // would be joined on their first read, a cost the app's records never carry.
  const parsed = JSON.parse(JSON.stringify(nodes)) as { [key: string]: unknown }[];
  return parsed.map((node, i) => RideDetailsData.fromMap(node, `ride-${i}`));
}

const service = new NearbyRideFilterService();
/**
 * Sorts a copy, so the samples keep their order. An odd count has a true middle: 201 samples give
 * index 100, 41 give index 20.
 */
const median = (xs: number[]) =>
  Math.round([...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] * 1000) / 1000;

// Warm: the same records filtered again, as on every position update of the requests screen.
const rides = makeRides();
let kept = 0;
// Untimed calls come first, so one-time work such as JIT compilation stays out of the samples.
for (let i = 0; i < 20; i++) kept = service.filter(rides, PILOT, here, 'bike').length;
const warm: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  kept = service.filter(rides, PILOT, here, 'bike').length;
  warm.push(performance.now() - t0);
}

// Cold: fresh records each call, as after every snapshot of the ride list.
const fresh = Array.from({ length: 41 }, makeRides);
const cold: number[] = [];
// The lists are built before the clock starts, and each is filtered once.
for (const list of fresh) {
  const t0 = performance.now();
  service.filter(list, PILOT, here, 'bike');
  cold.push(performance.now() - t0);
}

const warmMs = median(warm);
const coldMs = median(cold);
console.log(
  `filter: ${RIDES} rides, ${kept} kept; median ${warmMs} ms per call on known records (target ≤ 2 ms), ${coldMs} ms on fresh records`,
);

const resultsPath = join(dirname(fileURLToPath(import.meta.url)), 'results.json');
let results: Record<string, number> = {};
if (existsSync(resultsPath)) {
  try {
    const parsed: unknown = JSON.parse(readFileSync(resultsPath, 'utf8'));
    // typeof also says 'object' for null and arrays, hence the extra tests. A rejected or
    // unparsable file leaves results empty and is then replaced by these two figures.
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      results = parsed as Record<string, number>;
  } catch (e) {
    console.debug('Could not read bench results: ' + e);
  }
}
results['filter.median_ms'] = warmMs;
results['filter.fresh_median_ms'] = coldMs;
writeFileSync(resultsPath, JSON.stringify(results, null, 2) + '\n');
