/*
 * Provokes each refusal by running a callable or a store transaction on a fresh test host, then
 * checks the error's code, English message and reason. The same error is then worded through
 * functionErrorText in English, Hindi and Bengali. The helpers above the table bring the host into
 * the state a refusal needs, such as a debt, a gateway or a paid order. A last test compares the
 * reasons in the table with the keys of refusalTexts, so the two must change together.
 */
import { runCallable, type CallableName } from 'ride-core/callables';
import { RideError } from 'ride-core/errors';
import { paymentSignature } from 'ride-core/gateway';
import type { RideHost } from 'ride-core/host';
import { refusalTexts, type ReasonCode } from 'ride-core/texts/pilot-errors';
import { testHost, type TestHost } from 'ride-core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../testing/memory-preferences';
import { setAppLanguage } from './app-language';
import { functionErrorText } from './function-error-text';

// Each refusal as a pilot meets it: the callable run by the core on a host, the code and English
// message callers rely on, and the reason the app words in the pilot's language.

const PILOT = { uid: 'p1', phoneNumber: '+919000000001' };
/**
 * Leaving out the data sends an empty map, which is enough for createCommissionOrder. The pilot is
 * always p1, the uid whose document owe() writes.
 */
const call = (host: RideHost, name: CallableName, data: unknown = {}) => runCallable(host, name, PILOT, data);
/**
 * The amount is in paise, so 500 means ₹5. Callers await this before they ask for an order.
 */
const owe = (host: RideHost, duePaise: number) =>
  host.store.docs.set('driver/p1', { status: 'approved', commission: { duePaise } });

/** The host reaching a payment gateway, as the hosted project does, for a pilot owing `duePaise`. */
async function atGateway(
  host: RideHost,
  duePaise: number,
  createOrder: NonNullable<RideHost['gateway']['createOrder']>,
): Promise<RideHost> {
  // The debt is written to the original host; the copy returned below shares its store, so a
  // callable run on the copy finds it.
  await owe(host, duePaise);
  return { ...host, gateway: { keyId: 'rzp_live_K1', createOrder } };
}
/**
 * The amount the gateway answers with is set apart from the debt: order(500) agrees with a debt of
 * 500, while order(1) gives the mismatch that must be refused.
 */
const order = (amountPaise: number) => () => Promise.resolve({ id: 'order_X', amountPaise });

/** A commission order of the core's own, paid once with `pay_1`. */
async function paidOrder(host: TestHost): Promise<string> {
  // The steps depend on each other: without a debt the order is refused with no-commission-due,
  // and the signature can only be made once the order id is known.
  await owe(host, 500);
  const { orderId } = (await call(host, 'createCommissionOrder')) as { orderId: string };
  const signature = await paymentSignature('test-secret', orderId, 'pay_1');
  await call(host, 'verifyCommissionPayment', { orderId, paymentId: 'pay_1', signature });
  return orderId;
}

/**
 * Each row holds the case name, the reason, the error code, the English message and the action to
 * run. Name and reason come first because the test title takes its two %s from them. A reason may
 * appear under several codes: payment-order-not-found is invalid-argument for a malformed id and
 * not-found for an unknown one.
 */
const CASES: readonly [string, ReasonCode, string, string, (host: TestHost) => Promise<unknown>][] = [
  [
    'paying commission when none is due',
    'no-commission-due',
    'failed-precondition',
    'You have no commission to pay right now.',
    (host) => call(host, 'createCommissionOrder'),
  ],
  [
    'paying commission when none is due, at the gateway',
    'no-commission-due',
    'failed-precondition',
    'You have no commission to pay right now.',
    async (host) => call(await atGateway(host, 0, order(0)), 'createCommissionOrder'),
  ],
  [
    'a gateway that fails to make the order',
    'payment-unavailable',
    'unavailable',
    'Payment is not available right now. Please try again.',
    async (host) =>
      call(await atGateway(host, 500, () => Promise.reject(new Error('down'))), 'createCommissionOrder'),
  ],
  [
    'a gateway order of another amount',
    'payment-unavailable',
    'unavailable',
    'Payment is not available right now. Please try again.',
    async (host) => call(await atGateway(host, 500, order(1)), 'createCommissionOrder'),
  ],
  [
    'a gateway without its key secret',
    'payment-not-set-up',
    'failed-precondition',
    'Online payment is not set up yet. Please try again later.',
    async (host) =>
      call(await atGateway(host, 500, order(500)), 'verifyCommissionPayment', {
        orderId: 'order_X',
        paymentId: 'pay_1',
        signature: 'x',
      }),
  ],
  [
    'an order id that cannot be one',
    'payment-order-not-found',
    'invalid-argument',
    'This payment order was not found.',
    (host) =>
      call(host, 'verifyCommissionPayment', { orderId: 'no/such', paymentId: 'pay_1', signature: 'x' }),
  ],
  [
    'an order that does not exist',
    'payment-order-not-found',
    'not-found',
    'This payment order was not found.',
    (host) =>
      call(host, 'verifyCommissionPayment', { orderId: 'order_0', paymentId: 'pay_1', signature: 'x' }),
  ],
  [
    'a payment without a signature',
    'payment-unverified',
    'invalid-argument',
    'We could not verify this payment. If money was deducted, contact support.',
    (host) =>
      call(host, 'verifyCommissionPayment', { orderId: 'order_0', paymentId: 'pay_1', signature: '' }),
  ],
  [
    'a payment with a forged signature',
    'payment-unverified',
    'permission-denied',
    'We could not verify this payment. If money was deducted, contact support.',
    async (host) => {
      // A real order is made first, so that the signature is the only thing wrong with the
      // request. Sixty-four "f" characters also keep this apart from the empty signature above,
      // which has another code.
      await owe(host, 500);
      const { orderId } = (await call(host, 'createCommissionOrder')) as { orderId: string };
      return call(host, 'verifyCommissionPayment', {
        orderId,
        paymentId: 'pay_1',
        signature: 'f'.repeat(64),
      });
    },
  ],
  [
    'a second payment of a paid order',
    'order-already-paid',
    'failed-precondition',
    'This order is already paid.',
    async (host) => {
      const orderId = await paidOrder(host);
      // The second payment is signed with the same secret as the first, so the refusal comes from
      // the order being paid already and not from a bad signature.
      const signature = await paymentSignature('test-secret', orderId, 'pay_2');
      return call(host, 'verifyCommissionPayment', { orderId, paymentId: 'pay_2', signature });
    },
  ],
  [
    'a support request without a type',
    'ticket-type-missing',
    'invalid-argument',
    'Choose what the request is about.',
    (host) => call(host, 'createTicket', { subject: 'Fare', description: 'The rider paid less.' }),
  ],
  [
    'a support request without a subject',
    'ticket-subject-missing',
    'invalid-argument',
    'Add a short subject',
    (host) =>
      call(host, 'createTicket', { type: 'dispute', subject: ' ', description: 'The rider paid less.' }),
  ],
  [
    'a support request with a short description',
    'ticket-description-short',
    'invalid-argument',
    'Please describe the problem (at least 10 characters)',
    (host) => call(host, 'createTicket', { type: 'dispute', subject: 'Fare', description: 'Paid less' }),
  ],
  [
    'an empty address',
    'address-missing',
    'invalid-argument',
    'Enter an address.',
    (host) => call(host, 'mapsGeocode', { address: '  ' }),
  ],
  [
    'a place nobody knows',
    'place-not-found',
    'not-found',
    'We could not find this place.',
    (host) => call(host, 'mapsGeocode', { address: 'Atlantis' }),
  ],
  [
    'a point off the globe',
    'location-invalid',
    'invalid-argument',
    'This location is not valid.',
    (host) => call(host, 'mapsReverseGeocode', { lat: 91, lng: 0 }),
  ],
  [
    'a point far from every known place',
    'address-unknown',
    'not-found',
    'No address is known for this place.',
    (host) => call(host, 'mapsReverseGeocode', { lat: -33.86, lng: 151.2 }),
  ],
  [
    'sharing a trip where there is no page to share',
    'trip-share-unavailable',
    'unimplemented',
    'Trip sharing is not available here.',
    (host) => call({ ...host, tripShareBase: null }, 'shareTrip', { rideId: 'r1' }),
  ],
  [
    'a call without a signed-in pilot',
    'sign-in-again',
    'unauthenticated',
    'Please sign in again.',
    (host) => runCallable(host, 'rateRide', null, { rideId: 'r1', stars: 5 }),
  ],
  [
    'a document that changes under every attempt',
    'too-many-changes',
    'aborted',
    'Too many people changed this at once. Try again.',
    (host) =>
      host.store.docs.transaction(async (tx) => {
        // The document is read inside the transaction and then changed through the store outside
        // it, so what each attempt has read is out of date by the time it ends. Adding one makes
        // every write a real change: a missing document counts as 0 and becomes 1, the next
        // attempt makes it 2.
        const seen = await tx.get('driver/p1');
        await host.store.docs.set('driver/p1', { n: Number(seen?.['n'] ?? 0) + 1 });
      }),
  ],
  [
    'a payload that is no map',
    'request-not-understood',
    'invalid-argument',
    'The request was not understood.',
    (host) => call(host, 'createTicket', 'complaint'),
  ],
];

// The language loop ends in Bengali, and the next case expects English first, so the shared
// language is put back after each test.
afterEach(() => setAppLanguage('en', memoryPreferences()));

describe('a refusal around the rides', () => {
  it.each(CASES)(
    '%s carries %s and reads in every app language',
    async (_name, reason, code, message, run) => {
      // Success becomes null and a rejection becomes a plain value, so a case that is not refused
      // at all fails on the RideError check instead of passing unnoticed.
      const e = await run(testHost()).then(
        () => null,
        (err: unknown) => err,
      );
      expect(e).toBeInstanceOf(RideError);
      const { details } = e as RideError;
      // The details are compared whole: another defined field beside the reason would fail the
      // case.
      expect({ code: (e as RideError).code, message: (e as RideError).message, details }).toEqual({
        code,
        message,
        details: { reason },
      });

      // English shows the server's English; the others the app's own text in their script.
      expect(functionErrorText(message, details)).toBe(message);
      // The patterns admit one script plus spaces, ASCII digits and a little punctuation, so a
      // text that falls back to English fails on its Latin letters. The danda "।" is encoded in
      // the Devanagari block, which is why the Bengali pattern has to name it separately.
      for (const [language, script] of [
        ['hi', /^[\u0900-\u097F\s\d(),.?।]+$/u],
        ['bn', /^[\u0980-\u09FF\s\d(),.?।]+$/u],
      ] as const) {
        await setAppLanguage(language, memoryPreferences());
        // The language is passed as the assertion's message, so a failure tells which of the two
        // texts is wrong.
        expect(functionErrorText(message, details), language).toMatch(script);
      }
    },
  );

  it('every reason of the refusals around the rides has a case above', () => {
    // Sets are compared because several cases share a reason. A new key in refusalTexts without a
    // case fails here, and so does a case whose reason is neither a key nor no-commission-due.
    expect(new Set(CASES.map(([, reason]) => reason))).toEqual(
      new Set(['no-commission-due', ...Object.keys(refusalTexts)]),
    );
  });
});
