/** The riders' side of a ride (the console and the admin API drive it locally): take a bid, cancel, pay, rate. */
import { RideError } from './errors';
import type { RideHost } from './host';
import { rideReadyRefusal } from './pilot-access';
import { addRatingOnce, notifyUser, onRide, pilotLanguage, statusOf } from './ride-node';
import { recordRiderPilot } from './rule-mirrors';
import { pilotLanguageOf } from './texts/pilot-language';
import { pilotNotice, refusal } from './texts/server-texts';
import {
  asMap,
  isBidAmount,
  isMap,
  MAX_BID_RUPEES,
  numberOr,
  roundRupees,
  textOf,
  timestampAt,
  withTreeUpdates,
  type Json,
} from './values';

const notFound = () => refusal('not-found', 'ride-not-found');

/** The rider takes one pilot's bid: the ride becomes that pilot's at the bid amount. */
export async function takeBid(
  host: RideHost,
  rideId: string,
  driverId: string,
): Promise<{ driverId: string; amount: number }> {
  // Bids and the pilot's record are read before the transaction because the decision passed to
  // `onRide` must be pure and may run several times. Each run then compares the current ride node
  // with the same two snapshots.
  const bids = asMap(await host.store.tree.get(`budding/${rideId}`));
  const driver = await host.store.docs.get(`driver/${driverId}`);
  const now = host.nowMs();
  // Set inside the decision because `onRide` returns only the amount. The last run overwrites
  // earlier ones, so the id comes from the node that was committed.
  let riderId: unknown;
  const amount = await onRide<number>(host, rideId, (ride) => {
    if (!ride) return { refuse: notFound() };
    // `statusOf` reads a missing status as 'waiting', so a node without one can still be taken.
    // Once a bid is taken the status is 'accepted', and a second take stops here.
    if (statusOf(ride) !== 'waiting')
      return { refuse: new RideError('failed-precondition', 'This ride is no longer waiting for a pilot.') };
    const bid = bids[driverId];
    if (!isMap(bid) || !('bidAmt' in bid))
      return { refuse: new RideError('not-found', 'This pilot has not bid on the ride.') };
    const bidAmt = bid['bidAmt'];
    // A bid written past the rules (or before they held amounts) is never taken as a fare.
    if (!isBidAmount(bidAmt))
      return {
        refuse: new RideError(
          'failed-precondition',
          `This bid is not a valid amount: bids are above ₹0 and at most ₹${MAX_BID_RUPEES}, in whole paise.`,
        ),
      };
    // Readiness is judged at the `now` taken before the transaction, so a rerun on the same node
    // gives the same answer.
    const notReady = rideReadyRefusal(driver, now);
    if (notReady) return { refuse: notReady };
    // The rounded bid goes both into the node and into the result, so the stored fare and the
    // answer agree.
    const updates: Json = { driverId, status: 'accepted', amount: roundRupees(bidAmt), acceptedAt: now };
    const vehicle = asMap(driver?.['vehicle']);
    if (typeof vehicle['vehicleNo'] === 'string' && vehicle['vehicleNo'] !== '')
      updates['vehicleNo'] = vehicle['vehicleNo'];
    riderId = ride['userId'];
    return { result: roundRupees(bidAmt), next: withTreeUpdates(ride, updates) };
  });
  // Reached only once the ride is taken, since a refusal throws out of `onRide`. The steps from
  // here on are separate writes, and a failure in one does not undo the accepted ride.
  await recordRiderPilot(host, riderId, driverId, rideId, now);
  // Collects one update with paths relative to the ride's bids. With bids from a, b and c and b
  // taken, it writes a/status 'rejected', b/status 'accepted' and c/status 'rejected'.
  const bidUpdates: Json = {};
  for (const pilotId of Object.keys(bids))
    bidUpdates[`${pilotId}/status`] = pilotId === driverId ? 'accepted' : 'rejected';
  await host.store.tree.update(`budding/${rideId}`, bidUpdates);
  await host.store.tree.update(`driverLoc/${driverId}`, { status: 'onRide', lastUpdate: now });
  // The text shows whole rupees, so an amount of 149.5 reads as 150, while the returned amount
  // keeps its fraction.
  await notifyUser(host, driverId, {
    ...pilotNotice(pilotLanguageOf(driver), 'bid_accepted', { amount: String(Math.round(amount)) }),
    data: { type: 'ride_accepted', rideId },
  });
  return { driverId, amount };
}

/** The rider cancels a request or a ride that has not started. */
export async function riderCancel(host: RideHost, rideId: string, reason: string): Promise<void> {
  const now = host.nowMs();
  const driverId = await onRide(host, rideId, (ride) => {
    if (!ride) return { refuse: notFound() };
    // An ongoing, completed or already cancelled ride is refused, so a repeated cancel sends no
    // second notice.
    if (!['waiting', 'accepted', 'arrived'].includes(statusOf(ride)))
      return { refuse: new RideError('failed-precondition', 'This ride can no longer be cancelled.') };
    const updates: Json = {
      status: 'cancelled',
      cancellation: { by: 'user', reason: reason.slice(0, 200), fee: 0, at: now },
    };
    // Open offers close in the same commit as the cancellation, and `onRide` then compares the old
    // and new node to tell those pilots. An offer without a status counts as pending: of p1
    // 'pending', p2 'rejected' and p3 with none, p1 and p3 become 'withdrawn'.
    for (const [pilotId, offer] of Object.entries(asMap(asMap(ride['dispatch'])['offers']))) {
      if (isMap(offer) && textOf(offer['status'], 'pending') === 'pending')
        updates[`dispatch/offers/${pilotId}/status`] = 'withdrawn';
    }
    const d = typeof ride['driverId'] === 'string' ? ride['driverId'] : undefined;
    return { result: d, next: withTreeUpdates(ride, updates) };
  });
  // A ride still waiting has no pilot to set online or notify.
  if (!driverId) return;
  await host.store.tree.update(`driverLoc/${driverId}`, { status: 'online', lastUpdate: now });
  await notifyUser(host, driverId, {
    ...(reason
      ? pilotNotice(await pilotLanguage(host, driverId), 'ride_cancelled_reason', {
          reason: reason.slice(0, 200),
        })
      : pilotNotice(await pilotLanguage(host, driverId), 'ride_cancelled')),
    data: { type: 'ride_cancelled', rideId },
  });
}

export const PAYMENT_STATUSES = ['paid', 'pending', 'failed', 'refunded', 'partially_refunded'] as const;

/** The rider's payment changes state; a paid online fare is credited to the pilot's ledger once. */
export async function riderPay(
  host: RideHost,
  rideId: string,
  status: string,
): Promise<{ credited: number }> {
  // The cast lets `includes` accept any string; the constant's own type would allow just the
  // listed literals.
  if (!(PAYMENT_STATUSES as readonly string[]).includes(status))
    throw new RideError('invalid-argument', 'Unknown payment status.');
  const now = host.nowMs();
  const paid = await onRide<{ method: string; share: number; driverId: string }>(host, rideId, (ride) => {
    if (!ride) return { refuse: notFound() };
    if (textOf(ride['status']) !== 'completed')
      return { refuse: new RideError('failed-precondition', 'Only a completed ride can be paid.') };
    // Anything but the exact text 'online' counts as cash, so an unknown method leads to no ledger
    // credit.
    const method = textOf(ride['paymentMethod'], 'cash') === 'online' ? 'online' : 'cash';
    const fare = asMap(ride['fare']);
    // An amount of 250 with an outstanding fee of 30 leaves a share of 220. A fee above the amount
    // gives 0, not a negative credit.
    const share = roundRupees(Math.max(0, numberOr(ride['amount'], 0) - numberOr(fare['outstandingFee'], 0)));
    return {
      result: { method, share, driverId: textOf(ride['driverId']) },
      next: withTreeUpdates(ride, {
        'payment/status': status,
        'payment/method': method,
        ...(status === 'paid' ? { 'payment/paidAt': now } : {}),
      }),
    };
  });
  // The payment state is already on the ride; the ledger moves only for a paid online ride that
  // has a pilot.
  if (status !== 'paid' || paid.method !== 'online' || paid.driverId === '') return { credited: 0 };
  // If an earlier call stopped before this step, sending 'paid' again passes the checks above and
  // makes the credit then.
  const credited = await creditOnlineFare(host, rideId, paid.driverId, paid.share);
  // Zero means the entry already existed or the share was nothing, so a repeated 'paid' does not
  // notify the pilot twice.
  if (credited > 0) {
    await notifyUser(host, paid.driverId, {
      ...pilotNotice(await pilotLanguage(host, paid.driverId), 'payment', { amount: String(credited) }),
      data: { type: 'payment', rideId },
    });
  }
  return { credited };
}

/** Credits a ride's online fare to the pilot's ledger; the entry's own path makes it happen once. */
async function creditOnlineFare(
  host: RideHost,
  rideId: string,
  driverId: string,
  share: number,
): Promise<number> {
  const entryPath = `driverLedger/${driverId}/entries/fare_${rideId}`;
  return host.store.docs.transaction(async (tx) => {
    // This test and both writes share a transaction, so two calls at once cannot both add the
    // share.
    if (await tx.get(entryPath)) return 0;
    const summary = (await tx.get(`driverLedger/${driverId}`)) ?? {};
    const at = timestampAt(host.nowMs());
    tx.set(entryPath, { type: 'fare', amount: share, rideId, note: 'Online fare', createdAt: at });
    // A balance of 500 and lifetimeOnline of 1200 become 720 and 1420 after a share of 220. The
    // merge keeps other summary fields.
    tx.set(
      `driverLedger/${driverId}`,
      {
        balance: roundRupees(numberOr(summary['balance'], 0) + share),
        lifetimeOnline: roundRupees(numberOr(summary['lifetimeOnline'], 0) + share),
        lifetimeIncentives: numberOr(summary['lifetimeIncentives'], 0),
        updatedAt: at,
      },
      { merge: true },
    );
    return share;
  });
}

/** The rider rates the pilot once; the pilot's average and count move with it. */
export async function riderRate(
  host: RideHost,
  rideId: string,
  input: { stars: unknown; tags?: unknown; comment?: unknown },
): Promise<void> {
  const stars = input.stars;
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5)
    throw new RideError('invalid-argument', 'Stars must be a whole number from 1 to 5.');
  // Filtering comes before the cut, so unusable entries do not take up the 20 places.
  const tags = Array.isArray(input.tags)
    ? input.tags.filter((t): t is string => typeof t === 'string' && t !== '').slice(0, 20)
    : [];
  const comment = typeof input.comment === 'string' ? input.comment.trim().slice(0, 500) : '';
  const now = host.nowMs();
  const driverId = await onRide(host, rideId, (ride) => {
    if (!ride) return { refuse: notFound() };
    if (textOf(ride['status']) !== 'completed')
      return { refuse: new RideError('failed-precondition', 'Only a completed ride can be rated.') };
    // The stored rating is itself the mark that the rider has rated, checked in the transaction
    // that writes it.
    if (isMap(asMap(ride['ratings'])['user']))
      return { refuse: new RideError('already-exists', 'The rider has already rated this ride.') };
    const d = textOf(ride['driverId']);
    if (d === '') return { refuse: new RideError('failed-precondition', 'This ride has no pilot.') };
    return { result: d, next: withTreeUpdates(ride, { 'ratings/user': { stars, tags, comment, at: now } }) };
  });
  // With a rating of 4 from 3 rides, 5 stars give (4 * 3 + 5) / 4 = 4.25 and a count of 4.
  // `onlyExisting` means a missing pilot record is not created just to hold an average.
  await addRatingOnce(host, `pilotRating_${rideId}`, `driver/${driverId}`, stars, { onlyExisting: true });
}
