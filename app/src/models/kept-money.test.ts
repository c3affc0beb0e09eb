/*
 * Checks the money left after commission and its rupee text.
 */
import { describe, expect, it } from 'vitest';
import { keptAfterCommission, rupeesAndPaise } from './kept-money';

describe('kept money', () => {
  // toBe compares exactly, so plain subtraction would fail: 0.3 - 0.1 gives 0.19999999999999998.
  // Shortfalls and NaN give 0.
  it.each([
    // fare, commission, earlier fee, kept
    [43, 2.9, 0, 40.1],
    [48, 2.9, 0, 45.1],
    [0.3, 0.1, 0, 0.2],
    [127, 6.9, 20, 100.1],
    [2, 2.9, 0, 0],
    [Number.NaN, 2.9, 0, 0],
  ])('a fare of %d with %d commission and %d earlier fee keeps %d', (fare, commission, fee, kept) => {
    expect(keptAfterCommission(fare, commission, fee)).toBe(kept);
  });

  // Paise appear only when non-zero, always as two digits.
  it.each([
    [40.1, '₹40.10'],
    [1240, '₹1,240'],
    [123456.05, '₹1,23,456.05'],
    [0, '₹0'],
    [-12.5, '-₹12.50'],
  ])('%d reads %s', (amount, text) => {
    expect(rupeesAndPaise(amount)).toBe(text);
  });
});
