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

export const STORAGE_RULES: readonly StorageRule[] = [
  // A pilot's uploads for review, in their own folder.
  {
    match: 'drivers/{uid}/{file=**}',
    read: ownPath('uid'),
    write: allOf(ownPath('uid'), uploadLimit(MAX_UPLOAD_BYTES)),
  },
];
