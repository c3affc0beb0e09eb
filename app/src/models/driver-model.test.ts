/*
 * Builds DriverModel objects from raw document maps and checks what the model makes of absent,
 * mistyped and outdated fields. The cases follow the data from single fields to the documents map
 * with its older link fields, and then to the values derived from them: missing and rejected
 * documents, a complete profile and the birth date. No test changes shared data, so they do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/backend';
import { Address, DriverDocType, DriverModel } from './driver-model';

/**
 * The baseline for the profile tests. Each negative case changes one field of it, so a failure
 * points at that field.
 */
const complete = {
  name: 'Ravi Kumar',
  phone: '9876543210',
  gender: 'Male',
  dob: '1990-05-01',
  address: { line1: '12 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' },
  vehicle: { vehicleNo: 'WB02AB1234', type: 'bike' },
};

/**
 * Without a status the key is left out altogether, as opposed to being present with undefined.
 */
const doc = (url: string, status?: string) => (status === undefined ? { url } : { url, status });

describe('DriverModel.fromMap', () => {
  it('reads a document holding only the sign-in keys with every default', () => {
    const m = DriverModel.fromMap({ token: 'abc', callAlerts: true }, 'u1');
    expect(m).toMatchObject({
      uid: 'u1',
      name: '',
      email: '',
      status: 'pending',
      blocked: false,
      rating: 0,
      ratingCount: 0,
      address: null,
      vehicle: null,
      dob: null,
    });
    expect(m.hasBasicProfile).toBe(false);
    // The order is part of the expectation, and the optional vehicle photo is not in the list.
    expect(m.missingRequiredDocs).toEqual(['photo', 'dl', 'aadhaar', 'rc', 'insurance']);
    expect(m.rejectedDocs).toEqual([]);
  });

  // Numbers are not parsed from text ("4.5" gives 0), and a fractional count is cut, not rounded
  // (7.9 gives 7). For the paired keys, presence decides and not content: an empty mail or dob
  // still keeps email or DOB from being used.
  it.each([
    ['rating as text', { rating: '4.5' }, 'rating', 0],
    ['ratingCount with a fraction', { ratingCount: 7.9 }, 'ratingCount', 7],
    ['rating as number', { rating: 4 }, 'rating', 4],
    ['blocked as text', { blocked: 'true' }, 'blocked', false],
    ['blocked as boolean', { blocked: true }, 'blocked', true],
    ['status absent', {}, 'status', 'pending'],
    ['name as number', { name: 42 }, 'name', '42'],
    ['empty mail wins over email', { mail: '', email: 'a@b.in' }, 'email', ''],
    ['email used when mail absent', { email: 'a@b.in' }, 'email', 'a@b.in'],
    ['DOB used when dob absent', { DOB: '1991-01-02' }, 'dob', '1991-01-02'],
    ['dob wins over DOB even when empty', { dob: '', DOB: '1991-01-02' }, 'dob', ''],
  ])('%s', (_name, data, field, expected) => {
    expect(DriverModel.fromMap(data, 'u')[field as keyof DriverModel]).toEqual(expected);
  });

  it('reads kycSubmittedAt only from a timestamp', () => {
    const ts = Timestamp.fromMillis(1_700_000_000_123);
    expect(DriverModel.fromMap({ kycSubmittedAt: ts }, 'u').kycSubmittedAt?.getTime()).toBe(
      1_700_000_000_123,
    );
    // Even a well-formed ISO date gives null here, unlike dob, which is accepted as text.
    expect(DriverModel.fromMap({ kycSubmittedAt: '2024-01-01' }, 'u').kycSubmittedAt).toBeNull();
  });

  it('skips document entries that are not maps or have no url', () => {
    const m = DriverModel.fromMap(
      {
        documents: {
          rc: { url: '' },
          photo: 'http://x/p.jpg',
          dl: doc('http://x/dl.jpg', 'approved'),
          aadhaar: { url: 'http://x/a.jpg', uploadedAt: Timestamp.fromMillis(5000) },
        },
      },
      'u',
    );
    // The rc entry has an empty url and photo is a bare string, so both are dropped and count as
    // missing below. The aadhaar entry has no status, yet it is kept as pending and is not
    // missing.
    expect([...m.documents.keys()]).toEqual(['dl', 'aadhaar']);
    expect(m.missingRequiredDocs).toEqual(['photo', 'rc', 'insurance']);
    expect(m.document('aadhaar')).toMatchObject({ status: 'pending', legacy: false, isPending: true });
    expect(m.document('aadhaar')?.uploadedAt?.getTime()).toBe(5000);
  });
});

describe('DriverModel.document and legacy links', () => {
  it('gives approved legacy entries for "DL" and "img" of an approved pilot without a documents map', () => {
    const m = DriverModel.fromMap(
      { status: 'approved', DL: 'https://x/dl.jpg', img: 'https://x/me.jpg' },
      'u',
    );
    // The old link has no status of its own; the entry takes the pilot's, here "approved". Such
    // entries also satisfy the requirement, so dl and photo are gone from the missing list.
    expect(m.document('dl')).toMatchObject({
      url: 'https://x/dl.jpg',
      status: 'approved',
      legacy: true,
      uploadedAt: null,
    });
    expect(m.document('photo')).toMatchObject({ url: 'https://x/me.jpg', status: 'approved', legacy: true });
    expect(m.missingRequiredDocs).toEqual(['aadhaar', 'rc', 'insurance']);
  });

  it.each([
    ['pending pilot gets a pending legacy entry', { DL: 'http://x/dl.jpg' }, 'pending'],
    ['a link that does not start with http gives none', { DL: 'gs://bucket/dl.jpg' }, null],
    ['an empty link gives none', { DL: '' }, null],
  ])('%s', (_name, data, status) => {
    const entry = DriverModel.fromMap(data, 'u').document('dl');
    // Null stands for no entry at all, which tells a refused link apart from an entry that is
    // pending.
    expect(entry?.status ?? null).toBe(status);
  });

  it('prefers the documents entry over the legacy link', () => {
    const m = DriverModel.fromMap(
      { status: 'approved', DL: 'http://old', documents: { dl: doc('http://new', 'rejected') } },
      'u',
    );
    // The pilot's own approval must not hide the rejection of the newer upload.
    expect(m.document('dl')).toMatchObject({ url: 'http://new', legacy: false, isRejected: true });
  });

  it('lists a rejected optional vehicle photo in rejectedDocs but never in missingRequiredDocs', () => {
    const m = DriverModel.fromMap(
      { documents: { vehiclePhoto: doc('http://v', 'rejected'), rc: doc('http://r', 'rejected') } },
      'u',
    );
    // The input names vehiclePhoto first but rc is expected first, so the order does not come from
    // the stored map. A rejected rc is not missing either: it was uploaded, and the two lists
    // answer different questions.
    expect(m.rejectedDocs).toEqual(['rc', 'vehiclePhoto']);
    expect(m.missingRequiredDocs).toEqual(['photo', 'dl', 'aadhaar', 'insurance']);
  });

  it('counts any unknown status as pending', () => {
    const m = DriverModel.fromMap({ documents: { rc: doc('http://r', 'in_review') } }, 'u');
    expect(m.document('rc')).toMatchObject({ isPending: true, isRejected: false });
  });
});

describe('DriverModel.hasBasicProfile', () => {
  it('is true for a complete profile without e-mail, licence or documents', () => {
    expect(DriverModel.fromMap(complete, 'u').hasBasicProfile).toBe(true);
  });

  it.each([
    ['address stored as text', { address: '12 Park Street, Kolkata' }],
    ['address missing a pincode', { address: { ...complete.address, pincode: '' } }],
    ['vehicle without a type', { vehicle: { vehicleNo: 'WB02AB1234' } }],
    ['empty dob', { dob: '' }],
    ['no gender', { gender: undefined }],
    ['no name', { name: '' }],
  ])('is false with %s', (_name, patch) => {
    // The patch is spread last so that it replaces the good value; for gender the key stays,
    // holding undefined.
    expect(DriverModel.fromMap({ ...complete, ...patch }, 'u').hasBasicProfile).toBe(false);
  });
});

describe('DriverModel.dobDate', () => {
  // A plain date means midnight on the device, so its expected value is built with the local
  // constructor, where month 4 is May. The values with a zone are compared as UTC instants, which
  // keeps the test independent of the machine's time zone. JavaScript's Date constructor would
  // roll 30 February over to March; the model must give null instead.
  it.each([
    ['a date text as local midnight', '1990-05-01', new Date(1990, 4, 1).getTime()],
    ['a date-time with zone', '1990-05-01T10:00:00Z', Date.UTC(1990, 4, 1, 10)],
    ['a timestamp', Timestamp.fromMillis(Date.UTC(1985, 0, 2)), Date.UTC(1985, 0, 2)],
    ['an unparseable text', '01/05/1990', null],
    ['an impossible date', '1990-02-30', null],
    ['an empty text', '', null],
    ['a number', 19900501, null],
  ])('reads %s', (_name, dob, expected) => {
    expect(DriverModel.fromMap({ dob }, 'u').dobDate?.getTime() ?? null).toBe(expected);
  });
});

describe('Address and DriverDocType', () => {
  it('joins only the non-empty address parts', () => {
    const a = Address.fromMap({ city: 'Kolkata', pincode: '700016' });
    // The absent line1 and state leave no stray commas behind, but they do make the address
    // incomplete.
    expect(a.fullAddress).toBe('Kolkata, 700016');
    expect(String(a)).toBe('Kolkata, 700016');
    expect(a.isComplete).toBe(false);
  });

  it('reads each kind from the documents map, and a pilot who uploaded all of them owes none', () => {
    const documents = Object.fromEntries(
      DriverDocType.all.map((kind) => [kind, doc(`http://x/${kind}.jpg`)]),
    );
    const m = DriverModel.fromMap({ documents }, 'u');
    for (const kind of DriverDocType.all) expect(m.document(kind)?.url).toBe(`http://x/${kind}.jpg`);
    expect(m.missingRequiredDocs).toEqual([]);
    // The vehicle photo is asked for but never required.
    expect(
      DriverModel.fromMap({ documents: { ...documents, vehiclePhoto: null } }, 'u').missingRequiredDocs,
    ).toEqual([]);
    // Filtering the full list must give the required list in the same order, so the predicate and
    // both lists have to be changed together.
    expect(DriverDocType.all.filter(DriverDocType.isRequired)).toEqual(DriverDocType.required);
  });

  it('gives each kind its own label and falls back for others', () => {
    const labels = DriverDocType.all.map((kind) => DriverDocType.label(kind));
    // A set drops repeats, so equal sizes prove that no two kinds share a label.
    expect(new Set(labels).size).toBe(DriverDocType.all.length);
    expect(labels).not.toContain('Document');
    // "toString" exists on every ordinary object through its prototype, so a bare property lookup
    // would find a function there; the fallback label is expected instead.
    expect([
      DriverDocType.label('rc'),
      DriverDocType.label('pan'),
      DriverDocType.hint('pan'),
      DriverDocType.label('toString'),
    ]).toEqual(['Vehicle RC', 'Document', '', 'Document']);
  });
});
