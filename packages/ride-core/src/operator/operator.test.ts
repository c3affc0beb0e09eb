/*
 * Runs the operator actions against an in-memory host and checks what they store, audit and push.
 * Before each test a fresh host is seeded with one pilot, a ledger balance, a ticket, an SOS alert
 * and a bonus scheme, and the document store's set is wrapped so that audit and notification
 * writes also land in two shared arrays. The tests then act through run and read the records, the
 * pushes and those arrays. The groups go from who may act, through repeated calls, texts in the
 * pilot's language, payouts and simultaneous ride requests, to refused input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runCallable } from '../callables';
import { memoryStore } from '../memory-store';
import { pinPath } from '../ride-pins';
import { PARK_STREET, approvedPilot, testHost, type TestHost } from '../testing';
import { AUDIT_COLLECTION, OPERATOR_ACTION_NAMES, operatorFromClaims, runOperatorAction } from './index';
import type { OperatorActionName } from './actions';

const OP = { uid: 'op1' };
const PILOT = 'pilotA';
let host: TestHost;
/**
 * Both lists are replaced in beforeEach, so an index such as audits[0] means the first entry of
 * the current test.
 */
let audits: { path: string; data: any }[];
let inbox: { path: string; data: any }[];

/**
 * Reads host when called, not when defined, so it works on the host that beforeEach has just made.
 */
const run = (name: OperatorActionName, data: unknown) => runOperatorAction(host, name, OP, data);
const doc = async (path: string) => (await host.store.docs.get(path)) as any;
/**
 * Returns a new filtered list in push order; at(-1) on it is the latest push to that pilot.
 */
const pushesTo = (uid: string) => host.pushes.filter((p) => p.uid === uid);

beforeEach(async () => {
  host = testHost();
  audits = [];
  inbox = [];
  const docs = (host.store as ReturnType<typeof memoryStore>).backing.docs;
  // The original set is kept, bound to its object, because the replacement below forwards to it.
  // Calling docs.set from inside the replacement would recurse without end.
  const set = docs.set.bind(docs);
  // Every audit entry written, in order (the memory store has no collection listing).
  docs.set = (path, data, options) => {
    if (path.startsWith(`${AUDIT_COLLECTION}/`)) audits.push({ path, data });
    if (path.startsWith('notifications/')) inbox.push({ path, data });
    set(path, data, options);
  };
  await approvedPilot(host, PILOT);
  // The seed is chosen so that later actions have something to change: the account and both
  // documents are pending, so approving or rejecting them is a real change. The UPI id lets
  // requestPayout find a destination. No aadhaar document is listed, which the refusal table uses
  // for a document not uploaded.
  await host.store.docs.set(`driver/${PILOT}`, {
    name: 'Ravi Kumar',
    status: 'pending',
    vehicle: { type: 'bike', vehicleNo: 'WB02AB1234' },
    documents: {
      dl: { url: '/storage/o/dl.pdf', status: 'pending' },
      rc: { url: '/storage/o/rc.jpg', status: 'pending' },
    },
    bank: { upiId: 'ravi@upi' },
  });
  // Above the payout minimum of 100 and without paise, so a payout request takes all 500 and
  // leaves exactly 0.
  await host.store.docs.set(`driverLedger/${PILOT}`, { balance: 500 });
  await host.store.docs.set('tickets/t1', {
    raisedBy: { uid: PILOT },
    status: 'open',
    subject: 'Lost phone',
  });
  await host.store.docs.set('emergencies/e1', { driverId: PILOT, status: 'open' });
  // Starts active, so that switching it off in the table below counts as a change.
  await host.store.docs.set('incentives/s1', { active: true, title: 'Five rides' });
});

/**
 * Makes a payout through the pilot's own callable, so the operator steps work on a record in its
 * real shape. It takes the whole balance, so a second call in the same test would be refused for
 * being under the minimum. It also leaves the pilot approved.
 */
async function requestedPayout(): Promise<string> {
  await host.store.docs.update(`driver/${PILOT}`, { status: 'approved' });
  const r = await runCallable(host, 'requestPayout', { uid: PILOT, phoneNumber: null }, {});
  return r['payoutId'] as string;
}

describe('who may run an operator action', () => {
  // The names come from the action table itself, so an action added there is covered here without
  // a new row.
  it.each(OPERATOR_ACTION_NAMES)(
    '%s refuses a caller who is not an operator and writes nothing',
    async (name) => {
      // The payload would be incomplete for many of the actions, but that does not matter: the
      // missing operator is refused before the action is called. The refusal arrives as a rejected
      // promise, not as a synchronous throw.
      await expect(runOperatorAction(host, name, null, { pilotId: PILOT })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      expect(audits).toEqual([]);
    },
  );

  // The third row is the strict one: 'yes' is truthy, but only the boolean true makes an operator.
  // Null claims need their own row because typeof null is 'object', so a type test alone would let
  // them through to the property read.
  it.each([
    ['the claim set', 'u1', { operator: true }, { uid: 'u1' }],
    ['no claims', 'u1', {}, null],
    ['a claim that is only truthy', 'u1', { operator: 'yes' }, null],
    ['no account', '', { operator: true }, null],
    ['claims that are not a map', 'u1', null, null],
  ])('an account with %s', (_, uid, claims, expected) => {
    expect(operatorFromClaims(uid, claims)).toEqual(expected);
  });
});

describe('each action changes once, audits once and notifies once', () => {
  // Each row holds a label, the action, a function that builds its payload and the number of
  // pushes the pilot should get from two identical calls. The payload is a function because the
  // payout rows must first request a payout on the current test's host, and the id they need does
  // not exist before that.
  const cases: [string, OperatorActionName, () => Promise<unknown>, number][] = [
    [
      'reject a document',
      'operatorReviewDocument',
      async () => ({ pilotId: PILOT, kind: 'dl', decision: 'rejected', reason: 'Blurred' }),
      1,
    ],
    [
      'approve a document',
      'operatorReviewDocument',
      async () => ({ pilotId: PILOT, kind: 'rc', decision: 'approved' }),
      0,
    ],
    ['approve the pilot', 'operatorReviewPilot', async () => ({ pilotId: PILOT, decision: 'approved' }), 1],
    [
      'block the pilot',
      'operatorSetPilotBlocked',
      async () => ({ pilotId: PILOT, blocked: true, reason: 'Fake documents' }),
      1,
    ],
    [
      'set commission',
      'operatorSetCommission',
      async () => ({ pilotId: PILOT, duePaise: 5000, todayPaise: 1000, day: '2025-01-06' }),
      0,
    ],
    [
      'add a bonus to the ledger',
      'operatorAddLedgerEntry',
      async () => ({ pilotId: PILOT, entryId: 'bonus1', type: 'incentive', amount: 50, note: 'Diwali' }),
      1,
    ],
    [
      'message the pilot',
      'operatorMessagePilot',
      async () => ({ pilotId: PILOT, messageId: 'm1', title: 'Hello' }),
      1,
    ],
    [
      'add a bonus scheme',
      'operatorCreateBonusScheme',
      async () => ({ schemeId: 's2', title: 'Ten rides', targetRides: 10, reward: 100 }),
      0,
    ],
    [
      'deactivate a scheme',
      'operatorSetBonusSchemeActive',
      async () => ({ schemeId: 's1', active: false }),
      0,
    ],
    [
      'mark a payout sent',
      'operatorMarkPayoutSent',
      async () => ({ payoutId: await requestedPayout(), reference: 'UTR1' }),
      1,
    ],
    [
      'mark a payout failed',
      'operatorMarkPayoutFailed',
      async () => ({ payoutId: await requestedPayout(), reason: 'Wrong UPI id' }),
      1,
    ],
    [
      'reply to a ticket',
      'operatorReplyTicket',
      async () => ({ ticketId: 't1', replyId: 'r1', text: 'Found it' }),
      1,
    ],
    ['close a ticket', 'operatorCloseTicket', async () => ({ ticketId: 't1' }), 0],
    [
      'mark an SOS handled',
      'operatorMarkSosHandled',
      async () => ({ emergencyId: 'e1', note: 'Police called' }),
      0,
    ],
    [
      'create a ride',
      'operatorCreateRide',
      async () => ({ rideId: 'ride1', pickup: PARK_STREET, drop: 'Esplanade' }),
      0,
    ],
    [
      'set the pilot limits',
      'operatorSetPilotLimits',
      async () => ({ bidFloorPerKm: 4.5, onlineWarnHours: 9, onlineRestHours: 11 }),
      0,
    ],
  ];

  it.each(cases)('%s', async (_, name, payload, pushes) => {
    // Built once and used for both calls, so that the second is a true repeat with the same ids.
    // Building it again would ask for another payout from an empty balance.
    const data = await payload();
    // Taken after the payload is built, so a push sent while preparing the payout would not count
    // for the action.
    const before = host.pushes.length;
    await expect(run(name, data)).resolves.toMatchObject({ changed: true });
    // The repeat succeeds and reports changed: false instead of failing, so a caller may send the
    // same request again after a lost answer.
    await expect(run(name, data)).resolves.toMatchObject({ changed: false });
    // One entry after two calls: the repeat must not be audited.
    expect(audits).toHaveLength(1);
    // The exact time matches only if the audit entry takes its time from the host's clock and not
    // from the system clock.
    expect(audits[0]!.data).toMatchObject({
      operatorId: OP.uid,
      at: { $timestamp: '2025-01-06T06:00:00.000Z' },
    });
    expect(audits[0]!.data.action).not.toBe('');
    // The count covers both calls, so a row with 1 also proves that the repeat sent nothing, and a
    // row with 0 that the pilot is not disturbed at all.
    expect(pushesTo(PILOT).length - before).toBe(pushes);
  });
});

describe('what the pilot is told', () => {
  it('a rejected document carries its reason to the pilot record and the push', async () => {
    await run('operatorReviewDocument', {
      pilotId: PILOT,
      kind: 'dl',
      decision: 'rejected',
      reason: 'Licence expired',
    });
    const d = await doc(`driver/${PILOT}`);
    expect(d.documents.dl).toMatchObject({ status: 'rejected', note: 'Licence expired' });
    // Rejecting one document must leave the status of its neighbour alone, even though both sit in
    // the same documents map.
    expect(d.documents.rc.status).toBe('pending');
    // The reason is stored twice: on the document as its note, and on the pilot record as kycNote.
    expect(d.kycNote).toBe('Licence expired');
    expect(pushesTo(PILOT).at(-1)!.message.notification).toEqual({
      title: 'Your documents need attention',
      body: 'Licence expired',
    });
    expect(audits[0]!.data).toMatchObject({
      action: 'document rejected',
      target: `driver/${PILOT}`,
      reason: 'Licence expired',
    });
  });

  // The two rows share one set of expectations, because rejecting an account and rejecting a
  // document leave the same kycNote and send the same push. The document row only adds which
  // document is meant.
  it.each([
    ['an account', 'operatorReviewPilot', {}],
    ['a document', 'operatorReviewDocument', { kind: 'dl' }],
  ] as const)(
    'a common reason for %s is stored in English with its key, and a Hindi pilot reads it in Hindi',
    async (_, name, extra) => {
      // The language is read from the pilot record, so it has to be set before the action sends
      // its push.
      await host.store.docs.update(`driver/${PILOT}`, { language: 'hi' });
      await run(name, { pilotId: PILOT, decision: 'rejected', reasonKey: 'photoBlurry', ...extra });
      // The record keeps the English words whatever the pilot's language is; the key beside them
      // is what allows another language to be shown.
      expect(await doc(`driver/${PILOT}`)).toMatchObject({
        kycNote: 'Photo is blurry, upload again',
        kycNoteKey: 'photoBlurry',
      });
      expect(pushesTo(PILOT).at(-1)!.message.notification).toEqual({
        title: 'आपके कागज़ों में कुछ ठीक करना है',
        body: 'फ़ोटो धुंधली है, फिर से अपलोड करें',
      });
      expect(audits[0]!.data.details).toMatchObject({ reasonKey: 'photoBlurry' });
    },
  );

  it('an approval, a support reply and a sent payout reach a Bengali pilot in Bengali', async () => {
    // Must come before the next line: requestedPayout sets the account to approved, and the
    // approval below would then change nothing and send no push.
    const payoutId = await requestedPayout();
    // Puts the account back to pending, so that the approval is a change again.
    await host.store.docs.update(`driver/${PILOT}`, { language: 'bn', status: 'pending' });
    await run('operatorReviewPilot', { pilotId: PILOT, decision: 'approved' });
    await run('operatorReplyTicket', { ticketId: 't1', text: 'We found it.' });
    await run('operatorMarkPayoutSent', { payoutId });
    expect(
      pushesTo(PILOT)
        .slice(-3)
        .map((p) => p.message.notification?.title),
    ).toEqual(['আপনার অ্যাকাউন্ট মঞ্জুর হয়েছে', 'সাপোর্ট উত্তর দিয়েছে', 'পেআউট পাঠানো হয়েছে']);
    // The second last push is the support reply. Its title is translated, but its body is what the
    // operator typed, left as it is.
    expect(pushesTo(PILOT).at(-2)!.message.notification?.body).toBe('We found it.');
  });

  // The two schemes need different ids, because a second scheme under the same id would be
  // ignored.
  it('a common bonus title keeps its key; a typed one has none', async () => {
    const common = { targetRides: 5, reward: 50 };
    await run('operatorCreateBonusScheme', { schemeId: 'w1', titleKey: 'weekendBonus', ...common });
    await run('operatorCreateBonusScheme', { schemeId: 'p1', title: 'Puja special', ...common });
    expect(await doc('incentives/w1')).toMatchObject({ title: 'Weekend bonus', titleKey: 'weekendBonus' });
    // toMatchObject would overlook an extra field, so the absence of the key is tested on its own.
    expect(await doc('incentives/p1')).not.toHaveProperty('titleKey');
  });

  it('approving after a rejection clears the note the pilot sees', async () => {
    await run('operatorReviewPilot', { pilotId: PILOT, decision: 'rejected', reason: 'Upload your RC' });
    expect(await doc(`driver/${PILOT}`)).toMatchObject({ status: 'rejected', kycNote: 'Upload your RC' });
    await run('operatorReviewPilot', { pilotId: PILOT, decision: 'approved' });
    // The note is expected as an empty string, not as a missing field; toMatchObject fails if
    // kycNote is absent.
    expect(await doc(`driver/${PILOT}`)).toMatchObject({ status: 'approved', kycNote: '' });
  });

  // Each row gives the pilot's language, the calls to make, the expected title and body, and the
  // kind and values of the stored notification. Amounts are given without a sign: an entry of
  // -12.5 appears as '12.5' under balance_taken, and a negative incentive is also told as money
  // taken, not as a bonus.
  it.each([
    [
      'a typed block reason stays as typed',
      'en',
      async () => run('operatorSetPilotBlocked', { pilotId: PILOT, blocked: true, reason: 'Fake documents' }),
      'Your account is blocked',
      'Fake documents',
      'account_blocked',
      { blockReason: 'Fake documents' },
    ],
    [
      'a common block reason is read in Hindi',
      'hi',
      async () =>
        run('operatorSetPilotBlocked', { pilotId: PILOT, blocked: true, reasonKey: 'riderComplaints' }),
      'आपका खाता बंद कर दिया गया है',
      'सवारियों ने आपके बर्ताव की शिकायत की',
      'account_blocked',
      { blockReason: 'Riders complained about your behaviour', blockReasonKey: 'riderComplaints' },
    ],
    [
      'an unblock reaches a Bengali pilot in Bengali',
      'bn',
      async () => {
        // The pilot must be blocked first, or the unblock would have nothing to change. Only the
        // latest push is compared, so the one for the block is passed over.
        await run('operatorSetPilotBlocked', { pilotId: PILOT, blocked: true, reason: 'x' });
        await run('operatorSetPilotBlocked', { pilotId: PILOT, blocked: false });
      },
      'আপনার অ্যাকাউন্ট আবার চালু হয়েছে',
      'আপনি আবার উপলব্ধ হতে পারেন।',
      'account_unblocked',
      {},
    ],
    [
      'a bonus in Hindi',
      'hi',
      async () => run('operatorAddLedgerEntry', { pilotId: PILOT, type: 'incentive', amount: 50 }),
      'बोनस जुड़ गया',
      '₹50 आपके बैलेंस में जुड़ गए।',
      'bonus_added',
      { amount: '50' },
    ],
    [
      'a debit in English',
      'en',
      async () => run('operatorAddLedgerEntry', { pilotId: PILOT, type: 'adjustment', amount: -12.5 }),
      'Your balance changed',
      '₹12.5 was taken from your balance.',
      'balance_taken',
      { amount: '12.5' },
    ],
    [
      'a bonus taken back is not called a bonus added',
      'en',
      async () => run('operatorAddLedgerEntry', { pilotId: PILOT, type: 'incentive', amount: -20 }),
      'Your balance changed',
      '₹20 was taken from your balance.',
      'balance_taken',
      { amount: '20' },
    ],
    [
      'a credit in Bengali',
      'bn',
      async () => run('operatorAddLedgerEntry', { pilotId: PILOT, type: 'fare', amount: 30 }),
      'আপনার ব্যালেন্স বদলেছে',
      '₹30 আপনার ব্যালেন্সে যোগ হয়েছে।',
      'balance_added',
      { amount: '30' },
    ],
    [
      'a payout failure with a common reason in Bengali',
      'bn',
      async () =>
        run('operatorMarkPayoutFailed', { payoutId: await requestedPayout(), reasonKey: 'upiInvalid' }),
      'পেআউট হয়নি',
      '₹500 আপনার ব্যালেন্সে ফিরে এসেছে: এই UPI ID-তে টাকা পাঠানো যায়নি, একবার দেখে নিন',
      'payout_failed',
      {
        amount: '500',
        failureReason: 'The UPI ID could not receive money, check it',
        failureReasonKey: 'upiInvalid',
      },
    ],
    [
      'a payout failure with a typed reason in Hindi',
      'hi',
      async () =>
        run('operatorMarkPayoutFailed', { payoutId: await requestedPayout(), reason: 'Wrong UPI id' }),
      'पेआउट नहीं हो सका',
      '₹500 आपके बैलेंस में वापस आ गए: Wrong UPI id',
      'payout_failed',
      { amount: '500', failureReason: 'Wrong UPI id' },
    ],
  ] as const)('%s', async (_, language, act, title, body, kind, values) => {
    // The language survives the payout rows, because requestedPayout updates only the status
    // field.
    await host.store.docs.update(`driver/${PILOT}`, { language });
    await act();
    expect(pushesTo(PILOT).at(-1)!.message.notification).toEqual({ title, body });
    // The stored notification must carry the same title and body as the push, plus the kind and
    // the raw values behind the text.
    expect(inbox.at(-1)!.data).toMatchObject({ title, body, kind, values });
    // toMatchObject allows extra keys, so the key lists are compared too. A typed reason that came
    // with a blockReasonKey, for example, would pass the line above and fail here. Sorting makes
    // the order of the keys irrelevant.
    expect(Object.keys(inbox.at(-1)!.data.values).sort()).toEqual(Object.keys(values).sort());
  });

  it('blocking again with the same words as a common reason tells the pilot again, now in their language', async () => {
    // These are word for word the English text of the commissionUnpaid reason, but typed, so no
    // key is stored with them.
    await run('operatorSetPilotBlocked', {
      pilotId: PILOT,
      blocked: true,
      reason: 'Commission unpaid for too long',
    });
    // Blocked state and English words are the same as before; only the key is new. That has to
    // count as a change, or a pilot with another language would keep the English text.
    await expect(
      run('operatorSetPilotBlocked', { pilotId: PILOT, blocked: true, reasonKey: 'commissionUnpaid' }),
    ).resolves.toMatchObject({ changed: true });
    expect((await doc(`driver/${PILOT}`)).blockedReasonKey).toBe('commissionUnpaid');
  });

  it('a common block reason is stored in English on the record, its key in the audit', async () => {
    await run('operatorSetPilotBlocked', { pilotId: PILOT, blocked: true, reasonKey: 'commissionUnpaid' });
    expect(await doc(`driver/${PILOT}`)).toMatchObject({
      blocked: true,
      blockedReason: 'Commission unpaid for too long',
      blockedReasonKey: 'commissionUnpaid',
    });
    // The audit entry holds the English words as its reason and the key under details, so it can
    // be read without looking the key up.
    expect(audits[0]!.data).toMatchObject({
      reason: 'Commission unpaid for too long',
      details: { reasonKey: 'commissionUnpaid' },
    });
  });

  it('unblocking clears the reason', async () => {
    await run('operatorSetPilotBlocked', { pilotId: PILOT, blocked: true, reason: 'Rude to riders' });
    await run('operatorSetPilotBlocked', { pilotId: PILOT, blocked: false });
    // Both the words and the key must be emptied; a key left behind would still point to the old
    // reason.
    expect(await doc(`driver/${PILOT}`)).toMatchObject({
      blocked: false,
      blockedReason: '',
      blockedReasonKey: '',
    });
    // The order counts: the block is audited before the unblock.
    expect(audits.map((a) => a.data.action)).toEqual(['pilot blocked', 'pilot unblocked']);
  });
});

describe('payouts', () => {
  it('a failed payout puts its amount back in the balance once, and cannot then be sent', async () => {
    const payoutId = await requestedPayout();
    // The money leaves the balance when the payout is requested, not when it is sent: 500 - 500 =
    // 0.
    expect((await doc(`driverLedger/${PILOT}`)).balance).toBe(0);
    await run('operatorMarkPayoutFailed', { payoutId, reason: 'Wrong UPI id' });
    // Repeated on purpose. If the second call gave the money back again, the balance below would
    // be 1000 and not 500.
    await run('operatorMarkPayoutFailed', { payoutId, reason: 'Wrong UPI id' });
    expect((await doc(`driverLedger/${PILOT}`)).balance).toBe(500);
    expect(await doc(`payouts/${payoutId}`)).toMatchObject({
      status: 'failed',
      failureReason: 'Wrong UPI id',
    });
    // Failed is a final state. Sending after it would pay out money that is already back in the
    // pilot's balance.
    await expect(run('operatorMarkPayoutSent', { payoutId })).rejects.toMatchObject({
      code: 'failed-precondition',
    });
  });

  it('a sent payout cannot then fail', async () => {
    const payoutId = await requestedPayout();
    await run('operatorMarkPayoutSent', { payoutId, reference: 'UTR9' });
    expect(await doc(`payouts/${payoutId}`)).toMatchObject({ status: 'paid', reference: 'UTR9' });
    await expect(run('operatorMarkPayoutFailed', { payoutId, reason: 'x' })).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    // The refused failure must not return the amount either, so the balance stays at 0 after a
    // sent payout.
    expect((await doc(`driverLedger/${PILOT}`)).balance).toBe(0);
  });
});

describe('rides for the rider', () => {
  it('a fixed-fare ride made here has its start PIN and is offered to the nearby pilot', async () => {
    // The seeded pilot is pending; the test approves the account first so that the ride can be
    // offered to it.
    await host.store.docs.update(`driver/${PILOT}`, { status: 'approved' });
    const r = await run('operatorCreateRide', {
      pickup: PARK_STREET,
      drop: 'Esplanade',
      mode: 'fixed',
      amount: 80,
    });
    const rideId = r['rideId'] as string;
    expect(r['pin']).toMatch(/^\d{4}$/);
    // The PIN is kept as a document under its own path, apart from the ride, which is read from
    // the tree on the next line.
    expect(await host.store.docs.get(pinPath(rideId))).not.toBeNull();
    const ride = (await host.store.tree.get(`rideDetails/${rideId}`)) as any;
    // Offers are keyed by pilot id, so a missing offer makes this line throw and the test fail.
    expect(ride.dispatch.offers[PILOT].status).toBe('pending');
  });

  it('a request sent twice at once makes one ride', async () => {
    const request = { rideId: 'twice1', pickup: PARK_STREET, drop: 'Esplanade', mode: 'fixed', amount: 80 };
    // Both calls are started before either is awaited, so they compete for the same ride id, as a
    // double click would.
    const answers = await Promise.all([
      run('operatorCreateRide', request),
      run('operatorCreateRide', request),
    ]);
    // Which of the two wins is not fixed, so the answers are sorted; as text, 'false' comes before
    // 'true'.
    expect(answers.map((a) => a['changed']).sort()).toEqual([false, true]);
    expect(audits).toHaveLength(1);
    const pin = (await host.store.docs.get(pinPath('twice1')))!['pin'];
    // The PIN given to the winning caller must be the stored one. A PIN overwritten by the losing
    // call would leave the operator with a number that does not start the ride.
    expect(answers.find((a) => a['changed'])!['pin']).toBe(pin);
  });

  it('a bid taken and a ride cancelled twice at once change it once', async () => {
    await host.store.docs.update(`driver/${PILOT}`, { status: 'approved' });
    const { rideId } = (await run('operatorCreateRide', { pickup: PARK_STREET, drop: 'Esplanade' })) as {
      rideId: string;
    };
    // Writes the bid straight into the tree in place of the pilot's own bidding step. The operator
    // names only the ride and the pilot, so the amount has to come from this record.
    await host.store.tree.set(`budding/${rideId}/${PILOT}`, { bidAmt: 70, status: 'pending' });
    // Starts the same action twice together and returns the sorted changed flags; exactly one true
    // is expected.
    const twice = async (name: OperatorActionName, data: unknown) =>
      (await Promise.all([run(name, data), run(name, data)])).map((a) => a['changed']).sort();
    expect(await twice('operatorTakeBid', { rideId, pilotId: PILOT })).toEqual([false, true]);
    expect(await twice('operatorCancelRide', { rideId, reason: 'Rider left' })).toEqual([false, true]);
    // Six calls leave three kinds of change and three entries... the ride is created once, and
    // each doubled action adds a single entry.
    expect(audits.map((a) => a.data.action)).toEqual(['ride created', 'bid taken', 'ride cancelled']);
  });

  // The same two steps one after the other: the repeat now meets a finished change, not one still
  // in progress.
  it('takes a bid once and cancels once', async () => {
    await host.store.docs.update(`driver/${PILOT}`, { status: 'approved' });
    const { rideId } = (await run('operatorCreateRide', { pickup: PARK_STREET, drop: 'Esplanade' })) as {
      rideId: string;
    };
    await host.store.tree.set(`budding/${rideId}/${PILOT}`, { bidAmt: 70, status: 'pending' });
    // The answer reports 70, the amount of the stored bid, since the request carries none.
    await expect(run('operatorTakeBid', { rideId, pilotId: PILOT })).resolves.toMatchObject({
      changed: true,
      amount: 70,
    });
    await expect(run('operatorTakeBid', { rideId, pilotId: PILOT })).resolves.toMatchObject({
      changed: false,
    });
    await expect(run('operatorCancelRide', { rideId, reason: 'Rider left' })).resolves.toMatchObject({
      changed: true,
    });
    await expect(run('operatorCancelRide', { rideId, reason: 'Rider left' })).resolves.toMatchObject({
      changed: false,
    });
    // The latest push is the one for the cancellation, and the operator's reason is passed on in
    // its body.
    expect(pushesTo(PILOT).at(-1)!.message.notification?.body).toBe('The rider cancelled: Rider left');
  });
});

describe('bad requests are refused and change nothing', () => {
  // Each row is an action, a bad payload and the error code it must give. The keys 'constructor'
  // and 'toString' are names that plain objects inherit, so a lookup that is not limited to own
  // keys would accept them. 'photoBlurry' is a real reason, but for documents and accounts, so a
  // block must refuse it. Payout p1 does not exist, yet a missing reason gives invalid-argument,
  // which shows that the payload is checked before the record is looked up.
  it.each([
    [
      'a rejection without a reason',
      'operatorReviewDocument',
      { pilotId: PILOT, kind: 'dl', decision: 'rejected' },
      'invalid-argument',
    ],
    [
      'an unknown document',
      'operatorReviewDocument',
      { pilotId: PILOT, kind: 'pan', decision: 'approved' },
      'invalid-argument',
    ],
    [
      'a document not uploaded',
      'operatorReviewDocument',
      { pilotId: PILOT, kind: 'aadhaar', decision: 'approved' },
      'failed-precondition',
    ],
    [
      'a pilot rejection without a reason',
      'operatorReviewPilot',
      { pilotId: PILOT, decision: 'rejected', reason: '  ' },
      'invalid-argument',
    ],
    [
      'a path for a pilot id',
      'operatorReviewPilot',
      { pilotId: '../tickets/t1', decision: 'approved' },
      'invalid-argument',
    ],
    ['an unknown pilot', 'operatorReviewPilot', { pilotId: 'nobody', decision: 'approved' }, 'not-found'],
    [
      'a block without a reason',
      'operatorSetPilotBlocked',
      { pilotId: PILOT, blocked: true },
      'invalid-argument',
    ],
    [
      'a block flag as text',
      'operatorSetPilotBlocked',
      { pilotId: PILOT, blocked: 'true', reason: 'x' },
      'invalid-argument',
    ],
    [
      'more today than due',
      'operatorSetCommission',
      { pilotId: PILOT, duePaise: 100, todayPaise: 200, day: '2025-01-06' },
      'invalid-argument',
    ],
    [
      'rupees for paise',
      'operatorSetCommission',
      { pilotId: PILOT, duePaise: 10.5, day: '2025-01-06' },
      'invalid-argument',
    ],
    [
      'a ledger entry of 0',
      'operatorAddLedgerEntry',
      { pilotId: PILOT, type: 'incentive', amount: 0 },
      'invalid-argument',
    ],
    [
      'a ledger entry of an unknown type',
      'operatorAddLedgerEntry',
      { pilotId: PILOT, type: 'payout', amount: 5 },
      'invalid-argument',
    ],
    [
      'a scheme of no rides',
      'operatorCreateBonusScheme',
      { title: 'x', targetRides: 0, reward: 10 },
      'invalid-argument',
    ],
    ['a payout failure without a reason', 'operatorMarkPayoutFailed', { payoutId: 'p1' }, 'invalid-argument'],
    ['an unknown payout', 'operatorMarkPayoutSent', { payoutId: 'p1' }, 'not-found'],
    ['an unknown SOS alert', 'operatorMarkSosHandled', { emergencyId: 'e9' }, 'not-found'],
    ['an empty reply', 'operatorReplyTicket', { ticketId: 't1', text: ' ' }, 'invalid-argument'],
    ['a ride without a pickup', 'operatorCreateRide', { drop: 'Esplanade' }, 'invalid-argument'],
    ['a payload that is not a map', 'operatorMarkSosHandled', 'e1', 'invalid-argument'],
    [
      'a common reason and a typed one at once',
      'operatorReviewPilot',
      { pilotId: PILOT, decision: 'rejected', reasonKey: 'photoBlurry', reason: 'also this' },
      'invalid-argument',
    ],
    [
      'a reason the console does not offer',
      'operatorReviewDocument',
      { pilotId: PILOT, kind: 'dl', decision: 'rejected', reasonKey: 'constructor' },
      'invalid-argument',
    ],
    [
      'a common block reason and a typed one at once',
      'operatorSetPilotBlocked',
      { pilotId: PILOT, blocked: true, reasonKey: 'unsafeRiding', reason: 'also this' },
      'invalid-argument',
    ],
    [
      'a block reason the console does not offer',
      'operatorSetPilotBlocked',
      { pilotId: PILOT, blocked: true, reasonKey: 'photoBlurry' },
      'invalid-argument',
    ],
    [
      'a payout failure reason the console does not offer',
      'operatorMarkPayoutFailed',
      { payoutId: 'p1', reasonKey: 'toString' },
      'invalid-argument',
    ],
    [
      'a common title and a typed one at once',
      'operatorCreateBonusScheme',
      { titleKey: 'weekendBonus', title: 'x', targetRides: 5, reward: 10 },
      'invalid-argument',
    ],
    [
      'a warning later than the rest limit',
      'operatorSetPilotLimits',
      { bidFloorPerKm: 3, onlineWarnHours: 12, onlineRestHours: 11 },
      'invalid-argument',
    ],
    [
      'pilot limits as text',
      'operatorSetPilotLimits',
      { bidFloorPerKm: '3', onlineWarnHours: 8, onlineRestHours: 12 },
      'invalid-argument',
    ],
  ] as [string, OperatorActionName, unknown, string][])('%s', async (_, name, data, code) => {
    // Kept as text, so the comparison covers the whole record, and a later change to the stored
    // object cannot alter the copy.
    const before = JSON.stringify(await doc(`driver/${PILOT}`));
    await expect(run(name, data)).rejects.toMatchObject({ code });
    expect(JSON.stringify(await doc(`driver/${PILOT}`))).toBe(before);
    // Even a refusal that comes after a record was read, such as an unknown payout, must leave no
    // audit entry.
    expect(audits).toEqual([]);
  });
});
