/*
 * Checks when a bid leads to a warning question, which of the two reasons the question gives, and
 * when a request tile shows the rider's offer. Rides are built from plain maps through the real
 * `RideDetailsData.fromMap`, so its defaults take part in the results. The expected texts are the
 * English messages.
 */
import { describe, expect, it } from 'vitest';
import { RideDetailsData } from 'zu-ride';
import { lowBidQuestion, riderOfferLine } from './bid-check';

/**
 * The given fields are spread last, so a case can override the waiting status, as the accepted
 * ride does.
 */
const ride = (m: Record<string, unknown>) => RideDetailsData.fromMap({ status: 'waiting', ...m }, 'r1');
/**
 * Rupees per km. Over 1.6 km the limit is ₹4.80: a bid of 4 is questioned and one of 4.8 is not.
 */
const FLOOR = 3;

describe('low bid question', () => {
  it.each([
    // bid, ride, trip km, question title and text (null: sent without asking)
    [
      4,
      {},
      1.6,
      'Send ₹4 for a 1.6 km ride?',
      'That is less than ₹3 per km. A bid cannot be changed once it is sent.',
    ],
    [4.8, {}, 1.6, null, null],
    [
      5,
      { amount: 12 },
      1.6,
      'Send ₹5 for a 1.6 km ride?',
      'The rider offered ₹12. A bid cannot be changed once it is sent.',
    ],
    [
      5,
      { amount: 12 },
      1.6,
      'Send ₹5 for a 1.6 km ride?',
      'The rider offered ₹12. A bid cannot be changed once it is sent.',
    ],
    [40, {}, null, null, null],
    [
      29,
      { amount: 60 },
      null,
      'Send ₹29 for this ride?',
      'The rider offered ₹60. A bid cannot be changed once it is sent.',
    ],
    [30, { amount: 60 }, null, null, null],
    // Both apply: the rider's offer is the stronger reason.
    [
      5,
      { amount: 60 },
      4,
      'Send ₹5 for a 4.0 km ride?',
      'The rider offered ₹60. A bid cannot be changed once it is sent.',
    ],
    // A fixed fare or a taken ride's amount is no offer of the rider's.
    [20, { amount: 60, mode: 'fixed' }, null, null, null],
    [20, { amount: 60, status: 'accepted' }, null, null, null],
  ] as const)('a bid of %d on %j over %s km', (amount, fields, km, title, text) => {
    const question = lowBidQuestion(amount, ride(fields), km, FLOOR);
    // A null title in the table means the whole result must be null, not a question without a
    // title.
    expect(question).toEqual(title === null ? null : { title, text });
  });

  // With a floor of 3 the limit for 10 km would be ₹30, so a bid of 1 passes only because 0 turns
  // the check off.
  it('asks nothing about the floor when the operator set it to 0', () => {
    expect(lowBidQuestion(1, ride({}), 10, 0)).toBeNull();
  });

  // An amount of 0 counts as no offer, and a fixed fare is not the rider's suggestion.
  it.each([
    [{ amount: 60 }, 'Rider offers ₹60'],
    [{ amount: 0 }, null],
    [{ amount: 120, mode: 'fixed' }, null],
  ] as const)('tile line of %j', (fields, line) => {
    expect(riderOfferLine(ride(fields))).toBe(line);
  });
});
