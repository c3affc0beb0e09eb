/*
 * Turns trips into the translated texts, colours and rows that the ride history screens show. The
 * functions hold no state and look up their messages at call time, so results follow the language
 * in use when they run. Screens call them during render and pass the trip in; money and dates go
 * through the shared formatters.
 */
import { Commission } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import type { AppMessage } from '../../i18n/define-messages';
import { formatDate } from '../../i18n/formats';
import { historyMessages as msg } from '../../i18n/messages/history';
import type { DriverTrip } from '../../models/driver-trip';
import { rupees } from '../../utils/rupees';

export type TripFilter = 'all' | 'completed' | 'cancelled';

/**
 * Null and unknown types both end in the generic vehicle label, so a new type still gets a text.
 */
export function vehicleName(type: string | null): string {
  if (type === 'bike') return t(msg.vehicleBike);
  if (type === 'ekra') return t(msg.vehicleEkra);
  if (type === 'rickshaw') return t(msg.vehicleAuto);
  return t(msg.vehicleOther);
}

/**
 * Expired rides count as cancelled here. In these callbacks t is a trip and hides the imported
 * translator. The all case returns a copy, so a caller that changes the result never touches the
 * input list.
 */
export function filterTrips(trips: readonly DriverTrip[], filter: TripFilter): DriverTrip[] {
  if (filter === 'completed') return trips.filter((t) => t.status === 'completed');
  if (filter === 'cancelled') return trips.filter((t) => t.status === 'cancelled' || t.status === 'expired');
  return [...trips];
}

/** "2 completed rides · ₹1,230 earned", over every trip whatever the filter. */
export function historySummary(trips: readonly DriverTrip[]): string {
  const done = trips.filter((t) => t.isCompleted);
  // Adds up earning, not the fare amount, and starts from 0 so that an empty list gives zero.
  const earned = done.reduce((sum, t) => sum + t.earning, 0);
  return t(msg.summary, { count: done.length, earned: rupees(earned) });
}

export interface StatusChipView {
  readonly label: string;
  readonly color: string;
}

const BLUE = '#1565C0';

/**
 * Any status without its own case gets the general label in the same blue as the rides under way.
 */
export function tripStatusView(status: string): StatusChipView {
  switch (status) {
    case 'completed':
      return { label: t(msg.statusCompleted), color: '#2E7D32' };
    case 'cancelled':
      return { label: t(msg.statusCancelled), color: '#C62828' };
    case 'expired':
      return { label: t(msg.statusExpired), color: '#757575' };
    case 'accepted':
      return { label: t(msg.statusAccepted), color: BLUE };
    case 'arrived':
      return { label: t(msg.statusArrived), color: BLUE };
    case 'ongoing':
      return { label: t(msg.statusOngoing), color: BLUE };
    default:
      return { label: t(msg.statusOther), color: BLUE };
  }
}

/** The pieces of a card's bottom line: vehicle, payment, distance. */
export function cardInfoLine(trip: DriverTrip): string {
  const parts = [vehicleName(trip.vehicleType), trip.paymentLabel];
  if (trip.distanceKm !== null) parts.push(t(msg.kilometres, { km: trip.distanceKm.toFixed(1) }));
  return parts.join(' · ');
}

/** The detail's grey line: vehicle, number, kind of fare, distance, duration. */
export function detailInfoLine(trip: DriverTrip): string {
  const parts = [vehicleName(trip.vehicleType)];
  if (trip.vehicleNo !== null) parts.push(trip.vehicleNo);
  parts.push(t(trip.mode === 'bidding' ? msg.bidRide : msg.fixedFare));
  // One decimal is kept, so 2 prints as 2.0. A distance of 0 is still shown, while a duration of 0
  // is left out below.
  if (trip.distanceKm !== null) parts.push(t(msg.kilometres, { km: trip.distanceKm.toFixed(1) }));
  if (trip.durationMin !== null && trip.durationMin > 0)
    parts.push(t(msg.minutes, { minutes: String(trip.durationMin) }));
  return parts.join(' · ');
}

/** A bid ride shows the agreed price when there is no fare or it differs from the fare by a rupee or more. */
export function showsAgreedPrice(trip: DriverTrip): boolean {
  return trip.mode === 'bidding' && (trip.fare === null || Math.abs(trip.amount - trip.fare.total) >= 1);
}

export function cancelledByLabel(by: string): string {
  if (by === 'user') return t(msg.byRider);
  if (by === 'driver') return t(msg.byYou);
  if (by === 'admin') return t(msg.bySupport);
  return t(msg.byOther);
}

/** The note under "You earned". */
export function earnedNote(trip: DriverTrip): string {
  // Any method other than online is treated as cash. A missing fare means no commission, and a
  // commission of 2.9 is written as ₹2.90.
  if (trip.paymentMethod !== 'online') {
    const commission = trip.fare?.commission ?? 0;
    if (commission <= 0) return t(msg.cashNoCommission);
    return t(msg.cashWithCommission, { commission: Commission.rupees(commission) });
  }
  const fee = trip.fare?.outstandingFee ?? 0;
  return fee > 0 ? t(msg.paidOnlineWithFee, { fee: rupees(fee) }) : t(msg.paidOnline);
}

export interface TimelineRow {
  readonly label: string;
  readonly time: Date;
}

export function timelineRows(trip: DriverTrip): TimelineRow[] {
  // This order is the order on screen; the rows are not sorted by time.
  const rows: [AppMessage, Date | null][] = [
    [msg.requested, trip.lookingTime],
    [msg.youAccepted, trip.acceptedAt],
    [msg.reachedPickup, trip.arrivedAt],
    [msg.tripStarted, trip.startedAt],
    [msg.tripCompleted, trip.completedAt],
  ];
  // The type guard tells TypeScript that the remaining times are not null, which the map step
  // relies on. The detail screen uses the labels as React keys, so they need to stay distinct.
  return rows
    .filter((r): r is [AppMessage, Date] => r[1] !== null)
    .map(([label, time]) => ({ label: t(label), time }));
}

/**
 * The first two accept null and fall back to a plain ride word, whereas rowTime needs a real date,
 * so callers check for null first.
 */
export const cardTime = (d: Date | null) => (d ? formatDate(d, 'EEE, d MMM · h:mm a') : t(msg.ride));
export const headerTime = (d: Date | null) => (d ? formatDate(d, 'EEE, d MMM yyyy · h:mm a') : t(msg.ride));
export const rowTime = (d: Date) => formatDate(d, 'd MMM, h:mm a');
