import { defineMessages } from '../define-messages';

/** The commission screen: what the pilot owes Zumvo, paying it, and past payments. */
export const commissionMessages = defineMessages({
  title: { id: 'commission.title', message: 'Zumvo commission' },
  paid: { id: 'commission.paid', message: 'Payment successful. Thank you!', comment: 'Message bar' },
  cancelled: { id: 'commission.cancelled', message: 'Payment cancelled.', comment: 'Message bar' },
  failed: {
    id: 'commission.failed',
    message: 'Payment did not go through. Please try again.',
    comment: 'Message bar',
  },
  pending: {
    id: 'commission.pending',
    message: 'We are confirming your payment. This page updates as soon as it is done.',
    comment: 'Message bar',
  },
  openFailed: {
    id: 'commission.openFailed',
    message: 'Could not open the payment page. Please try again.',
    comment: 'Message bar',
  },
  loadFailed: { id: 'commission.loadFailed', message: 'Could not load your account. Check your internet.' },
  tiers: {
    id: 'commission.tiers',
    message:
      'Zumvo adds a small commission to each bid: {upTo50} up to ₹50, {upTo100} up to ₹100, {upTo150} up to ₹150, {above150} above.',
    comment: 'Each placeholder is the commission for bids in that range, such as ₹2.90',
  },
  cashLine: { id: 'commission.cashLine', message: 'The passenger pays it to you in cash, with your fare.' },
  payLine: {
    id: 'commission.payLine',
    message:
      'Pay it to Zumvo here with UPI. Commission from earlier days must be paid to keep getting rides.',
  },
  payments: { id: 'commission.payments', message: 'Payments', comment: 'Section heading and list label' },
  youOwe: { id: 'commission.youOwe', message: 'You owe Zumvo', comment: 'Over the amount owed' },
  earlierDue: {
    id: 'commission.earlierDue',
    message: 'Includes commission from earlier days. Pay now to keep getting ride requests.',
  },
  todayDue: {
    id: 'commission.todayDue',
    message: "From today's rides. Pay before midnight to keep getting rides tomorrow.",
  },
  pay: { id: 'commission.pay', message: 'Pay {amount}', comment: 'Button; amount such as ₹12.50' },
  payWays: { id: 'commission.payWays', message: 'UPI, debit / credit card or net banking' },
  nothingToPay: { id: 'commission.nothingToPay', message: 'Nothing to pay' },
  clearText: {
    id: 'commission.clearText',
    message: 'You owe Zumvo nothing right now. Go Available to get rides.',
  },
  goHome: { id: 'commission.goHome', message: 'Go to Home', comment: 'Button' },
  historyFailed: { id: 'commission.historyFailed', message: 'Could not load your past payments.' },
  loadingPayments: {
    id: 'commission.loadingPayments',
    message: 'Loading payments',
    comment: 'Spinner label',
  },
  noPayments: { id: 'commission.noPayments', message: 'No payments yet.' },
  commissionPaid: { id: 'commission.commissionPaid', message: 'Commission paid', comment: 'A past payment' },
  dailyFee: {
    id: 'commission.dailyFee',
    message: 'Daily fee (old)',
    comment: 'A past payment of the daily fee charged before commissions',
  },
});
