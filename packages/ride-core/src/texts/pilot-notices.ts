/*
 * Holds the English wording of pilot notices and pairs it into kinds, each with a title and a
 * body. `renderNotice` looks a kind up in `PILOT_NOTICES` and hands both texts to a translate
 * function with the entry's values. Translations are found by a text's `id`, so an `id` changed
 * here without the catalogs falls back to English. Placeholder names are a contract with the
 * callers: a value missing under that exact name leaves an empty place. Two kinds may share a
 * title, as `ride_cancelled` and `ride_cancelled_reason` do, when only the body differs.
 */
import { ACCOUNT_NOTICES } from './account-notices';
import { defineServerTexts, type ServerText } from './define-texts';

/** The titles and bodies of the inbox entries and pushes the server sends a pilot. */
export const pilotNoticeTexts = defineServerTexts({
  rideOfferTitle: { id: 'pilotNotice.rideOfferTitle', message: 'Ride offer' },
  rideOfferBody: {
    id: 'pilotNotice.rideOfferBody',
    message: 'Fixed fare ₹{fare}. Pickup {distance} m away. Accept before it expires.',
    comment: 'The ringing offer of a fixed-fare ride; fare in whole rupees, distance in metres',
  },
  newRideTitle: { id: 'pilotNotice.newRideTitle', message: 'New ride request' },
  newRideBody: {
    id: 'pilotNotice.newRideBody',
    message: 'Pickup {distance} m away. Tap to bid.',
    comment: 'The ringing push of a bidding request; distance in metres',
  },
  bidAcceptedTitle: { id: 'pilotNotice.bidAcceptedTitle', message: 'Your bid was accepted' },
  bidAcceptedBody: {
    id: 'pilotNotice.bidAcceptedBody',
    message: 'The rider chose you for ₹{amount}. Head to the pickup.',
    comment: 'amount in whole rupees',
  },
  rideCancelledTitle: { id: 'pilotNotice.rideCancelledTitle', message: 'Ride cancelled' },
  rideCancelledBody: { id: 'pilotNotice.rideCancelledBody', message: 'The rider cancelled the ride.' },
  rideCancelledReasonBody: {
    id: 'pilotNotice.rideCancelledReasonBody',
    message: 'The rider cancelled: {reason}',
    comment: 'reason as the rider wrote it',
  },
  paymentTitle: { id: 'pilotNotice.paymentTitle', message: 'Online payment received' },
  paymentBody: {
    id: 'pilotNotice.paymentBody',
    message: '₹{amount} was added to your balance.',
    comment: 'amount in rupees',
  },
  payoutTitle: { id: 'pilotNotice.payoutTitle', message: 'Payout sent' },
  payoutBody: {
    id: 'pilotNotice.payoutBody',
    message: '₹{amount} was sent to you.',
    comment: 'amount in rupees',
  },
  approvedTitle: { id: 'pilotNotice.approvedTitle', message: 'You are approved' },
  approvedBody: { id: 'pilotNotice.approvedBody', message: 'Go Available to start getting rides.' },
  reviewRejectedTitle: { id: 'pilotNotice.reviewRejectedTitle', message: 'Your documents need attention' },
  reviewRejectedBody: { id: 'pilotNotice.reviewRejectedBody', message: 'Please check your documents.' },
  reviewNoteBody: {
    id: 'pilotNotice.reviewNoteBody',
    message: '{note}',
    comment: "The reviewer's note: a chosen reason in the pilot's language, or the reviewer's own words",
  },
  supportRepliedTitle: { id: 'pilotNotice.supportRepliedTitle', message: 'Support replied' },
  supportRepliedBody: {
    id: 'pilotNotice.supportRepliedBody',
    message: '{reply}',
    comment: "The start of support's reply, as support wrote it",
  },
});

/**
 * Every kind of inbox entry the server writes, with its title and body. An entry stores its kind
 * and the values of its placeholders beside the texts, so the app can show it in the language
 * shown at the time; kinds are never renamed or reused for another meaning.
 */
export const PILOT_NOTICES = {
  ride_offer: { title: pilotNoticeTexts.rideOfferTitle, body: pilotNoticeTexts.rideOfferBody },
  new_ride: { title: pilotNoticeTexts.newRideTitle, body: pilotNoticeTexts.newRideBody },
  bid_accepted: { title: pilotNoticeTexts.bidAcceptedTitle, body: pilotNoticeTexts.bidAcceptedBody },
  ride_cancelled: { title: pilotNoticeTexts.rideCancelledTitle, body: pilotNoticeTexts.rideCancelledBody },
  ride_cancelled_reason: {
    title: pilotNoticeTexts.rideCancelledTitle,
    body: pilotNoticeTexts.rideCancelledReasonBody,
  },
  payment: { title: pilotNoticeTexts.paymentTitle, body: pilotNoticeTexts.paymentBody },
  payout: { title: pilotNoticeTexts.payoutTitle, body: pilotNoticeTexts.payoutBody },
  approved: { title: pilotNoticeTexts.approvedTitle, body: pilotNoticeTexts.approvedBody },
  review_rejected: { title: pilotNoticeTexts.reviewRejectedTitle, body: pilotNoticeTexts.reviewRejectedBody },
  review_rejected_note: {
    title: pilotNoticeTexts.reviewRejectedTitle,
    body: pilotNoticeTexts.reviewNoteBody,
  },
  support_replied: { title: pilotNoticeTexts.supportRepliedTitle, body: pilotNoticeTexts.supportRepliedBody },
  ...ACCOUNT_NOTICES,
} as const satisfies Record<string, { title: ServerText; body: ServerText }>;

/**
 * Follows the table's keys, so a new entry there becomes a valid kind without a second list to
 * keep. This works because the table uses `as const satisfies`: a plain `Record<string, …>`
 * annotation would widen this type to `string`, and misspelt kinds would then compile.
 */
export type PilotNoticeKind = keyof typeof PILOT_NOTICES;

/**
 * Narrows a value of unknown type, such as a kind read back from a stored entry, before it indexes
 * `PILOT_NOTICES`. `renderNotice` does no check of its own and reads `title` and `body` straight
 * off the result.
 */
export function isPilotNoticeKind(v: unknown): v is PilotNoticeKind {
  // The own-property test matters because `in` would also accept inherited names: 'toString' would
  // pass and give a function with no `title`. The `typeof` test comes first because a property
  // lookup turns its argument into a string, so the array ['payout'] would otherwise count as
  // 'payout'.
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(PILOT_NOTICES, v);
}
