import { defineMessages } from '../define-messages';

/** The plain bid form reached from a push message. */
export const biddingMessages = defineMessages({
  title: { id: 'bidding.title', message: 'Submit Bid' },
  yourBid: { id: 'bidding.yourBid', message: 'Your bid (₹)', comment: 'Label of the amount field' },
  madeOnRequests: { id: 'bidding.madeOnRequests', message: 'Bids are made on the Requests list.' },
});
