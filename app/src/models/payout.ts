/*
 * Turns a stored payout request into a typed record, tolerating missing or loosely typed fields,
 * and tells whether it is still pending.
 */
import { trimmedText } from '../utils/rupees';
import { BankDetails } from './bank-details';
import { realOf } from 'zu-ride/models/readers';
import { readDate } from './ledger-readers';

/** One payout request of payouts/{id}. */
export class Payout {
  constructor(
    readonly amount: number,
    /** "requested" while it is being processed; anything else means it was sent. */
    readonly status: string,
    readonly destination: BankDetails | undefined,
    readonly requestedAt: Date | undefined,
    readonly paidAt: Date | undefined,
    readonly reference: string | undefined,
  ) {}

  static fromMap(map: { readonly [key: string]: unknown }): Payout {
    // A missing or null status reads as "requested", so such a payout counts as pending. Any other
    // value is kept as text, and the exact comparison in isPending then treats it as no longer
    // pending.
    const status = map['status'];
    return new Payout(
      realOf(map['amount']),
      status === undefined || status === null ? 'requested' : String(status),
      BankDetails.fromRaw(map['destination']),
      readDate(map['requestedAt']),
      readDate(map['paidAt']),
      trimmedText(map['reference']),
    );
  }

  get isPending(): boolean {
    return this.status === 'requested';
  }
}
