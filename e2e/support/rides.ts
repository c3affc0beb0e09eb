/** Rides for browser tests, made the way the rider's side makes them. */
import type { BackendHandle } from './backend';

export interface CreatedRide {
  rideId: string;
  pin: string;
}

/** Creates a ride through the admin API (pickup, drop, mode, offerTo, …); answers its id and PIN. */
export async function createRide(
  backend: BackendHandle,
  body: Record<string, unknown>,
): Promise<CreatedRide> {
  return (await backend.admin.post('/admin/rides', body)) as CreatedRide;
}
