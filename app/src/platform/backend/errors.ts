/**
 * The one error type every backend port raises. `code` is the hosted service's own code
 * ("not-found", "permission-denied", "unavailable", "invalid-verification-code", ...), so callers
 * can branch on it without knowing which adapter is in use.
 */
export class BackendError extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
    this.details = details;
  }
}

export function isBackendError(e: unknown): e is BackendError {
  return e instanceof BackendError;
}
