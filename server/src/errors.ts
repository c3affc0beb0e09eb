/** A refusal with a backend code ("invalid-argument", "permission-denied", ...) that is answered to the client as is. */
export class ServerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServerError';
  }
}

export const invalid = (message: string): ServerError => new ServerError('invalid-argument', message);
export const denied = (message = 'Missing or insufficient permissions.'): ServerError =>
  new ServerError('permission-denied', message);
