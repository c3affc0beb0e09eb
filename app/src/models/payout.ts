/*
 * Reads a loosely typed payout map into a read-only record; an unreadable amount becomes 0 and an
 * unreadable date undefined.
 */
import { _str } from '../utils/rupees';
import { BankDetails } from './bank-details';
import { _date, _real } from './ledger-readers';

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
    // A missing status counts as still requested, so the payout stays pending. Any other value is
    // kept as text, so 7 becomes "7" and is not pending.
    const status = map['status'];
    return new Payout(
      _real(map['amount']),
      status === undefined || status === null ? 'requested' : String(status),
      BankDetails.fromRaw(map['destination']),
      _date(map['requestedAt']),
      _date(map['paidAt']),
      _str(map['reference']),
    );
  }

  get isPending(): boolean {
    return this.status === 'requested';
  }
}
