import { format } from 'date-fns';
import { t } from '../../i18n/app-i18n';
import type { AppMessage } from '../../i18n/define-messages';
import { registerMessages as msg } from '../../i18n/messages/register';
import { DriverDocType, type DriverDocKind, type DriverModel } from '../../models/driver-model';
import { serverTimestamp, type DocumentData } from '../../platform/backend';
import { DlNumber } from '../../utils/dl-number';
import { VehicleNumber } from '../../utils/vehicle-number';
import { formatDob } from '../shared/dob';

/** One document kind as the wizard holds it until the final submit. */
export interface DocSlot {
  /** The file's URL, stored or uploaded in this visit. */
  readonly url: string | null;
  /** Review status of the stored entry; "pending" after a new upload. */
  readonly status: string | null;
  /** The file last picked on this device, for the preview. */
  readonly localPath: string | null;
  readonly uploading: boolean;
  /** Uploaded in this visit and not submitted yet. */
  readonly isNew: boolean;
  /** The stored entry came from the older "DL" / "img" keys. */
  readonly legacy: boolean;
}

export type DocSlots = Readonly<Record<DriverDocKind, DocSlot>>;

export const emptySlot: DocSlot = {
  url: null,
  status: null,
  localPath: null,
  uploading: false,
  isNew: false,
  legacy: false,
};

/** The ten text inputs of the wizard. */
export interface RegisterInputs {
  readonly fullName: string;
  readonly mobile: string;
  readonly email: string;
  readonly line1: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
  /** The date of birth as shown ("5 Mar 1990"). */
  readonly dobText: string;
  readonly vehicleNumber: string;
  readonly licenceNumber: string;
}

export const emptyInputs: RegisterInputs = {
  fullName: '',
  mobile: '',
  email: '',
  line1: '',
  city: '',
  state: '',
  pincode: '',
  dobText: '',
  vehicleNumber: '',
  licenceNumber: '',
};

/** What the wizard's checks and the submit read. */
export interface RegisterForm {
  readonly inputs: RegisterInputs;
  readonly dob: Date | null;
  readonly gender: string | null;
  readonly vehicleType: string | null;
  readonly slots: DocSlots;
}

export type Gender = 'male' | 'female' | 'other';

/** The gender choices with their labels, in the order the chips show them. */
export const genderChoices: readonly (readonly [Gender, AppMessage])[] = [
  ['male', msg.male],
  ['female', msg.female],
  ['other', msg.otherGender],
];

export function genderLabel(gender: string | null): string {
  const label = genderChoices.find(([key]) => key === gender)?.[1];
  return label === undefined ? '' : t(label);
}

/** The two types a pilot can choose in the wizard; "rickshaw" is read but no longer offered. */
export const choosableVehicleTypes = ['bike', 'ekra'] as const;

export const stepLabels: readonly AppMessage[] = [
  msg.stepDetails,
  msg.stepVehicle,
  msg.stepDocuments,
  msg.stepReview,
];

const MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PINCODE = /^[1-9]\d{5}$/;

export type DetailsField =
  'fullName' | 'mobile' | 'email' | 'dobText' | 'line1' | 'city' | 'state' | 'pincode';
export type VehicleField = 'vehicleNumber' | 'licenceNumber';
export type FieldErrors = Partial<Record<DetailsField | VehicleField, string>>;

/** The details form's field checks, all at once; only failing fields are present. */
export function detailsFieldErrors(inputs: RegisterInputs, dob: Date | null): FieldErrors {
  const errors: FieldErrors = {};
  if (inputs.fullName.trim().length < 3) errors.fullName = t(msg.enterFullName);
  if (!MOBILE.test(inputs.mobile.trim())) errors.mobile = t(msg.invalidMobile);
  const email = inputs.email.trim();
  if (email !== '' && !EMAIL.test(email)) errors.email = t(msg.invalidEmail);
  if (dob === null) errors.dobText = t(msg.pickDob);
  if (inputs.line1.trim() === '') errors.line1 = t(msg.required);
  if (inputs.city.trim() === '') errors.city = t(msg.required);
  if (inputs.state.trim() === '') errors.state = t(msg.required);
  if (!PINCODE.test(inputs.pincode.trim())) errors.pincode = t(msg.invalidPincode);
  return errors;
}

/** The vehicle form's field checks, all at once. */
export function vehicleFieldErrors(inputs: RegisterInputs): FieldErrors {
  const errors: FieldErrors = {};
  if (!VehicleNumber.isValid(inputs.vehicleNumber)) errors.vehicleNumber = t(msg.invalidVehicleNumber);
  if (!DlNumber.isValid(inputs.licenceNumber)) errors.licenceNumber = t(msg.invalidLicence);
  return errors;
}

/**
 * The shown messages of a step whose fields are still wrong: a message goes as soon as its field
 * becomes valid, but a field never gains a message before Continue is pressed.
 */
export function shownFieldErrors(step: number, shown: FieldErrors, form: RegisterForm): FieldErrors {
  const now =
    step === 0
      ? detailsFieldErrors(form.inputs, form.dob)
      : step === 1
        ? vehicleFieldErrors(form.inputs)
        : {};
  const kept: FieldErrors = {};
  for (const key of Object.keys(shown) as (keyof FieldErrors)[]) {
    if (now[key] !== undefined) kept[key] = now[key];
  }
  return kept;
}

/** The outcome of a step check: field messages under the fields, or one message for the bar. */
export interface StepCheck {
  readonly ok: boolean;
  readonly fieldErrors: FieldErrors;
  readonly message: string | null;
}

const passed: StepCheck = { ok: true, fieldErrors: {}, message: null };

function lowerLabel(kind: string): string {
  return DriverDocType.label(kind).toLowerCase();
}

/** The documents step's check: uploads finished, every required file there, nothing rejected left. */
export function documentsProblem(slots: DocSlots): string | null {
  if (DriverDocType.all.some((kind) => slots[kind].uploading)) return t(msg.waitForUpload);
  const missing = DriverDocType.required.find((kind) => !slots[kind].url);
  // The selfie's label already says "your": it gets a sentence of its own.
  if (missing === 'photo') return t(msg.uploadPhoto);
  if (missing) return t(msg.uploadMissing, { document: lowerLabel(missing) });
  const rejected = DriverDocType.all.find((kind) => slots[kind].status === 'rejected' && !slots[kind].isNew);
  if (rejected === 'photo') return t(msg.uploadNewPhoto);
  if (rejected) return t(msg.uploadNew, { document: lowerLabel(rejected) });
  return null;
}

/** Whether the wizard may move on from `step`. */
export function validateStep(step: number, form: RegisterForm): StepCheck {
  switch (step) {
    case 0: {
      const fieldErrors = detailsFieldErrors(form.inputs, form.dob);
      if (Object.keys(fieldErrors).length > 0) return { ok: false, fieldErrors, message: null };
      if (!form.gender) return { ok: false, fieldErrors: {}, message: t(msg.selectGender) };
      return passed;
    }
    case 1: {
      if (!form.vehicleType) return { ok: false, fieldErrors: {}, message: t(msg.chooseVehicleType) };
      const fieldErrors = vehicleFieldErrors(form.inputs);
      if (Object.keys(fieldErrors).length > 0) return { ok: false, fieldErrors, message: null };
      return passed;
    }
    case 2: {
      const message = documentsProblem(form.slots);
      return message === null ? passed : { ok: false, fieldErrors: {}, message };
    }
    default:
      return passed;
  }
}

/**
 * Whether the pilot may (re)place the file of `kind`. While a rejection is being fixed only the
 * rejected and the missing documents can change; an approved document never can.
 */
export function canUploadDoc(kind: DriverDocKind, slots: DocSlots, driver: DriverModel | null): boolean {
  const slot = slots[kind];
  if (!slot.url || slot.isNew) return true;
  if (slot.status === 'approved') return false;
  if (slot.status === 'rejected') return true;
  if (driver !== null && driver.isRejected && driver.rejectedDocs.length > 0) return false;
  return true;
}

/** The first problem of the personal details at submit time, or none. */
export function personalDetailsProblem(form: RegisterForm): string | null {
  const i = form.inputs;
  if (i.fullName.trim().length < 3) return t(msg.enterFullName);
  if (!MOBILE.test(i.mobile.trim())) return t(msg.enterValidMobile);
  if (form.dob === null) return t(msg.enterDob);
  if (!form.gender) return t(msg.selectGender);
  if (i.line1.trim() === '' || i.city.trim() === '' || i.state.trim() === '') return t(msg.fillAddress);
  if (!PINCODE.test(i.pincode.trim())) return t(msg.enterValidPincode);
  return null;
}

/** The first problem of the vehicle details at submit time, or none. */
export function vehicleDetailsProblem(form: RegisterForm): string | null {
  if (!form.vehicleType) return t(msg.chooseVehicleType);
  if (!VehicleNumber.isValid(form.inputs.vehicleNumber)) return t(msg.enterValidVehicleNumber);
  if (!DlNumber.isValid(form.inputs.licenceNumber)) return t(msg.enterValidLicence);
  return null;
}

/**
 * The fields of the registration submit. Only documents uploaded in this visit, or carried over
 * from the older "DL" / "img" links, are sent: stored entries keep their review status.
 */
export function buildSubmitFields(form: RegisterForm): DocumentData {
  const i = form.inputs;
  const documents: DocumentData = {};
  for (const kind of DriverDocType.all) {
    const slot = form.slots[kind];
    if (slot.url && (slot.isNew || slot.legacy)) {
      documents[kind] = { url: slot.url, status: 'pending', uploadedAt: serverTimestamp() };
    }
  }
  const fields: DocumentData = {
    name: i.fullName.trim(),
    phone: i.mobile.trim(),
    mail: i.email.trim(),
    address: { line1: i.line1.trim(), city: i.city.trim(), state: i.state.trim(), pincode: i.pincode.trim() },
    dob: form.dob ? format(form.dob, 'yyyy-MM-dd') : '',
    gender: form.gender,
    vehicle: { vehicleNo: VehicleNumber.normalize(i.vehicleNumber), type: form.vehicleType },
    dlNumber: VehicleNumber.normalize(i.licenceNumber),
  };
  const dl = form.slots.dl.url;
  if (dl) fields.DL = dl;
  const photo = form.slots.photo.url;
  if (photo) fields.img = photo;
  if (Object.keys(documents).length > 0) fields.documents = documents;
  fields.status = 'pending';
  fields.kycSubmittedAt = serverTimestamp();
  return fields;
}

/** Who is signed in, as far as pre-filling the form goes. */
export interface SignedInUser {
  /** The verified phone number without "+91"; "" when the sign-in had none. */
  readonly verifiedPhone: string;
  readonly displayName: string | null;
  readonly email: string | null;
}

/** The wizard's state right after loading the driver document (or finding none). */
export interface LoadedForm extends RegisterForm {
  readonly phoneVerified: boolean;
  readonly step: number;
}

function withoutCountryCode(phone: string): string {
  return phone.startsWith('+91') ? phone.slice(3) : phone;
}

/** Pre-fills every field and slot from the stored record; a rejected pilot starts on the documents. */
export function loadedForm(driver: DriverModel | null, user: SignedInUser): LoadedForm {
  const phoneVerified = user.verifiedPhone !== '';
  const mobile = withoutCountryCode(phoneVerified ? user.verifiedPhone : (driver?.phone ?? ''));
  const address = driver?.address ?? null;
  const dob = driver?.dobDate ?? null;
  const storedGender = driver?.gender ?? '';
  const storedType = driver?.vehicle?.type ?? '';
  const slots = {} as Record<DriverDocKind, DocSlot>;
  for (const kind of DriverDocType.all) {
    const doc = driver?.document(kind) ?? null;
    slots[kind] = doc ? { ...emptySlot, url: doc.url, status: doc.status, legacy: doc.legacy } : emptySlot;
  }
  const fixing =
    driver !== null && driver.isRejected && driver.hasBasicProfile && driver.rejectedDocs.length > 0;
  const loaded: LoadedForm = {
    inputs: {
      fullName: driver && driver.name !== '' ? driver.name : (user.displayName ?? ''),
      mobile,
      email: driver && driver.email !== '' ? driver.email : (user.email ?? ''),
      line1: address?.line1 ?? '',
      city: address?.city ?? '',
      state: address?.state ?? '',
      pincode: address?.pincode ?? '',
      dobText: dob ? formatDob(dob) : '',
      vehicleNumber: VehicleNumber.pretty(driver?.vehicle?.vehicleNo ?? ''),
      licenceNumber: driver?.dlNumber ?? '',
    },
    dob,
    gender: genderChoices.some(([key]) => key === storedGender) ? storedGender : null,
    vehicleType: (choosableVehicleTypes as readonly string[]).includes(storedType) ? storedType : null,
    slots,
    phoneVerified,
    step: 0,
  };
  // Only documents to do (missing after a vehicle change, or turned down): start where the work is.
  const documentsToDo =
    driver !== null &&
    driver.hasBasicProfile &&
    (driver.rejectedDocs.length > 0 || driver.missingRequiredDocs.length > 0) &&
    validateStep(0, loaded).ok &&
    validateStep(1, loaded).ok;
  return fixing || documentsToDo ? { ...loaded, step: 2 } : loaded;
}

/** The slot once an upload ended: with a URL a new pending file, without one the old preview back. */
export function slotAfterUpload(
  slot: DocSlot,
  url: string | null,
  previousLocalPath: string | null,
): DocSlot {
  if (!url) return { ...slot, uploading: false, localPath: previousLocalPath };
  return { ...slot, uploading: false, url, status: 'pending', isNew: true, legacy: false };
}

export interface StatusBanner {
  readonly tone: 'error' | 'info';
  readonly text: string;
}

/** The banner above every step: why a rejected pilot is here, or what re-submitting means. */
export function statusBanners(driver: DriverModel | null): StatusBanner[] {
  if (driver?.status === 'rejected') {
    return [
      {
        tone: 'error',
        text: driver.kycNote !== '' ? t(msg.rejectedWithNote, { note: driver.kycNote }) : t(msg.rejected),
      },
    ];
  }
  if (driver?.status === 'approved') {
    return [
      {
        tone: 'info',
        text: t(msg.alreadyVerified),
      },
    ];
  }
  return [];
}

/** The review's address line: the non-empty parts only. */
export function reviewAddress(inputs: RegisterInputs): string {
  return [inputs.line1, inputs.city, inputs.state, inputs.pincode]
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(', ');
}
