/**
 * Setting up pilots for browser tests: their sign-in, their driver document and the preferences
 * the app keeps on the phone.
 *
 *   const uid = await signInApprovedPilot(page, backend, '+919876500002', ashaDevi('+919876500002'));
 */
import type { BrowserContext, Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BackendHandle } from './backend';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
/** The path of a test image in e2e/fixtures, to upload as a document. */
export const fixture = (name: string) => join(fixtures, name);

export type Doc = { [key: string]: any };

/** The preference store keeps each key under this prefix in a browser's localStorage. */
const PREFERENCE_PREFIX = 'CapacitorStorage.';
export const TUTORIAL_SEEN = 'tutorial_seen_pilot';

/** The localStorage key of a preference. */
export const preferenceKey = (name: string) => PREFERENCE_PREFIX + name;

/** Stores preferences (name → stored text) on a page that is already on the app's origin. */
export async function setPreferences(page: Page, preferences: Record<string, string>): Promise<void> {
  await page.evaluate(
    ({ prefix, preferences }) => {
      for (const [name, value] of Object.entries(preferences)) localStorage.setItem(prefix + name, value);
    },
    { prefix: PREFERENCE_PREFIX, preferences },
  );
}

/**
 * Marks the tutorial as seen the way the preference store keeps it in a browser. Given the
 * backend, it first opens a page of the backend's origin (one that loads no app); otherwise the
 * page must be on that origin already (as after `signInAsPilot`).
 */
export async function markTutorialSeen(page: Page, backend?: BackendHandle): Promise<void> {
  if (backend) await page.goto(`${backend.url}/auth/session`);
  await setPreferences(page, { [TUTORIAL_SEEN]: 'true' });
}

/** A returning pilot on every page opened from here on: the tutorial was seen on this phone before. */
export async function tutorialSeenOnEveryPage(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript((key) => localStorage.setItem(key, 'true'), preferenceKey(TUTORIAL_SEEN));
}

/** Signs the page in as the pilot of this number and stores this driver document; answers the uid. */
export async function signInWithRecord(
  page: Page,
  backend: BackendHandle,
  phone: string,
  doc: Doc,
): Promise<string> {
  const uid = await backend.signInAsPilot(page, phone);
  await backend.admin.putDoc(`driver/${uid}`, doc);
  return uid;
}

/**
 * Signs the page in as the pilot of this number with the tutorial seen and this driver document
 * (and any further preferences), before the app is opened; answers the uid. Navigate afterwards.
 */
export async function signInApprovedPilot(
  page: Page,
  backend: BackendHandle,
  phone: string,
  doc: Doc,
  preferences: Record<string, string> = {},
): Promise<string> {
  const uid = await backend.signInAsPilot(page, phone);
  await setPreferences(page, { [TUTORIAL_SEEN]: 'true', ...preferences });
  await backend.admin.putDoc(`driver/${uid}`, doc);
  return uid;
}

/** Asha Devi, an approved e-rickshaw pilot in Kolkata without stored documents. */
export function ashaDevi(phone: string, extra: Doc = {}): Doc {
  return {
    name: 'Asha Devi',
    phone: phone.slice(3),
    gender: 'Female',
    dob: '1992-02-02',
    status: 'approved',
    address: { line1: '4 Lake Road', city: 'Kolkata', state: 'West Bengal', pincode: '700029' },
    vehicle: { vehicleNo: 'WB02EK1234', type: 'ekra' },
    ...extra,
  };
}

/** Asha Rani, an approved bike pilot in Kolkata without stored documents; her number as signed in. */
export function ashaRani(phone: string, extra: Doc = {}): Doc {
  return {
    name: 'Asha Rani',
    phone,
    gender: 'female',
    dob: '1990-04-12',
    address: { line1: '12 Lake Road', city: 'Kolkata', state: 'West Bengal', pincode: '700029' },
    vehicle: { vehicleNo: 'WB01AB1234', type: 'bike' },
    status: 'approved',
    ...extra,
  };
}

/** Fresh test numbers "<prefix>01", "<prefix>02", …, so each test of a file gets its own pilot. */
export function phoneSequence(prefix: string): () => string {
  let last = 0;
  return () => `${prefix}${String(++last).padStart(2, '0')}`;
}

/** The documents every registration needs. */
export const REQUIRED_DOCUMENTS = ['photo', 'dl', 'aadhaar', 'rc', 'insurance'];

/** Stored document entries of these kinds, each with its file URL and these fields. */
export function storedDocuments(kinds: string[], fields: (kind: string) => Doc): Doc {
  return Object.fromEntries(
    kinds.map((kind) => [kind, { url: `https://files.example/${kind}.jpg`, ...fields(kind) }]),
  );
}

/** A stored timestamp, as the documents keep it. */
export const ts = (iso: string) => ({ $timestamp: iso });

/** India date "yyyy-MM-dd", `offsetDays` days from now (negative: before). */
export function indiaDate(offsetDays = 0): string {
  return new Date(Date.now() + 19_800_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/** When the registered pilots below sent their documents. */
const SUBMITTED_AT = '2025-03-05T10:00:00.000Z';

/** Documents of these kinds as a registration stored them, each with the status `status` gives it. */
export function submittedDocuments(kinds: string[], status: (kind: string) => string): Doc {
  return storedDocuments(kinds, (kind) => ({ status: status(kind), uploadedAt: ts(SUBMITTED_AT) }));
}

/**
 * Asha Devi once she has registered: her details, licence number and every required document
 * (each with the status `docStatus` gives it), waiting for review unless `extra` says otherwise.
 */
export function registeredPilot(phone: string, docStatus: (kind: string) => string, extra: Doc = {}): Doc {
  return ashaDevi(phone, {
    mail: '',
    gender: 'female',
    dlNumber: 'WB0220110012345',
    status: 'pending',
    kycSubmittedAt: ts(SUBMITTED_AT),
    documents: submittedDocuments(REQUIRED_DOCUMENTS, docStatus),
    ...extra,
  });
}

/** A registered Asha Devi whom the operator approved, with her bike and every document approved. */
export function approvedBikePilot(phone: string, extra: Doc = {}): Doc {
  return registeredPilot(phone, () => 'approved', {
    status: 'approved',
    vehicle: { vehicleNo: 'WB02AB1234', type: 'bike' },
    ...extra,
  });
}
