import { realOf } from 'zu-ride/models/readers';
import { readDate } from './ledger-readers';

/** The pilot's ledger document driverLedger/{uid}: what the platform owes them, and lifetime totals. */
export class LedgerSummary {
  constructor(
    /** Rupees the platform owes the pilot from online fares and bonuses; may be negative. */
    readonly balance: number,
    readonly lifetimeOnline: number,
    readonly lifetimeIncentives: number,
    readonly updatedAt: Date | undefined,
  ) {}

  static readonly zero = new LedgerSummary(0, 0, 0, undefined);

  static fromMap(map: { readonly [key: string]: unknown }): LedgerSummary {
    return new LedgerSummary(
      realOf(map['balance']),
      realOf(map['lifetimeOnline']),
      realOf(map['lifetimeIncentives']),
      readDate(map['updatedAt']),
    );
  }

  /** The balance as shown: whole rupees rounded down when not negative, else as it is. */
  get shownBalance(): number {
    return this.balance >= 0 ? Math.floor(this.balance) : this.balance;
  }
}
