/*
 * Checks how loosely typed stored maps become money records and how trips add up into period
 * totals. The record cases pass a plain map through a static reader and compare fields or getters
 * of the result, so one row can cover parsing and display together. Bad input is expected to give
 * a default or undefined rather than throw. Cases that depend on the day or week pass a fixed
 * instant instead of the clock, because those periods turn at midnight in India, which is 18:30
 * UTC.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/backend/timestamp';
import { BankDetails } from './bank-details';
import { PilotPayment } from './commission-payment';
import { Incentive } from './incentive';
import { EarningsSummary, type EarningTrip } from './ledger-earnings';
import { LedgerItem } from './ledger-item';
import { readDate } from './ledger-readers';
import { LedgerSummary } from './ledger-summary';
import { Payout } from './payout';

describe('loose dates', () => {
  // Fractional milliseconds are cut off, not rounded. Zero and negative numbers count as no date,
  // and "yesterday" fails the leading yyyy-MM-dd check before any parsing.
  it.each([
    [Timestamp.fromMillis(1_700_000_000_000), 1_700_000_000_000],
    [1_700_000_000_000.7, 1_700_000_000_000],
    ['2025-01-06T10:00:00Z', Date.parse('2025-01-06T10:00:00Z')],
    [0, undefined],
    [-5, undefined],
    ['yesterday', undefined],
    [true, undefined],
  ])('%j', (v, ms) => expect(readDate(v)?.getTime()).toBe(ms));
});

describe('LedgerSummary and LedgerItem', () => {
  it('reads amounts loosely and shows a non-negative balance in whole rupees', () => {
    const s = LedgerSummary.fromMap({ balance: '99.99', lifetimeOnline: 'NaN', lifetimeIncentives: 5 });
    expect([s.balance, s.lifetimeOnline, s.lifetimeIncentives, s.shownBalance]).toEqual([99.99, 0, 5, 99]);
    // A debt keeps its paise: rounding down would turn -20.5 into -21 and show more owed than is
    // recorded.
    expect(LedgerSummary.fromMap({ balance: -20.5 }).shownBalance).toBe(-20.5);
  });

  // A blank note is trimmed to undefined, so the bonus title has no dangling colon. Unknown types
  // take the default branch, where a note replaces the generic title. The expected texts need the
  // app language to be English.
  it.each([
    [{ type: 'fare' }, 'Online fare'],
    [{ type: 'incentive', note: 'Weekend 10' }, 'Bonus: Weekend 10'],
    [{ type: 'incentive', note: '   ' }, 'Bonus'],
    [{ type: 'payout', note: 'ignored' }, 'Payout sent to you'],
    [{ type: 7 }, 'Adjustment'],
    [{ type: 7, note: 'Fixed a fare' }, 'Fixed a fare'],
    [{}, 'Adjustment'],
  ])('%j is titled %j', (map, title) => expect(LedgerItem.fromMap(map).title).toBe(title));

  it('keeps a numeric type as its text', () => expect(LedgerItem.fromMap({ type: 7 }).type).toBe('7'));
});

describe('BankDetails', () => {
  // An account number without an IFSC is no destination at all. Longer numbers show their last
  // four digits behind dots; a number of just four digits is shown as it is.
  it.each([
    [{ upiId: '  ' }, undefined],
    [{ accountNumber: '123456789012' }, undefined],
    ['not a map', undefined],
    [{ upiId: 'ravi@okbank' }, 'UPI · ravi@okbank'],
    [{ accountNumber: '123456789012', ifsc: 'SBIN0001234' }, 'A/c ••••9012 · SBIN0001234'],
    [{ accountNumber: '1234', ifsc: 'SBIN0001234' }, 'A/c 1234 · SBIN0001234'],
  ])('%j', (raw, summary) => expect(BankDetails.fromRaw(raw)?.summary).toBe(summary));

  it('takes the holder name, or the older account name', () => {
    const base = { accountNumber: '123456789', ifsc: 'SBIN0001234' };
    expect(BankDetails.fromRaw({ ...base, accountName: 'Ravi' })?.holderName).toBe('Ravi');
    expect(BankDetails.fromRaw({ ...base, holderName: 'R K', accountName: 'Ravi' })?.holderName).toBe('R K');
  });
});

describe('Payout and PilotPayment', () => {
  it('a payout without status is requested; one with half a destination has none', () => {
    const p = Payout.fromMap({ amount: 150, destination: { accountNumber: '123456789' } });
    expect(p.status).toBe('requested');
    expect(p.isPending).toBe(true);
    expect(p.destination).toBeUndefined();
  });

  // The stored amount counts for the commission type alone: the last row holds "20" but no type,
  // and still reads as 11. That row also shows createdAt standing in when there is no date.
  it.each([
    [
      { type: 'commission', amount: 12.5, date: '2025-01-06T10:00:00Z' },
      12.5,
      true,
      '2025-01-06T10:00:00.000Z',
    ],
    [{ type: 'daily' }, 11, false, undefined],
    [
      { amount: '20', createdAt: Timestamp.fromMillis(Date.parse('2025-01-05T00:00:00Z')) },
      11,
      false,
      '2025-01-05T00:00:00.000Z',
    ],
  ])('%j', (map, amount, isCommission, date) => {
    const p = PilotPayment.fromMap(map);
    expect([p.amount, p.isCommission, p.date?.toISOString()]).toEqual([amount, isCommission, date]);
  });
});

describe('Incentive', () => {
  // A scheme that is accepted as it stands, so each row below is refused for the one field it
  // changes. Unlike ledger amounts, a target given as text is refused.
  const good = { active: true, targetRides: 5, reward: 50 };
  it.each([
    [{ ...good, targetRides: 0 }],
    [{ ...good, targetRides: '5' }],
    [{ ...good, reward: undefined }],
    [{ ...good, reward: 0 }],
    [{ ...good, active: 'true' }],
  ])('skips %j', (map) => expect(Incentive.fromMap('x', map)).toBeUndefined());

  // Period names are case-sensitive: "Weekly" is not "weekly" and falls back to daily.
  it('rounds the target down, defaults the title and treats an unknown period as daily', () => {
    const i = Incentive.fromMap('x', { ...good, targetRides: 2.7, period: 'Weekly', title: ' ' })!;
    expect([i.targetRides, i.period, i.title]).toEqual([2, 'daily', 'Bonus']);
  });

  it('files its bonus under the current India period', () => {
    // 20:00 UTC on 5 January is 01:30 on Monday 6 January in India. The day and the week therefore
    // start on the same date, and only the d or w in the id tells them apart.
    const now = new Date('2025-01-05T20:00:00Z');
    expect(Incentive.fromMap('a', good)!.entryId(now)).toBe('incentive_a_d:2025-01-06');
    expect(Incentive.fromMap('b', { ...good, period: 'weekly' })!.entryId(now)).toBe(
      'incentive_b_w:2025-01-06',
    );
  });

  // A scheme without a vehicle type is open to everyone, but one for bikes refuses a pilot whose
  // type is not known.
  it.each([
    [undefined, 'bike', true],
    [undefined, undefined, true],
    ['bike', 'bike', true],
    ['bike', 'ekra', false],
    ['bike', undefined, false],
  ])('scheme for %j applies to %j: %j', (scheme, pilot, want) => {
    expect(Incentive.fromMap('x', { ...good, vehicleType: scheme })!.appliesTo(pilot)).toBe(want);
  });
});

describe('EarningsSummary', () => {
  // Wednesday 8 January 2025, 12:00 in India; the day began 7 Jan 18:30 UTC, the week 5 Jan 18:30 UTC.
  const now = new Date('2025-01-08T06:30:00Z');
  // Has no stage time by default, so a trip that sets none counts towards all time only.
  const trip = (t: Partial<EarningTrip>): EarningTrip => ({
    status: 'completed',
    paymentMethod: 'cash',
    earning: 100,
    pendingOnline: 0,
    kept: 97.1,
    ...t,
  });

  // The first trip ends exactly at the start of the day and still counts as today. The third is a
  // second earlier, so it is in the week only; the fourth is a minute before the week began. Week:
  // 100 + 0 + 70 = 170. All time adds 500 and the undated 9, giving 679.
  it('sums completed trips into today, this week and all time by their latest time', () => {
    const s = EarningsSummary.from(
      [
        trip({ completedAt: new Date('2025-01-07T18:30:00Z') }),
        trip({
          paymentMethod: 'online',
          earning: 0,
          pendingOnline: 40,
          startedAt: new Date('2025-01-08T05:00:00Z'),
        }),
        trip({ earning: 70, completedAt: new Date('2025-01-07T18:29:59Z') }),
        trip({ earning: 500, completedAt: new Date('2025-01-05T18:29:00Z') }),
        trip({ earning: 9 }),
        trip({ status: 'cancelled', completedAt: new Date('2025-01-08T05:00:00Z') }),
      ],
      now,
    );
    expect([s.today.rides, s.today.cash, s.today.online, s.today.pendingOnline]).toEqual([2, 100, 0, 40]);
    expect([s.week.rides, s.week.total]).toEqual([3, 170]);
    expect([s.all.rides, s.all.total]).toEqual([5, 679]);
  });

  // In paise the sum is 10 + 3 × 4010 = 12040, which is 120.4. The exact comparison would expose
  // any drift from adding fractions of a rupee.
  it('adds what the pilot keeps in paise, so the sum is exact', () => {
    const at = new Date('2025-01-08T05:00:00Z');
    const s = EarningsSummary.from(
      [0.1, 40.1, 40.1, 40.1].map((kept) => trip({ kept, completedAt: at })),
      now,
    );
    expect(s.today.kept).toBe(120.4);
  });
});
