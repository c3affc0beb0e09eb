import { t } from '../i18n/app-i18n';
import { earningsMessages as msg } from '../i18n/messages/earnings';
import { trimmedText } from '../utils/rupees';
import { realOf } from 'zu-ride/models/readers';
import { readDate } from './ledger-readers';

/** One entry of driverLedger/{uid}/entries: a signed change of the balance. */
export class LedgerItem {
  constructor(
    /** "fare", "incentive", "payout"; anything else is an adjustment. */
    readonly type: string,
    /** Rupees; zero and above credit the balance, below zero debit it. */
    readonly amount: number,
    readonly rideId: string | undefined,
    readonly reference: string | undefined,
    readonly note: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromMap(map: { readonly [key: string]: unknown }): LedgerItem {
    const type = map['type'];
    return new LedgerItem(
      type === undefined || type === null ? 'adjustment' : String(type),
      realOf(map['amount']),
      trimmedText(map['rideId']),
      trimmedText(map['reference']),
      trimmedText(map['note']),
      readDate(map['createdAt']),
    );
  }

  /** In the language shown now; the operator's note is put in as written. Read it while rendering. */
  get title(): string {
    switch (this.type) {
      case 'fare':
        return t(msg.ledgerFare);
      case 'incentive':
        return this.note !== undefined ? t(msg.ledgerBonusNote, { note: this.note }) : t(msg.ledgerBonus);
      case 'payout':
        return t(msg.ledgerPayout);
      default:
        return this.note ?? t(msg.ledgerAdjustment);
    }
  }
}
