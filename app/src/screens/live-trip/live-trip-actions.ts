import { Commission, type RideDetailsData } from 'zu-ride';
import { ARRIVAL_RADIUS_M, isTooFarToArrive } from './live-trip-texts';

export type LiveTripAction = 'arrive' | 'start' | 'end' | 'cash';

/** One row of the action area, top to bottom. */
export type ActionItem =
  | { readonly kind: 'hint'; readonly text: string; readonly near: boolean }
  | { readonly kind: 'primary'; readonly action: LiveTripAction; readonly label: string }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'payment'; readonly text: string; readonly emphasis: 'bold' | 'plain' | 'small' }
  | { readonly kind: 'paidCashInstead' }
  | { readonly kind: 'rate'; readonly label: string }
  | { readonly kind: 'notice'; readonly text: string }
  | { readonly kind: 'back' };

const UNPAID = new Set<string | null>([null, 'pending', 'failed']);

/** Whether the pilot is still offered a rating of the rider for this ride. */
export function canRateRider(ride: RideDetailsData): boolean {
  return ride.status === 'completed' && ride.serverCreated && ride.driverStars === null && !ride.awaitingCash;
}

function paymentItems(ride: RideDetailsData): ActionItem[] {
  const amount = Math.round(ride.amount);
  if (ride.awaitingCash) {
    const items: ActionItem[] = [
      { kind: 'payment', text: `Collect ₹${amount} in cash from the rider.`, emphasis: 'bold' },
    ];
    const commission = ride.fare?.commission ?? 0;
    if (commission > 0) {
      items.push({
        kind: 'payment',
        text: `${Commission.rupees(commission)} of it is Zumvo's commission. Pay it from Profile → Zumvo commission.`,
        emphasis: 'small',
      });
    }
    const owed = ride.fare?.outstandingFee ?? 0;
    if (owed > 0) {
      items.push({
        kind: 'payment',
        text:
          `Includes ₹${Math.round(owed)} the rider owed from an earlier cancellation. ` +
          'That part goes to Zumvo and is taken from your balance.',
        emphasis: 'small',
      });
    }
    items.push({ kind: 'primary', action: 'cash', label: 'Cash received' });
    return items;
  }
  if (ride.paymentStatus === 'paid') {
    const how = ride.paymentMethod === 'online' ? ' online — added to your balance' : ' in cash';
    return [{ kind: 'payment', text: `₹${amount} paid${how}.`, emphasis: 'plain' }];
  }
  if (ride.paymentMethod !== 'online') {
    // A cash ride outside the "Cash received" step (not dispatched, or confirmed too late to ask).
    const items: ActionItem[] = [
      { kind: 'payment', text: `The rider pays ₹${amount} in cash.`, emphasis: 'plain' },
    ];
    const commission = ride.fare?.commission ?? 0;
    if (commission > 0) {
      items.push({
        kind: 'payment',
        text: `${Commission.rupees(commission)} of it is Zumvo's commission. Pay it from Profile → Zumvo commission.`,
        emphasis: 'small',
      });
    }
    return items;
  }
  const items: ActionItem[] = [
    {
      kind: 'payment',
      text: `The rider pays ₹${amount} in the app. It is added to your balance once paid.`,
      emphasis: 'plain',
    },
  ];
  if (ride.serverCreated && UNPAID.has(ride.paymentStatus)) {
    items.push({ kind: 'paidCashInstead' });
  }
  return items;
}

/**
 * What the action area holds for the ride's status. `pickupDistanceM` is the distance from the
 * current position to the pickup, or null while either is unknown (then no hint is shown).
 */
export function liveTripActions(
  ride: RideDetailsData,
  pickupDistanceM: number | null,
  riderName: string,
): ActionItem[] {
  switch (ride.status) {
    case 'accepted': {
      const items: ActionItem[] = [];
      if (pickupDistanceM !== null) {
        const near = !isTooFarToArrive(pickupDistanceM);
        items.push({
          kind: 'hint',
          near,
          text: near
            ? 'You are at the pickup. Tap below to tell the rider.'
            : `Get within ${ARRIVAL_RADIUS_M} m of the pickup to mark arrival.`,
        });
      }
      items.push({ kind: 'primary', action: 'arrive', label: 'I have arrived' }, { kind: 'cancel' });
      return items;
    }
    case 'arrived':
      return [
        {
          kind: 'primary',
          action: 'start',
          label: ride.serverCreated ? 'Enter PIN and start ride' : 'Start ride',
        },
        { kind: 'cancel' },
      ];
    case 'ongoing':
      return [{ kind: 'primary', action: 'end', label: 'End ride' }];
    case 'completed': {
      const items = paymentItems(ride);
      if (canRateRider(ride)) items.push({ kind: 'rate', label: `Rate ${riderName}` });
      items.push({ kind: 'back' });
      return items;
    }
    case 'cancelled':
      return [
        {
          kind: 'notice',
          text: ride.cancelledBy === 'user' ? 'The rider cancelled this ride.' : 'This ride was cancelled.',
        },
        { kind: 'back' },
      ];
    default:
      return [{ kind: 'notice', text: 'This ride is no longer active.' }, { kind: 'back' }];
  }
}
