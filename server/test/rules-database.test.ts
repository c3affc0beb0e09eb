/**
 * The generated database rules judged by the rule engine the database stand-in runs, beside the
 * local checks of the same operations: both must give the same answer.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { OPEN_FOR_GOOD } from 'ride-core';
import { BIDS, NOT_BIDS } from 'ride-core/testing';
import { checkTreeQuery, checkTreeWrite, hostedRuleFiles, type RuleData } from '../src/rules';

/**
 * Only the part of the engine that these tests call: `as` fixes the caller, and `read` and `write`
 * return a verdict object where the local checks throw.
 */
interface Engine {
  as(auth: { uid: string } | null): {
    read(path: string, options?: { query?: { [k: string]: unknown } }): { allowed: boolean };
    write(path: string, value: unknown): { allowed: boolean };
  };
}
// The engine is the stand-in's own dependency, so it is loaded from there.
const require = createRequire(import.meta.url);
/**
 * The inner `require.resolve` finds the entry file of `firebase-server`, and the second
 * `createRequire` looks up `targaryen` from that place, so both packages must stay installed
 * together.
 */
const targaryen = createRequire(require.resolve('firebase-server'))('targaryen') as {
  database(rules: unknown, data: unknown): Engine;
};

const ME = 'me';
/**
 * The first line of the generated file is cut off before parsing, so the JSON has to start on the
 * second line.
 */
const rules = JSON.parse(hostedRuleFiles()['database.rules.json']!.split('\n').slice(1).join('\n'));
/** The same world for both: an approved pilot owing nothing, one waiting bidding ride. */
const TREE = {
  rideDetails: { w1: { status: 'waiting', mode: 'bidding', pickupCell: 'tun8x', userId: 'rider1' } },
  pilotGates: { [ME]: { approved: true, openUntil: OPEN_FOR_GOOD } },
};
const hosted = targaryen.database(rules, TREE).as({ uid: ME });
/**
 * Feeds the local checks from the same TREE. Approval is held twice, as `status` in the driver
 * document here and as `approved` in `pilotGates` there, and the two must agree or the sides judge
 * different pilots.
 */
const local: RuleData = {
  doc: (p) => (p === `driver/${ME}` ? { status: 'approved' } : null),
  // Walks one segment at a time. A missing node becomes null and stays null: `budding/w1` finds no
  // `budding`, gives null, and the step to `w1` gives null again instead of throwing.
  tree: (segs) =>
    segs.reduce<unknown>((n, s) => (n as { [k: string]: unknown } | null)?.[s] ?? null, TREE) as never,
  ridesOfRider: () => [],
  // A fixed clock, 6 January 2025 at 06:00 UTC (months count from 0), keeps the local verdict
  // independent of the day the test runs.
  nowMs: () => Date.UTC(2025, 0, 6, 6, 0, 0),
};
/**
 * Turns a throwing check into a boolean that can be compared with the engine's `allowed`.
 */
const passes = (check: () => void): boolean => {
  try {
    check();
    return true;
  } catch {
    return false;
  }
};
const locallyAllowed = (path: string, value: unknown): boolean =>
  passes(() => checkTreeWrite({ uid: ME }, path.split('/'), local, value));

describe('bids, on both sides', () => {
  const bid = (bidAmt: unknown) => ({
    bidAmt,
    time: { '.sv': 'timestamp' },
    status: 'pending',
    driverId: ME,
  });
  // The bid lies under the pilot's own uid on the seeded waiting ride, so path and caller are fine
  // and the verdict turns on the value.
  const judged = (value: unknown) => {
    const path = `budding/w1/${ME}`;
    return { local: locallyAllowed(path, value), hosted: hosted.write(path, value).allowed };
  };

  it.each(NOT_BIDS)('a bid of %s is refused', (_what, amount) => {
    expect(judged(bid(amount))).toEqual({ local: false, hosted: false });
  });

  it.each(BIDS)('a bid of ₹%s is taken', (amount) => {
    expect(judged(bid(amount))).toEqual({ local: true, hosted: true });
  });

  // Each case breaks one thing in a bid that otherwise passes. A null amount and a left-out amount
  // are both listed, as the database treats a null child as absent.
  it.each<[string, unknown]>([
    ['with a field more', { ...bid(45), note: 'hi' }],
    ['with a status longer than its limit', { ...bid(45), status: 'p'.repeat(17) }],
    ['with a null amount', bid(null)],
    ['without an amount', { time: 1, status: 'pending', driverId: ME }],
    ['with a text time', { ...bid(45), time: 'now' }],
  ])('a bid %s is refused', (_what, value) => {
    expect(judged(value)).toEqual({ local: false, hosted: false });
  });
});

describe('ride queries must ask for a value, on both sides', () => {
  /** The query as the stand-in hands it to its engine; `equalTo` left out when undefined. */
  const judged = (child: string, equalTo: unknown) => ({
    local: passes(() => checkTreeQuery({ uid: ME }, ['rideDetails'], child, equalTo, local)),
    hosted: hosted.read('rideDetails', {
      query: equalTo === undefined ? { orderByChild: child } : { orderByChild: child, equalTo },
    }).allowed,
  });

  // `none` is a real value stored for unreadable pickups, so it may be asked for like a cell.
  it.each<[string, string, unknown]>([
    ['one pickup cell', 'pickupCell', 'tun8x'],
    ['the cell of rides whose pickup does not read', 'pickupCell', 'none'],
    ['waiting rides', 'status', 'waiting'],
    ['the own rides', 'driverId', ME],
  ])('%s is answered', (_what, child, equalTo) => {
    expect(judged(child, equalTo)).toEqual({ local: true, hosted: true });
  });

  // Undefined sends no `equalTo` at all, while null asks for rides lacking the child; both must be
  // refused. `tun8xg` has six characters where the accepted `tun8x` has five.
  it.each<[string, string, unknown]>([
    ['by pickup cell, asking no cell', 'pickupCell', undefined],
    ['by pickup cell, asking for none (rides that have no cell)', 'pickupCell', null],
    ['an empty pickup cell', 'pickupCell', ''],
    ['a pickup cell finer than the cells', 'pickupCell', 'tun8xg'],
    ['a pickup cell with a letter no cell has', 'pickupCell', 'tuna8'],
    ['a number as pickup cell', 'pickupCell', 5],
    ['by pilot, asking no pilot', 'driverId', undefined],
    ['rides without a pilot', 'driverId', null],
    ["another pilot's rides", 'driverId', 'someoneElse'],
    ['by status, asking no status', 'status', undefined],
    ['ongoing rides', 'status', 'ongoing'],
  ])('%s is refused', (_what, child, equalTo) => {
    expect(judged(child, equalTo)).toEqual({ local: false, hosted: false });
  });
});
