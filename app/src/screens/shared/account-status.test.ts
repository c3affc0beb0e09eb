/*
 * Checks the texts, links and decisions that the account screens derive from a pilot's record. Raw
 * stored data goes through DriverModel.fromMap first, so the cases also depend on how the model
 * reads missing, rejected and older fields. Expected texts are English until the last block, which
 * switches the shared app language to Hindi and switches it back when done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activateLanguage } from '../../i18n/app-i18n';
import { loadCatalog } from '../../i18n/catalog-loader';
import { DriverModel } from '../../models/driver-model';
import { Timestamp } from '../../platform/backend';
import {
  canUploadDirectly,
  documentsBannerText,
  documentsFooter,
  listedKinds,
  pendingViewOf,
  redirectFor,
  supportMailto,
  underReviewText,
  uploadAgainText,
  uploadedOnNote,
} from './account-status';

/**
 * The second argument is the pilot's ID, which matters just for the support link; other cases
 * leave it at the default.
 */
const driver = (data: Record<string, unknown>, uid = 'u1') => DriverModel.fromMap(data, uid);
const doc = (status: string) => ({ url: 'https://f/' + status, status });
/**
 * Gives the five required kinds the same status. Cases spread it first and then override single
 * kinds; overriding one with undefined makes it count as missing.
 */
const allRequired = (status: string) => ({
  photo: doc(status),
  dl: doc(status),
  aadhaar: doc(status),
  rc: doc(status),
  insurance: doc(status),
});

describe('pendingViewOf', () => {
  // Columns are the stored data, the expected view and the redirect, null meaning the pilot stays.
  // A block beats an approval, but only a real boolean blocks: the text 'true' leaves the pilot
  // approved. A record without a status counts as pending.
  it.each([
    ['no document', null, 'register', '/driver/register'],
    ['blocked and approved', { blocked: true, status: 'approved' }, 'blocked', null],
    ['blocked stored as text', { blocked: 'true', status: 'approved' }, 'approved', '/driver/dashboard'],
    ['rejected', { status: 'rejected' }, 'rejected', null],
    ['pending', { status: 'pending' }, 'pending', null],
    ['no status', {}, 'pending', null],
  ])('%s', (_name, data, view, route) => {
    // No record at all is passed on as null, not as an empty model: an empty record gives
    // 'pending', a missing one 'register'.
    const v = pendingViewOf(data === null ? null : driver(data));
    expect(v).toBe(view);
    expect(redirectFor(v)).toBe(route);
  });
});

describe('underReviewText', () => {
  // Just the first word of the name is used, after trimming, so '  Asha  ' gives "Asha". Without a
  // name the sentence closes up to "Thanks!" with no stray comma.
  it.each([
    ['Ravi Kumar', 'Thanks, Ravi! Our team'],
    ['  Asha  ', 'Thanks, Asha! Our team'],
    ['', 'Thanks! Our team'],
  ])('%j', (name, start) => {
    const text = underReviewText(name);
    expect(text.startsWith(start)).toBe(true);
    expect(text.endsWith('We will send you a notification once you are approved.')).toBe(true);
  });
});

describe('uploadAgainText', () => {
  // One rejected document takes the singular title, two or more the plural one. Names follow the
  // model's order and are joined with commas and a final "and". The photo's label loses its
  // leading "Your ", since the sentence already says "your".
  it.each([
    [{ dl: doc('rejected') }, 'A document was not approved', 'Driving licence'],
    [
      { dl: doc('rejected'), rc: doc('rejected') },
      'Some documents were not approved',
      'Driving licence and Vehicle RC',
    ],
    [
      { photo: doc('rejected'), aadhaar: doc('rejected'), insurance: doc('rejected') },
      'Some documents were not approved',
      'photo, Aadhaar card and Vehicle insurance',
    ],
  ])('names the documents to upload again: %j', (documents, title, names) => {
    const d = driver({ status: 'pending', documents: { ...allRequired('pending'), ...documents } });
    expect(uploadAgainText(d)).toEqual({
      title,
      text: 'Please upload your ' + names + ' again so our team can finish checking your account.',
    });
  });
});

describe('listedKinds', () => {
  it('lists the vehicle photo only when one is stored', () => {
    expect(listedKinds(driver({}))).toEqual(['photo', 'dl', 'aadhaar', 'rc', 'insurance']);
    expect(listedKinds(driver({ documents: { vehiclePhoto: doc('pending') } }))).toContain('vehiclePhoto');
  });
});

describe('supportMailto', () => {
  it('encodes subject and body, ending the body with a line break', () => {
    // The expected body ends in a line break because supportMailto joins its lines after adding an
    // empty last one.
    const link = supportMailto(driver({ name: 'Ravi Kumar', phone: '9876543210' }, 'abc'), 'help@zumvo.in');
    expect(link).toBe(
      'mailto:help@zumvo.in?subject=Help%20with%20pilot%20verification&body=' +
        encodeURIComponent('Name: Ravi Kumar\nPhone: 9876543210\nPilot ID: abc\n'),
    );
  });

  it('asks about the block for a blocked pilot and leaves out empty lines', () => {
    // The ID holds an ampersand on purpose: left unencoded it would end the body parameter after
    // "x". Parsing the link again shows that the whole ID survives. Name and phone are not stored
    // here, so their lines are absent.
    const url = new URL(supportMailto(driver({ blocked: true }, 'x&y'), 'help@zumvo.in'));
    expect(url.searchParams.get('subject')).toBe('Pilot account blocked');
    expect(url.searchParams.get('body')).toBe('Pilot ID: x&y\n');
  });
});

describe('documents screen texts and actions', () => {
  it.each([
    ['none', null, true],
    ['rejected', 'rejected', true],
    ['pending', 'pending', false],
    ['approved', 'approved', false],
  ])('direct upload of a %s entry: %s', (_n, status, expected) => {
    // Without a status no document is stored, so the model answers null for it, which counts as
    // missing and may be uploaded.
    const d = driver(status ? { documents: { rc: doc(status) } } : {});
    expect(canUploadDirectly(d.document('rc'))).toBe(expected);
  });

  it('dates the note in local time without leading zeros, and not for approved files', () => {
    // Month 2 is March, and the date is built from local parts. At 23:30 a format in UTC would
    // already show 6 March in time zones behind UTC, so the late hour tells local from UTC
    // formatting.
    const at = Timestamp.fromDate(new Date(2025, 2, 5, 23, 30));
    const d = driver({
      documents: {
        rc: { url: 'https://f/rc', uploadedAt: at },
        dl: { url: 'https://f/dl', status: 'approved', uploadedAt: at },
      },
      DL: 'https://f/legacy',
    });
    expect(uploadedOnNote(d.document('rc'))).toBe('Uploaded on 5/3/2025');
    expect(uploadedOnNote(d.document('dl'))).toBeNull();
    // A licence known just by its older top-level link carries no upload time, so there is nothing
    // to date.
    expect(uploadedOnNote(driver({ DL: 'https://f/legacy' }).document('dl'))).toBeNull();
    expect(uploadedOnNote(null)).toBeNull();
  });

  // Sending again is offered to a rejected pilot once nothing required is missing or rejected; one
  // open document turns it into 'fix'. A pilot who is not rejected gets no footer, whatever the
  // documents say.
  it.each([
    ['rejected, all fixed', { status: 'rejected', documents: allRequired('pending') }, 'send'],
    [
      'rejected, one still rejected',
      { status: 'rejected', documents: { ...allRequired('pending'), dl: doc('rejected') } },
      'fix',
    ],
    [
      'rejected, one missing',
      { status: 'rejected', documents: { ...allRequired('pending'), rc: undefined } },
      'fix',
    ],
    ['pending', { status: 'pending', documents: allRequired('pending') }, null],
  ])('footer when %s', (_n, data, footer) => {
    expect(documentsFooter(driver(data))).toBe(footer);
  });

  // The "All set" text needs both an approved account and complete documents: the second case
  // lacks the insurance, the third has approved files on a pending account.
  it.each([
    [{ status: 'approved', documents: allRequired('approved') }, 'All set! Your documents are verified.'],
    [
      { status: 'approved', documents: { ...allRequired('approved'), insurance: undefined } },
      'Upload missing or rejected documents here. Photos or PDFs up to 4 MB.',
    ],
    [
      { status: 'pending', documents: allRequired('approved') },
      'Upload missing or rejected documents here. Photos or PDFs up to 4 MB.',
    ],
  ])('banner %#', (data, text) => {
    expect(documentsBannerText(driver(data))).toBe(text);
  });
});

describe('in Hindi', () => {
  // The language is shared by every t call, so the catalogue must be loaded and active before the
  // first check, and English is restored afterwards.
  beforeAll(async () => activateLanguage('hi', await loadCatalog('hi')));
  afterAll(() => activateLanguage('en'));

  it('puts names, lists, counts and dates into whole Hindi sentences', () => {
    expect(underReviewText('Ravi Kumar')).toMatch(/^धन्यवाद, Ravi! हमारी टीम/);
    expect(underReviewText('')).toMatch(/^धन्यवाद! हमारी टीम/);

    const one = uploadAgainText(driver({ status: 'pending', documents: { dl: doc('rejected') } }));
    expect(one.title).toBe('एक कागज़ मंज़ूर नहीं हुआ');
    const three = uploadAgainText(
      driver({
        status: 'pending',
        documents: { photo: doc('rejected'), aadhaar: doc('rejected'), insurance: doc('rejected') },
      }),
    );
    expect(three.title).toBe('कुछ कागज़ मंज़ूर नहीं हुए');
    // "A, B और C": one list word, no English joiner left in the sentence.
    expect(three.text).toMatch(/^कृपया [^,]+, [^,]+ और .+ फिर से अपलोड करें, ताकि/);
    expect(three.text).not.toMatch(/ and /);

    const at = Timestamp.fromDate(new Date(2025, 2, 5, 23, 30));
    expect(
      uploadedOnNote(driver({ documents: { rc: { url: 'https://f/rc', uploadedAt: at } } }).document('rc')),
    ).toBe('5/3/2025 को अपलोड हुआ');
  });
});
