import { defineMessages } from '../define-messages';

/** The Requests tab: the question before a bid far below what the trip is worth, and the rider's offer. */
export const bidCheckMessages = defineMessages({
  titleWithKm: {
    id: 'bidCheck.titleWithKm',
    message: 'Send {amount} for a {km} km ride?',
    comment: 'Dialog title before a very low bid; amount such as ₹5, km such as 1.6',
  },
  title: {
    id: 'bidCheck.title',
    message: 'Send {amount} for this ride?',
    comment: 'Dialog title before a very low bid when the trip length is not known; amount such as ₹5',
  },
  belowOffer: {
    id: 'bidCheck.belowOffer',
    message: 'The rider offered {offered}. A bid cannot be changed once it is sent.',
    comment: 'Dialog text; offered such as ₹60',
  },
  belowFloor: {
    id: 'bidCheck.belowFloor',
    message: 'That is less than {floor} per km. A bid cannot be changed once it is sent.',
    comment: 'Dialog text; floor such as ₹3',
  },
  change: { id: 'bidCheck.change', message: 'Change bid', comment: 'Dialog button: back to the price field' },
  send: { id: 'bidCheck.send', message: 'Send', comment: 'Dialog button: send the low bid as typed' },
  riderOffers: {
    id: 'bidCheck.riderOffers',
    message: 'Rider offers {amount}',
    comment: 'Line on a bidding request tile; amount such as ₹60',
  },
});
