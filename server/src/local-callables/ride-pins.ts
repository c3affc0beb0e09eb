import { pinPath } from 'ride-core/ride-pins';
import type { ServerServices } from '../services';

export { MAX_WRONG_PINS, PIN_LOCK_MS } from 'ride-core/ride-pins';

/** The rider's start PIN of a ride, for the console's rider view. */
export function ridePin(s: ServerServices, rideId: string): string | undefined {
  const doc = s.docs.get(pinPath(rideId));
  return doc && typeof doc['pin'] === 'string' ? doc['pin'] : undefined;
}
