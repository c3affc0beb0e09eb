/*
 * Table tests for two pure functions of the screen module: one turns a failure of whatever shape
 * into the text the pilot reads, the other accepts or rejects a phone number. The module is loaded
 * with a dynamic import after the platform has been replaced by empty objects, so the cases need
 * only plain inputs and expected results.
 */
import { describe, expect, it, vi } from 'vitest';

// The screen's helpers are pure; the composition root is not needed for them.
vi.mock('../../platform', () => ({ backend: {}, devices: {} }));

const { _message, _validPhone } = await import('./driver-otp-verification-screen');

/**
 * An Error with a `code` beside its message, so a case can show which of the two decided the text.
 */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

describe('_message', () => {
  it.each([
    ['invalid-verification-code', 'That code is not right. Check the SMS and try again.'],
    ['session-expired', 'The code has expired. Tap "Resend code".'],
    ['code-expired', 'The code has expired. Tap "Resend code".'],
    ['invalid-phone-number', 'That phone number is not valid.'],
    ['too-many-requests', 'Too many attempts. Please wait a while and try again.'],
    ['network-request-failed', 'No internet connection.'],
  ])('%s', (code, text) => {
    // Every code comes with the same raw text; a code that fell through to the message would show
    // that text and fail its case.
    expect(_message(new CodedError(code, 'raw service text'))).toBe(text);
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
    expect(_message(error)).toBe(text);
  });
});

describe('_validPhone', () => {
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
    // The cases sit on the edges: 6000000000 is the lowest number accepted, nine and eleven digits
    // both fail, and a space inside ten good digits fails too.
    expect(_validPhone(phone)).toBe(valid);
  });
});
