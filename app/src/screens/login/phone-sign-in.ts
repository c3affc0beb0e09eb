import { t as translate } from '../../i18n/app-i18n';
import { signinMessages as msg } from '../../i18n/messages/signin';

const NATIONAL_DIGITS = 10;

/**
 * The field's ten-digit national number from what was typed or pasted: separators go, and a
 * leading "+91", "91" or "0" (or "0091") on a longer input is dropped, so "+91 98765 43210" and
 * "09876543210" both hold 9876543210. Extra digits beyond ten are ignored.
 */
export function toNationalNumber(typed: string): string {
  let digits = typed.replace(/\D/g, '');
  while (digits.length > NATIONAL_DIGITS) {
    if (digits.startsWith('91')) digits = digits.slice(2);
    else if (digits.startsWith('0')) digits = digits.slice(1);
    else break;
  }
  return digits.slice(0, NATIONAL_DIGITS);
}

/** A number the code can be sent to: ten digits starting with 6, 7, 8 or 9. */
export function isValidPhone(phone: string): boolean {
  return /^[6-9]\d{9}$/.test(phone);
}

/** The pilot-facing text for a failed phone verification or code sign-in. */
export function verificationErrorText(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'code' in error
      ? String((error as { code: unknown }).code)
      : '';
  switch (code) {
    case 'invalid-verification-code':
      return translate(msg.wrongCode);
    case 'session-expired':
    case 'code-expired':
      return translate(msg.codeExpired);
    case 'invalid-phone-number':
      return translate(msg.invalidPhone);
    case 'too-many-requests':
      return translate(msg.tooManyAttempts);
    case 'network-request-failed':
      return translate(msg.noInternet);
  }
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && error !== null && 'message' in error
        ? String((error as { message: unknown }).message)
        : '';
  // The service's own words for anything else, as they came.
  return message.trim() ? message : translate(msg.verifyFailed);
}
