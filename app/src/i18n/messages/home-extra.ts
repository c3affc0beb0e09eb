import { defineMessages } from '../define-messages';

/** The Home tab's additions: commission due today, SOS on the active ride, online time, what the pilot keeps. */
export const homeExtraMessages = defineMessages({
  dueByMidnight: {
    id: 'homeExtra.dueByMidnight',
    message: 'Pay {amount} by midnight to keep getting rides tomorrow',
    comment: "Notice on Home while today's commission is unpaid; amount such as ₹8.70",
  },
});
