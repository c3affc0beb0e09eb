import { defineKitMessages, englishText, type KitTranslate } from '../kit-texts';

/** The ride client's own failure texts; a function's error message is shown as the server wrote it. */
export const rideApiMessages = defineKitMessages({
  failedConnection: {
    id: 'rideApi.failedConnection',
    message: 'Something went wrong. Check your connection and try again.',
    comment: 'A call to the ride backend failed without an answer',
  },
  busy: { id: 'rideApi.busy', message: 'Service is busy. Please try again.' },
  signInAgain: { id: 'rideApi.signInAgain', message: 'Please sign in again.' },
  internal: { id: 'rideApi.internal', message: 'Something went wrong on our side. Please try again.' },
  failed: { id: 'rideApi.failed', message: 'Something went wrong. Please try again.' },
});

let translate: KitTranslate = englishText;

/**
 * Sets how the ride client words its own failures; the host app calls it once at start-up with
 * its translate function, which answers in the language shown at the time of the failure.
 */
export function setRideApiTranslator(t: KitTranslate): void {
  translate = t;
}

/** The ride client's text for one of its messages, in the host's language. */
export function rideApiText(message: (typeof rideApiMessages)[keyof typeof rideApiMessages]): string {
  return translate(message);
}
