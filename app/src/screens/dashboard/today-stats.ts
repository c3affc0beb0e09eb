import type { RideDetailsData } from 'zu-ride';
import { istToday } from '../../services/driver-gate';

export interface TodayStats {
  readonly rides: number;
  /** Whole rupees. */
  readonly fares: number;
}

/** Rides completed on today's India date and the sum of their fares, whatever the device's zone. */
export function todayStats(rides: readonly RideDetailsData[], now: Date = new Date()): TodayStats {
  const today = istToday(now);
  let count = 0;
  let sum = 0;
  for (const r of rides) {
    if (r.status !== 'completed' || r.completedAt === null) continue;
    if (istToday(r.completedAt) !== today) continue;
    count++;
    sum += r.amount;
  }
  return { rides: count, fares: Math.round(sum) };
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
    return { rides: 0, fares: 0 };
  }
  return todayStats(rides, now());
}
