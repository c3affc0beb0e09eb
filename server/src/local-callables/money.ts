import { markPayoutSent as markSent } from 'ride-core';
import type { ServerServices } from '../services';
import { onLocalHost } from './host';

/** The operator marks a payout as sent, with the transfer reference (the console's form). */
export function markPayoutSent(s: ServerServices, payoutId: string, reference: string): Promise<void> {
  return onLocalHost(s, (host) => markSent(host, payoutId, reference));
}
