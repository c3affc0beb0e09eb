import { Commission, type RideDetailsData } from 'zu-ride';
import { _distanceText } from './distance-text';

/** The furthest a pilot may be from the pickup to mark arrival. */
export const ARRIVAL_RADIUS_M = 300;

/** A rider's profile fields as read from users/{userId}. */
export type RiderProfile = { readonly [field: string]: unknown };

const TITLES: { readonly [status: string]: string } = {
  accepted: 'Go to pickup',
  arrived: 'At pickup',
  ongoing: 'Ride in progress',
  completed: 'Ride completed',
  cancelled: 'Ride cancelled',
  waiting: 'Waiting',
};

/** The app-bar title for a ride status; "" before the ride has loaded. */
export function _statusTitle(status: string | null): string {
  if (status === null) return '';
  return Object.prototype.hasOwnProperty.call(TITLES, status) ? TITLES[status]! : 'Ride';
}

function textForm(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A drop the rider described in a voice note instead of a place. */
export function _isVoiceDrop(ride: RideDetailsData): boolean {
  return ride.locationEnd === 'Custom' && typeof ride.audioUrl === 'string' && ride.audioUrl !== '';
}

export function _pickupText(ride: RideDetailsData): string {
  return ride.pickupDetails.label ?? ride.locationStart;
}

export function _dropText(ride: RideDetailsData): string {
  if (_isVoiceDrop(ride)) return 'Voice message from the passenger';
  return ride.dropDetails.label ?? ride.locationEnd;
}

/** The rider's first name, or "Rider" when the profile has none. */
export function _riderName(profile: RiderProfile | null): string {
  const first = textForm(profile?.['name']).split(' ')[0] ?? '';
  return first === '' ? 'Rider' : first;
}

/** The rider's phone, or null when there is none to call. */
export function riderPhone(profile: RiderProfile | null): string | null {
  const phone = textForm(profile?.['phone']);
  return phone === '' ? null : phone;
}

/** "★ 4.7 · ₹120 · Cash · incl. ₹4.90 Zumvo": the rider's rating (a number only) and the fare. */
export function riderLine(ride: RideDetailsData, profile: RiderProfile | null): string {
  const parts: string[] = [];
  const rating = profile?.['rating'];
  if (typeof rating === 'number' && Number.isFinite(rating) && rating > 0)
    parts.push(`★ ${rating.toFixed(1)}`);
  parts.push(`₹${Math.round(ride.amount)}`);
  parts.push(ride.paymentMethod === 'online' ? 'UPI / Card' : 'Cash');
  const commission = ride.fare?.commission ?? 0;
  if (commission > 0) parts.push(`incl. ${Commission.rupees(commission)} Zumvo`);
  return parts.join(' · ');
}

/** The message after the ride ended, from the completion answer. */
export function completionMessage(amount: number, paymentMethod: string): string {
  const rupees = Math.round(amount);
  return paymentMethod === 'online'
    ? `Ride complete. The rider pays ₹${rupees} in the app.`
    : `Ride complete. Collect ₹${rupees} in cash.`;
}

/** The text of the not-at-the-pickup dialog. */
export function notAtPickupText(distanceM: number): string {
  return (
    `You are about ${_distanceText(distanceM)} from the pickup. Go within ${ARRIVAL_RADIUS_M} m, ` +
    `then tap "I have arrived" again.`
  );
}

/** Whether a fix this far from the pickup is refused for marking arrival. */
export function isTooFarToArrive(distanceM: number): boolean {
  return distanceM > ARRIVAL_RADIUS_M;
}
