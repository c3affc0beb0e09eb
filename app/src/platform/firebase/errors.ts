import { FirebaseError } from 'firebase/app';
import { BackendError, isBackendError } from '../backend/errors';

/** What a pilot reads when a call failed on the way, not in the function itself. */
export const CONNECTION_PROBLEM = 'Something went wrong. Check your connection and try again.';

const SERVICE_PREFIX = /^(auth|functions|storage|firestore|messaging|appCheck|app-check|database)\//;

/** Realtime-database status words ("PERMISSION_DENIED", "NETWORK_ERROR") in the ports' spelling. */
const TREE_CODES: { [code: string]: string } = {
  'permission-denied': 'permission-denied',
  unavailable: 'unavailable',
  disconnected: 'unavailable',
  'network-error': 'unavailable',
  'max-retries': 'unavailable',
  'expired-token': 'unauthenticated',
  'invalid-token': 'unauthenticated',
};

/** The port's code for an SDK error code: "auth/invalid-verification-code" → "invalid-verification-code". */
export function portErrorCode(code: string): string {
  if (/^[A-Z_]+$/.test(code)) {
    const word = code.toLowerCase().replace(/_/g, '-');
    return TREE_CODES[word] ?? word;
  }
  return code.replace(SERVICE_PREFIX, '');
}

export function isSdkError(e: unknown): e is Error & { code: string } {
  return (
    e instanceof FirebaseError || (e instanceof Error && typeof (e as { code?: unknown }).code === 'string')
  );
}

/** Any failure of the SDK as the ports' BackendError; the SDK's own message is kept as given. */
export function toBackendError(e: unknown): BackendError {
  if (isBackendError(e)) return e;
  if (isSdkError(e)) {
    const details = (e as { details?: unknown }).details;
    return new BackendError(portErrorCode(e.code), e.message, details);
  }
  return new BackendError('unknown', e instanceof Error ? e.message : String(e));
}
