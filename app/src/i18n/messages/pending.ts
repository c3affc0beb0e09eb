import { defineMessages } from '../define-messages';

/** The account status screen a pilot sees after submitting, until approved. */
export const pendingMessages = defineMessages({
  title: { id: 'pending.title', message: 'Account status' },
  signOut: { id: 'pending.signOut', message: 'Sign out' },
  needHelp: {
    id: 'pending.needHelp',
    message: 'Need help? Email {address}',
    comment: 'address = the support e-mail address',
  },
  emailUs: {
    id: 'pending.emailUs',
    message: 'Please email us at {address}',
    comment: 'address = the support e-mail address; shown when no mail app opens',
  },
  documentStatus: {
    id: 'pending.documentStatus',
    message: 'Document status',
    comment: 'Accessibility label of the document list',
  },
  reason: {
    id: 'pending.reason',
    message: 'Reason: {reason}',
    comment: "reason = the reviewer's or operator's own text, shown as it is",
  },
  missingTitle: { id: 'pending.missingTitle', message: 'A few documents are missing' },
  missingText: {
    id: 'pending.missingText',
    message: 'Please upload the missing documents so our team can verify your account.',
  },
  reviewTitle: { id: 'pending.reviewTitle', message: 'Documents under review' },
  reviewTextNamed: {
    id: 'pending.reviewTextNamed',
    message:
      'Thanks, {name}! Our team is checking your documents. This usually takes 24 to 48 hours. We will send you a notification once you are approved.',
    comment: "name = the pilot's first name",
  },
  reviewText: {
    id: 'pending.reviewText',
    message:
      'Thanks! Our team is checking your documents. This usually takes 24 to 48 hours. We will send you a notification once you are approved.',
  },
  uploadMissing: { id: 'pending.uploadMissing', message: 'Upload missing documents' },
  viewOrEdit: { id: 'pending.viewOrEdit', message: 'View or edit my details' },
  notApprovedTitle: {
    id: 'pending.notApprovedTitle',
    message: '{count, plural, one {A document was not approved} other {Some documents were not approved}}',
    comment: 'count = how many documents were turned down',
  },
  uploadAgainText: {
    id: 'pending.uploadAgainText',
    message: 'Please upload your {documents} again so our team can finish checking your account.',
    comment: 'documents = a list of document names such as "Driving licence and Vehicle RC"',
  },
  listLast: {
    id: 'pending.listLast',
    message: '{rest} and {last}',
    comment: 'Joins the last name of a list: rest = "Driving licence, Vehicle RC", last = "Aadhaar card"',
  },
  uploadAgain: { id: 'pending.uploadAgain', message: 'Upload again' },
  rejectedTitle: { id: 'pending.rejectedTitle', message: 'Verification not approved' },
  rejectedDocsText: {
    id: 'pending.rejectedDocsText',
    message: 'Please re-upload the documents marked Rejected and submit again.',
  },
  rejectedText: {
    id: 'pending.rejectedText',
    message: 'Our team could not approve your profile. Please fix the details below and submit again.',
  },
  fixAndResubmit: { id: 'pending.fixAndResubmit', message: 'Fix and resubmit' },
  blockedTitle: { id: 'pending.blockedTitle', message: 'Your account is blocked' },
  blockedText: {
    id: 'pending.blockedText',
    message: 'You cannot take rides right now. Please contact support to know more.',
  },
  contactSupport: { id: 'pending.contactSupport', message: 'Contact support' },
  loadFailedTitle: { id: 'pending.loadFailedTitle', message: 'Could not load your status' },
  loadFailedText: {
    id: 'pending.loadFailedText',
    message: 'Check your internet connection. This page updates by itself once you are back online.',
  },
  verifiedTitle: { id: 'pending.verifiedTitle', message: 'You are verified!' },
  verifiedText: { id: 'pending.verifiedText', message: 'Taking you to your dashboard…' },
});
