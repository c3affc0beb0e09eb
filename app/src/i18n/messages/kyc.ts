import { defineMessages } from '../define-messages';

/** The document tiles and their review-state pills, on the wizard, documents and vehicle screens. */
export const kycMessages = defineMessages({
  approved: { id: 'kyc.approved', message: 'Approved', comment: 'Review state pill of a document' },
  rejected: { id: 'kyc.rejected', message: 'Rejected', comment: 'Review state pill of a document' },
  underReview: { id: 'kyc.underReview', message: 'Under review', comment: 'Review state pill of a document' },
  notUploaded: { id: 'kyc.notUploaded', message: 'Not uploaded', comment: 'Review state pill of a document' },
  optional: { id: 'kyc.optional', message: 'Optional', comment: 'After the name of a document not needed' },
  uploading: { id: 'kyc.uploading', message: 'Uploading…' },
  upload: { id: 'kyc.upload', message: 'Upload', comment: 'Button of a document not uploaded yet' },
  reupload: { id: 'kyc.reupload', message: 'Re-upload', comment: 'Button of a rejected document' },
  change: { id: 'kyc.change', message: 'Change', comment: 'Button of a document waiting for review' },
});
