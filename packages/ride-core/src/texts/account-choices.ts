import { defineServerTexts } from './define-texts';

/**
 * The common reasons for blocking a pilot. The pilot reads the reason after "Your account is
 * blocked: ", so each is a clause without a full stop; the key is stored beside the English.
 */
export const blockReasonTexts = defineServerTexts({
  riderComplaints: { id: 'blockReason.riderComplaints', message: 'Riders complained about your behaviour' },
  manyCancellations: {
    id: 'blockReason.manyCancellations',
    message: 'Too many rides cancelled after accepting',
  },
  commissionUnpaid: { id: 'blockReason.commissionUnpaid', message: 'Commission unpaid for too long' },
  documentsInvalid: { id: 'blockReason.documentsInvalid', message: 'Your documents could not be verified' },
  unsafeRiding: { id: 'blockReason.unsafeRiding', message: 'Unsafe riding was reported' },
  safetyReport: { id: 'blockReason.safetyReport', message: 'A safety report is being looked into' },
});

/** The common reasons a payout fails, read after "₹500 is back in your balance: ". */
export const payoutFailureTexts = defineServerTexts({
  upiInvalid: { id: 'payoutFailure.upiInvalid', message: 'The UPI ID could not receive money, check it' },
  bankDetailsWrong: {
    id: 'payoutFailure.bankDetailsWrong',
    message: 'The account number or IFSC is wrong, check them',
  },
  nameMismatch: {
    id: 'payoutFailure.nameMismatch',
    message: 'The account holder name does not match yours',
  },
  accountClosed: { id: 'payoutFailure.accountClosed', message: 'The bank account is closed or frozen' },
  bankRefused: {
    id: 'payoutFailure.bankRefused',
    message: 'The bank did not take the transfer, ask again later',
  },
});

export type BlockReasonKey = keyof typeof blockReasonTexts;

export const isBlockReasonKey = (key: unknown): key is BlockReasonKey =>
  typeof key === 'string' && Object.hasOwn(blockReasonTexts, key);
