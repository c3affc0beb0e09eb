/*
 * Turns a driver record into the editable profile form, checks what was typed, and turns the form
 * back into an update for the record. The inputs stay as raw text in between; checking and
 * building trim them separately, so both must treat spaces alike. Building does not check anything
 * itself, so a caller has to see an empty error result first. The same approval flag should go to
 * both steps, because it decides whether the licence is checked and whether it is written.
 */
import { format } from 'date-fns';
import { t } from '../../i18n/app-i18n';
import type { AppMessage } from '../../i18n/define-messages';
import { editProfileMessages } from '../../i18n/messages/edit-profile';
import { registerMessages } from '../../i18n/messages/register';
import type { DriverModel } from '../../models/driver-model';
import type { DocumentData } from '../../platform/backend';
import { DlNumber } from '../../utils/dl-number';
import { VehicleNumber } from '../../utils/vehicle-number';

export type Gender = 'male' | 'female' | 'other';

/**
 * Holds message descriptors, not finished texts, so the label can be translated when it is shown.
 * The keys also decide which stored genders are recognised.
 */
export const GENDERS: readonly (readonly [Gender, AppMessage])[] = [
  ['male', registerMessages.male],
  ['female', registerMessages.female],
  ['other', registerMessages.otherGender],
];

export interface ProfileInputs {
  readonly fullName: string;
  readonly email: string;
  /**
   * For display: it is neither checked by fieldErrors nor written by buildUpdate.
   */
  readonly mobile: string;
  readonly licence: string;
  readonly line1: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
}

export type ProfileField = keyof ProfileInputs;
/**
 * A missing key means the field passed; an empty object means the form can be saved.
 */
export type ProfileErrors = Partial<Record<ProfileField, string>>;

export interface ProfileForm {
  readonly inputs: ProfileInputs;
  readonly dob: Date | null;
  readonly gender: Gender | null;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Six digits, the first not 0.
 */
const PINCODE = /^[1-9]\d{5}$/;

/** The form as it starts from the stored record. */
export function profileFormFrom(driver: DriverModel): ProfileForm {
  const address = driver.address;
  // An unknown stored value becomes null, and buildUpdate then leaves the gender out.
  const gender = GENDERS.find(([key]) => key === driver.gender)?.[0] ?? null;
  return {
    inputs: {
      fullName: driver.name,
      email: driver.email,
      mobile: driver.phone.startsWith('+91') ? driver.phone.slice(3) : driver.phone,
      licence: driver.dlNumber,
      line1: address?.line1 ?? '',
      city: address?.city ?? '',
      state: address?.state ?? '',
      pincode: address?.pincode ?? '',
    },
    dob: driver.dobDate,
    gender,
  };
}

/** Every failing field with its message; the licence is checked only before approval. */
export function fieldErrors(inputs: ProfileInputs, approved: boolean): ProfileErrors {
  const errors: ProfileErrors = {};
  if (inputs.fullName.trim().length < 3) errors.fullName = t(registerMessages.enterFullName);
  const email = inputs.email.trim();
  if (email !== '' && !EMAIL.test(email)) errors.email = t(editProfileMessages.invalidEmail);
  if (!approved && !DlNumber.isValid(inputs.licence)) errors.licence = t(editProfileMessages.invalidLicence);
  if (inputs.line1.trim() === '') errors.line1 = t(registerMessages.required);
  if (inputs.city.trim() === '') errors.city = t(registerMessages.required);
  if (inputs.state.trim() === '') errors.state = t(registerMessages.required);
  if (!PINCODE.test(inputs.pincode.trim())) errors.pincode = t(registerMessages.invalidPincode);
  return errors;
}

/** What typing into the pincode field leaves: digits only, at most six. */
export function pincodeInput(text: string): string {
  // Strip first, then cut. Cutting '70a0-0291' first would keep '70a0-0' and leave just 7000.
  return text.replace(/\D/g, '').slice(0, 6);
}

/**
 * The profile update. The mobile number is never written; the licence number only before
 * approval; date of birth and gender only when set, so an unreadable stored value stays as it is.
 */
export function buildUpdate(form: ProfileForm, approved: boolean): DocumentData {
  const { inputs } = form;
  const update: DocumentData = {
    name: inputs.fullName.trim(),
    mail: inputs.email.trim(),
  };
  // Formats the local calendar day, so the date does not shift through a conversion to UTC.
  if (form.dob) update.dob = format(form.dob, 'yyyy-MM-dd');
  if (form.gender) update.gender = form.gender;
  // The address goes out as one object with four keys, even when only the city was edited.
  update.address = {
    line1: inputs.line1.trim(),
    city: inputs.city.trim(),
    state: inputs.state.trim(),
    pincode: inputs.pincode.trim(),
  };
  // Brings the number to one stored form: 'wb02 2011-0012345' becomes 'WB0220110012345'.
  if (!approved) update.dlNumber = VehicleNumber.normalize(inputs.licence);
  return update;
}
