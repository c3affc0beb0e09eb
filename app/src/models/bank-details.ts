import { t } from '../i18n/app-i18n';
import { modelsMessages as msg } from '../i18n/messages/models';
import { trimmedText } from '../utils/rupees';
import { isDataMap } from './ledger-readers';

/** Where payouts go: a UPI id, or a bank account with its IFSC. */
export class BankDetails {
  constructor(
    readonly upiId?: string,
    readonly accountNumber?: string,
    readonly ifsc?: string,
    readonly holderName?: string,
  ) {}

  /** 9 to 18 digits. */
  static readonly accountPattern = /^\d{9,18}$/;
  /** Four capital letters, the digit 0, then six capital letters or digits. */
  static readonly ifscPattern = /^[A-Z]{4}0[A-Z0-9]{6}$/;
  /** At least two word characters, dots or hyphens, "@", then at least two letters. */
  static readonly upiPattern = /^[\w.-]{2,}@[a-zA-Z]{2,}$/;

  /** The stored "bank" map; none when it is not a map or not a complete destination. */
  static fromRaw(value: unknown): BankDetails | undefined {
    if (!isDataMap(value)) return undefined;
    const details = new BankDetails(
      trimmedText(value['upiId']),
      trimmedText(value['accountNumber']),
      trimmedText(value['ifsc']),
      trimmedText(value['holderName']) ?? trimmedText(value['accountName']),
    );
    return details.isComplete ? details : undefined;
  }

  get isUpi(): boolean {
    return (this.upiId ?? '') !== '';
  }

  get isComplete(): boolean {
    return this.isUpi || ((this.accountNumber ?? '') !== '' && (this.ifsc ?? '') !== '');
  }

  get maskedAccount(): string {
    const a = this.accountNumber ?? '';
    return a.length < 5 ? a : '••••' + a.slice(-4);
  }

  get summary(): string {
    return this.isUpi
      ? t(msg.destinationUpi, { upiId: this.upiId })
      : t(msg.destinationAccount, { account: this.maskedAccount, ifsc: this.ifsc ?? '' });
  }
}
