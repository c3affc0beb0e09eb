/**
 * The generated database rules judged by the rule engine the database stand-in runs, beside the
 * local checks of the same operations: both must give the same answer.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { OPEN_FOR_GOOD } from 'ride-core';
import { BIDS, NOT_BIDS } from 'ride-core/testing';
import { checkTreeWrite, hostedRuleFiles, type RuleData } from '../src/rules';

interface Engine {
  as(auth: { uid: string } | null): {
    read(path: string, options?: { query?: { [k: string]: unknown } }): { allowed: boolean };
    write(path: string, value: unknown): { allowed: boolean };
  };
}
// The engine is the stand-in's own dependency, so it is loaded from there.
const require = createRequire(import.meta.url);
const targaryen = createRequire(require.resolve('firebase-server'))('targaryen') as {
  database(rules: unknown, data: unknown): Engine;
};

const ME = 'me';
const rules = JSON.parse(hostedRuleFiles()['database.rules.json']!.split('\n').slice(1).join('\n'));
/** The same world for both: an approved pilot owing nothing, one waiting bidding ride. */
const TREE = {
  rideDetails: { w1: { status: 'waiting', mode: 'bidding', pickupCell: 'tun8x', userId: 'rider1' } },
  pilotGates: { [ME]: { approved: true, openUntil: OPEN_FOR_GOOD } },
};
const hosted = targaryen.database(rules, TREE).as({ uid: ME });
const local: RuleData = {
  doc: (p) => (p === `driver/${ME}` ? { status: 'approved' } : null),
  tree: (segs) =>
    segs.reduce<unknown>((n, s) => (n as { [k: string]: unknown } | null)?.[s] ?? null, TREE) as never,
  ridesOfRider: () => [],
  nowMs: () => Date.UTC(2025, 0, 6, 6, 0, 0),
};
const locallyAllowed = (path: string, value: unknown): boolean => {
  try {
    checkTreeWrite({ uid: ME }, path.split('/'), local, value);
    return true;
  } catch {
    return false;
  }
};

describe('bids, on both sides', () => {
  const bid = (bidAmt: unknown) => ({
    bidAmt,
    time: { '.sv': 'timestamp' },
    status: 'pending',
    driverId: ME,
  });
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

  it.each<[string, unknown]>([
    ['with a field more', { ...bid(45), note: 'hi' }],
    ['with a status longer than its limit', { ...bid(45), status: 'p'.repeat(17) }],
    ['with a text time', { ...bid(45), time: 'now' }],
  ])('a bid %s is refused', (_what, value) => {
    expect(judged(value)).toEqual({ local: false, hosted: false });
  });
});
