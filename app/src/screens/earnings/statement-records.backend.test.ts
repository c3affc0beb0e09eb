/*
 * Runs the statement against a local test backend to show that it reads more than the Earnings tab
 * holds. The setup signs a pilot in and seeds rides, ledger entries and payouts in and around last
 * month. The test then reads them through the real repositories, first as the tab does with a
 * small limit, then through the statement loader, and compares the two.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../platform/local';
import { LedgerRepository } from '../../repositories/ledger-repository';
import { TripHistoryRepository } from '../../repositories/trip-history-repository';
import { startTestBackend, type TestBackend } from '../../testing/local-test-backend';
import { lastThreeMonths, loadStatement, statementFor } from './statement-model';
import { statementRecords } from './statement-records';

/** The rows the Earnings tab shows of the balance changes. */
const EARNINGS_ENTRIES = 5;
const DAY_MS = 86_400_000;

let env: TestBackend;
let backend: LocalBackend;
let pilot: string;
// Last month: wholly past, whatever today is.
const month = lastThreeMonths()[1]!;
/**
 * One hour into the India day that starts `n` days after the month does: day(0) is 1:00 AM on the
 * 1st. Days 1 to 10 fit every month, day(-3) falls before it and day(40) after it.
 */
const day = (n: number) => month.from.getTime() + n * DAY_MS + 3_600_000;
/**
 * Documents take times in this wrapped form, while the ride records in the tree hold plain
 * milliseconds.
 */
const stamp = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });

beforeAll(async () => {
  env = await startTestBackend({ testPhones: '+919876543210:123456' });
  ({
    backend,
    user: { uid: pilot },
  } = await env.signedInClient('+919876543210', '123456'));
  const { docs, tree } = env.server.services;
  docs.set(`driver/${pilot}`, { name: 'Ravi', status: 'approved' });
  // A bonus early in the month, then more rides than the tab's latest balance changes hold.
  docs.set(`driverLedger/${pilot}/entries/bonus-month`, {
    type: 'incentive',
    amount: 50,
    createdAt: stamp(day(1)),
  });
  // Would raise the bonus total from 50 to 120 if the month's start were ignored.
  docs.set(`driverLedger/${pilot}/entries/bonus-before`, {
    type: 'incentive',
    amount: 70,
    createdAt: stamp(day(-3)),
  });
  // Amounts run from 40 to 46, which sum to 301, and seven commissions of 2.5 make 17.5.
  for (let i = 0; i < 7; i++) {
    tree.set(`rideDetails/ride-${i}`, {
      driverId: pilot,
      status: 'completed',
      paymentMethod: 'cash',
      payment: { status: 'paid' },
      amount: 40 + i,
      fare: { commission: 2.5 },
      locationEnd: `Stop ${i}`,
      completedAt: day(2 + i),
    });
    // All seven fare entries are later than the month's bonus, so they fill the latest five and
    // push it out.
    docs.set(`driverLedger/${pilot}/entries/fare-${i}`, {
      type: 'fare',
      amount: 40 + i,
      createdAt: stamp(day(2 + i)),
    });
  }
  // Falls inside the month but belongs to another driver; its 999 would show up in the fares if
  // the driver were not filtered.
  tree.set('rideDetails/other-pilot', {
    driverId: 'someoneElse',
    status: 'completed',
    amount: 999,
    completedAt: day(3),
  });
  docs.set('payouts/p-month', { driverId: pilot, amount: 500, status: 'paid', requestedAt: stamp(day(10)) });
  docs.set('payouts/p-after', {
    driverId: pilot,
    amount: 300,
    status: 'requested',
    requestedAt: stamp(day(40)),
  });
});

// `env` is still unset if the backend failed to start, and the optional call keeps that first
// error the only one.
afterAll(async () => {
  await env?.close();
});

describe("a month's statement", () => {
  it('holds every ride, payout and bonus of the month, though the Earnings tab loaded fewer', async () => {
    // Reads go through the signed-in pilot's client, not the server services that seeded the data.
    const ledger = new LedgerRepository(backend.documents);
    const trips = new TripHistoryRepository({ tree: backend.tree, documents: backend.documents });
    // What the tab holds leaves the month's bonus out.
    const shown = await firstValueFrom(ledger.watchEntries(pilot, EARNINGS_ENTRIES));
    // Proves the setup: with the tab's five entries alone, the 50 rupee bonus is lost.
    expect(statementFor(month, [], [], shown).bonuses).toBe(0);

    const s = await loadStatement(month, statementRecords(pilot, { trips, ledger }));
    expect(s.rides.map((r) => r.drop)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => `Stop ${i}`));
    expect([s.fares, s.commission, s.payouts, s.bonuses]).toEqual([301, 17.5, 500, 50]);
  });
});
