/*
 * Checks the star split, the tag ranking and the feedback list on trips built by
 * DriverTrip.fromMap from small maps, so the results also depend on how a trip parses its rating.
 */
import { describe, expect, it } from 'vitest';
import { DriverTrip } from '../../models/driver-trip';
import { recentFeedback, starSplit, topTags } from './rating-summary';

/**
 * Numbers the trips t1, t2 and so on, so no two built here share an id.
 */
let n = 0;
const trip = (m: Record<string, unknown>) => DriverTrip.fromMap(`t${++n}`, m);
const rated = (stars: number, extra: Record<string, unknown> = {}) =>
  trip({ status: 'completed', ratings: { user: { stars, ...extra } } });

describe('rating summaries', () => {
  it('splits 5, 5, 4 and 1 stars into halves and quarters', () => {
    const split = starSplit([rated(5), rated(5), rated(4), rated(1)]);
    expect(split.map((r) => [r.stars, r.count, r.share])).toEqual([
      [5, 2, 0.5],
      [4, 1, 0.25],
      [3, 0, 0],
      [2, 0, 0],
      [1, 1, 0.25],
    ]);
  });

  // tag0 to tag9 occur on both trips, tag10 and tag11 on one. A list of ten with a count of 2
  // throughout therefore shows that the cut comes after the sort.
  it('shows the ten most used of twelve tags', () => {
    const tags = Array.from({ length: 12 }, (_, i) => `tag${i}`);
    const trips = [rated(5, { tags }), rated(4, { tags: tags.slice(0, 10) })];
    const top = topTags(trips);
    expect(top).toHaveLength(10);
    expect(top.every((t) => t.count === 2)).toBe(true);
  });

  it('lists only ratings with a comment or tags as feedback, at most twenty', () => {
    const starsOnly = rated(3);
    const withComment = rated(2, { comment: 'Late' });
    expect(recentFeedback([starsOnly, withComment])).toEqual([withComment]);
    expect(recentFeedback(Array.from({ length: 25 }, () => rated(5, { tags: ['Polite'] })))).toHaveLength(20);
  });
});
