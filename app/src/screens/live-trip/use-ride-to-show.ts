import { useEffect, useState } from 'react';
import { first } from 'rxjs';
import { backend } from '../../platform';
import { RideRepository } from '../../repositories/ride-repository';

/** Which ride the live trip shows: still being looked up, a ride id, or none to show. */
export type RideToShow =
  { readonly kind: 'looking' } | { readonly kind: 'ride'; readonly id: string } | { readonly kind: 'none' };

/**
 * The ride id the live trip was opened with, else the pilot's ride in progress. The id travels only
 * as the navigation's extra value, so a reload of the page opens the live trip without one.
 */
export function useRideToShow(rideId: string | undefined): RideToShow {
  const [found, setFound] = useState<RideToShow>({ kind: 'looking' });
  const given = rideId !== undefined && rideId !== '';
  useEffect(() => {
    if (given) return;
    const pilotId = backend.auth.currentUser()?.uid;
    if (!pilotId) {
      setFound({ kind: 'none' });
      return;
    }
    const sub = new RideRepository()
      .streamActiveRide(pilotId)
      .pipe(first())
      .subscribe({
        next: (ride) => setFound(ride ? { kind: 'ride', id: ride.id } : { kind: 'none' }),
        error: (e) => {
          console.debug('Ride in progress lookup failed: ' + String(e));
          setFound({ kind: 'none' });
        },
      });
    return () => sub.unsubscribe();
  }, [given]);
  return given ? { kind: 'ride', id: rideId } : found;
}
