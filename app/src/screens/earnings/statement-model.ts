import type { DriverTrip } from '../../models/driver-trip';
import type { LedgerItem } from '../../models/ledger-item';
import type { Payout } from '../../models/payout';

const IST_OFFSET_MS = 19_800_000;

/** An India calendar month: its first instant and the first instant of the next. */
export interface StatementMonth {
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly from: Date;
  readonly to: Date;
}

function monthAt(year: number, month: number): StatementMonth {
  const from = new Date(Date.UTC(year, month, 1) - IST_OFFSET_MS);
  const to = new Date(Date.UTC(year, month + 1, 1) - IST_OFFSET_MS);
  const first = new Date(Date.UTC(year, month, 1));
  return { year: first.getUTCFullYear(), month: first.getUTCMonth(), from, to };
}

/** This India month and the two before it, newest first. */
export function lastThreeMonths(now: Date = new Date()): StatementMonth[] {
  const india = new Date(now.getTime() + IST_OFFSET_MS);
  return [0, 1, 2].map((back) => monthAt(india.getUTCFullYear(), india.getUTCMonth() - back));
}

export interface StatementRide {
  readonly id: string;
  readonly completedAt: Date;
  readonly drop: string;
  /** "Cash" or "UPI / Card", in the language shown when the statement was made. */
  readonly payment: string;
  readonly fare: number;
  readonly commission: number;
  readonly kept: number;
}

export interface Statement {
  readonly month: StatementMonth;
  /** Completed rides of the month, oldest first. */
  readonly rides: readonly StatementRide[];
  readonly fares: number;
  readonly commission: number;
  readonly kept: number;
  /** Payouts requested in the month, whatever their state, and the bonuses credited in it. */
  readonly payouts: number;
  readonly bonuses: number;
}

const within = (at: Date | null | undefined, m: StatementMonth): at is Date =>
  at !== null && at !== undefined && at >= m.from && at < m.to;

/** The month's figures from what the Earnings tab holds; sums in whole paise. */
export function statementFor(
  month: StatementMonth,
  trips: readonly DriverTrip[],
  payouts: readonly Payout[],
  entries: readonly LedgerItem[],
): Statement {
  const paise = (v: number) => Math.round(v * 100);
  const rides = trips
    .filter((t) => t.isCompleted && within(t.completedAt, month))
    .map((t) => ({
      id: t.id,
      completedAt: t.completedAt!,
      drop: t.drop,
      payment: t.paymentLabel,
      fare: t.amount,
      commission: t.fare?.commission ?? 0,
      kept: t.kept,
    }))
    .sort((a, b) => a.completedAt.getTime() - b.completedAt.getTime());
  const sum = (values: number[]) => values.reduce((s, v) => s + paise(v), 0) / 100;
  return {
    month,
    rides,
    fares: sum(rides.map((r) => r.fare)),
    commission: sum(rides.map((r) => r.commission)),
    kept: sum(rides.map((r) => r.kept)),
    payouts: sum(payouts.filter((p) => within(p.requestedAt, month)).map((p) => p.amount)),
    bonuses: sum(
      entries.filter((e) => e.type === 'incentive' && within(e.createdAt, month)).map((e) => e.amount),
    ),
  };
}

/**
 * A pilot's records as a statement reads them, each in full and from the server: the Earnings
 * tab holds only its latest balance changes, which a busy month's rides push its bonuses out of.
 */
export interface StatementRecords {
  trips(): Promise<readonly DriverTrip[]>;
  payouts(): Promise<readonly Payout[]>;
  bonuses(): Promise<readonly LedgerItem[]>;
}

/** The month's statement from records read when it is made. */
export async function loadStatement(month: StatementMonth, records: StatementRecords): Promise<Statement> {
  const [trips, payouts, bonuses] = await Promise.all([
    records.trips(),
    records.payouts(),
    records.bonuses(),
  ]);
  return statementFor(month, trips, payouts, bonuses);
}
