/** The storage rows: where a pilot may read and store files. */
import { MAX_UPLOAD_BYTES } from 'local-protocol';
import { allOf, ownPath, type Condition } from './condition';
import { uploadLimit } from './storage-conditions';

export interface StorageRule {
  /** The last segment may be `{name=**}`: any number of segments, at least one. */
  match: string;
  read?: Condition;
  write?: Condition;
}

/**
 * The types of the files the app uploads for review: photos (JPEG, PNG, WebP, HEIC/HEIF) and PDF
 * documents. The local object store also checks each file's first bytes against its type.
 */
export const UPLOAD_CONTENT_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
  'application/pdf',
] as const;

export const STORAGE_RULES: readonly StorageRule[] = [
  // A pilot's uploads for review, in their own folder.
  {
    match: 'drivers/{uid}/{file=**}',
    read: ownPath('uid'),
    write: allOf(ownPath('uid'), uploadLimit(MAX_UPLOAD_BYTES, UPLOAD_CONTENT_TYPES)),
  },
];
