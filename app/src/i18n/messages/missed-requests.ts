import { defineMessages } from '../define-messages';

/** The Requests tab's count and list of today's missed ride requests, with why each was missed. */
export const missedRequestsMessages = defineMessages({
  summary: {
    id: 'missedRequests.summary',
    message: '{count, plural, one {{count} request missed today} other {{count} requests missed today}}',
    comment: 'A button that shows or hides the list; today is the India day',
  },
  unanswered: {
    id: 'missedRequests.unanswered',
    message: 'Not answered',
    comment: 'It rang and ended before the pilot bid or answered',
  },
  late: {
    id: 'missedRequests.late',
    message: 'Arrived late',
    comment: 'The alert reached the phone after the request had ended',
  },
  offline: {
    id: 'missedRequests.offline',
    message: 'Phone offline',
    comment: 'The request was sent while the app had no connection',
  },
  row: {
    id: 'missedRequests.row',
    message: '{time} · {reason}',
    comment: 'time such as 3:07 PM (India time); reason is one of the three reasons',
  },
  pickupUnknown: { id: 'missedRequests.pickupUnknown', message: 'Pickup not known' },
});
