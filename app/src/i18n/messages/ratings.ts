import { defineMessages } from '../define-messages';

/** The pilot's ratings screen. */
export const ratingsMessages = defineMessages({
  title: { id: 'ratings.title', message: 'My ratings' },
  fromCount: {
    id: 'ratings.fromCount',
    message: '{count, plural, one {from {count} rating} other {from {count} ratings}}',
    comment: 'Under the average; count = number of ratings',
  },
  noneYet: { id: 'ratings.noneYet', message: 'No ratings yet' },
  noneYetHint: { id: 'ratings.noneYetHint', message: 'Riders can rate you after each completed ride.' },
  loadFailed: { id: 'ratings.loadFailed', message: 'Could not load your rides.' },
  starSplit: {
    id: 'ratings.starSplit',
    message: 'Star split',
    comment: 'Heading of the bars per star count',
  },
  starsBar: {
    id: 'ratings.starsBar',
    message: '{stars} stars',
    comment: 'Accessibility label of one bar; stars = 1 to 5',
  },
  whatRidersSay: { id: 'ratings.whatRidersSay', message: 'What riders say' },
  recentFeedback: { id: 'ratings.recentFeedback', message: 'Recent feedback' },
  keepHigh: { id: 'ratings.keepHigh', message: 'Keep your rating high' },
  tipOnTime: {
    id: 'ratings.tipOnTime',
    message: 'Reach the pickup on time, or call the rider if you are late.',
  },
  tipClean: { id: 'ratings.tipClean', message: 'Keep your vehicle clean and the seats dry.' },
  tipRoute: { id: 'ratings.tipRoute', message: 'Follow the route on the map and drive safely.' },
  tipPolite: { id: 'ratings.tipPolite', message: 'Be polite, and help with luggage when you can.' },
});
