/*
 * Covers the rules shared by the phone sign-in screens: the wording of failures, the test for a
 * number that can receive a code, and the clean-up of what lands in the phone field. The tables
 * call each function directly with no mocks; the last test feeds the clean-up its own result
 * again, as a controlled field does.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhone, toNationalNumber, verificationErrorText } from './phone-sign-in';

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

describe('verificationErrorText', () => {
  it.each([
    ['invalid-verification-code', 'That code is not right. Check the SMS and try again.'],
    ['session-expired', 'The code has expired. Tap "Resend code".'],
    ['code-expired', 'The code has expired. Tap "Resend code".'],
    ['invalid-phone-number', 'That phone number is not valid.'],
    ['too-many-requests', 'Too many attempts. Please wait a while and try again.'],
    ['network-request-failed', 'No internet connection.'],
  ])('%s', (code, text) => {
    // The expected texts are the English ones, and the raw text must not show through for a code
    // that has its own wording.
    expect(verificationErrorText(new CodedError(code, 'raw service text'))).toBe(text);
  });

  it.each([
    {
      name: 'an unknown code shows the error text',
      error: new CodedError('quota-exceeded', 'SMS quota exceeded'),
      text: 'SMS quota exceeded',
    },
    {
      name: 'an error without text gets the fixed text',
      error: new CodedError('internal-error', ''),
      text: 'Could not verify your number. Please try again.',
    },
    {
      name: 'a plain object with a code',
      error: { code: 'too-many-requests' },
      text: 'Too many attempts. Please wait a while and try again.',
    },
    {
      name: 'something that is not an error',
      error: 'boom',
      text: 'Could not verify your number. Please try again.',
    },
  ])('$name', ({ error, text }) => {
    // Order matters in these cases: a known code wins, then a message that is not blank, then the
    // fixed text. 'boom' has neither a code nor a message, so it gets the last.
    expect(verificationErrorText(error)).toBe(text);
  });
});

describe('isValidPhone', () => {
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['0876543210', false],
    ['987654321', false],
    ['98765432101', false],
    ['98765 43210', false],
    ['', false],
  ])('%s → %s', (phone, valid) => {
    // The check does no cleaning itself: ten good digits with a space among them are refused, so
    // input has to go through `toNationalNumber` first.
    expect(isValidPhone(phone)).toBe(valid);
  });
});

describe('toNationalNumber', () => {
  it.each([
    // pasted or autofilled with the country code
    ['+919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['00919876543210', '9876543210'],
    // a national number that itself starts with 91 or 0 stays whole
    ['9123456789', '9123456789'],
    ['919123456789', '9123456789'],
    ['0876543210', '0876543210'],
    // typed digit by digit after "+91": the eleventh digit drops the code ("+9198765432" + "1")
    ['91987654321', '987654321'],
    // separators and letters go; extra digits beyond ten are ignored
    ['98a7-6 54.32109', '9876543210'],
    ['98765432101', '9876543210'],
    ['', ''],
    ['+', ''],
  ])('%j holds %j', (typed, national) => {
    // Prefixes are dropped only while more than ten digits remain: 00919876543210 loses 0, 0 and
    // then 91, going from 14 digits to 10, while 0876543210 has just ten and keeps its zero.
    expect(toNationalNumber(typed)).toBe(national);
  });

  it('typing "+919876543210" key by key ends with the national number', () => {
    let field = '';
    // After ten digits the field holds 9198765432. The next key, 1, makes eleven, so 91 goes and
    // 987654321 is left; the final 0 completes the number.
    for (const key of '+919876543210') field = toNationalNumber(field + key);
    expect(field).toBe('9876543210');
  });
});
