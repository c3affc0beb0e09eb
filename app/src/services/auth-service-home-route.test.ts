/*
 * Pins the screen a pilot lands on for a given driver document, as a table of documents and
 * routes. Together the cases fix an order of precedence: a block comes first, then an incomplete
 * profile, then approval, and only then the submitted time or a full set of documents.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/backend';
import { AuthService } from './auth-service';

/**
 * A complete basic profile. Cases spread it and override single fields, so the route can be traced
 * to the field that differs.
 */
const profile = {
  name: 'Ravi Kumar',
  phone: '9876543210',
  gender: 'Male',
  dob: '1990-05-01',
  address: { line1: '12 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' },
  vehicle: { vehicleNo: 'WB02AB1234', type: 'bike' },
};
const entry = { url: 'https://files.test/doc.jpg' };
const allDocs = { photo: entry, dl: entry, aadhaar: entry, rc: entry, insurance: entry };
/**
 * A real Timestamp, because the same field given as text such as '2024-01-01' does not count as
 * submitted.
 */
const submitted = Timestamp.fromMillis(1_700_000_000_000);

describe('AuthService.homeRouteFor', () => {
  // Row order has no meaning, but pairs show precedence: approved alone gives the dashboard,
  // approved with `blocked: true` gives pending, and approved with an empty city gives
  // registration. The flag must be the boolean, as the row with the text 'true' still reaches the
  // dashboard.
  it.each<[string, Record<string, unknown> | null | undefined, string]>([
    ['no document', null, '/driver/register'],
    ['no document (undefined)', undefined, '/driver/register'],
    ['only the sign-in keys', { token: 't', callAlerts: true }, '/driver/register'],
    ['blocked beats approved', { ...profile, status: 'approved', blocked: true }, '/driver/pending'],
    ['blocked without any profile', { blocked: true }, '/driver/pending'],
    [
      'blocked as text does not count',
      { ...profile, status: 'approved', blocked: 'true' },
      '/driver/dashboard',
    ],
    [
      'incomplete address beats approved',
      { ...profile, status: 'approved', address: { ...profile.address, city: '' } },
      '/driver/register',
    ],
    ['approved with a basic profile', { ...profile, status: 'approved' }, '/driver/dashboard'],
    [
      'approved without documents still reaches the dashboard',
      { ...profile, status: 'approved' },
      '/driver/dashboard',
    ],
    ['all required documents, never submitted', { ...profile, documents: allDocs }, '/driver/pending'],
    [
      'a document missing but submitted',
      { ...profile, documents: { photo: entry }, kycSubmittedAt: submitted },
      '/driver/pending',
    ],
    [
      'rejected and resubmitted',
      { ...profile, status: 'rejected', kycSubmittedAt: submitted },
      '/driver/pending',
    ],
    [
      'rejected with every document',
      { ...profile, status: 'rejected', documents: allDocs },
      '/driver/pending',
    ],
    ['a document missing, never submitted', { ...profile, documents: { photo: entry } }, '/driver/register'],
    [
      'submitted time that is not a timestamp',
      { ...profile, kycSubmittedAt: '2024-01-01' },
      '/driver/register',
    ],
    [
      'an empty url does not count as a document',
      { ...profile, documents: { ...allDocs, rc: { url: '' } } },
      '/driver/register',
    ],
  ])('%s → %s', (_case, data, route) => {
    expect(AuthService.homeRouteFor('u1', data)).toBe(route);
  });
});
