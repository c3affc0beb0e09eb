/** Support's side of a ticket: replies, and closing it. */
import { RideError } from '../errors';
import { notifyUser, pilotLanguage } from '../ride-node';
import { pilotNotice } from '../texts/server-texts';
import { asMap, newId, payloadOf, textOf, timestampAt } from '../values';
import { auditIn, idOf, requestIdOf, textField, type OperatorActionBody } from './operator';

const TICKET_STATUSES = ['open', 'in_progress', 'resolved'];

/** A reply the pilot reads (once per reply id), optionally moving the ticket's status. */
export const replyToTicket: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const ticketId = idOf(p, 'ticketId', 'This request was not found.');
  const replyId = requestIdOf(p, 'replyId');
  const text = textField(p, 'text', 2000);
  const status = textField(p, 'status', 20);
  if (status !== '' && !TICKET_STATUSES.includes(status))
    throw new RideError('invalid-argument', 'Unknown ticket status.');
  if (text === '' && status === '') throw new RideError('invalid-argument', 'Write a reply first.');
  const messagePath = `tickets/${ticketId}/messages/${replyId}`;
  // The result has three meanings: null when nothing was written, an empty string when the ticket
  // changed but names no uid to notify, otherwise the uid of the pilot to tell.
  const pilotId = await host.store.docs.transaction(async (tx) => {
    const ticket = await tx.get(`tickets/${ticketId}`);
    if (!ticket) throw new RideError('not-found', 'This request was not found.');
    // The reply id is the message's document id, so a resent reply is found here and stops
    // everything, including a status sent along with it.
    if (text !== '' && (await tx.get(messagePath))) return null;
    // A change of status alone leaves no message to recognise a repeat by, so the stored status is
    // compared instead.
    if (text === '' && ticket['status'] === status) return null;
    const at = timestampAt(host.nowMs());
    if (text !== '') tx.set(messagePath, { text, from: 'support', createdAt: at });
    tx.update(`tickets/${ticketId}`, { updatedAt: at, ...(status !== '' ? { status } : {}) });
    auditIn(tx, host, operator, {
      action: text !== '' ? 'ticket reply' : 'ticket status',
      target: `tickets/${ticketId}`,
      details: status !== '' ? { status } : {},
    });
    return textOf(asMap(ticket['raisedBy'])['uid']);
  });
  if (pilotId === null) return { changed: false };
  // The notice goes out after the transaction, so a rerun of its body cannot send it twice. A
  // change of status alone notifies nobody.
  if (pilotId !== '' && text !== '')
    await notifyUser(host, pilotId, {
      ...pilotNotice(await pilotLanguage(host, pilotId), 'support_replied', { reply: text.slice(0, 200) }),
      data: { type: 'ticket', ticketId },
    });
  return { changed: true, replyId };
};

/** Closes (resolves) a ticket; a closed one stays as it is. */
export const closeTicket: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const ticketId = idOf(p, 'ticketId', 'This request was not found.');
  // With no text, no message is stored under the new id, and a ticket already resolved comes back
  // as changed: false through the status comparison.
  return replyToTicket(host, operator, { ticketId, status: 'resolved', replyId: newId() });
};
