import { defineServerTexts } from './define-texts';

/** The refusals of a bid that the tree does not take, by reason code (merged into the pilot's refusals). */
export const bidErrorTexts = defineServerTexts({
  'bid-too-low': { id: 'bidError.tooLow', message: 'Your bid must be more than ₹0.' },
  'bid-too-high': {
    id: 'bidError.tooHigh',
    message: 'Your bid can be at most ₹{maximum}.',
    comment: 'maximum in whole rupees, such as 5,000',
  },
  'bid-not-paise': {
    id: 'bidError.notPaise',
    message: 'Use at most two digits after the point, like ₹45.50.',
  },
  'bid-fixed-fare': {
    id: 'bidError.fixedFare',
    message: 'This ride has a fixed fare. Accept or decline the offer instead.',
  },
  'ride-closed': { id: 'bidError.rideClosed', message: 'This ride is no longer waiting for bids.' },
});
