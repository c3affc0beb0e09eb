import { Commission } from 'zu-ride';
import { BankDetails } from '../../models/bank-details';
import type { DriverModel } from '../../models/driver-model';
import type { DocumentData } from '../../platform/backend';
import { DriverGate } from '../../services/driver-gate';
import { VehicleNumber } from '../../utils/vehicle-number';

export type Dot = 'red' | 'orange';
export type Tone = 'green' | 'red' | 'orange';

/** The label of a vehicle type in the header and the vehicle row. */
export function vehicleTypeLabel(type: string): string {
  switch (type) {
    case 'bike':
      return 'Bike';
    case 'ekra':
      return 'E-rickshaw';
    case 'rickshaw':
      return 'Auto';
    default:
      return 'Vehicle';
  }
}

/** The header's name line: "Loading..." only while nothing is known yet. */
export function headerName(driver: DriverModel | null, loading: boolean): string {
  if (driver === null) return loading ? 'Loading...' : 'Pilot';
  return driver.name !== '' ? driver.name : 'Pilot';
}

export function ratingPill(driver: DriverModel | null): string {
  const count = driver?.ratingCount ?? 0;
  if (count < 1) return 'New';
  return `${driver!.rating.toFixed(1)} (${count})`;
}

export function ratingsSubtitle(driver: DriverModel | null): string {
  const count = driver?.ratingCount ?? 0;
  if (count < 1) return 'No ratings yet';
  return `${driver!.rating.toFixed(1)} from ${count} ${count === 1 ? 'rating' : 'ratings'}`;
}

export function reviewPill(status: string): { text: string; tone: Tone } {
  if (status === 'approved') return { text: 'Verified', tone: 'green' };
  if (status === 'rejected') return { text: 'Action needed', tone: 'red' };
  return { text: 'In review', tone: 'orange' };
}

export function blockedText(reason: string): string {
  return 'Your account is blocked' + (reason !== '' ? ': ' + reason : '') + '. Please contact support.';
}

/** What the commission row says and whether it carries a dot (red while earlier days are unpaid). */
export function commissionRow(
  driverDoc: DocumentData,
  now: Date = new Date(),
): { subtitle: string; dot: Dot | null } {
  const gate = DriverGate.fromMap(driverDoc, now);
  if (gate.duePaise === 0) return { subtitle: 'Nothing owed', dot: null };
  return {
    subtitle: 'You owe ' + Commission.rupees(gate.duePaise / 100),
    dot: gate.earlierDuePaise > 0 ? 'red' : 'orange',
  };
}

/** The payout row; the dot waits for the driver document so a slow load does not flash it. */
export function bankRow(driverDoc: DocumentData, arrived: boolean): { subtitle: string; dot: Dot | null } {
  const destination = BankDetails.fromRaw(driverDoc.bank);
  return {
    subtitle: destination?.summary ?? 'Add where we send your payouts',
    dot: arrived && destination === undefined ? 'orange' : null,
  };
}

export function vehicleSubtitle(driver: DriverModel | null): string {
  const vehicle = driver?.vehicle;
  if (!vehicle || vehicle.vehicleNo === '') return 'Add your vehicle';
  return vehicleTypeLabel(vehicle.type) + ' · ' + VehicleNumber.pretty(vehicle.vehicleNo);
}

export function _kycLabel(driver: DriverModel | null): string {
  if (driver === null) return 'Licence, RC, Aadhaar, photo';
  if (driver.status === 'approved') return 'Verified';
  if (driver.status === 'rejected') return 'Needs attention. Tap to fix';
  return 'Under review';
}

export function notificationsSubtitle(unread: number): string {
  return unread > 0 ? `${unread} unread` : 'Payments, payouts, support replies';
}

/** A count badge: the number up to 9, then "9+"; none for 0. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 10 ? '9+' : String(count);
}
