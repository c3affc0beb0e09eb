/*
 * Pins down the vehicle form's pure functions: filling the inputs, detecting changes, choosing the
 * save problem and allowing uploads. Each case builds a DriverModel from a plain map and passes it
 * to the function under test, so no screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import { DriverModel } from '../../models/driver-model';
import {
  vehicleInputsChanged,
  vehicleInputsFrom,
  canUploadVehicleDoc,
  saveProblem,
} from './vehicle-info-form';

/**
 * Keys in extra are spread last, so they can add fields such as status and documents beside the
 * vehicle.
 */
const driver = (vehicle: unknown, extra: Record<string, unknown> = {}) =>
  DriverModel.fromMap({ vehicle, ...extra }, 'u1');

describe('profileFormFrom', () => {
  // A type outside VEHICLE_TYPES, such as rickshaw, gives a null selection while its number is
  // still filled in.
  it.each([
    [{ vehicleNo: 'WB02AB1234', type: 'bike' }, 'WB 02 AB 1234', 'bike'],
    [{ vehicleNo: '22BH1234AA', type: 'ekra' }, '22BH1234AA', 'ekra'],
    [{ vehicleNo: 'WB021234', type: 'rickshaw' }, 'WB 02 1234', null],
    [undefined, '', null],
  ])('%j fills %s / %s', (vehicle, number, type) => {
    expect(vehicleInputsFrom(driver(vehicle))).toEqual({ number, selectedType: type });
  });
});

describe('vehicleInputsChanged', () => {
  const stored = driver({ vehicleNo: 'WB02AB1234', type: 'bike' });
  // Case, spaces and hyphens must not count, since both sides are normalized before they are
  // compared.
  it.each(['WB 02 AB 1234', 'wb02ab1234', 'WB-02-AB-1234', ' wb 02 ab 1234 '])(
    'retyping %j is no change',
    (number) => expect(vehicleInputsChanged(stored, number, 'bike')).toBe(false),
  );
  it.each([
    ['WB 02 AB 1235', 'bike'],
    ['WB 02 AB 1234', 'ekra'],
    ['WB 02 AB 1234', null],
  ])('%s as %s is a change', (number, type) => expect(vehicleInputsChanged(stored, number, type)).toBe(true));

  it('a stored Auto with no type chosen counts as changed from the start', () => {
    // The number is unchanged here. The result is true because the null selection is compared as
    // an empty string with the stored rickshaw.
    const auto = driver({ vehicleNo: 'WB021234', type: 'rickshaw' });
    expect(vehicleInputsChanged(auto, ..._fillArgs(auto))).toBe(true);
  });

  it('no stored vehicle and empty inputs is no change', () => {
    expect(vehicleInputsChanged(driver(undefined), '', null)).toBe(false);
  });
});

function _fillArgs(d: DriverModel): [string, string | null] {
  const f = vehicleInputsFrom(d);
  return [f.number, f.selectedType];
}

describe('saveProblem', () => {
  const stored = driver({ vehicleNo: 'WB02AB1234', type: 'bike' });
  // The order of checks matters: nonsense with no type reports the missing type, not the invalid
  // number. The expected texts are the English messages.
  it.each([
    ['WB 02 AB 1234', null, 'Please choose your vehicle type'],
    ['nonsense', null, 'Please choose your vehicle type'],
    ['WB02ABCD1234', 'bike', 'invalid'],
    ['wb 02 ab 1234', 'bike', 'No changes to save'],
    ['WB 02 AB 9999', 'bike', null],
    ['WB 02 AB 1234', 'ekra', null],
  ])('%s as %s → %s', (number, type, problem) => {
    expect(saveProblem(stored, number, type)).toBe(problem);
  });
});

describe('canUploadVehicleDoc', () => {
  // A null status leaves the documents map empty, which stands for a document never uploaded.
  const withDoc = (status: string | null, account: string) =>
    driver(
      { vehicleNo: 'WB02AB1234', type: 'bike' },
      { status: account, documents: status ? { rc: { url: 'https://f/rc.jpg', status } } : {} },
    );
  // The two pending rows differ only in the account: approved blocks a replacement, pending allows
  // it.
  it.each([
    [null, 'approved', true],
    ['rejected', 'approved', true],
    ['approved', 'approved', false],
    ['pending', 'approved', false],
    ['pending', 'pending', true],
    ['approved', 'pending', false],
    ['rejected', 'rejected', true],
  ])('rc %s on a %s account → %s', (status, account, allowed) => {
    const d = withDoc(status, account);
    expect(canUploadVehicleDoc(d.document('rc'), d.status, false)).toBe(allowed);
  });

  it('never while busy', () => {
    expect(canUploadVehicleDoc(null, 'pending', true)).toBe(false);
  });
});
