import { Commission, type RideDetailsData } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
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

/** The share of a cash fare that is Zumvo's commission, and where the pilot pays it. */
function commissionNote(commission: number): ActionItem {
  return {
    kind: 'payment',
    text: t(msg.commissionPart, { commission: Commission.rupees(commission) }),
    emphasis: 'small',
  };
}

function paymentItems(ride: RideDetailsData): ActionItem[] {
  const amount = String(Math.round(ride.amount));
  if (ride.awaitingCash) {
    const items: ActionItem[] = [{ kind: 'payment', text: t(msg.collectCash, { amount }), emphasis: 'bold' }];
    const commission = ride.fare?.commission ?? 0;
    if (commission > 0) items.push(commissionNote(commission));
    const owed = ride.fare?.outstandingFee ?? 0;
    if (owed > 0) {
      items.push({
        kind: 'payment',
        text: t(msg.includesOwed, { owed: String(Math.round(owed)) }),
        emphasis: 'small',
      });
    }
    items.push({ kind: 'primary', action: 'cash', label: t(msg.cashReceived) });
    return items;
  }
  if (ride.paymentStatus === 'paid') {
    const paid = ride.paymentMethod === 'online' ? msg.paidOnline : msg.paidInCash;
    return [{ kind: 'payment', text: t(paid, { amount }), emphasis: 'plain' }];
  }
  if (ride.paymentMethod !== 'online') {
    // A cash ride outside the "Cash received" step (not dispatched, or confirmed too late to ask).
    const items: ActionItem[] = [
      { kind: 'payment', text: t(msg.riderPaysCash, { amount }), emphasis: 'plain' },
    ];
    const commission = ride.fare?.commission ?? 0;
    if (commission > 0) items.push(commissionNote(commission));
    return items;
  }
  const items: ActionItem[] = [
    {
      kind: 'payment',
      text: t(msg.riderPaysInApp, { amount }),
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
          text: near ? t(msg.atPickupHint) : t(msg.getWithin, { radius: String(ARRIVAL_RADIUS_M) }),
        });
      }
      items.push({ kind: 'primary', action: 'arrive', label: t(msg.arrive) }, { kind: 'cancel' });
      return items;
    }
    case 'arrived':
      return [
        {
          kind: 'primary',
          action: 'start',
          label: t(ride.serverCreated ? msg.enterPinAndStart : msg.startRide),
        },
        { kind: 'cancel' },
      ];
    case 'ongoing':
      return [{ kind: 'primary', action: 'end', label: t(msg.endRide) }];
    case 'completed': {
      const items = paymentItems(ride);
      if (canRateRider(ride)) items.push({ kind: 'rate', label: t(msg.rateName, { name: riderName }) });
      items.push({ kind: 'back' });
      return items;
    }
    case 'cancelled':
      return [
        {
          kind: 'notice',
          text: t(ride.cancelledBy === 'user' ? msg.riderCancelled : msg.rideWasCancelled),
        },
        { kind: 'back' },
      ];
    default:
      return [{ kind: 'notice', text: t(msg.noLongerActive) }, { kind: 'back' }];
  }
}
