/*
 * Maps the reason codes of refusals to their texts, in two tables: one for refusals the server's
 * own catalogs may translate, one for those it words in English. The bid refusals are spread into
 * the first, so their codes count as pilot errors too. The key types and the two guards are
 * derived from the tables, and the final lookup uses a guard to pick the table. A code is the
 * table key and differs from the catalog id: 'wrong-pin' leads to 'pilotError.wrongPin'. No code
 * stands in both tables, which keeps the lookup unambiguous.
 */
import { bidErrorTexts } from './bid-errors';
import { defineServerTexts, type ServerText } from './define-texts';

/**
 * The refusals a pilot meets most, by the reason code they carry in their details
 * (`{ reason: 'wrong-pin' }`): the app shows its own text for a code it knows, in the language
 * shown, and the message as it came for any other.
 */
export const pilotErrorTexts = defineServerTexts({
  'wrong-pin': {
    id: 'pilotError.wrongPin',
    message: 'Wrong PIN. Ask the rider for the PIN shown in their app.',
  },
  'pins-locked-minute': {
    id: 'pilotError.pinsLockedMinute',
    message: 'Too many wrong PINs. Try again in 1 minute.',
  },
  'pins-locked': {
    id: 'pilotError.pinsLocked',
    message: 'Too many wrong PINs. Try again in {minutes} minutes.',
    comment: 'minutes: 2 or more',
  },
  'pin-missing': { id: 'pilotError.pinMissing', message: "Enter the rider's 4-digit PIN." },
  'ride-not-found': { id: 'pilotError.rideNotFound', message: 'This ride was not found.' },
  'not-your-ride': { id: 'pilotError.notYourRide', message: 'This is not your ride.' },
  'not-offered': { id: 'pilotError.notOffered', message: 'This ride was not offered to you.' },
  'ride-taken': { id: 'pilotError.rideTaken', message: 'Another pilot has taken this ride.' },
  'offer-withdrawn': { id: 'pilotError.offerWithdrawn', message: 'This offer was withdrawn.' },
  'offer-expired': { id: 'pilotError.offerExpired', message: 'This offer has expired.' },
  'offer-closed': { id: 'pilotError.offerClosed', message: 'This offer is no longer open.' },
  'registration-needed': { id: 'pilotError.registrationNeeded', message: 'Finish your registration first.' },
  'account-blocked': {
    id: 'pilotError.accountBlocked',
    message: 'Your account is blocked. Please contact support.',
  },
  'documents-in-review': {
    id: 'pilotError.documentsInReview',
    message: 'Your documents are still being verified.',
  },
  'commission-due': {
    id: 'pilotError.commissionDue',
    message: 'Pay {amount} Zumvo commission from earlier rides to get ride requests.',
    comment: 'amount such as ₹49.50',
  },
  'ride-paid': { id: 'pilotError.ridePaid', message: 'This ride is already paid.' },
  'stars-range': { id: 'pilotError.starsRange', message: 'Choose 1 to 5 stars.' },
  'already-rated': { id: 'pilotError.alreadyRated', message: 'You have already rated this rider.' },
  'payout-minimum': {
    id: 'pilotError.payoutMinimum',
    message: 'You can request a payout once your balance is ₹{minimum} or more.',
    comment: 'minimum in whole rupees',
  },
  'payout-destination-missing': {
    id: 'pilotError.payoutDestinationMissing',
    message: 'Add your UPI ID or bank account first.',
  },
  'no-commission-due': {
    id: 'pilotError.noCommissionDue',
    message: 'You have no commission to pay right now.',
  },
  'request-not-found': { id: 'pilotError.requestNotFound', message: 'This request was not found.' },
  'message-empty': { id: 'pilotError.messageEmpty', message: 'Write a message first.' },
  'message-too-long': { id: 'pilotError.messageTooLong', message: 'Your message is too long.' },
  'arrive-not-now': {
    id: 'pilotError.arriveNotNow',
    message: 'You can mark arrival only on the way to the pickup.',
  },
  'start-not-now': { id: 'pilotError.startNotNow', message: 'You can start the ride only at the pickup.' },
  'end-not-now': { id: 'pilotError.endNotNow', message: 'You can end only a ride that is under way.' },
  'cancel-not-now': { id: 'pilotError.cancelNotNow', message: 'This ride can no longer be cancelled.' },
  'cash-not-now': {
    id: 'pilotError.cashNotNow',
    message: 'You can confirm cash only after the ride has ended.',
  },
  'rate-not-now': { id: 'pilotError.rateNotNow', message: 'You can rate the rider only after the ride.' },
  'share-not-under-way': {
    id: 'pilotError.shareNotUnderWay',
    message: 'You can share only a ride that is under way.',
  },
  ...bidErrorTexts,
});

/**
 * Taken from the table's keys, the spread bid codes included, so 'bid-too-low' belongs to it. A
 * new entry widens this union and the guard below together, with no second list to keep in step.
 */
export type PilotErrorReason = keyof typeof pilotErrorTexts;

/**
 * Narrows an unknown value, such as the reason read from a refusal's details, to a code this table
 * holds. Null, undefined and unknown codes give false rather than an exception, which lets a
 * caller fall back to the message as it came.
 */
export function isPilotErrorReason(v: unknown): v is PilotErrorReason {
  // The string test must come first: a property lookup turns its key into a string, so the array
  // ['wrong-pin'] would otherwise pass as a code. The own-property test keeps out names inherited
  // from Object.prototype; with a plain "in" check, 'toString' would be accepted and the lookup
  // would return a function instead of a text.
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(pilotErrorTexts, v);
}

/**
 * The refusals around the rides (payments, the support form, places, sign-in, a busy store, a
 * payload that is no map), by reason code. The server words them in English only; the app words
 * them in the pilot's language from its own catalogs.
 */
export const refusalTexts = defineServerTexts({
  'payment-unavailable': {
    id: 'refusal.paymentUnavailable',
    message: 'Payment is not available right now. Please try again.',
  },
  'payment-not-set-up': {
    id: 'refusal.paymentNotSetUp',
    message: 'Online payment is not set up yet. Please try again later.',
  },
  'payment-order-not-found': {
    id: 'refusal.paymentOrderNotFound',
    message: 'This payment order was not found.',
  },
  'payment-unverified': {
    id: 'refusal.paymentUnverified',
    message: 'We could not verify this payment. If money was deducted, contact support.',
  },
  'order-already-paid': { id: 'refusal.orderAlreadyPaid', message: 'This order is already paid.' },
  'ticket-type-missing': { id: 'refusal.ticketTypeMissing', message: 'Choose what the request is about.' },
  'ticket-subject-missing': { id: 'refusal.ticketSubjectMissing', message: 'Add a short subject' },
  'ticket-description-short': {
    id: 'refusal.ticketDescriptionShort',
    message: 'Please describe the problem (at least 10 characters)',
  },
  'address-missing': { id: 'refusal.addressMissing', message: 'Enter an address.' },
  'place-not-found': { id: 'refusal.placeNotFound', message: 'We could not find this place.' },
  'location-invalid': { id: 'refusal.locationInvalid', message: 'This location is not valid.' },
  'address-unknown': { id: 'refusal.addressUnknown', message: 'No address is known for this place.' },
  'trip-share-unavailable': {
    id: 'refusal.tripShareUnavailable',
    message: 'Trip sharing is not available here.',
  },
  'sign-in-again': { id: 'refusal.signInAgain', message: 'Please sign in again.' },
  'too-many-changes': {
    id: 'refusal.tooManyChanges',
    message: 'Too many people changed this at once. Try again.',
  },
  'request-not-understood': {
    id: 'refusal.requestNotUnderstood',
    message: 'The request was not understood.',
  },
});

/**
 * Keep these codes distinct from the pilot error codes. A code in both tables would still
 * type-check, but its text here would never be reached through reasonText.
 */
export type RefusalReason = keyof typeof refusalTexts;

/**
 * Counterpart of isPilotErrorReason for the second table. The two do not overlap: 'sign-in-again'
 * passes here and fails there, and 'ride-closed' does the reverse, since it arrives with the bid
 * texts.
 */
export function isRefusalReason(v: unknown): v is RefusalReason {
  // The same two steps as in the other guard, for the same reasons: strings first, then own keys.
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(refusalTexts, v);
}

/** Every reason code a refusal may carry. */
export type ReasonCode = PilotErrorReason | RefusalReason;

/** The English text of a reason code, as the server words the refusal. */
export function reasonText(reason: ReasonCode): ServerText {
  // The guard narrows both branches: when it is false, the type left over is RefusalReason, so the
  // second lookup needs no cast and always finds an entry for a well-typed code. For example,
  // 'bid-fixed-fare' is found in the first table and 'address-missing' falls through to the
  // second. The text comes back with its placeholders unfilled, so 'pins-locked' still reads
  // "{minutes} minutes" and the caller must put in the number.
  return isPilotErrorReason(reason) ? pilotErrorTexts[reason] : refusalTexts[reason];
}
