import { Commission, type RideDetailsData } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import { bidCheckMessages as msg } from '../../i18n/messages/bid-check';

/** The fare the rider suggested on a bidding request still waiting for bids, or null when none was given. */
export function riderOfferedFare(ride: RideDetailsData): number | null {
  return ride.mode === 'bidding' && ride.status === 'waiting' && ride.amount > 0 ? ride.amount : null;
}

/** "Rider offers ₹60" for the tile, or null when the rider named no fare. */
export function riderOfferLine(ride: RideDetailsData): string | null {
  const offered = riderOfferedFare(ride);
  return offered === null ? null : t(msg.riderOffers, { amount: Commission.rupees(offered) });
}

export interface LowBidQuestion {
  readonly title: string;
  readonly text: string;
}

/**
 * The question to ask before sending a bid far below what the trip is worth: less than half the
 * rider's offered fare, or less than the operator's floor per km of the trip. Null when the bid
 * is not low, so it is sent at once.
 */
export function lowBidQuestion(
  amount: number,
  ride: RideDetailsData,
  tripKm: number | null,
  floorPerKm: number,
): LowBidQuestion | null {
  const offered = riderOfferedFare(ride);
  const belowOffer = offered !== null && amount < offered / 2;
  // In paise: 3 × 1.6 is a hair above 4.8 in binary, and a ₹4.80 bid is not below it.
  const belowFloor =
    tripKm !== null && floorPerKm > 0 && Math.round(amount * 100) < Math.round(floorPerKm * tripKm * 100);
  if (!belowOffer && !belowFloor) return null;
  const shown = Commission.rupees(amount);
  return {
    title:
      tripKm === null
        ? t(msg.title, { amount: shown })
        : t(msg.titleWithKm, { amount: shown, km: tripKm.toFixed(1) }),
    text: belowOffer
      ? t(msg.belowOffer, { offered: Commission.rupees(offered) })
      : t(msg.belowFloor, { floor: Commission.rupees(floorPerKm) }),
  };
}
