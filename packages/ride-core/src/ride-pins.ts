import type { RideHost } from './host';
import { randomInt } from './values';

// The rider's start PIN lives in a server-only document: pilots can read the ride node, so the
// PIN must not be stored there. The same document counts wrong tries, so four digits cannot be
// guessed by trying them all.
export const pinPath = (rideId: string): string => `serverRidePins/${rideId}`;

/** Wrong PINs allowed for one ride before further tries are refused for a while. */
export const MAX_WRONG_PINS = 5;
/** How long tries are refused after too many wrong PINs. */
export const PIN_LOCK_MS = 10 * 60_000;

export async function createRidePin(host: RideHost, rideId: string): Promise<string> {
  const pin = String(randomInt(10_000)).padStart(4, '0');
  await host.store.docs.set(pinPath(rideId), { pin });
  return pin;
}

/** "empty": no PIN was given (refused without counting, once the lock is checked). */
export type PinCheck = { outcome: 'ok' | 'empty' | 'wrong' } | { outcome: 'locked'; lockedUntil: number };

/**
 * Checks a PIN and counts a wrong one in the same commit, so parallel guesses cannot slip past
 * the count. Answers the lock's end when tries are refused (now or after this one).
 */
export async function checkRidePin(host: RideHost, rideId: string, given: string): Promise<PinCheck> {
  return host.store.docs.transaction(async (tx) => {
    const doc = (await tx.get(pinPath(rideId))) ?? {};
    const now = host.nowMs();
    const until = doc['lockedUntil'];
    if (typeof until === 'number' && until > now) return { outcome: 'locked', lockedUntil: until };
    if (given === '') return { outcome: 'empty' };
    const expected = typeof doc['pin'] === 'string' ? doc['pin'] : undefined;
    if (expected !== undefined && pinMatches(given, expected)) {
      if (doc['wrongTries'] !== undefined || doc['lockedUntil'] !== undefined)
        tx.set(pinPath(rideId), { wrongTries: 0, lockedUntil: 0 }, { merge: true });
      return { outcome: 'ok' };
    }
    const wrong = (typeof doc['wrongTries'] === 'number' ? doc['wrongTries'] : 0) + 1;
    if (wrong >= MAX_WRONG_PINS) {
      const lockedUntil = now + PIN_LOCK_MS;
      tx.set(pinPath(rideId), { wrongTries: 0, lockedUntil }, { merge: true });
      return { outcome: 'locked', lockedUntil };
    }
    tx.set(pinPath(rideId), { wrongTries: wrong }, { merge: true });
    return { outcome: 'wrong' };
  });
}

function pinMatches(given: string, expected: string): boolean {
  if (given.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < given.length; i++) diff |= given.charCodeAt(i) ^ expected.charCodeAt(i);
  return diff === 0;
}
