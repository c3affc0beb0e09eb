import { realOf, type DataMap } from './readers';

/** How a ride's fare is made up, from the ride's "fare" map. */
export class FareBreakdown {
  private constructor(
    readonly baseFare: number,
    readonly distanceCharge: number,
    readonly timeCharge: number,
    readonly nightApplied: boolean,
    readonly nightMultiplier: number,
    readonly surgeMultiplier: number,
    /** An unpaid cancellation fee from the rider's earlier ride, included in the total. */
    readonly outstandingFee: number,
    readonly total: number,
    /** The platform commission inside the fare, rupees. */
    readonly commission: number,
  ) {}

  static fromMap(m: DataMap): FareBreakdown {
    const multiplier = (v: unknown) => {
      const x = realOf(v);
      return x === 0 ? 1.0 : x;
    };
    return new FareBreakdown(
      realOf(m.baseFare),
      realOf(m.distanceCharge),
      realOf(m.timeCharge),
      m.nightApplied === true,
      multiplier(m.nightMultiplier),
      multiplier(m.surgeMultiplier),
      realOf(m.outstandingFee),
      realOf(m.total),
      realOf(m.commission),
    );
  }
}
