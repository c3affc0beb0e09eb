import { defineMessages } from '../define-messages';

/**
 * The money screens: earnings, payouts and the balance history, the payout details form and the
 * bonus cards, with the titles of the ledger's entries. Amounts come in already written (₹120).
 */
export const earningsMessages = defineMessages({
  // Earnings screen.
  title: { id: 'earnings.title', message: 'Earnings' },
  rideHistory: { id: 'earnings.rideHistory', message: 'Ride history' },
  rideHistoryHint: { id: 'earnings.rideHistoryHint', message: 'All your trips, fares and ratings' },
  loadFailed: {
    id: 'earnings.loadFailed',
    message: 'Could not load your earnings. Check your internet and try again.',
  },
  addPayoutTitle: { id: 'earnings.addPayoutTitle', message: 'Add payout details', comment: 'Dialog title' },
  addPayoutText: {
    id: 'earnings.addPayoutText',
    message: 'Tell us where to send your money: your UPI ID or bank account.',
  },
  later: { id: 'earnings.later', message: 'Later', comment: 'Dialog button' },
  addNow: { id: 'earnings.addNow', message: 'Add now', comment: 'Dialog button' },
  cancel: { id: 'earnings.cancel', message: 'Cancel', comment: 'Dialog button: do not request the payout' },
  requestPayout: { id: 'earnings.requestPayout', message: 'Request payout', comment: 'Button' },
  payoutRequested: {
    id: 'earnings.payoutRequested',
    message: 'Payout of {amount} requested. We will notify you when it is sent.',
    comment: 'Message bar; amount such as ₹450',
  },
  payouts: { id: 'earnings.payouts', message: 'Payouts', comment: 'Section heading' },
  balanceHistory: { id: 'earnings.balanceHistory', message: 'Balance history', comment: 'Section heading' },
  more: { id: 'earnings.more', message: 'More', comment: 'Section heading over links to other screens' },
  commission: { id: 'earnings.commission', message: 'Zumvo commission' },
  nothingOwed: { id: 'earnings.nothingOwed', message: 'Nothing owed. See past payments' },
  youOwe: { id: 'earnings.youOwe', message: 'You owe {amount}', comment: 'Commission owed, such as ₹12.50' },
  bankRow: { id: 'earnings.bankRow', message: 'Bank account / UPI' },
  addDestination: { id: 'earnings.addDestination', message: 'Add where we send your payouts' },
  howPaid: { id: 'earnings.howPaid', message: 'How you get paid' },
  howPaidBid: {
    id: 'earnings.howPaidBid',
    message:
      'Passengers pay your bid plus a small Zumvo commission; you pay the commission to Zumvo in the app.',
  },
  howPaidEarlier: {
    id: 'earnings.howPaidEarlier',
    message: 'Pay commission from earlier days to keep getting ride requests.',
  },
  howPaidCash: { id: 'earnings.howPaidCash', message: 'Cash fares: the rider pays you directly.' },
  howPaidBonus: {
    id: 'earnings.howPaidBonus',
    message: 'Bonuses are added to your balance above. Request a payout any time once you have ₹100 or more.',
  },

  // The period card.
  period: { id: 'earnings.period', message: 'Period', comment: 'Accessibility label of the period buttons' },
  today: { id: 'earnings.today', message: 'Today' },
  thisWeek: { id: 'earnings.thisWeek', message: 'This week' },
  allTime: { id: 'earnings.allTime', message: 'All time' },
  loadingRides: { id: 'earnings.loadingRides', message: 'Loading rides', comment: 'Spinner label' },
  ridesLoadFailed: {
    id: 'earnings.ridesLoadFailed',
    message: 'Could not load your rides. Check your internet and try again.',
  },
  cash: { id: 'earnings.cash', message: 'Cash' },
  cashHint: { id: 'earnings.cashHint', message: 'Collected by you' },
  online: { id: 'earnings.online', message: 'UPI / Card' },
  onlineHint: { id: 'earnings.onlineHint', message: 'Paid, added to your balance' },
  pendingOnline: {
    id: 'earnings.pendingOnline',
    message: '{amount} more is waiting for riders to pay online.',
  },
  ridesDone: {
    id: 'earnings.ridesDone',
    message: '{count, plural, one {{count} ride completed} other {{count} rides completed}}',
    comment: 'Under today’s or all-time total',
  },
  ridesDoneWeek: {
    id: 'earnings.ridesDoneWeek',
    message:
      '{count, plural, one {{count} ride completed since Monday} other {{count} rides completed since Monday}}',
    comment: 'Under this week’s total; weeks run Monday to Sunday',
  },

  // The balance card.
  owesYou: { id: 'earnings.owesYou', message: 'Platform owes you', comment: 'Over the balance' },
  balanceHint: {
    id: 'earnings.balanceHint',
    message: 'From online (UPI / card) fares and bonuses. Cash fares are already with you.',
  },
  onlineSoFar: { id: 'earnings.onlineSoFar', message: 'Online fares so far' },
  bonusesSoFar: { id: 'earnings.bonusesSoFar', message: 'Bonuses so far' },
  addBank: { id: 'earnings.addBank', message: 'Add your bank account or UPI ID' },
  change: { id: 'earnings.change', message: 'Change' },
  add: { id: 'earnings.add', message: 'Add' },
  payoutPending: {
    id: 'earnings.payoutPending',
    message: 'Payout of {amount} requested on {date}. We will notify you once it is sent.',
    comment: 'date such as 6 Jan',
  },
  payoutInProgress: { id: 'earnings.payoutInProgress', message: 'Payout in progress', comment: 'Button' },
  minimum: { id: 'earnings.minimum', message: 'Minimum ₹100. Your full balance is sent to your account.' },
  seeAll: { id: 'earnings.seeAll', message: 'See all', comment: 'Button at the end of a section heading' },

  // Payout request steps.
  tooLow: {
    id: 'earnings.tooLow',
    message: 'You need at least ₹100 to request a payout. Your balance is {amount}.',
  },
  confirmTitle: { id: 'earnings.confirmTitle', message: 'Request {amount}?', comment: 'Dialog title' },
  confirmText: {
    id: 'earnings.confirmText',
    message: 'We will send it to {destination}. You will get a notification once it is sent.',
    comment: 'destination such as "UPI · ravi@okbank"',
  },

  // Rows of payouts and balance changes.
  reference: {
    id: 'earnings.reference',
    message: 'Ref {reference}',
    comment: 'The bank reference of a payout',
  },
  tapToSeeRide: { id: 'earnings.tapToSeeRide', message: 'Tap to see the ride' },
  sentOn: { id: 'earnings.sentOn', message: 'Sent {date}', comment: 'date such as 6 Jan' },
  requestedOn: { id: 'earnings.requestedOn', message: 'Requested {date}', comment: 'date such as 6 Jan' },
  sent: { id: 'earnings.sent', message: 'Sent', comment: 'Status of a payout' },
  processing: { id: 'earnings.processing', message: 'Processing', comment: 'Status of a payout' },

  // Payouts & balance screen.
  payoutsTitle: { id: 'earnings.payoutsTitle', message: 'Payouts & balance' },
  currentBalance: { id: 'earnings.currentBalance', message: 'Current balance' },
  soFar: {
    id: 'earnings.soFar',
    message: 'Online fares so far {online} · Bonuses so far {bonuses}',
    comment: 'Two amounts',
  },
  payoutRequests: { id: 'earnings.payoutRequests', message: 'Payout requests', comment: 'Section heading' },
  payoutsLoadFailed: { id: 'earnings.payoutsLoadFailed', message: 'Could not load payouts.' },
  loadingPayouts: { id: 'earnings.loadingPayouts', message: 'Loading payouts', comment: 'Spinner label' },
  noPayouts: {
    id: 'earnings.noPayouts',
    message: 'No payouts yet. Request one from Earnings once you have ₹100 or more.',
  },
  historyLoadFailed: { id: 'earnings.historyLoadFailed', message: 'Could not load your balance history.' },
  loadingHistory: {
    id: 'earnings.loadingHistory',
    message: 'Loading balance history',
    comment: 'Spinner label',
  },
  noHistory: {
    id: 'earnings.noHistory',
    message: 'Nothing yet. Online fares and bonuses will appear here.',
  },

  // Bonus cards.
  bonuses: { id: 'earnings.bonuses', message: 'Bonuses', comment: 'Section heading' },
  goalDaily: {
    id: 'earnings.goalDaily',
    message: '{count, plural, one {Complete {count} ride today} other {Complete {count} rides today}}',
  },
  goalWeekly: {
    id: 'earnings.goalWeekly',
    message:
      '{count, plural, one {Complete {count} ride this week (Mon to Sun)} other {Complete {count} rides this week (Mon to Sun)}}',
  },
  bonusEarned: {
    id: 'earnings.bonusEarned',
    message: 'Earned! {amount} added to your balance',
    comment: 'amount = the bonus, such as ₹50',
  },
  bonusProgress: {
    id: 'earnings.bonusProgress',
    message: '{done} of {target} rides · {left} to go',
    comment: 'done = rides completed, target = rides needed, left = rides still needed',
  },
  bonusReached: { id: 'earnings.bonusReached', message: 'Target reached. Your bonus is being added' },
  bonusProgressLabel: {
    id: 'earnings.bonusProgressLabel',
    message: '{title} progress',
    comment: 'Accessibility label of the progress bar; title = the scheme’s name from the operator',
  },

  // Payout details form.
  bankTitle: { id: 'earnings.bankTitle', message: 'Payout details' },
  bankIntro: { id: 'earnings.bankIntro', message: 'Your bonuses are sent here when you request a payout.' },
  savedDestination: {
    id: 'earnings.savedDestination',
    message: 'Saved: {destination}',
    comment: 'destination such as "UPI · ravi@okbank"',
  },
  payoutMethod: { id: 'earnings.payoutMethod', message: 'Payout method', comment: 'Accessibility label' },
  upiId: { id: 'earnings.upiId', message: 'UPI ID' },
  bankAccount: { id: 'earnings.bankAccount', message: 'Bank account' },
  upiHint: { id: 'earnings.upiHint', message: 'Find it in your UPI app (PhonePe, Google Pay, Paytm...)' },
  holderName: { id: 'earnings.holderName', message: 'Account holder name' },
  holderHint: { id: 'earnings.holderHint', message: 'Exactly as in your bank passbook' },
  accountNumber: { id: 'earnings.accountNumber', message: 'Account number' },
  confirmAccount: { id: 'earnings.confirmAccount', message: 'Confirm account number' },
  ifsc: { id: 'earnings.ifsc', message: 'IFSC code' },
  ifscHint: { id: 'earnings.ifscHint', message: 'Printed on your cheque book or passbook' },
  save: { id: 'earnings.save', message: 'Save' },
  doubleCheck: {
    id: 'earnings.doubleCheck',
    message: 'Please double-check. Money sent to a wrong account or UPI ID may not come back.',
  },
  bankSaved: { id: 'earnings.bankSaved', message: 'Payout details saved.' },
  bankSaveFailed: {
    id: 'earnings.bankSaveFailed',
    message: 'Could not save. Check your internet and try again.',
  },
  invalidUpi: { id: 'earnings.invalidUpi', message: 'Enter a valid UPI ID, like name@okbank' },
  holderRequired: { id: 'earnings.holderRequired', message: 'Enter the account holder name' },
  accountLength: { id: 'earnings.accountLength', message: 'Account number must be 9 to 18 digits' },
  accountMismatch: { id: 'earnings.accountMismatch', message: 'Account numbers do not match' },
  invalidIfsc: { id: 'earnings.invalidIfsc', message: 'Enter a valid 11-character IFSC, like SBIN0001234' },

  // Titles of the balance changes.
  ledgerFare: { id: 'earnings.ledgerFare', message: 'Online fare' },
  ledgerBonus: { id: 'earnings.ledgerBonus', message: 'Bonus' },
  ledgerBonusNote: {
    id: 'earnings.ledgerBonusNote',
    message: 'Bonus: {note}',
    comment: 'note = the operator’s name for the bonus, shown as it is',
  },
  ledgerPayout: { id: 'earnings.ledgerPayout', message: 'Payout sent to you' },
  ledgerAdjustment: { id: 'earnings.ledgerAdjustment', message: 'Adjustment' },
});
