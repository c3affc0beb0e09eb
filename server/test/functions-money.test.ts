import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WireDocData } from 'local-protocol';
import { gatewayKeySecret, paymentSignature } from '../src/local-callables/gateway';
import {
  approvePilot,
  startWithTwoPilots,
  type Harness,
  PARK_STREET,
  type SignedIn,
} from './functions-harness';

let h: Harness;
let a: SignedIn;
let b: SignedIn;

beforeAll(async () => {
  ({ h, a, b } = await startWithTwoPilots());
});
afterAll(() => h.close());
// Puts both pilots back to approved and online. Ledgers are not reset here, so each payout test
// sets its own balance.
beforeEach(() => {
  approvePilot(h.services, a.uid, PARK_STREET);
  approvePilot(h.services, b.uid, PARK_STREET);
});

describe('requestPayout', () => {
  it.each<[string, number, WireDocData | undefined, string]>([
    [
      'a balance below ₹100',
      99.99,
      { upiId: 'pilot@upi' },
      'You can request a payout once your balance is ₹100 or more.',
    ],
    ['no destination', 150, undefined, 'Add your UPI ID or bank account first.'],
    [
      'an account without IFSC',
      150,
      { accountNumber: '123456789012' },
      'Add your UPI ID or bank account first.',
    ],
    ['a blank UPI id', 150, { upiId: '  ' }, 'Add your UPI ID or bank account first.'],
  ])('refuses %s and writes nothing', async (_label, balance, bank, message) => {
    h.services.docs.set(`driverLedger/${a.uid}`, { balance, lifetimeOnline: balance, lifetimeIncentives: 0 });
    h.services.docs.set(`driver/${a.uid}`, bank ? { bank } : { bank: { $delete: true } }, { merge: true });
    const r = await h.ride(a.token, 'requestPayout', {});
    expect(r.error).toMatchObject({ status: 'FAILED_PRECONDITION', message });
    expect(h.services.docs.get(`driverLedger/${a.uid}`)!['balance']).toBe(balance);
    expect(
      h.services.docs.query({
        collection: 'payouts',
        where: [{ field: 'driverId', op: '==', value: a.uid }],
      }),
    ).toHaveLength(0);
  });

  it('pays out the whole rupees of the balance once, keeping the paise', async () => {
    h.services.docs.set(`driverLedger/${a.uid}`, {
      balance: 250.5,
      lifetimeOnline: 250.5,
      lifetimeIncentives: 0,
    });
    h.services.docs.set(
      `driver/${a.uid}`,
      { bank: { accountNumber: '123456789012', ifsc: 'SBIN0001234', accountName: 'A Pilot' } },
      { merge: true },
    );
    const r = await h.ride(a.token, 'requestPayout', {});
    expect(r.result.amount).toBe(250);
    expect(h.services.docs.get(`payouts/${r.result.payoutId}`)).toMatchObject({
      driverId: a.uid,
      amount: 250,
      status: 'requested',
      destination: { accountNumber: '123456789012', ifsc: 'SBIN0001234', holderName: 'A Pilot' },
    });
    // The entry's id is built from the payout's id, and its amount is negative because the money
    // leaves the balance: 250.5 - 250 = 0.5. `lifetimeOnline` is not reduced.
    expect(h.services.docs.get(`driverLedger/${a.uid}/entries/payout_${r.result.payoutId}`)).toMatchObject({
      type: 'payout',
      amount: -250,
    });
    // Whole rupees are paid; the paise stay in the balance.
    expect(h.services.docs.get(`driverLedger/${a.uid}`)).toMatchObject({
      balance: 0.5,
      lifetimeOnline: 250.5,
    });
    // The 0.5 left over is under ₹100, so asking again is refused and the same rupees can't go out
    // twice.
    expect((await h.ride(a.token, 'requestPayout', {})).error?.status).toBe('FAILED_PRECONDITION');
  });
});

describe('concurrent payout requests', () => {
  it('two requests at once pay one payout, and the ledger moves once', async () => {
    h.services.docs.set(`driverLedger/${b.uid}`, { balance: 300.25, lifetimeOnline: 300.25 });
    h.services.docs.set(`driver/${b.uid}`, { bank: { upiId: 'b@upi' } }, { merge: true });
    // Both requests go out before either is answered. If each read 300.25 before the other wrote,
    // the pilot would be paid twice; instead one payout of 300 is made and 0.25 remains.
    const [r1, r2] = await Promise.all([
      h.ride(b.token, 'requestPayout', {}),
      h.ride(b.token, 'requestPayout', {}),
    ]);
    // Either request may win, so the test counts successes and doesn't name one.
    const ok = [r1, r2].filter((r) => r.error === undefined);
    expect(ok).toHaveLength(1);
    expect(ok[0]!.result.amount).toBe(300);
    expect([r1, r2].find((r) => r.error)?.error?.status).toBe('FAILED_PRECONDITION');
    const payouts = h.services.docs.query({
      collection: 'payouts',
      where: [{ field: 'driverId', op: '==', value: b.uid }],
    });
    expect(payouts.map((p) => p.data['amount'])).toEqual([300]);
    expect(h.services.docs.get(`driverLedger/${b.uid}`)!['balance']).toBe(0.25);
  });
});

describe('commission payment', () => {
  // Merges, so the rest of the pilot's document stays. The default day is the one before the
  // harness's start date, which makes the due an older one unless a test passes another day.
  const owe = (uid: string, duePaise: number, todayPaise = 0, day = '2025-01-05') =>
    h.services.docs.set(`driver/${uid}`, { commission: { duePaise, todayPaise, day } }, { merge: true });

  it('refuses an order when nothing is due', async () => {
    owe(a.uid, 0);
    expect((await h.ride(a.token, 'createCommissionOrder', {})).error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      message: 'You have no commission to pay right now.',
    });
  });

  it('orders the whole amount due with the gateway key id', async () => {
    // The order is in whole paise: 1250.4 due is ordered as 1250.
    owe(a.uid, 1250.4);
    const r = await h.ride(a.token, 'createCommissionOrder', {});
    expect(r.result).toMatchObject({ amountPaise: 1250, currency: 'INR', keyId: 'rzp_test_local' });
    expect(r.result.orderId).toMatch(/^order_/);
  });

  // Each case starts from a genuine order, a payment id and the gateway's secret, then spoils one
  // thing. A signature covers the order id and the payment id under the secret, so changing either
  // the payment id or the secret gives a wrong one. `order_nope` is signed with the right secret,
  // so its refusal comes from the order being unknown.
  it.each<[string, (o: { orderId: string; paymentId: string; secret: string }) => object, string]>([
    ['a forged signature', (o) => ({ ...o, signature: 'f'.repeat(64) }), 'PERMISSION_DENIED'],
    [
      'a signature for another payment',
      (o) => ({ ...o, signature: paymentSignature(o.secret, o.orderId, 'pay_other') }),
      'PERMISSION_DENIED',
    ],
    [
      'a signature made with another secret',
      (o) => ({ ...o, signature: paymentSignature('guess', o.orderId, o.paymentId) }),
      'PERMISSION_DENIED',
    ],
    ['no signature', (o) => ({ ...o, signature: '' }), 'INVALID_ARGUMENT'],
    [
      'an unknown order',
      (o) => ({
        ...o,
        orderId: 'order_nope',
        signature: paymentSignature(o.secret, 'order_nope', o.paymentId),
      }),
      'NOT_FOUND',
    ],
  ])('refuses %s and the due stays', async (_label, payload, code) => {
    owe(a.uid, 700, 200, '2025-01-06');
    const { result } = await h.ride(a.token, 'createCommissionOrder', {});
    const o = { orderId: result.orderId, paymentId: 'pay_test123', secret: gatewayKeySecret(h.services) };
    // Takes the secret out, so the call sends just the order id, the payment id and the signature.
    const { secret: _secret, ...body } = payload(o) as { secret?: string };
    const r = await h.ride(a.token, 'verifyCommissionPayment', body);
    expect(r.error?.status).toBe(code);
    expect(h.services.docs.get(`driver/${a.uid}`)!['commission']).toEqual({
      duePaise: 700,
      todayPaise: 200,
      day: '2025-01-06',
    });
    expect(h.services.docs.query({ collection: `driver/${a.uid}/payments` })).toHaveLength(0);
  });

  it("refuses another pilot's order", async () => {
    owe(a.uid, 500);
    const { result } = await h.ride(a.token, 'createCommissionOrder', {});
    // The signature is correct and the order exists, so the refusal rests on whose order it is.
    // Pilot B gets the same NOT_FOUND as for an unknown order.
    const signature = paymentSignature(gatewayKeySecret(h.services), result.orderId, 'pay_x');
    expect(
      (
        await h.ride(b.token, 'verifyCommissionPayment', {
          orderId: result.orderId,
          paymentId: 'pay_x',
          signature,
        })
      ).error?.status,
    ).toBe('NOT_FOUND');
  });

  it('pays through the checkout: the due drops once and the payment is recorded', async () => {
    // Adds 5 hours 30 minutes, India's offset from UTC, before cutting out the date. The harness
    // starts at 06:00 UTC on 6 January 2025, which becomes 11:30 and gives `2025-01-06`; near
    // midnight the UTC date would differ.
    const today = new Date(h.services.nowMs() + 19_800_000).toISOString().slice(0, 10);
    owe(a.uid, 900, 300, today);
    const { result: order } = await h.ride(a.token, 'createCommissionOrder', {});
    const page = await fetch(
      `${h.url}/console/checkout?order_id=${order.orderId}&key=${order.keyId}&amount=${order.amountPaise}`,
    );
    expect(await page.text()).toContain('Pay ₹9');
    const paid = (await (
      await fetch(`${h.url}/console/checkout/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ orderId: order.orderId }),
      })
    ).json()) as any;
    const verify = { orderId: paid.orderId, paymentId: paid.paymentId, signature: paid.signature };
    expect((await h.ride(a.token, 'verifyCommissionPayment', verify)).error).toBeUndefined();
    expect(h.services.docs.get(`driver/${a.uid}`)!['commission']).toEqual({
      duePaise: 0,
      todayPaise: 0,
      day: today,
    });
    // The payment is recorded in rupees although the due was in paise: 900 paise is 9.
    expect(h.services.docs.get(`driver/${a.uid}/payments/${paid.paymentId}`)).toMatchObject({
      amount: 9,
      type: 'commission',
      paymentId: paid.paymentId,
    });
    // The app may verify again after a lost answer; nothing is taken twice.
    owe(a.uid, 290, 290, today);
    expect((await h.ride(a.token, 'verifyCommissionPayment', verify)).error).toBeUndefined();
    // The repeated call succeeds but leaves the new 290 alone; taking the order's 900 a second
    // time would have wiped it out.
    expect(h.services.docs.get(`driver/${a.uid}`)!['commission']).toMatchObject({ duePaise: 290 });
    // A paid order is closed at the checkout too.
    const again = await fetch(`${h.url}/console/checkout/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderId: order.orderId }),
    });
    expect(again.status).toBe(404);
  });

  it('commission added after the order stays due, as today’s', async () => {
    const today = new Date(h.services.nowMs() + 19_800_000).toISOString().slice(0, 10);
    owe(a.uid, 500, 0, '2025-01-01');
    const { result: order } = await h.ride(a.token, 'createCommissionOrder', {});
    // The due grows after the order was made: 500 old plus 290 from today is 790. Paying the order
    // takes off its 500, not the current due, and leaves 290. That is the whole of today's
    // commission, so `todayPaise` stays 290.
    owe(a.uid, 790, 290, today);
    const paymentId = 'pay_later1';
    const signature = paymentSignature(gatewayKeySecret(h.services), order.orderId, paymentId);
    await h.ride(a.token, 'verifyCommissionPayment', { orderId: order.orderId, paymentId, signature });
    expect(h.services.docs.get(`driver/${a.uid}`)!['commission']).toEqual({
      duePaise: 290,
      todayPaise: 290,
      day: today,
    });
  });
});
