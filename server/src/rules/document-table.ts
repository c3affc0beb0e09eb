/** The document rows: which documents a pilot may get, list and write. */
import { PILOT_LANGUAGES } from 'ride-core/texts/pilot-language';
import { DRIVER_DOCUMENT_KINDS } from 'zu-ride/models/document-kinds';
import { ownPath, signedIn, allOf, type Condition } from './condition';
import {
  backToReviewOnChange,
  fieldIsCaller,
  fieldOneOf,
  filteredOnCaller,
  missingOr,
  onlyFieldSetTo,
  operatorFieldsKept,
  relatedFieldIsCaller,
  riderOfCallersRide,
  type OperatorFields,
  type ReviewedFacts,
} from './document-conditions';

export interface DocRule {
  match: string;
  get?: Condition;
  list?: Condition;
  write?: Condition;
}

export { DRIVER_DOCUMENT_KINDS };

const DRIVER_OPERATOR_FIELDS: OperatorFields = {
  fixed: ['kycNote', 'kycNoteKey', 'blocked', 'blockedReason', 'blockedReasonKey', 'commission'],
  status: { field: 'status', ownerMay: 'pending' },
  counters: ['rating', 'ratingCount'],
  reviewed: { field: 'documents', kinds: DRIVER_DOCUMENT_KINDS },
};

export const DRIVER_REVIEWED_FACTS: ReviewedFacts = {
  statusField: 'status',
  approved: 'approved',
  backTo: 'pending',
  map: { field: 'vehicle', keys: ['type', 'vehicleNo'] },
  fields: ['reviewedAt'],
  entries: 'documents',
};

export const DOCUMENT_RULES: readonly DocRule[] = [
  {
    match: 'driver/{uid}',
    get: ownPath('uid'),
    // An approved pilot who changes a reviewed fact goes back to review, which also takes them
    // out of dispatch until the operator looks again.
    write: allOf(
      ownPath('uid'),
      operatorFieldsKept(DRIVER_OPERATOR_FIELDS),
      backToReviewOnChange(DRIVER_REVIEWED_FACTS),
      // The language the server words the pilot's inbox, pushes and news in.
      fieldOneOf('language', PILOT_LANGUAGES),
    ),
  },
  { match: 'driver/{uid}/payments/{paymentId}', get: ownPath('uid'), list: ownPath('uid') },
  { match: 'driverLedger/{uid}', get: ownPath('uid') },
  { match: 'driverLedger/{uid}/entries/{entryId}', get: ownPath('uid'), list: ownPath('uid') },
  {
    match: 'notifications/{uid}/items/{itemId}',
    get: ownPath('uid'),
    list: ownPath('uid'),
    // Inbox items: only marking an existing item read.
    write: allOf(ownPath('uid'), onlyFieldSetTo('read', true)),
  },
  {
    match: 'tickets/{ticketId}',
    get: missingOr(fieldIsCaller('raisedBy.uid')),
    list: filteredOnCaller('raisedBy.uid'),
  },
  {
    match: 'tickets/{ticketId}/messages/{messageId}',
    get: relatedFieldIsCaller('tickets/{ticketId}', 'raisedBy.uid'),
    list: relatedFieldIsCaller('tickets/{ticketId}', 'raisedBy.uid'),
  },
  { match: 'payouts/{payoutId}', get: fieldIsCaller('driverId'), list: filteredOnCaller('driverId') },
  { match: 'incentives/{incentiveId}', get: signedIn, list: signedIn },
  { match: 'users/{userId}', get: riderOfCallersRide('userId') },
];
