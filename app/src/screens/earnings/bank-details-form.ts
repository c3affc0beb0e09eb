import { t } from '../../i18n/app-i18n';
import { earningsMessages as msg } from '../../i18n/messages/earnings';
import { BankDetails } from '../../models/bank-details';

/** The inputs of the payout details form, as typed. */
export interface BankForm {
  readonly upiId: string;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly confirmAccount: string;
  readonly ifsc: string;
}

export type BankField = keyof BankForm;

/**
 * Per-field error texts of the current mode's inputs, in the language shown; empty when the form is
 * valid. Call it while rendering so the texts follow a language switch.
 */
export function validateBankForm(f: BankForm, useUpi: boolean): Partial<Record<BankField, string>> {
  const errors: Partial<Record<BankField, string>> = {};
  if (useUpi) {
    if (!BankDetails.upiPattern.test(f.upiId.trim())) errors.upiId = t(msg.invalidUpi);
    return errors;
  }
  if (f.holderName.trim().length < 3) errors.holderName = t(msg.holderRequired);
  if (!BankDetails.accountPattern.test(f.accountNumber.trim())) errors.accountNumber = t(msg.accountLength);
  if (f.confirmAccount.trim() !== f.accountNumber.trim()) errors.confirmAccount = t(msg.accountMismatch);
  if (!BankDetails.ifscPattern.test(f.ifsc.trim().toUpperCase())) errors.ifsc = t(msg.invalidIfsc);
  return errors;
}

/** The destination to store: only the current mode's inputs, trimmed (the IFSC upper-cased). */
export function destinationFrom(f: BankForm, useUpi: boolean): BankDetails {
  if (useUpi) return new BankDetails(f.upiId.trim());
  return new BankDetails(undefined, f.accountNumber.trim(), f.ifsc.trim().toUpperCase(), f.holderName.trim());
}

/** What an account number input keeps of typed text: digits only, at most 18. */
export function accountInput(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 18);
}

/** What the IFSC input keeps of typed text: letters and digits, upper case, at most 11. */
export function ifscInput(typed: string): string {
  return typed
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, 11);
}
