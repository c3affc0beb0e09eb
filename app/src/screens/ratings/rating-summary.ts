import { formatDate } from '../../i18n/formats';
import type { DriverTrip } from '../../models/driver-trip';

export const shortDay = (d: Date) => formatDate(d, 'd MMM');

export interface StarSplitRow {
  readonly stars: number;
  readonly count: number;
  /** 0–1. */
  readonly share: number;
}

/** Rows for 5 down to 1 star over the rated trips. */
export function starSplit(rated: readonly DriverTrip[]): StarSplitRow[] {
  return [5, 4, 3, 2, 1].map((stars) => {
    const count = rated.filter((t) => t.userRating?.stars === stars).length;
    return { stars, count, share: rated.length === 0 ? 0 : count / rated.length };
  });
}

/** The ten most used tags with their counts, most used first. */
export function topTags(rated: readonly DriverTrip[], limit = 10): { tag: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const t of rated)
    for (const tag of t.userRating?.tags ?? []) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  return [...counts.entries()]
    .map(([tag, count]) => ({ tag, count }))
    .sort((a, b) => b.count - a.count)
    .slice(0, limit);
}

/** The first twenty rated trips with a comment or tags, in history order. */
export function recentFeedback(rated: readonly DriverTrip[], limit = 20): DriverTrip[] {
  return rated.filter((t) => t.userRating?.hasFeedback).slice(0, limit);
}
