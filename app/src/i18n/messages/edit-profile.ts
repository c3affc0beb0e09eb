import { defineMessages } from '../define-messages';

/** The Edit Profile screen of the Profile tab; its field labels are the sign-up wizard's. */
export const editProfileMessages = defineMessages({
  title: { id: 'editProfile.title', message: 'Edit Profile' },
  changePhoto: {
    id: 'editProfile.changePhoto',
    message: 'Change photo',
    comment: 'Accessibility label of the photo button',
  },
  profilePhoto: {
    id: 'editProfile.profilePhoto',
    message: 'Profile photo',
    comment: 'Alt text of the photo',
  },
  uploadingPhoto: {
    id: 'editProfile.uploadingPhoto',
    message: 'Uploading photo',
    comment: 'Accessibility label of a spinner',
  },
  photoUpdated: { id: 'editProfile.photoUpdated', message: 'Photo updated. Our team will check it.' },
  photoFailed: { id: 'editProfile.photoFailed', message: 'Could not save your photo. Please try again.' },
  updated: { id: 'editProfile.updated', message: 'Profile updated' },
  updateFailed: {
    id: 'editProfile.updateFailed',
    message: 'Could not update your profile. Please try again.',
  },
  loginNumberFixed: {
    id: 'editProfile.loginNumberFixed',
    message: 'Your login number cannot be changed here',
  },
  licenceVerified: { id: 'editProfile.licenceVerified', message: 'Verified. Contact support to change it.' },
  invalidEmail: { id: 'editProfile.invalidEmail', message: 'Enter a valid email' },
  invalidLicence: { id: 'editProfile.invalidLicence', message: 'Enter the number as on your licence' },
  myDocuments: { id: 'editProfile.myDocuments', message: 'My documents' },
  myDocumentsHint: { id: 'editProfile.myDocumentsHint', message: 'See status or re-upload documents' },
  save: { id: 'editProfile.save', message: 'Save Changes' },
  loadFailed: { id: 'editProfile.loadFailed', message: 'Could not load your profile.' },
  notFound: { id: 'editProfile.notFound', message: 'Pilot profile not found' },
});
