import { defineServerTexts } from './define-texts';

/**
 * The refusals a pilot meets most, by the reason code they carry in their details
 * (`{ reason: 'wrong-pin' }`): the app shows its own text for a code it knows, in the language
 * shown, and the message as it came for any other.
 */
export const pilotErrorTexts = defineServerTexts({
  'wrong-pin': {
    id: 'pilotError.wrongPin',
    message: 'Wrong PIN. Ask the rider for the PIN shown in their app.',
  },
  'pin-missing': { id: 'pilotError.pinMissing', message: "Enter the rider's 4-digit PIN." },
  'ride-not-found': { id: 'pilotError.rideNotFound', message: 'This ride was not found.' },
  'not-your-ride': { id: 'pilotError.notYourRide', message: 'This is not your ride.' },
  'not-offered': { id: 'pilotError.notOffered', message: 'This ride was not offered to you.' },
  'ride-taken': { id: 'pilotError.rideTaken', message: 'Another pilot has taken this ride.' },
  'offer-withdrawn': { id: 'pilotError.offerWithdrawn', message: 'This offer was withdrawn.' },
  'offer-expired': { id: 'pilotError.offerExpired', message: 'This offer has expired.' },
  'offer-closed': { id: 'pilotError.offerClosed', message: 'This offer is no longer open.' },
});

export type PilotErrorReason = keyof typeof pilotErrorTexts;

export function isPilotErrorReason(v: unknown): v is PilotErrorReason {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(pilotErrorTexts, v);
}
