/*
 * Pins how a month's statement is cut, summed and worded. The first group feeds hand-made trips,
 * payouts and ledger entries through the month list and the summing step, with times set exactly
 * on India month boundaries. The second carries one ride on through the layout to the printed
 * strings and file name.
 */
import { describe, expect, it } from 'vitest';
import { DriverTrip } from '../../models/driver-trip';
import { LedgerItem } from '../../models/ledger-item';
import { Payout } from '../../models/payout';
import { statementFileName, statementLayout } from './statement-layout';
import { lastThreeMonths, statementFor } from './statement-model';

// 00:10 on 1 March 2025 in India is still 28 February in UTC.
const NOW = new Date('2025-02-28T18:40:00Z');
const at = (iso: string) => Date.parse(iso);
/**
 * A completed, paid cash ride by default; `m` is spread last, so a test can override any of these,
 * as the cancelled ride does.
 */
const trip = (id: string, m: Record<string, unknown>) =>
  DriverTrip.fromMap(id, { status: 'completed', paymentMethod: 'cash', payment: { status: 'paid' }, ...m });

describe('monthly statement', () => {
  // Each month starts at India midnight, 18:30 UTC on the day before; months count from 0, so 2 is
  // March.
  it('offers this India month and the two before it', () => {
    expect(lastThreeMonths(NOW).map((m) => [m.year, m.month, m.from.toISOString()])).toEqual([
      [2025, 2, '2025-02-28T18:30:00.000Z'],
      [2025, 1, '2025-01-31T18:30:00.000Z'],
      [2025, 0, '2024-12-31T18:30:00.000Z'],
    ]);
    // In January the month numbers run to -1 and -2, which must roll back to December and November
    // of 2024.
    expect(lastThreeMonths(new Date('2025-01-15T00:00:00Z')).map((m) => [m.year, m.month])).toEqual([
      [2025, 0],
      [2024, 11],
      [2024, 10],
    ]);
  });

  it("sums the month's completed rides, payouts and bonuses, by India time and to the paisa", () => {
    const february = lastThreeMonths(NOW)[1]!;
    // Ride 'a' ends on February's first instant and counts; 'march' ends on the first instant of
    // the next month and does not. 'b' is passed first to show that rides are sorted by time.
    const s = statementFor(
      february,
      [
        trip('b', { amount: 48, fare: { commission: 2.9 }, completedAt: at('2025-02-10T10:00:00Z') }),
        trip('a', { amount: 43, fare: { commission: 2.9 }, completedAt: at('2025-01-31T18:30:00Z') }),
        trip('march', { amount: 99, completedAt: at('2025-02-28T18:30:00Z') }),
        trip('cancelled', { status: 'cancelled', amount: 60, completedAt: at('2025-02-10T10:00:00Z') }),
      ],
      [
        Payout.fromMap({ amount: 500, status: 'paid', requestedAt: at('2025-02-12T10:00:00Z') }),
        Payout.fromMap({ amount: 300, status: 'requested', requestedAt: at('2025-03-02T10:00:00Z') }),
      ],
      [
        LedgerItem.fromMap({ type: 'incentive', amount: 50, createdAt: at('2025-02-11T10:00:00Z') }),
        LedgerItem.fromMap({ type: 'fare', amount: 107, createdAt: at('2025-02-11T10:00:00Z') }),
      ],
    );
    expect(s.rides.map((r) => r.id)).toEqual(['a', 'b']);
    // Fares are 48 + 43 = 91 and kept is 45.1 + 40.1 = 85.2. The March payout and the ledger's
    // fare entry add nothing.
    expect([s.fares, s.commission, s.kept, s.payouts, s.bonuses]).toEqual([91, 5.8, 85.2, 500, 50]);
  });
});

describe('statement layout', () => {
  it('words the totals and one row per ride, and names the file by the month', () => {
    const january = lastThreeMonths(new Date('2025-01-20T06:00:00Z'))[0]!;
    const s = statementFor(
      january,
      [
        trip('a', {
          amount: 48,
          fare: { commission: 2.9 },

          completedAt: at('2025-01-10T06:00:00Z'),
        }),
      ],
      [],
      [],
    );
    const layout = statementLayout(
      s,
      { name: 'Asha Rani', vehicleNo: 'WB02AB1234' },
      new Date('2025-01-20T06:00:00Z'),
    );
    expect(layout.title).toBe('Zumvo statement · January 2025');
    expect(layout.lines).toEqual([
      'Pilot: Asha Rani',
      'Vehicle: WB02AB1234',
      'Made on 20 Jan 2025',
      '1 ride',
      'Fares: ₹48',
      'Zumvo commission: ₹2.90',
      'You keep: ₹45.10',
      'Payouts requested: ₹0',
      'Bonuses: ₹0',
    ]);
    // 06:00 UTC is 11:30 AM in India, and 48 less 2.90 leaves 45.10. The trip names no drop, hence
    // 'Not provided'.
    expect(layout.rows).toEqual([['10 Jan, 11:30 AM', 'Not provided', 'Cash', '₹48', '₹2.90', '₹45.10']]);
    expect(statementFileName(january)).toBe('zumvo-statement-2025-01.pdf');
  });
});
