import type { RideDetailsData } from 'zu-ride';
import { keptAfterCommission } from '../../models/kept-money';
import { istToday } from '../../services/driver-gate';

export interface TodayStats {
  readonly rides: number;
  /** Whole rupees. */
  readonly fares: number;
  /** What the pilot keeps of those fares after commission (and a rider's earlier fee inside them), rupees. */
  readonly kept: number;
}

export const NO_STATS: TodayStats = { rides: 0, fares: 0, kept: 0 };

/** Rides completed on today's India date and the sum of their fares, whatever the device's zone. */
export function todayStats(rides: readonly RideDetailsData[], now: Date = new Date()): TodayStats {
  const today = istToday(now);
  let count = 0;
  let sum = 0;
  let keptPaise = 0;
  for (const r of rides) {
    if (r.status !== 'completed' || r.completedAt === null) continue;
    if (istToday(r.completedAt) !== today) continue;
    count++;
    sum += r.amount;
    const fare = r.fare;
    keptPaise += Math.round(
      keptAfterCommission(r.amount, fare?.commission ?? 0, fare?.outstandingFee ?? 0) * 100,
    );
  }
  return { rides: count, fares: Math.round(sum), kept: keptPaise / 100 };
}

/**
 * Today's figures from a read of the pilot's rides. A failed read (offline) answers the zero figures the tab
 * already shows, logged once, so it never becomes an unhandled rejection.
 */
export async function loadTodayStats(
  read: () => Promise<readonly RideDetailsData[]>,
  now: () => Date = () => new Date(),
): Promise<TodayStats> {
  let rides: readonly RideDetailsData[];
  try {
    rides = await read();
  } catch (e) {
    console.debug("Today's rides could not be read: " + e);
    return NO_STATS;
  }
  return todayStats(rides, now());
}
