import { describe, expect, it } from 'vitest';
import { dobLimits } from './dob';

describe('dobLimits', () => {
  it('allows 18 to 80 years and opens 25 years back', () => {
    const { first, last, initial } = dobLimits(new Date(2025, 6, 14), null);
    expect([first, last, initial]).toEqual([
      new Date(1945, 0, 1),
      new Date(2007, 6, 14),
      new Date(2000, 0, 1),
    ]);
  });

  it('rolls 29 February over to 1 March when the year 18 back has none', () => {
    // Only a 29 February today can name a missing day: 18 years back is never a leap year then.
    expect(dobLimits(new Date(2024, 1, 29), null).last).toEqual(new Date(2006, 2, 1));
    expect(dobLimits(new Date(2025, 1, 28), null).last).toEqual(new Date(2007, 1, 28));
  });

  it('opens on the chosen date when there is one', () => {
    expect(dobLimits(new Date(2025, 0, 1), new Date(1990, 2, 5)).initial).toEqual(new Date(1990, 2, 5));
  });
});
