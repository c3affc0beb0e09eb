/**
 * The callables end to end as the hosted project runs them: the Functions emulator serving a
 * fresh bundle, a pilot signed in by phone through the Auth emulator calling over the callable
 * protocol, and the stored documents and ride nodes read back from the stand-ins the functions
 * wrote to. Skipped, with the reason, where the emulators cannot start.
 */
import { deleteApp, type App } from 'firebase-admin/app';
import type { Database } from 'firebase-admin/database';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { CALLABLES, CALLABLE_NAMES, MAPS_REGION, RIDE_REGION, paymentSignature } from 'ride-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminClient, PROJECT_ID, startHostedEmulators, type HostedEmulators } from './hosted-emulators';
import { startHttpStandIn, type HttpStandIn } from './http-stand-in';

/**
 * Stays undefined when the start-up answers with a reason instead of running emulators, and
 * beforeEach then skips each test. That is why the helpers below may write `emulators!`: they run
 * only from tests that got past that check.
 */
let emulators: HostedEmulators | undefined;
let skipReason = 'the emulators were not started';
let admin: App | undefined;
/**
 * Assigned together with `tree` in beforeAll, and only after a successful start, so neither may be
 * touched at module level or in a hook that also runs on a skipped run.
 */
let docs: Firestore;
let tree: Database;
let startedAt = 0;

interface Pilot {
  uid: string;
  idToken: string;
  phoneNumber: string;
}

/**
 * The two forms are told apart by whether the `error` key is present, not by the value of
 * `result`, since a callable may answer with nothing. `httpStatus` is kept beside the code because
 * the region test compares the raw 404.
 */
type CallOutcome = { result: unknown } | { error: { code: string; message: string }; httpStatus: number };

/** One call over the callable protocol, with the error status in the client SDK's form ("invalid-argument"). */
async function call(region: string, name: string, data: unknown, idToken?: string): Promise<CallOutcome> {
  const res = await fetch(`${emulators!.functionsOrigin}/${PROJECT_ID}/${region}/${name}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  // Read as text first because a response body can be consumed only once, and the fallback below
  // needs the raw words when they are not JSON.
  const text = await res.text();
  let body: { result?: unknown; error?: { status?: string; message?: string } };
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    // A path where no function is served may answer in plain text. A 404 of that kind becomes the
    // code "http-404" with up to 200 characters of the body, so the caller gets an outcome to
    // compare and not a parse exception.
    return { error: { code: `http-${res.status}`, message: text.slice(0, 200) }, httpStatus: res.status };
  }
  if (body.error) {
    // FAILED_PRECONDITION becomes "failed-precondition". An error without a status becomes
    // "unknown", so `code` is always a string.
    const code = String(body.error.status ?? 'UNKNOWN')
      .toLowerCase()
      .replace(/_/g, '-');
    return { error: { code, message: String(body.error.message ?? '') }, httpStatus: res.status };
  }
  return { result: body.result };
}

/**
 * Leaving out the pilot sends no Authorization header at all. Calls to the maps region go through
 * `call` directly, as the region is fixed here.
 */
const ride = (name: string, data: unknown, pilot?: Pilot) => call(RIDE_REGION, name, data, pilot?.idToken);

/**
 * Unwraps an expected success. A refusal throws with the emulators' whole output attached, because
 * the cause of an internal error is often printed there and not in the answer.
 */
function resultOf(outcome: CallOutcome): unknown {
  if ('error' in outcome)
    throw new Error(`Callable refused: ${outcome.error.code} ${outcome.error.message}\n${emulators!.log()}`);
  return outcome.result;
}

/**
 * The counterpart of resultOf for expected refusals: an unexpected success fails the test here and
 * shows what was answered. The HTTP status is left out, so tests can compare code and message with
 * toEqual.
 */
function errorOf(outcome: CallOutcome): { code: string; message: string } {
  if (!('error' in outcome)) throw new Error(`Expected a refusal, got ${JSON.stringify(outcome.result)}`);
  return outcome.error;
}

async function authPost(path: string, body: unknown): Promise<{ [k: string]: unknown }> {
  const res = await fetch(`${emulators!.authOrigin}/identitytoolkit.googleapis.com/v1/${path}?key=demo-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { [k: string]: unknown };
  // Without this throw a refused sign-in would go on, and String() in signInByPhone would turn the
  // absent fields into the text "undefined" as uid and token.
  if (!res.ok) throw new Error(`Auth emulator ${path}: ${JSON.stringify(json)}`);
  return json;
}

/** Signs a pilot in by phone as the app does: a code sent, read from the emulator's outbox, entered. */
async function signInByPhone(phoneNumber: string): Promise<Pilot> {
  const sent = await authPost('accounts:sendVerificationCode', { phoneNumber, recaptchaToken: 'emulator' });
  const outbox = (await (
    await fetch(`${emulators!.authOrigin}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`)
  ).json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
  // The outbox is shared by the whole project, so the code is matched by the session this call
  // opened and not by its position in the list. When none matches, `code` is undefined and is left
  // out of the JSON body of the next request.
  const code = outbox.verificationCodes.find((c) => c.sessionInfo === sent['sessionInfo'])?.code;
  const signedIn = await authPost('accounts:signInWithPhoneNumber', {
    sessionInfo: sent['sessionInfo'],
    code,
  });
  return { uid: String(signedIn['localId']), idToken: String(signedIn['idToken']), phoneNumber };
}

/** A one-shot listener: the database stand-in answers listens but not one-off reads. */
async function treeValue(path: string): Promise<unknown> {
  return (await tree.ref(path).once('value')).val();
}

/**
 * Gives undefined for a document that does not exist, which is what the toBeDefined check on the
 * `serverOnce` marker relies on.
 */
async function docData(path: string): Promise<{ [k: string]: unknown } | undefined> {
  return (await docs.doc(path).get()).data();
}

/**
 * Writes the approval and the online position straight into the stores through the admin client,
 * which security rules do not restrict. The vehicle type and coordinates match those in
 * offeredRide, and the vehicle number is the one the accepted ride must later carry.
 */
async function approvedPilot(phoneNumber: string): Promise<Pilot> {
  const pilot = await signInByPhone(phoneNumber);
  // A plain set replaces the whole document, so a pilot signed in again under the same number
  // starts from exactly these fields.
  await docs.doc(`driver/${pilot.uid}`).set({
    status: 'approved',
    vehicle: { type: 'bike', vehicleNo: 'WB02AB1234' },
  });
  await tree
    .ref(`driverLoc/${pilot.uid}`)
    .set({ status: 'online', lat: 22.5535, lng: 88.3525, lastUpdate: Date.now() });
  return pilot;
}

/** A fixed-fare request made by the backend (so it carries a start PIN) and offered to one pilot. */
async function offeredRide(rideId: string, pilot: Pilot, pin: string): Promise<void> {
  // The PIN has a document of its own and is not part of the ride node. It is stored before the
  // ride, so the ride never exists without it.
  await docs.doc(`serverRidePins/${rideId}`).set({ pin });
  // The offer is written by hand because the database triggers do not run in this setup, so
  // nothing would send the new ride out to pilots. It expires 10 * 60_000 ms, ten minutes, from
  // now, well beyond the length of the test.
  await tree.ref(`rideDetails/${rideId}`).set({
    status: 'waiting',
    userId: 'rider-1',
    amount: 120,
    paymentMethod: 'cash',
    vehicleType: 'bike',
    serverCreated: true,
    locationStart: '22.5535,88.3525|Park Street',
    dispatch: { offers: { [pilot.uid]: { status: 'pending', expiresAt: Date.now() + 10 * 60_000 } } },
  });
}

/** The functions' own settings and secrets for this run, pointing at local stand-ins. */
const GATEWAY_KEYS = {
  ZUMVO_GATEWAY_KEY_ID: 'rzp_live_Emu1',
  ZUMVO_GATEWAY_KEY_SECRET: 'emulated-live-secret',
};
/**
 * These two live in the test process, outside the emulators, so tests can read the requests the
 * functions sent. They are closed in afterAll even when the emulators never started.
 */
let gatewayApi: HttpStandIn | undefined;
let mailApi: HttpStandIn | undefined;

beforeAll(async () => {
  startedAt = Date.now();
  gatewayApi = await startHttpStandIn({ status: 200, body: { id: 'order_EmuGw1', amount: 1160 } });
  mailApi = await startHttpStandIn({ status: 202, body: { queued: true } });
  const started = await startHostedEmulators({
    functions: {
      env: {
        ZUMVO_GATEWAY_API_BASE: gatewayApi.url,
        ZUMVO_SOS_MAIL_URL: `${mailApi.url}/send`,
        ZUMVO_SOS_MAIL_TO: 'ops@zumvo.in',
      },
      secrets: { ...GATEWAY_KEYS, ZUMVO_SOS_MAIL_KEY: 'emulated-mail-key' },
    },
  });
  // Returning without a throw is what makes this a skip: an exception in beforeAll would fail the
  // suite. The hook's 90 s limit is longer than the emulators' own 60 s start limit, so a slow
  // start can still arrive here as a reason.
  if (!started.ok) {
    skipReason = started.reason;
    console.warn(`Hosted callable tests skipped: ${skipReason}`);
    return;
  }
  emulators = started.emulators;
  ({ app: admin, docs, tree } = adminClient(emulators, 'hosted-callables-test'));
}, 90_000);

afterAll(async () => {
  try {
    // The admin client is closed while the stores it is connected to still run. The finally block
    // stops the rest even if this fails, so no emulator process is left behind.
    if (admin) await deleteApp(admin);
  } finally {
    await Promise.all([gatewayApi?.close(), mailApi?.close()]);
    await emulators?.stop();
    if (emulators)
      console.info(`Hosted callable tests took ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  }
}, 30_000);

beforeEach((ctx) => {
  // Skipping has to happen while the tests run, because the outcome of beforeAll is not yet known
  // when they are collected.
  if (!emulators) ctx.skip(skipReason);
});

describe('hosted callables through the Functions and Auth emulators', () => {
  it('serves every callable in the region the app calls it in, and only there', async () => {
    // The fixed counts make a new or moved callable show up here. The comparison below takes its
    // expectations from the same table and would accept the change unnoticed.
    expect(CALLABLE_NAMES.filter((n) => CALLABLES[n].region === RIDE_REGION)).toHaveLength(17);
    expect(CALLABLE_NAMES.filter((n) => CALLABLES[n].region === MAPS_REGION)).toHaveLength(2);
    // Callables are tried in parallel, but Promise.all keeps the order of CALLABLE_NAMES, so the
    // answers can be compared as a list.
    const answers = await Promise.all(
      CALLABLE_NAMES.map(async (name) => {
        const region = CALLABLES[name].region;
        const other = region === RIDE_REGION ? MAPS_REGION : RIDE_REGION;
        // The empty payload does not matter: acceptRide with {} is refused for its missing ride id
        // only once a token is present, so the sign-in check comes first.
        const here = await call(region, name, {});
        const elsewhere = await call(other, name, {});
        return {
          name,
          here: 'error' in here ? here.error.code : 'answered',
          elsewhere: 'error' in elsewhere ? elsewhere.httpStatus : 200,
        };
      }),
    );
    // Without an ID token each one refuses as unauthenticated, which shows it is served there.
    expect(answers).toEqual(
      CALLABLE_NAMES.map((name) => ({ name, here: 'unauthenticated', elsewhere: 404 })),
    );
  });

  it('takes an offered ride through accept, arrival, PIN start and end, with the stores updated', async () => {
    const pilot = await approvedPilot('+919800000101');
    const rideId = 'hostedRide1';
    await offeredRide(rideId, pilot, '4821');

    expect(resultOf(await ride('acceptRide', { rideId }, pilot))).toEqual({ rideId, status: 'accepted' });
    const accepted = (await treeValue(`rideDetails/${rideId}`)) as { [k: string]: unknown };
    expect(accepted).toMatchObject({
      status: 'accepted',
      driverId: pilot.uid,
      vehicleNo: 'WB02AB1234',
      dispatch: { offers: { [pilot.uid]: { status: 'accepted' } } },
    });
    expect(await treeValue(`driverLoc/${pilot.uid}/status`)).toBe('onRide');
    // The rider's side learns its pilot from a document the rules can read.
    expect((await docData(`users/rider-1/pilots/${pilot.uid}`))?.['rideId']).toBe(rideId);

    // Accepting again (a retry) answers as the first accept did; someone it was not offered to is refused.
    expect(resultOf(await ride('acceptRide', { rideId }, pilot))).toEqual({ rideId, status: 'accepted' });
    // The bystander is approved and online too, so the refusal can only come from the ride and its
    // offers, not from the pilot's own record.
    const bystander = await approvedPilot('+919800000107');
    expect(errorOf(await ride('acceptRide', { rideId }, bystander))).toEqual({
      code: 'permission-denied',
      message: 'This ride was not offered to you.',
    });

    expect(resultOf(await ride('markArrived', { rideId, at: { lat: 22.55, lng: 88.35 } }, pilot))).toEqual({
      rideId,
      status: 'arrived',
      riderId: 'rider-1',
    });
    // The position is sent as two numbers but stored as one "lat,lng" string.
    expect(await treeValue(`rideDetails/${rideId}/arrivedLocation`)).toBe('22.55,88.35');

    // A wrong PIN is refused and counted in the pin document; the right one starts the ride.
    expect(errorOf(await ride('startRide', { rideId, pin: '0000' }, pilot))).toEqual({
      code: 'permission-denied',
      message: 'Wrong PIN. Ask the rider for the PIN shown in their app.',
    });
    expect((await docData(`serverRidePins/${rideId}`))?.['wrongTries']).toBe(1);
    // The wrong try leaves the ride at "arrived", so the pilot can enter the PIN again.
    expect(await treeValue(`rideDetails/${rideId}/status`)).toBe('arrived');
    expect(resultOf(await ride('startRide', { rideId, pin: '4821' }, pilot))).toEqual({
      rideId,
      status: 'ongoing',
    });

    const ended = resultOf(await ride('completeRide', { rideId }, pilot)) as {
      amount: number;
      paymentMethod: string;
    };
    expect(ended.paymentMethod).toBe('cash');
    // The total is only compared between the answer and the stored ride. The fixed 120 is checked
    // on `rideFare`, so other parts of the fare may change without breaking this test.
    const completed = (await treeValue(`rideDetails/${rideId}`)) as {
      status: string;
      amount: number;
      fare: { commission: number; rideFare: number };
      payment: { status: string };
    };
    expect(completed).toMatchObject({
      status: 'completed',
      amount: ended.amount,
      payment: { status: 'pending' },
    });
    expect(completed.fare.rideFare).toBe(120);
    // Commission lands on the pilot's record once, through a document transaction.
    const commission = (await docData(`driver/${pilot.uid}`))?.['commission'] as { duePaise: number };
    // The ride holds rupees and the pilot's record whole paise. Rounding matters because 1.15 *
    // 100 is 114.99999999999999 in floating point and must count as 115. Equality holds because
    // approvedPilot wrote a record without any commission, so this ride is the only source.
    expect(commission.duePaise).toBe(Math.round(completed.fare.commission * 100));
    expect(await docData(`serverOnce/commission_${rideId}`)).toBeDefined();
    expect(await treeValue(`driverLoc/${pilot.uid}/status`)).toBe('online');

    expect(resultOf(await ride('confirmCashPaid', { rideId }, pilot))).toEqual({
      rideId,
      paymentStatus: 'paid',
    });
    expect(await treeValue(`rideDetails/${rideId}/payment/status`)).toBe('paid');
  });

  it('opens a support ticket with the caller from the ID token, and takes a reply on it', async () => {
    const pilot = await signInByPhone('+919800000102');
    const opened = resultOf(
      await ride(
        'createTicket',
        { type: 'lost_item', subject: 'Left a bag', description: 'A black bag was left on the seat.' },
        pilot,
      ),
    ) as { ticketId: string };
    const ticket = await docData(`tickets/${opened.ticketId}`);
    expect(ticket).toMatchObject({
      raisedBy: { uid: pilot.uid, role: 'driver', phone: pilot.phoneNumber },
      type: 'lost_item',
      subject: 'Left a bag',
      status: 'open',
    });
    expect(ticket?.['createdAt']).toBeInstanceOf(Timestamp);

    const reply = resultOf(
      await ride('addTicketMessage', { ticketId: opened.ticketId, text: 'It has a red tag.' }, pilot),
    ) as { messageId: string };
    expect(await docData(`tickets/${opened.ticketId}/messages/${reply.messageId}`)).toMatchObject({
      text: 'It has a red tag.',
      from: 'driver',
      uid: pilot.uid,
    });

    // Another pilot's ticket reads as missing.
    const other = await signInByPhone('+919800000103');
    expect(
      errorOf(await ride('addTicketMessage', { ticketId: opened.ticketId, text: 'Mine?' }, other)).code,
    ).toBe('not-found');
  });

  it('pays out the whole rupees of the balance to the stored UPI id, once', async () => {
    const pilot = await signInByPhone('+919800000104');
    // No approvedPilot here: a payout needs no vehicle or position, but it does need the UPI id,
    // which that helper does not write.
    await docs.doc(`driver/${pilot.uid}`).set({ status: 'approved', bank: { upiId: 'pilot104@upi' } });
    await docs.doc(`driverLedger/${pilot.uid}`).set({ balance: 250.5 });

    const paid = resultOf(await ride('requestPayout', {}, pilot)) as { amount: number; payoutId: string };
    expect(paid.amount).toBe(250);
    expect(await docData(`payouts/${paid.payoutId}`)).toMatchObject({
      driverId: pilot.uid,
      amount: 250,
      status: 'requested',
      destination: { upiId: 'pilot104@upi' },
    });
    // 250.5 less the 250 paid out leaves 0.5, which stays on the ledger for later. The matching
    // entry is negative and named after the payout.
    expect((await docData(`driverLedger/${pilot.uid}`))?.['balance']).toBe(0.5);
    expect((await docData(`driverLedger/${pilot.uid}/entries/payout_${paid.payoutId}`))?.['amount']).toBe(
      -250,
    );

    // The refusal follows from the first payout: the remaining 0.5 is below the ₹100 minimum.
    expect(errorOf(await ride('requestPayout', {}, pilot))).toEqual({
      code: 'failed-precondition',
      message: 'You can request a payout once your balance is ₹100 or more.',
    });
  });

  it('answers geocoding in its own region from the bundled places', async () => {
    const pilot = await signInByPhone('+919800000105');
    const found = resultOf(
      await call(MAPS_REGION, 'mapsReverseGeocode', { lat: 22.5535, lng: 88.3525 }, pilot.idToken),
    );
    expect(found).toMatchObject({ lat: 22.5535, lng: 88.3525 });
    expect(typeof (found as { address: unknown }).address).toBe('string');
  });

  // Each row is callable, payload and exact message. The pilot has no driver record and no ride,
  // yet the answers are about the payload, so these checks come before any look at the stores.
  it.each([
    [
      'createTicket',
      { type: 'nonsense', subject: 'Hello', description: 'Long enough text here.' },
      'Choose what the request is about.',
    ],
    ['acceptRide', {}, 'Ride id is missing.'],
    ['acceptRide', ['not', 'a', 'map'], 'The request was not understood.'],
    ['rateRide', { rideId: 'hostedRide1', stars: 9 }, 'Choose 1 to 5 stars.'],
  ])('refuses a bad %s payload as invalid-argument (%j)', async (name, data, message) => {
    const pilot = await signInByPhone('+919800000106');
    expect(errorOf(await ride(name, data, pilot))).toEqual({ code: 'invalid-argument', message });
  });

  it('loads the triggers and the sweep, which run only beside emulators this machine cannot start', () => {
    const notRun = emulators!.notRun();
    // Those emulators download their files before they start; the core's own tests cover the triggers' work.
    console.warn(`Not run in the emulator: ${notRun.map((f) => `${f.name} (needs ${f.lacks})`).join(', ')}`);
    // The list is read from the emulators' printed output, so its order is the order of the log
    // lines. A new trigger or schedule has to be added here.
    expect(notRun).toEqual([
      { name: 'onDriverRecordWritten', lacks: 'firestore' },
      { name: 'onRideCreated', lacks: 'database' },
      { name: 'onRideStatusWritten', lacks: 'database' },
      { name: 'sweepExpiredOffers', lacks: 'pubsub' },
    ]);
  });

  it('makes a commission order at the gateway with the keys from the secret store, and verifies its payment', async () => {
    const pilot = await signInByPhone('+919800000107');
    // This number also belongs to the bystander of the ride test, so the set replaces that pilot's
    // earlier record. 1160 paise is ₹11.60.
    await docs.doc(`driver/${pilot.uid}`).set({ status: 'approved', commission: { duePaise: 1160 } });
    const order = resultOf(await ride('createCommissionOrder', {}, pilot));
    expect(order).toEqual({
      orderId: 'order_EmuGw1',
      keyId: 'rzp_live_Emu1',
      amountPaise: 1160,
      currency: 'INR',
    });
    // Expects exactly one request over the whole run so far, so an earlier test that reached the
    // gateway would break it. The header is HTTP Basic: key id and secret joined by a colon, in
    // base64.
    expect(gatewayApi!.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['POST', '/v1/orders', 'Basic ' + Buffer.from('rzp_live_Emu1:emulated-live-secret').toString('base64')],
    ]);
    expect(gatewayApi!.requests[0]!.body).toMatchObject({ amount: 1160, currency: 'INR' });
    // No payment takes place. The test signs the order and payment ids itself with the same secret
    // the functions were given, which is what the callable has to accept.
    const signature = await paymentSignature(
      GATEWAY_KEYS.ZUMVO_GATEWAY_KEY_SECRET,
      'order_EmuGw1',
      'pay_Emu1',
    );
    expect(
      resultOf(
        await ride(
          'verifyCommissionPayment',
          { orderId: 'order_EmuGw1', paymentId: 'pay_Emu1', signature },
          pilot,
        ),
      ),
    ).toMatchObject({ status: 'paid' });
    expect((await docData(`driver/${pilot.uid}`))?.['commission']).toMatchObject({ duePaise: 0 });
  });

  it('mails an SOS to the operator through the mail API before the pilot is answered', async () => {
    const pilot = await signInByPhone('+919800000108');
    await docs.doc(`driver/${pilot.uid}`).set({ status: 'approved' });
    const answer = resultOf(
      await ride('triggerSos', { lat: 22.5535, lng: 88.3525, reason: 'Unsafe' }, pilot),
    ) as {
      emergencyId: string;
    };
    // Checked straight after the answer with no waiting, so a mail sent in the background could be
    // missed and fail the test. The count also relies on no other test raising an SOS.
    expect(mailApi!.requests).toHaveLength(1);
    const [mail] = mailApi!.requests;
    expect([mail!.path, mail!.headers.authorization]).toEqual(['/send', 'Bearer emulated-mail-key']);
    expect(mail!.body).toEqual({
      to: ['ops@zumvo.in'],
      subject: 'SOS from a pilot',
      text: `Pilot ${pilot.uid} at 22.5535,88.3525. Reason: Unsafe.`,
    });
    expect(await docData(`emergencies/${answer.emergencyId}`)).toMatchObject({
      driverId: pilot.uid,
      status: 'open',
    });
  });

  it('refuses a call with a token that is not an ID token as unauthenticated', async () => {
    // Unlike the region test, a bearer header is present here but cannot be read as a token; the
    // outcome must be the same as with none.
    expect(errorOf(await call(RIDE_REGION, 'createTicket', {}, 'not-a-token')).code).toBe('unauthenticated');
  });
});
