import { Commission, type RideDetailsData } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import type { AppMessage } from '../../i18n/define-messages';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { formatDistance } from './distance-text';

/** The furthest a pilot may be from the pickup to mark arrival. */
export const ARRIVAL_RADIUS_M = 300;

/** A rider's profile fields as read from users/{userId}. */
export type RiderProfile = { readonly [field: string]: unknown };

const TITLES: { readonly [status: string]: AppMessage } = {
  accepted: msg.statusAccepted,
  arrived: msg.statusArrived,
  ongoing: msg.statusOngoing,
  completed: msg.statusCompleted,
  cancelled: msg.statusCancelled,
  waiting: msg.statusWaiting,
};

/** The app-bar title for a ride status; "" before the ride has loaded. */
export function rideStatusTitle(status: string | null): string {
  if (status === null) return '';
  return t(Object.prototype.hasOwnProperty.call(TITLES, status) ? TITLES[status]! : msg.statusOther);
}

function textForm(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A drop the rider described in a voice note instead of a place. */
export function isVoiceDrop(ride: RideDetailsData): boolean {
  return ride.locationEnd === 'Custom' && typeof ride.audioUrl === 'string' && ride.audioUrl !== '';
}

export function pickupPlaceText(ride: RideDetailsData): string {
  return ride.pickupDetails.label ?? ride.locationStart;
}

export function dropPlaceText(ride: RideDetailsData): string {
  if (isVoiceDrop(ride)) return t(msg.voiceDrop);
  return ride.dropDetails.label ?? ride.locationEnd;
}

/** The rider's first name, or "Rider" when the profile has none. */
export function riderDisplayName(profile: RiderProfile | null): string {
  const first = textForm(profile?.['name']).split(' ')[0] ?? '';
  return first === '' ? t(msg.rider) : first;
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
  parts.push(t(ride.paymentMethod === 'online' ? msg.payOnline : msg.payCash));
  const commission = ride.fare?.commission ?? 0;
  if (commission > 0) parts.push(t(msg.inclCommission, { commission: Commission.rupees(commission) }));
  return parts.join(' · ');
}

/** The message after the ride ended, from the completion answer. */
export function completionMessage(amount: number, paymentMethod: string): string {
  const values = { amount: String(Math.round(amount)) };
  return t(paymentMethod === 'online' ? msg.completeOnline : msg.completeCash, values);
}

/** The text of the not-at-the-pickup dialog. */
export function notAtPickupText(distanceM: number): string {
  return t(msg.notAtPickupText, { distance: formatDistance(distanceM), radius: String(ARRIVAL_RADIUS_M) });
}

/** Whether a fix this far from the pickup is refused for marking arrival. */
export function isTooFarToArrive(distanceM: number): boolean {
  return distanceM > ARRIVAL_RADIUS_M;
}
