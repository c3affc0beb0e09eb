import { defineMessages } from '../define-messages';

/** The documents screen and the picking and uploading of a document file. */
export const documentsMessages = defineMessages({
  title: { id: 'documents.title', message: 'Documents' },
  loadFailed: { id: 'documents.loadFailed', message: 'Could not load your documents.' },
  completeRegistration: { id: 'documents.completeRegistration', message: 'Complete registration' },
  reason: {
    id: 'documents.reason',
    message: 'Reason: {reason}',
    comment: "reason = the reviewer's own text, shown as it is",
  },
  allSet: { id: 'documents.allSet', message: 'All set! Your documents are verified.' },
  hint: {
    id: 'documents.hint',
    message: 'Upload missing or rejected documents here. Photos or PDFs up to 4 MB.',
  },
  uploadedOn: {
    id: 'documents.uploadedOn',
    message: 'Uploaded on {date}',
    comment: 'date such as 5/3/2025 (day/month/year)',
  },
  uploadedForReview: {
    id: 'documents.uploadedForReview',
    message: '{document} uploaded. Our team will review it.',
    comment: 'document = the document name (Driving licence, Vehicle RC, ...)',
  },
  saveFailed: { id: 'documents.saveFailed', message: 'Could not save. Check your internet and try again.' },
  submitFailed: {
    id: 'documents.submitFailed',
    message: 'Could not submit. Check your internet and try again.',
  },
  sendForReview: { id: 'documents.sendForReview', message: 'Send for review' },
  fixAll: { id: 'documents.fixAll', message: 'Fix all details and resubmit' },

  // Picking a file.
  takeSelfie: { id: 'documents.takeSelfie', message: 'Take a selfie' },
  takePhoto: { id: 'documents.takePhoto', message: 'Take a photo' },
  chooseFromGallery: { id: 'documents.chooseFromGallery', message: 'Choose from gallery' },
  uploadPdf: { id: 'documents.uploadPdf', message: 'Upload PDF' },

  // Upload failures.
  cancelled: { id: 'documents.cancelled', message: 'Upload cancelled.' },
  networkSlow: { id: 'documents.networkSlow', message: 'Network is slow. Please try again.' },
  uploadsBusy: {
    id: 'documents.uploadsBusy',
    message: 'Uploads are busy right now. Please try again later.',
  },
  tooBig: { id: 'documents.tooBig', message: 'File is bigger than 4 MB. Please choose a smaller file.' },
  uploadFailed: { id: 'documents.uploadFailed', message: 'Upload failed. Please try again.' },
  wrongType: { id: 'documents.wrongType', message: 'Please upload a photo (JPG/PNG) or a PDF.' },
  unreadable: { id: 'documents.unreadable', message: 'Could not read that file. Please pick it again.' },
  uploadFailedNetwork: {
    id: 'documents.uploadFailedNetwork',
    message: 'Upload failed. Please check your internet and try again.',
  },
  noFileManager: {
    id: 'documents.noFileManager',
    message: 'No file manager found. Please use the camera or gallery.',
  },
  openFailed: { id: 'documents.openFailed', message: 'Could not open the document.' },
});
