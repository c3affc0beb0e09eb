import { t } from '../../i18n/app-i18n';
import { earningsMessages as msg } from '../../i18n/messages/earnings';
import type { BankDetails } from '../../models/bank-details';
import { rupees } from '../../utils/rupees';

/** The smallest payout the platform sends, rupees. */
export const MIN_PAYOUT = 100;

export type PayoutStep =
  | { readonly kind: 'addDestination' }
  | { readonly kind: 'tooLow'; readonly message: string }
  | { readonly kind: 'confirm'; readonly amount: number; readonly title: string; readonly text: string };

/** A payout amount as shown: payouts are whole rupees, so paise are dropped rather than rounded up. */
export function payoutRupees(amount: number): string {
  return rupees(Math.floor(amount));
}

/** What pressing "Request payout" leads to for this balance and stored destination. */
export function payoutStep(balance: number, destination: BankDetails | undefined): PayoutStep {
  if (!destination) return { kind: 'addDestination' };
  const amount = Math.floor(balance);
  if (!(amount >= MIN_PAYOUT)) {
    return {
      kind: 'tooLow',
      message: t(msg.tooLow, { amount: rupees(Math.max(0, amount || 0)) }),
    };
  }
  return {
    kind: 'confirm',
    amount,
    title: t(msg.confirmTitle, { amount: payoutRupees(amount) }),
    text: t(msg.confirmText, { destination: destination.summary }),
  };
}

/** "3 rides completed since Monday", "1 ride completed". */
export function ridesLine(rides: number, period: 'today' | 'week' | 'all'): string {
  return t(period === 'week' ? msg.ridesDoneWeek : msg.ridesDone, { count: rides });
}
