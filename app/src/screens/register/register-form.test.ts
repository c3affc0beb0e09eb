/*
 * Exercises the pure functions behind the registration wizard: step checks, submit checks, the
 * fields written, the form built from a stored record, and the upload rules. Most tests start from
 * one valid form and change a single part, so a result can be traced to that part. The messages
 * are compared as full English texts, and the order in which problems are reported is part of what
 * is tested. Nothing is rendered and no service is called; stored records are imitated with
 * DriverModel.fromMap.
 */
import { describe, expect, it } from 'vitest';
import { DriverModel, type DriverDocKind } from '../../models/driver-model';
import { isFieldMarker } from '../../platform/backend';
import {
  canUploadDoc,
  personalDetailsProblem,
  statusBanners,
  validateStep,
  vehicleDetailsProblem,
  buildSubmitFields,
  emptyInputs,
  emptySlot,
  loadedForm,
  reviewAddress,
  shownFieldErrors,
  slotAfterUpload,
  type DocSlot,
  type DocSlots,
  type RegisterForm,
  type RegisterInputs,
} from './register-form';

/**
 * Valid but untidy on purpose: the spaces around the name and the lower-case, spaced numbers must
 * pass the checks and come out normalised in buildSubmitFields.
 */
const goodInputs: RegisterInputs = {
  fullName: '  Ravi Kumar ',
  mobile: '9876543210',
  email: '',
  line1: '12 Park Street',
  city: 'Kolkata',
  state: 'West Bengal',
  pincode: '700016',
  dobText: '5 Mar 1990',
  vehicleNumber: 'wb 02 ab 1234',
  licenceNumber: 'wb02 20110012345',
};

/**
 * A file that is already stored and waits for review, unless extra says otherwise; isNew marks a
 * file from this visit.
 */
const uploaded = (url: string, extra: Partial<DocSlot> = {}): DocSlot => ({
  ...emptySlot,
  url,
  status: 'pending',
  ...extra,
});

/**
 * The smallest set that passes: five kinds filled and vehiclePhoto empty, since that one is
 * optional.
 */
function slots(over: Partial<Record<DriverDocKind, DocSlot>> = {}): DocSlots {
  return {
    photo: uploaded('https://f/photo.jpg'),
    dl: uploaded('https://f/dl.jpg'),
    aadhaar: uploaded('https://f/aadhaar.jpg'),
    rc: uploaded('https://f/rc.jpg'),
    insurance: uploaded('https://f/ins.jpg'),
    vehiclePhoto: emptySlot,
    ...over,
  };
}

/**
 * Lets a test name just the inputs it changes, while the other parts of the form are replaced
 * whole.
 */
type FormOverrides = Omit<Partial<RegisterForm>, 'inputs'> & { inputs?: Partial<RegisterInputs> };

/**
 * Builds a fresh valid form on each call, so tests cannot affect one another.
 */
function form(over: FormOverrides = {}): RegisterForm {
  // inputs is written after the spread, because over.inputs may be partial and would otherwise
  // replace the full set. Month 2 is March, which fits the stored date 1990-03-05 expected further
  // down.
  return {
    dob: new Date(1990, 2, 5),
    gender: 'male',
    vehicleType: 'bike',
    slots: slots(),
    ...over,
    inputs: { ...goodInputs, ...over.inputs },
  };
}

/**
 * Goes through the real parser, so the tests also depend on how raw record fields are read.
 */
const driver = (data: Record<string, unknown>) => DriverModel.fromMap(data, 'u1');

describe('validateStep', () => {
  it('passes a complete form on every step', () => {
    for (const step of [0, 1, 2, 3]) expect(validateStep(step, form()).ok).toBe(true);
  });

  // Each row breaks one field. Lengths count after trimming: ' Al ' has two letters and is too
  // short, and three spaces count as empty. A mobile number may not start with 5 and a pincode may
  // not start with 0, even at full length.
  it.each([
    ['fullName', { fullName: ' Al ' }, 'Please enter your full name'],
    ['mobile', { mobile: '5876543210' }, 'Enter a valid 10-digit mobile number'],
    ['mobile', { mobile: '98765' }, 'Enter a valid 10-digit mobile number'],
    ['email', { email: 'ravi@mail' }, 'Enter a valid email or leave it empty'],
    ['line1', { line1: '   ' }, 'Required'],
    ['city', { city: '' }, 'Required'],
    ['state', { state: '' }, 'Required'],
    ['pincode', { pincode: '070016' }, 'Enter a valid 6-digit pincode'],
    ['pincode', { pincode: '70001' }, 'Enter a valid 6-digit pincode'],
  ])('step 0 puts the %s message under its field', (field, inputs, message) => {
    const check = validateStep(0, form({ inputs }));
    expect(check.ok).toBe(false);
    // An exact match, so a message on a second field would fail the row as well.
    expect(check.fieldErrors).toEqual({ [field]: message });
    expect(check.message).toBeNull();
  });

  it('step 0 runs every field check at once and leaves the gender for later', () => {
    // E-mail is missing from the expected keys because it may be empty. The gender is missing too,
    // because its message belongs to the message bar and waits until the fields pass.
    const check = validateStep(0, form({ inputs: { ...emptyInputs }, dob: null, gender: null }));
    expect(Object.keys(check.fieldErrors).sort()).toEqual(
      ['city', 'dobText', 'fullName', 'line1', 'mobile', 'pincode', 'state'].sort(),
    );
    expect(check.message).toBeNull();
  });

  it('step 0 accepts an empty e-mail and asks for the gender only once the fields pass', () => {
    expect(validateStep(0, form({ inputs: { email: '' } })).ok).toBe(true);
    // All fields are valid here, so the gender is the one thing left to ask for.
    expect(validateStep(0, form({ gender: null }))).toMatchObject({
      ok: false,
      message: 'Please select your gender',
    });
  });

  it('step 1 asks for the type before checking the numbers', () => {
    // 'x' is no valid number, yet fieldErrors stays empty: without a type the check ends before it
    // looks at the numbers.
    expect(validateStep(1, form({ vehicleType: null, inputs: { vehicleNumber: 'x' } }))).toEqual({
      ok: false,
      fieldErrors: {},
      message: 'Please choose your vehicle type',
    });
    // The plate has four series letters and the licence too few digits. Both are reported
    // together, as on the details step.
    expect(
      validateStep(1, form({ inputs: { vehicleNumber: 'WB02ABCD1234', licenceNumber: 'WB1234567' } })),
    ).toEqual({
      ok: false,
      message: null,
      fieldErrors: {
        vehicleNumber: 'Enter the number as on your number plate',
        licenceNumber: 'Enter the number as printed on your licence',
      },
    });
  });

  // The rows fix the priority: a running upload first, then a missing file, then a rejected one.
  // Among missing files the selfie comes before the licence, and the licence before the RC. The
  // optional vehicle photo may be missing but not rejected.
  it.each<[string, Partial<Record<DriverDocKind, DocSlot>>, string]>([
    [
      'an upload still running wins over a missing file',
      { photo: emptySlot, insurance: uploaded('https://f/i', { uploading: true }) },
      'Please wait for the upload to finish',
    ],
    ['the selfie missing', { photo: emptySlot, dl: emptySlot }, 'Please upload your photo'],
    [
      'a rejected selfie',
      { photo: uploaded('https://f/p', { status: 'rejected' }) },
      'Please upload a new photo',
    ],
    ['the licence missing', { dl: emptySlot, rc: emptySlot }, 'Please upload your driving licence'],
    ['the insurance missing', { insurance: emptySlot }, 'Please upload your vehicle insurance'],
    [
      'a missing file before a rejected one',
      { dl: uploaded('https://f/dl', { status: 'rejected' }), rc: emptySlot },
      'Please upload your vehicle rc',
    ],
    [
      'a rejected RC',
      { rc: uploaded('https://f/rc', { status: 'rejected' }) },
      'Please upload a new vehicle rc',
    ],
    [
      'a rejected optional vehicle photo',
      { vehiclePhoto: uploaded('https://f/v', { status: 'rejected' }) },
      'Please upload a new vehicle photo',
    ],
  ])('step 2 message: %s', (_name, over, message) => {
    // Document problems have no field to sit under, so they arrive as a single message.
    expect(validateStep(2, form({ slots: slots(over) }))).toEqual({ ok: false, fieldErrors: {}, message });
  });

  it('step 2 accepts a rejected document replaced in this visit', () => {
    // The status still says rejected, so passing shows that isNew outweighs it.
    const replaced = uploaded('https://f/dl2', { status: 'rejected', isNew: true });
    expect(validateStep(2, form({ slots: slots({ dl: replaced }) })).ok).toBe(true);
  });
});

describe('shownFieldErrors', () => {
  // Invalid on two steps: four details are missing for step 0, and the vehicle number for step 1.
  const blank = form({ dob: null, inputs: { fullName: '', city: '', state: '', vehicleNumber: '' } });
  // The messages as Continue would have produced them, used as the starting point for the filter.
  const shownDetails = validateStep(0, blank).fieldErrors;

  it('drops each message once its field is valid and keeps the others', () => {
    expect(Object.keys(shownDetails).sort()).toEqual(['city', 'dobText', 'fullName', 'state']);
    // The city is filled in and the date returns from the default form, so two of the four
    // messages go and the name and state messages stay.
    const fixed = form({ inputs: { fullName: '', city: 'Kolkata', state: '' } });
    expect(shownFieldErrors(0, shownDetails, fixed)).toEqual({
      fullName: 'Please enter your full name',
      state: 'Required',
    });
    expect(shownFieldErrors(0, shownDetails, form())).toEqual({});
  });

  it('never adds a message before Continue, and follows the vehicle step too', () => {
    // The form is invalid, but no message was shown before, so none may appear while the pilot is
    // still typing.
    expect(shownFieldErrors(0, {}, blank)).toEqual({});
    // The licence number in blank is valid, so the vehicle number is the message that matters
    // here.
    const shownVehicle = validateStep(1, blank).fieldErrors;
    expect(shownVehicle.vehicleNumber).toBeDefined();
    expect(shownFieldErrors(1, shownVehicle, form())).toEqual({});
  });
});

describe('canUploadDoc', () => {
  // Has a rejected licence, which limits the pilot to the documents that need replacing.
  const rejectedPilot = driver({
    status: 'rejected',
    documents: { dl: { url: 'https://f/dl', status: 'rejected' } },
  });
  // Nothing is rejected, so a pending file may still be exchanged.
  const pendingPilot = driver({ status: 'pending' });

  // An empty slot and a file from this visit can be uploaded whatever the record says, and an
  // approved file is locked. A pending file is locked only while the record is rejected with a
  // rejected document; for a rejected record without one it stays open.
  it.each<[string, DocSlot, DriverModel | null, boolean]>([
    ['no file yet', emptySlot, rejectedPilot, true],
    [
      'a file uploaded in this visit',
      uploaded('https://f/a', { status: 'approved', isNew: true }),
      null,
      true,
    ],
    ['an approved file', uploaded('https://f/a', { status: 'approved' }), pendingPilot, false],
    ['a rejected file', uploaded('https://f/a', { status: 'rejected' }), rejectedPilot, true],
    ['a pending file while fixing a rejection', uploaded('https://f/a'), rejectedPilot, false],
    ['a pending file of a pending pilot', uploaded('https://f/a'), pendingPilot, true],
    [
      'a pending file of a rejected pilot with nothing rejected',
      uploaded('https://f/a'),
      driver({ status: 'rejected' }),
      true,
    ],
    ['a pending file before anything was stored', uploaded('https://f/a'), null, true],
  ])('%s → %s', (_name, slot, record, expected) => {
    // The slot under test is aadhaar while the record's rejected document is dl, so the locked row
    // shows that one rejected document affects the others.
    expect(canUploadDoc('aadhaar', slots({ aadhaar: slot }), record)).toBe(expected);
  });
});

describe('personalDetailsProblem', () => {
  // One problem is returned at a time, in form order: name before mobile, date before gender. The
  // texts differ from those under the fields, because here they stand alone in the message bar.
  it.each<[string, FormOverrides, string | null]>([
    ['a complete form', {}, null],
    ['a short name (trimmed)', { inputs: { fullName: '  Al  ' } }, 'Please enter your full name'],
    ['the name before the mobile', { inputs: { fullName: '', mobile: '' } }, 'Please enter your full name'],
    ['a mobile starting with 5', { inputs: { mobile: '5876543210' } }, 'Please enter a valid mobile number'],
    ['no date of birth', { dob: null, gender: null }, 'Please enter your date of birth'],
    ['no gender', { gender: null }, 'Please select your gender'],
    ['no state', { inputs: { state: ' ' } }, 'Please fill in your address'],
    ['a pincode starting with 0', { inputs: { pincode: '012345' } }, 'Please enter a valid 6-digit pincode'],
  ])('%s', (_name, over, expected) => {
    expect(personalDetailsProblem(form(over))).toBe(expected);
  });

  it('ignores the e-mail, which is optional', () => {
    // The check of step 0 does refuse a malformed e-mail; this one, made at submit, does not look
    // at it.
    expect(personalDetailsProblem(form({ inputs: { email: 'not an email' } }))).toBeNull();
  });
});

describe('vehicleDetailsProblem', () => {
  // The type comes before the number, so the row with neither asks for the type. 22 BH 1234 AA
  // starts with digits and not with a state code, and must pass as well.
  it.each<[string, FormOverrides, string | null]>([
    ['a complete vehicle', {}, null],
    ['a bharat-series number', { inputs: { vehicleNumber: '22 BH 1234 AA' } }, null],
    ['no type', { vehicleType: null, inputs: { vehicleNumber: '' } }, 'Please choose your vehicle type'],
    [
      'four series letters',
      { inputs: { vehicleNumber: 'WB02ABCD1234' } },
      'Please enter a valid vehicle number',
    ],
    [
      'a short licence',
      { inputs: { licenceNumber: 'WB1234567' } },
      'Please enter a valid driving licence number',
    ],
  ])('%s', (_name, over, expected) => {
    expect(vehicleDetailsProblem(form(over))).toBe(expected);
  });
});

describe('buildSubmitFields', () => {
  it('writes the trimmed, normalised profile with status "pending" and the server time', () => {
    // The added spaces show that e-mail and city are trimmed, as the name is.
    const fields = buildSubmitFields(form({ inputs: { email: ' ravi@mail.in ', city: ' Kolkata ' } }));
    // The time is a marker for the server to fill in and has no value to compare, so it is taken
    // out before the exact match.
    const { kycSubmittedAt, documents, ...rest } = fields;
    expect(isFieldMarker(kycSubmittedAt)).toBe(true);
    // The vehicle number goes from 'wb 02 ab 1234' to WB02AB1234 and the licence loses its space
    // in the same way. The date is written as year, month and day and not as its display text.
    expect(rest).toEqual({
      name: 'Ravi Kumar',
      phone: '9876543210',
      mail: 'ravi@mail.in',
      address: { line1: '12 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' },
      dob: '1990-03-05',
      gender: 'male',
      vehicle: { vehicleNo: 'WB02AB1234', type: 'bike' },
      dlNumber: 'WB0220110012345',
      DL: 'https://f/dl.jpg',
      img: 'https://f/photo.jpg',
      status: 'pending',
    });
    // Stored entries that were not replaced are left out so their review status stays.
    expect(documents).toBeUndefined();
  });

  it('sends only new uploads and older-link entries, each as a fresh pending entry', () => {
    // Covers three kinds of slot: photo known only from an older link, dl uploaded in this visit,
    // and rc stored and approved.
    const fields = buildSubmitFields(
      form({
        slots: slots({
          photo: uploaded('https://legacy/img.jpg', { status: 'approved', legacy: true }),
          dl: uploaded('https://f/dl-new.jpg', { isNew: true }),
          rc: uploaded('https://f/rc.jpg', { status: 'approved' }),
          vehiclePhoto: emptySlot,
        }),
      }),
    );
    const documents = fields.documents as Record<string, Record<string, unknown>>;
    // aadhaar, rc and insurance have files but are already in the documents map, so sending them
    // again would reset their review.
    expect(Object.keys(documents)).toEqual(['photo', 'dl']);
    for (const [kind, url] of [
      ['photo', 'https://legacy/img.jpg'],
      ['dl', 'https://f/dl-new.jpg'],
    ]) {
      expect(documents[kind].url).toBe(url);
      // The photo was approved as an older link and still becomes pending, because it enters the
      // documents map for the first time.
      expect(documents[kind].status).toBe('pending');
      expect(isFieldMarker(documents[kind].uploadedAt)).toBe(true);
    }
    // The two single link keys follow the current slots, whether the file is new or from an older
    // link.
    expect(fields.DL).toBe('https://f/dl-new.jpg');
    expect(fields.img).toBe('https://legacy/img.jpg');
  });

  it('leaves out the older link keys when those slots are empty', () => {
    // Both slots are emptied, although the form would then fail the document check;
    // buildSubmitFields does not check it again.
    const fields = buildSubmitFields(form({ slots: slots({ dl: emptySlot, photo: emptySlot }) }));
    // Tests for the key itself, since a key holding undefined would still be present in the
    // fields.
    expect('DL' in fields).toBe(false);
    expect('img' in fields).toBe(false);
  });
});

describe('loadedForm', () => {
  // An account that offers nothing but a verified number, so other values in the loaded form must
  // come from the record.
  const phoneUser = { verifiedPhone: '9876543210', displayName: null, email: null };

  it('pre-fills a new phone pilot: verified number, empty name and e-mail, no choices', () => {
    const loaded = loadedForm(null, phoneUser);
    expect(loaded.phoneVerified).toBe(true);
    // The rest of the inputs must equal emptyInputs exactly: missing account values become empty
    // text and not null.
    expect(loaded.inputs).toEqual({ ...emptyInputs, mobile: '9876543210' });
    expect(loaded).toMatchObject({ dob: null, gender: null, vehicleType: null, step: 0 });
    expect(Object.values(loaded.slots).every((s) => s.url === null)).toBe(true);
  });

  it('takes name and e-mail from the Google account and the stored number without "+91"', () => {
    // An empty verifiedPhone means that no number was verified, so the number comes from the
    // record, loses its +91 and can be edited.
    const loaded = loadedForm(driver({ phone: '+919812345678' }), {
      verifiedPhone: '',
      displayName: 'Asha Devi',
      email: 'asha@mail.in',
    });
    expect(loaded.phoneVerified).toBe(false);
    expect(loaded.inputs).toMatchObject({
      fullName: 'Asha Devi',
      email: 'asha@mail.in',
      mobile: '9812345678',
    });
  });

  it('prefers the record over the account and reads every stored field', () => {
    // The record has no phone, so the mobile number comes from the verified one. Name and e-mail
    // exist on both sides, and the record must win.
    const loaded = loadedForm(
      driver({
        name: 'Ravi Kumar',
        mail: 'ravi@mail.in',
        address: { line1: '12 Park St', city: 'Kolkata', state: 'WB', pincode: '700016' },
        dob: '1990-03-05',
        gender: 'female',
        vehicle: { vehicleNo: 'WB02AB1234', type: 'ekra' },
        dlNumber: 'WB0220110012345',
      }),
      { verifiedPhone: '9876543210', displayName: 'Google Name', email: 'g@mail.in' },
    );
    // Stored values are turned into display text: the date becomes 5 Mar 1990 and WB02AB1234 gets
    // spaces. buildSubmitFields removes the spaces again, so loading and submitting leaves the
    // number unchanged.
    expect(loaded.inputs).toEqual({
      fullName: 'Ravi Kumar',
      mobile: '9876543210',
      email: 'ravi@mail.in',
      line1: '12 Park St',
      city: 'Kolkata',
      state: 'WB',
      pincode: '700016',
      dobText: '5 Mar 1990',
      vehicleNumber: 'WB 02 AB 1234',
      licenceNumber: 'WB0220110012345',
    });
    expect(loaded).toMatchObject({ gender: 'female', vehicleType: 'ekra' });
  });

  // The comparison is exact: 'Male' differs from 'male' by its capital and is dropped, so the
  // pilot has to choose again.
  it.each([
    ['gender', { gender: 'Male' }, 'gender'],
    ['vehicle type "rickshaw"', { vehicle: { vehicleNo: 'WB021234', type: 'rickshaw' } }, 'vehicleType'],
  ] as const)('drops a stored %s that cannot be chosen', (_name, data, key) => {
    expect(loadedForm(driver(data), phoneUser)[key]).toBeNull();
  });

  // Builds a documents map with the five required kinds except those named, all pending. The
  // optional vehicle photo is not among them.
  const everyDocumentBut = (...left: string[]) =>
    Object.fromEntries(
      ['photo', 'dl', 'aadhaar', 'rc', 'insurance']
        .filter((kind) => !left.includes(kind))
        .map((kind) => [kind, { url: `https://f/${kind}`, status: 'pending' }]),
    );

  // Has no licence number and no status; the rows below add them where they matter.
  const profile = {
    name: 'Ravi Kumar',
    phone: '9876543210',
    gender: 'male',
    dob: '1990-03-05',
    address: { line1: 'a', city: 'b', state: 'c', pincode: '700016' },
    vehicle: { vehicleNo: 'WB021234', type: 'bike' },
  };

  // Step 2 is expected when only documents are left to do, and step 0 otherwise. The rows called
  // pending leave the status out. Without a licence number a pending pilot with a rejected licence
  // starts on step 0, while the rejected pilot in the first row starts on step 2 without one.
  it.each([
    [
      'rejected with a rejected licence',
      { ...profile, status: 'rejected', documents: { dl: { url: 'https://f/dl', status: 'rejected' } } },
      2,
    ],
    ['rejected with nothing rejected', { ...profile, status: 'rejected' }, 0],
    [
      'rejected without a complete profile',
      { status: 'rejected', documents: { dl: { url: 'https://f/dl', status: 'rejected' } } },
      0,
    ],
    // Only documents to do: under review with one turned down, or missing after a vehicle change.
    [
      'pending with a rejected licence',
      {
        ...profile,
        dlNumber: 'WB0220110012345',
        documents: { dl: { url: 'https://f/dl', status: 'rejected' } },
      },
      2,
    ],
    [
      'pending without insurance after a vehicle change',
      { ...profile, dlNumber: 'WB0220110012345', documents: everyDocumentBut('insurance') },
      2,
    ],
    // Details the wizard would still ask for come first.
    [
      'pending with a rejected licence and no licence number',
      { ...profile, documents: { dl: { url: 'https://f/dl', status: 'rejected' } } },
      0,
    ],
    [
      'pending with every document and nothing rejected',
      { ...profile, dlNumber: 'WB0220110012345', documents: everyDocumentBut() },
      0,
    ],
  ])('starts on step %#: %s', (_name, data, step) => {
    expect(loadedForm(driver(data), phoneUser).step).toBe(step);
  });

  it('fills the slots from the documents map and from the older links', () => {
    // img is not a link and aadhaar has an empty url, so neither may fill its slot.
    const loaded = loadedForm(
      driver({
        status: 'approved',
        DL: 'https://legacy/dl.jpg',
        img: 'not-a-link',
        documents: { rc: { url: 'https://f/rc', status: 'rejected' }, aadhaar: { url: '' } },
      }),
      phoneUser,
    );
    // The file comes from the older link, so it is marked legacy. Its expected status equals that
    // of the driver, as a plain link carries none of its own.
    expect(loaded.slots.dl).toEqual({
      ...emptySlot,
      url: 'https://legacy/dl.jpg',
      status: 'approved',
      legacy: true,
    });
    // An entry in the documents map keeps its own status, even though the driver as a whole is
    // approved.
    expect(loaded.slots.rc).toEqual({ ...emptySlot, url: 'https://f/rc', status: 'rejected' });
    expect(loaded.slots.photo).toEqual(emptySlot);
    expect(loaded.slots.aadhaar).toEqual(emptySlot);
  });
});

describe('slotAfterUpload', () => {
  // The state during a transfer: url, status and legacy still describe the old file, while the
  // preview already shows the new one.
  const picking: DocSlot = {
    ...uploaded('https://f/old', { status: 'rejected', legacy: true }),
    localPath: 'blob:new',
    uploading: true,
  };

  it('marks a successful upload as new and pending', () => {
    // The new file drops the old rejection and the legacy mark and keeps its own preview; the
    // remembered path goes unused.
    expect(slotAfterUpload(picking, 'https://f/new', 'blob:old')).toEqual({
      url: 'https://f/new',
      status: 'pending',
      localPath: 'blob:new',
      uploading: false,
      isNew: true,
      legacy: false,
    });
  });

  it('puts the previous preview back when nothing was uploaded', () => {
    // Everything about the old file stays, including its rejected status, so the step check still
    // asks for a new one.
    expect(slotAfterUpload(picking, null, 'blob:old')).toEqual({
      ...picking,
      uploading: false,
      localPath: 'blob:old',
    });
  });
});

describe('statusBanners and reviewAddress', () => {
  // A rejection shows the reviewer's note if there is one and a general text if not. Pending and a
  // status without a banner, such as 'on-hold', give an empty list.
  it.each([
    [
      { status: 'rejected', kycNote: 'Licence photo is blurred' },
      [{ tone: 'error', text: 'Our team could not approve your profile: Licence photo is blurred' }],
    ],
    [
      { status: 'rejected' },
      [
        {
          tone: 'error',
          text: 'Our team could not approve your profile. Please check your details and documents.',
        },
      ],
    ],
    [
      { status: 'approved' },
      [
        {
          tone: 'info',
          text: 'You are already verified. Submitting changes sends your profile for re-verification.',
        },
      ],
    ],
    [{ status: 'pending' }, []],
    [{ status: 'on-hold' }, []],
  ])('banners for %j', (data, banners) => {
    expect(statusBanners(driver(data))).toEqual(banners);
  });

  it('leaves empty address parts out of the review line', () => {
    // Each part is trimmed before joining, and the missing street and state leave no stray commas.
    expect(reviewAddress({ ...emptyInputs, city: ' Kolkata ', pincode: '700016' })).toBe('Kolkata, 700016');
    expect(reviewAddress(emptyInputs)).toBe('');
  });
});
