/** The one failure type of every `RideApi` operation; `message` is ready to show to the pilot. */
export class RideApiException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'RideApiException';
    this.code = code;
  }

  /** The pilot-facing text for a function error with this code and the server's own message. */
  static messageFor(code: string, serverMessage: string): string {
    switch (code) {
      case 'unavailable':
      case 'deadline-exceeded':
        return serverMessage !== '' ? serverMessage : 'Service is busy. Please try again.';
      case 'unauthenticated':
        return 'Please sign in again.';
      case 'internal':
        return 'Something went wrong on our side. Please try again.';
      default:
        return serverMessage !== '' ? serverMessage : 'Something went wrong. Please try again.';
    }
  }
}
