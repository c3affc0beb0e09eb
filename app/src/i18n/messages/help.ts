import { defineMessages } from '../define-messages';

/** The help & support screen: topics, the emergency line, the pilot's requests and quick answers. */
export const helpMessages = defineMessages({
  title: { id: 'help.title', message: 'Help & support' },
  whatHelp: { id: 'help.whatHelp', message: 'What do you need help with?' },
  rideHint: {
    id: 'help.rideHint',
    message:
      'For a problem with a specific ride, open it from Ride history and tap the help option, so we see the trip details.',
  },
  danger: { id: 'help.danger', message: 'In danger right now? Call the police / ambulance first.' },
  call112: { id: 'help.call112', message: 'Call 112', comment: 'Button that calls the emergency number' },
  yourRequests: { id: 'help.yourRequests', message: 'Your requests', comment: 'Section heading' },
  quickAnswers: { id: 'help.quickAnswers', message: 'Quick answers', comment: 'Section heading' },
  newRequest: { id: 'help.newRequest', message: 'New request', comment: 'Button' },
  loadFailed: { id: 'help.loadFailed', message: 'Could not load your requests.' },
  noRequests: { id: 'help.noRequests', message: 'No requests yet' },
  typeAndDate: {
    id: 'help.typeAndDate',
    message: '{type} · {date}',
    comment: 'Under a request: its kind, such as Complaint, and the day it was made, such as 6 Jan',
  },
  commissionQuestion: { id: 'help.commissionQuestion', message: 'How does the Zumvo commission work?' },
  commissionAnswer: {
    id: 'help.commissionAnswer',
    message:
      'Passengers pay your bid plus a small commission: ₹2.90 on bids up to ₹50, ₹4.90 up to ₹100, ₹6.90 up to ₹150 and ₹9.90 above, rounded up to the rupee. You collect it in cash and pay it to Zumvo from Profile → Zumvo commission. Pay what you owe from earlier days to keep getting rides.',
  },
  onlineQuestion: { id: 'help.onlineQuestion', message: 'When do I get money for UPI / card rides?' },
  onlineAnswer: {
    id: 'help.onlineAnswer',
    message:
      'When a rider pays online, the fare is added to your balance in Earnings. Once you have ₹100 or more, tap Request payout. We send the full balance to your UPI ID or bank account and notify you when it is sent.',
  },
  requestsQuestion: { id: 'help.requestsQuestion', message: 'Why am I not getting ride requests?' },
  requestsAnswer: {
    id: 'help.requestsAnswer',
    message:
      "Check that your documents are approved, today's fee is paid, you are online with location turned on, and notifications are allowed for the app.",
  },
  unpaidQuestion: { id: 'help.unpaidQuestion', message: 'The rider has not paid the fare' },
  unpaidAnswer: {
    id: 'help.unpaidAnswer',
    message:
      'For cash rides, collect the fare before ending the trip. For online rides the rider pays in their app. If there is a problem, open the ride from Ride history and tap "Fare or payment problem".',
    comment: 'The quoted text is the button on the ride’s screen',
  },
  lostItemQuestion: { id: 'help.lostItemQuestion', message: 'A rider left something in my vehicle' },
  lostItemAnswer: {
    id: 'help.lostItemAnswer',
    message:
      'Open the ride from Ride history and tap "Rider left something in my vehicle". We will connect you with the rider.',
    comment: 'The quoted text is the button on the ride’s screen',
  },
});
