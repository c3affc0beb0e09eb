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
  // The default start is 06:00 UTC, 11:30 in India, so the day is the same in both zones.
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
    gateway: { keyId: 'rzp_test_local', keySecret: 'test-secret' },
    keepPickupCells: options.keepPickupCells ?? false,
    places: placeList([{ name: 'Park Street', area: 'Kolkata', lat: 22.5535, lng: 88.3525 }]),
    reviewedFacts: {
      approved: 'approved',
      backTo: 'pending',
      // Compares the vehicle maps as JSON text: a missing vehicle equals a null one, and the same
      // fields in a different key order count as a change.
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
