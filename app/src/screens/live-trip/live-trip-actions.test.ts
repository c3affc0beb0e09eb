/*
 * Checks liveTripActions by building rides from plain maps, flattening the returned items to short
 * strings and comparing the whole list, so order and absent rows count as much as wording. The
 * first table varies status and pickup distance. The second keeps the status at completed and
 * varies payment, who created the ride and whether it is rated. Expected texts are the English
 * wording, so a changed message shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { RideDetailsData } from 'zu-ride';
import { liveTripActions, type ActionItem } from './live-trip-actions';

/**
 * Ten minutes back in epoch milliseconds (10 * 60,000 = 600,000 ms), inside the time in which cash
 * is still awaited.
 */
const recent = () => Date.now() - 10 * 60_000;
/**
 * The row's map is spread last, so it can override the fare of 120.
 */
const ride = (m: Record<string, unknown>) => RideDetailsData.fromMap({ amount: 120, ...m }, 'r1');

/** The action area reduced to what the pilot reads in it, top to bottom. */
function shown(items: ActionItem[]): string[] {
  // There is no default case: a kind added without one would come out as undefined and break the
  // comparison.
  return items.map((i) => {
    switch (i.kind) {
      case 'hint':
        return `hint(${i.near ? 'near' : 'far'}): ${i.text}`;
      case 'primary':
        return `[${i.label}]`;
      case 'cancel':
        return '[Cancel ride]';
      case 'payment':
        return `${i.emphasis}: ${i.text}`;
      case 'paidCashInstead':
        return '[Rider paid cash instead]';
      case 'rate':
        return `[${i.label}]`;
      case 'notice':
        return `notice: ${i.text}`;
      case 'back':
        return '[Back to rides]';
    }
  });
}

// The 301 and 300 rows pin the limit as inclusive: exactly 300 m counts as near. A null distance
// drops the hint but keeps the arrive button, so a pilot without a position can still go on.
describe('the action area by status', () => {
  it.each([
    [
      'accepted, far',
      { status: 'accepted' },
      301,
      ['hint(far): Get within 300 m of the pickup to mark arrival.', '[I have arrived]', '[Cancel ride]'],
    ],
    [
      'accepted, exactly 300 m',
      { status: 'accepted' },
      300,
      [
        'hint(near): You are at the pickup. Tap below to tell the rider.',
        '[I have arrived]',
        '[Cancel ride]',
      ],
    ],
    ['accepted, distance unknown', { status: 'accepted' }, null, ['[I have arrived]', '[Cancel ride]']],
    ['arrived, rider-created', { status: 'arrived' }, 10, ['[Start ride]', '[Cancel ride]']],
    [
      'arrived, server-created',
      { status: 'arrived', serverCreated: true },
      10,
      ['[Enter PIN and start ride]', '[Cancel ride]'],
    ],
    ['ongoing', { status: 'ongoing' }, 10, ['[End ride]']],
    [
      'cancelled by the rider',
      { status: 'cancelled', cancellation: { by: 'user' } },
      null,
      ['notice: The rider cancelled this ride.', '[Back to rides]'],
    ],
    [
      'cancelled by the pilot',
      { status: 'cancelled', cancellation: { by: 'driver' } },
      null,
      ['notice: This ride was cancelled.', '[Back to rides]'],
    ],
    ['waiting', { status: 'waiting' }, null, ['notice: This ride is no longer active.', '[Back to rides]']],
    ['expired', { status: 'expired' }, null, ['notice: This ride is no longer active.', '[Back to rides]']],
    [
      'an unknown status',
      { status: 'paused' },
      null,
      ['notice: This ride is no longer active.', '[Back to rides]'],
    ],
  ])('%s', (_name, node, distance, expected) => {
    // The name given here appears only in a rating label, so no row of this table contains it.
    expect(shown(liveTripActions(ride(node), distance, 'Priya'))).toEqual(expected);
  });
});

describe('a completed ride: payment, rating and back', () => {
  // Evaluated once while the tests are collected, so the rows that spread it share one completion
  // time. It names no payment method or status, which reads as unpaid cash.
  const done = { status: 'completed', serverCreated: true, completedAt: recent() };

  // The rows walk the payment branches in order: cash awaited, paid, other cash, online. A failed
  // online payment offers the cash switch, a refunded one does not. Commission keeps two decimals
  // (6.9 gives ₹6.90) while the owed fee is rounded (20.4 gives ₹20). The late row lies one second
  // past six hours, so the cash prompt is gone and rating opens.
  it.each([
    [
      'cash awaited, with commission and an earlier fee',
      { ...done, fare: { commission: 6.9, outstandingFee: 20.4 } },
      [
        'bold: Collect ₹120 in cash from the rider.',
        "small: ₹6.90 of it is Zumvo's commission. Pay it from Profile → Zumvo commission.",
        'small: Includes ₹20 the rider owed from an earlier cancellation. That part goes to Zumvo and is taken from your balance.',
        '[Cash received]',
        '[Back to rides]',
      ],
    ],
    [
      'cash paid',
      { ...done, payment: { status: 'paid' } },
      ['plain: ₹120 paid in cash.', '[Rate Priya]', '[Back to rides]'],
    ],
    [
      'online paid',
      { ...done, paymentMethod: 'online', payment: { status: 'paid' } },
      ['plain: ₹120 paid online — added to your balance.', '[Rate Priya]', '[Back to rides]'],
    ],
    [
      'online payment failed',
      { ...done, paymentMethod: 'online', payment: { status: 'failed' } },
      [
        'plain: The rider pays ₹120 in the app. It is added to your balance once paid.',
        '[Rider paid cash instead]',
        '[Rate Priya]',
        '[Back to rides]',
      ],
    ],
    [
      'online refunded',
      { ...done, paymentMethod: 'online', payment: { status: 'refunded' } },
      [
        'plain: The rider pays ₹120 in the app. It is added to your balance once paid.',
        '[Rate Priya]',
        '[Back to rides]',
      ],
    ],
    [
      'already rated',
      { ...done, payment: { status: 'paid' }, ratings: { driver: { stars: 4 } } },
      ['plain: ₹120 paid in cash.', '[Back to rides]'],
    ],
    [
      'rider-created: no rating, no cash prompt',
      { status: 'completed', completedAt: recent(), paymentMethod: 'online' },
      ['plain: The rider pays ₹120 in the app. It is added to your balance once paid.', '[Back to rides]'],
    ],
    [
      'cash no longer awaited after 6 hours still says cash',
      { ...done, completedAt: Date.now() - 6 * 3_600_000 - 1_000 },
      ['plain: The rider pays ₹120 in cash.', '[Rate Priya]', '[Back to rides]'],
    ],
    [
      'a rider-created cash ride with commission never claims an in-app payment',
      { status: 'completed', completedAt: recent(), fare: { commission: 2.9 } },
      [
        'plain: The rider pays ₹120 in cash.',
        "small: ₹2.90 of it is Zumvo's commission. Pay it from Profile → Zumvo commission.",
        '[Back to rides]',
      ],
    ],
  ])('%s', (_name, node, expected) => {
    // The distance is null because a completed ride does not use it.
    expect(shown(liveTripActions(ride(node), null, 'Priya'))).toEqual(expected);
  });
});
