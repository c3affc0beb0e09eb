/*
 * Moves money between pilots and the operator in two separate flows. A payout leaves the balance
 * in driverLedger/{uid} as soon as it is requested, and markPayoutSent later changes only the
 * payout's status, not the balance. Commission runs the other way: createCommissionOrder fixes the
 * due amount in an order, and verifyCommissionPayment lowers the due by that stored amount once
 * the signature matches. Payouts and the ledger count in rupees, commission dues and orders in
 * paise.
 */
import type { WireDocData } from 'local-protocol';
import { CallableError, type CallContext, type FunctionRegistry, type ServerServices } from '../services';
import { RIDE_REGION } from './rides';
import { gatewayKeyId, gatewayKeySecret, signatureValid } from './gateway';
import {
  asMap,
  isMap,
  istDay,
  newId,
  notifyUser,
  numberOr,
  nowTimestamp,
  payloadOf,
  requireUid,
  roundRupees,
  textOf,
  type Json,
} from './common';

/** Smallest balance a pilot may ask to be paid out, rupees. */
export const MIN_PAYOUT_RUPEES = 100;

/**
 * Null, undefined and blank text all become undefined, so callers can use a truthiness test or
 * `??`. Other values go through String, so an account number stored as a number is accepted too.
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
  // A UPI id wins when both kinds are stored. An account number without its IFSC, or the reverse,
  // counts as no destination. The holder name is optional, and its key is left out when there is
  // none.
  if (upiId) return { upiId, ...(holderName ? { holderName } : {}) };
  if (accountNumber && ifsc) return { accountNumber, ifsc, ...(holderName ? { holderName } : {}) };
  return undefined;
}

/**
 * The caller does not choose the amount: it comes from the ledger balance. With a balance of
 * 250.75, the payout is 250, the ledger entry is -250 and 0.75 stays behind.
 */
function requestPayout(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  payloadOf(data);
  const s = ctx.services;
  return s.transaction(() => {
    const summary = s.docs.get(`driverLedger/${uid}`) ?? {};
    const balance = roundRupees(numberOr(summary['balance'], 0));
    // Payouts are whole rupees: the paise stay in the balance for the next one.
    const amount = Math.floor(balance);
    // The floored amount is compared, so a balance of 99.99 counts as 99 and is refused.
    if (amount < MIN_PAYOUT_RUPEES) {
      throw new CallableError(
        'failed-precondition',
        `You can request a payout once your balance is ₹${MIN_PAYOUT_RUPEES} or more.`,
      );
    }
    const driver = s.docs.get(`driver/${uid}`) ?? {};
    const destination = payoutDestination(driver['bank']);
    if (!destination)
      throw new CallableError('failed-precondition', 'Add your UPI ID or bank account first.');
    const payoutId = newId();
    const now = nowTimestamp(s);
    s.docs.set(`payouts/${payoutId}`, {
      driverId: uid,
      amount,
      status: 'requested',
      destination,
      requestedAt: now,
    } as WireDocData);
    // The entry is negative because it takes money out, and its id carries the payout id so the
    // two records can be matched.
    s.docs.set(`driverLedger/${uid}/entries/payout_${payoutId}`, {
      type: 'payout',
      amount: -amount,
      reference: payoutId,
      note: 'Payout requested',
      createdAt: now,
    });
    // The debit belongs to the same transaction as the payout record, so the next request starts
    // from the reduced balance. Merging keeps the summary's other fields.
    s.docs.set(
      `driverLedger/${uid}`,
      { balance: roundRupees(balance - amount), updatedAt: now },
      { merge: true },
    );
    return { amount, payoutId };
  });
}

/** The operator marks a payout as sent, with the transfer reference. */
export function markPayoutSent(s: ServerServices, payoutId: string, reference: string): void {
  // The transaction hands back the driver id so that the notification goes out only after the
  // status change has gone through; if a check throws, nobody is notified.
  const driverId = s.transaction(() => {
    const payout = s.docs.get(`payouts/${payoutId}`);
    if (!payout) throw new CallableError('not-found', 'Payout not found.');
    // Only a requested payout can become paid, so a second call throws instead of replacing the
    // first paidAt and reference.
    if (payout['status'] !== 'requested')
      throw new CallableError('failed-precondition', 'This payout was already sent.');
    const fields: Json = { status: 'paid', paidAt: nowTimestamp(s) };
    if (reference.trim() !== '') fields['reference'] = reference.trim().slice(0, 100);
    s.docs.update(`payouts/${payoutId}`, fields as WireDocData);
    return textOf(payout['driverId']);
  });
  if (driverId) {
    const amount = numberOr(s.docs.get(`payouts/${payoutId}`)?.['amount'], 0);
    notifyUser(s, driverId, {
      title: 'Payout sent',
      body: `₹${amount} was sent to you.`,
      data: { type: 'payout', route: '/driver/earnings' },
    });
  }
}

/**
 * Whole paise owed. A missing, non-numeric, zero or negative due gives 0, which callers read as
 * nothing to pay.
 */
function duePaiseOf(driver: WireDocData): number {
  const c = asMap(driver['commission']);
  return typeof c['duePaise'] === 'number' && c['duePaise'] > 0 ? Math.round(c['duePaise']) : 0;
}

function createCommissionOrder(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  payloadOf(data);
  const s = ctx.services;
  return s.transaction(() => {
    const driver = s.docs.get(`driver/${uid}`) ?? {};
    const amountPaise = duePaiseOf(driver);
    if (amountPaise <= 0)
      throw new CallableError('failed-precondition', 'You have no commission to pay right now.');
    const orderId = `order_${newId(14)}`;
    // Verification later works from this stored amount, so commission added after the order was
    // made is not counted as paid.
    s.docs.set(`commissionOrders/${orderId}`, {
      driverId: uid,
      amountPaise,
      currency: 'INR',
      status: 'created',
      createdAt: nowTimestamp(s),
    });
    // Make sure the signing secret exists before a checkout can answer for this order.
    gatewayKeySecret(s);
    return { orderId, keyId: gatewayKeyId(), amountPaise, currency: 'INR' };
  });
}

function verifyCommissionPayment(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const p = payloadOf(data);
  const s = ctx.services;
  const orderId = textOf(p['orderId']).trim();
  const paymentId = textOf(p['paymentId']).trim();
  const signature = textOf(p['signature']).trim();
  // Both ids become document ids in paths below, so the pattern allows no slash and no empty
  // value.
  if (!/^[A-Za-z0-9_]{1,64}$/.test(orderId))
    throw new CallableError('invalid-argument', 'This payment order was not found.');
  if (!/^[A-Za-z0-9_]{1,64}$/.test(paymentId) || signature === '') {
    throw new CallableError(
      'invalid-argument',
      'We could not verify this payment. If money was deducted, contact support.',
    );
  }
  return s.transaction(() => {
    const order = s.docs.get(`commissionOrders/${orderId}`);
    // Another pilot's order gets the same answer as one that does not exist.
    if (!order || order['driverId'] !== uid)
      throw new CallableError('not-found', 'This payment order was not found.');
    // This comes before the paid check, so even a repeated call needs a valid signature to learn
    // the order's state.
    if (!signatureValid(gatewayKeySecret(s), orderId, paymentId, signature)) {
      throw new CallableError(
        'permission-denied',
        'We could not verify this payment. If money was deducted, contact support.',
      );
    }
    // Verifying the same payment again must not lower the due twice.
    if (order['status'] === 'paid') {
      if (order['paymentId'] === paymentId) return { status: 'paid', orderId };
      throw new CallableError('failed-precondition', 'This order is already paid.');
    }
    const amountPaise = Math.round(numberOr(order['amountPaise'], 0));
    const nowMs = s.nowMs();
    const now = nowTimestamp(s);
    const driver = s.docs.get(`driver/${uid}`) ?? {};
    const c = asMap(driver['commission']);
    const due = duePaiseOf(driver);
    const today = istDay(nowMs);
    // The stored today figure counts only if it was saved for the current day; one from an earlier
    // day is treated as 0, which makes the whole due older commission.
    const todayPart = c['day'] === today ? Math.max(0, Math.round(numberOr(c['todayPaise'], 0))) : 0;
    // With 5000 due, 2000 of it from today, an order of 4000 leaves 1000, all of it today's. An
    // order of 1500 leaves 3500, with today's part still 2000. The due never drops below 0.
    const remaining = Math.max(0, due - amountPaise);
    // A payment settles the oldest commission first; whatever is left is today's.
    const commission: Json = { duePaise: remaining, todayPaise: Math.min(todayPart, remaining), day: today };
    s.docs.set(`driver/${uid}`, { commission, updatedAt: now } as WireDocData, { merge: true });
    // The payment history is in rupees, so 12550 paise is stored as 125.5.
    s.docs.set(`driver/${uid}/payments/${paymentId}`, {
      amount: roundRupees(amountPaise / 100),
      type: 'commission',
      paymentId,
      orderId,
      date: new Date(nowMs).toISOString(),
      createdAt: now,
    });
    // Written together with the lowered due; the repeat check above relies on this status and
    // paymentId.
    s.docs.update(`commissionOrders/${orderId}`, { status: 'paid', paymentId, paidAt: now });
    return { status: 'paid', orderId, amountPaise };
  });
}

/**
 * markPayoutSent is exported but not registered here, since it takes the services directly and
 * checks no caller.
 */
export function registerMoneyFunctions(registry: FunctionRegistry): void {
  registry.register(RIDE_REGION, 'requestPayout', requestPayout);
  registry.register(RIDE_REGION, 'createCommissionOrder', createCommissionOrder);
  registry.register(RIDE_REGION, 'verifyCommissionPayment', verifyCommissionPayment);
}
