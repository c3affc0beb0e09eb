/*
 * Pins how trips are sorted into seven India days and summed. One call gets rides placed on and
 * one second either side of day boundaries, along with rides that must be left out. The checks
 * then read the day starts, today's order and sums, and the edges of the window.
 */
import { describe, expect, it } from 'vitest';
import { weekDays, type WeekTrip } from './week-chart-model';

// Wednesday 8 January 2025, 12:00 in India; that India day began 7 Jan 18:30 UTC.
const NOW = new Date('2025-01-08T06:30:00Z');
const trip = (id: string, completedAt: string | null, over: Partial<WeekTrip> = {}): WeekTrip => ({
  id,
  status: 'completed',
  paymentMethod: 'cash',
  completedAt: completedAt === null ? null : new Date(completedAt),
  earning: 48,
  kept: 45.1,
  ...over,
});

describe('weekDays', () => {
  it('puts each completed ride on its India day of the last seven, with kept money and commission', () => {
    const days = weekDays(
      [
        trip('today-cash', '2025-01-07T18:30:00Z'),
        trip('today-online', '2025-01-08T05:00:00Z', { paymentMethod: 'online', earning: 107, kept: 100.1 }),
        trip('unpaid', '2025-01-08T05:30:00Z', { paymentMethod: 'online', earning: 0, kept: 0 }),
        trip('yesterday', '2025-01-07T18:29:59Z'),
        trip('six-days-ago', '2025-01-01T18:30:00Z'),
        trip('too-old', '2025-01-01T18:29:59Z'),
        trip('cancelled', '2025-01-08T05:00:00Z', { status: 'cancelled' }),
        trip('no-time', null),
      ],
      NOW,
    );
    expect(days.map((d) => d.start.toISOString())).toEqual([
      '2025-01-01T18:30:00.000Z',
      '2025-01-02T18:30:00.000Z',
      '2025-01-03T18:30:00.000Z',
      '2025-01-04T18:30:00.000Z',
      '2025-01-05T18:30:00.000Z',
      '2025-01-06T18:30:00.000Z',
      '2025-01-07T18:30:00.000Z',
    ]);
    const today = days[6]!;
    // The unpaid ride is listed although it earned nothing, and the cancelled one at 05:00 is
    // absent.
    expect(today.rides.map((r) => r.id)).toEqual(['unpaid', 'today-online', 'today-cash']);
    // Commission is earning less kept: 48 - 45.1 = 2.9 and 107 - 100.1 = 6.9, together 9.8.
    expect([today.cashKept, today.onlineKept, today.commission]).toEqual([45.1, 100.1, 9.8]);
    // One second before India midnight still belongs to the day before.
    expect(days[5]!.rides.map((r) => r.id)).toEqual(['yesterday']);
    expect(days[0]!.rides.map((r) => r.id)).toEqual(['six-days-ago']);
    // One second before the window opens gives index -1, which matches no day.
    expect(days.flatMap((d) => d.rides).map((r) => r.id)).not.toContain('too-old');
  });
});
