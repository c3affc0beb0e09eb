import { defineMessages } from '../define-messages';

/** The four-step sign-up wizard: details, vehicle, documents and review. */
export const registerMessages = defineMessages({
  titleNew: { id: 'register.titleNew', message: 'Become a pilot', comment: 'Screen title' },
  titleFix: {
    id: 'register.titleFix',
    message: 'Fix and resubmit',
    comment: 'Screen title after a rejection',
  },
  signOut: { id: 'register.signOut', message: 'Sign out' },
  loadFailed: {
    id: 'register.loadFailed',
    message: 'Could not load your details. Check your internet and try again.',
  },
  continue: { id: 'register.continue', message: 'Continue' },
  submitForVerification: { id: 'register.submitForVerification', message: 'Submit for verification' },
  submitting: {
    id: 'register.submitting',
    message: 'Submitting',
    comment: 'Accessibility label of a spinner',
  },
  confirmFirst: { id: 'register.confirmFirst', message: 'Please confirm your details are correct' },
  submitFailed: {
    id: 'register.submitFailed',
    message: 'Could not submit. Check your internet and try again.',
  },
  reverifyTitle: { id: 'register.reverifyTitle', message: 'Send for re-verification?' },
  reverifyText: {
    id: 'register.reverifyText',
    message:
      'You are already verified. If you submit again, you will not get rides until our team checks your details again.',
  },
  cancel: { id: 'register.cancel', message: 'Cancel' },
  ok: { id: 'register.ok', message: 'OK' },
  steps: { id: 'register.steps', message: 'Steps', comment: 'Accessibility label of the step bars' },
  stepDetails: { id: 'register.stepDetails', message: 'Details', comment: 'Step bar label; may wrap' },
  stepVehicle: { id: 'register.stepVehicle', message: 'Vehicle', comment: 'Step bar label; may wrap' },
  stepDocuments: { id: 'register.stepDocuments', message: 'Documents', comment: 'Step bar label; may wrap' },
  stepReview: { id: 'register.stepReview', message: 'Review', comment: 'Step bar label; may wrap' },
  edit: { id: 'register.edit', message: 'Edit' },

  // Status banners above every step.
  rejectedWithNote: {
    id: 'register.rejectedWithNote',
    message: 'Our team could not approve your profile: {note}',
    comment: "note is the reviewer's own text, shown as it is",
  },
  rejected: {
    id: 'register.rejected',
    message: 'Our team could not approve your profile. Please check your details and documents.',
  },
  alreadyVerified: {
    id: 'register.alreadyVerified',
    message: 'You are already verified. Submitting changes sends your profile for re-verification.',
  },

  // Details step.
  detailsTitle: { id: 'register.detailsTitle', message: 'Tell us about yourself' },
  detailsSubtitle: {
    id: 'register.detailsSubtitle',
    message: 'Use the same details as on your driving licence.',
  },
  fullName: { id: 'register.fullName', message: 'Full name' },
  mobileNumber: { id: 'register.mobileNumber', message: 'Mobile number' },
  verifiedWithOtp: { id: 'register.verifiedWithOtp', message: 'Verified with OTP' },
  emailOptional: { id: 'register.emailOptional', message: 'Email (optional)' },
  dateOfBirth: { id: 'register.dateOfBirth', message: 'Date of birth' },
  gender: { id: 'register.gender', message: 'Gender' },
  male: { id: 'register.male', message: 'Male' },
  female: { id: 'register.female', message: 'Female' },
  otherGender: { id: 'register.otherGender', message: 'Other', comment: 'Gender choice' },
  address: { id: 'register.address', message: 'Address' },
  line1: { id: 'register.line1', message: 'House no., street, area' },
  city: { id: 'register.city', message: 'City / town' },
  state: { id: 'register.state', message: 'State', comment: 'Part of the address (West Bengal, ...)' },
  pincode: { id: 'register.pincode', message: 'Pincode' },

  // Field checks.
  enterFullName: { id: 'register.enterFullName', message: 'Please enter your full name' },
  invalidMobile: { id: 'register.invalidMobile', message: 'Enter a valid 10-digit mobile number' },
  invalidEmail: { id: 'register.invalidEmail', message: 'Enter a valid email or leave it empty' },
  pickDob: { id: 'register.pickDob', message: 'Please pick your date of birth' },
  required: { id: 'register.required', message: 'Required', comment: 'Under an empty form field' },
  invalidPincode: { id: 'register.invalidPincode', message: 'Enter a valid 6-digit pincode' },
  invalidVehicleNumber: {
    id: 'register.invalidVehicleNumber',
    message: 'Enter the number as on your number plate',
  },
  invalidLicence: { id: 'register.invalidLicence', message: 'Enter the number as printed on your licence' },
  selectGender: { id: 'register.selectGender', message: 'Please select your gender' },
  chooseVehicleType: { id: 'register.chooseVehicleType', message: 'Please choose your vehicle type' },
  waitForUpload: { id: 'register.waitForUpload', message: 'Please wait for the upload to finish' },
  uploadMissing: {
    id: 'register.uploadMissing',
    message: 'Please upload your {document}',
    comment: 'document = the document name in lower case (driving licence, vehicle rc, ...)',
  },
  uploadPhoto: { id: 'register.uploadPhoto', message: 'Please upload your photo' },
  uploadNewPhoto: { id: 'register.uploadNewPhoto', message: 'Please upload a new photo' },
  uploadNew: {
    id: 'register.uploadNew',
    message: 'Please upload a new {document}',
    comment: 'document = the document name in lower case (driving licence, vehicle rc, ...)',
  },
  enterValidMobile: { id: 'register.enterValidMobile', message: 'Please enter a valid mobile number' },
  enterDob: { id: 'register.enterDob', message: 'Please enter your date of birth' },
  fillAddress: { id: 'register.fillAddress', message: 'Please fill in your address' },
  enterValidPincode: { id: 'register.enterValidPincode', message: 'Please enter a valid 6-digit pincode' },
  enterValidVehicleNumber: {
    id: 'register.enterValidVehicleNumber',
    message: 'Please enter a valid vehicle number',
  },
  enterValidLicence: {
    id: 'register.enterValidLicence',
    message: 'Please enter a valid driving licence number',
  },

  // Vehicle step and the vehicle cards.
  vehicleTitle: { id: 'register.vehicleTitle', message: 'Your vehicle' },
  vehicleSubtitle: { id: 'register.vehicleSubtitle', message: 'Which vehicle will you drive with Zumvo?' },
  vehicleType: { id: 'register.vehicleType', message: 'Vehicle type' },
  vehicleNumber: { id: 'register.vehicleNumber', message: 'Vehicle number' },
  vehicleNumberExample: {
    id: 'register.vehicleNumberExample',
    message: 'e.g. WB 02 AB 1234',
    comment: 'Placeholder; keep the number as it is',
  },
  licenceNumber: { id: 'register.licenceNumber', message: 'Driving licence number' },
  licenceNumberExample: {
    id: 'register.licenceNumberExample',
    message: 'e.g. WB02 20110012345',
    comment: 'Placeholder; keep the number as it is',
  },
  bike: { id: 'register.bike', message: 'Bike' },
  bikeLine: { id: 'register.bikeLine', message: 'Bike taxi · 1 passenger, quickest in traffic' },
  ekra: { id: 'register.ekra', message: 'E-rickshaw' },
  ekraLine: { id: 'register.ekraLine', message: 'Battery e-rickshaw · cheaper, short trips' },
  auto: { id: 'register.auto', message: 'Auto' },
  autoLine: { id: 'register.autoLine', message: 'Auto-rickshaw · up to 3 people' },
  otherVehicle: { id: 'register.otherVehicle', message: 'Vehicle', comment: 'Card title of an unknown type' },

  // Documents step.
  documentsTitle: { id: 'register.documentsTitle', message: 'Upload documents' },
  documentsSubtitle: {
    id: 'register.documentsSubtitle',
    message: 'Our team checks these before you can take rides.',
  },
  documentsFixHint: {
    id: 'register.documentsFixHint',
    message:
      'Re-upload only the documents marked Rejected. Make sure the photo is clear and all text is readable.',
  },
  documentsHint: {
    id: 'register.documentsHint',
    message: 'Take photos in good light. All text must be readable. Photos or PDFs up to 4 MB.',
  },
  newUpload: { id: 'register.newUpload', message: 'New upload, will be reviewed after you submit' },

  // Review step.
  reviewTitle: { id: 'register.reviewTitle', message: 'Review and submit' },
  reviewSubtitle: {
    id: 'register.reviewSubtitle',
    message: 'Check everything once before sending it to our team.',
  },
  personalDetails: { id: 'register.personalDetails', message: 'Personal details' },
  editPersonalDetails: {
    id: 'register.editPersonalDetails',
    message: 'Edit personal details',
    comment: 'Accessibility label of the Edit button',
  },
  editVehicle: {
    id: 'register.editVehicle',
    message: 'Edit vehicle',
    comment: 'Accessibility label of the Edit button',
  },
  editDocuments: {
    id: 'register.editDocuments',
    message: 'Edit documents',
    comment: 'Accessibility label of the Edit button',
  },
  rowName: { id: 'register.rowName', message: 'Name' },
  rowMobile: { id: 'register.rowMobile', message: 'Mobile' },
  rowEmail: { id: 'register.rowEmail', message: 'Email' },
  rowType: { id: 'register.rowType', message: 'Type', comment: 'Vehicle type row' },
  rowLicenceNumber: { id: 'register.rowLicenceNumber', message: 'Licence number' },
  confirmLabel: {
    id: 'register.confirmLabel',
    message: 'I confirm these details are correct and the documents are mine.',
  },
  verificationTime: {
    id: 'register.verificationTime',
    message: 'Verification usually takes 24 to 48 hours. We will notify you once it is done.',
  },
});
