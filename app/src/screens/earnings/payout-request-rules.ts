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
      message:
        'You need at least ₹100 to request a payout. Your balance is ' +
        rupees(Math.max(0, amount || 0)) +
        '.',
    };
  }
  return {
    kind: 'confirm',
    amount,
    title: 'Request ' + payoutRupees(amount) + '?',
    text: 'We will send it to ' + destination.summary + '. You will get a notification once it is sent.',
  };
}

/** "3 rides completed since Monday", "1 ride completed". */
export function ridesLine(rides: number, period: 'today' | 'week' | 'all'): string {
  return (
    rides + ' ' + (rides === 1 ? 'ride' : 'rides') + ' completed' + (period === 'week' ? ' since Monday' : '')
  );
}
