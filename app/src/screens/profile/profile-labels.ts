import { Commission } from 'zu-ride';
import { BankDetails } from '../../models/bank-details';
import type { DriverModel } from '../../models/driver-model';
import { t } from '../../i18n/app-i18n';
import { profileMessages as msg } from '../../i18n/messages/profile';
import type { DocumentData } from '../../platform/backend';
import { DriverGate } from '../../services/driver-gate';
import { VehicleNumber } from '../../utils/vehicle-number';

export type Dot = 'red' | 'orange';
export type Tone = 'green' | 'red' | 'orange';

/*
 * The texts below are in the language shown now; the Profile screen calls these while it
 * renders, so a language switch that re-renders it shows them in the new language.
 */

/** The label of a vehicle type in the header and the vehicle row. */
export function vehicleTypeLabel(type: string): string {
  switch (type) {
    case 'bike':
      return t(msg.vehicleBike);
    case 'ekra':
      return t(msg.vehicleEkra);
    case 'rickshaw':
      return t(msg.vehicleAuto);
    default:
      return t(msg.vehicleOther);
  }
}

/** The header's name line: "Loading..." only while nothing is known yet. */
export function headerName(driver: DriverModel | null, loading: boolean): string {
  if (driver === null) return t(loading ? msg.loadingName : msg.pilot);
  return driver.name !== '' ? driver.name : t(msg.pilot);
}

export function ratingPill(driver: DriverModel | null): string {
  const count = driver?.ratingCount ?? 0;
  if (count < 1) return t(msg.ratingNew);
  return `${driver!.rating.toFixed(1)} (${count})`;
}

export function ratingsSubtitle(driver: DriverModel | null): string {
  const count = driver?.ratingCount ?? 0;
  if (count < 1) return t(msg.ratingsNone);
  return t(msg.ratingsSummary, { rating: driver!.rating.toFixed(1), count });
}

export function reviewPill(status: string): { text: string; tone: Tone } {
  if (status === 'approved') return { text: t(msg.reviewVerified), tone: 'green' };
  if (status === 'rejected') return { text: t(msg.reviewActionNeeded), tone: 'red' };
  return { text: t(msg.reviewInReview), tone: 'orange' };
}

export function blockedText(reason: string): string {
  return reason !== '' ? t(msg.blockedWithReason, { reason }) : t(msg.blocked);
}

/** What the commission row says and whether it carries a dot (red while earlier days are unpaid). */
export function commissionRow(
  driverDoc: DocumentData,
  now: Date = new Date(),
): { subtitle: string; dot: Dot | null } {
  const gate = DriverGate.fromMap(driverDoc, now);
  if (gate.duePaise === 0) return { subtitle: t(msg.nothingOwed), dot: null };
  return {
    subtitle: t(msg.youOwe, { amount: Commission.rupees(gate.duePaise / 100) }),
    dot: gate.earlierDuePaise > 0 ? 'red' : 'orange',
  };
}

/** The payout row; the dot waits for the driver document so a slow load does not flash it. */
export function bankRow(driverDoc: DocumentData, arrived: boolean): { subtitle: string; dot: Dot | null } {
  const destination = BankDetails.fromRaw(driverDoc.bank);
  return {
    subtitle: destination?.summary ?? t(msg.addPayout),
    dot: arrived && destination === undefined ? 'orange' : null,
  };
}

export function vehicleSubtitle(driver: DriverModel | null): string {
  const vehicle = driver?.vehicle;
  if (!vehicle || vehicle.vehicleNo === '') return t(msg.addVehicle);
  return t(msg.vehicleRow, {
    type: vehicleTypeLabel(vehicle.type),
    number: VehicleNumber.pretty(vehicle.vehicleNo),
  });
}

export function kycLabel(driver: DriverModel | null): string {
  if (driver === null) return t(msg.documentsUnknown);
  if (driver.status === 'approved') return t(msg.documentsVerified);
  if (driver.status === 'rejected') return t(msg.documentsRejected);
  return t(msg.documentsInReview);
}

export function notificationsSubtitle(unread: number): string {
  return unread > 0 ? t(msg.unread, { count: unread }) : t(msg.notificationsHint);
}

/** A count badge: the number up to 9, then "9+"; none for 0. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 10 ? '9+' : String(count);
}
