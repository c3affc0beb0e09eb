import { randomInt } from 'node:crypto';
import type { ServerServices } from '../services';

// The rider's start PIN lives in a server-only document: pilots can read the ride node, so the
// PIN must not be stored there. The same document counts wrong tries, so four digits cannot be
// guessed by trying them all.
const pinPath = (rideId: string) => `serverRidePins/${rideId}`;

/** Wrong PINs allowed for one ride before further tries are refused for a while. */
export const MAX_WRONG_PINS = 5;
/** How long tries are refused after too many wrong PINs. */
export const PIN_LOCK_MS = 10 * 60_000;

export function createRidePin(s: ServerServices, rideId: string): string {
  const pin = String(randomInt(0, 10_000)).padStart(4, '0');
  s.docs.set(pinPath(rideId), { pin });
  return pin;
}

export function ridePin(s: ServerServices, rideId: string): string | undefined {
  const doc = s.docs.get(pinPath(rideId));
  return doc && typeof doc['pin'] === 'string' ? doc['pin'] : undefined;
}

/** Until when tries are refused (ms since the epoch), or undefined when they are not. */
export function pinLockedUntil(s: ServerServices, rideId: string): number | undefined {
  const doc = s.docs.get(pinPath(rideId));
  const until = doc?.['lockedUntil'];
  return typeof until === 'number' && until > s.nowMs() ? until : undefined;
}

/** Counts one wrong PIN; answers the lock's end when this try used up the allowance. */
export function recordWrongPin(s: ServerServices, rideId: string): number | undefined {
  const doc = s.docs.get(pinPath(rideId)) ?? {};
  const wrong = (typeof doc['wrongTries'] === 'number' ? doc['wrongTries'] : 0) + 1;
  if (wrong >= MAX_WRONG_PINS) {
    const lockedUntil = s.nowMs() + PIN_LOCK_MS;
    s.docs.set(pinPath(rideId), { wrongTries: 0, lockedUntil }, { merge: true });
    return lockedUntil;
  }
  s.docs.set(pinPath(rideId), { wrongTries: wrong }, { merge: true });
  return undefined;
}

/** The right PIN clears the count of wrong ones. */
export function clearWrongPins(s: ServerServices, rideId: string): void {
  const doc = s.docs.get(pinPath(rideId));
  if (doc && (doc['wrongTries'] !== undefined || doc['lockedUntil'] !== undefined))
    s.docs.set(pinPath(rideId), { wrongTries: 0, lockedUntil: 0 }, { merge: true });
}
