import { defineMessages } from '../define-messages';

/** Sharing the live trip with family, from the live trip and the emergency sheet. */
export const tripShareMessages = defineMessages({
  shareTrip: {
    id: 'tripShare.shareTrip',
    message: 'Share trip',
    comment: 'Button and emergency sheet choice',
  },
  shareTripHint: {
    id: 'tripShare.shareTripHint',
    message: 'Send family a link to follow this ride',
    comment: 'Under "Share trip" in the emergency sheet',
  },
  shareTitle: { id: 'tripShare.shareTitle', message: 'My Zumvo ride', comment: 'Title of the shared link' },
  shareText: {
    id: 'tripShare.shareText',
    message: 'Follow my Zumvo ride here until it ends.',
    comment: 'Message sent with the link to the pilot’s family',
  },
  linkCopied: {
    id: 'tripShare.linkCopied',
    message: 'Trip link copied. Paste it in a message to your family.',
  },
  shareFailed: { id: 'tripShare.shareFailed', message: 'Could not share the trip. Try again.' },
});
