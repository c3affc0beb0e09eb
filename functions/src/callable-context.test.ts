/*
 * Tests the layer between the hosted Functions runtime and the ride core without deploying
 * anything. Requests are plain objects passed to runHostedCallable with an in-memory style test
 * host, and the checks look at the stored result, the HttpsError thrown or the lines logged. The
 * last group calls the Firestore, tree transaction and push converters directly, since they are
 * plain functions of their input.
 */
import { HttpsError } from 'firebase-functions/v2/https';
import { Timestamp } from 'firebase-admin/firestore';
import { createRiderRequest } from 'ride-core';
import { approvedPilot, testHost, type TestHost } from 'ride-core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { callerOf, runHostedCallable } from './callable-context';
import { fromFirestore, toFirestore, treeTransactionUpdate } from './hosted-store';
import { tokenMessage } from './push';

let host: TestHost;
let logged: string[];
beforeEach(() => {
  logged = [];
  // A fresh host for each test keeps rides and pilots from leaking between them. Its log is
  // replaced so a test can read what asHttpsError wrote.
  host = { ...testHost(), log: (line: string) => void logged.push(line) };
});

/**
 * The token holds just the phone number, the one claim callerOf reads; the cast spares the tests a
 * full decoded token. Without a phone the claim is undefined, which callerOf turns into null.
 */
const auth = (uid: string, phone?: string) => ({
  uid,
  token: { phone_number: phone } as never,
  rawToken: 'raw',
});

/**
 * Returns the error for further checks. A promise that resolves yields undefined and fails the
 * instance check, so a call that should have been refused cannot pass unnoticed.
 */
async function refusal(p: Promise<unknown>): Promise<HttpsError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpsError);
  return e as HttpsError;
}

describe('the caller comes from the callable context', () => {
  it.each([
    [
      'a signed-in caller with a phone',
      auth('p1', '+919000000001'),
      { uid: 'p1', phoneNumber: '+919000000001' },
    ],
    ['a signed-in caller without a phone', auth('p1'), { uid: 'p1', phoneNumber: null }],
    ['no ID token', undefined, null],
    ['an empty uid', auth(''), null],
  ])('%s', (_label, a, expected) => {
    // An empty uid gives null just as a missing auth does, so the core sees one form of "not
    // signed in".
    expect(callerOf({ auth: a })).toEqual(expected);
  });

  it('the ride is accepted for the context uid, whatever the payload claims', async () => {
    // The pilot is approved and the ride offered to them first, so that acceptRide has an open
    // offer to act on.
    await approvedPilot(host, 'p1');
    const { rideId } = await createRiderRequest(host, {
      pickup: { lat: 22.5535, lng: 88.3525 },
      drop: 'Esplanade',
      mode: 'fixed',
      amount: 80,
      offerTo: ['p1'],
    });
    // The payload names p2 twice while the context says p1. runHostedCallable passes the caller
    // and the data to the core as separate arguments, so the stored driverId shows which of them
    // was used.
    await runHostedCallable(host, 'acceptRide', {
      auth: auth('p1'),
      data: { rideId, driverId: 'p2', uid: 'p2' },
    });
    expect(await host.store.tree.get(`rideDetails/${rideId}/driverId`)).toBe('p1');
    const sos = (await runHostedCallable(host, 'triggerSos', {
      auth: auth('p1'),
      data: { driverId: 'p2' },
    })) as {
      emergencyId: string;
    };
    // The same rule for an SOS: the emergency must be filed under the pilot who called, not the
    // one named in the data.
    expect(await host.store.docs.get(`emergencies/${sos.emergencyId}`)).toMatchObject({ driverId: 'p1' });
  });
});

describe('refusals are callable errors with the core code and message', () => {
  // Each row gives a label, the callable, the auth, the payload, then the expected code and
  // message. The bad payloads fail on one point each: a string instead of a map, a missing field,
  // or latitude 91 where 90 is the limit.
  it.each<[string, Parameters<typeof runHostedCallable>[1], unknown, unknown, string, string]>([
    ['no ID token', 'acceptRide', undefined, { rideId: 'r1' }, 'unauthenticated', 'Please sign in again.'],
    [
      'no ID token, geocoding',
      'mapsGeocode',
      undefined,
      { address: 'Park Street' },
      'unauthenticated',
      'Please sign in again.',
    ],
    [
      'a payload that is not a map',
      'startRide',
      auth('p1'),
      'r1',
      'invalid-argument',
      'The request was not understood.',
    ],
    ['a missing ride id', 'markArrived', auth('p1'), {}, 'invalid-argument', 'Ride id is missing.'],
    [
      'a ticket without a type',
      'createTicket',
      auth('p1'),
      { subject: 'x' },
      'invalid-argument',
      'Choose what the request is about.',
    ],
    [
      'a point off the globe',
      'mapsReverseGeocode',
      auth('p1'),
      { lat: 91, lng: 0 },
      'invalid-argument',
      'This location is not valid.',
    ],
    [
      'an unknown ride',
      'cancelRide',
      auth('p1'),
      { rideId: 'nope' },
      'not-found',
      'This ride was not found.',
    ],
  ])('%s', async (_label, name, a, data, code, message) => {
    const e = await refusal(runHostedCallable(host, name, { auth: a as never, data }));
    // Compared as one object, so a failing row shows the code and the message together.
    expect({ code: e.code, message: e.message }).toEqual({ code, message });
  });

  // The reason travels in the error's details, apart from the English message, so the app can
  // choose its own wording by a stable key. toEqual also refuses any extra detail.
  it.each<[Parameters<typeof runHostedCallable>[1], unknown, unknown, string]>([
    [
      'createTicket',
      auth('p1'),
      { type: 'dispute', subject: 'Fare', description: 'short' },
      'ticket-description-short',
    ],
    ['mapsGeocode', undefined, { address: 'Park Street' }, 'sign-in-again'],
    ['createCommissionOrder', auth('p1'), {}, 'no-commission-due'],
  ])("%s answers the reason the app words in the pilot's language", async (name, a, data, reason) => {
    const e = await refusal(runHostedCallable(host, name, { auth: a as never, data }));
    expect(e.details).toEqual({ reason });
  });

  it('an unexpected failure is answered as "internal" without its details, and logged', async () => {
    // Copies the host down to the tree and swaps its transaction for one that rejects; the log is
    // still the capturing one. A plain Error is neither an HttpsError nor a RideError, so
    // asHttpsError takes its last branch.
    const broken: TestHost = {
      ...host,
      store: {
        ...host.store,
        tree: { ...host.store.tree, transaction: () => Promise.reject(new Error('disk on fire')) },
      },
    };
    const e = await refusal(
      runHostedCallable(broken, 'rejectRide', { auth: auth('p1'), data: { rideId: 'r1' } }),
    );
    // The caller gets a fixed text, while the cause goes to the log, where a maintainer can find
    // it.
    expect({ code: e.code, message: e.message }).toEqual({ code: 'internal', message: 'Internal error.' });
    expect(logged.join('\n')).toContain('disk on fire');
  });
});

describe('hosted values', () => {
  it('timestamps and deletions translate both ways; a plain set drops a deletion', () => {
    // Written with milliseconds because the way back must give the same ISO string, character for
    // character.
    const at = '2025-01-06T06:00:00.000Z';
    const stored = toFirestore(
      { at: { $timestamp: at }, m: { gone: { $delete: true }, kept: 1 } },
      true,
    ) as any;
    expect(stored.at).toBeInstanceOf(Timestamp);
    expect(stored.m).toEqual({ kept: 1 });
    expect(fromFirestore(stored)).toEqual({ at: { $timestamp: at }, m: { kept: 1 } });
  });

  it('a tree transaction first run on an unseen node goes on to the server instead of ending', () => {
    // The Realtime Database may first run a transaction handler with null for a node it has not
    // cached, and undefined ends the transaction there. Returning null instead makes the server
    // compare, and the handler runs again with the real value. Once a real value is seen,
    // undefined does end it.
    const leaveAlone = treeTransactionUpdate(() => undefined);
    expect(leaveAlone(null)).toBeNull();
    expect(leaveAlone({ status: 'accepted' })).toBeUndefined();
    // A handler that returns a value is passed through unchanged: n goes from 0 to 1.
    expect(treeTransactionUpdate((cur) => ({ ...(cur as object), n: 1 }))({ n: 0 })).toEqual({ n: 1 });
  });

  it('a ringing push carries the ride-alarm channel, sound and tag; others the default display', () => {
    const call = tokenMessage(
      'tok',
      {
        data: { alert: 'call', type: 'ride_offer', rideId: 'r1' },
        notification: { title: 'Ride offer', body: 'b' },
      },
      0,
    );
    // From Android 8 the channel decides sound and importance; the sound and priority fields serve
    // older phones. The tag is the ride id, so a later push for r1 replaces the one on screen
    // instead of stacking.
    expect(call).toMatchObject({
      token: 'tok',
      data: { alert: 'call', type: 'ride_offer', rideId: 'r1' },
      notification: { title: 'Ride offer', body: 'b' },
      android: {
        priority: 'high',
        notification: {
          channelId: 'ride_alarm',
          sound: 'zumvo_ring',
          priority: 'max',
          tag: 'r1',
          visibility: 'public',
        },
      },
    });
    expect(tokenMessage('tok', { data: { type: 'payout' } }, 0)?.android).toBeUndefined();
  });
});
