import { IstTime } from '../../utils/ist-time';

const DAY_MS = 86_400_000;

/** What a day's bar needs of a trip of the pilot's history. */
export interface WeekTrip {
  readonly id: string;
  readonly status: string;
  readonly paymentMethod: string;
  readonly completedAt: Date | null;
  /** Rupees the trip brought the pilot (0 while an online fare is unpaid). */
  readonly earning: number;
  /** What the pilot keeps of `earning` after commission. */
  readonly kept: number;
}

export interface WeekDay<T extends WeekTrip> {
  /** When the India day began. */
  readonly start: Date;
  /** Rupees kept, cash and online apart, and the commission of the same rides; in whole paise. */
  readonly cashKept: number;
  readonly onlineKept: number;
  readonly commission: number;
  /** The completed rides of the day, latest first. */
  readonly rides: readonly T[];
}

/** The last 7 India days, oldest first, today last: the completed trips of each by completion time. */
export function weekDays<T extends WeekTrip>(trips: readonly T[], now: Date = new Date()): WeekDay<T>[] {
  const today = IstTime.dayStart(now).getTime();
  const days = Array.from({ length: 7 }, (_, i) => ({
    start: today - (6 - i) * DAY_MS,
    cash: 0,
    online: 0,
    commission: 0,
    rides: [] as T[],
  }));
  for (const trip of trips) {
    if (trip.status !== 'completed' || trip.completedAt === null) continue;
    const index = Math.floor((trip.completedAt.getTime() - days[0]!.start) / DAY_MS);
    const day = days[index];
    if (!day) continue;
    day.rides.push(trip);
    if (trip.earning <= 0) continue;
    const kept = Math.round(trip.kept * 100);
    if (trip.paymentMethod === 'online') day.online += kept;
    else day.cash += kept;
    day.commission += Math.round(trip.earning * 100) - kept;
  }
  return days.map((d) => ({
    start: new Date(d.start),
    cashKept: d.cash / 100,
    onlineKept: d.online / 100,
    commission: d.commission / 100,
    rides: [...d.rides].sort((a, b) => b.completedAt!.getTime() - a.completedAt!.getTime()),
  }));
}
