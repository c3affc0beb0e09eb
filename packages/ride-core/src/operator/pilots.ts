/** The operator's actions on a pilot: document and account review, blocks, commission, ledger, messages. */
import { DRIVER_DOCUMENT_KINDS } from 'zu-ride/models/document-kinds';
import { RideError } from '../errors';
import { notifyOnce, notifyUser } from '../ride-node';
import type { DocData } from '../store';
import { blockReasonTexts } from '../texts/account-choices';
import { reviewReasonTexts } from '../texts/operator-choices';
import { pilotLanguageOf, type PilotLanguage } from '../texts/pilot-language';
import { pilotNotice } from '../texts/server-texts';
import { asMap, isMap, numberOr, payloadOf, roundRupees, textOf, timestampAt, type Json } from '../values';
import {
  audit,
  auditIn,
  chosenText,
  idOf,
  requestIdOf,
  textField,
  type OperatorActionBody,
} from './operator';

/**
 * Widened to plain strings so that `includes` accepts whatever text the request carries.
 */
const KINDS: readonly string[] = DRIVER_DOCUMENT_KINDS;
const REASON_MAX = 300;

const pilotMissing = () => new RideError('not-found', 'This pilot was not found.');

/**
 * Accepts only the two exact words, which are then stored as the status and put into the audit
 * action, so a new decision would also need handling in both reviews.
 */
function decisionOf(p: Json): 'approved' | 'rejected' {
  const d = p['decision'];
  if (d !== 'approved' && d !== 'rejected')
    throw new RideError('invalid-argument', 'Choose approve or reject.');
  return d;
}

/**
 * The reviewer's reason: one of the common reasons (`reasonKey`) or typed (`reason`). The pilot's
 * notice carries the key, so the app shows a common reason in the pilot's language.
 */
const reviewReasonOf = (p: Json, required?: string) =>
  chosenText(p, 'reason', 'reasonKey', reviewReasonTexts, REASON_MAX, required);

/**
 * The key is added only for a common reason; a typed one travels as text alone.
 */
function rejectedNotice(language: PilotLanguage, note: { text: string; key: string }) {
  return pilotNotice(language, 'review_rejected_note', {
    note: note.text,
    ...(note.key ? { noteKey: note.key } : {}),
  });
}

/** One document approved, or rejected with the reason the pilot reads. */
export const reviewDocument: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const pilotId = idOf(p, 'pilotId', 'Unknown pilot.');
  const kind = textOf(p['kind']);
  // The kind becomes part of a field path in the update below, so it has to be a known one before
  // it gets there; a text with dots in it could otherwise name a different field.
  if (!KINDS.includes(kind)) throw new RideError('invalid-argument', 'Unknown document.');
  const decision = decisionOf(p);
  // The reason is required only for a rejection. One given with an approval is accepted too, but
  // goes to the audit entry and not to the document's note.
  const note = reviewReasonOf(
    p,
    decision === 'rejected' ? 'Give the pilot a reason for the rejection.' : undefined,
  );
  const reason = note.text;
  // Answers the pilot's language when something changed and null when nothing did, so one value
  // decides both the notice and the `changed` answer.
  const language = await host.store.docs.transaction(async (tx) => {
    const pilot = await tx.get(`driver/${pilotId}`);
    if (!pilot) throw pilotMissing();
    const entry = asMap(asMap(pilot['documents'])[kind]);
    if (textOf(entry['url']) === '')
      throw new RideError('failed-precondition', 'This document has not been uploaded.');
    // An approval repeats when the status matches, whatever the reason. A rejection must also
    // match the pilot's `kycNote` and its key, which all documents share: reject A with one
    // reason, then B with another, and rejecting A again as before counts as a change.
    const same =
      entry['status'] === decision &&
      (decision === 'approved' ||
        (textOf(pilot['kycNote']) === reason && textOf(pilot['kycNoteKey']) === note.key));
    if (same) return null;
    // Each dotted key names one field inside this kind's entry, so the update carries neither the
    // entry's `url` nor the other documents.
    const fields: DocData = {
      [`documents.${kind}.status`]: decision,
      [`documents.${kind}.reviewedAt`]: timestampAt(host.nowMs()),
      [`documents.${kind}.note`]: decision === 'rejected' ? reason : '',
    };
    // Only a rejection touches the pilot-wide note; approving one document leaves an earlier
    // rejection's text in place.
    if (decision === 'rejected') {
      fields['kycNote'] = reason;
      fields['kycNoteKey'] = note.key;
    }
    tx.update(`driver/${pilotId}`, fields);
    auditIn(tx, host, operator, {
      action: `document ${decision}`,
      target: `driver/${pilotId}`,
      reason,
      details: { kind, ...(note.key ? { reasonKey: note.key } : {}) },
    });
    return pilotLanguageOf(pilot);
  });
  // Approving a single document sends no notice; the pilot hears of an approval from
  // `reviewPilot`.
  if (language !== null && decision === 'rejected')
    await notifyUser(host, pilotId, { ...rejectedNotice(language, note), data: { type: 'kyc' } });
  return { changed: language !== null };
};

/** The account approved, or rejected with what the pilot must fix. */
export const reviewPilot: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const pilotId = idOf(p, 'pilotId', 'Unknown pilot.');
  const decision = decisionOf(p);
  const note = reviewReasonOf(p, decision === 'rejected' ? 'Tell the pilot what to fix.' : undefined);
  const reason = note.text;
  const language = await host.store.docs.transaction(async (tx) => {
    const pilot = await tx.get(`driver/${pilotId}`);
    if (!pilot) throw pilotMissing();
    // Status, note and key must all match to count as a repeat, so approving an approved pilot
    // with a different note writes, audits and notifies again.
    if (
      pilot['status'] === decision &&
      textOf(pilot['kycNote']) === reason &&
      textOf(pilot['kycNoteKey']) === note.key
    )
      return null;
    // The note is written for both decisions, so an approval without a reason clears what an
    // earlier rejection left in `kycNote` and `kycNoteKey`.
    tx.update(`driver/${pilotId}`, {
      status: decision,
      kycNote: reason,
      kycNoteKey: note.key,
      reviewedAt: timestampAt(host.nowMs()),
    });
    auditIn(tx, host, operator, {
      action: `pilot ${decision}`,
      target: `driver/${pilotId}`,
      reason,
      ...(note.key ? { details: { reasonKey: note.key } } : {}),
    });
    return pilotLanguageOf(pilot);
  });
  if (language !== null)
    await notifyUser(host, pilotId, {
      ...(decision === 'approved' ? pilotNotice(language, 'approved') : rejectedNotice(language, note)),
      data: { type: 'kyc' },
    });
  return { changed: language !== null };
};

/**
 * Blocks a pilot with a reason the pilot reads (a common one, `reasonKey`, read in the pilot's
 * language, or typed), or lifts the block.
 */
export const setPilotBlocked: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const pilotId = idOf(p, 'pilotId', 'Unknown pilot.');
  // Only a real boolean passes. A missing value or the text "false" is refused instead of being
  // read as one of the two choices.
  if (typeof p['blocked'] !== 'boolean') throw new RideError('invalid-argument', 'Choose block or unblock.');
  const blocked = p['blocked'];
  // Blocking needs a common or typed reason. Lifting a block takes an optional typed text only,
  // and a `reasonKey` sent with it is not read.
  const chosen = blocked
    ? chosenText(p, 'reason', 'reasonKey', blockReasonTexts, REASON_MAX, 'Give a reason for blocking.')
    : { text: textField(p, 'reason', REASON_MAX), key: '' };
  const reason = chosen.text;
  const language = await host.store.docs.transaction(async (tx) => {
    const pilot = await tx.get(`driver/${pilotId}`);
    if (!pilot) throw pilotMissing();
    // A pilot whose `blocked` field was never set counts as not blocked.
    const was = pilot['blocked'] === true;
    const same =
      textOf(pilot['blockedReason']) === reason && textOf(pilot['blockedReasonKey']) === chosen.key;
    // Nothing changes when the state matches and, for a block, the reason does too. Blocking a
    // blocked pilot with a new reason therefore updates it and sends a new notice, while
    // unblocking an unblocked pilot does nothing, whatever text came along.
    if (was === blocked && (!blocked || same)) return null;
    // A common reason keeps its key beside its English, so the app shows it in the pilot's language.
    tx.update(`driver/${pilotId}`, {
      blocked,
      blockedReason: blocked ? reason : '',
      blockedReasonKey: blocked ? chosen.key : '',
    });
    // The text given when lifting a block is kept only here, since the update empties the pilot's
    // own reason fields.
    auditIn(tx, host, operator, {
      action: blocked ? 'pilot blocked' : 'pilot unblocked',
      target: `driver/${pilotId}`,
      reason,
      ...(chosen.key ? { details: { reasonKey: chosen.key } } : {}),
    });
    return pilotLanguageOf(pilot);
  });
  if (language !== null)
    await notifyUser(host, pilotId, {
      ...(blocked
        ? pilotNotice(language, 'account_blocked', {
            blockReason: reason,
            ...(chosen.key ? { blockReasonKey: chosen.key } : {}),
          })
        : pilotNotice(language, 'account_unblocked')),
      data: { type: 'kyc' },
    });
  return { changed: language !== null };
};

/**
 * A missing or null amount counts as 0. Fractions, negatives, numbers in text form and integers
 * too large to be exact are refused, so 1250 passes while 12.5 and "1250" do not.
 */
function paiseOf(p: Json, key: string): number {
  const v = p[key] ?? 0;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
    throw new RideError('invalid-argument', 'Amounts are whole paise, 0 or more.');
  return v;
}

/** Sets what a pilot owes in commission (paise), of it today's, and the India day it counts for. */
export const setCommission: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const pilotId = idOf(p, 'pilotId', 'Unknown pilot.');
  const duePaise = paiseOf(p, 'duePaise');
  const todayPaise = paiseOf(p, 'todayPaise');
  const day = textField(p, 'day', 10, 'Give the India day.');
  // Today's part is included in what is due, so it may equal the total but not exceed it: 1200 of
  // 5000 passes, 5001 of 5000 does not.
  if (todayPaise > duePaise || !/^\d{4}-\d{2}-\d{2}$/.test(day))
    throw new RideError('invalid-argument', 'Check the amounts and the day.');
  const reason = textField(p, 'reason', REASON_MAX);
  const next = { duePaise, todayPaise, day };
  const changed = await host.store.docs.transaction(async (tx) => {
    const pilot = await tx.get(`driver/${pilotId}`);
    if (!pilot) throw pilotMissing();
    const before = asMap(pilot['commission']);
    // The action sets amounts rather than adding to them, so sending the same three values again
    // changes nothing and leaves no audit entry.
    if (before['duePaise'] === duePaise && before['todayPaise'] === todayPaise && before['day'] === day)
      return false;
    tx.update(`driver/${pilotId}`, { commission: next });
    auditIn(tx, host, operator, {
      action: 'commission set',
      target: `driver/${pilotId}`,
      reason,
      details: { before: isMap(pilot['commission']) ? before : null, after: next },
    });
    return true;
  });
  return { changed };
};

export const LEDGER_ENTRY_TYPES = ['incentive', 'adjustment', 'fare'] as const;

/** What the pilot is told of an entry: a bonus when one is added, otherwise that the balance moved. */
function ledgerNoticeKind(type: string, amount: number) {
  // The sign is tested before the type, so an incentive of -50 is announced as money taken and not
  // as a bonus.
  if (amount < 0) return 'balance_taken';
  return type === 'incentive' ? 'bonus_added' : 'balance_added';
}

/** Adds one ledger entry (rupees; negative for a debit) and moves the balance with it, once per entry id. */
export const addLedgerEntry: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const pilotId = idOf(p, 'pilotId', 'Unknown pilot.');
  // A repeat is recognised only when the caller sends the same `entryId`; without one, each call
  // gets a new id and adds another entry.
  const entryId = requestIdOf(p, 'entryId');
  const type = textOf(p['type']);
  if (!(LEDGER_ENTRY_TYPES as readonly string[]).includes(type))
    throw new RideError('invalid-argument', 'Unknown entry type.');
  const raw = p['amount'];
  // The size limit holds in both directions, and the zero test runs on the rounded value, so an
  // amount too small to survive rounding is refused along with 0.
  if (typeof raw !== 'number' || !Number.isFinite(raw) || Math.abs(raw) > 1_000_000 || roundRupees(raw) === 0)
    throw new RideError('invalid-argument', 'Enter an amount in rupees, not 0.');
  const amount = roundRupees(raw);
  const note = textField(p, 'note', 200);
  const entryPath = `driverLedger/${pilotId}/entries/${entryId}`;
  const language = await host.store.docs.transaction(async (tx) => {
    const pilot = await tx.get(`driver/${pilotId}`);
    if (!pilot) throw pilotMissing();
    // An existing entry ends the action even if the new amount or type differs: the first one
    // stands and the balance does not move twice.
    if (await tx.get(entryPath)) return null;
    const summary = (await tx.get(`driverLedger/${pilotId}`)) ?? {};
    const at = timestampAt(host.nowMs());
    tx.set(entryPath, { type, amount, note, createdAt: at });
    // The balance moves for every type, the lifetime totals only for their own. With a balance of
    // 200 and incentives of 50, an incentive of 100 gives 300 and 150 and leaves `lifetimeOnline`
    // as it was; an adjustment of -30 would move only the balance. Missing totals start from 0.
    tx.set(
      `driverLedger/${pilotId}`,
      {
        balance: roundRupees(numberOr(summary['balance'], 0) + amount),
        lifetimeOnline: roundRupees(numberOr(summary['lifetimeOnline'], 0) + (type === 'fare' ? amount : 0)),
        lifetimeIncentives: roundRupees(
          numberOr(summary['lifetimeIncentives'], 0) + (type === 'incentive' ? amount : 0),
        ),
        updatedAt: at,
      },
      { merge: true },
    );
    auditIn(tx, host, operator, {
      action: 'ledger entry added',
      target: entryPath,
      reason: note,
      details: { type, amount },
    });
    return pilotLanguageOf(pilot);
  });
  // The amount is shown without its sign because the kind of notice already says which way the
  // balance moved.
  if (language !== null)
    await notifyUser(host, pilotId, {
      ...pilotNotice(language, ledgerNoticeKind(type, amount), { amount: String(Math.abs(amount)) }),
      data: { type: type === 'incentive' ? 'incentive' : 'payment', route: '/driver/earnings' },
    });
  const changed = language !== null;
  // The id is answered even when nothing changed, so a caller that sent none learns which entry
  // was created.
  return { changed, entryId };
};

/**
 * The empty text is in the list because the type is optional and `textField` turns a missing one
 * into ''.
 */
const MESSAGE_TYPES = ['', 'payment', 'payout', 'incentive', 'ticket', 'kyc', 'sos'];

/** An inbox message and push to one pilot, sent once per message id. */
export const messagePilot: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const pilotId = idOf(p, 'pilotId', 'Unknown pilot.');
  const messageId = requestIdOf(p, 'messageId');
  const title = textField(p, 'title', 100, 'Give the message a title.');
  const body = textField(p, 'body', 500);
  const type = textField(p, 'type', 30);
  if (!MESSAGE_TYPES.includes(type)) throw new RideError('invalid-argument', 'Unknown message type.');
  const route = textField(p, 'route', 100);
  // An empty route means none and skips the pattern. Otherwise it starts with a slash and holds
  // only letters, digits, slashes, underscores and hyphens: `/driver/earnings` passes,
  // `driver/earnings` or one with a query does not.
  if (route !== '' && !/^\/[A-Za-z0-9/_-]*$/.test(route))
    throw new RideError('invalid-argument', 'A route is an app path such as /driver/earnings.');
  // Checked before sending, so an unknown pilot id gets an error and not an inbox item.
  if (!(await host.store.docs.get(`driver/${pilotId}`))) throw pilotMissing();
  const fields: { [k: string]: string } = {};
  if (type) fields['type'] = type;
  if (route) fields['route'] = route;
  // Only the exact value `call` is passed on; anything else is dropped without an error.
  if (p['alert'] === 'call') fields['alert'] = 'call';
  // The message id, with its prefix, is the key that makes a repeat recognisable. The answer tells
  // whether this call sent the message, and only then is an audit entry written, so a form sent
  // twice with the same `messageId` leaves one.
  const changed = await notifyOnce(host, `operator_${messageId}`, pilotId, { title, body, data: fields });
  if (changed)
    await audit(host, operator, {
      action: 'message sent',
      target: `notifications/${pilotId}/items/operator_${messageId}`,
      details: { title },
    });
  return { changed, messageId };
};
