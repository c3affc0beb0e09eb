/*
 * Hands a console reply to the ride core through the local host, which runs it on this server's
 * stores.
 */
import { addSupportReply as reply } from 'ride-core';
import type { ServerServices } from '../services';
import { onLocalHost } from './host';

/** Support's reply, from the console. */
export function addSupportReply(
  s: ServerServices,
  ticketId: string,
  text: string,
  status?: string,
): Promise<void> {
  return onLocalHost(s, (host) => reply(host, ticketId, text, status));
}
