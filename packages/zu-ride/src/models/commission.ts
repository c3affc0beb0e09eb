/** The platform commission on a pilot's bid, and rupee display text. */
export class Commission {
  private constructor() {}

  /** Commission in rupees by the tier of the bid. */
  static forBid(bid: number): number {
    if (bid <= 50) return 2.9;
    if (bid <= 100) return 4.9;
    if (bid <= 150) return 6.9;
    return 9.9;
  }

  /** Whole rupees the passenger pays for a bid, rounded up; computed in paise to avoid float drift. */
  static passengerTotal(bid: number): number {
    const bidPaise = Math.round(bid * 100);
    const commissionPaise = Math.round(Commission.forBid(bid) * 100);
    return Math.ceil((bidPaise + commissionPaise) / 100);
  }

  /** "₹5" for whole amounts, "₹2.90" otherwise. */
  static rupees(amount: number): string {
    return Number.isInteger(amount) ? `₹${amount}` : `₹${amount.toFixed(2)}`;
  }
}
