import { VehicleNumber } from './vehicle-number';

/** Indian driving licence numbers. */
export const DlNumber = {
  /** Two state letters, then 8 to 14 letters or digits, after normalising like a vehicle number. */
  isValid(text: string): boolean {
    return new RegExp('^[A-Z]{2}[0-9A-Z]{8,14}$').test(VehicleNumber.normalize(text));
  },
};
