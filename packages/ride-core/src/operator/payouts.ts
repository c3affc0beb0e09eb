/** The operator's payout steps: a requested payout is sent, or fails and its amount goes back to the balance. */
import { RideError } from '../errors';
import { notifyUser, pilotLanguage } from '../ride-node';
import { payoutFailureTexts } from '../texts/account-choices';
import { pilotNotice } from '../texts/server-texts';
import { numberOr, payloadOf, roundRupees, textOf, timestampAt } from '../values';
import { auditIn, chosenText, idOf, textField, type OperatorActionBody } from './operator';

/**
 * A function rather than one shared error, so each throw in the two actions below builds its own.
 */
const payoutMissing = () => new RideError('not-found', 'Payout not found.');

/** Marks a requested payout as sent, with the transfer reference; sending it again changes nothing. */
export const markPayoutSent: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const payoutId = idOf(p, 'payoutId', 'Unknown payout.');
  const reference = textField(p, 'reference', 100);
  // The transaction answers the payout as it was read, or null when there was nothing to do. That
  // null later skips the notice and becomes `changed: false`.
  const payout = await host.store.docs.transaction(async (tx) => {
    const found = await tx.get(`payouts/${payoutId}`);
    if (!found) throw payoutMissing();
    // This test must come before the next one: a repeat on a paid payout ends quietly, while any
    // other status that is not `requested` is refused. Swapped, a double submit would be told that
    // the payout had failed.
    if (found['status'] === 'paid') return null;
    if (found['status'] !== 'requested')
      throw new RideError('failed-precondition', 'This payout was marked as failed.');
    // An empty reference is left out of the update, so the payout gets no blank field; the audit
    // entry below records it even when empty.
    tx.update(`payouts/${payoutId}`, {
      status: 'paid',
      paidAt: timestampAt(host.nowMs()),
      ...(reference !== '' ? { reference } : {}),
    });
    auditIn(tx, host, operator, {
      action: 'payout sent',
      target: `payouts/${payoutId}`,
      details: { reference, amount: numberOr(found['amount'], 0) },
    });
    return found;
  });
  if (!payout) return { changed: false };
  const driverId = textOf(payout['driverId']);
  // The pilot is told only after the transaction has resolved, so a refused change sends nothing.
  // A payout with no `driverId` is still marked as paid, without a notice.
  if (driverId)
    await notifyUser(host, driverId, {
      ...pilotNotice(await pilotLanguage(host, driverId), 'payout', {
        amount: String(numberOr(payout['amount'], 0)),
      }),
      data: { type: 'payout', route: '/driver/earnings' },
    });
  return { changed: true };
};

/**
 * Marks a requested payout as failed, with the reason the pilot reads (a common one, `reasonKey`,
 * or typed). The amount left the balance
 * when the pilot asked for it, so it goes back in the same commit (once: the entry's own path).
 */
export const markPayoutFailed: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const payoutId = idOf(p, 'payoutId', 'Unknown payout.');
  const chosen = chosenText(p, 'reason', 'reasonKey', payoutFailureTexts, 300, 'Give the pilot a reason.');
  const reason = chosen.text;
  // Status, refund entry, balance and audit entry are written through one transaction. Split up, a
  // failure halfway could mark the payout as failed without giving the money back.
  const payout = await host.store.docs.transaction(async (tx) => {
    const found = await tx.get(`payouts/${payoutId}`);
    if (!found) throw payoutMissing();
    // A payout already failed answers null before any ledger work, so repeating the action neither
    // refunds again nor replaces the stored reason.
    if (found['status'] === 'failed') return null;
    if (found['status'] !== 'requested')
      throw new RideError('failed-precondition', 'This payout was already sent.');
    const driverId = textOf(found['driverId']);
    const amount = roundRupees(numberOr(found['amount'], 0));
    // The entry id is derived from the payout id: payout `p1` of driver `d1` always gives
    // `driverLedger/d1/entries/payout_failed_p1`. A random id here would take away the check that
    // the refund exists already.
    const refundPath = `driverLedger/${driverId}/entries/payout_failed_${payoutId}`;
    // Both ledger reads are done before the first write, and are skipped without a `driverId`,
    // since the paths would then have an empty segment.
    const summary = driverId ? await tx.get(`driverLedger/${driverId}`) : null;
    const refunded = driverId ? await tx.get(refundPath) : null;
    const at = timestampAt(host.nowMs());
    tx.update(`payouts/${payoutId}`, { status: 'failed', failedAt: at, failureReason: reason });
    // The refund needs a driver, no earlier refund entry and an amount above 0; otherwise the
    // payout is still marked as failed but the ledger stays as it is.
    if (driverId && !refunded && amount > 0) {
      tx.set(refundPath, {
        type: 'payout',
        amount,
        reference: payoutId,
        note: 'Payout failed',
        createdAt: at,
      });
      // A balance of 120 and a failed payout of 500 give 620; a missing summary counts as 0.
      // Merging keeps the summary's other fields, such as the lifetime totals that
      // `addLedgerEntry` maintains.
      tx.set(
        `driverLedger/${driverId}`,
        { balance: roundRupees(numberOr(summary?.['balance'], 0) + amount), updatedAt: at },
        { merge: true },
      );
    }
    auditIn(tx, host, operator, {
      action: 'payout failed',
      target: `payouts/${payoutId}`,
      reason,
      ...(chosen.key ? { details: { reasonKey: chosen.key } } : {}),
    });
    return found;
  });
  if (!payout) return { changed: false };
  const driverId = textOf(payout['driverId']);
  if (driverId)
    await notifyUser(host, driverId, {
      ...pilotNotice(await pilotLanguage(host, driverId), 'payout_failed', {
        amount: String(numberOr(payout['amount'], 0)),
        failureReason: reason,
        ...(chosen.key ? { failureReasonKey: chosen.key } : {}),
      }),
      data: { type: 'payout', route: '/driver/earnings' },
    });
  return { changed: true };
};
