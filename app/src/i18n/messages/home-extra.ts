import { defineMessages } from '../define-messages';

/** The Home tab's additions: commission due today, SOS on the active ride, online time, what the pilot keeps. */
export const homeExtraMessages = defineMessages({
  dueByMidnight: {
    id: 'homeExtra.dueByMidnight',
    message: 'Pay {amount} by midnight to keep getting rides tomorrow',
    comment: "Notice on Home while today's commission is unpaid; amount such as ₹8.70",
  },
  onlineToday: {
    id: 'homeExtra.onlineToday',
    message: 'Online today: {hours} h {minutes} min',
    comment: 'Line on Home; hours and minutes are numbers',
  },
  onlineLong: {
    id: 'homeExtra.onlineLong',
    message: 'You have been online {hours} hours today. Plan to stop soon.',
    comment: 'Notice on Home past the warning limit; hours is a number',
  },
  restNow: {
    id: 'homeExtra.restNow',
    message: 'You have been online {hours} hours today. Please rest now: driving tired is unsafe.',
    comment: 'Notice on Home past the rest limit; hours is a number',
  },
  restTitle: { id: 'homeExtra.restTitle', message: 'Time to rest', comment: 'Dialog title' },
  restQuestion: {
    id: 'homeExtra.restQuestion',
    message: 'You have been online {hours} hours today. Driving tired is unsafe. Go online anyway?',
    comment: 'Dialog text when going Available past the rest limit',
  },
  rest: { id: 'homeExtra.rest', message: 'Rest', comment: 'Dialog button: stay Busy' },
  goOnlineAnyway: { id: 'homeExtra.goOnlineAnyway', message: 'Go online', comment: 'Dialog button' },
});
