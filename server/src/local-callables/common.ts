/**
 * Helpers of the server's own modules (the console, the admin API, the checkout page) around the
 * ride core; refusals here are the server's callable errors, which those modules answer.
 */
import { isSafeSegment } from 'ride-core/values';
import { CallableError } from '../services';

export { asMap, isMap, newId, numberOr, roundRupees, textOf, type Json } from 'ride-core/values';

/** Path segments come from callers: refuse anything that could step into another path. */
export function safeSegment(id: string, message: string): string {
  if (!isSafeSegment(id)) throw new CallableError('invalid-argument', message);
  return id;
}
