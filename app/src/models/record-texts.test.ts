/*
 * Checks that texts of records built once, before any language switch, are worked out when read
 * and not when the record is made. Each row reads the same object in English, then Hindi, then
 * English again. Texts typed by a person must stay as written, while those with a known key or a
 * built-in label must change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLanguage } from '../i18n/app-language';
import type { PreferencesPort } from '../platform/device/preferences';
import { BankDetails } from './bank-details';
import { DriverDocType, DriverModel } from './driver-model';
import { DriverTrip } from './driver-trip';
import { Incentive } from './incentive';

/**
 * Remembers nothing, so a language chosen in one case cannot reach another through stored
 * preferences.
 */
const store: PreferencesPort = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

// The language is shared by the whole module. A case that fails while Hindi is set would otherwise
// leave it on for the next one.
afterEach(() => setAppLanguage('en', store));

// Records are read once and kept while the pilot switches language; their texts must follow.
const trip = DriverTrip.fromMap('r1', {
  status: 'completed',
  paymentMethod: 'online',
  payment: { status: 'paid' },
});
/**
 * The reader returns undefined for a scheme it refuses, so active, target and reward are filled in
 * here even though only the title is tested.
 */
const incentive = Incentive.fromMap('i1', { targetRides: 5, reward: 50, active: true })!;
const named = Incentive.fromMap('i2', { title: 'Weekend 10', targetRides: 10, reward: 99, active: true })!;
const common = Incentive.fromMap('i3', {
  title: 'Complete 5 rides today',
  titleKey: 'fiveRidesToday',
  targetRides: 5,
  reward: 40,
  active: true,
})!;
/**
 * With a key that has no translation, the stored title is the fallback in both languages.
 */
const unknownKey = Incentive.fromMap('i4', {
  title: 'Diwali',
  titleKey: 'diwali',
  targetRides: 5,
  reward: 40,
  active: true,
})!;
const chosenReason = DriverModel.fromMap(
  { kycNote: 'Photo is blurry, upload again', kycNoteKey: 'photoBlurry' },
  'p1',
);
/**
 * An empty key counts as no key, so the reviewer's own words are shown.
 */
const typedReason = DriverModel.fromMap({ kycNote: 'Selfie from the side', kycNoteKey: '' }, 'p1');
const chosenBlock = DriverModel.fromMap(
  { blocked: true, blockedReason: 'Commission unpaid for too long', blockedReasonKey: 'commissionUnpaid' },
  'p1',
);
const typedBlock = DriverModel.fromMap({ blocked: true, blockedReason: 'Fake documents' }, 'p1');
const bank = new BankDetails(undefined, '123456789012', 'SBIN0001234');
const upi = new BankDetails('ravi@okbank');

describe('texts of records read before a language switch', () => {
  // Each row holds a function rather than a text, so that the getter runs anew after every switch.
  // A plain value would be fixed in the language set when the table was built.
  it.each([
    ['a missing pickup', () => trip.pickup, 'Not provided', 'नहीं दिया गया'],
    ['the payment', () => trip.paymentLabel, 'UPI / Card', 'UPI / कार्ड'],
    ['the payment status', () => trip.paymentStatusLabel, 'Paid online', 'ऑनलाइन मिला'],
    ['an untitled bonus', () => incentive.title, 'Bonus', 'बोनस'],
    ['a titled bonus', () => named.title, 'Weekend 10', 'Weekend 10'],
    ['a bonus with a common title', () => common.title, 'Complete 5 rides today', 'आज 5 राइड पूरी करें'],
    ['a bonus with a title key this version does not know', () => unknownKey.title, 'Diwali', 'Diwali'],
    [
      "a reviewer's chosen reason",
      () => chosenReason.kycNote,
      'Photo is blurry, upload again',
      'फ़ोटो धुंधली है, फिर से अपलोड करें',
    ],
    ["a reviewer's typed reason", () => typedReason.kycNote, 'Selfie from the side', 'Selfie from the side'],
    [
      "the operator's common reason for a block",
      () => chosenBlock.blockedReason,
      'Commission unpaid for too long',
      'कमीशन बहुत दिनों से नहीं भरा गया',
    ],
    [
      "the operator's typed reason for a block",
      () => typedBlock.blockedReason,
      'Fake documents',
      'Fake documents',
    ],
    ['a bank account', () => bank.summary, 'A/c ••••9012 · SBIN0001234', 'खाता ••••9012 · SBIN0001234'],
    ['a UPI id', () => upi.summary, 'UPI · ravi@okbank', 'UPI · ravi@okbank'],
    ['a document kind', () => DriverDocType.label('rc'), 'Vehicle RC', 'गाड़ी की RC'],
    ['an unknown document kind', () => DriverDocType.label('pan'), 'Document', 'कागज़'],
    [
      'a document hint',
      () => DriverDocType.hint('photo'),
      'A clear selfie, face fully visible',
      'साफ़ सेल्फ़ी, पूरा चेहरा दिखे',
    ],
  ])('%s reads in the language shown now', async (_label, read, english, hindi) => {
    expect(read()).toBe(english);
    // Awaited so that the switch has finished before the text is read again.
    await setAppLanguage('hi', store);
    expect(read()).toBe(hindi);
    await setAppLanguage('en', store);
    expect(read()).toBe(english);
  });
});
