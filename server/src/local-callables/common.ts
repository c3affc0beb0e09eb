/**
 * Helpers of the server's own modules (the console, the admin API, the checkout page) around the
 * ride core; refusals here are the server's callable errors, which those modules answer.
 */
import type { UserMessage } from 'ride-core/ride-node';
import { isSafeSegment, newId, timestampAt } from 'ride-core/values';
import { CallableError, type ServerServices } from '../services';

export { asMap, isMap, newId, numberOr, roundRupees, textOf, type Json } from 'ride-core/values';

/** Path segments come from callers: refuse anything that could step into another path. */
export function safeSegment(id: string, message: string): string {
  if (!isSafeSegment(id)) throw new CallableError('invalid-argument', message);
  return id;
}

export function nowTimestamp(services: ServerServices): { $timestamp: string } {
  return timestampAt(services.nowMs());
}

/** Writes one inbox item for the user and pushes the same message to their open app. */
export function notifyUser(services: ServerServices, uid: string, message: UserMessage): void {
  services.docs.set(`notifications/${uid}/items/${newId()}`, {
    title: message.title,
    body: message.body,
    ...(message.kind !== undefined ? { kind: message.kind, values: { ...message.values } } : {}),
    read: false,
    data: message.data,
    createdAt: nowTimestamp(services),
  });
  services.push.sendToUser(uid, {
    data: message.data,
    notification: { title: message.title, body: message.body },
  });
}
