/*
 * Runs real ride, bid, cancellation and payout flows against a test host and compares the wording
 * that reaches three pilots, one each for Hindi, Bengali and no stored language. Pushes are read
 * from `host.pushes`, while inbox entries are caught by wrapping the store's `set`. Both setup
 * hooks run before each test, and the second needs the host made by the first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createRiderRequest } from '../dispatch';
import { runOperatorAction } from '../operator/index';
import { riderCancel, takeBid } from '../rider';
import { PARK_STREET, approvedPilot, testHost, type TestHost } from '../testing';

// Every text the ride core writes for a pilot follows the language on the pilot's record.
let host: TestHost;
/**
 * Moves only the latitude; 0.001 of a degree is about 111 m.
 */
const near = (dLat: number) => ({ lat: PARK_STREET.lat + dLat, lng: PARK_STREET.lng });
/**
 * The keys double as pilot uids. `undefined` leaves the record without a language, so that pilot
 * tests the English default.
 */
const PILOTS = { hindi: 'hi', bengali: 'bn', english: undefined } as const;

beforeEach(async () => {
  host = testHost();
  // The step is added before use, so the pilots stand 0.0006, 0.0007 and 0.0008 degrees north of
  // the pickup, roughly 67 to 89 m away.
  let dLat = 0.0005;
  for (const [uid, language] of Object.entries(PILOTS)) {
    await approvedPilot(host, uid, near((dLat += 0.0001)));
    // Merging sets the language without replacing the rest of the pilot's record.
    if (language) await host.store.docs.set(`driver/${uid}`, { language }, { merge: true });
  }
});

/** The inbox items written with a fresh id (the store cannot list a collection). */
let written: { path: string; data: Record<string, unknown> }[];
beforeEach(() => {
  written = [];
  // Keeps the real method, bound to its store, before the next line replaces it; calling
  // `host.store.docs.set` inside the wrapper would recurse forever.
  const set = host.store.docs.set.bind(host.store.docs);
  host.store.docs.set = async (path, data, options) => {
    if (path.startsWith('notifications/')) written.push({ path, data });
    return set(path, data, options);
  };
});
/**
 * The slash after the uid keeps a uid that merely begins with this one from matching.
 */
const inbox = (uid: string) =>
  written.filter((w) => w.path.startsWith(`notifications/${uid}/`)).map((w) => w.data);

/**
 * Gives the first matching push, or undefined when none was sent. The `type` in a push's data can
 * differ from the inbox kind: a taken bid is pushed as 'ride_accepted'.
 */
const pushTo = (uid: string, type: string) =>
  host.pushes.find((p) => p.uid === uid && p.message.data['type'] === type)?.message.notification;

describe('ringing requests', () => {
  it.each([
    ['hindi', 'राइड ऑफ़र', /^तय किराया ₹40। पिकअप \d+ मीटर दूर। समय खत्म होने से पहले स्वीकार करें।$/],
    ['bengali', 'রাইডের অফার', /^ফিক্সড ভাড়া ₹40। পিকআপ \d+ মিটার দূরে। সময় শেষ হওয়ার আগে রাইড নিন।$/],
    ['english', 'Ride offer', /^Fixed fare ₹40\. Pickup \d+ m away\. Accept before it expires\.$/],
  ])(
    'a fixed-fare offer rings the %s pilot in their language, with its kind and values',
    async (uid, title, body) => {
      const { rideId } = await createRiderRequest(host, {
        pickup: PARK_STREET,
        drop: 'Esplanade',
        mode: 'fixed',
        amount: 40,
        offerTo: [uid],
      });
      const push = pushTo(uid, 'ride_offer');
      expect(push?.title).toBe(title);
      expect(push?.body).toMatch(body);
      // The ringing copy is kept under its round's key (the pilot was told at the clock's time).
      const item = await host.store.docs.get(
        `notifications/${uid}/items/ring_${rideId}_${uid}_${host.clock.now}`,
      );
      // Values are stored as strings, so the amount 40 comes back as '40'.
      expect(item).toMatchObject({ title, kind: 'ride_offer', values: { fare: '40' }, data: { rideId } });
      expect(item!['body']).toBe(push?.body);
      // Only the shape is checked, since the number is worked out from the two positions.
      expect((item!['values'] as Record<string, string>)['distance']).toMatch(/^\d+$/);
    },
  );

  it('a bidding request rings each pilot in their own language', async () => {
    await createRiderRequest(host, { pickup: PARK_STREET, drop: 'Esplanade', mode: 'bidding', amount: 60 });
    expect(pushTo('hindi', 'new_ride')?.title).toBe('नई राइड रिक्वेस्ट');
    expect(pushTo('bengali', 'new_ride')?.title).toBe('নতুন রাইড রিকোয়েস্ট');
    expect(pushTo('english', 'new_ride')?.body).toMatch(/^Pickup \d+ m away\. Tap to bid\.$/);
  });
});

describe("the rider's and the operator's news", () => {
  // Writes a pending bid of 55 straight into the tree and takes it as the rider. The request names
  // no amount, so a ₹55 in the notice comes from the bid.
  async function biddingRideTakenBy(uid: string): Promise<string> {
    const { rideId } = await createRiderRequest(host, {
      pickup: PARK_STREET,
      drop: 'Esplanade',
      mode: 'bidding',
    });
    await host.store.tree.set(`budding/${rideId}/${uid}`, { bidAmt: 55, status: 'pending' });
    await takeBid(host, rideId, uid);
    return rideId;
  }

  it('a taken bid and a cancellation with a reason', async () => {
    const rideId = await biddingRideTakenBy('hindi');
    expect(pushTo('hindi', 'ride_accepted')).toEqual({
      title: 'आपकी बोली मान ली गई',
      body: 'सवारी ने आपको ₹55 में चुना। पिकअप की ओर चलें।',
    });
    await riderCancel(host, rideId, 'Plans changed');
    // The inbox entry is checked here because it also shows the kind: giving a reason selects
    // `ride_cancelled_reason`, and the reason stays as typed inside the Hindi sentence.
    const cancelled = inbox('hindi').find((i) => i['kind'] === 'ride_cancelled_reason');
    expect(cancelled).toMatchObject({
      title: 'राइड रद्द हुई',
      body: 'सवारी ने राइड रद्द की: Plans changed',
      values: { reason: 'Plans changed' },
    });
  });

  it('a payout marked sent', async () => {
    // Seeds the payout as already requested, so the operator's action is the only step under test.
    await host.store.docs.set('payouts/p1', { driverId: 'bengali', amount: 250, status: 'requested' });
    await runOperatorAction(
      host,
      'operatorMarkPayoutSent',
      { uid: 'op1' },
      { payoutId: 'p1', reference: 'UTR1' },
    );
    expect(pushTo('bengali', 'payout')).toEqual({
      title: 'পেআউট পাঠানো হয়েছে',
      body: '₹250 আপনাকে পাঠানো হয়েছে।',
    });
  });
});
