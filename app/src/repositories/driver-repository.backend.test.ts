/*
 * Checks which keys of the pilot's document each repository write changes, and how the live
 * streams follow the document and the sign-in state. Writes go through a signed-in client, while
 * seeding and checking use the server's document store directly. Before each test the first pilot
 * is signed in again if needed and the document is reset to one approved sample, so a write can be
 * judged by its difference from that sample. The stream tests change documents or accounts while
 * subscribed and wait for the values to arrive.
 */
import { firstValueFrom, filter as where } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireDocData } from 'local-protocol';
import type { LocalBackend } from '../platform/local';
import type { AuthPort } from '../platform/backend';
import {
  signInWithPhone,
  startTestBackend,
  type TestBackend,
  type TestServer,
} from '../testing/local-test-backend';
import { createCurrentDriverProvider } from '../providers/current-driver-provider';
import { DriverGate } from '../services/driver-gate';
import { DriverRepository } from './driver-repository';

/**
 * Both pairs are repeated as text in `testPhones` below; a number or code changed in one place
 * only breaks the sign-in.
 */
const PILOT_A = { phone: '+919876543210', code: '123456' };
const PILOT_B = { phone: '+919876500002', code: '271828' };

let env: TestBackend;
let server: TestServer;
let backend: LocalBackend;
let uidA: string;
let uidB: string;

const signIn = async (auth: AuthPort, { phone, code }: { phone: string; code: string }) =>
  (await signInWithPhone(auth, phone, code)).uid;

/**
 * The gaps matter as much as the values. There is a top-level "DL" but no `documents.dl`, and
 * neither "img" nor an aadhaar entry, so saving those kinds shows up as added keys.
 */
const existing: WireDocData = {
  name: 'Ravi',
  status: 'approved',
  DL: 'http://files/old-dl.jpg',
  vehicle: { vehicleNo: 'WB02AB1234', type: 'bike' },
  documents: {
    photo: { url: 'http://files/me.jpg', status: 'approved' },
    rc: { url: 'http://files/rc.jpg', status: 'approved' },
    insurance: { url: 'http://files/ins.jpg', status: 'approved' },
    vehiclePhoto: { url: 'http://files/v.jpg', status: 'approved' },
  },
  commission: { duePaise: 500 },
};

const docA = () => server.services.docs.get(`driver/${uidA}`)!;

/** Top-level keys and documents entries whose value differs from the seeded document. */
function changedKeys(after: WireDocData): string[] {
  // Changes inside `documents` are reported per entry, as in "documents.rc"; elsewhere a nested
  // change counts as its top-level key. The result is sorted, so expected lists must be in the
  // same order, with the capitals of "DL" ahead of "documents".
  const changed = new Set<string>();
  // Walks the keys of both versions. A key found on one side only compares undefined with text, so
  // additions and removals are caught as well as edits.
  for (const k of new Set([...Object.keys(existing), ...Object.keys(after)])) {
    if (k === 'documents') continue;
    if (JSON.stringify(existing[k]) !== JSON.stringify(after[k])) changed.add(k);
  }
  const before = existing.documents as Record<string, unknown>;
  const docs = (after.documents ?? {}) as Record<string, unknown>;
  for (const k of new Set([...Object.keys(before), ...Object.keys(docs)])) {
    if (JSON.stringify(before[k]) !== JSON.stringify(docs[k])) changed.add(`documents.${k}`);
  }
  return [...changed].sort();
}

/**
 * A server time is stored as an object with a text `$timestamp`. A plain number or date string put
 * there by the client would not pass.
 */
const isServerTime = (v: unknown) =>
  typeof v === 'object' && v !== null && typeof (v as { $timestamp?: unknown }).$timestamp === 'string';

beforeAll(async () => {
  env = await startTestBackend({
    adminToken: 'test',
    testPhones: '+919876543210:123456,+919876500002:271828',
  });
  server = env.server;
  backend = env.client();
  // The order matters: both sign-ins use the same client, so the second pilot goes first and the
  // first pilot is the one left signed in.
  uidB = await signIn(backend.auth, PILOT_B);
  uidA = await signIn(backend.auth, PILOT_A);
});

afterAll(async () => {
  await env?.close();
});

beforeEach(async () => {
  // The provider test ends signed in as the other pilot, and repository writes go to whoever is
  // signed in.
  if (backend.auth.currentUser()?.uid !== uidA) await signIn(backend.auth, PILOT_A);
  server.services.docs.set(`driver/${uidA}`, existing);
});

describe('DriverRepository writes', () => {
  const repo = () => new DriverRepository(backend);

  // The dl case lists two keys because the older top-level copy is written along with the entry:
  // "DL" goes from old-dl.jpg to new-dl.jpg while `documents.dl` is added.
  it.each([
    ['aadhaar', ['documents.aadhaar', 'updatedAt']],
    ['dl', ['DL', 'documents.dl', 'updatedAt']],
    // Replacing a reviewed entry of an approved account puts it back to review on the server.
    ['photo', ['documents.photo', 'img', 'status', 'updatedAt']],
  ])('saveDocument(%s) replaces only its own entry', async (kind, keys) => {
    await repo().saveDocument(kind, `http://files/new-${kind}.jpg`);
    const after = docA();
    expect(changedKeys(after)).toEqual(keys);
    const entry = (after.documents as Record<string, Record<string, unknown>>)[kind];
    // The sample photo was approved, so this also shows that a replacement does not inherit the
    // earlier approval.
    expect(entry).toMatchObject({ url: `http://files/new-${kind}.jpg`, status: 'pending' });
    expect(isServerTime(entry.uploadedAt)).toBe(true);
    expect(isServerTime(after.updatedAt)).toBe(true);
  });

  // Each save addresses its entry by a dotted path. Writing a whole `documents` map instead would
  // make the second save wipe out the first.
  it('keeps both entries of two uploads in a row', async () => {
    await repo().saveDocument('aadhaar', 'http://files/a.jpg');
    await repo().saveDocument('dl', 'http://files/d.jpg');
    expect(changedKeys(docA())).toEqual(['DL', 'documents.aadhaar', 'documents.dl', 'updatedAt']);
  });

  it.each([
    // A new vehicle on an approved account goes back to review on the server either way.
    ['without re-verification or RC', null, false, ['status', 'updatedAt', 'vehicle']],
    ['with a new RC', 'http://files/rc2.jpg', false, ['documents.rc', 'status', 'updatedAt', 'vehicle']],
    [
      'with re-verification',
      'http://files/rc2.jpg',
      true,
      [
        'documents.insurance',
        'documents.rc',
        'documents.vehiclePhoto',
        'kycSubmittedAt',
        'status',
        'updatedAt',
        'vehicle',
      ],
    ],
  ])('updateVehicle %s writes exactly its keys', async (_n, rcUrl, reverify, keys) => {
    // The number is typed with a dash, spaces and small letters on purpose: "wb-03 cd 5678" must
    // be stored as "WB03CD5678".
    await repo().updateVehicle(rcUrl, reverify, 'ekra', 'wb-03 cd 5678');
    const after = docA();
    expect(changedKeys(after)).toEqual(keys);
    expect(after.vehicle).toEqual({ vehicleNo: 'WB03CD5678', type: 'ekra' });
    const docs = after.documents as Record<string, unknown>;
    // Only with re-verification does the repository itself send the status and submission time; in
    // the other cases the status change in the key list comes from the server.
    if (reverify) {
      expect(after.status).toBe('pending');
      expect(isServerTime(after.kycSubmittedAt)).toBe(true);
      // No insurance link was passed, so the old vehicle's entry is deleted rather than kept as
      // approved.
      expect(docs.insurance).toBeUndefined();
      expect(docs.vehiclePhoto).toBeUndefined();
    }
  });

  it('updateVehicle with re-verification and the new insurance stores it for review in place of the old one', async () => {
    // The fifth argument replaces the insurance instead of deleting it. There is no such argument
    // for the vehicle photo, which is therefore still removed.
    await repo().updateVehicle('http://files/rc2.jpg', true, 'ekra', 'WB03CD5678', 'http://files/ins2.jpg');
    const docs = docA().documents as Record<string, { url?: unknown; status?: unknown }>;
    expect(docs.insurance).toMatchObject({ url: 'http://files/ins2.jpg', status: 'pending' });
    expect(docs.rc).toMatchObject({ url: 'http://files/rc2.jpg', status: 'pending' });
    expect(docs.vehiclePhoto).toBeUndefined();
  });

  it('submitForReview sets pending with the submission time, leaving operator fields alone', async () => {
    await repo().submitForReview();
    const after = docA();
    expect(changedKeys(after)).toEqual(['kycSubmittedAt', 'status', 'updatedAt']);
    expect(after.commission).toEqual({ duePaise: 500 });
  });

  it('updateDriver writes dotted paths plus updatedAt', async () => {
    // The dotted key creates the missing `address` map with just the city in it, and the
    // comparison reports it under its top-level name.
    await repo().updateDriver({ name: 'Ravi Kumar', 'address.city': 'Howrah' });
    const after = docA();
    expect(changedKeys(after)).toEqual(['address', 'name', 'updatedAt']);
    expect(after.address).toEqual({ city: 'Howrah' });
  });

  it('never creates a missing document', async () => {
    // An update needs an existing document. A merging set would pass here and leave behind a
    // record holding little more than a name.
    server.services.docs.delete(`driver/${uidA}`);
    await expect(repo().updateDriver({ name: 'x' })).rejects.toMatchObject({ code: 'not-found' });
    expect(server.services.docs.get(`driver/${uidA}`)).toBeNull();
  });

  it('refuses every write while nobody is signed in, before sending', async () => {
    // Uses a client of its own, so signing out does not disturb the shared one.
    const signedOut = env.client();
    await signedOut.auth.signOut();
    const update = vi.spyOn(signedOut.documents, 'update');
    const r = new DriverRepository(signedOut);
    // Kept as functions so that each write starts only when its own check is ready to receive the
    // rejection.
    for (const write of [
      () => r.updateDriver({ name: 'x' }),
      () => r.saveDocument('rc', 'http://x'),
      () => r.updateVehicle(null, false, 'bike', 'WB021234'),
      () => r.submitForReview(),
    ]) {
      await expect(write()).rejects.toThrow('Pilot not authenticated');
    }
    // The rejection alone could also come from a refused request; this shows that nothing was
    // sent.
    expect(update).not.toHaveBeenCalled();
  });
});

describe('driver streams', () => {
  it('streamDriver gives none for a missing document, then the record', async () => {
    server.services.docs.delete(`driver/${uidA}`);
    const seen: (string | null)[] = [];
    const sub = new DriverRepository(backend).streamDriver(uidA).subscribe((d) => seen.push(d?.name ?? null));
    try {
      // The document is created only after the first value has arrived. Otherwise the first
      // snapshot might already hold the record and the null would never be seen.
      await vi.waitUntil(() => seen.length > 0, { timeout: 5000 });
      expect(seen[0]).toBeNull();
      server.services.docs.set(`driver/${uidA}`, { name: 'Ravi' });
      await vi.waitUntil(() => seen.at(-1) === 'Ravi', { timeout: 5000 });
    } finally {
      sub.unsubscribe();
    }
  });

  it('DriverGate.watch reads each snapshot', async () => {
    // Waits for the first approved reading. The 500 and "bike" expected below come from the
    // sample's commission and vehicle.
    const gate = await firstValueFrom(
      DriverGate.watch(uidA, backend.documents).pipe(where((g) => g.approved)),
    );
    expect(gate).toMatchObject({
      approved: true,
      duePaise: 500,
      earlierDuePaise: 500,
      vehicleType: 'bike',
      commissionLocked: true,
    });
  });

  it('currentDriverProvider follows sign-out and a sign-in as another pilot, with none in between', async () => {
    // The shared setup resets only the first pilot's document, so the second one needs its own
    // here.
    server.services.docs.set(`driver/${uidB}`, { name: 'Bina', status: 'pending' });
    const provider = createCurrentDriverProvider(() => new DriverRepository(backend));
    expect(provider.getState().loading).toBe(true);
    const seen: (string | null)[] = [];
    // Errors are gathered as they occur, since a later good state could replace a brief one.
    // Signing out can end the old pilot's subscription with a refusal, and that must not surface
    // as an error.
    const errors: unknown[] = [];
    const stopWatching = provider.subscribe(() => {
      const { error } = provider.getState();
      if (error !== undefined) errors.push(error);
    });
    // The uid is part of the text, so a record delivered under the wrong pilot would not match.
    const sub = provider.stream.subscribe((d) => seen.push(d ? `${d.uid}:${d.name}` : null));
    try {
      await vi.waitUntil(() => seen.includes(`${uidA}:Ravi`), { timeout: 5000 });
      expect(provider.getState()).toMatchObject({ loading: false, driver: { uid: uidA } });

      await backend.auth.signOut();
      // Waiting for null before the next sign-in keeps the two account changes apart, so the
      // signed-out state is certain to be observed.
      await vi.waitUntil(() => seen.at(-1) === null, { timeout: 5000 });
      await signIn(backend.auth, PILOT_B);
      await vi.waitUntil(() => seen.at(-1) === `${uidB}:Bina`, { timeout: 5000 });

      // The same record may be delivered more than once, so neighbouring repeats are collapsed: A,
      // A, null, B becomes A, null, B. A return to an earlier value would still show.
      const distinct = seen.filter((v, i) => i === 0 || v !== seen[i - 1]);
      expect(distinct).toEqual([`${uidA}:Ravi`, null, `${uidB}:Bina`]);
      expect(errors).toEqual([]);
      // A late listener gets the latest value at once.
      expect(await firstValueFrom(provider.stream)).toMatchObject({ uid: uidB });
    } finally {
      sub.unsubscribe();
      stopWatching();
    }
  });
});
