import { rideApiMessages, rideApiText } from './ride-api-messages';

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
        return serverMessage !== '' ? serverMessage : rideApiText(rideApiMessages.busy);
      case 'unauthenticated':
        return rideApiText(rideApiMessages.signInAgain);
      case 'internal':
        return rideApiText(rideApiMessages.internal);
      default:
        return serverMessage !== '' ? serverMessage : rideApiText(rideApiMessages.failed);
    }
  }
}
