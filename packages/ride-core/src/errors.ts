/** The callable error codes both hosts answer with. */
export type RideErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** A refusal of the ride core, with a pilot-facing message; each host answers it in its own protocol. */
export class RideError extends Error {
  constructor(
    readonly code: RideErrorCode,
    message: string,
    /** What the app reads besides the message: `reason`, a code it words in the pilot's language. */
    readonly details?: { readonly reason: string; readonly values?: Readonly<Record<string, string>> },
  ) {
    super(message);
    this.name = 'RideError';
  }
}
