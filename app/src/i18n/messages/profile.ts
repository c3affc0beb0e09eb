import { defineMessages } from '../define-messages';

/** The Profile tab's rows and header. Names, vehicle numbers and amounts are put in as they are. */
export const profileMessages = defineMessages({
  vehicleBike: { id: 'profile.vehicleBike', message: 'Bike' },
  vehicleEkra: { id: 'profile.vehicleEkra', message: 'E-rickshaw' },
  vehicleAuto: { id: 'profile.vehicleAuto', message: 'Auto' },
  vehicleOther: { id: 'profile.vehicleOther', message: 'Vehicle' },
  loadingName: { id: 'profile.loadingName', message: 'Loading...', comment: 'In place of the name' },
  pilot: { id: 'profile.pilot', message: 'Pilot', comment: 'In place of a missing name' },
  ratingNew: { id: 'profile.ratingNew', message: 'New', comment: 'Rating pill of a pilot not rated yet' },
  ratingsNone: { id: 'profile.ratingsNone', message: 'No ratings yet' },
  ratingsSummary: {
    id: 'profile.ratingsSummary',
    message: '{count, plural, one {{rating} from {count} rating} other {{rating} from {count} ratings}}',
    comment: 'rating = average such as 4.7; count = number of ratings',
  },
  reviewVerified: { id: 'profile.reviewVerified', message: 'Verified' },
  reviewActionNeeded: { id: 'profile.reviewActionNeeded', message: 'Action needed' },
  reviewInReview: { id: 'profile.reviewInReview', message: 'In review' },
  blocked: { id: 'profile.blocked', message: 'Your account is blocked. Please contact support.' },
  blockedWithReason: {
    id: 'profile.blockedWithReason',
    message: 'Your account is blocked: {reason}. Please contact support.',
    comment: 'reason comes from the operator and is shown as it is',
  },
  nothingOwed: { id: 'profile.nothingOwed', message: 'Nothing owed' },
  youOwe: { id: 'profile.youOwe', message: 'You owe {amount}', comment: 'amount such as ₹12.50' },
  addPayout: { id: 'profile.addPayout', message: 'Add where we send your payouts' },
  addVehicle: { id: 'profile.addVehicle', message: 'Add your vehicle' },
  vehicleRow: {
    id: 'profile.vehicleRow',
    message: '{type} · {number}',
    comment: 'type = Bike, E-rickshaw...; number = the vehicle number',
  },
  documentsUnknown: { id: 'profile.documentsUnknown', message: 'Licence, RC, Aadhaar, photo' },
  documentsVerified: { id: 'profile.documentsVerified', message: 'Verified' },
  documentsRejected: { id: 'profile.documentsRejected', message: 'Needs attention. Tap to fix' },
  documentsInReview: { id: 'profile.documentsInReview', message: 'Under review' },
  unread: { id: 'profile.unread', message: '{count} unread' },
  notificationsHint: { id: 'profile.notificationsHint', message: 'Payments, payouts, support replies' },
});
