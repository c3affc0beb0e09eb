import { intOf, textOf } from './loose';

/** A commission order from `createCommissionOrder`, fed to the gateway checkout. */
export class PaymentOrder {
  constructor(
    readonly orderId: string,
    readonly keyId: string,
    readonly amountPaise: number,
    readonly currency: string,
  ) {}

  static fromMap(map: { [key: string]: unknown }): PaymentOrder {
    return new PaymentOrder(
      textOf(map['orderId']) ?? '',
      textOf(map['keyId']) ?? '',
      intOf(map['amountPaise']),
      textOf(map['currency']) ?? 'INR',
    );
  }
}
