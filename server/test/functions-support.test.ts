/*
 * Checks support tickets and the place lookup through signed-in calls to a server that runs for
 * the whole file. beforeAll starts it with two pilots and afterAll closes it, so what one test
 * stores is still there for the next. Ticket tests therefore read back only under the id their own
 * call returned. Refusals are compared by status or by the exact message shown to the pilot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithTwoPilots, type Harness, type SignedIn } from './functions-harness';

let h: Harness;
let a: SignedIn;
let b: SignedIn;

beforeAll(async () => {
  ({ h, a, b } = await startWithTwoPilots());
});
afterAll(() => h.close());

describe('tickets', () => {
  it('creates a ticket in the support format and threads replies', async () => {
    // The subject has spaces around it to show that it is stored trimmed.
    const r = await h.ride(a.token, 'createTicket', {
      type: 'dispute',
      subject: ' Cancellation fee ',
      description: 'I was charged a fee for nothing.',
    });
    const ticketId = r.result.ticketId as string;
    // Read before the reply, because the last check compares its updatedAt with the later one.
    const t = h.services.docs.get(`tickets/${ticketId}`)!;
    expect(t).toMatchObject({
      raisedBy: { uid: a.uid },
      type: 'dispute',
      subject: 'Cancellation fee',
      status: 'open',
    });
    expect(t['createdAt']).toHaveProperty('$timestamp');
    // Closes the ticket directly in the store, so that the reply has something to reopen.
    h.services.docs.update(`tickets/${ticketId}`, { status: 'resolved' });
    // Without this step both timestamps could be equal and the strict comparison at the end would
    // fail.
    h.clock.now += 60_000;
    expect(
      (await h.ride(a.token, 'addTicketMessage', { ticketId, text: ' Still not refunded ' })).error,
    ).toBeUndefined();
    const msgs = h.services.docs.query({ collection: `tickets/${ticketId}/messages` });
    expect(msgs.map((m) => m.data['text'])).toEqual(['Still not refunded']);
    const after = h.services.docs.get(`tickets/${ticketId}`)!;
    expect(after['status']).toBe('open');
    expect((after['updatedAt'] as any).$timestamp > (t['updatedAt'] as any).$timestamp).toBe(true);
  });

  // Each payload breaks a single rule. ' ab ' is four characters long but two once trimmed, while
  // 'abc' is enough. Nine characters of description are refused and ten pass, which lets the last
  // two rows reach the ride check. A rideId shaped like a path gets the same answer as an unknown
  // ride.
  it.each([
    [
      { type: 'other', subject: 'Help me', description: 'Something long enough' },
      'Choose what the request is about.',
    ],
    [{ type: 'complaint', subject: ' ab ', description: 'Something long enough' }, 'Add a short subject'],
    [
      { type: 'complaint', subject: 'abc', description: '123456789' },
      'Please describe the problem (at least 10 characters)',
    ],
    [
      { type: 'complaint', subject: 'abc', description: '1234567890', rideId: 'no-such-ride' },
      'This ride was not found.',
    ],
    [
      { type: 'complaint', subject: 'abc', description: '1234567890', rideId: '../driver/x' },
      'This ride was not found.',
    ],
  ])('refuses %j', async (payload, message) => {
    const r = await h.ride(a.token, 'createTicket', payload);
    expect(r.error?.message).toBe(message);
  });

  it("refuses a message on someone else's ticket, and a blank one", async () => {
    const { result } = await h.ride(a.token, 'createTicket', {
      type: 'safety',
      subject: 'Unsafe',
      description: 'Felt unsafe at the pickup.',
    });
    // B is signed in but does not own the ticket, and is told NOT_FOUND instead of getting a
    // permission error.
    expect(
      (await h.ride(b.token, 'addTicketMessage', { ticketId: result.ticketId, text: 'hi' })).error?.status,
    ).toBe('NOT_FOUND');
    expect(
      (await h.ride(a.token, 'addTicketMessage', { ticketId: result.ticketId, text: '   ' })).error?.status,
    ).toBe('INVALID_ARGUMENT');
    // Neither refused message may leave a trace in the thread.
    expect(h.services.docs.query({ collection: `tickets/${result.ticketId}/messages` })).toHaveLength(0);
  });
});

describe('offline geocoding', () => {
  // The arguments are typed unknown so that tests can send values of the wrong type, such as a
  // latitude given as text.
  const geocode = (address: unknown) => h.call('asia-south1', 'mapsGeocode', { address }, a.token);
  const reverse = (lat: unknown, lng: unknown) =>
    h.call('asia-south1', 'mapsReverseGeocode', { lat, lng }, a.token);

  // Matching ignores case, as 'howrah station' shows. Text holding a coordinate pair is used as
  // the position itself; its row has no address, so that check is skipped.
  it.each([
    ['Park Street, Kolkata', 'Park Street, Kolkata, West Bengal', 22.5535],
    ['howrah station', 'Howrah Station, Howrah, West Bengal', 22.5839],
    ['Bengaluru', 'Bengaluru, Karnataka', 12.9716],
    ['22.57, 88.36', undefined, 22.57],
  ])('finds %j', async (text, address, lat) => {
    const r = await geocode(text);
    expect(r.result.lat).toBe(lat);
    expect(typeof r.result.lng).toBe('number');
    if (address) expect(r.result.address).toBe(address);
  });

  it('answers not-found for an unknown place', async () => {
    expect((await geocode('Atlantis')).error?.status).toBe('NOT_FOUND');
  });

  // The distance decides the wording. By latitude the first point is about 11 m from Park Street's
  // 22.5535 and gets its plain name, while the second is about 280 m away and gets "Near".
  it.each([
    [22.5536, 88.3525, 'Park Street, Kolkata, West Bengal'],
    [22.556, 88.3525, 'Near Park Street, Kolkata, West Bengal'],
    [12.98, 77.6, 'Bengaluru, Karnataka'],
  ])('describes %d,%d', async (lat, lng, address) => {
    // The answer repeats the coordinates asked for, not those of the place found.
    expect((await reverse(lat, lng)).result).toMatchObject({ lat, lng, address });
  });

  // 0,0 is a valid position with no known place, hence NOT_FOUND. Text is not converted to a
  // number, and 91 is beyond the highest latitude of 90.
  it.each([
    [0, 0, 'NOT_FOUND'],
    ['22.5', 88.3, 'INVALID_ARGUMENT'],
    [91, 0, 'INVALID_ARGUMENT'],
  ])('refuses %j,%j', async (lat, lng, code) => {
    expect((await reverse(lat, lng)).error?.status).toBe(code);
  });

  it('needs a signed-in caller', async () => {
    expect((await h.call('asia-south1', 'mapsGeocode', { address: 'Kolkata' })).error?.status).toBe(
      'UNAUTHENTICATED',
    );
  });
});
