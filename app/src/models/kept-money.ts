import { rupees } from '../utils/rupees';

/**
 * What the pilot keeps of a fare once Zumvo's commission and any earlier cancellation fee of the
 * rider (both inside the fare) are paid: rupees, in whole paise, never below 0.
 */
export function keptAfterCommission(fare: number, commission: number, outstandingFee = 0): number {
  const paise = (v: number) => (Number.isFinite(v) ? Math.round(v * 100) : 0);
  return Math.max(0, paise(fare) - paise(commission) - paise(outstandingFee)) / 100;
}

/** Rupees with Indian grouping and paise when there are any: "₹1,240", "₹45.10". */
export function rupeesAndPaise(amount: number): string {
  const paise = Number.isFinite(amount) ? Math.round(Math.abs(amount) * 100) : 0;
  const sign = amount < 0 && paise > 0 ? '-' : '';
  const whole = rupees(Math.floor(paise / 100));
  const rest = paise % 100;
  return sign + (rest === 0 ? whole : `${whole}.${String(rest).padStart(2, '0')}`);
}
