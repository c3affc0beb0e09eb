import { IstTime } from '../utils/ist-time';

/** What the earnings sums need of a trip record of the pilot's history. */
export interface EarningTrip {
  readonly status: string;
  readonly paymentMethod: string;
  /** Rupees the trip brought the pilot (0 while an online fare is unpaid). */
  readonly earning: number;
  /** The pilot's share of an online fare still waiting for the rider to pay. */
  readonly pendingOnline: number;
  /** What the pilot keeps of `earning` after commission. */
  readonly kept: number;
  readonly completedAt?: Date | null;
  readonly startedAt?: Date | null;
  readonly arrivedAt?: Date | null;
  readonly acceptedAt?: Date | null;
  readonly lookingTime?: Date | null;
}

/** Totals over the completed trips of one period. */
export class PeriodEarnings {
  rides = 0;
  cash = 0;
  online = 0;
  pendingOnline = 0;
  /** Paise, so that many small amounts add up exactly. */
  private keptPaise = 0;

  add(trip: EarningTrip): void {
    this.rides += 1;
    this.keptPaise += Math.round(trip.kept * 100);
    this.pendingOnline += trip.pendingOnline;
    if (trip.paymentMethod === 'online') this.online += trip.earning;
    else this.cash += trip.earning;
  }

  get total(): number {
    return this.cash + this.online;
  }

  /** What the pilot keeps of the total after commission. */
  get kept(): number {
    return this.keptPaise / 100;
  }
}

/** The periods the earnings screen offers, in this order. */
export type Period = 'today' | 'week' | 'all';
export const PERIODS: readonly Period[] = ['today', 'week', 'all'];

/** The trip's time for the period sums: the latest of its stage times that it has. */
function tripTime(t: EarningTrip): Date | null {
  return t.completedAt ?? t.startedAt ?? t.arrivedAt ?? t.acceptedAt ?? t.lookingTime ?? null;
}

/** Today's, this week's and all-time earnings, India time, from the pilot's trips. */
export class EarningsSummary {
  private constructor(
    readonly today: PeriodEarnings,
    readonly week: PeriodEarnings,
    readonly all: PeriodEarnings,
  ) {}

  static from(trips: readonly EarningTrip[], at: Date = new Date()): EarningsSummary {
    const dayStart = IstTime.dayStart(at).getTime();
    const weekStart = IstTime.weekStart(at).getTime();
    const s = new EarningsSummary(new PeriodEarnings(), new PeriodEarnings(), new PeriodEarnings());
    for (const trip of trips) {
      if (trip.status !== 'completed') continue;
      s.all.add(trip);
      const time = tripTime(trip);
      if (time === null) continue;
      if (time.getTime() >= weekStart) s.week.add(trip);
      if (time.getTime() >= dayStart) s.today.add(trip);
    }
    return s;
  }

  of(period: Period): PeriodEarnings {
    return this[period];
  }
}
