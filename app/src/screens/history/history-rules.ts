/*
 * Builds the ride history's texts and figures in fixed English, with date-fns for the dates, and
 * adds calculations over rated trips. All functions are pure: they read the trips passed in and
 * return new values. The rating functions work on a list of rated trips chosen by the caller and
 * keep to the order of that list where it matters.
 */
import { format } from 'date-fns';
import { Commission } from 'zu-ride';
import type { DriverTrip } from '../../models/driver-trip';
import { rupees } from '../../utils/rupees';

export type TripFilter = 'all' | 'completed' | 'cancelled';

export function vehicleName(type: string | null): string {
  if (type === 'bike') return 'Bike';
  if (type === 'ekra') return 'E-rickshaw';
  if (type === 'rickshaw') return 'Auto';
  return 'Vehicle';
}

/**
 * Expired rides fall under the cancelled filter, and an ongoing ride appears under all alone. Each
 * branch returns a new array, so the input stays untouched.
 */
export function filterTrips(trips: readonly DriverTrip[], filter: TripFilter): DriverTrip[] {
  if (filter === 'completed') return trips.filter((t) => t.status === 'completed');
  if (filter === 'cancelled') return trips.filter((t) => t.status === 'cancelled' || t.status === 'expired');
  return [...trips];
}

/** "2 completed rides · ₹1,230 earned", over every trip whatever the filter. */
export function historySummary(trips: readonly DriverTrip[]): string {
  const done = trips.filter((t) => t.isCompleted);
  const earned = done.reduce((sum, t) => sum + t.earning, 0);
  // Exactly one ride takes the singular; zero takes the plural, as in "0 completed rides".
  return `${done.length} completed ${done.length === 1 ? 'ride' : 'rides'} · ${rupees(earned)} earned`;
}

export interface StatusChipView {
  readonly label: string;
  readonly color: string;
}

const BLUE = '#1565C0';

export function tripStatusView(status: string): StatusChipView {
  switch (status) {
    case 'completed':
      return { label: 'Completed', color: '#2E7D32' };
    case 'cancelled':
      return { label: 'Cancelled', color: '#C62828' };
    case 'expired':
      return { label: 'Expired', color: '#757575' };
    case 'accepted':
      return { label: 'Going to pickup', color: BLUE };
    case 'arrived':
      return { label: 'At pickup', color: BLUE };
    case 'ongoing':
      return { label: 'On trip', color: BLUE };
    // Catches any status not listed above, so an unfamiliar one still yields a chip.
    default:
      return { label: 'In progress', color: BLUE };
  }
}

/** Full, half or empty for star n (1–5) of a value that may be an average. */
export function starKind(value: number, n: number): 'full' | 'half' | 'empty' {
  // The full test must come before the half test, since a value that passes the first also passes
  // the second. For 3.5, stars 1 to 3 are full, star 4 is half because 3.5 reaches 4 - 0.5, and
  // star 5 is empty. Values are not rounded up, so 3.4 leaves star 4 empty.
  if (value >= n) return 'full';
  if (value >= n - 0.5) return 'half';
  return 'empty';
}

/** The pieces of a card's bottom line: vehicle, payment, distance. */
export function cardInfoLine(trip: DriverTrip): string {
  const parts = [vehicleName(trip.vehicleType), trip.paymentLabel];
  if (trip.distanceKm !== null) parts.push(`${trip.distanceKm.toFixed(1)} km`);
  return parts.join(' · ');
}

/** The detail's grey line: vehicle, number, kind of fare, distance, duration. */
export function detailInfoLine(trip: DriverTrip): string {
  const parts = [vehicleName(trip.vehicleType)];
  if (trip.vehicleNo !== null) parts.push(trip.vehicleNo);
  parts.push(trip.mode === 'bidding' ? 'Bid ride' : 'Fixed fare');
  if (trip.distanceKm !== null) parts.push(`${trip.distanceKm.toFixed(1)} km`);
  // Zero minutes is treated like a missing duration and adds no piece.
  if (trip.durationMin !== null && trip.durationMin > 0) parts.push(`~${trip.durationMin} min`);
  return parts.join(' · ');
}

/** A bid ride shows the agreed price when there is no fare or it differs from the fare by a rupee or more. */
export function showsAgreedPrice(trip: DriverTrip): boolean {
  // With an agreed 250 and a fare of 249.50 the gap is 0.50, so the price stays hidden; a fare of
  // 249 makes it exactly 1 and shows it. The absolute value makes the rule work in both
  // directions.
  return trip.mode === 'bidding' && (trip.fare === null || Math.abs(trip.amount - trip.fare.total) >= 1);
}

export function cancelledByLabel(by: string): string {
  if (by === 'user') return 'Rider';
  if (by === 'driver') return 'You';
  if (by === 'admin') return 'Zumvo support';
  return 'Cancelled';
}

/** The note under "You earned". */
export function earnedNote(trip: DriverTrip): string {
  // Everything but online counts as cash. The commission decides between the two cash notes, and
  // the outstanding fee is mentioned for online trips alone.
  if (trip.paymentMethod !== 'online') {
    const commission = trip.fare?.commission ?? 0;
    if (commission <= 0) return 'Paid in cash, directly to you. No commission.';
    return (
      'Paid in cash, directly to you. ' +
      Commission.rupees(commission) +
      " of it is Zumvo's commission. Pay it from Profile → Zumvo commission."
    );
  }
  let note =
    'Paid online. It is added to your balance once the rider pays, and you can request a payout from Earnings.';
  const fee = trip.fare?.outstandingFee ?? 0;
  if (fee > 0) note += ' The ' + rupees(fee) + ' earlier cancellation fee goes to Zumvo.';
  return note;
}

export interface TimelineRow {
  readonly label: string;
  readonly time: Date;
}

export function timelineRows(trip: DriverTrip): TimelineRow[] {
  // The stages are listed in the order a ride passes through them, and that order is kept even if
  // the recorded times disagree.
  const rows: [string, Date | null][] = [
    ['Requested', trip.lookingTime],
    ['You accepted', trip.acceptedAt],
    ['Reached pickup', trip.arrivedAt],
    ['Trip started', trip.startedAt],
    ['Trip completed', trip.completedAt],
  ];
  return rows.filter((r): r is [string, Date] => r[1] !== null).map(([label, time]) => ({ label, time }));
}

/**
 * The null check matters because format throws on an invalid date. The last two formatters have no
 * such fallback and need a real date.
 */
export const cardTime = (d: Date | null) => (d ? format(d, 'EEE, d MMM · h:mm a') : 'Ride');
export const headerTime = (d: Date | null) => (d ? format(d, 'EEE, d MMM yyyy · h:mm a') : 'Ride');
export const rowTime = (d: Date) => format(d, 'd MMM, h:mm a');
export const shortDay = (d: Date) => format(d, 'd MMM');

export interface StarSplitRow {
  readonly stars: number;
  readonly count: number;
  /** 0–1. */
  readonly share: number;
}

/** Rows for 5 down to 1 star over the rated trips. */
export function starSplit(rated: readonly DriverTrip[]): StarSplitRow[] {
  // Each share is measured against the whole list, so callers should pass rated trips only: an
  // unrated one would match no row yet still lower the shares. Ratings of 5, 5, 4 and 2 give
  // shares of 0.5, 0.25, 0, 0.25 and 0. An empty list gives 0 throughout instead of dividing by
  // zero.
  return [5, 4, 3, 2, 1].map((stars) => {
    const count = rated.filter((t) => t.userRating?.stars === stars).length;
    return { stars, count, share: rated.length === 0 ? 0 : count / rated.length };
  });
}

/** The ten most used tags with their counts, most used first. */
export function topTags(rated: readonly DriverTrip[], limit = 10): { tag: string; count: number }[] {
  // Counts every occurrence, so a tag repeated within one rating counts twice. The map keeps
  // first-seen order and the sort is stable, so tags with equal counts stay in that order. The
  // limit is applied after sorting; cutting earlier could drop a frequent tag that was first seen
  // late.
  const counts = new Map<string, number>();
  for (const t of rated)
    for (const tag of t.userRating?.tags ?? []) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  return [...counts.entries()]
    .map(([tag, count]) => ({ tag, count }))
    .sort((a, b) => b.count - a.count)
    .slice(0, limit);
}

/** The first twenty rated trips with a comment or tags, in history order. */
export function recentFeedback(rated: readonly DriverTrip[], limit = 20): DriverTrip[] {
  // Filtering comes before the cut, so trips without feedback do not use up the limit. A trip with
  // no rating yields undefined here and is dropped.
  return rated.filter((t) => t.userRating?.hasFeedback).slice(0, limit);
}
