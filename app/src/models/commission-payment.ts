import { Timestamp } from '../platform/backend/timestamp';
import { parseIndiaIsoDate } from './ledger-readers';

/** One document of driver/{uid}/payments: a commission payment (or an old daily fee). */
export class PilotPayment {
  constructor(
    readonly amount: number,
    readonly isCommission: boolean,
    readonly date: Date | undefined,
    readonly paymentId: string | undefined,
  ) {}

  static fromMap(map: { readonly [key: string]: unknown }): PilotPayment {
    const amount = map['amount'];
    const rawDate = map['date'];
    const createdAt = map['createdAt'];
    let date: Date | undefined;
    if (typeof rawDate === 'string') date = parseIndiaIsoDate(rawDate);
    else if (rawDate instanceof Timestamp) date = rawDate.toDate();
    else if (createdAt instanceof Timestamp) date = createdAt.toDate();
    const paymentId = map['paymentId'];
    return new PilotPayment(
      // Old daily-fee documents carry no amount; that fee was always ₹11.
      typeof amount === 'number' && Number.isFinite(amount) ? amount : 11,
      map['type'] === 'commission',
      date,
      paymentId === undefined || paymentId === null ? undefined : String(paymentId),
    );
  }
}
