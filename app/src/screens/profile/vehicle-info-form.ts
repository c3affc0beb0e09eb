import { t } from '../../i18n/app-i18n';
import { registerMessages } from '../../i18n/messages/register';
import { vehicleMessages } from '../../i18n/messages/vehicle';
import type { DriverDocument, DriverModel } from '../../models/driver-model';
import { VehicleNumber } from '../../utils/vehicle-number';

/** The types a pilot can choose here, in this order. */
export const VEHICLE_TYPES = ['bike', 'ekra'] as const;
/** The vehicle documents this screen uploads, in this order. */
export const VEHICLE_DOCS = ['rc', 'insurance', 'vehiclePhoto'] as const;

/** The inputs as they start from the stored record. */
export function vehicleInputsFrom(driver: DriverModel): { number: string; selectedType: string | null } {
  const type = driver.vehicle?.type ?? '';
  return {
    number: VehicleNumber.pretty(driver.vehicle?.vehicleNo ?? ''),
    selectedType: (VEHICLE_TYPES as readonly string[]).includes(type) ? type : null,
  };
}

/** Whether the inputs differ from the record; numbers are compared in their canonical form. */
export function vehicleInputsChanged(
  driver: DriverModel,
  number: string,
  selectedType: string | null,
): boolean {
  const stored = driver.vehicle;
  return (
    VehicleNumber.normalize(number) !== VehicleNumber.normalize(stored?.vehicleNo ?? '') ||
    (selectedType ?? '') !== (stored?.type ?? '')
  );
}

export function numberError(number: string): string | null {
  return VehicleNumber.isValid(number) ? null : t(registerMessages.invalidVehicleNumber);
}

/**
 * A vehicle document may be uploaded when it is missing or rejected, or while it still waits for
 * review on an account that is not approved yet. An approved account changes an accepted or
 * waiting document only through re-verification.
 */
export function canUploadVehicleDoc(
  entry: DriverDocument | null,
  driverStatus: string,
  busy: boolean,
): boolean {
  if (busy) return false;
  if (entry === null || entry.status === 'rejected') return true;
  return entry.isPending && driverStatus !== 'approved';
}

/**
 * Why saving cannot start, checked in this order: the text for the message bar, or 'invalid'
 * to mark the number field.
 */
export function saveProblem(
  driver: DriverModel,
  number: string,
  selectedType: string | null,
): 'invalid' | (string & {}) | null {
  if (selectedType === null) return t(registerMessages.chooseVehicleType);
  if (numberError(number) !== null) return 'invalid';
  if (!vehicleInputsChanged(driver, number, selectedType)) return t(vehicleMessages.noChanges);
  return null;
}

/** An approved account changes vehicles only through a new review. */
export function needsReverification(driver: DriverModel): boolean {
  return driver.status === 'approved';
}
