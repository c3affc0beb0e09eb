import { randomInt } from 'node:crypto';
import type { ServerServices } from '../services';

// The rider's start PIN lives in a server-only document: pilots can read the ride node, so the
// PIN must not be stored there.
const pinPath = (rideId: string) => `serverRidePins/${rideId}`;

export function createRidePin(s: ServerServices, rideId: string): string {
  const pin = String(randomInt(0, 10_000)).padStart(4, '0');
  s.docs.set(pinPath(rideId), { pin });
  return pin;
}

export function ridePin(s: ServerServices, rideId: string): string | undefined {
  const doc = s.docs.get(pinPath(rideId));
  return doc && typeof doc['pin'] === 'string' ? doc['pin'] : undefined;
}
