/*
 * Keeps support conversations as a ticket document with a messages collection below it. A pilot
 * opens a ticket through createTicket and writes to it through addTicketMessage, which compares
 * the caller with the uid saved in raisedBy. Support answers through addSupportReply, which works
 * on the same documents but is not registered as a callable. Messages from the two sides are told
 * apart by their `from` field.
 */
import { CallableError, type CallContext, type FunctionRegistry } from '../services';
import { RIDE_REGION } from './rides';
import {
  asMap,
  newId,
  nowTimestamp,
  payloadOf,
  readRide,
  requireUid,
  safeSegment,
  textOf,
  type Json,
} from './common';

export const TICKET_TYPES = ['complaint', 'lost_item', 'dispute', 'safety'] as const;

/**
 * Everything is checked before the single write at the end, so a refused request leaves nothing
 * behind. Lengths are measured after trimming, so spaces cannot fill up a subject or description.
 */
function createTicket(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const p = payloadOf(data);
  const s = ctx.services;
  const type = textOf(p['type']);
  if (!(TICKET_TYPES as readonly string[]).includes(type))
    throw new CallableError('invalid-argument', 'Choose what the request is about.');
  const subject = typeof p['subject'] === 'string' ? p['subject'].trim() : '';
  if (subject.length < 3 || subject.length > 120)
    throw new CallableError('invalid-argument', 'Add a short subject');
  const description = typeof p['description'] === 'string' ? p['description'].trim() : '';
  if (description.length < 10 || description.length > 2000)
    throw new CallableError('invalid-argument', 'Please describe the problem (at least 10 characters)');
  // The ride is optional, but once given it must exist and have the caller as its driver. The id
  // passes through safeSegment before it is used for the lookup.
  let rideId: string | undefined;
  if (p['rideId'] !== undefined && p['rideId'] !== null) {
    rideId = safeSegment(textOf(p['rideId']).trim(), 'This ride was not found.');
    const ride = readRide(s, rideId);
    if (!ride) throw new CallableError('not-found', 'This ride was not found.');
    if (textOf(ride['driverId']) !== uid)
      throw new CallableError('permission-denied', 'This is not your ride.');
  }
  const ticketId = newId();
  const now = nowTimestamp(s);
  const raisedBy: Json = { uid, role: 'driver' };
  // The phone is taken from the sign-in, not from the payload, and left out when the sign-in has
  // none.
  if (ctx.auth?.phoneNumber) raisedBy['phone'] = ctx.auth.phoneNumber;
  const doc: Json = { raisedBy, type, subject, description, status: 'open', createdAt: now, updatedAt: now };
  if (rideId) doc['rideId'] = rideId;
  s.docs.set(`tickets/${ticketId}`, doc as never);
  return { ticketId };
}

function addTicketMessage(data: unknown, ctx: CallContext): Json {
  const uid = requireUid(ctx);
  const p = payloadOf(data);
  const s = ctx.services;
  const ticketId = safeSegment(textOf(p['ticketId']).trim(), 'This request was not found.');
  const text = typeof p['text'] === 'string' ? p['text'].trim() : '';
  if (text === '') throw new CallableError('invalid-argument', 'Write a message first.');
  if (text.length > 2000) throw new CallableError('invalid-argument', 'Your message is too long.');
  return s.transaction(() => {
    const ticket = s.docs.get(`tickets/${ticketId}`);
    // asMap is applied before the existence check, so one condition can cover both a missing
    // ticket and one raised by somebody else.
    const raisedBy = asMap(ticket?.['raisedBy']);
    // Someone else's ticket reads as missing, so ids cannot be probed.
    if (!ticket || raisedBy['uid'] !== uid)
      throw new CallableError('not-found', 'This request was not found.');
    const now = nowTimestamp(s);
    const messageId = newId();
    s.docs.set(`tickets/${ticketId}/messages/${messageId}`, { text, from: 'driver', uid, createdAt: now });
    // A reply to a resolved request reopens it.
    s.docs.update(
      `tickets/${ticketId}`,
      ticket['status'] === 'resolved' ? { updatedAt: now, status: 'open' } : { updatedAt: now },
    );
    return { messageId };
  });
}

/** Support's reply, from the console. */
export function addSupportReply(
  s: CallContext['services'],
  ticketId: string,
  text: string,
  status?: string,
): void {
  s.transaction(() => {
    const ticket = s.docs.get(`tickets/${ticketId}`);
    if (!ticket) throw new CallableError('not-found', 'This request was not found.');
    const now = nowTimestamp(s);
    // Blank text adds no message, so support can change just the status.
    if (text.trim() !== '')
      s.docs.set(`tickets/${ticketId}/messages/${newId()}`, {
        text: text.trim(),
        from: 'support',
        createdAt: now,
      });
    const fields: Json = { updatedAt: now };
    // An unknown status is ignored rather than refused: the reply is still saved and the ticket
    // keeps its status. Without a status, a support reply does not reopen a resolved ticket,
    // unlike a pilot's message.
    if (status && ['open', 'in_progress', 'resolved'].includes(status)) fields['status'] = status;
    s.docs.update(`tickets/${ticketId}`, fields as never);
  });
}

export function registerTicketFunctions(registry: FunctionRegistry): void {
  registry.register(RIDE_REGION, 'createTicket', createTicket);
  registry.register(RIDE_REGION, 'addTicketMessage', addTicketMessage);
}
