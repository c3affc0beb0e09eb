/** A ride host over the in-memory store with a settable clock and recorded pushes, for tests. */
import type { PushMessage, RideHost } from './host';
import { memoryStore } from './memory-store';
import { placeList } from './places';

export interface TestHost extends RideHost {
  /**
   * Tests move time by assigning `clock.now`. The store and `nowMs` close over this same object,
   * so putting a new object here would leave them reading the old time.
   */
  clock: { now: number };
  pushes: { uid: string; message: PushMessage }[];
  expiries: number[];
}

export function testHost(options: { keepPickupCells?: boolean; startMs?: number } = {}): TestHost {
  const clock = { now: options.startMs ?? Date.UTC(2025, 0, 6, 6, 0, 0) };
  const pushes: TestHost['pushes'] = [];
  const expiries: number[] = [];
  return {
    clock,
    pushes,
    expiries,
    store: memoryStore(() => clock.now),
    nowMs: () => clock.now,
    push: (uid, message) => {
      pushes.push({ uid, message });
    },
    log: () => {},
    sosShareBase: 'http://127.0.0.1:8787/console/sos/',
    tripShareBase: 'http://127.0.0.1:8787/trip/',
    gateway: { keyId: 'rzp_test_local', keySecret: 'test-secret' },
    keepPickupCells: options.keepPickupCells ?? false,
    places: placeList([{ name: 'Park Street', area: 'Kolkata', lat: 22.5535, lng: 88.3525 }]),
    reviewedFacts: {
      approved: 'approved',
      backTo: 'pending',
      changed: (before, after) =>
        JSON.stringify((before['vehicle'] as object) ?? null) !==
        JSON.stringify((after['vehicle'] as object) ?? null),
    },
    offerExpiryStored: (at) => {
      expiries.push(at);
    },
  };
}

export const PARK_STREET = { lat: 22.5535, lng: 88.3525 };

/** An approved pilot online near a point, ready for requests. */
export async function approvedPilot(host: TestHost, uid: string, at = PARK_STREET): Promise<void> {
  await host.store.docs.set(`driver/${uid}`, {
    status: 'approved',
    vehicle: { type: 'bike', vehicleNo: `WB02${uid.toUpperCase()}` },
  });
  // Stamped from the test clock at the time of the call, so advancing `clock.now` afterwards makes
  // this location older.
  await host.store.tree.set(`driverLoc/${uid}`, {
    status: 'online',
    lat: at.lat,
    lng: at.lng,
    lastUpdate: host.clock.now,
  });
}

/** Amounts that are not bids (isBidAmount), each with what is wrong with it. */
export const NOT_BIDS: readonly [string, unknown][] = [
  ['zero', 0],
  ['a negative amount', -5],
  ['more than ₹5,000', 5000.01],
  ['₹10¹²', 1e12],
  ['₹10¹⁷, past exact integers', 1e17],
  ['a fraction of a paisa', 12.345],
  ['a thousandth of a rupee above a whole paisa', 12.341],
  ['past the exact integers', Number.MAX_SAFE_INTEGER + 2],
  ['not a number', Number.NaN],
  ['infinite', Number.POSITIVE_INFINITY],
  ['text', '45'],
  ['a flag', true],
  ['a map', { rupees: 45 }],
];

/** Bids the app may send, at the edges of what is allowed and where ×100 is not exact. */
export const BIDS: readonly [number][] = [[45], [5000], [0.5], [0.01], [0.07], [1.1], [4999.99]];
