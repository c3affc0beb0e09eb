/*
 * Drives RideApi through fake backends and checks three things: which error the pilot sees, what
 * is read from odd answers, and what is sent. A fake either returns a fixed answer while recording
 * calls, or rejects with a given error. Failures must surface as RideApiException with a bare code
 * and a text ready to show, while the raw cause goes to the debug log. Malformed answers must give
 * defaults instead of failing. The translator is module state, so the test that swaps it has to
 * restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmergencyContact } from './emergency-contact';
import { RideApi } from './ride-api';
import { RideApiException } from './ride-api-exception';
import { setRideApiTranslator } from './ride-api-messages';
import { englishText } from '../kit-texts';

/**
 * An error carrying a string code beside its message, the shape the client recognises as an answer
 * from a function.
 */
class FnError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Builds a client whose backend gives the same answer to any call. The calls array is filled as
 * operations run, so read it only after awaiting them.
 */
function apiAnswering(answer: unknown) {
  const calls: { name: string; payload: { [key: string]: unknown } }[] = [];
  const api = new RideApi(async (name, payload) => {
    calls.push({ name, payload });
    return answer;
  });
  return { api, calls };
}

/**
 * The async function turns the throw into a rejected promise, as a failed network call would.
 */
function apiFailing(error: unknown) {
  return new RideApi(async () => {
    throw error;
  });
}

/**
 * Awaits a promise that must fail and returns its error for further checks; any other error type
 * fails the test here.
 */
async function caught(p: Promise<unknown>): Promise<RideApiException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(RideApiException);
    return e as RideApiException;
  }
  // Placed after the try block so that its own catch does not swallow it. It is reached only when
  // the operation succeeded.
  throw new Error('expected a failure');
}

// Puts the real console.debug back, so that one test's spy and its call count do not reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe('RideApi failures', () => {
  // The rows come in three groups. For unavailable and deadline-exceeded the server's message wins
  // and the busy text fills in when it is empty. For unauthenticated and internal the server's
  // message is never shown. Other codes show the server's message, or the general failure text
  // when it is empty.
  it.each([
    ['unavailable', '', 'Service is busy. Please try again.'],
    ['unavailable', 'Too many pilots right now', 'Too many pilots right now'],
    ['deadline-exceeded', '', 'Service is busy. Please try again.'],
    ['deadline-exceeded', 'Took too long', 'Took too long'],
    ['unauthenticated', '', 'Please sign in again.'],
    ['unauthenticated', 'Token expired', 'Please sign in again.'],
    ['internal', '', 'Something went wrong on our side. Please try again.'],
    ['internal', 'stack trace here', 'Something went wrong on our side. Please try again.'],
    ['failed-precondition', '', 'Something went wrong. Please try again.'],
    ['failed-precondition', 'Wrong PIN. Ask the rider again.', 'Wrong PIN. Ask the rider again.'],
    ['not-found', 'Ride not found.', 'Ride not found.'],
  ])('code %s with server message %j shows %j', async (code, serverMessage, shown) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const e = await caught(apiFailing(new FnError(code, serverMessage)).startRide('r1', '1234'));
    expect(e.code).toBe(code);
    expect(e.message).toBe(shown);
    expect(debug).toHaveBeenCalledTimes(1);
    // The log keeps the server's message even when the pilot gets another text: 'stack trace here'
    // is logged but not shown.
    expect(debug).toHaveBeenCalledWith(`[zu_ride] startRide failed (${code}): ${serverMessage}`);
  });

  // If the prefix stayed, the code would match no case in messageFor and the pilot would see the
  // server's 'x' instead of the sign-in text.
  it('reads a hosted SDK code with its "functions/" prefix as the bare code', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const e = await caught(apiFailing(new FnError('functions/unauthenticated', 'x')).acceptRide('r1'));
    expect(e.code).toBe('unauthenticated');
    expect(e.message).toBe('Please sign in again.');
  });

  // Having a code property is not enough: ECONNRESET comes from the system and not from a
  // function, so it is treated like a plain error. A thrown text must also be handled, though it
  // has no message property.
  it.each([
    ['a plain error', new TypeError('Failed to fetch')],
    ['a system error code', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })],
    ['a thrown text', 'boom'],
  ])('%s becomes code "unknown" with the connection text', async (_label, error) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const e = await caught(apiFailing(error).requestPayout());
    expect(e.code).toBe('unknown');
    expect(e.message).toBe('Something went wrong. Check your connection and try again.');
    expect(debug).toHaveBeenCalledTimes(1);
    // Only the start of the line is fixed; what follows depends on the thrown value. No code
    // appears in brackets, unlike the log line of a function error.
    expect(String(debug.mock.calls[0]![0])).toMatch(/^\[zu_ride\] requestPayout failed: /);
  });

  // Each of the client's five own texts must pass through the translator, so each comes back as
  // its marked id. The last row has a server message, which must arrive without the mark.
  it('words its own texts through the host translator, and passes the server’s through unchanged', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    setRideApiTranslator((m) => `[hi] ${m.id}`);
    try {
      const failures: [unknown, string][] = [
        [new FnError('unavailable', ''), '[hi] rideApi.busy'],
        [new FnError('unauthenticated', 'Token expired'), '[hi] rideApi.signInAgain'],
        [new FnError('internal', 'stack'), '[hi] rideApi.internal'],
        [new FnError('aborted', ''), '[hi] rideApi.failed'],
        [new TypeError('Failed to fetch'), '[hi] rideApi.failedConnection'],
        [
          new FnError('failed-precondition', 'Wrong PIN. Ask the rider again.'),
          'Wrong PIN. Ask the rider again.',
        ],
      ];
      for (const [error, shown] of failures) {
        expect((await caught(apiFailing(error).acceptRide('r1'))).message).toBe(shown);
      }
    } finally {
      // Runs even when an expectation above fails; otherwise later tests would compare against
      // '[hi]' texts.
      setRideApiTranslator(englishText);
    }
  });
});

describe('RideApi answers', () => {
  // An answer that is not a map, lists included, is read as if it had no keys. Amounts and fees
  // become 0, the payment method 'cash', the currency 'INR', and the SOS ids stay undefined.
  it.each([null, undefined, 'ok', 42, ['amount', 5]])(
    'an answer of %j gives the defaults',
    async (answer) => {
      const { api } = apiAnswering(answer);
      expect(await api.completeRide('r1')).toEqual({ amount: 0, paymentMethod: 'cash' });
      expect(await api.cancelRide('r1', 'x')).toBe(0);
      expect(await api.requestPayout()).toBe(0);
      expect(await api.createTicket('complaint', 's', 'd')).toBe('');
      const order = await api.createCommissionOrder();
      expect(order).toMatchObject({ orderId: '', keyId: '', amountPaise: 0, currency: 'INR' });
      const sos = await api.triggerSos(null, 'r1');
      expect(sos).toMatchObject({ emergencyId: undefined, shareUrl: undefined, emergencyContacts: [] });
    },
  );

  // The text '120' is not converted and counts as 0. This differs from amountPaise in a commission
  // order, where a whole-number text is accepted.
  it('counts only numbers as amounts', async () => {
    const { api } = apiAnswering({ amount: '120', fee: '30', paymentMethod: 'online' });
    expect(await api.completeRide('r1')).toEqual({ amount: 0, paymentMethod: 'online' });
    expect(await api.requestPayout()).toBe(0);
    expect(await api.cancelRide('r1', 'x')).toBe(0);
  });

  // Amounts keep their fraction, so 152.5 is not rounded, and a numeric ticket id is returned as
  // text.
  it('reads numeric answers', async () => {
    const { api } = apiAnswering({ amount: 152.5, fee: 20, paymentMethod: 'cash', ticketId: 77 });
    expect(await api.completeRide('r1')).toEqual({ amount: 152.5, paymentMethod: 'cash' });
    expect(await api.cancelRide('r1', 'x')).toBe(20);
    expect(await api.createTicket('complaint', 's', 'd')).toBe('77');
  });

  // Numbers are rounded, 12000.5 up to 12001, and texts must be whole integers once trimmed. So '
  // 500 ' reads as 500 but '12.5' as 0 and not 12 or 13. The boolean becomes the text 'true',
  // which is no integer either.
  it.each([
    ['12000', 12000],
    [12000.6, 12001],
    [12000.5, 12001],
    [' 500 ', 500],
    ['12.5', 0],
    ['abc', 0],
    [true, 0],
    [undefined, 0],
  ])('amountPaise %j reads as %d', async (raw, paise) => {
    const { api } = apiAnswering({
      orderId: 'order_1',
      keyId: 'rzp_test_local',
      amountPaise: raw,
      currency: 'INR',
    });
    const order = await api.createCommissionOrder();
    expect(order.amountPaise).toBe(paise);
    expect(order.orderId).toBe('order_1');
    expect(order.keyId).toBe('rzp_test_local');
  });

  it('reads the SOS answer', async () => {
    const { api } = apiAnswering({
      emergencyId: 'e1',
      shareUrl: 'https://x/e1',
      emergencyContacts: [{ name: 'Asha', phone: '98' }],
    });
    const sos = await api.triggerSos({ lat: 1, lng: 2 }, 'r1');
    expect(sos.emergencyId).toBe('e1');
    expect(sos.shareUrl).toBe('https://x/e1');
    expect(sos.emergencyContacts).toEqual([new EmergencyContact('98', 'Asha')]);
  });
});

describe('RideApi payloads', () => {
  // Each row holds a label, the operation to run, the function name expected and the exact
  // payload. An omitted position, PIN or ride id must leave its key out altogether, while rateRide
  // sends an empty comment and tag list. The PIN travels as text, which preserves the leading zero
  // of '0420'.
  it.each<[string, (api: RideApi) => Promise<unknown>, string, { [key: string]: unknown }]>([
    ['markArrived without a position', (a) => a.markArrived('r1'), 'markArrived', { rideId: 'r1' }],
    [
      'markArrived with a fix',
      (a) => a.markArrived('r1', { latitude: 22.5, longitude: 88.3 }),
      'markArrived',
      { rideId: 'r1', at: { lat: 22.5, lng: 88.3 } },
    ],
    ['startRide without a PIN', (a) => a.startRide('r1'), 'startRide', { rideId: 'r1' }],
    ['startRide with a PIN', (a) => a.startRide('r1', '0420'), 'startRide', { rideId: 'r1', pin: '0420' }],
    [
      'triggerSos without a position',
      (a) => a.triggerSos(undefined, 'r1'),
      'triggerSos',
      { rideId: 'r1', reason: 'SOS from pilot app' },
    ],
    [
      'triggerSos with a position',
      (a) => a.triggerSos({ lat: 1.5, lng: 2.5 }, 'r1'),
      'triggerSos',
      { rideId: 'r1', lat: 1.5, lng: 2.5, reason: 'SOS from pilot app' },
    ],
    [
      'createTicket without a ride',
      (a) => a.createTicket('dispute', 'S', 'D'),
      'createTicket',
      { type: 'dispute', subject: 'S', description: 'D' },
    ],
    [
      'createTicket about a ride',
      (a) => a.createTicket('dispute', 'S', 'D', 'r9'),
      'createTicket',
      { type: 'dispute', subject: 'S', description: 'D', rideId: 'r9' },
    ],
    [
      'rateRide with defaults',
      (a) => a.rateRide('r1', 4),
      'rateRide',
      { rideId: 'r1', stars: 4, comment: '', tags: [] },
    ],
    [
      'cancelRide',
      (a) => a.cancelRide('r1', 'Rider not reachable'),
      'cancelRide',
      { rideId: 'r1', reason: 'Rider not reachable' },
    ],
    ['requestPayout', (a) => a.requestPayout(), 'requestPayout', {}],
    [
      'verifyCommissionPayment',
      (a) => a.verifyCommissionPayment('o', 'p', 's'),
      'verifyCommissionPayment',
      { orderId: 'o', paymentId: 'p', signature: 's' },
    ],
  ])('%s', async (_label, run, name, payload) => {
    // An empty map is answer enough here, since missing keys fall back to defaults.
    const { api, calls } = apiAnswering({});
    await run(api);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.name).toBe(name);
    // Key order matters to the backend's logs and signatures; compare it too.
    expect(Object.keys(calls[0]!.payload)).toEqual(Object.keys(payload));
    // toEqual ignores keys whose value is undefined, so the key comparison above is what catches
    // an optional argument sent as undefined.
    expect(calls[0]!.payload).toEqual(payload);
  });

  // The constructor also takes an object with a call method in place of a plain function. That
  // method receives the region first, then the function name and the payload.
  it('calls the functions port in the ride region', async () => {
    const call = vi.fn(async () => ({ ticketId: 't1' }));
    const api = new RideApi({ call });
    expect(await api.createTicket('safety', 'S', 'D')).toBe('t1');
    expect(call).toHaveBeenCalledWith('asia-southeast1', 'createTicket', {
      type: 'safety',
      subject: 'S',
      description: 'D',
    });
  });
});

describe('EmergencyContact.listFrom', () => {
  // A contact needs a phone but not a name. The numeric phone 9876543210 becomes text, an empty
  // phone drops the entry, and an empty name is left undefined. Skipped entries do not disturb the
  // order of the others.
  it.each<[string, unknown, EmergencyContact[]]>([
    ['not a list', { phone: '1' }, []],
    ['nothing', undefined, []],
    [
      'a text, a map without phone and a numeric phone',
      ['x', { name: 'A' }, { phone: 9876543210 }],
      [new EmergencyContact('9876543210')],
    ],
    [
      'an empty phone and an empty name',
      [
        { phone: '', name: 'B' },
        { phone: '11', name: '' },
      ],
      [new EmergencyContact('11')],
    ],
    [
      'order kept, null phone skipped',
      [{ phone: '2', name: 'Two' }, { phone: null }, { phone: '3', name: 3 }],
      [new EmergencyContact('2', 'Two'), new EmergencyContact('3', '3')],
    ],
  ])('%s', (_label, value, expected) => {
    expect(EmergencyContact.listFrom(value)).toEqual(expected);
  });
});
