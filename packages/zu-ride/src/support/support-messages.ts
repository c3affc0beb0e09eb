import { defineKitMessages } from '../kit-texts';

/** The support screens' texts: the new-request form, the thread and the ticket rules. */
export const supportMessages = defineKitMessages({
  back: { id: 'support.back', message: 'Back', comment: 'Accessibility label of the app bar back arrow' },
  newTitle: {
    id: 'support.newTitle',
    message: 'New request',
    comment: 'Title of the new support request form',
  },
  aboutRide: { id: 'support.aboutRide', message: 'About your ride. We will look at the trip details.' },
  type: { id: 'support.type', message: 'Type', comment: 'Heading of the request type chips' },
  safetyCall: { id: 'support.safetyCall', message: 'In danger right now? Call 112 first.' },
  subject: { id: 'support.subject', message: 'Subject', comment: 'Label of the subject field' },
  subjectSuggestions: {
    id: 'support.subjectSuggestions',
    message: 'Subject suggestions',
    comment: 'Accessibility label of the suggested subject chips',
  },
  whatHappened: {
    id: 'support.whatHappened',
    message: 'What happened?',
    comment: 'Label of the description field',
  },
  send: { id: 'support.send', message: 'Send' },
  sending: {
    id: 'support.sending',
    message: 'Sending',
    comment: 'Accessibility label of the progress circle',
  },
  sent: { id: 'support.sent', message: 'Request sent. Our team will reply here.' },
  failed: { id: 'support.failed', message: 'Something went wrong. Check your connection and try again.' },

  threadTitle: { id: 'support.threadTitle', message: 'Support request' },
  notFound: { id: 'support.notFound', message: 'Request not found.' },
  loadFailed: { id: 'support.loadFailed', message: 'Could not load this request.' },
  loading: { id: 'support.loading', message: 'Loading' },
  thread: { id: 'support.thread', message: 'Thread', comment: 'Accessibility label of the message list' },
  typeAndStatus: {
    id: 'support.typeAndStatus',
    message: '{type} · {status}',
    comment: 'Under the subject: the request type and its status, such as "Lost item · Open"',
  },
  supportAuthor: {
    id: 'support.supportAuthor',
    message: 'Zumvo support',
    comment: "Author line of support's replies",
  },
  repliesSoon: { id: 'support.repliesSoon', message: 'Our team usually replies within a few hours.' },
  replyToReopen: { id: 'support.replyToReopen', message: 'Reply to reopen this request' },
  addDetails: {
    id: 'support.addDetails',
    message: 'Add more details',
    comment: 'Placeholder of the reply box',
  },
  reply: { id: 'support.reply', message: 'Reply', comment: 'Accessibility label of the reply box' },

  typeComplaint: { id: 'support.typeComplaint', message: 'Complaint' },
  typeLostItem: { id: 'support.typeLostItem', message: 'Lost item' },
  typeDispute: { id: 'support.typeDispute', message: 'Fare or payment dispute' },
  typeSafety: { id: 'support.typeSafety', message: 'Safety incident' },
  typeOther: { id: 'support.typeOther', message: 'Other', comment: 'A request of an unknown type' },

  statusOpen: { id: 'support.statusOpen', message: 'Open', comment: 'Request status' },
  statusInProgress: { id: 'support.statusInProgress', message: 'In progress', comment: 'Request status' },
  statusResolved: { id: 'support.statusResolved', message: 'Resolved', comment: 'Request status' },

  suggestPilotBehaviour: { id: 'support.suggestPilotBehaviour', message: 'Pilot behaviour' },
  suggestLongerRoute: { id: 'support.suggestLongerRoute', message: 'Pilot took a longer route' },
  suggestVehicleCondition: { id: 'support.suggestVehicleCondition', message: 'Vehicle condition' },
  suggestAppProblem: { id: 'support.suggestAppProblem', message: 'App problem' },
  suggestOther: { id: 'support.suggestOther', message: 'Other', comment: 'A suggested subject' },
  suggestILeftSomething: { id: 'support.suggestILeftSomething', message: 'I left something in the vehicle' },
  suggestRiderLeftSomething: {
    id: 'support.suggestRiderLeftSomething',
    message: 'Rider left something in my vehicle',
  },
  suggestOvercharged: { id: 'support.suggestOvercharged', message: 'I was charged too much' },
  suggestPaymentDeducted: {
    id: 'support.suggestPaymentDeducted',
    message: 'Payment failed but money was deducted',
  },
  suggestNoRefund: { id: 'support.suggestNoRefund', message: 'Refund not received' },
  suggestCancellationFee: { id: 'support.suggestCancellationFee', message: 'Cancellation fee' },
  suggestFeltUnsafe: { id: 'support.suggestFeltUnsafe', message: 'I felt unsafe' },
  suggestAccident: { id: 'support.suggestAccident', message: 'Accident' },
  suggestHarassment: { id: 'support.suggestHarassment', message: 'Harassment' },

  hintLostItem: {
    id: 'support.hintLostItem',
    message: 'Describe the item (colour, brand) and where you sat.',
  },
  hintDefault: { id: 'support.hintDefault', message: 'Tell us what happened, with times if you can.' },
  subjectTooShort: { id: 'support.subjectTooShort', message: 'Add a short subject' },
  descriptionTooShort: {
    id: 'support.descriptionTooShort',
    message: 'Please describe the problem (at least 10 characters)',
  },
});
