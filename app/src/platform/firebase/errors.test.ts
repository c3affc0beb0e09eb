/*
 * Checks how SDK failures are put into the ports' vocabulary: code strings go through
 * `portErrorCode` and thrown values through `toBackendError`. `isCancelledPopup` is different,
 * since it looks at the raw SDK code, service prefix included, before any translation. The errors
 * are built by hand, so the cases need no SDK app and share no state.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseError } from 'firebase/app';
import { BackendError } from '../backend/errors';
import { isCancelledPopup } from './auth';
import { portErrorCode, toBackendError } from './errors';

describe('portErrorCode', () => {
  // A code with a slash only loses its service prefix. An all-capitals word is lower-cased and
  // hyphenated, then looked up in a table: NETWORK_ERROR becomes network-error and maps to
  // unavailable, while WRITE_CANCELED becomes write-canceled, has no entry and stays so.
  it.each([
    ['auth/invalid-verification-code', 'invalid-verification-code'],
    ['auth/code-expired', 'code-expired'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['functions/failed-precondition', 'failed-precondition'],
    ['functions/deadline-exceeded', 'deadline-exceeded'],
    ['storage/unauthorized', 'unauthorized'],
    ['storage/retry-limit-exceeded', 'retry-limit-exceeded'],
    ['permission-denied', 'permission-denied'],
    ['aborted', 'aborted'],
    ['messaging/permission-blocked', 'permission-blocked'],
    ['PERMISSION_DENIED', 'permission-denied'],
    ['DISCONNECTED', 'unavailable'],
    ['NETWORK_ERROR', 'unavailable'],
    ['WRITE_CANCELED', 'write-canceled'],
  ])('%s → %s', (sdk, port) => {
    expect(portErrorCode(sdk)).toBe(port);
  });
});

describe('toBackendError', () => {
  it('keeps the SDK message and the callable details', () => {
    const sdk = Object.assign(
      new FirebaseError('functions/failed-precondition', 'Pay your commission first'),
      { details: { due: 5 } },
    );
    const e = toBackendError(sdk);
    expect(e).toBeInstanceOf(BackendError);
    expect([e.code, e.message, e.details]).toEqual([
      'failed-precondition',
      'Pay your commission first',
      { due: 5 },
    ]);
  });

  it('reads the code of a realtime-database error, which is a plain Error', () => {
    // Not a FirebaseError, so it is recognised only by its string `code`.
    const raw = Object.assign(new Error('PERMISSION_DENIED: Permission denied'), {
      code: 'PERMISSION_DENIED',
    });
    expect(toBackendError(raw).code).toBe('permission-denied');
  });

  it('gives "unknown" to errors without a code and passes BackendErrors through', () => {
    expect(toBackendError(new TypeError('boom'))).toMatchObject({ code: 'unknown', message: 'boom' });
    const own = new BackendError('invalid-argument', 'too many ids');
    // Identity matters: translating twice must not wrap the error or lose its code.
    expect(toBackendError(own)).toBe(own);
  });
});

describe('isCancelledPopup', () => {
  // A true result makes the Google sign-in answer null; a blocked pop-up must still surface as an
  // error.
  it.each([
    ['auth/popup-closed-by-user', true],
    ['auth/cancelled-popup-request', true],
    ['auth/popup-blocked', false],
    ['auth/network-request-failed', false],
  ])('%s → %s', (code, cancelled) => {
    expect(isCancelledPopup(new FirebaseError(code, 'x'))).toBe(cancelled);
  });
});
