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

/**
 * Two completed, paid rides of the pilot, ended a minute and two minutes ago, as rideDetails
 * children: "k-cash", ₹48 in cash with ₹2.90 commission, and "k-online", ₹127 online with ₹6.90
 * commission and a rider's earlier ₹20 fee (Zumvo's) inside it.
 */
export function paidRidesWithCommission(uid: string, now = Date.now()): Record<string, unknown> {
  const ride = (fields: Record<string, unknown>) => ({
    userId: 'rider-1',
    driverId: uid,
    locationStart: '22.5726,88.3639|Park Street',
    locationEnd: '22.5839,88.3424|Howrah Station',
    status: 'completed',
    payment: { status: 'paid' },
    ...fields,
  });
  return {
    'k-cash': ride({
      paymentMethod: 'cash',
      amount: 48,
      fare: { total: 48, commission: 2.9 },
      completedAt: now - 60_000,
    }),
    'k-online': ride({
      paymentMethod: 'online',
      amount: 127,
      fare: { total: 127, commission: 6.9, outstandingFee: 20 },
      completedAt: now - 120_000,
    }),
  };
}
