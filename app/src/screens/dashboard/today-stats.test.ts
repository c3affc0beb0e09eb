/*
 * Checks that loadTodayStats sums the rides it reads, and that a failed read resolves to zeros
 * instead of rejecting; the clock is passed in, so the results do not depend on the day of the
 * run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RideDetailsData } from 'zu-ride';
import { loadTodayStats } from './today-stats';

afterEach(() => vi.restoreAllMocks());

describe('loadTodayStats', () => {
  const now = () => new Date('2025-05-02T06:00:00Z');
  const done = RideDetailsData.fromMap(
    { status: 'completed', amount: 59.3, completedAt: Date.parse('2025-05-02T05:00:00Z') },
    'a',
  );

  it("answers today's figures from the rides read", async () => {
    // The ride ended at 10:30 India time and now is 11:30, the same date, so it counts. Fares
    // round 59.3 to 59, while kept holds its paise.
    await expect(loadTodayStats(async () => [done], now)).resolves.toEqual({
      rides: 1,
      fares: 59,
      kept: 59.3,
    });
  });

  it('answers zero figures and logs one line when the read fails offline', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const offline = () => Promise.reject(new Error('network-request-failed'));
    await expect(loadTodayStats(offline, now)).resolves.toEqual({ rides: 0, fares: 0, kept: 0 });
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toContain('network-request-failed');
  });
});
