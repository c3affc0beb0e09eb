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

/**
 * Creates a ride as `createRide` does and gives it to the pilot the way a rider picks a bid:
 * the pilot bids, the rider accepts.
 */
export async function rideGivenTo(
  backend: BackendHandle,
  uid: string,
  body: Record<string, unknown>,
  bidAmt = 100,
): Promise<CreatedRide> {
  const created = await createRide(backend, body);
  await backend.admin.putTree(`budding/${created.rideId}/${uid}`, { bidAmt, time: Date.now() });
  await backend.admin.post(`/admin/rides/${created.rideId}/accept-bid`, { driverId: uid });
  return created;
}

/** The app's address as a tapped notification about this ride opens it. */
export const rideNotificationUrl = (rideId: string) =>
  '/?zumvo-launch=' + encodeURIComponent(JSON.stringify({ payload: { rideId }, source: 'push' }));
