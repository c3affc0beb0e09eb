/*
 * Checks the commission arithmetic at its edges: a bid exactly on a tier limit keeps the lower
 * commission, so 50 gives 2.9 and 50.01 gives 4.9.
 */
import { describe, expect, it } from 'vitest';
import { Commission } from './commission';

describe('Commission', () => {
  it.each([
    [0, 2.9],
    [50, 2.9],
    [50.01, 4.9],
    [100, 4.9],
    [100.5, 6.9],
    [150, 6.9],
    [150.01, 9.9],
    [1000, 9.9],
  ])('forBid(%d) is %d', (bid, expected) => expect(Commission.forBid(bid)).toBe(expected));

  // 0.1 lands on a whole rupee: 10 + 290 paise is exactly 300, so the total is 3 and is not
  // rounded up to 4.
  it.each([
    [40, 43],
    [100, 105],
    [150, 157],
    [151, 161],
    [0.1, 3],
  ])('passengerTotal(%d) is %d', (bid, expected) => expect(Commission.passengerTotal(bid)).toBe(expected));

  it.each([
    [9.9, '₹9.90'],
    [10, '₹10'],
    [5.0, '₹5'],
    [2.9, '₹2.90'],
    [12.5, '₹12.50'],
    [0, '₹0'],
  ])('rupees(%d) is %s', (x, expected) => expect(Commission.rupees(x)).toBe(expected));
});
