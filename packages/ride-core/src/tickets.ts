/** Support requests: the pilot's callables (support's side is an operator action). */
import { refusal } from './texts/server-texts';
import type { Caller, RideHost } from './host';
import { readRide } from './ride-node';
import { asMap, newId, payloadOf, safeSegment, textOf, timestampAt, type Json } from './values';

/**
 * Matched exactly, including case, by `createTicket`; a type missing from this list is refused.
 */
export const TICKET_TYPES = ['complaint', 'lost_item', 'dispute', 'safety'] as const;

export async function createTicket(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const p = payloadOf(data);
  const type = textOf(p['type']);
  if (!(TICKET_TYPES as readonly string[]).includes(type))
    throw refusal('invalid-argument', 'ticket-type-missing');
  // Anything but a string counts as empty and fails the length check below. Trimming comes first,
  // so '  ok  ' counts as 2 characters and is refused.
  const subject = typeof p['subject'] === 'string' ? p['subject'].trim() : '';
  if (subject.length < 3 || subject.length > 120) throw refusal('invalid-argument', 'ticket-subject-missing');
  const description = typeof p['description'] === 'string' ? p['description'].trim() : '';
  if (description.length < 10 || description.length > 2000)
    throw refusal('invalid-argument', 'ticket-description-short');
  let rideId: string | undefined;
  // Null is treated like a missing field, so a ticket need not concern a ride. A ride that is
  // given must exist and have the caller as its driver.
  if (p['rideId'] !== undefined && p['rideId'] !== null) {
    rideId = safeSegment(textOf(p['rideId']).trim(), 'This ride was not found.');
    const ride = await readRide(host, rideId);
    if (!ride) throw refusal('not-found', 'ride-not-found');
    if (textOf(ride['driverId']) !== uid) throw refusal('permission-denied', 'not-your-ride');
  }
  const ticketId = newId();
  // The clock is read once, so `createdAt` and `updatedAt` are equal on a new ticket.
  const now = timestampAt(host.nowMs());
  const raisedBy: Json = { uid, role: 'driver' };
  // The key is added only when there is a number, which keeps an undefined field out of the stored
  // document.
  if (caller.phoneNumber) raisedBy['phone'] = caller.phoneNumber;
  const doc: Json = { raisedBy, type, subject, description, status: 'open', createdAt: now, updatedAt: now };
  if (rideId) doc['rideId'] = rideId;
  await host.store.docs.set(`tickets/${ticketId}`, doc);
  return { ticketId };
}

export async function addTicketMessage(host: RideHost, caller: Caller, data: unknown): Promise<Json> {
  const uid = caller.uid;
  const p = payloadOf(data);
  const ticketId = safeSegment(textOf(p['ticketId']).trim(), 'This request was not found.');
  const text = typeof p['text'] === 'string' ? p['text'].trim() : '';
  if (text === '') throw refusal('invalid-argument', 'message-empty');
  if (text.length > 2000) throw refusal('invalid-argument', 'message-too-long');
  // The ownership check, the status read, the new message and the ticket's update share one
  // transaction, so the message is not stored without the update, and the choice to reopen rests
  // on the status read there.
  return host.store.docs.transaction(async (tx) => {
    const ticket = await tx.get(`tickets/${ticketId}`);
    // Someone else's ticket reads as missing, so ids cannot be probed.
    if (!ticket || asMap(ticket['raisedBy'])['uid'] !== uid) throw refusal('not-found', 'request-not-found');
    // The same time goes on the message and on the ticket's `updatedAt`.
    const now = timestampAt(host.nowMs());
    const messageId = newId();
    tx.set(`tickets/${ticketId}/messages/${messageId}`, { text, from: 'driver', uid, createdAt: now });
    // A reply to a resolved request reopens it.
    tx.update(
      `tickets/${ticketId}`,
      ticket['status'] === 'resolved' ? { updatedAt: now, status: 'open' } : { updatedAt: now },
    );
    return { messageId };
  });
}
