/** For tests: a fixed-fare ride from Park Street given to a pilot, and a shared link to it. */
import { runCallable } from './callables';
import { createRiderRequest } from './dispatch';
import type { Caller, RideHost } from './host';
import { PARK_STREET } from './testing';

export async function acceptedRide(host: RideHost, pilot: Caller, drop = 'Esplanade'): Promise<string> {
  const { rideId } = await createRiderRequest(host, {
    pickup: { ...PARK_STREET, label: 'Park Street' },
    drop,
    mode: 'fixed',
    amount: 80,
    offerTo: [pilot.uid],
  });
  await runCallable(host, 'acceptRide', pilot, { rideId });
  return rideId;
}

/** Shares the ride as its pilot; answers the link `shareTrip` gave. */
export async function shareLink(host: RideHost, pilot: Caller, rideId: string): Promise<URL> {
  const { shareUrl } = (await runCallable(host, 'shareTrip', pilot, { rideId })) as { shareUrl: string };
  return new URL(shareUrl);
}
