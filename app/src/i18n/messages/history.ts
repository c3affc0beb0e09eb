import { defineMessages } from '../define-messages';

/** The ride history: its cards and summary, one ride's detail, and the rating sheet of the rider. */
export const historyMessages = defineMessages({
  vehicleBike: { id: 'history.vehicleBike', message: 'Bike' },
  vehicleEkra: { id: 'history.vehicleEkra', message: 'E-rickshaw' },
  vehicleAuto: { id: 'history.vehicleAuto', message: 'Auto' },
  vehicleOther: { id: 'history.vehicleOther', message: 'Vehicle' },
  summary: {
    id: 'history.summary',
    message:
      '{count, plural, one {{count} completed ride} other {{count} completed rides}} · {earned} earned',
    comment: 'Over the list; count = completed rides, earned = an amount such as ₹1,230',
  },
  kilometres: { id: 'history.kilometres', message: '{km} km', comment: 'A trip length, e.g. 2.0' },
  minutes: { id: 'history.minutes', message: '~{minutes} min', comment: 'About how long the trip took' },
  bidRide: { id: 'history.bidRide', message: 'Bid ride' },
  fixedFare: { id: 'history.fixedFare', message: 'Fixed fare' },
  ride: { id: 'history.ride', message: 'Ride', comment: 'In place of the time of a ride that has none' },

  // Status chips.
  statusCompleted: { id: 'history.statusCompleted', message: 'Completed' },
  statusCancelled: { id: 'history.statusCancelled', message: 'Cancelled' },
  statusExpired: { id: 'history.statusExpired', message: 'Expired' },
  statusAccepted: { id: 'history.statusAccepted', message: 'Going to pickup' },
  statusArrived: { id: 'history.statusArrived', message: 'At pickup' },
  statusOngoing: { id: 'history.statusOngoing', message: 'On trip' },
  statusOther: { id: 'history.statusOther', message: 'In progress' },

  // Who cancelled.
  byRider: { id: 'history.byRider', message: 'Rider' },
  byYou: { id: 'history.byYou', message: 'You' },
  bySupport: { id: 'history.bySupport', message: 'Zumvo support' },
  byOther: { id: 'history.byOther', message: 'Cancelled', comment: 'When who cancelled is not known' },

  // The note under "You earned".
  cashNoCommission: {
    id: 'history.cashNoCommission',
    message: 'Paid in cash, directly to you. No commission.',
  },
  cashWithCommission: {
    id: 'history.cashWithCommission',
    message:
      "Paid in cash, directly to you. {commission} of it is Zumvo's commission. Pay it from Profile → Zumvo commission.",
    comment: 'commission such as ₹2.90; "Profile → Zumvo commission" is where the pilot pays it',
  },
  paidOnline: {
    id: 'history.paidOnline',
    message:
      'Paid online. It is added to your balance once the rider pays, and you can request a payout from Earnings.',
  },
  paidOnlineWithFee: {
    id: 'history.paidOnlineWithFee',
    message:
      'Paid online. It is added to your balance once the rider pays, and you can request a payout from Earnings. The {fee} earlier cancellation fee goes to Zumvo.',
    comment: 'fee = an amount such as ₹20 the rider owed from an earlier cancellation',
  },

  // Timeline rows.
  requested: { id: 'history.requested', message: 'Requested' },
  youAccepted: { id: 'history.youAccepted', message: 'You accepted' },
  reachedPickup: { id: 'history.reachedPickup', message: 'Reached pickup' },
  tripStarted: { id: 'history.tripStarted', message: 'Trip started' },
  tripCompleted: { id: 'history.tripCompleted', message: 'Trip completed' },

  // Stars.
  stars: { id: 'history.stars', message: 'Stars', comment: 'Accessibility label of the star picker' },
  starCount: {
    id: 'history.starCount',
    message: '{count, plural, one {{count} star} other {{count} stars}}',
    comment: 'Accessibility label of one star of the picker',
  },
  outOfFive: {
    id: 'history.outOfFive',
    message: '{value} out of 5 stars',
    comment: 'Accessibility label of a star row; value such as 4.5',
  },

  // The rating sheet.
  howWasRider: { id: 'history.howWasRider', message: 'How was your rider?' },
  ratingHelps: {
    id: 'history.ratingHelps',
    message: 'Your rating helps keep rides respectful for everyone.',
  },
  anythingElse: { id: 'history.anythingElse', message: 'Anything else? (optional)' },
  somethingWrong: {
    id: 'history.somethingWrong',
    message: 'Something went wrong. Check your connection and try again.',
  },

  // One ride's detail.
  title: { id: 'history.title', message: 'Ride details' },
  loadFailed: { id: 'history.loadFailed', message: 'Could not load this ride.' },
  notFound: { id: 'history.notFound', message: 'Ride not found.' },
  openLiveRide: { id: 'history.openLiveRide', message: 'Open live ride' },
  rider: { id: 'history.rider', message: 'Rider', comment: "Under the rider's name, and in place of it" },
  fare: { id: 'history.fare', message: 'Fare' },
  agreedPrice: { id: 'history.agreedPrice', message: 'Agreed price (bid)' },
  riderPays: { id: 'history.riderPays', message: 'Rider pays' },
  payment: { id: 'history.payment', message: 'Payment' },
  fareNotCharged: { id: 'history.fareNotCharged', message: 'Fare (not charged)' },
  youEarned: { id: 'history.youEarned', message: 'You earned' },
  cancellation: { id: 'history.cancellation', message: 'Cancellation' },
  cancelledBy: { id: 'history.cancelledBy', message: 'Cancelled by' },
  when: { id: 'history.when', message: 'When' },
  reason: { id: 'history.reason', message: 'Reason' },
  feeCharged: {
    id: 'history.feeCharged',
    message: 'The rider was charged a {fee} cancellation fee.',
    comment: 'fee such as ₹20',
  },
  ratingOfYou: { id: 'history.ratingOfYou', message: "Rider's rating of you" },
  notRatedByRider: { id: 'history.notRatedByRider', message: 'The rider has not rated this ride.' },
  yourRating: { id: 'history.yourRating', message: 'Your rating of the rider' },
  rateRider: { id: 'history.rateRider', message: 'Rate rider' },
  notRated: { id: 'history.notRated', message: 'Not rated.' },
  timeline: { id: 'history.timeline', message: 'Timeline' },
  needHelp: { id: 'history.needHelp', message: 'Need help with this ride?' },
  helpFare: { id: 'history.helpFare', message: 'Fare or payment problem' },
  helpLostItem: { id: 'history.helpLostItem', message: 'Rider left something in my vehicle' },
  helpComplaint: { id: 'history.helpComplaint', message: 'Report a problem with the rider' },
  helpSafety: { id: 'history.helpSafety', message: 'Safety incident' },
  rideId: { id: 'history.rideId', message: 'Ride ID: {id}', comment: 'id = the ride code, shown as it is' },
  thanksForRating: { id: 'history.thanksForRating', message: 'Thanks for rating your rider.' },
});
