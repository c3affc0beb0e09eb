import type { DriverDocument, DriverModel } from '../../models/driver-model';
import { VehicleNumber } from '../../utils/vehicle-number';

/** The types a pilot can choose here, in this order. */
export const VEHICLE_TYPES = ['bike', 'ekra'] as const;
/** The vehicle documents this screen uploads, in this order. */
export const VEHICLE_DOCS = ['rc', 'insurance', 'vehiclePhoto'] as const;

export const NUMBER_ERROR = 'Enter the number as on your number plate';

/** The inputs as they start from the stored record. */
export function _fill(driver: DriverModel): { number: string; selectedType: string | null } {
  const type = driver.vehicle?.type ?? '';
  return {
    number: VehicleNumber.pretty(driver.vehicle?.vehicleNo ?? ''),
    selectedType: (VEHICLE_TYPES as readonly string[]).includes(type) ? type : null,
  };
}

/** Whether the inputs differ from the record; numbers are compared in their canonical form. */
export function _changed(driver: DriverModel, number: string, selectedType: string | null): boolean {
  const stored = driver.vehicle;
  return (
    VehicleNumber.normalize(number) !== VehicleNumber.normalize(stored?.vehicleNo ?? '') ||
    (selectedType ?? '') !== (stored?.type ?? '')
  );
}

export function numberError(number: string): string | null {
  return VehicleNumber.isValid(number) ? null : NUMBER_ERROR;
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

/** Why saving cannot start, checked in this order; 'invalid' marks the number field. */
export function saveProblem(
  driver: DriverModel,
  number: string,
  selectedType: string | null,
): 'Please choose your vehicle type' | 'invalid' | 'No changes to save' | null {
  if (selectedType === null) return 'Please choose your vehicle type';
  if (numberError(number) !== null) return 'invalid';
  if (!_changed(driver, number, selectedType)) return 'No changes to save';
  return null;
}

/** An approved account changes vehicles only through a new review. */
export function needsReverification(driver: DriverModel): boolean {
  return driver.status === 'approved';
}
