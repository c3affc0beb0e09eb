import { defineMessages } from '../define-messages';

/** Texts the records themselves give: document kinds, a trip's payment lines, payout destinations. */
export const modelsMessages = defineMessages({
  docPhoto: { id: 'models.docPhoto', message: 'Your photo', comment: 'Document kind: the pilot’s selfie' },
  docPhotoHint: { id: 'models.docPhotoHint', message: 'A clear selfie, face fully visible' },
  docLicence: { id: 'models.docLicence', message: 'Driving licence', comment: 'Document kind' },
  docLicenceHint: { id: 'models.docLicenceHint', message: 'Clear photo of the front of your licence' },
  docAadhaar: { id: 'models.docAadhaar', message: 'Aadhaar card', comment: 'Document kind' },
  docAadhaarHint: { id: 'models.docAadhaarHint', message: 'Front side, with your name and photo visible' },
  docRc: { id: 'models.docRc', message: 'Vehicle RC', comment: 'Document kind: registration certificate' },
  docRcHint: { id: 'models.docRcHint', message: 'Registration certificate of your vehicle' },
  docInsurance: { id: 'models.docInsurance', message: 'Vehicle insurance', comment: 'Document kind' },
  docInsuranceHint: {
    id: 'models.docInsuranceHint',
    message: 'Insurance policy page showing your vehicle number and valid dates',
  },
  docVehiclePhoto: { id: 'models.docVehiclePhoto', message: 'Vehicle photo', comment: 'Document kind' },
  docVehiclePhotoHint: {
    id: 'models.docVehiclePhotoHint',
    message: 'Your vehicle with the number plate visible',
  },
  docOther: { id: 'models.docOther', message: 'Document', comment: 'A document of an unknown kind' },

  placeNotProvided: {
    id: 'models.placeNotProvided',
    message: 'Not provided',
    comment: 'A trip’s pickup or drop that was not stored',
  },
  payOnline: { id: 'models.payOnline', message: 'UPI / Card', comment: 'How the rider pays a trip' },
  payCash: { id: 'models.payCash', message: 'Cash', comment: 'How the rider pays a trip' },
  paidOnline: { id: 'models.paidOnline', message: 'Paid online' },
  cashCollected: { id: 'models.cashCollected', message: 'Cash collected' },
  refundedToRider: { id: 'models.refundedToRider', message: 'Refunded to rider' },
  partlyRefunded: { id: 'models.partlyRefunded', message: 'Partly refunded' },
  awaitingRiderPayment: { id: 'models.awaitingRiderPayment', message: 'Waiting for rider to pay' },
  cashNotConfirmed: { id: 'models.cashNotConfirmed', message: 'Cash not confirmed' },

  bonus: { id: 'models.bonus', message: 'Bonus', comment: 'Name of a bonus scheme that has no title' },
  destinationUpi: {
    id: 'models.destinationUpi',
    message: 'UPI · {upiId}',
    comment: 'Where payouts go; upiId such as ravi@okbank',
  },
  destinationAccount: {
    id: 'models.destinationAccount',
    message: 'A/c {account} · {ifsc}',
    comment: 'Where payouts go: a bank account; account such as ••••9012, ifsc such as SBIN0001234',
  },
});
