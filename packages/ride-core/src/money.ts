/** Payouts and commission payments: the pilot's callables (the operator's payout steps are operator actions). */
import { gatewayKeySecret, signatureValid } from './gateway';
import type { Caller, RideHost } from './host';
import { refusal } from './texts/server-texts';
import type { DocData } from './store';
import {
  asMap,
  isMap,
  istDay,
  newId,
  numberOr,
  payloadOf,
  roundRupees,
  textOf,
  timestampAt,
  type Json,
} from './values';

/** Smallest balance a pilot may ask to be paid out, rupees. */
export const MIN_PAYOUT_RUPEES = 100;

/**
 * Missing, null and blank values come back as undefined, so callers can chain with ?? or test for
 * truth. A number is turned to text first: 1234 gives '1234'.
 */
function trimmed(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  const t = String(v).trim();
  return t === '' ? undefined : t;
}

/** The pilot's stored payout destination, when complete (a UPI id, or an account with its IFSC). */
function payoutDestination(bank: unknown): Json | undefined {
  if (!isMap(bank)) return undefined;
  const upiId = trimmed(bank['upiId']);
  const accountNumber = trimmed(bank['accountNumber']);
  const ifsc = trimmed(bank['ifsc']);
  const holderName = trimmed(bank['holderName']) ?? trimmed(bank['accountName']);
  // The UPI id wins when both kinds are stored. An account number without its IFSC counts as no
  // destination.
  if (upiId) return { upiId, ...(holderName ? { holderName } : {}) };
  if (accountNumber && ifsc) return { accountNumber, ifsc, ...(holderName ? { holderName } : {}) };
  return undefined;
}

/**
 * Moves the whole rupees of the ledger balance into a new payout. The payout, its ledger entry and
 * the lowered balance are written in one transaction, so they cannot drift apart. With a balance
 * of 250.75 the payout is 250 and 0.75 stays.
 */
export async function requestPayout(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  payloadOf(data);
  return host.store.docs.transaction(async (tx) => {
    const summary = (await tx.get(`driverLedger/${uid}`)) ?? {};
    const driver = (await tx.get(`driver/${uid}`)) ?? {};
    const balance = roundRupees(numberOr(summary['balance'], 0));
    // Payouts are whole rupees: the paise stay in the balance for the next one.
    const amount = Math.floor(balance);
    // Tests the floored amount: 99.99 becomes 99 and is refused, 100.40 becomes 100 and passes. A
    // missing ledger counts as 0 and ends here too.
    if (amount < MIN_PAYOUT_RUPEES) {
      throw refusal('failed-precondition', 'payout-minimum', { minimum: String(MIN_PAYOUT_RUPEES) });
    }
    const destination = payoutDestination(driver['bank']);
    if (!destination) throw refusal('failed-precondition', 'payout-destination-missing');
    const payoutId = newId();
    const now = timestampAt(host.nowMs());
    tx.set(`payouts/${payoutId}`, {
      driverId: uid,
      amount,
      status: 'requested',
      destination,
      requestedAt: now,
    });
    tx.set(`driverLedger/${uid}/entries/payout_${payoutId}`, {
      type: 'payout',
      amount: -amount,
      reference: payoutId,
      note: 'Payout requested',
      createdAt: now,
    });
    tx.set(
      `driverLedger/${uid}`,
      { balance: roundRupees(balance - amount), updatedAt: now },
      { merge: true },
    );
    return { amount, payoutId };
  });
}

/**
 * A missing, non-numeric, negative or NaN due counts as 0, and fractions of a paisa are rounded.
 */
function duePaiseOf(driver: DocData): number {
  const c = asMap(driver['commission']);
  return typeof c['duePaise'] === 'number' && c['duePaise'] > 0 ? Math.round(c['duePaise']) : 0;
}

/**
 * The amount comes from the stored due, not from the payload. The due itself stays as it is until
 * verifyCommissionPayment accepts a payment for this order.
 */
export async function createCommissionOrder(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  payloadOf(data);
  // The signing secret exists before a checkout can answer for this order.
  await gatewayKeySecret(host);
  return host.store.docs.transaction(async (tx) => {
    const driver = (await tx.get(`driver/${uid}`)) ?? {};
    const amountPaise = duePaiseOf(driver);
    if (amountPaise <= 0) throw refusal('failed-precondition', 'no-commission-due');
    const orderId = `order_${newId(14)}`;
    tx.set(`commissionOrders/${orderId}`, {
      driverId: uid,
      amountPaise,
      currency: 'INR',
      status: 'created',
      createdAt: timestampAt(host.nowMs()),
    });
    return { orderId, keyId: host.gateway.keyId, amountPaise, currency: 'INR' };
  });
}

export async function verifyCommissionPayment(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const p = payloadOf(data);
  const orderId = textOf(p['orderId']).trim();
  const paymentId = textOf(p['paymentId']).trim();
  const signature = textOf(p['signature']).trim();
  // Both ids become part of document paths below, so the pattern also keeps out slashes and empty
  // text.
  if (!/^[A-Za-z0-9_]{1,64}$/.test(orderId)) throw refusal('invalid-argument', 'payment-order-not-found');
  if (!/^[A-Za-z0-9_]{1,64}$/.test(paymentId) || signature === '')
    throw refusal('invalid-argument', 'payment-unverified');
  // The signature is checked ahead of the transaction but acted on only after the ownership test,
  // so another pilot's order answers not-found whatever the signature is.
  const signed = await signatureValid(await gatewayKeySecret(host), orderId, paymentId, signature);
  return host.store.docs.transaction(async (tx) => {
    const order = await tx.get(`commissionOrders/${orderId}`);
    if (!order || order['driverId'] !== uid) throw refusal('not-found', 'payment-order-not-found');
    if (!signed) throw refusal('permission-denied', 'payment-unverified');
    // Verifying the same payment again must not lower the due twice.
    if (order['status'] === 'paid') {
      if (order['paymentId'] === paymentId) return { status: 'paid', orderId };
      throw refusal('failed-precondition', 'order-already-paid');
    }
    const driver = (await tx.get(`driver/${uid}`)) ?? {};
    const amountPaise = Math.round(numberOr(order['amountPaise'], 0));
    const nowMs = host.nowMs();
    const now = timestampAt(nowMs);
    const c = asMap(driver['commission']);
    const due = duePaiseOf(driver);
    const today = istDay(nowMs);
    // A todayPaise left from an earlier day counts as 0; by now it belongs to the older part of
    // the due.
    const todayPart = c['day'] === today ? Math.max(0, Math.round(numberOr(c['todayPaise'], 0))) : 0;
    // With 5000 due, 1000 of it today's, paying 4500 leaves 500 due and 500 for today; paying 3000
    // leaves 2000 and 1000. If the due fell below the order amount in the meantime, it stops at 0.
    const remaining = Math.max(0, due - amountPaise);
    // A payment settles the oldest commission first; whatever is left is today's.
    const commission: Json = { duePaise: remaining, todayPaise: Math.min(todayPart, remaining), day: today };
    tx.set(`driver/${uid}`, { commission, updatedAt: now }, { merge: true });
    tx.set(`driver/${uid}/payments/${paymentId}`, {
      amount: roundRupees(amountPaise / 100),
      type: 'commission',
      paymentId,
      orderId,
      date: new Date(nowMs).toISOString(),
      createdAt: now,
    });
    // Marked in the same transaction as the lowered due; the repeat check above relies on this
    // status and payment id.
    tx.update(`commissionOrders/${orderId}`, { status: 'paid', paymentId, paidAt: now });
    return { status: 'paid', orderId, amountPaise };
  });
}
