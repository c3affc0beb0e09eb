import type { PilotSettings, RideDetailsData } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import { bidCheckMessages as msg } from '../../i18n/messages/bid-check';
import { showDialog } from '../../ui';
import { tripLengthKm } from '../shared/trip-info';
import { lowBidQuestion } from './bid-check';

/**
 * Asks once before a bid far below what the ride is worth is sent; answers true at once for any
 * other bid, and for a ride no longer in the list (nothing to compare with).
 */
export async function confirmLowBid(
  amount: number,
  ride: RideDetailsData | undefined,
  settings: PilotSettings,
): Promise<boolean> {
  if (ride === undefined) return true;
  const question = lowBidQuestion(amount, ride, tripLengthKm(ride), settings.bidFloorPerKm);
  if (question === null) return true;
  const choice = await showDialog<boolean>({
    title: question.title,
    content: question.text,
    actions: [
      { label: t(msg.change), value: false },
      { label: t(msg.send), value: true, variant: 'contained' },
    ],
  });
  return choice === true;
}
