/*
 * Checks the path of a profile edit: a stored record becomes a form, the form's inputs are checked
 * field by field, and the form then becomes an update for the record. The cases share one stored
 * profile, and a case changes just the part it is about by spreading over it. Expected messages
 * are the English texts, so the checks depend on English being the language in use while they run.
 */
import { describe, expect, it } from 'vitest';
import { DriverModel } from '../../models/driver-model';
import {
  profileFormFrom,
  buildUpdate,
  fieldErrors,
  pincodeInput,
  type ProfileInputs,
} from './edit-profile-form';

const stored = {
  name: 'Asha Devi',
  phone: '+919876543210',
  mail: 'asha@example.in',
  dlNumber: 'WB0220110012345',
  dob: '1992-02-02',
  gender: 'female',
  address: { line1: '4 Lake Road', city: 'Kolkata', state: 'West Bengal', pincode: '700029' },
};
/**
 * The extra keys are spread last, so they replace stored ones; passing null models a record that
 * lacks the value.
 */
const fill = (extra: Record<string, unknown> = {}) =>
  profileFormFrom(DriverModel.fromMap({ ...stored, ...extra }, 'u1'));
/**
 * Valid baseline for the error cases, which spread it into a new object and leave it unchanged.
 */
const good: ProfileInputs = fill().inputs;

describe('profileFormFrom', () => {
  it('takes every field from the record', () => {
    const f = fill();
    expect(f.inputs).toEqual({
      fullName: 'Asha Devi',
      email: 'asha@example.in',
      mobile: '9876543210',
      licence: 'WB0220110012345',
      line1: '4 Lake Road',
      city: 'Kolkata',
      state: 'West Bengal',
      pincode: '700029',
    });
    expect(f.gender).toBe('female');
    expect(f.dob?.getFullYear()).toBe(1992);
  });

  // Only a leading +91 is cut off. The +44 number keeps its prefix, since without it the digits
  // would read as a local number.
  it.each([
    ['+919876543210', '9876543210'],
    ['9876543210', '9876543210'],
    ['+447700900123', '+447700900123'],
  ])('shows the phone %s as %s', (phone, shown) => {
    expect(fill({ phone }).inputs.mobile).toBe(shown);
  });

  // The match is exact and case-sensitive, so 'Male' does not count as 'male'.
  it.each(['Male', 'f', ''])('a stored gender %j chooses no chip', (gender) => {
    expect(fill({ gender }).gender).toBeNull();
  });

  it('a record without address or date of birth starts empty', () => {
    const f = fill({ address: null, dob: null });
    expect([f.inputs.line1, f.inputs.city, f.inputs.state, f.inputs.pincode]).toEqual(['', '', '', '']);
    expect(f.dob).toBeNull();
  });
});

describe('fieldErrors', () => {
  // Two spaces trim to an empty string, and an empty e-mail is allowed.
  it('accepts the stored profile and an empty e-mail', () => {
    expect(fieldErrors(good, false)).toEqual({});
    expect(fieldErrors({ ...good, email: '  ' }, false)).toEqual({});
  });

  // One field is broken per case, and toEqual compares the whole result, so an extra error on
  // another field would fail too. ' Al ' trims to two characters, one short of the minimum;
  // '012345' has six digits but starts with 0.
  it.each<[Partial<ProfileInputs>, string, string]>([
    [{ fullName: ' Al ' }, 'fullName', 'Please enter your full name'],
    [{ email: 'asha@example' }, 'email', 'Enter a valid email'],
    [{ email: 'asha @example.in' }, 'email', 'Enter a valid email'],
    [{ licence: 'WB1234567' }, 'licence', 'Enter the number as on your licence'],
    [{ line1: '  ' }, 'line1', 'Required'],
    [{ city: '' }, 'city', 'Required'],
    [{ state: '' }, 'state', 'Required'],
    [{ pincode: '012345' }, 'pincode', 'Enter a valid 6-digit pincode'],
    [{ pincode: '70002' }, 'pincode', 'Enter a valid 6-digit pincode'],
  ])('%j fails %s', (change, field, message) => {
    expect(fieldErrors({ ...good, ...change }, false)).toEqual({ [field]: message });
  });

  it('does not check the licence of an approved pilot', () => {
    expect(fieldErrors({ ...good, licence: 'x' }, true)).toEqual({});
  });
});

// Dropping the letter and the dash leaves 7000291, and the cut to six gives 700029.
it('pincode input keeps six digits only', () => {
  expect(pincodeInput('70a0-0291')).toBe('700029');
});

describe('buildUpdate', () => {
  const form = fill();
  const edited = {
    ...form,
    inputs: {
      ...form.inputs,
      fullName: '  Asha Rani ',
      email: ' ',
      licence: 'wb02 2011-0012345',
      city: ' Howrah ',
    },
  };

  // The exact comparison also proves that no phone key is written. The blank e-mail is written as
  // '', which clears the stored one.
  it('writes the trimmed profile, the normalised licence and never the phone', () => {
    expect(buildUpdate(edited, false)).toEqual({
      name: 'Asha Rani',
      mail: '',
      dob: '1992-02-02',
      gender: 'female',
      address: { line1: '4 Lake Road', city: 'Howrah', state: 'West Bengal', pincode: '700029' },
      dlNumber: 'WB0220110012345',
    });
  });

  it('leaves the licence out for an approved pilot', () => {
    expect(buildUpdate(edited, true)).not.toHaveProperty('dlNumber');
  });

  // The keys must be absent, not null, so that the stored values are not overwritten.
  it('leaves out an unset gender and date of birth', () => {
    const update = buildUpdate({ ...edited, gender: null, dob: null }, false);
    expect(update).not.toHaveProperty('gender');
    expect(update).not.toHaveProperty('dob');
  });
});
